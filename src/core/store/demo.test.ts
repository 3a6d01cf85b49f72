/*
 * Checks the demo set itself, then loading it into a store and clearing it out again. The set is
 * built from a load time, so a fixed one makes the dates in it predictable. Loading must leave
 * existing records and selections alone. Clearing must remove the demo records, leave tombstones
 * for them and repair the user's records that pointed at them, while demo columns and boards still
 * holding something of the user's stay. Adapter calls are watched because notes are also sent to a
 * backend.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Note, PlannerCard, Todo } from "../types";
import { makeBoard, makeCard, makeColumn, makeNote, makeStore, makeTodo, type TestStore } from "./testKit";
import { buildDemoData } from "./demoData";

/**
 * Months count from 0, so this is 8 March 2026, 09:15 UTC.
 */
const LOAD = Date.UTC(2026, 2, 8, 9, 15, 0);
const DAY = 86_400_000;
/**
 * Far earlier than LOAD, so a record whose `updatedAt` still equals it was not touched by the step
 * under test.
 */
const OLD = "2020-01-01T00:00:00.000Z";

let h: TestStore;
/**
 * Reads `h` at each call, so it follows when a test puts a new store there.
 */
const s = () => h.s();

beforeEach(() => {
  h = makeStore({ start: LOAD });
});

const counts = () => ({
  folders: Object.keys(s().folders).length,
  notes: Object.keys(s().notes).length,
  todoLists: Object.keys(s().todoLists).length,
  todos: Object.keys(s().todos).length,
  boards: Object.keys(s().plannerBoards).length,
  columns: Object.keys(s().plannerColumns).length,
  labels: Object.keys(s().plannerLabels).length,
  cards: Object.keys(s().plannerCards).length,
});

function userNote(id: string, folderId?: string): Note {
  // The key is added only when a folder is given, so an unfiled note has no `folderId` at all.
  return makeNote({ id, title: id, ...(folderId ? { folderId } : {}), createdAt: OLD });
}

function userCard(id: string, columnId: string, labelIds: string[] = []): PlannerCard {
  return makeCard({ id, columnId, labelIds, sortIndex: 9, createdAt: OLD });
}

function userTodo(id: string, fields: Partial<Todo> = {}): Todo {
  return makeTodo({ id, createdAt: OLD, ...fields });
}

describe("the demo set", () => {
  it("gives every record a unique id starting with demo-", () => {
    const d = buildDemoData(LOAD);
    const ids = [
      ...d.folders,
      ...d.notes,
      ...d.todoLists,
      ...d.todos,
      d.board,
      ...d.columns,
      ...d.labels,
      ...d.cards,
      ...d.cards.flatMap((c) => c.subtasks ?? []),
    ].map((r) => r.id);
    expect(ids).toHaveLength(5 + 10 + 2 + 8 + 1 + 5 + 5 + 13 + 7);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id.startsWith("demo-"))).toBe(true);
  });

  it("counts times back from the load time; due dates lie 7 and 2 days ahead at the same time of day", () => {
    const d = buildDemoData(LOAD);
    const todo = (id: string) => d.todos.find((t) => t.id === id);
    // Whole days of 24 hours are added, so the time of day stays the same in UTC: this one is due
    // on 15 March at 09:15, the next on 10 March at 09:15.
    expect(todo("demo-todo-2")?.dueDate).toBe(new Date(LOAD + 7 * DAY).toISOString());
    expect(todo("demo-todo-5")?.dueDate).toBe(new Date(LOAD + 2 * DAY).toISOString());
    expect(todo("demo-todo-3")?.completedAt).toBe(new Date(LOAD - 3_600_000).toISOString());
    // Created 30 days back, on 6 February at 09:15 UTC, and changed 2 hours before loading, at
    // 07:15 UTC.
    expect(d.notes.find((n) => n.id === "demo-n-goals")).toMatchObject({
      createdAt: new Date(LOAD - 30 * DAY).toISOString(),
      updatedAt: new Date(LOAD - 2 * 3_600_000).toISOString(),
    });
    expect(d.cards.find((c) => c.id === "demo-card-4")).toMatchObject({
      startDate: new Date(LOAD + DAY).toISOString(),
      endDate: new Date(LOAD + 4 * DAY).toISOString(),
    });
  });

  it("holds the links, rules and card details the settings and screens rely on", () => {
    const d = buildDemoData(LOAD);
    // The escape is the invisible variation selector that asks for the coloured emoji form.
    // Written out, it cannot be lost unseen in an edit.
    expect(d.folders.find((f) => f.id === "demo-f-travel")?.icon).toBe("✈\uFE0F");
    expect(d.todos.find((t) => t.id === "demo-todo-5")?.recurrence).toEqual({
      type: "weekly",
      interval: 1,
      daysOfWeek: [0],
    });
    expect(d.todos.filter((t) => t.completed).map((t) => t.id)).toEqual(["demo-todo-3", "demo-todo-7"]);
    expect(d.cards.filter((c) => c.description === undefined).map((c) => c.id)).toEqual([
      "demo-card-3",
      "demo-card-6",
      "demo-card-11",
      "demo-card-12",
      "demo-card-13",
    ]);
    // `in` looks for the key itself, so even a `linkedNoteIds` set to undefined would fail.
    expect(d.cards.every((c) => !("linkedNoteIds" in c))).toBe(true);
    const card7 = d.cards.find((c) => c.id === "demo-card-7");
    // `sortIndex` starts from 0 within the card, while the subtask ids run on across cards.
    expect(card7?.subtasks?.map((st) => [st.id, st.completed, st.sortIndex])).toEqual([
      ["demo-st-4", true, 0],
      ["demo-st-5", true, 1],
      ["demo-st-6", false, 2],
      ["demo-st-7", false, 3],
    ]);
    // The title's date has to agree with the day of LOAD.
    expect(d.notes.map((n) => n.title)).toContain("Morning Pages — March 8");
  });
});

describe("loadDemoData", () => {
  it("fills an empty store and selects the demo list and board", async () => {
    await s().loadDemoData();
    expect(counts()).toEqual({
      folders: 5,
      notes: 10,
      todoLists: 2,
      todos: 8,
      boards: 1,
      columns: 5,
      labels: 5,
      cards: 13,
    });
    expect(s().activeTodoListId).toBe("demo-tl-personal");
    expect(s().activeBoardId).toBe("demo-board-product");
    // Loading fills the store only; no demo note is pushed to the adapter.
    expect(h.pushToAdapter).not.toHaveBeenCalled();
    expect(s().deletedNoteIds).toEqual([]);
  });

  it("keeps the user's selected list and board", async () => {
    h.store.setState((d) => {
      // Neither id names an existing record. That a selection is set at all is enough for loading
      // to leave it.
      d.activeTodoListId = "mine";
      d.activeBoardId = "my-board";
    });
    await s().loadDemoData();
    expect([s().activeTodoListId, s().activeBoardId]).toEqual(["mine", "my-board"]);
  });

  it("changes nothing when loaded a second time, and keeps a demo note the user edited", async () => {
    await s().loadDemoData();
    h.store.setState((d) => {
      // The edited note keeps its demo id, so the second load finds that id taken and must not
      // write over it.
      d.notes["demo-n-goals"]!.body = "my own goals";
    });
    const before = s();
    await s().loadDemoData();
    expect(s()).toEqual(before);
    expect(s().notes["demo-n-goals"]?.body).toBe("my own goals");
  });
});

describe("clearDemoData", () => {
  /** Demo data plus the user's own records placed in and around it. */
  async function seedMixed() {
    await s().loadDemoData();
    h.store.setState((d) => {
      // The user's records are tied to the demo ones on purpose: this note sits in a demo folder,
      // t1 has a demo list and note, t2 a demo card and board, and c1 a demo column and label.
      d.notes.mine = userNote("mine", "demo-f-work");
      d.notes.elsewhere = userNote("elsewhere");
      d.folders.own = { id: "own", name: "Own", createdAt: OLD };
      d.todos.t1 = userTodo("t1", { listId: "demo-tl-work", linkedNoteId: "demo-n-pasta" });
      d.todos.t2 = userTodo("t2", { plannerCardId: "demo-card-1", plannerBoardId: "demo-board-product" });
      d.todoLists.own = { id: "own", name: "Own", createdAt: OLD };
      d.plannerCards.c1 = userCard("c1", "demo-col-review", ["demo-lbl-bug", "own-label"]);
      d.plannerLabels["own-label"] = { id: "own-label", boardId: "demo-board-product", name: "Mine", color: "#000000" };
      // This note still exists but already has a tombstone, so clearing must not add its id a
      // second time.
      d.deletedNoteIds = ["demo-n-api"];
      d.activeNoteId = "demo-n-goals";
      d.activeFolderId = "demo-f-personal";
    });
  }

  it("removes every demo record, tombstoning each id once, and keeps the user's", async () => {
    await seedMixed();
    await s().clearDemoData();
    expect(Object.keys(s().notes)).toEqual(["mine", "elsewhere"]);
    expect(Object.keys(s().folders)).toEqual(["own"]);
    expect(Object.keys(s().todos)).toEqual(["t1", "t2"]);
    expect(Object.keys(s().todoLists)).toEqual(["own"]);
    expect(Object.keys(s().plannerCards)).toEqual(["c1"]);
    expect(Object.keys(s().plannerLabels)).toEqual(["own-label"]);
    const demoNotes = buildDemoData(LOAD).notes.map((n) => n.id);
    // The id that was there before stays first, and the others follow in the order of the demo
    // set.
    expect(s().deletedNoteIds).toEqual(["demo-n-api", ...demoNotes.filter((id) => id !== "demo-n-api")]);
    // Clearing adds ids to the deletion lists but records no time for them.
    expect(s().tombstoneTimestamps).toEqual({});
    expect(s().deletedFolderIds).toHaveLength(5);
    expect(s().deletedTodoIds).toHaveLength(8);
    expect(s().deletedTodoListIds).toEqual(["demo-tl-personal", "demo-tl-work"]);
    expect(s().deletedPlannerCardIds).toHaveLength(13);
    expect(s().deletedPlannerLabelIds).toHaveLength(5);
    expect([...s().deletedNoteIds, ...s().deletedPlannerCardIds].every((id) => id.startsWith("demo-"))).toBe(true);
  });

  it("keeps a demo column holding a card of the user's, and its board; the other demo columns go", async () => {
    await seedMixed();
    await s().clearDemoData();
    // c1 keeps its column, and the column keeps the board. Of five demo columns four go, and only
    // those four get tombstones.
    expect(Object.keys(s().plannerColumns)).toEqual(["demo-col-review"]);
    expect(Object.keys(s().plannerBoards)).toEqual(["demo-board-product"]);
    expect(s().deletedPlannerColumnIds).toEqual([
      "demo-col-backlog",
      "demo-col-todo",
      "demo-col-progress",
      "demo-col-done",
    ]);
    expect(s().deletedPlannerBoardIds).toEqual([]);
    expect(s().activeBoardId).toBe("demo-board-product");
    // The label that no longer exists is taken off the card and the user's own stays. Since the
    // card changed, its `updatedAt` must move.
    expect(s().plannerCards.c1?.labelIds).toEqual(["own-label"]);
    expect(s().plannerCards.c1?.updatedAt).not.toBe(OLD);
  });

  it("keeps a demo board that still holds a column of the user's", async () => {
    await s().loadDemoData();
    h.store.setState((d) => {
      // No card of the user's is here, so all five demo columns go and this column alone keeps the
      // board.
      d.plannerColumns.mine = makeColumn({ id: "mine", boardId: "demo-board-product", name: "Mine", sortIndex: 9 });
    });
    await s().clearDemoData();
    expect(Object.keys(s().plannerColumns)).toEqual(["mine"]);
    expect(Object.keys(s().plannerBoards)).toEqual(["demo-board-product"]);
  });

  it("unfiles the user's notes from demo folders and takes the user's tasks out of demo lists and cards", async () => {
    await seedMixed();
    await s().clearDemoData();
    // The key must be gone, not merely set to undefined.
    expect(s().notes.mine).not.toHaveProperty("folderId");
    expect(s().notes.mine?.updatedAt).toBe(new Date(LOAD).toISOString());
    expect(s().notes.elsewhere?.updatedAt).toBe(OLD);
    // Only the note that was unfiled is pushed. The note outside the demo folders is unchanged,
    // and removed demo notes go through the adapter's delete call.
    expect(h.pushToAdapter).toHaveBeenCalledTimes(1);
    expect(h.pushToAdapter).toHaveBeenCalledWith("update", expect.objectContaining({ id: "mine" }));
    expect(s().todos.t1).toEqual(userTodo("t1"));
    expect(s().todos.t2).toEqual(userTodo("t2"));
  });

  it("resets the selections that named removed records and keeps the others", async () => {
    await seedMixed();
    await s().clearDemoData();
    expect([s().activeNoteId, s().activeFolderId, s().activeTodoListId]).toEqual([null, null, null]);

    // A new store replaces the first, for the case where the selections name the user's own
    // records.
    h = makeStore({ start: LOAD });
    await s().loadDemoData();
    h.store.setState((d) => {
      d.plannerBoards.mine = makeBoard({ id: "mine", name: "Mine", createdAt: OLD });
      d.notes.n = userNote("n");
      d.activeNoteId = "n";
      // This value is not the id of any folder in the store, yet it must survive, since clearing
      // resets only selections that named removed records.
      d.activeFolderId = "__base__";
      d.todoLists.l = { id: "l", name: "L", createdAt: OLD };
      d.activeTodoListId = "l";
    });
    await s().clearDemoData();
    // The demo board was selected and is gone, so the selection passes to the board that remains.
    // The last case has no board left and ends with null.
    expect(s().activeBoardId).toBe("mine");
    expect([s().activeNoteId, s().activeFolderId, s().activeTodoListId]).toEqual(["n", "__base__", "l"]);

    h = makeStore({ start: LOAD });
    await s().loadDemoData();
    await s().clearDemoData();
    expect(s().activeBoardId).toBeNull();
  });

  it("asks the backend to delete every demo note and ignores its failures silently", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Set before clearing, so each delete the store asks for is rejected.
    h.handles.deleteResult = () => Promise.reject(new Error("offline"));
    await s().loadDemoData();
    await expect(s().clearDemoData()).resolves.toBeUndefined();
    // Gives handlers of the rejected deletes another turn to run before the console is checked.
    await Promise.resolve();
    expect(h.deleteFromAdapter.mock.calls.map(([id]) => id)).toEqual(buildDemoData(LOAD).notes.map((n) => n.id));
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it("brings the records back on a later load while their ids stay tombstoned", async () => {
    await s().loadDemoData();
    await s().clearDemoData();
    // A copy of the list, to compare with after the second load.
    const tombstones = [...s().deletedNoteIds];
    await s().loadDemoData();
    expect(counts()).toEqual({
      folders: 5,
      notes: 10,
      todoLists: 2,
      todos: 8,
      boards: 1,
      columns: 5,
      labels: 5,
      cards: 13,
    });
    // Loading neither skips tombstoned ids nor takes them off the list.
    expect(s().deletedNoteIds).toEqual(tombstones);
  });
});
