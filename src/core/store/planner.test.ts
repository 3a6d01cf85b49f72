/*
 * Drives the planner's boards, columns, cards, labels and subtasks through the store's actions and
 * checks the state each action leaves behind. A fresh store with a settable clock is made before
 * each test, and helpers build boards and cards through the same actions the tests check. State
 * that those actions would not produce, such as a column without a board, is seeded directly. Many
 * tests repeat a call or pass an unknown id, so that idempotence and single tombstones are covered
 * along with the plain result. Steps that check a changed updatedAt move the clock first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PlannerColumn, Project } from "../types";
import { makeBoard, makeColumn, makeProject, makeStore, type TestStore } from "./testKit";
import { DEFAULT_PLANNER_COLUMNS } from "./plannerDefaults";

/**
 * Replaced before each test, so helpers must reach the store through this variable and not keep a
 * store of their own.
 */
let h: TestStore;
/**
 * A function and not a stored state: each call asks the store again, so an assertion sees the
 * result of the action just before it.
 */
const s = () => h.s();
const T0 = "2027-03-10T12:00:00.000Z";

/** Moves the clock on and gives the new instant. */
function tick(ms = 1000): string {
  // The returned instant is what a test expects in updatedAt. Without this step an update would
  // carry T0, the same stamp as the creation, and prove nothing.
  return h.advance(ms);
}

/**
 * Puts the project straight into the store. The given fields are spread last, so they win over the
 * T0 stamps; the tests use this to list boards in boardIds.
 */
function addProject(id: string, fields: Partial<Project>): void {
  h.add("projects", makeProject({ id, createdAt: T0, updatedAt: T0, ...fields }));
}

/** Column ids of the active board in display order. */
const columnNames = () =>
  s()
    .getPlannerColumnsOrdered()
    .map((c) => c.name);

/**
 * Relies on creation making the new board active, because the ordered getter lists the active
 * board's columns. A refused name returns null, which becomes an error here so that callers can
 * use the board without a check.
 */
function newBoard(name: string) {
  const board = s().createPlannerBoard(name);
  if (!board) throw new Error(`board ${name} refused`);
  return { board, columns: s().getPlannerColumnsOrdered() };
}

/**
 * Leaves sortIndex to the action, so the order of calls decides the order of cards in a column.
 */
function card(columnId: string, title = "card") {
  return s().createPlannerCard({ columnId, title });
}

// Starting the clock at T0 lets tests compare createdAt and updatedAt with that constant as long
// as they have not called tick.
beforeEach(() => {
  h = makeStore({ start: T0 });
});

describe("boards", () => {
  it("a new board is active and has exactly the four default columns", () => {
    const { board, columns } = newBoard("Work");
    expect(s().activeBoardId).toBe(board.id);
    expect(columns.map(({ name, color, sortIndex, boardId }) => ({ name, color, sortIndex, boardId }))).toEqual(
      DEFAULT_PLANNER_COLUMNS.map((c) => ({ ...c, boardId: board.id })),
    );
    // Pins the numbers themselves. The comparison above takes its expectation from the defaults
    // constant and would follow a change made there.
    expect(columns.map((c) => c.sortIndex)).toEqual([0, 1, 2, 3]);
    expect(columns.every((c) => c.autoTodo === undefined && c.completionColumnId === undefined)).toBe(true);
    expect(new Set(columns.map((c) => c.id)).size).toBe(4);
  });

  it("two boards get columns of their own", () => {
    newBoard("A");
    newBoard("B");
    // Two boards with four default columns each give eight; shared columns would leave four.
    expect(Object.keys(s().plannerColumns)).toHaveLength(8);
  });

  // Names are compared without regard to letter case or surrounding spaces, so both of these clash
  // with "Work".
  it.each(["work", " WORK  "])("a board named %j outside projects is refused", (name) => {
    newBoard("Work");
    expect(s().createPlannerBoard(name)).toBeNull();
    expect(Object.keys(s().plannerBoards)).toHaveLength(1);
  });

  it("a project's board does not block the name outside projects", () => {
    const { board } = newBoard("Work");
    // Being listed in a project's boardIds is what takes a board out of the outside group. The
    // board itself is not changed, yet its name becomes free there.
    addProject("p1", { boardIds: [board.id] });
    expect(s().createPlannerBoard("Work")).not.toBeNull();
  });

  describe("renaming", () => {
    it("to another outside board's name drops the whole patch, icon included", () => {
      newBoard("Home");
      const { board } = newBoard("Work");
      // " home " matches "Home" once spaces and case are ignored. The icon alone would be
      // acceptable, but a refused name rejects the patch as a whole, so the board still equals the
      // object returned at creation.
      s().updatePlannerBoard(board.id, { name: " home ", icon: "🏠" });
      expect(s().plannerBoards[board.id]).toEqual(board);
    });

    it("within a project clashes only with that project's boards", () => {
      const { board: outside } = newBoard("Home");
      const { board: a } = newBoard("A");
      const { board: b } = newBoard("B");
      addProject("p1", { boardIds: [a.id, b.id] });
      // "b" clashes with "B" in the same project, so the board keeps the name "A".
      s().updatePlannerBoard(a.id, { name: "b" });
      expect(s().plannerBoards[a.id]!.name).toBe("A");
      // "Home" is used only by a board outside the project, so this time both the name and the
      // icon are stored.
      s().updatePlannerBoard(a.id, { name: "Home", icon: "🏠" });
      expect(s().plannerBoards[a.id]).toMatchObject({ name: "Home", icon: "🏠" });
      expect(s().plannerBoards[outside.id]!.name).toBe("Home");
    });

    it("a board may change its own letter case, and a patch without a name is laid over", () => {
      const { board } = newBoard("work");
      // The board must be left out of its own clash check; otherwise "Work" would match its
      // present name "work" and be refused.
      s().updatePlannerBoard(board.id, { name: "Work" });
      s().updatePlannerBoard(board.id, { icon: "💼" });
      expect(s().plannerBoards[board.id]).toMatchObject({ name: "Work", icon: "💼" });
    });
  });

  describe("the default board", () => {
    it("initDefaultBoard then initDefaultColumns gives My Board with the default columns, once", () => {
      // The second pass must find the board and columns of the first and add nothing, as both
      // actions may run again on a filled store.
      for (let i = 0; i < 2; i++) {
        s().initDefaultBoard();
        s().initDefaultColumns();
      }
      const boards = Object.values(s().plannerBoards);
      expect(boards).toHaveLength(1);
      expect(boards[0]).toMatchObject({ name: "My Board" });
      expect(boards[0]!.icon).toBeUndefined();
      expect(s().activeBoardId).toBe(boards[0]!.id);
      expect(columnNames()).toEqual(["Backlog", "To Do", "In Progress", "Done"]);
    });

    it("columns without a board join My Board and no default columns are added", () => {
      h.seed((d) => {
        // This column has no boardId member at all, which the type does not allow, hence the cast.
        // The next one has the member but with an empty value; both count as having no board.
        d.plannerColumns.c1 = { id: "c1", name: "Old 1", sortIndex: 0 } as PlannerColumn;
        d.plannerColumns.c2 = { id: "c2", boardId: "", name: "Old 2", sortIndex: 1 };
      });
      s().initDefaultBoard();
      s().initDefaultColumns();
      const boardId = s().activeBoardId;
      // Exactly two entries, both with the new board's id. Had the defaults been added as well,
      // there would be six.
      expect(Object.values(s().plannerColumns).map((c) => c.boardId)).toEqual([boardId, boardId]);
      expect(columnNames()).toEqual(["Old 1", "Old 2"]);
    });

    it("initDefaultBoard does nothing while any board exists; initDefaultColumns needs an active board", () => {
      s().initDefaultColumns();
      expect(s().plannerColumns).toEqual({});
      const { board } = newBoard("Work");
      // A board exists but none is active. initDefaultBoard goes by existence, so it neither makes
      // a second board nor activates this one.
      s().setActiveBoardId(null);
      s().initDefaultBoard();
      expect(Object.keys(s().plannerBoards)).toEqual([board.id]);
      expect(s().activeBoardId).toBeNull();
    });
  });

  describe("deleting a board", () => {
    // Builds three boards, of which Second is the one to delete. It holds two cards, a task
    // following one of them and a task tied to the board alone; First holds a card and task that
    // must come through unchanged.
    function twoBoards() {
      const first = newBoard("First");
      const second = newBoard("Second");
      const third = newBoard("Third");
      // Creating Third made it active. Second is activated again so that deleting it forces the
      // store to choose another active board.
      s().setActiveBoardId(second.board.id);
      const k1 = card(second.columns[0]!.id);
      const k2 = card(second.columns[3]!.id);
      const other = card(first.columns[0]!.id);
      const t1 = s().createTodoFromCard(k1.id)!;
      const tOther = s().createTodoFromCard(other.id)!;
      const boardOnly = s().createTodo("board task");
      // This task names the board but no card, so unlinking by the deleted cards alone would miss
      // it. The link is seeded because createTodo is given just a title.
      h.seed((d) => {
        d.todos[boardOnly.id]!.plannerBoardId = second.board.id;
      });
      // A column of another board that completes into the doomed board.
      s().updatePlannerColumn(first.columns[1]!.id, { completionColumnId: second.columns[3]!.id });
      return { first, second, third, k1, k2, other, t1, tOther, boardOnly };
    }

    it("removes its columns and cards with tombstones and unlinks their tasks", () => {
      const { first, second, k1, k2, other, t1, tOther, boardOnly } = twoBoards();
      s().deletePlannerBoard(second.board.id);
      // The repeated call must not add a second tombstone; the list of deleted board ids below has
      // to hold one entry.
      s().deletePlannerBoard(second.board.id);

      expect(s().plannerBoards[second.board.id]).toBeUndefined();
      expect(Object.values(s().plannerColumns).some((c) => c.boardId === second.board.id)).toBe(false);
      expect(s().plannerCards[k1.id]).toBeUndefined();
      expect(s().plannerCards[other.id]).toBeDefined();
      expect(s().deletedPlannerBoardIds).toEqual([second.board.id]);
      // Both sides are sorted because the order of the tombstones is not part of the rule, only
      // which ids are there.
      expect([...s().deletedPlannerColumnIds].sort()).toEqual(second.columns.map((c) => c.id).sort());
      expect([...s().deletedPlannerCardIds].sort()).toEqual([k1.id, k2.id].sort());

      // The task itself outlives its card; it loses the two planner links and keeps its title.
      expect(s().todos[t1.id]).toMatchObject({ title: t1.title });
      expect(s().todos[t1.id]!.plannerCardId).toBeUndefined();
      expect(s().todos[t1.id]!.plannerBoardId).toBeUndefined();
      expect(s().todos[boardOnly.id]!.plannerBoardId).toBeUndefined();
      expect(s().todos[tOther.id]).toMatchObject({ plannerCardId: other.id, plannerBoardId: first.board.id });
      // This column belongs to First, so clearing completion columns has to look beyond the
      // deleted board's own columns.
      expect(s().plannerColumns[first.columns[1]!.id]!.completionColumnId).toBeUndefined();
    });

    it("makes the first remaining board active, or none", () => {
      const { first, second, third } = twoBoards();
      s().deletePlannerBoard(second.board.id);
      // First was created before Third, so it is taken first; after it goes Third is left, and
      // after that the active id is null.
      expect(s().activeBoardId).toBe(first.board.id);
      s().deletePlannerBoard(first.board.id);
      expect(s().activeBoardId).toBe(third.board.id);
      s().deletePlannerBoard(third.board.id);
      expect(s().activeBoardId).toBeNull();
    });

    it("keeps the board's labels and the projects that list it", () => {
      const { second } = twoBoards();
      const label = s().createPlannerLabel({ name: "Urgent", color: "#f00", boardId: second.board.id });
      addProject("p1", { boardIds: [second.board.id] });
      s().deletePlannerBoard(second.board.id);
      expect(s().plannerLabels[label.id]).toEqual(label);
      // The project still lists the deleted id, so code that reads boardIds must expect ids with
      // no board behind them.
      expect(s().projects.p1!.boardIds).toEqual([second.board.id]);
    });
  });

  it("setActiveBoardId, setDeepLinkCardId and setActiveView set their fields", () => {
    // No board b1 exists in this store: the setter keeps the id as given without looking it up.
    // The deep link is likewise stored whole, with the part after the @ sign.
    s().setActiveBoardId("b1");
    s().setDeepLinkCardId("k1@1700000000000");
    s().setActiveView("planner");
    expect([s().activeBoardId, s().deepLinkCardId, s().activeView]).toEqual(["b1", "k1@1700000000000", "planner"]);
  });
});

describe("columns", () => {
  it("createPlannerColumn without an active board throws and stores nothing", () => {
    expect(() => s().createPlannerColumn("Ideas")).toThrow(new Error("No active board"));
    expect(s().plannerColumns).toEqual({});
  });

  it("createPlannerColumn appends one above the active board's highest sortIndex", () => {
    const other = newBoard("Other");
    // A high value on another board. If the new index were taken over all boards, the column below
    // would get 41 and not 10.
    s().updatePlannerColumn(other.columns[0]!.id, { sortIndex: 40 });
    const { board, columns } = newBoard("Work");
    // The active board now has 0, 9, 2 and 3, so the next column gets 9 + 1 = 10 and the one after
    // it 11. Counting columns would give 4.
    s().updatePlannerColumn(columns[1]!.id, { sortIndex: 9 });
    const column = s().createPlannerColumn("Ideas");
    expect(column).toMatchObject({ boardId: board.id, name: "Ideas", sortIndex: 10 });
    expect(column.color).toBeUndefined();
    expect(s().createPlannerColumn("Later", "#123456")).toMatchObject({ sortIndex: 11, color: "#123456" });
  });

  it("the first column of an empty board gets sortIndex 0", () => {
    // The board is seeded because createPlannerBoard would give it four columns, and this case
    // needs none.
    h.seed((d) => {
      d.plannerBoards.b = makeBoard({ id: "b", name: "Empty", createdAt: T0 });
      d.activeBoardId = "b";
    });
    expect(s().createPlannerColumn("First").sortIndex).toBe(0);
  });

  it("updatePlannerColumn lays the patch over and a member given without a value is removed", () => {
    const { columns } = newBoard("Work");
    const id = columns[0]!.id;
    s().updatePlannerColumn(id, { autoTodo: true, autoTodoListId: "l1", completionColumnId: columns[3]!.id });
    // An explicit undefined means removal, while members left out of the patch, such as autoTodo,
    // stay as they are.
    s().updatePlannerColumn(id, { completionColumnId: undefined, name: "Inbox" });
    const column = s().plannerColumns[id]!;
    expect(column).toMatchObject({ autoTodo: true, autoTodoListId: "l1", name: "Inbox" });
    // Tests for the key itself, since reading the member gives undefined both when it is absent
    // and when it is stored as undefined.
    expect("completionColumnId" in column).toBe(false);
    // An unknown id must not create a partial column out of the patch.
    s().updatePlannerColumn("missing", { name: "x" });
    expect(s().plannerColumns.missing).toBeUndefined();
  });

  it("deleting a column removes its cards, unlinks their tasks and clears completion columns naming it", () => {
    const { board, columns } = newBoard("Work");
    // The gap skips the third default column, In Progress, which this test does not use.
    const [backlog, todo, , done] = columns;
    const k1 = card(done!.id);
    const kept = card(backlog!.id);
    const task = s().createTodoFromCard(k1.id)!;
    const keptTask = s().createTodoFromCard(kept.id)!;
    s().updatePlannerColumn(todo!.id, { completionColumnId: done!.id });

    s().deletePlannerColumn(done!.id);
    // Deleting again must leave one tombstone for the column and one for its card.
    s().deletePlannerColumn(done!.id);

    expect(s().plannerColumns[done!.id]).toBeUndefined();
    expect(s().plannerCards[k1.id]).toBeUndefined();
    expect(s().deletedPlannerColumnIds).toEqual([done!.id]);
    expect(s().deletedPlannerCardIds).toEqual([k1.id]);
    expect(s().todos[task.id]!.plannerCardId).toBeUndefined();
    expect(s().todos[task.id]!.plannerBoardId).toBeUndefined();
    expect(s().todos[keptTask.id]).toMatchObject({ plannerCardId: kept.id, plannerBoardId: board.id });
    expect(s().plannerColumns[todo!.id]!.completionColumnId).toBeUndefined();
  });

  it("after its completion column is deleted, completing a card's task leaves the card in place", () => {
    const { columns } = newBoard("Work");
    const [, doing, , done] = columns;
    s().updatePlannerColumn(doing!.id, { completionColumnId: done!.id });
    const k = card(doing!.id);
    const task = s().createTodoFromCard(k.id)!;
    s().deletePlannerColumn(done!.id);
    // Completing the task would move the card to the column's completion column. That reference
    // was cleared with the deletion, so the card must not end up in a column that no longer
    // exists.
    s().toggleTodo(task.id);
    expect(s().plannerCards[k.id]!.columnId).toBe(doing!.id);
  });

  describe("reorderPlannerColumns", () => {
    it("moving the third column left renumbers the active board only", () => {
      const other = newBoard("Other");
      const { columns } = newBoard("Work");
      const otherBefore = other.columns.map((c) => s().plannerColumns[c.id]);
      // Moving In Progress from place 2 to place 1 pushes To Do to place 2; the stored sortIndex
      // values are rewritten to match.
      s().reorderPlannerColumns(columns[2]!.id, 1);
      expect(columnNames()).toEqual(["Backlog", "In Progress", "To Do", "Done"]);
      expect(
        s()
          .getPlannerColumnsOrdered()
          .map((c) => c.sortIndex),
      ).toEqual([0, 1, 2, 3]);
      expect(other.columns.map((c) => s().plannerColumns[c.id])).toEqual(otherBefore);
    });

    // The index is the column's place in the finished list. With four columns, 99 is brought down
    // to 3 and -2 up to 0.
    it.each([
      ["to the end", 3, ["To Do", "In Progress", "Done", "Backlog"]],
      ["past the end, clamped", 99, ["To Do", "In Progress", "Done", "Backlog"]],
      ["to a negative index, clamped to the start", -2, ["Backlog", "To Do", "In Progress", "Done"]],
    ])("moves a column %s", (_name, index, expected) => {
      const { columns } = newBoard("Work");
      s().reorderPlannerColumns(columns[0]!.id, index);
      expect(columnNames()).toEqual(expected);
    });

    it("renumbers gapped sortIndex values 0, 1, 2, …", () => {
      const { columns } = newBoard("Work");
      // Gives the columns 0, 10, 20 and 30, so the result shows that a move renumbers the whole
      // board and not just the moved column.
      columns.forEach((c, i) => s().updatePlannerColumn(c.id, { sortIndex: i * 10 }));
      s().reorderPlannerColumns(columns[3]!.id, 0);
      expect(
        s()
          .getPlannerColumnsOrdered()
          .map((c) => [c.name, c.sortIndex]),
      ).toEqual([
        ["Done", 0],
        ["Backlog", 1],
        ["To Do", 2],
        ["In Progress", 3],
      ]);
    });

    it("does nothing for a column of another board", () => {
      const other = newBoard("Other");
      newBoard("Work");
      const before = s().plannerColumns;
      s().reorderPlannerColumns(other.columns[0]!.id, 2);
      // Compares by reference: an ignored call must leave the very same object, so that nothing
      // watching the columns sees a change.
      expect(s().plannerColumns).toBe(before);
    });
  });

  it("getPlannerColumnsOrdered keeps map order for equal sortIndex and lists every board's columns without an active board", () => {
    h.seed((d) => {
      d.plannerBoards.b1 = makeBoard({ id: "b1", createdAt: T0 });
      d.activeBoardId = "b1";
      // z and m share sortIndex 1, and z is inserted first. An order that broke ties by id would
      // put m ahead of z.
      for (const [id, boardId, sortIndex] of [
        ["z", "b1", 1],
        ["a", "b1", 0],
        ["m", "b1", 1],
        ["q", "b2", 0],
      ] as const) {
        d.plannerColumns[id] = makeColumn({ id, boardId, sortIndex });
      }
    });
    expect(
      s()
        .getPlannerColumnsOrdered()
        .map((c) => c.id),
    ).toEqual(["a", "z", "m"]);
    s().setActiveBoardId(null);
    // Without an active board q of b2 joins the list. It ties with a at 0 and was inserted later,
    // so it follows a and precedes the two columns at 1.
    expect(
      s()
        .getPlannerColumnsOrdered()
        .map((c) => c.id),
    ).toEqual(["a", "q", "z", "m"]);
  });
});

describe("cards", () => {
  let columns: PlannerColumn[];
  // Runs after the outer beforeEach, so the store already exists when the board is made.
  beforeEach(() => {
    columns = newBoard("Work").columns;
  });

  it.each([
    ["an empty column", [], 0],
    ["a column with 0, 1 and 5", [0, 1, 5], 6],
  ])("a card created in %s gets the next sortIndex", (_name, existing, expected) => {
    const columnId = columns[0]!.id;
    // Each card is created and then given its index. With 0, 1 and 5 the next is 5 + 1 = 6; the
    // number of cards would give 3.
    for (const sortIndex of existing) s().updatePlannerCard(card(columnId).id, { sortIndex });
    expect(card(columnId).sortIndex).toBe(expected);
  });

  it("createPlannerCard stores the given fields and empty lists by default", () => {
    // The column id is not checked, so a card can be stored under a column that does not exist,
    // and its sortIndex then starts at 0.
    const made = s().createPlannerCard({
      columnId: "no-such-column",
      title: "T",
      description: "D",
      endDate: "2027-04-01",
    });
    expect(s().plannerCards[made.id]).toEqual({
      id: made.id,
      columnId: "no-such-column",
      title: "T",
      description: "D",
      endDate: "2027-04-01",
      labelIds: [],
      linkedNoteIds: [],
      sortIndex: 0,
      createdAt: T0,
      updatedAt: T0,
    });
  });

  describe("in an auto-task column", () => {
    let auto: string;
    beforeEach(() => {
      auto = columns[1]!.id;
      s().updatePlannerColumn(auto, { autoTodo: true, autoTodoListId: "sprint" });
    });
    const tasksFor = (cardId: string) => Object.values(s().todos).filter((t) => t.plannerCardId === cardId);

    it("a card created there gets one task in the column's list", () => {
      const k = card(auto, "Ship it");
      // Comparing with a one-element list also checks the count, so a duplicate task would fail
      // here.
      expect(tasksFor(k.id)).toEqual([expect.objectContaining({ title: "Ship it", listId: "sprint" })]);
    });

    it("a card moved or reordered there, again and again, gets one task", () => {
      const k = card(columns[0]!.id);
      expect(tasksFor(k.id)).toHaveLength(0);
      // The first move into the column makes the task. The two calls after it find the card
      // already has one and must not add another.
      s().movePlannerCard(k.id, auto);
      s().movePlannerCard(k.id, auto, 3);
      s().reorderPlannerCard(k.id, null, auto);
      expect(tasksFor(k.id)).toHaveLength(1);
    });

    // Kept apart from the test above, where the task already exists by the time the card is
    // reordered and this path to creating it would not show.
    it("a card reordered there gets its task", () => {
      const k = card(columns[0]!.id);
      s().reorderPlannerCard(k.id, null, auto);
      expect(tasksFor(k.id)).toHaveLength(1);
    });
  });

  it("movePlannerCard changes the column, keeps or sets sortIndex and sets updatedAt", () => {
    const k = card(columns[0]!.id);
    s().updatePlannerCard(k.id, { sortIndex: 4 });
    const later = tick();
    // Without an index the card keeps its 4 in the new column; the later move passes 0, which must
    // count as a given index.
    s().movePlannerCard(k.id, columns[2]!.id);
    expect(s().plannerCards[k.id]).toMatchObject({ columnId: columns[2]!.id, sortIndex: 4, updatedAt: later });
    s().movePlannerCard(k.id, columns[3]!.id, 0);
    expect(s().plannerCards[k.id]).toMatchObject({ columnId: columns[3]!.id, sortIndex: 0 });
    s().movePlannerCard("missing", columns[3]!.id);
    expect(s().plannerCards.missing).toBeUndefined();
  });

  describe("reorderPlannerCard", () => {
    function fixture() {
      const [from, to] = [columns[0]!.id, columns[1]!.id];
      const a = card(from, "a");
      const b = card(from, "b");
      const c = card(from, "c");
      const x = card(to, "x");
      const y = card(to, "y");
      // Leaves a gap, x at 0 and y at 7, so that renumbering the target column can be seen.
      s().updatePlannerCard(y.id, { sortIndex: 7 });
      return { from, to, a, b, c, x, y };
    }
    const order = (columnId: string) =>
      s()
        .getCardsByColumn(columnId)
        .map((k) => [k.title, k.sortIndex]);

    it("to the end of another column renumbers that column and leaves gaps behind", () => {
      const { from, to, b, x } = fixture();
      const xBefore = s().plannerCards[x.id]!.updatedAt;
      const later = tick();
      // A null before-id means the end of the column. x stays 0, y goes from 7 to 1 and b gets 2,
      // while the column it left keeps 0 and 2 for a and c.
      s().reorderPlannerCard(b.id, null, to);
      expect(order(to)).toEqual([
        ["x", 0],
        ["y", 1],
        ["b", 2],
      ]);
      expect(order(from)).toEqual([
        ["a", 0],
        ["c", 2],
      ]);
      expect(s().plannerCards[b.id]).toMatchObject({ columnId: to, updatedAt: later });
      // Being in the renumbered column does not count as an edit of x; the new stamp goes to the
      // card that was moved.
      expect(s().plannerCards[x.id]!.updatedAt).toBe(xBefore);
    });

    // The moved card is c in each case. An id that gives no place in the column, such as a card of
    // another column or c itself, sends it to the end.
    it.each([
      [
        "before a card",
        "a",
        [
          ["c", 0],
          ["a", 1],
          ["b", 2],
        ],
      ],
      [
        "before an id not in the column, to the end",
        "x",
        [
          ["a", 0],
          ["b", 1],
          ["c", 2],
        ],
      ],
      [
        "before itself, to the end",
        "c",
        [
          ["a", 0],
          ["b", 1],
          ["c", 2],
        ],
      ],
    ] as const)("within its column %s", (_name, before, expected) => {
      const fx = fixture();
      const beforeId = fx[before].id;
      s().reorderPlannerCard(fx.c.id, beforeId, fx.from);
      expect(order(fx.from)).toEqual(expected);
    });

    it("does nothing for a missing card", () => {
      const { to } = fixture();
      const before = s().plannerCards;
      s().reorderPlannerCard("missing", null, to);
      // The same object, not an equal copy: an unknown card id must not cause a store change.
      expect(s().plannerCards).toBe(before);
    });
  });

  it("updatePlannerCard lays the patch over and sets updatedAt", () => {
    const k = card(columns[0]!.id);
    const later = tick();
    s().updatePlannerCard(k.id, { title: "New", startDate: "2027-03-01" });
    expect(s().plannerCards[k.id]).toMatchObject({ title: "New", startDate: "2027-03-01", updatedAt: later, id: k.id });
  });

  it("deletePlannerCard removes and tombstones it and unlinks the task that followed it", () => {
    const k = card(columns[0]!.id);
    const task = s().createTodoFromCard(k.id)!;
    s().deletePlannerCard(k.id);
    s().deletePlannerCard(k.id);
    expect(s().plannerCards[k.id]).toBeUndefined();
    expect(s().deletedPlannerCardIds).toEqual([k.id]);
    expect(s().todos[task.id]).toBeDefined();
    expect(s().todos[task.id]!.plannerCardId).toBeUndefined();
    expect(s().todos[task.id]!.plannerBoardId).toBeUndefined();
  });

  it("getCardsByColumn lists a column's cards by sortIndex", () => {
    const first = card(columns[0]!.id, "first");
    const second = card(columns[0]!.id, "second");
    card(columns[1]!.id, "elsewhere");
    // Creation gave 0 and 1; raising the first to 5 makes sortIndex order differ from creation
    // order.
    s().updatePlannerCard(first.id, { sortIndex: 5 });
    expect(
      s()
        .getCardsByColumn(columns[0]!.id)
        .map((k) => k.id),
    ).toEqual([second.id, first.id]);
  });
});

describe("labels and note links", () => {
  let columnId: string;
  let boardId: string;
  beforeEach(() => {
    const { board, columns } = newBoard("Work");
    boardId = board.id;
    columnId = columns[0]!.id;
  });

  it("createPlannerLabel without a name stores an empty name; updatePlannerLabel lays a patch over", () => {
    const label = s().createPlannerLabel({ color: "#f00", boardId });
    expect(s().plannerLabels[label.id]).toEqual({ id: label.id, name: "", color: "#f00", boardId });
    s().updatePlannerLabel(label.id, { name: "Bug" });
    expect(s().plannerLabels[label.id]).toMatchObject({ name: "Bug", color: "#f00" });
  });

  // Labels and linked notes follow the same rules, so one test runs for both, picking the actions
  // and the list by name.
  it.each([
    ["label", "addLabelToCard", "removeLabelFromCard", "labelIds"],
    ["note", "linkNoteToCard", "unlinkNoteFromCard", "linkedNoteIds"],
  ] as const)("a %s is added once, updatedAt changing only when it is", (_kind, add, remove, field) => {
    const k = card(columnId);
    const t1 = tick();
    s()[add](k.id, "x");
    tick();
    // The id is already there, so nothing is written and updatedAt stays at t1 although the clock
    // has moved.
    s()[add](k.id, "x");
    expect(s().plannerCards[k.id]).toMatchObject({ [field]: ["x"], updatedAt: t1 });
    const t3 = tick();
    // Unlike a repeated add, removing an id that is not in the list still stamps the card, here
    // with t3.
    s()[remove](k.id, "not-there");
    expect(s().plannerCards[k.id]).toMatchObject({ [field]: ["x"], updatedAt: t3 });
    s()[remove](k.id, "x");
    expect(s().plannerCards[k.id]![field]).toEqual([]);
  });

  it("adding to a card without the list creates it; removing from such a card changes nothing", () => {
    // Seeded because createPlannerCard stores empty lists, and this case needs a card where
    // labelIds and linkedNoteIds are absent.
    h.seed((d) => {
      d.plannerCards.bare = {
        id: "bare",
        columnId,
        title: "bare",
        sortIndex: 0,
        createdAt: T0,
        updatedAt: T0,
      } as never;
    });
    s().removeLabelFromCard("bare", "x");
    s().unlinkNoteFromCard("bare", "n");
    expect(s().plannerCards.bare!.updatedAt).toBe(T0);
    s().addLabelToCard("bare", "x");
    s().linkNoteToCard("bare", "n");
    expect(s().plannerCards.bare).toMatchObject({ labelIds: ["x"], linkedNoteIds: ["n"] });
  });

  it("deletePlannerLabel strips it from the cards of every board", () => {
    const label = s().createPlannerLabel({ name: "Urgent", color: "#f00", boardId });
    const a = card(columnId);
    // Making this board also makes it active, so the label has to be stripped from a card of a
    // board that is not active as well.
    const otherColumn = newBoard("Other").columns[0]!.id;
    const b = card(otherColumn);
    const untouched = card(otherColumn);
    s().addLabelToCard(a.id, label.id);
    s().addLabelToCard(a.id, "keep");
    s().addLabelToCard(b.id, label.id);
    // Read before the clock moves, so a stamp put on a card that never had the label would be
    // noticed.
    const untouchedAt = s().plannerCards[untouched.id]!.updatedAt;
    const later = tick();
    s().deletePlannerLabel(label.id);
    expect(s().plannerLabels[label.id]).toBeUndefined();
    expect(s().deletedPlannerLabelIds).toEqual([label.id]);
    expect(s().plannerCards[a.id]).toMatchObject({ labelIds: ["keep"], updatedAt: later });
    expect(s().plannerCards[b.id]).toMatchObject({ labelIds: [], updatedAt: later });
    expect(s().plannerCards[untouched.id]!.updatedAt).toBe(untouchedAt);
  });
});

describe("subtasks", () => {
  let cardId: string;
  beforeEach(() => {
    cardId = card(newBoard("Work").columns[0]!.id).id;
  });
  // A new card has no subtasks list until one is added, hence the empty fallback.
  const subtasks = () => s().plannerCards[cardId]!.subtasks ?? [];

  it("addSubtask appends open subtasks one above the highest sortIndex", () => {
    s().addSubtask(cardId, "one");
    s().addSubtask(cardId, "two");
    // The indexes are now 0 and 8, so the third subtask gets 9 and not 2, its position.
    s().updateSubtask(cardId, subtasks()[1]!.id, { sortIndex: 8 });
    s().addSubtask(cardId, "three");
    expect(subtasks().map(({ title, completed, sortIndex }) => [title, completed, sortIndex])).toEqual([
      ["one", false, 0],
      ["two", false, 8],
      ["three", false, 9],
    ]);
    expect(new Set(subtasks().map((t) => t.id)).size).toBe(3);
  });

  it("updateSubtask lays the patch over and sets the card's updatedAt; missing ones change nothing", () => {
    s().addSubtask(cardId, "one");
    const id = subtasks()[0]!.id;
    const later = tick();
    s().updateSubtask(cardId, id, { completed: true });
    expect(subtasks()[0]).toMatchObject({ id, completed: true, title: "one" });
    expect(s().plannerCards[cardId]!.updatedAt).toBe(later);
    tick();
    // The clock has moved on, so the unchanged stamp shows that an unknown subtask id leaves the
    // card alone.
    s().updateSubtask(cardId, "missing", { completed: false });
    expect(s().plannerCards[cardId]!.updatedAt).toBe(later);
  });

  it("deleteSubtask of a missing subtask still sets updatedAt when the card has subtasks", () => {
    s().deleteSubtask(cardId, "x");
    expect(s().plannerCards[cardId]!.updatedAt).toBe(T0);
    s().addSubtask(cardId, "one");
    const later = tick();
    // The card has a list, so it is stamped even though no subtask matches and the length stays 1.
    s().deleteSubtask(cardId, "missing");
    expect(subtasks()).toHaveLength(1);
    expect(s().plannerCards[cardId]!.updatedAt).toBe(later);
    s().deleteSubtask(cardId, subtasks()[0]!.id);
    expect(subtasks()).toEqual([]);
  });

  it("reorderSubtask moves by sortIndex order and renumbers 0, 1, 2", () => {
    for (const title of ["a", "b", "c"]) s().addSubtask(cardId, title);
    s().updateSubtask(cardId, subtasks()[0]!.id, { sortIndex: 10 });
    // Order by sortIndex is now b, c, a.
    const later = tick();
    // The index counts places in sortIndex order, not in the stored array, where a is already
    // first.
    s().reorderSubtask(cardId, subtasks().find((t) => t.title === "a")!.id, 0);
    // Read without sorting, so this checks that the stored array is put in the new order too,
    // along with the numbers.
    expect(subtasks().map((t) => [t.title, t.sortIndex])).toEqual([
      ["a", 0],
      ["b", 1],
      ["c", 2],
    ]);
    expect(s().plannerCards[cardId]!.updatedAt).toBe(later);
    // 5 is past the end of three subtasks, so a goes last and the others move up to 0 and 1.
    s().reorderSubtask(cardId, subtasks()[0]!.id, 5);
    expect(subtasks().map((t) => [t.title, t.sortIndex])).toEqual([
      ["b", 0],
      ["c", 1],
      ["a", 2],
    ]);
  });
});
