/*
 * Runs selectors and hooks against the real store, from two angles. Some cases call a selector on
 * the snapshot that `state` returns; others mount a probe component through `draws`, change the
 * store with `change` and look at how many values were collected. A count that stays put means the
 * selected value kept its identity. The store is shared by all cases, so it is filled at the start
 * of a case and reset after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { initialState, useNoteStore, type NoteStoreState } from "../store";
import type { Note, PlannerCard, PlannerColumn, PlannerLabel, Project, Todo } from "../types";
import { selectCardBoardId, useBoardColumns, useBoardLabels, useCardSubtasks, useTodoForCard } from "./planner";
import { selectProjectForBoard, useProjectForBoard } from "./projects";
import { selectTaskCounts } from "./todos";
import { useRecords } from "./records";

const T0 = "2027-01-01T08:00:00.000Z";
/**
 * Map order follows argument order for ids like these, which the "first in the store's order"
 * cases depend on. A repeated id would keep only the last record.
 */
const byId = <T extends { id: string }>(...records: T[]): Record<string, T> => Object.fromEntries(records.map((r) => [r.id, r]));
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);
const column = (id: string, boardId: string, sortIndex: number): PlannerColumn => ({ id, boardId, name: id, sortIndex });
const card = (id: string, columnId: string, extra: Partial<PlannerCard> = {}): PlannerCard => ({
  id, columnId, title: id, labelIds: [], linkedNoteIds: [], sortIndex: 0, createdAt: T0, updatedAt: T0, ...extra,
});
const label = (id: string, boardId: string): PlannerLabel => ({ id, boardId, name: id, color: "#000000" });
const todo = (id: string, extra: Partial<Todo> = {}): Todo => ({ id, title: id, completed: false, createdAt: T0, ...extra });
const note = (id: string): Note => ({ id, title: id, body: "", tags: [], createdAt: T0, updatedAt: T0 });

/**
 * `setState` merges, so spreading `initialState()` first clears data from earlier steps while the
 * store's actions stay. The returned snapshot does not follow later changes.
 */
function state(patch: Partial<NoteStoreState>) {
  useNoteStore.setState({ ...initialState(), ...patch });
  return useNoteStore.getState();
}
/**
 * `act` lets React finish drawing before the next expectation reads the count.
 */
const change = (patch: (s: NoteStoreState) => Partial<NoteStoreState>) => act(() => useNoteStore.setState(patch));

/** Every value the hook gave, one per draw. */
function draws<T>(hook: () => T): T[] {
  // The caller holds this same array, and it grows while the probe is mounted, so check its length
  // after each change.
  const seen: T[] = [];
  function Probe() {
    seen.push(hook());
    return null;
  }
  render(<Probe />);
  return seen;
}

afterEach(() => useNoteStore.setState(initialState()));

/**
 * Columns are listed out of `sortIndex` order, `orphan` names a column that does not exist, and b2
 * is active, so an answer of b1 can only come from the card's own column.
 */
const planner: Partial<NoteStoreState> = {
  plannerColumns: byId(column("c2", "b1", 2), column("c1", "b1", 1), column("x1", "b2", 0)),
  plannerCards: byId(card("k1", "c1"), card("kx", "x1"), card("orphan", "gone")),
  plannerLabels: byId(label("l1", "b1"), label("lx", "b2")),
  activeBoardId: "b2",
};

describe("the board a card is shown with", () => {
  it.each<[string, string | null, string | null]>([
    ["the board owning the card's column, not the active one", "k1", "b1"],
    ["the active board when the card's column is gone", "orphan", "b2"],
    ["the active board for a missing card", "missing", "b2"],
    ["the active board without a card", null, "b2"],
  ])("%s", (_label, cardId, board) => {
    expect(selectCardBoardId(cardId)(state(planner))).toBe(board);
  });

  it("lists that board's columns by sortIndex and its labels, every one without a board", () => {
    state(planner);
    // Only the first draw is taken. With null the columns of both boards are sorted together: x1
    // at 0, c1 at 1, c2 at 2.
    const [columns] = draws(() => [useBoardColumns("b1"), useBoardLabels("b1"), useBoardColumns(null)] as const);
    expect(columns!.map(ids)).toEqual([["c1", "c2"], ["l1"], ["x1", "c1", "c2"]]);
  });

  it("keeps its lists while other records change, so an open card dialog does not draw again", () => {
    state({ ...planner, notes: byId(note("n1")) });
    const seen = draws(() => [useBoardColumns("b1"), useBoardLabels("b1")] as const);
    change((s) => ({ notes: { ...s.notes, n1: { ...note("n1"), body: "typed" } } }));
    // The card map is replaced, but the two hooks read only the column and label maps, so nothing
    // is drawn.
    change((s) => ({ plannerCards: { ...s.plannerCards, k1: card("k1", "c1", { title: "moved on" }) } }));
    expect(seen).toHaveLength(1);
    change((s) => ({ plannerColumns: { ...s.plannerColumns, c3: column("c3", "b1", 0) } }));
    expect(seen).toHaveLength(2);
    expect(ids(seen[1]![0])).toEqual(["c3", "c1", "c2"]);
    // The column change forced a second draw, yet the label list is the same object: its selector
    // and memo lasted from one draw to the next.
    expect(seen[1]![1]).toBe(seen[0]![1]);
  });
});

describe("what hangs off a card", () => {
  it("finds the first task made from the card and follows it as it changes", () => {
    state({ todos: byId(todo("t0"), todo("t1", { plannerCardId: "k1" }), todo("t2", { plannerCardId: "k1" })) });
    const seen = draws(() => [useTodoForCard("k1")?.id, useTodoForCard("k9")] as const);
    expect(seen[0]).toEqual(["t1", undefined]);
    // Builds a new map without t1 instead of deleting in place; the selector would not notice a
    // change inside the same map.
    change((s) => {
      const { t1: _gone, ...rest } = s.todos;
      return { todos: rest };
    });
    expect(seen.at(-1)).toEqual(["t2", undefined]);
  });

  it("gives the card's subtasks as stored, and one empty list for a card without any", () => {
    const subtasks = [{ id: "s1", title: "one", completed: false, sortIndex: 1 }];
    state({ plannerCards: byId(card("k1", "c1", { subtasks }), card("k2", "c1")) });
    const [seen] = draws(() => [useCardSubtasks("k1"), useCardSubtasks("k2"), useCardSubtasks("gone")] as const);
    expect(seen![0]).toBe(useNoteStore.getState().plannerCards.k1!.subtasks);
    expect(seen![1]).toEqual([]);
    // Both reads fall back to one shared constant. A new empty array per read would count as a
    // change each time.
    expect(seen![2]).toBe(seen![1]);
  });
});

describe("the project holding a board", () => {
  const project = (id: string, boardIds: string[]) => ({ id, name: id, boardIds, folderIds: [], todoListIds: [id + "-list"] }) as unknown as Project;

  it("is the first in the store's order, and none for a board no project holds", () => {
    // p2 and p3 both hold b1, so map order alone decides for p2.
    const s = state({ projects: byId(project("p1", ["b0"]), project("p2", ["b1"]), project("p3", ["b1"])) });
    expect(selectProjectForBoard("b1")(s)?.id).toBe("p2");
    expect(selectProjectForBoard("b9")(s)).toBeUndefined();
  });

  it("draws again when the board moves to another project", () => {
    state({ projects: byId(project("p1", ["b1"]), project("p2", [])) });
    const seen = draws(() => useProjectForBoard("b1")?.id);
    // Both projects change in one update, so there is one further draw and no moment in which b1
    // belongs to none.
    change((s) => ({ projects: { ...s.projects, p1: project("p1", []), p2: project("p2", ["b1"]) } }));
    expect(seen).toEqual(["p1", "p2"]);
  });
});

describe("a record map read as it is stored", () => {
  it("draws again only when a record of that kind changes", () => {
    state({ notes: byId(note("n1")), todos: byId(todo("t1")) });
    const seen = draws(() => useRecords("todos"));
    change((s) => ({ notes: { ...s.notes, n2: note("n2") } }));
    expect(seen).toHaveLength(1);
    change((s) => ({ todos: { ...s.todos, t2: todo("t2") } }));
    expect(seen.map((todos) => Object.keys(todos))).toEqual([["t1"], ["t1", "t2"]]);
  });
});

describe("the task screen's counts", () => {
  it("count the active list's tasks whose title holds the search, whatever the filter", () => {
    const todos = byId(
      todo("Buy milk", { listId: "l1" }),
      todo("Buy bread", { listId: "l1", completed: true }),
      todo("Call mum", { listId: "l1" }),
      todo("Buy paint", { listId: "l2" }),
    );
    const lists = byId({ id: "l1", name: "l1", createdAt: T0 }, { id: "l2", name: "l2", createdAt: T0 });
    const s = state({ todos, todoLists: lists, activeTodoListId: "l1", searchQuery: "BUY", todoFilter: "active" });
    // Milk and bread match in l1 whatever the letter case, and paint is in l2. Had the "active"
    // filter applied, bread would be missing and `done` would be 0.
    expect(selectTaskCounts(s)).toEqual({ all: 2, open: 1, done: 1 });
    // A search of blanks counts as no search, so all three tasks of l1 are counted.
    expect(selectTaskCounts({ ...s, searchQuery: "  " })).toEqual({ all: 3, open: 2, done: 1 });
    // Without an active list the search still applies, now over both lists: milk, bread and paint.
    expect(selectTaskCounts({ ...s, activeTodoListId: null })).toEqual({ all: 3, open: 2, done: 1 });
  });
});
