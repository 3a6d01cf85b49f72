/*
 * Runs the three watchers against the real application store with a fake bridge, and checks which
 * store changes lead to a send, a clear or nothing. Each test patches the store through change and
 * then reads the calls the fake recorded. The store is put back to its initial state before the
 * watchers attach, so they start with no remembered data and do not see the reset as a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initialState, useNoteStore, type NoteStoreState } from "../store";
import type { Note, PlannerCard, PlannerColumn, Todo } from "../types";
import type { WidgetBridge } from "./bridge";
import { attachWidgetSubscriptions } from "./subscriptions";

/**
 * Shared by all records, so a rebuilt note keeps its time unless a test overrides it. The note
 * watcher compares ids and times, which makes that the difference between sending and not sending.
 */
const T0 = "2027-01-01T08:00:00.000Z";
const todo = (id: string, extra: Partial<Todo> = {}): Todo => ({
  id,
  title: id,
  completed: false,
  createdAt: T0,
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
const column = (id: string, boardId: string, sortIndex: number): PlannerColumn => ({
  id,
  boardId,
  name: id,
  sortIndex,
});
const card = (id: string, columnId: string, sortIndex: number): PlannerCard => ({
  id,
  columnId,
  title: id,
  labelIds: [],
  linkedNoteIds: [],
  sortIndex,
  createdAt: T0,
  updatedAt: T0,
});
/**
 * Builds a map keyed by id, as the store holds its records. Object.values later returns them in
 * argument order for ids like these, so a test can list records out of order to prove that sorting
 * happens.
 */
const byId = <T extends { id: string }>(...records: T[]) => Object.fromEntries(records.map((r) => [r.id, r]));

/**
 * With satisfies, the object is checked against WidgetBridge while its members keep their mock
 * types, so tests can still read mock.calls.
 */
function fakeBridge() {
  return {
    syncTodosToWidget: vi.fn(),
    syncNotesToWidget: vi.fn(),
    syncPlannerToWidget: vi.fn(),
    clearWidgetTodos: vi.fn(),
    clearWidgetNotes: vi.fn(),
    clearWidgetPlanner: vi.fn(),
    applyPendingWidgetToggles: vi.fn(async () => []),
  } satisfies WidgetBridge;
}

/**
 * The least state that makes the planner watcher send: an active id, the board it names and one
 * column.
 */
const oneBoard = (): Partial<NoteStoreState> => ({
  plannerBoards: byId({ id: "b1", name: "Work", createdAt: T0 }),
  plannerColumns: byId(column("c1", "b1", 0)),
  activeBoardId: "b1",
});

let bridge: ReturnType<typeof fakeBridge>;
let detach: () => void;
/**
 * A patch leaves the maps it does not name untouched. The task and planner watchers skip their
 * work when they meet the same map again, so this matters to the counts below.
 */
const change = (patch: Partial<NoteStoreState> | ((s: NoteStoreState) => Partial<NoteStoreState>)) =>
  useNoteStore.setState(patch);
/**
 * Forgets the recorded calls but not what the watchers remember, so later counts cover only the
 * changes made after the setup.
 */
const reset = () => Object.values(bridge).forEach((fn) => fn.mockClear());

beforeEach(() => {
  // Must come before attaching: the watchers of this test would otherwise run on the reset itself.
  useNoteStore.setState(initialState());
  bridge = fakeBridge();
  detach = attachWidgetSubscriptions(useNoteStore, bridge);
});

// The store is shared by all tests, so watchers left attached would go on running during the next
// ones.
afterEach(() => detach());

describe("task widget feed", () => {
  it("sends on the first change, then only when a task changes", () => {
    change({ todos: byId(todo("t1")), todoLists: byId({ id: "l1", name: "Home", createdAt: T0 }) });
    expect(bridge.syncTodosToWidget).toHaveBeenCalledTimes(1);
    expect(bridge.syncTodosToWidget).toHaveBeenCalledWith([todo("t1")], [{ id: "l1", name: "Home", createdAt: T0 }]);

    // Neither change sends: the first alters only the lists, which are not compared, and the
    // second leaves the task map as it was.
    change({ todoLists: byId({ id: "l1", name: "Renamed", createdAt: T0 }) });
    change({ notes: byId(note("n1")) });
    expect(bridge.syncTodosToWidget).toHaveBeenCalledTimes(1);

    change({ todos: byId(todo("t1", { completed: true })) });
    expect(bridge.syncTodosToWidget).toHaveBeenCalledTimes(2);
    // The earlier rename travels with the next task change, since the lists are read at the time
    // of sending.
    expect(bridge.syncTodosToWidget.mock.calls[1]?.[1]).toEqual([{ id: "l1", name: "Renamed", createdAt: T0 }]);
  });

  it("clears the widget when the last task is deleted instead of sending an empty list", () => {
    change({ todos: byId(todo("t1")) });
    reset();
    // Uses the store's own action, so the test also covers the map that a real deletion leaves
    // behind.
    useNoteStore.getState().deleteTodo("t1");
    expect(bridge.clearWidgetTodos).toHaveBeenCalledTimes(1);
    expect(bridge.syncTodosToWidget).not.toHaveBeenCalled();
  });
});

describe("work on every keystroke", () => {
  it("reads no task or card again while only notes change", () => {
    let reads = 0;
    // Copies the record and replaces title with a counting getter. It has to be enumerable,
    // because JSON.stringify passes over properties that are not.
    const counted = <T extends { title: string }>(record: T): T =>
      Object.defineProperty({ ...record }, "title", {
        enumerable: true,
        get: () => {
          reads += 1;
          return record.title;
        },
      });
    change({ ...oneBoard(), todos: byId(counted(todo("t1"))), plannerCards: byId(counted(card("k1", "c1", 0))) });
    const afterFirst = reads;
    // Guards against an empty proof: if the getters were never read at all, the final comparison
    // would hold for nothing.
    expect(afterFirst).toBeGreaterThan(0);
    // Times run from 08:00:01 to 08:00:05, so each round changes the note key. The five note sends
    // show that the watchers did run while the read count stood still.
    for (let i = 1; i <= 5; i += 1) change({ notes: byId(note("n1", { updatedAt: `2027-01-01T08:00:0${i}.000Z` })) });
    expect(bridge.syncNotesToWidget).toHaveBeenCalledTimes(5);
    expect(reads).toBe(afterFirst);
  });
});

describe("note widget feed", () => {
  it("sends reduced notes when a note's time changes, not for folders or same-time edits", () => {
    change({ notes: byId(note("n1", { body: "long body", folderId: "f1" })) });
    // The body is left out of what is sent, and the folder list is empty because no folder exists
    // yet, even though the note names one.
    expect(bridge.syncNotesToWidget).toHaveBeenCalledWith(
      [{ id: "n1", title: "n1", folderId: "f1", updatedAt: T0 }],
      [],
    );

    change({ folders: byId({ id: "f1", name: "Inbox", createdAt: T0 }) });
    // The body differs but the id and time do not, so the key is unchanged and the edit waits for
    // a later send.
    change((s) => ({ notes: { ...s.notes, n1: note("n1", { body: "edited without a new time" }) } }));
    expect(bridge.syncNotesToWidget).toHaveBeenCalledTimes(1);

    change((s) => ({ notes: { ...s.notes, n1: note("n1", { updatedAt: "2027-01-01T09:00:00.000Z" }) } }));
    expect(bridge.syncNotesToWidget).toHaveBeenCalledTimes(2);
    expect(bridge.syncNotesToWidget.mock.calls[1]?.[1]).toEqual([{ id: "f1", name: "Inbox", createdAt: T0 }]);
  });

  it("clears the widget once no note is left", () => {
    change({ notes: byId(note("n1")) });
    change({ notes: {} });
    // Runs the note watcher once more with no notes. Its key is still the empty one from the
    // clear, so the count stays at one.
    change({ todos: byId(todo("t1")) });
    expect(bridge.clearWidgetNotes).toHaveBeenCalledTimes(1);
  });
});

describe("planner widget feed", () => {
  const planner: Partial<NoteStoreState> = {
    plannerBoards: byId(
      { id: "b1", name: "Work", icon: "💼", createdAt: T0 },
      { id: "b2", name: "Home", createdAt: T0 },
    ),
    plannerColumns: byId(column("c2", "b1", 1), column("c1", "b1", 0), column("x1", "b2", 0)),
    plannerCards: byId(card("k2", "c1", 2), card("k1", "c1", 1), card("k3", "c2", 0), card("kx", "x1", 0)),
    activeBoardId: "b1",
  };

  // The fixture lists c2 before c1 and k2 before k1, so the expected order can only come from
  // sortIndex. Card kx sits on b2: it is missing from the columns but counted in allBoards, giving
  // 3 cards for b1 and 1 for b2.
  it("sends the active board's columns and cards by sortIndex, with every board's counts", () => {
    change(planner);
    expect(bridge.syncPlannerToWidget).toHaveBeenCalledWith({
      boardId: "b1",
      boardName: "Work",
      columns: [
        {
          id: "c1",
          name: "c1",
          cardCount: 2,
          cards: [
            { id: "k1", title: "k1" },
            { id: "k2", title: "k2" },
          ],
        },
        { id: "c2", name: "c2", cardCount: 1, cards: [{ id: "k3", title: "k3" }] },
      ],
      allBoards: [
        { id: "b1", name: "Work", icon: "💼", columnCount: 2, cardCount: 3 },
        { id: "b2", name: "Home", columnCount: 1, cardCount: 1 },
      ],
    });
  });

  it("does not send for a change on another board, and sends for a rename of the active one", () => {
    change(planner);
    reset();
    // A new card map makes the watcher rebuild its key, but the columns of b1 come out the same.
    // The rename of b2 below is not sent either, because the key holds only the active board's
    // name and columns.
    change((s) => ({ plannerCards: { ...s.plannerCards, kx: { ...card("kx", "x1", 0), title: "moved" } } }));
    change((s) => ({ plannerBoards: { ...s.plannerBoards, b2: { id: "b2", name: "Home 2", createdAt: T0 } } }));
    expect(bridge.syncPlannerToWidget).not.toHaveBeenCalled();
    change((s) => ({ plannerBoards: { ...s.plannerBoards, b1: { id: "b1", name: "Job", createdAt: T0 } } }));
    expect(bridge.syncPlannerToWidget).toHaveBeenCalledTimes(1);
  });

  it("clears the widget once when the active board is deleted, and sends again for a new board", () => {
    change({
      ...planner,
      plannerBoards: byId({ id: "b1", name: "Work", createdAt: T0 }),
      plannerColumns: byId(column("c1", "b1", 0)),
    });
    reset();
    useNoteStore.getState().deletePlannerBoard("b1");
    expect(useNoteStore.getState().activeBoardId).toBeNull();
    expect(bridge.clearWidgetPlanner).toHaveBeenCalledTimes(1);
    // An unrelated change after the clear must not clear again.
    change({ todos: byId(todo("t1")) });
    expect(bridge.clearWidgetPlanner).toHaveBeenCalledTimes(1);
    expect(bridge.syncPlannerToWidget).not.toHaveBeenCalled();

    change({ plannerBoards: byId({ id: "b9", name: "Fresh", createdAt: T0 }), activeBoardId: "b9" });
    expect(bridge.syncPlannerToWidget).toHaveBeenCalledWith(
      expect.objectContaining({ boardId: "b9", boardName: "Fresh" }),
    );
  });

  // A clear is sent only after a board was sent. Here none was: first no id is active, then the
  // active id "gone" matches no board.
  it("leaves a widget it has not filled alone while there is no board, as before the first read", () => {
    change({ todos: byId(todo("t1")) });
    change({ plannerBoards: byId({ id: "b2", name: "Home", createdAt: T0 }), activeBoardId: "gone" });
    expect(bridge.clearWidgetPlanner).not.toHaveBeenCalled();
    expect(bridge.syncPlannerToWidget).not.toHaveBeenCalled();
  });

  // Clearing also forgets the last key. Without that, b1 would come back with the key already sent
  // and the widget would stay empty.
  it("sends the same board again when it comes back after a clear", () => {
    change(planner);
    change({ activeBoardId: null });
    change({ activeBoardId: "b1" });
    expect(bridge.clearWidgetPlanner).toHaveBeenCalledTimes(1);
    expect(bridge.syncPlannerToWidget).toHaveBeenCalledTimes(2);
  });

  it("clears the widget when the active id names a board that no longer exists", () => {
    change(planner);
    reset();
    // The active id is still "b1" while the map holds only b2, so the lookup finds nothing and
    // counts as having no board.
    change({ plannerBoards: byId({ id: "b2", name: "Home", createdAt: T0 }) });
    expect(bridge.clearWidgetPlanner).toHaveBeenCalledTimes(1);
    expect(bridge.syncPlannerToWidget).not.toHaveBeenCalled();
  });
});

describe("detaching", () => {
  it("stops every feed", () => {
    detach();
    change({ todos: byId(todo("t1")), notes: byId(note("n1")) });
    expect(Object.values(bridge).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
