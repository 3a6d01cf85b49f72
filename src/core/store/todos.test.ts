/*
 * Drives the task actions of a real store: lists, single tasks, completion with its repeats and
 * card moves, tasks made from notes and cards, and the batch clear. Helpers put notes, projects,
 * columns and cards straight into their maps, and the actions under test then work on them. `h` is
 * rebuilt before each test, with the clock at noon on 10 March 2027 in New York. Expected dates
 * are built from local parts in that same zone, so the zone has to be set before any of them is
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlannerCard, PlannerColumn, Project, Todo } from "../types";
import { makeCard, makeColumn, makeNote, makeProject, makeStore, type TestStore } from "./testKit";

let h: TestStore;
/**
 * Reads the state anew on each call. An update replaces the state object, so a reference kept from
 * before an action would still show the old data.
 */
const s = () => h.s();
const todos = () => Object.values(s().todos);
/**
 * Read when the module loads, before the first `beforeEach` overwrites it.
 */
const originalTz = process.env.TZ;

/**
 * Moves the store's clock and nothing else; no timer runs.
 */
function tick(ms = 1000): void {
  h.advance(ms);
}

function addNote(id: string, title: string): void {
  h.add("notes", makeNote({ id, title }));
}

function addProject(id: string, fields: Partial<Project>): void {
  h.add("projects", makeProject({ id, ...fields }));
}

/**
 * No board record is stored for "board", and no project here holds it unless a test says so. Tests
 * that care about the board pass their own `boardId`.
 */
function addColumn(id: string, fields: Partial<PlannerColumn> = {}): void {
  h.add("plannerColumns", makeColumn({ id, boardId: "board", ...fields }));
}

/**
 * Returns the card as it was put in, so a test can compare its `updatedAt` with the later one.
 */
function addCard(id: string, columnId: string): PlannerCard {
  const card = makeCard({ id, columnId, title: `card ${id}` });
  h.add("plannerCards", card);
  return card;
}

beforeEach(() => {
  // New York is five hours behind UTC on this date, so local noon is the 17:00Z that the tests
  // expect in `createdAt` and `completedAt`.
  process.env.TZ = "America/New_York";
  h = makeStore({ start: new Date(2027, 2, 10, 12, 0).getTime() });
});

afterEach(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe("task lists", () => {
  it("a new list is stored and selected", () => {
    const list = s().createTodoList("Home", "🏠");
    expect(list).toMatchObject({ name: "Home", icon: "🏠" });
    expect(s().todoLists[list!.id]).toEqual(list);
    expect(s().activeTodoListId).toBe(list!.id);
  });

  // Names are compared without regard to case or outer spaces. The check with `toBe` also demands
  // that a refusal leaves the very same map object in place.
  it.each(["home", "  HOME ", "Home"])("a second list named %j outside projects is refused", (name) => {
    s().createTodoList("Home");
    const before = s().todoLists;
    expect(s().createTodoList(name)).toBeNull();
    expect(s().todoLists).toBe(before);
  });

  it("a list held by a project does not block the name outside projects", () => {
    const inProject = s().createTodoList("Work")!;
    addProject("p1", { todoListIds: [inProject.id] });
    expect(s().createTodoList("work")).not.toBeNull();
  });

  it("updateTodoList sets the given members only", () => {
    const list = s().createTodoList("Home", "🏠")!;
    s().updateTodoList(list.id, { name: "House" });
    expect(s().todoLists[list.id]).toMatchObject({ name: "House", icon: "🏠" });
    // An unknown id must not create a record, which the key list below confirms.
    s().updateTodoList("missing", { name: "x" });
    expect(Object.keys(s().todoLists)).toEqual([list.id]);
  });

  it("deleting the selected list frees its tasks, unselects it and points no column at it", () => {
    const list = s().createTodoList("Home")!;
    const other = s().createTodoList("Other")!;
    // Making "Other" selected it, so "Home" is selected again for "buy milk" to land there.
    s().setActiveTodoListId(list.id);
    const task = s().createTodo("buy milk");
    const elsewhere = s().createTodo("call", other.id);
    addProject("p1", { todoListIds: [list.id] });
    addColumn("c1", { autoTodo: true, autoTodoListId: list.id });
    addColumn("c2", { autoTodo: true, autoTodoListId: other.id });

    s().deleteTodoList(list.id);
    // The second call finds no list and must not add a second tombstone.
    s().deleteTodoList(list.id);

    expect(s().todoLists[list.id]).toBeUndefined();
    expect(s().todos[task.id]).toBeDefined();
    expect(s().todos[task.id]!.listId).toBeUndefined();
    expect(s().todos[elsewhere.id]!.listId).toBe(other.id);
    expect(s().activeTodoListId).toBeNull();
    expect(s().deletedTodoListIds).toEqual([list.id]);
    expect(s().plannerColumns.c1!.autoTodoListId).toBeUndefined();
    expect(s().plannerColumns.c2!.autoTodoListId).toBe(other.id);
    // The project still names the deleted list; the delete frees tasks and columns but leaves
    // projects as they are.
    expect(s().projects.p1!.todoListIds).toEqual([list.id]);
  });

  it("a card's task made after its column's list was deleted goes to the fallback list", () => {
    const gone = s().createTodoList("Gone")!;
    const kept = s().createTodoList("Kept")!;
    addColumn("c1", { autoTodo: true, autoTodoListId: gone.id });
    s().deleteTodoList(gone.id);
    // Deleting the list took its id off the column, and the column's board is in no project, so
    // the selected list is the one left to use.
    s().setActiveTodoListId(kept.id);
    addCard("k1", "c1");
    expect(s().createTodoFromCard("k1")!.listId).toBe(kept.id);
  });

  describe("the default list", () => {
    it("is added once and selected, however often start-up asks", () => {
      s().initDefaultTodoList();
      s().initDefaultTodoList();
      const lists = Object.values(s().todoLists);
      expect(lists).toHaveLength(1);
      expect(lists[0]).toMatchObject({ name: "My Todos", icon: "✅" });
      expect(s().activeTodoListId).toBe(lists[0]!.id);
    });

    it("is not added when any list exists, even one inside a project", () => {
      const list = s().createTodoList("Project list")!;
      addProject("p1", { todoListIds: [list.id] });
      // Creating the list selected it; unselecting it lets the last check show that start-up
      // selects nothing when it adds nothing.
      s().setActiveTodoListId(null);
      s().initDefaultTodoList();
      expect(Object.keys(s().todoLists)).toEqual([list.id]);
      expect(s().activeTodoListId).toBeNull();
    });
  });
});

describe("tasks", () => {
  // The ids "given" and "active" have no list records, so the task takes the id as it stands. A
  // given list wins over the selected one.
  it.each([
    ["the given list", "given", "active", "given"],
    ["the selected list", undefined, "active", "active"],
    ["no list", undefined, null, undefined],
  ] as const)("createTodo puts the task in %s", (_name, given, active, expected) => {
    s().setActiveTodoListId(active);
    const todo = s().createTodo("t", given);
    expect(todo).toMatchObject({ title: "t", completed: false, createdAt: "2027-03-10T17:00:00.000Z" });
    expect(todo.listId).toBe(expected);
    expect(s().todos[todo.id]).toEqual(todo);
  });

  it("updateTodo changes only the known members; a named member without a value clears it", () => {
    const todo = s().createTodo("t");
    s().updateTodo(todo.id, { dueDate: "2027-03-11T13:00:00.000Z", linkedNoteId: "n1", listId: "l1" });
    // The cast lets values through that the types forbid. The null title is ignored because a task
    // keeps its title, `dueDate` and `listId` are cleared, and `plannerCardId` is not a member
    // this action changes. What remains is the first task plus its linked note.
    s().updateTodo(todo.id, { title: null, dueDate: undefined, listId: null, plannerCardId: "x" } as never);
    expect(s().todos[todo.id]).toEqual({ ...todo, linkedNoteId: "n1" });
  });

  // The setup has both things a toggle would act on, a daily rule and a completion column. One
  // task in total and a card still in "from" show that neither was used.
  it("updateTodo completing a task sets completedAt but runs no completion handling", () => {
    addColumn("from", { completionColumnId: "done" });
    addColumn("done");
    addCard("k1", "from");
    const todo = s().createTodoFromCard("k1")!;
    s().setTodoRecurrence(todo.id, { type: "daily", interval: 1 });
    s().updateTodo(todo.id, { completed: true });
    expect(s().todos[todo.id]).toMatchObject({ completed: true, completedAt: "2027-03-10T17:00:00.000Z" });
    expect(todos()).toHaveLength(1);
    expect(s().plannerCards.k1!.columnId).toBe("from");
    s().updateTodo(todo.id, { completed: false });
    expect(s().todos[todo.id]!.completedAt).toBeUndefined();
  });

  it("deleteTodo tombstones an id once, also one without a task", () => {
    const todo = s().createTodo("t");
    s().deleteTodo(todo.id);
    s().deleteTodo(todo.id);
    // An id without a task is recorded as well, since the action adds the tombstone without
    // looking for the task.
    s().deleteTodo("never-stored");
    expect(s().todos).toEqual({});
    expect(s().deletedTodoIds).toEqual([todo.id, "never-stored"]);
  });

  it("setTodoDueDate sets and clears the due date", () => {
    const todo = s().createTodo("t");
    s().setTodoDueDate(todo.id, "2027-03-11T13:00:00.000Z");
    expect(s().todos[todo.id]!.dueDate).toBe("2027-03-11T13:00:00.000Z");
    s().setTodoDueDate(todo.id);
    expect(s().todos[todo.id]!.dueDate).toBeUndefined();
  });

  it("setTodoRecurrence gives a task without a due date tomorrow 09:00 local; removing the rule keeps it", () => {
    const todo = s().createTodo("t");
    s().setTodoRecurrence(todo.id, { type: "weekly", interval: 1, daysOfWeek: [1] });
    // The clock stands at 10 March, so the due date is 11 March at 09:00 local time, which is
    // 14:00Z. The rule's `daysOfWeek` plays no part in it.
    const tomorrowNine = new Date(2027, 2, 11, 9, 0, 0, 0).toISOString();
    expect(s().todos[todo.id]).toMatchObject({
      dueDate: tomorrowNine,
      recurrence: { type: "weekly", daysOfWeek: [1] },
    });
    s().setTodoRecurrence(todo.id, null);
    expect(s().todos[todo.id]!.recurrence).toBeUndefined();
    expect(s().todos[todo.id]!.dueDate).toBe(tomorrowNine);
  });

  it("setTodoRecurrence keeps an existing due date", () => {
    const todo = s().createTodo("t");
    s().setTodoDueDate(todo.id, "2027-04-01T13:00:00.000Z");
    s().setTodoRecurrence(todo.id, { type: "daily", interval: 1 });
    expect(s().todos[todo.id]!.dueDate).toBe("2027-04-01T13:00:00.000Z");
  });

  it("setTodoFilter sets the filter", () => {
    s().setTodoFilter("done");
    expect(s().todoFilter).toBe("done");
  });
});

describe("completing tasks", () => {
  // Without a `dueDate`, setting the rule fills in tomorrow at 09:00, so the returned task has a
  // due date either way. It is read from the state again because the record from `createTodo`
  // predates the later updates.
  function recurringTask(dueDate: string | undefined, listId?: string): Todo {
    addNote("n1", "Water plants");
    const todo = s().createTodo("Water plants", listId);
    s().updateTodo(todo.id, { linkedNoteId: "n1", dueDate });
    s().setTodoRecurrence(todo.id, { type: "daily", interval: 1 });
    return s().todos[todo.id]!;
  }
  const openOnes = () => todos().filter((t) => !t.completed);

  it("a daily task gives its next occurrence in the same list, with the series' first task as parent", () => {
    const home = s().createTodoList("Home")!;
    // Selects "Work", so the occurrence can only have got "Home" from the completed task.
    s().createTodoList("Work");
    const first = recurringTask(new Date(2027, 2, 8, 9).toISOString(), home.id);

    s().toggleTodo(first.id);
    const second = openOnes()[0]!;
    expect(second).toMatchObject({
      title: "Water plants",
      linkedNoteId: "n1",
      listId: home.id,
      completed: false,
      dueDate: new Date(2027, 2, 9, 9).toISOString(),
      recurrence: { type: "daily", interval: 1 },
      parentTodoId: first.id,
    });
    expect(second.plannerCardId).toBeUndefined();
    expect(s().todos[first.id]).toMatchObject({ completed: true, listId: home.id, recurrence: { type: "daily" } });

    s().toggleTodo(second.id);
    const third = openOnes()[0]!;
    // The parent is still the first task, not the second, so a whole series shares one parent id.
    expect(third).toMatchObject({ parentTodoId: first.id, dueDate: new Date(2027, 2, 10, 9).toISOString() });
  });

  it("reopening keeps the next occurrence, and completing again adds no second copy of it", () => {
    const first = recurringTask(new Date(2027, 2, 8, 9).toISOString());
    s().toggleTodo(first.id);
    s().toggleTodo(first.id);
    expect(s().todos[first.id]!.completed).toBe(false);
    expect(s().todos[first.id]!.completedAt).toBeUndefined();
    // The completed task's occurrence for 9 March is still there beside the reopened one.
    expect(todos()).toHaveLength(2);

    // Completes again at a later time, so the match cannot rest on the moment of completion.
    tick();
    s().toggleTodo(first.id);
    expect(todos()).toHaveLength(2);
    expect(openOnes()).toHaveLength(1);
  });

  it("completing a reopened occurrence adds none when the series already has that open date", () => {
    const first = recurringTask(new Date(2027, 2, 8, 9).toISOString());
    s().toggleTodo(first.id);
    // Due 9 March; completing it adds the task for 10 March. Reopening and completing it once more
    // must find that one and add no other.
    const second = openOnes()[0]!;
    s().toggleTodo(second.id);
    s().toggleTodo(second.id);
    s().toggleTodo(second.id);
    const dueDates = todos().map((t) => t.dueDate);
    expect(dueDates.filter((d) => d === new Date(2027, 2, 10, 9).toISOString())).toHaveLength(1);
  });

  it("a task of another series with the same date does not block the occurrence", () => {
    const first = recurringTask(new Date(2027, 2, 8, 9).toISOString());
    const other = s().createTodo("Other");
    // Same date as the coming occurrence, 9 March at 09:00, but this task has no link to the
    // series.
    s().setTodoDueDate(other.id, new Date(2027, 2, 9, 9).toISOString());
    s().toggleTodo(first.id);
    expect(todos().filter((t) => t.parentTodoId === first.id)).toHaveLength(1);
  });

  it("a recurring task without a due date recurs from the moment of completion", () => {
    const first = recurringTask(undefined);
    // Setting the rule gave the task a due date of 11 March at 09:00, so that has to be removed
    // first. The next date is then one day after the completion at noon, 11 March at 12:00.
    s().setTodoDueDate(first.id, null);
    s().toggleTodo(first.id);
    expect(openOnes()[0]!.dueDate).toBe(new Date(2027, 2, 11, 12, 0).toISOString());
  });

  it("an interval whose next date is not a date completes the task and adds no occurrence", () => {
    const first = recurringTask(new Date(2027, 2, 8, 9).toISOString());
    h.seed((d) => {
      // A trillion days lies far beyond the range of a JavaScript date, which ends 100 million
      // days from 1970, so the next date is invalid and `toISOString` on it would throw. The rule
      // is written directly into the state.
      d.todos[first.id]!.recurrence = { type: "daily", interval: 1e12 };
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(() => s().toggleTodo(first.id)).not.toThrow();
    expect(s().todos[first.id]!.completed).toBe(true);
    expect(todos()).toHaveLength(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/^\[NoteStore\]/);
  });

  it("toggleTodo on a missing task changes nothing", () => {
    const before = s();
    s().toggleTodo("missing");
    // The same state object, not just an equal one, so a missing id replaces nothing.
    expect(s()).toBe(before);
  });

  describe("the card of a completed task", () => {
    beforeEach(() => {
      addColumn("doing", { completionColumnId: "done", sortIndex: 1 });
      addColumn("done", { sortIndex: 2 });
      addColumn("plain", { sortIndex: 3 });
    });

    it("moves to its column's completion column with a new updatedAt and the same sortIndex", () => {
      const card = addCard("k1", "doing");
      h.seed((d) => {
        // Differs from the fixture's default of 0, so a reset position would show.
        d.plannerCards.k1!.sortIndex = 7;
      });
      const todo = s().createTodoFromCard("k1")!;
      tick();
      s().toggleTodo(todo.id);
      expect(s().plannerCards.k1).toMatchObject({ columnId: "done", sortIndex: 7 });
      expect(s().plannerCards.k1!.updatedAt).not.toBe(card.updatedAt);
      expect(s().plannerCards.k1!.updatedAt).toBe(h.now());
    });

    // The card "k3" goes to "done" on the first toggle; the second reopens the task and must not
    // bring the card back to "doing".
    it("stays in a column without a completion column, and stays put when the task is reopened", () => {
      addCard("k2", "plain");
      const todo = s().createTodoFromCard("k2")!;
      s().toggleTodo(todo.id);
      expect(s().plannerCards.k2!.columnId).toBe("plain");

      addCard("k3", "doing");
      const moved = s().createTodoFromCard("k3")!;
      s().toggleTodo(moved.id);
      s().toggleTodo(moved.id);
      expect(s().plannerCards.k3!.columnId).toBe("done");
    });

    it("is never moved into a completion column that is gone", () => {
      addCard("k1", "doing");
      const todo = s().createTodoFromCard("k1")!;
      // A stale id, as a sync from an older device could leave it.
      h.seed((d) => {
        // The column "doing" still names "done" as its completion column, so the toggle has to
        // check that the target exists. Otherwise the card would end up in a column that is not
        // there.
        delete d.plannerColumns.done;
      });
      s().toggleTodo(todo.id);
      expect(s().plannerCards.k1!.columnId).toBe("doing");
    });

    it("a recurring card task moves the card and its occurrence follows no card", () => {
      addCard("k1", "doing");
      const todo = s().createTodoFromCard("k1")!;
      s().setTodoRecurrence(todo.id, { type: "daily", interval: 1 });
      s().toggleTodo(todo.id);
      expect(s().plannerCards.k1!.columnId).toBe("done");
      const next = openOnes()[0]!;
      // The link to the card stays with the completed task alone, so completing the occurrence
      // later has no card to move.
      expect(next.plannerCardId).toBeUndefined();
      expect(next.plannerBoardId).toBeUndefined();
      expect(s().todos[todo.id]!.plannerCardId).toBe("k1");
    });
  });

  it("completeTodoForNote completes the note's first task and runs the completion handling once", () => {
    addNote("n2", "Report");
    const todo = s().createTodoFromNote("n2")!;
    s().setTodoRecurrence(todo.id, { type: "daily", interval: 1 });
    s().completeTodoForNote("n2");
    expect(s().todos[todo.id]!.completed).toBe(true);
    expect(todos()).toHaveLength(2);
    // The occurrence is linked to the note too. Had this call completed it, a third task would
    // have been added, so the count of two shows it was left open.
    s().completeTodoForNote("n2");
    s().completeTodoForNote("no-such-note");
    expect(todos()).toHaveLength(2);
  });
});

describe("tasks from notes", () => {
  it("createTodoFromNote returns the same task twice and titles an empty note Untitled", () => {
    addNote("n1", "Plan trip");
    addNote("n2", "");
    // The selected list is ignored for a task made from a note, which the check for a missing
    // `listId` relies on.
    s().setActiveTodoListId("l1");
    const first = s().createTodoFromNote("n1")!;
    expect(s().createTodoFromNote("n1")).toBe(first);
    expect(first).toMatchObject({ title: "Plan trip", linkedNoteId: "n1", completed: false });
    expect(first.listId).toBeUndefined();
    expect(s().createTodoFromNote("n2")!.title).toBe("Untitled");
    expect(s().createTodoFromNote("missing")).toBeNull();
    expect(todos()).toHaveLength(2);
  });

  it("getTodoForNote gives the first linked task in map order", () => {
    const a = s().createTodo("a");
    const b = s().createTodo("b");
    s().updateTodo(b.id, { linkedNoteId: "n1" });
    // Linked after "b", yet "a" is found, because the order is that in which the tasks entered the
    // map and not that of linking.
    s().updateTodo(a.id, { linkedNoteId: "n1" });
    expect(s().getTodoForNote("n1")!.id).toBe(a.id);
    expect(s().getTodoForNote("n9")).toBeUndefined();
  });
});

describe("tasks from cards", () => {
  beforeEach(() => {
    // The project names two lists, so the tests can tell that the first is taken. The list ids
    // have no records behind them, as the choice works on ids.
    addProject("p1", { boardIds: ["projectBoard"], todoListIds: ["projectList", "second"] });
    addProject("p2", { boardIds: ["emptyProjectBoard"], todoListIds: [] });
    s().setActiveTodoListId("activeList");
  });

  // The rows go down the order of preference: the column's own list, then the first list of the
  // project that holds the board, then the selected list. The first row meets the conditions of
  // all three and still gets the column's list.
  it.each([
    ["the column's own list", { autoTodoListId: "columnList", boardId: "projectBoard" }, "columnList"],
    ["the project's first list", { boardId: "projectBoard" }, "projectList"],
    ["the selected list for a board in no project", { boardId: "looseBoard" }, "activeList"],
    ["the selected list when the project has no lists", { boardId: "emptyProjectBoard" }, "activeList"],
  ] as const)("a card's task goes to %s", (_name, column, expected) => {
    addColumn("c1", column);
    addCard("k1", "c1");
    const todo = s().createTodoFromCard("k1")!;
    expect(todo).toMatchObject({
      title: "card k1",
      completed: false,
      listId: expected,
      plannerCardId: "k1",
      plannerBoardId: column.boardId,
    });
  });

  it("no list at all when nothing applies", () => {
    s().setActiveTodoListId(null);
    addColumn("c1", { boardId: "looseBoard" });
    addCard("k1", "c1");
    expect(s().createTodoFromCard("k1")!.listId).toBeUndefined();
  });

  it("returns the existing task, completed or not, and null for a missing card", () => {
    addColumn("c1");
    addCard("k1", "c1");
    const todo = s().createTodoFromCard("k1")!;
    // Completing the task first shows that a finished one still counts as the card's task and is
    // not replaced.
    s().toggleTodo(todo.id);
    expect(s().createTodoFromCard("k1")!.id).toBe(todo.id);
    expect(s().createTodoFromCard("missing")).toBeNull();
    expect(todos()).toHaveLength(1);
  });

  it("syncColumnAutoTodos gives each card of the column one task", () => {
    addColumn("c1", { autoTodo: true, autoTodoListId: "columnList" });
    addColumn("c2", { autoTodo: true });
    ["k1", "k2", "k3"].forEach((id) => addCard(id, "c1"));
    addCard("k4", "c2");
    // One card already has its task before the sync, and the sync runs twice, so three tasks at
    // the end mean no card got a second. The card "k4" sits in another column and gets none,
    // although that column has `autoTodo` too.
    s().createTodoFromCard("k2");
    s().syncColumnAutoTodos("c1");
    s().syncColumnAutoTodos("c1");
    expect(
      todos()
        .map((t) => t.plannerCardId)
        .sort(),
    ).toEqual(["k1", "k2", "k3"]);
    expect(todos().every((t) => t.listId === "columnList")).toBe(true);
  });

  it("syncColumnAutoTodos does nothing for a column without autoTodo or a missing column", () => {
    addColumn("c1");
    addCard("k1", "c1");
    s().syncColumnAutoTodos("c1");
    s().syncColumnAutoTodos("missing");
    expect(todos()).toHaveLength(0);
  });
});

describe("clearCompletedTodos", () => {
  // Gives three completed tasks, in list A, in list B and in no list, and one open task in A. The
  // selection is cleared before "loose" is made so that it gets no list, and it stays cleared for
  // the tests. No task has a repeat rule, so the toggles add no further ones.
  function fixture() {
    const inA = s().createTodo("a", "A");
    const inB = s().createTodo("b", "B");
    s().setActiveTodoListId(null);
    const loose = s().createTodo("loose");
    const openA = s().createTodo("open a", "A");
    for (const t of [inA, inB, loose]) s().toggleTodo(t.id);
    return { inA, inB, loose, openA };
  }

  it("with a list selected removes only that list's completed tasks", () => {
    const { inA, inB, loose, openA } = fixture();
    s().setActiveTodoListId("A");
    s().clearCompletedTodos();
    expect(Object.keys(s().todos).sort()).toEqual([inB.id, loose.id, openA.id].sort());
    expect(s().deletedTodoIds).toEqual([inA.id]);
  });

  it("with no list selected removes every completed task, tombstoning each once", () => {
    const { inA, inB, loose, openA } = fixture();
    h.seed((d) => {
      // This tombstone is there beforehand, so it keeps its place at the front and is not added
      // again when its task goes.
      d.deletedTodoIds = [inB.id];
    });
    s().clearCompletedTodos();
    expect(Object.keys(s().todos)).toEqual([openA.id]);
    expect(s().deletedTodoIds).toEqual([inB.id, inA.id, loose.id]);
  });

  it("given ids deletes exactly the completed ones among them, in one update, and says how many", () => {
    const { inA, inB, loose, openA } = fixture();
    const updates = vi.fn();
    const unsubscribe = h.store.subscribe(updates);
    // The open task is skipped and "gone" has no task, which leaves two of the four ids to delete.
    // Subscribers hear of both in one call because the deletes share a single update.
    const deleted = s().clearCompletedTodos([inA.id, openA.id, loose.id, "gone"]);
    unsubscribe();
    expect(deleted).toBe(2);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(Object.keys(s().todos).sort()).toEqual([inB.id, openA.id].sort());
    expect(s().deletedTodoIds).toEqual([inA.id, loose.id]);
  });

  it("given an empty id list deletes nothing, whatever list is active", () => {
    fixture();
    s().setActiveTodoListId(null);
    // An empty list is not the same as no list: the fallback to every task applies when the
    // argument is missing, so here there is nothing to go through.
    expect(s().clearCompletedTodos([])).toBe(0);
    expect(todos()).toHaveLength(4);
  });
});
