/*
 * Exercises selectors and hooks against the real store. Ordering and lookup cases fill the store
 * through `state` and call a selector on the returned snapshot. Drawing cases mount a probe
 * through `counted`, change the store inside `act` and compare the collected values, where an
 * unchanged count means the selected value kept its identity. The store and the memos of
 * module-level selectors outlive a single case, so a case sets the data it needs and the store is
 * reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, renderHook } from "@testing-library/react";
import { initialState, useNoteStore } from "../store";
import type { NoteStoreState } from "../store";
import type {
  Backcast,
  Goal,
  KeyResult,
  Milestone,
  Note,
  NoteTemplate,
  PlannerCard,
  PlannerColumn,
  PlannerLabel,
  Project,
  Todo,
} from "../types";
import { selectAllFolders, selectNoteTemplates, useActiveNote, useFilteredNotes } from "./notes";
import { selectTaskCounts, selectTodoCount, selectTodoLists, selectTodos, useTodos } from "./todos";
import {
  selectCardBoardId,
  selectPlannerBoards,
  selectPlannerCards,
  selectPlannerColumns,
  selectPlannerLabels,
  useBoardColumns,
  useBoardLabels,
  useCardSubtasks,
  useTodoForCard,
} from "./planner";
import {
  selectActiveProject,
  selectKeyResultsForGoal,
  selectMilestonesForBackcast,
  selectProjectForBoard,
  selectProjects,
  useGoalProgress,
  useMilestonesForBackcast,
  useProjectForBoard,
} from "./projects";
import { useRecords } from "./records";

// The note actions hand edits to the sync part; a ready stand-in keeps that off the network.
vi.mock("../../sync/index", () => ({
  BackendRegistry: {
    // Vitest lifts `vi.mock` above the imports, so the store's code gets this object when it
    // loads. For the same reason the factory must not read constants declared further down while
    // it runs.
    getActive: () => ({
      type: "local",
      isReady: () => true,
      getSyncMeta: async () => undefined,
      // Resolves without sending anything, so an edit made in a case has its effect in the store
      // alone.
      push: async () => undefined,
      deleteNote: async () => undefined,
    }),
    getActiveType: () => "local",
  },
  getSyncQueue: () => ({ enqueue: async () => undefined }),
}));

const T0 = "2027-01-01T08:00:00.000Z";
/**
 * Gives an ISO time a number of minutes after `T0`: `at(5)` is 08:05 on the same day. Times in
 * this fixed form sort as text in time order.
 */
const at = (minutes: number) => new Date(Date.parse(T0) + minutes * 60_000).toISOString();

/**
 * The title repeats the id, which lets the search cases use readable titles as ids. `extra` is
 * spread last and so wins over the defaults.
 */
const todo = (id: string, minutes: number, extra: Partial<Todo> = {}): Todo => ({
  id,
  title: id,
  completed: false,
  createdAt: at(minutes),
  ...extra,
});
const note = (id: string, extra: Partial<Note> = {}): Note => ({
  id,
  title: id,
  body: "",
  tags: [],
  createdAt: T0,
  updatedAt: T0,
  ...extra,
});
const list = (id: string, minutes: number) => ({ id, name: id, createdAt: at(minutes) });
/**
 * Keys go in by argument order, and for ids like these `Object.values` gives them back in that
 * order. Fixtures listed out of order therefore show whether a selector sorts.
 */
const byId = <T extends { id: string }>(...records: T[]): Record<string, T> =>
  Object.fromEntries(records.map((r) => [r.id, r]));
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

/**
 * The merge keeps the store's actions, which `updateNote` needs below, while `initialState()`
 * wipes the data of an earlier call. The result is a snapshot: read the store again after a
 * change.
 */
function state(patch: Partial<NoteStoreState>) {
  useNoteStore.setState({ ...initialState(), ...patch });
  return useNoteStore.getState();
}

afterEach(() => {
  // Active ids, filters and records would otherwise leak into the next case.
  useNoteStore.setState(initialState());
});

/** Every value the hook gave, one per draw. */
function counted<T>(hook: () => T): T[] {
  // Filled by the probe for as long as it is mounted, so entry 0 is the first draw and each later
  // entry is a redraw caused by a store change.
  const seen: T[] = [];
  function Probe() {
    seen.push(hook());
    return null;
  }
  render(<Probe />);
  return seen;
}

describe("tasks of the task screen", () => {
  // `t-done` has the latest creation time, so its last place shows that being done outweighs age.
  // `t-unlisted` has no list at all, and `t-other` names l2 even in the case where only l1 exists.
  const todos = byId(
    todo("t-old", 1, { listId: "l1" }),
    todo("t-new", 5, { listId: "l1" }),
    todo("t-done", 9, { listId: "l1", completed: true, completedAt: at(10) }),
    todo("t-unlisted", 3),
    todo("t-other", 4, { listId: "l2" }),
  );

  it.each<[string, Partial<NoteStoreState>, string[]]>([
    [
      "one list active: its tasks and the unlisted one, open newest first, done last",
      { todoLists: byId(list("l1", 0)), activeTodoListId: "l1" },
      ["t-new", "t-unlisted", "t-old", "t-done"],
    ],
    [
      "a second list hides the unlisted task from both lists",
      { todoLists: byId(list("l1", 0), list("l2", 1)), activeTodoListId: "l1" },
      ["t-new", "t-old", "t-done"],
    ],
    [
      "the other list shows only its own",
      { todoLists: byId(list("l1", 0), list("l2", 1)), activeTodoListId: "l2" },
      ["t-other"],
    ],
    [
      "no list active shows every task",
      { todoLists: byId(list("l1", 0), list("l2", 1)), activeTodoListId: null },
      ["t-new", "t-other", "t-unlisted", "t-old", "t-done"],
    ],
    [
      "filter active drops completed tasks",
      { activeTodoListId: null, todoFilter: "active" },
      ["t-new", "t-other", "t-unlisted", "t-old"],
    ],
    ["filter done keeps only completed tasks", { activeTodoListId: null, todoFilter: "done" }, ["t-done"]],
    [
      "any other filter value keeps only completed tasks",
      { activeTodoListId: null, todoFilter: "archived" },
      ["t-done"],
    ],
  ])("%s", (_label, patch, expected) => {
    expect(ids(selectTodos(state({ todos, ...patch })))).toEqual(expected);
  });

  it("puts a completed task after every open one, however new it is", () => {
    // The done task is 100 minutes newer; sorting by time alone would put it first.
    const s = state({ todos: byId(todo("done-newest", 100, { completed: true }), todo("open-oldest", 0)) });
    expect(ids(selectTodos(s))).toEqual(["open-oldest", "done-newest"]);
  });

  it("keeps its list while no input changes, so an unrelated store change draws no task screen again", () => {
    const s = state({ todos, activeTodoListId: null, todoFilter: "all" });
    const first = selectTodos(s);
    // The state object is new, but the values the selector reads are the same ones. The search
    // text differs too and has no effect on this list.
    expect(selectTodos({ ...s, notes: byId(note("elsewhere")), searchQuery: "x" })).toBe(first);
    const changed = { ...s, todos: { ...todos, added: todo("added", 500) } };
    expect(selectTodos(changed)).not.toBe(first);
    expect(ids(selectTodos(changed))[0]).toBe("added");
    expect(ids(selectTodos({ ...changed, todoFilter: "done" }))).toEqual(["t-done"]);
  });

  it("counts open tasks over all lists, whatever the active list and filter", () => {
    const s = state({
      todos,
      todoLists: byId(list("l1", 0), list("l2", 1)),
      activeTodoListId: "l2",
      todoFilter: "done",
    });
    // Of the five tasks only `t-done` is completed, leaving four, although the active list l2 with
    // filter "done" would show none.
    expect(selectTodoCount(s)).toBe(4);
  });

  it("orders task lists oldest first", () => {
    // Creation minutes are 5, 1 and 9 in map order, which sorts to a, b, c.
    expect(ids(selectTodoLists(state({ todoLists: byId(list("b", 5), list("a", 1), list("c", 9)) })))).toEqual([
      "a",
      "b",
      "c",
    ]);
  });
});

describe("planner of the active board", () => {
  const column = (id: string, boardId: string, sortIndex: number): PlannerColumn => ({
    id,
    boardId,
    name: id,
    sortIndex,
  });
  const card = (id: string, columnId: string): PlannerCard => ({
    id,
    columnId,
    title: id,
    labelIds: [],
    linkedNoteIds: [],
    sortIndex: 0,
    createdAt: T0,
    updatedAt: T0,
  });
  const label = (id: string, boardId: string): PlannerLabel => ({ id, boardId, name: id, color: "#000000" });
  // b2 is listed before b1 but created later. k1 and k2 sit in columns of b1, kx in one of b2, and
  // `orphan` in a column that does not exist.
  const planner: Partial<NoteStoreState> = {
    plannerBoards: byId({ id: "b2", name: "Two", createdAt: at(5) }, { id: "b1", name: "One", createdAt: at(1) }),
    plannerColumns: byId(column("c2", "b1", 2), column("c1", "b1", 1), column("x1", "b2", 0)),
    plannerCards: byId(card("k1", "c1"), card("kx", "x1"), card("k2", "c2"), card("orphan", "gone")),
    plannerLabels: byId(label("l1", "b1"), label("lx", "b2")),
  };

  it("keeps only the active board's columns by sortIndex, cards by column and labels", () => {
    const s = state({ ...planner, activeBoardId: "b1" });
    expect(ids(selectPlannerColumns(s))).toEqual(["c1", "c2"]);
    // The cards come as a map by id, not a list, so the keys are compared. `orphan` is left out
    // because no column of b1 has its column id.
    expect(Object.keys(selectPlannerCards(s))).toEqual(["k1", "k2"]);
    expect(ids(selectPlannerLabels(s))).toEqual(["l1"]);
  });

  it("returns everything of every board without an active board", () => {
    const s = state({ ...planner, activeBoardId: null });
    // Without a board the sort runs over all columns together, so x1 with index 0 comes before
    // both columns of b1.
    expect(ids(selectPlannerColumns(s))).toEqual(["x1", "c1", "c2"]);
    // The stored map itself is handed out, not a copy, so `orphan` is in it here, and callers must
    // not change it.
    expect(selectPlannerCards(s)).toBe(s.plannerCards);
    expect(ids(selectPlannerLabels(s))).toEqual(["l1", "lx"]);
  });

  it("orders boards oldest first", () => {
    expect(ids(selectPlannerBoards(state(planner)))).toEqual(["b1", "b2"]);
  });
});

describe("orders of folders, templates and projects", () => {
  it("sorts folders by name in locale order", () => {
    const folder = (id: string, name: string) => ({ id, name, createdAt: T0 });
    const s = state({ folders: byId(folder("f1", "zeta"), folder("f2", "Alpha"), folder("f3", "beta")) });
    expect(selectAllFolders(s).map((f) => f.name)).toEqual(["Alpha", "beta", "zeta"]);
  });

  it("puts built-in templates first, each group by name", () => {
    // `isBuiltIn` is left off the user's own templates instead of being false; the selector turns
    // a missing flag into 0, so it ranks the same.
    const template = (id: string, name: string, isBuiltIn?: boolean): NoteTemplate => ({
      id,
      name,
      body: "",
      createdAt: T0,
      ...(isBuiltIn && { isBuiltIn }),
    });
    const s = state({
      noteTemplates: byId(
        template("own-c", "C"),
        template("built-b", "B", true),
        template("own-a", "A"),
        template("built-a", "Arc", true),
      ),
    });
    // "Arc" comes before "A" although "A" sorts first by name: the group is compared before the
    // name, and the name decides only within a group.
    expect(ids(selectNoteTemplates(s))).toEqual(["built-a", "built-b", "own-a", "own-c"]);
  });

  it("sorts projects most recently updated first and finds the active one", () => {
    // The cast allows a record with just the fields these selectors read. A selector that reads
    // more of a project would find undefined here.
    const project = (id: string, minutes: number) => ({ id, name: id, updatedAt: at(minutes) }) as Project;
    const s = state({ projects: byId(project("p1", 1), project("p3", 3), project("p2", 2)), activeProjectId: "p2" });
    expect(ids(selectProjects(s))).toEqual(["p3", "p2", "p1"]);
    expect(selectActiveProject(s)?.id).toBe("p2");
    // The id is set but has no project behind it, and the selector gives null, not undefined.
    expect(selectActiveProject(state({ activeProjectId: "missing" }))).toBeNull();
  });
});

describe("milestones and key results", () => {
  const milestone = (id: string) => ({ id, backcastId: "bc" }) as Milestone;
  const keyResult = (id: string, completed: boolean) => ({ id, goalId: "g", completed }) as KeyResult;

  it("follows the record's id order and skips ids without a record", () => {
    // The id lists run against the map order and each holds an id without a record, so both the
    // order and the skipping show in the result.
    const s = state({
      backcasts: byId({ id: "bc", milestoneIds: ["m2", "gone", "m1"] } as Backcast),
      milestones: byId(milestone("m1"), milestone("m2")),
      goals: byId({ id: "g", keyResultIds: ["k2", "k1", "gone"] } as Goal),
      keyResults: byId(keyResult("k1", true), keyResult("k2", false)),
    });
    expect(ids(selectMilestonesForBackcast("bc")(s))).toEqual(["m2", "m1"]);
    expect(ids(selectKeyResultsForGoal("g")(s))).toEqual(["k2", "k1"]);
    // An unknown backcast has no id list to follow, and the result is an empty list, not an error.
    expect(selectMilestonesForBackcast("nope")(s)).toEqual([]);
    expect(selectKeyResultsForGoal("nope")(s)).toEqual([]);
  });

  it("gives the goal's progress, missing key results counting as open", () => {
    state({
      goals: byId({ id: "g", keyResultIds: ["k1", "k2", "gone"] } as Goal),
      keyResults: byId(keyResult("k1", true), keyResult("k2", false)),
    });
    const { result } = renderHook(() => [useGoalProgress("g"), useGoalProgress("missing")]);
    // One of three listed key results is done, given as the whole number 33; the id without a
    // record stays in the divisor, otherwise it would be 50. A missing goal gives 0.
    expect(result.current).toEqual([33, 0]);
  });
});

describe("drawing again", () => {
  it("typing in a note does not redraw a screen that shows tasks", () => {
    state({ notes: byId(note("n1")), todos: byId(todo("t1", 1), todo("t2", 2)), activeNoteId: "n1" });
    const renders = counted(useTodos);
    expect(renders).toHaveLength(1);

    // `void` drops what the action returns, so `act` gets a plain synchronous callback. Handed a
    // promise, it would have to be awaited.
    act(() => void useNoteStore.getState().updateNote("n1", { body: "typed" }));
    // Shows that the edit reached the store; without this, an unchanged draw count would prove
    // nothing.
    expect(useNoteStore.getState().notes.n1?.body).toBe("typed");
    act(() => useNoteStore.setState((s) => ({ notes: { ...s.notes, n1: { ...note("n1"), body: "typed more" } } })));
    expect(useNoteStore.getState().notes.n1?.body).toBe("typed more");
    expect(renders).toHaveLength(1);

    act(() => useNoteStore.setState((s) => ({ todos: { ...s.todos, t1: { ...todo("t1", 1), completed: true } } })));
    expect(renders).toHaveLength(2);
    // t2 was already first as the newer task, so the redraw comes from t1's replaced record, not
    // from a new order.
    expect(ids(renders[1] ?? [])).toEqual(["t2", "t1"]);
  });

  it("a list hook keeps its list while other records change, and a value hook its record", () => {
    state({
      notes: byId(note("n1"), note("n2")),
      activeNoteId: "n1",
      backcasts: byId({ id: "bc", milestoneIds: ["m1"] } as Backcast),
      milestones: byId({ id: "m1" } as Milestone),
    });
    // Two probes watch the same store, so each change below is checked for both a list hook and a
    // single-record hook.
    const milestones = counted(() => useMilestonesForBackcast("bc"));
    const active = counted(useActiveNote);

    // n2 is not the active note. The notes map is replaced, but the n1 record in it is the same
    // object, so the active-note probe stays quiet.
    act(() => useNoteStore.setState((s) => ({ notes: { ...s.notes, n2: note("n2", { title: "changed" }) } })));
    expect(milestones).toHaveLength(1);
    expect(active).toHaveLength(1);

    act(() => useNoteStore.setState((s) => ({ notes: { ...s.notes, n1: note("n1", { title: "mine" }) } })));
    // The whole draw history is compared, which also shows that nothing was drawn between the two
    // titles.
    expect(active.map((n) => n?.title)).toEqual(["n1", "mine"]);

    act(() => useNoteStore.setState({ activeNoteId: null }));
    expect(active.at(-1)).toBeNull();
  });

  it("the note list redraws only when its notes change", () => {
    state({ notes: byId(note("n1"), note("n2")), activeFolderId: null });
    const renders = counted(useFilteredNotes);
    act(() => useNoteStore.setState({ todos: byId(todo("t1", 1)) }));
    expect(renders).toHaveLength(1);
    // n2 gets a later `updatedAt` and moves ahead of n1: the list has the latest updated note
    // first.
    act(() => useNoteStore.setState((s) => ({ notes: { ...s.notes, n2: note("n2", { updatedAt: at(5) }) } })));
    expect(renders).toHaveLength(2);
    expect(ids(renders[1] ?? [])).toEqual(["n2", "n1"]);
  });
});

describe("reads of one card, one board or one record kind", () => {
  const column = (id: string, boardId: string, sortIndex: number): PlannerColumn => ({
    id,
    boardId,
    name: id,
    sortIndex,
  });
  const card = (id: string, columnId: string, extra: Partial<PlannerCard> = {}): PlannerCard => ({
    id,
    columnId,
    title: id,
    labelIds: [],
    linkedNoteIds: [],
    sortIndex: 0,
    createdAt: T0,
    updatedAt: T0,
    ...extra,
  });
  const label = (id: string, boardId: string): PlannerLabel => ({ id, boardId, name: id, color: "#000000" });
  const change = (patch: (s: NoteStoreState) => Partial<NoteStoreState>) => act(() => useNoteStore.setState(patch));

  // b2 is active while k1 belongs to b1 by way of c1, which keeps the two possible answers apart.
  // `orphan` exists as a card but its column does not.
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
      // The lookup goes from card to column to board and falls back to b2 wherever a link is
      // missing: no id, no card or no column.
      expect(selectCardBoardId(cardId)(state(planner))).toBe(board);
    });

    it("lists that board's columns by sortIndex and its labels, every one without a board", () => {
      state(planner);
      const [columns] = counted(() => [useBoardColumns("b1"), useBoardLabels("b1"), useBoardColumns(null)] as const);
      expect(columns!.map(ids)).toEqual([["c1", "c2"], ["l1"], ["x1", "c1", "c2"]]);
    });

    it("keeps its lists while other records change, so an open card dialog does not draw again", () => {
      state({ ...planner, notes: byId(note("n1")) });
      // The pair is a new array on each draw, so identity is checked on its two members, never on
      // the pair.
      const seen = counted(() => [useBoardColumns("b1"), useBoardLabels("b1")] as const);
      change((s) => ({ notes: { ...s.notes, n1: note("n1", { body: "typed" }) } }));
      change((s) => ({ plannerCards: { ...s.plannerCards, k1: card("k1", "c1", { title: "moved on" }) } }));
      expect(seen).toHaveLength(1);
      // c3 has index 0 and belongs to b1, so it lands before c1 and makes the column list change.
      change((s) => ({ plannerColumns: { ...s.plannerColumns, c3: column("c3", "b1", 0) } }));
      expect(seen).toHaveLength(2);
      expect(ids(seen[1]![0])).toEqual(["c3", "c1", "c2"]);
      // The label map was not touched, so the second draw gets the very list of the first.
      expect(seen[1]![1]).toBe(seen[0]![1]);
    });
  });

  describe("what hangs off a card", () => {
    it("finds the first task made from the card and follows it as it changes", () => {
      state({
        todos: byId(todo("t0", 0), todo("t1", 0, { plannerCardId: "k1" }), todo("t2", 0, { plannerCardId: "k1" })),
      });
      const seen = counted(() => [useTodoForCard("k1")?.id, useTodoForCard("k9")] as const);
      expect(seen[0]).toEqual(["t1", undefined]);
      // The map is rebuilt without t1, so the selector sees a new identity, searches again and
      // finds t2, the next task made from k1.
      change((s) => {
        const { t1: _gone, ...rest } = s.todos;
        return { todos: rest };
      });
      expect(seen.at(-1)).toEqual(["t2", undefined]);
    });

    it("gives the card's subtasks as stored, and one empty list for a card without any", () => {
      const subtasks = [{ id: "s1", title: "one", completed: false, sortIndex: 1 }];
      state({ plannerCards: byId(card("k1", "c1", { subtasks }), card("k2", "c1")) });
      const [seen] = counted(() => [useCardSubtasks("k1"), useCardSubtasks("k2"), useCardSubtasks("gone")] as const);
      // Identity is checked, not just content: a copied or sorted list would fail here.
      expect(seen![0]).toBe(useNoteStore.getState().plannerCards.k1!.subtasks);
      expect(seen![1]).toEqual([]);
      // A card without subtasks and a missing card share one constant list, whose identity stays
      // the same from read to read.
      expect(seen![2]).toBe(seen![1]);
    });
  });

  describe("the project holding a board", () => {
    const project = (id: string, boardIds: string[]) =>
      ({ id, name: id, boardIds, folderIds: [], todoListIds: [id + "-list"] }) as unknown as Project;

    it("is the first in the store's order, and none for a board no project holds", () => {
      const s = state({ projects: byId(project("p1", ["b0"]), project("p2", ["b1"]), project("p3", ["b1"])) });
      expect(selectProjectForBoard("b1")(s)?.id).toBe("p2");
      expect(selectProjectForBoard("b9")(s)).toBeUndefined();
    });

    it("draws again when the board moves to another project", () => {
      state({ projects: byId(project("p1", ["b1"]), project("p2", [])) });
      const seen = counted(() => useProjectForBoard("b1")?.id);
      // The move is one update, so the hook goes straight from p1 to p2; two updates would give a
      // draw with no project in between.
      change((s) => ({ projects: { ...s.projects, p1: project("p1", []), p2: project("p2", ["b1"]) } }));
      expect(seen).toEqual(["p1", "p2"]);
    });
  });

  describe("a record map read as it is stored", () => {
    it("draws again only when a record of that kind changes", () => {
      state({ notes: byId(note("n1")), todos: byId(todo("t1", 0)) });
      const seen = counted(() => useRecords("todos"));
      change((s) => ({ notes: { ...s.notes, n2: note("n2") } }));
      expect(seen).toHaveLength(1);
      change((s) => ({ todos: { ...s.todos, t2: todo("t2", 0) } }));
      expect(seen.map((todos) => Object.keys(todos))).toEqual([["t1"], ["t1", "t2"]]);
    });
  });

  describe("the task screen's counts", () => {
    it("count the active list's tasks whose title holds the search, whatever the filter", () => {
      const todos = byId(
        todo("Buy milk", 0, { listId: "l1" }),
        todo("Buy bread", 0, { listId: "l1", completed: true }),
        todo("Call mum", 0, { listId: "l1" }),
        todo("Buy paint", 0, { listId: "l2" }),
      );
      const lists = byId({ id: "l1", name: "l1", createdAt: T0 }, { id: "l2", name: "l2", createdAt: T0 });
      const s = state({ todos, todoLists: lists, activeTodoListId: "l1", searchQuery: "BUY", todoFilter: "active" });
      // Milk and bread match in l1, one open and one done. The "active" filter would have dropped
      // bread, so counts of 2 and 1 show that it is not applied.
      expect(selectTaskCounts(s)).toEqual({ all: 2, open: 1, done: 1 });
      // Blanks alone do not narrow the search, so "Call mum" is counted too; paint stays out
      // because it is in l2.
      expect(selectTaskCounts({ ...s, searchQuery: "  " })).toEqual({ all: 3, open: 2, done: 1 });
      // With no active list, "BUY" is matched over both lists: milk and paint are open, bread is
      // done.
      expect(selectTaskCounts({ ...s, activeTodoListId: null })).toEqual({ all: 3, open: 2, done: 1 });
    });
  });
});
