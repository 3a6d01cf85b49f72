/*
 * Checks how tasks are split into titled sections and ordered inside them, for each filter. Every
 * case goes through layout, which fixes the current time and reduces the sections to titles and
 * ids. The shared list is deliberately out of order, so the expected order has to come from the
 * grouping itself.
 */
import { describe, expect, it } from "vitest";
import type { Todo } from "../../core/index";
import { groupTodosByDue } from "./sections";

/**
 * Noon on June 10, 2027, as months count from 0. The task due at 08:00 that day is already past by
 * the clock yet still belongs under Today.
 */
const NOW = new Date(2027, 5, 10, 12);
/**
 * An instant in that same June, so at(13) lies three days ahead and falls in This Week, while
 * at(30) lies twenty days ahead and falls in Later.
 */
const at = (day: number, hour = 9) => new Date(2027, 5, day, hour).toISOString();
const task = (id: string, fields: Partial<Todo> = {}): Todo => ({
  id,
  title: id,
  completed: false,
  createdAt: at(1),
  ...fields,
});
const layout = (todos: Todo[], filter: string) =>
  groupTodosByDue(todos, filter, NOW).map((s) => [s.title, s.data.map((t) => t.id)]);

describe("sections of the task list", () => {
  const todos = [
    task("undated-old", { createdAt: at(1) }),
    task("undated-new", { createdAt: at(3) }),
    task("later", { dueDate: at(30) }),
    task("today-late", { dueDate: at(10, 18) }),
    task("today-early", { dueDate: at(10, 8) }),
    task("overdue", { dueDate: at(2) }),
    task("week", { dueDate: at(13) }),
    task("tomorrow", { dueDate: at(11) }),
    task("done-a", { completed: true, completedAt: at(5), createdAt: at(4) }),
    task("done-b", { completed: true, createdAt: at(6) }),
  ];

  it("with all tasks: the due sections in their order, then Done in the given order", () => {
    expect(layout(todos, "all")).toEqual([
      ["Overdue", ["overdue"]],
      ["Today", ["today-early", "today-late"]],
      ["Tomorrow", ["tomorrow"]],
      ["This Week", ["week"]],
      ["Later", ["later"]],
      ["No Date", ["undated-new", "undated-old"]],
      ["Done", ["done-a", "done-b"]],
    ]);
  });

  it("with active tasks: no completed task and no Done section", () => {
    expect(layout(todos, "active").map(([title]) => title)).toEqual([
      "Overdue",
      "Today",
      "Tomorrow",
      "This Week",
      "Later",
      "No Date",
    ]);
  });

  it("with done tasks: one Completed section, newest completion (or creation) first", () => {
    const done = todos.filter((t) => t.completed);
    // done-b has no completion time, so its creation on June 6 stands in and beats the completion
    // of done-a on June 5.
    expect(layout(done, "done")).toEqual([["Completed", ["done-b", "done-a"]]]);
    expect(layout([], "done")).toEqual([]);
  });

  // Creation time is not compared for dated tasks; the order holds because the sort is stable and
  // the input is already newest first.
  it("tasks with equal due dates keep the given order, newest-created first", () => {
    const same = [
      task("newer", { dueDate: at(12), createdAt: at(5) }),
      task("older", { dueDate: at(12), createdAt: at(2) }),
    ];
    expect(layout(same, "all")).toEqual([["This Week", ["newer", "older"]]]);
  });

  it("a due date that cannot be read counts as no date", () => {
    expect(layout([task("odd", { dueDate: "next week" }), task("day-only", { dueDate: "2027-06-11" })], "all")).toEqual(
      [["No Date", ["odd", "day-only"]]],
    );
  });
});
