/*
 * Drives the note action bar through its accessible button names and checks the outcome in the
 * shared note store as well as on screen. The bar is rendered with the real store, so a click runs
 * the real actions and the labels that follow come from the new state. The store is seeded with
 * one note, n1, before each test; a test that needs other tasks, boards or notes seeds again
 * before it renders.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { basePalette, initialState, useNoteStore, type Note, type NoteStoreState } from "../../../core/index";
import { NoteActionBar } from "./NoteActionBar";

const T0 = "2027-01-01T08:00:00.000Z";
const note: Note = { id: "n1", title: "Groceries", body: "", tags: [], createdAt: T0, updatedAt: T0 };

/**
 * The patch is spread last and replaces whole slices: seed({ notes: {} }) leaves no note at all,
 * where a merge would have kept n1.
 */
function seed(patch: Partial<NoteStoreState> = {}) {
  useNoteStore.setState({ ...initialState(), notes: { n1: note }, ...patch });
}
/**
 * Reads the state anew at each call; a snapshot held from before a click would go on showing the
 * old values.
 */
const s = () => useNoteStore.getState();
const press = (name: string) => userEvent.click(screen.getByRole("button", { name }));

beforeEach(() => seed());
// Unmounts before the store is reset, so no bar is still mounted to redraw from the emptied state.
afterEach(() => {
  cleanup();
  useNoteStore.setState(initialState());
});

describe("the note action bar", () => {
  it("adds and removes tags through the tag editor and counts them on the labels button", async () => {
    const user = userEvent.setup();
    render(<NoteActionBar noteId="n1" colors={basePalette} />);
    // The accessible name stays "Add labels" while the visible text gains a count, so this one
    // element can be checked throughout.
    const labels = screen.getByRole("button", { name: "Add labels" });
    expect(labels.textContent).toBe("🏷️ Labels");
    expect(screen.queryByRole("textbox", { name: "Add tag" })).toBeNull();
    await user.click(labels);
    await user.type(screen.getByRole("textbox", { name: "Add tag" }), "Home Stuff{Enter}");
    // The typed "Home Stuff" is stored as "home-stuff", and that stored form is what names the
    // remove button below.
    expect(s().notes.n1?.tags).toEqual(["home-stuff"]);
    expect(s().notes.n1?.updatedAt).not.toBe(T0);
    expect(labels.textContent).toBe("🏷️ Labels (1)");
    await press("Remove tag home-stuff");
    expect(s().notes.n1?.tags).toEqual([]);
    await user.click(labels);
    expect(screen.queryByRole("textbox", { name: "Add tag" })).toBeNull();
  });

  it("makes a task of the note, marks it done, then shows it done", async () => {
    render(<NoteActionBar noteId="n1" colors={basePalette} />);
    await press("Add as task");
    const [todo] = Object.values(s().todos);
    expect(todo).toMatchObject({ title: "Groceries", linkedNoteId: "n1", completed: false });
    // A task made from a note belongs to no list.
    expect(todo?.listId).toBeUndefined();
    await press("Mark task as done");
    expect(s().todos[todo!.id]?.completed).toBe(true);
    expect(screen.getByText("✅ Task done")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Mark task as done" })).toBeNull();
  });

  it("keeps showing the first task done after a recurring one makes its next occurrence", async () => {
    // The weekly recurrence is what makes completing t1 add a second, open task for the same note.
    seed({
      todos: {
        t1: {
          id: "t1",
          title: "Groceries",
          completed: false,
          linkedNoteId: "n1",
          createdAt: T0,
          dueDate: T0,
          recurrence: { type: "weekly", interval: 1 },
        },
      },
    });
    render(<NoteActionBar noteId="n1" colors={basePalette} />);
    await press("Mark task as done");
    const todos = Object.values(s().todos);
    expect(todos).toHaveLength(2);
    // Both tasks link to n1, so the bar has to prefer the completed one for its text to stay at
    // done.
    expect(todos.every((t) => t.linkedNoteId === "n1")).toBe(true);
    expect(screen.getByText("✅ Task done")).toBeTruthy();
  });

  it("puts the note on a new board's first default column when there is no board", async () => {
    render(<NoteActionBar noteId="n1" colors={basePalette} />);
    await press("Add to planner");
    const [board] = Object.values(s().plannerBoards);
    expect(board?.name).toBe("My Board");
    // Sorted by sortIndex because the order of keys in the record says nothing about the order of
    // columns.
    const columns = Object.values(s().plannerColumns).sort((a, b) => a.sortIndex - b.sortIndex);
    expect(columns.map((c) => c.name)).toEqual(["Backlog", "To Do", "In Progress", "Done"]);
    const [card] = Object.values(s().plannerCards);
    expect(card).toMatchObject({ title: "Groceries", columnId: columns[0]?.id, linkedNoteIds: ["n1"] });
    expect(screen.getByText("📅 In planner")).toBeTruthy();
  });

  it("does nothing when the active board has no column though other boards have some", async () => {
    seed({
      activeBoardId: "empty",
      plannerBoards: {
        empty: { id: "empty", name: "Empty", createdAt: T0 },
        full: { id: "full", name: "Full", createdAt: T0 },
      },
      plannerColumns: { c1: { id: "c1", boardId: "full", name: "Backlog", sortIndex: 0 } },
    });
    render(<NoteActionBar noteId="n1" colors={basePalette} />);
    await press("Add to planner");
    expect(s().plannerCards).toEqual({});
    // Only c1 remains: no default columns were added to the empty board, and the card did not go
    // to the other board's column either.
    expect(Object.keys(s().plannerColumns)).toEqual(["c1"]);
    expect(s().activeBoardId).toBe("empty");
  });

  it("changes nothing for a note that no longer exists", async () => {
    seed({ notes: {} });
    render(<NoteActionBar noteId="n1" colors={basePalette} />);
    await press("Add to planner");
    await press("Add labels");
    await userEvent.type(screen.getByRole("textbox", { name: "Add tag" }), "x{Enter}");
    expect(s().plannerCards).toEqual({});
    // No board appears because the missing note is noticed before the default board is made. The
    // tag editor still opens, since that is the bar's own state.
    expect(s().plannerBoards).toEqual({});
    expect(s().notes).toEqual({});
  });
});
