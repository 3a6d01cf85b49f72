/*
 * Checks that the records the app makes by itself exist once per device, even when two tabs make
 * them at the same time. Each test opens tabs on a shared device, waits for hydration, makes the
 * defaults and flushes, then compares the tabs with the stored snapshot. Names show whether a
 * default is held twice, and ids show whether a stored one was replaced.
 */
import { describe, expect, it } from "vitest";
import { devicesClosedAfterEach, pause, type Tab } from "./persistenceHarness.testutil";

const device = devicesClosedAfterEach();

/** What the app makes by itself at start and when the board screen first opens. */
function makeDefaults(tab: Tab) {
  const s = tab.s();
  s.initBuiltInTemplates();
  s.initDefaultTodoList();
  s.initDefaultBoard();
  // The columns come last because each belongs to a board, and the state is read again here so
  // that it holds the board just made.
  tab.s().initDefaultColumns();
}

/** Names of each kind of default record, as many times as they are held. */
function defaultsOf(state: object | null) {
  // Names are not made unique, so a second copy shows up as a repeated name. They are sorted
  // because the order in the map does not matter here, and a null state gives empty lists.
  const names = (field: string) =>
    Object.values(((state as Record<string, unknown> | null)?.[field] ?? {}) as Record<string, { name: string }>)
      .map((r) => r.name)
      .sort();
  return {
    templates: names("noteTemplates"),
    lists: names("todoLists"),
    boards: names("plannerBoards"),
    columns: names("plannerColumns"),
  };
}

const ONE_COPY = {
  templates: ["Bug Report", "Daily Journal", "Meeting Notes", "Project Brief", "Quick Note", "Recipe", "Weekly Review"],
  lists: ["My Todos"],
  boards: ["My Board"],
  columns: ["Backlog", "Done", "In Progress", "To Do"],
};

describe("defaults two tabs of a new profile make at once", () => {
  it.each([
    ["with the tabs' messages", false],
    ["without messages between the tabs", true],
  ])("are held once, %s, in both tabs, in the stored snapshot and in a tab opened later", async (_label, alone) => {
    const d = device({ alone });
    const [a, b] = [d.open(), d.open()];
    // Both tabs finish loading before either makes its defaults, so both start from the empty
    // profile and neither finds records of the other.
    await Promise.all([a.store.persistence.hydration, b.store.persistence.hydration]);
    makeDefaults(a);
    makeDefaults(b);
    await Promise.all([a.settle(), b.settle()]);
    await pause();
    await Promise.all([a.store.persistence.flush(), b.store.persistence.flush()]);
    await pause();
    // The second round writes out whatever a tab took in from the other after its first flush.
    // Without it the snapshot could be read too early.
    await Promise.all([a.store.persistence.flush(), b.store.persistence.flush()]);

    const later = d.open();
    await later.store.persistence.hydration;
    expect(defaultsOf(await d.snapshot())).toEqual(ONE_COPY);
    expect(defaultsOf(later.s())).toEqual(ONE_COPY);
    // Tabs that get no messages are not compared, as nothing here tells them of each other's
    // records; for them only the snapshot and the later tab count.
    if (!alone) expect([defaultsOf(a.s()), defaultsOf(b.s())]).toEqual([ONE_COPY, ONE_COPY]);
    // Every default column belongs to the one default board.
    const boardIds = Object.keys(later.s().plannerBoards);
    // The name check above has already shown a single board, so equal sets mean that no column
    // points to a board that was dropped.
    expect(new Set(Object.values(later.s().plannerColumns).map((c) => c.boardId))).toEqual(new Set(boardIds));
    expect(later.s().activeTodoListId).toBe(Object.keys(later.s().todoLists)[0]);
  });

  it("leave the ids of defaults already stored as they are, and add no second copy", async () => {
    const d = device();
    const first = d.open();
    await first.store.persistence.hydration;
    // Seeds one record of each kind under a fixed id, with names that are among the defaults.
    first.store.setState((s) => {
      s.todoLists.r0old0list = {
        id: "r0old0list",
        name: "My Todos",
        icon: "✅",
        createdAt: "2026-01-01T00:00:00.000Z",
      };
      s.noteTemplates.r0old0tpl = {
        id: "r0old0tpl",
        name: "Quick Note",
        body: "# Quick Note\n\n\n",
        isBuiltIn: true,
        createdAt: "2026-01-01T00:00:00.000Z",
      };
      s.plannerBoards.r0old0board = { id: "r0old0board", name: "My Board", createdAt: "2026-01-01T00:00:00.000Z" };
      s.plannerColumns.r0old0col = { id: "r0old0col", boardId: "r0old0board", name: "Backlog", sortIndex: 0 };
      s.activeBoardId = "r0old0board";
    });
    // The flush must finish before the tab closes, since the next tab gets these records from the
    // storage alone.
    await first.store.persistence.flush();
    first.close();

    const next = d.open();
    await next.store.persistence.hydration;
    makeDefaults(next);
    await next.store.persistence.flush();
    const ids = (state: object | null) =>
      ["todoLists", "noteTemplates", "plannerBoards", "plannerColumns"].map((field) =>
        Object.keys((state as Record<string, object> | null)?.[field] ?? {}),
      );
    // One template and one column are expected, not the full seven and four: a kind that already
    // has a record gets no further defaults.
    const kept = [["r0old0list"], ["r0old0tpl"], ["r0old0board"], ["r0old0col"]];
    expect(ids(next.s())).toEqual(kept);
    expect(ids(await d.snapshot())).toEqual(kept);
  });
});
