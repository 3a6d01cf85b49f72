/*
 * Checks what is sent to the phone widgets and how ticks made in a widget are read back. The
 * payload builders are tested as plain functions with a fixed time. The bridge is built from fake
 * widget plugins, a fake clock and a fake hydration gate, so the tests can see which plugin calls
 * are made, when, and what happens when one fails. Updates are fired without waiting, so a test of
 * their failures must let pending promise callbacks run before it looks at the log.
 */
import { describe, expect, it, vi } from "vitest";
import type { Folder, Todo } from "../types";
import {
  buildNotePayload,
  buildTodoPayload,
  createWidgetBridge,
  type WidgetBridgeDeps,
  type WidgetNote,
} from "./bridge";

/**
 * Noon UTC on 10 January 2027; months count from 0. Labels such as "1m ago" are measured from
 * here.
 */
const NOW = Date.UTC(2027, 0, 10, 12, 0, 0);

/**
 * The overrides go only to the bridge, while the returned deps keep the default fakes. A test that
 * replaces a function such as isNative can still inspect the plugin mocks, because the spread
 * passes the same objects on.
 */
function fakeDeps(overrides: Partial<WidgetBridgeDeps> = {}) {
  const deps = {
    isNative: () => true,
    todoWidget: {
      updateTodos: vi.fn(async () => undefined),
      clearTodos: vi.fn(async () => undefined),
      getPendingToggles: vi.fn(async (): Promise<{ todoIds?: string } | undefined> => ({ todoIds: "a,,b" })),
    },
    noteWidget: { updateNotes: vi.fn(async () => undefined), clearNotes: vi.fn(async () => undefined) },
    plannerWidget: { updatePlanner: vi.fn(async () => undefined) },
    now: () => NOW,
    whenHydrated: () => Promise.resolve(),
    debug: vi.fn(),
  };
  return { deps, bridge: createWidgetBridge({ ...deps, ...overrides }) };
}

/**
 * A timer callback runs after the promise callbacks already queued, so rejected plugin calls have
 * been handled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("task widget payload", () => {
  it("sends every task in map order with its due label, and open counts per list", () => {
    const todos: Todo[] = [
      {
        id: "t1",
        title: "Pay",
        completed: false,
        listId: "l1",
        dueDate: new Date(NOW + 86_400_000).toISOString(),
        createdAt: "x",
      },
      { id: "t2", title: "Done", completed: true, listId: "l1", linkedNoteId: "n1", createdAt: "x" },
      { id: "t3", title: "Loose", completed: false, createdAt: "x" },
    ];
    const payload = buildTodoPayload(
      todos,
      [
        { id: "l1", name: "Home", icon: "🏠", createdAt: "x" },
        { id: "l2", name: "Work", createdAt: "x" },
      ],
      NOW,
    );
    expect(payload.todos).toEqual([
      { id: "t1", title: "Pay", completed: false, listId: "l1", dueDate: todos[0]?.dueDate, dueLabel: "Tomorrow" },
      { id: "t2", title: "Done", completed: true, listId: "l1", linkedNoteId: "n1" },
      { id: "t3", title: "Loose", completed: false },
    ]);
    // Only open tasks count: t2 is completed and t3 has no list, which leaves one for l1. A list
    // without tasks is still sent, with 0.
    expect(payload.todoLists).toEqual([
      { id: "l1", name: "Home", icon: "🏠", todoCount: 1 },
      { id: "l2", name: "Work", todoCount: 0 },
    ]);
  });
});

describe("note widget payload", () => {
  it("sends the 20 newest notes by time, untitled ones as Untitled, and counts every note per folder", () => {
    // Note i is 25 - i minutes old, so n24 is the newest at one minute and n0 the oldest at 25.
    // n24 is also the one without a title.
    const notes: WidgetNote[] = Array.from({ length: 25 }, (_, i) => ({
      id: `n${i}`,
      title: i === 24 ? "" : `Note ${i}`,
      folderId: "f1",
      updatedAt: new Date(NOW - (25 - i) * 60_000).toISOString(),
    }));
    // A differently written time must still order by its value, not its text.
    notes.push({ id: "offset", title: "Offset", updatedAt: "2027-01-10T13:59:30+02:00" });
    const folders: Folder[] = [
      { id: "f1", name: "Inbox", createdAt: "x" },
      { id: "f2", name: "Empty", icon: "📁", createdAt: "x" },
    ];

    const payload = buildNotePayload(notes, folders, NOW);
    expect(payload.notes).toHaveLength(20);
    // The offset note's time is 11:59:30 UTC, 30 seconds before the fixed time, so it comes ahead
    // of n24.
    expect(payload.notes.slice(0, 3).map((n) => [n.id, n.title, n.timeAgo])).toEqual([
      ["offset", "Offset", "Just now"],
      ["n24", "Untitled", "1m ago"],
      ["n23", "Note 23", "2m ago"],
    ]);
    // The offset note takes one of the 20 places, leaving 19 for n24 down to n6. The folder count
    // below still covers all 25 notes, as it is not limited to those sent.
    expect(payload.notes.at(-1)?.id).toBe("n6");
    expect(payload.folders).toEqual([
      { id: "f1", name: "Inbox", noteCount: 25 },
      { id: "f2", name: "Empty", icon: "📁", noteCount: 0 },
    ]);
  });
});

describe("widget calls", () => {
  it("do nothing outside the phone shell", async () => {
    const { deps, bridge } = fakeDeps({ isNative: () => false });
    bridge.syncTodosToWidget([], []);
    bridge.clearWidgetNotes();
    bridge.syncPlannerToWidget({ boardId: "b", boardName: "B" });
    expect(await bridge.applyPendingWidgetToggles()).toEqual([]);
    expect(deps.todoWidget.updateTodos).not.toHaveBeenCalled();
    expect(deps.noteWidget.clearNotes).not.toHaveBeenCalled();
    expect(deps.plannerWidget.updatePlanner).not.toHaveBeenCalled();
    expect(deps.todoWidget.getPendingToggles).not.toHaveBeenCalled();
  });

  it("log a failed update or clear at debug level and go on", async () => {
    const boom = new Error("boom");
    const { deps, bridge } = fakeDeps();
    deps.todoWidget.updateTodos.mockRejectedValueOnce(boom);
    // Throws during the call itself instead of returning a rejected promise; both kinds of failure
    // must be caught.
    deps.noteWidget.clearNotes.mockImplementationOnce(() => {
      throw boom;
    });
    deps.plannerWidget.updatePlanner.mockRejectedValueOnce(boom);
    bridge.syncTodosToWidget([], []);
    bridge.clearWidgetNotes();
    bridge.clearWidgetPlanner();
    await flush();
    // The thrown error is logged at once and the rejections only in later callbacks, so the note
    // widget comes first although it was called second. Clearing the planner goes through
    // updatePlanner, which is why the rejection set on that mock is logged as a failed clear.
    expect(deps.debug.mock.calls).toEqual([
      ["[NoteWidget] clear failed:", boom],
      ["[TodoWidget] sync failed:", boom],
      ["[PlannerWidget] clear failed:", boom],
    ]);
  });

  it("fill in missing cards and boards of a planner snapshot", () => {
    const { deps, bridge } = fakeDeps();
    bridge.syncPlannerToWidget({ boardId: "b", boardName: "B", columns: [{ id: "c", name: "C", cardCount: 0 }] });
    expect(deps.plannerWidget.updatePlanner).toHaveBeenCalledWith({
      boardId: "b",
      boardName: "B",
      columns: [{ id: "c", name: "C", cardCount: 0, cards: [] }],
      allBoards: [],
    });
  });
});

describe("pending toggles", () => {
  // The ids arrive as one comma-separated text. Empty parts must be dropped, or a blank id would
  // be passed on as a task.
  it.each<[string, { todoIds?: string } | undefined, string[]]>([
    ["two ids with an empty part between them", { todoIds: "a,,b" }, ["a", "b"]],
    ["a trailing comma", { todoIds: "a," }, ["a"]],
    ["an empty text", { todoIds: "" }, []],
    ["no todoIds", {}, []],
    ["no answer", undefined, []],
  ])("%s", async (_label, answer, ids) => {
    const { deps, bridge } = fakeDeps();
    deps.todoWidget.getPendingToggles.mockResolvedValueOnce(answer);
    expect(await bridge.applyPendingWidgetToggles()).toEqual(ids);
  });

  it("gives none when the read fails", async () => {
    const { deps, bridge } = fakeDeps();
    deps.todoWidget.getPendingToggles.mockRejectedValueOnce(new Error("gone"));
    expect(await bridge.applyPendingWidgetToggles()).toEqual([]);
  });

  it("are taken from the shell only after the store's first read has finished", async () => {
    let finishRead = () => {};
    const read = new Promise<void>((resolve) => (finishRead = resolve));
    const { deps, bridge } = fakeDeps({ whenHydrated: () => read });
    // Not awaited here: the call cannot finish until finishRead runs, so waiting now would hang
    // the test.
    const result = bridge.applyPendingWidgetToggles();
    // Gives a call made too early the chance to happen, so the check below would catch it.
    await flush();
    expect(deps.todoWidget.getPendingToggles).not.toHaveBeenCalled();
    finishRead();
    expect(await result).toEqual(["a", "b"]);
    expect(deps.todoWidget.getPendingToggles).toHaveBeenCalledTimes(1);
  });
});
