// The task list's due-date sections and due badges, counted in local calendar days.
import { differenceInCalendarDays } from "date-fns";
import type { Todo, TodoFilter } from "../../core/index";
import { readDueInstant } from "./dates";

export type TaskSectionTitle =
  "Overdue" | "Today" | "Tomorrow" | "This Week" | "Later" | "No Date" | "Done" | "Completed";

export interface TaskSection {
  title: TaskSectionTitle;
  data: Todo[];
}

export interface DueBadge {
  text: string;
  overdue: boolean;
}

// Building a date format is far dearer than using one, and a long list formats hundreds of badges.
let shortDateFormat: Intl.DateTimeFormat | null = null;
const shortDate = (): Intl.DateTimeFormat =>
  (shortDateFormat ??= new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric" }));

const OPEN_SECTIONS = ["Overdue", "Today", "Tomorrow", "This Week", "Later", "No Date"] as const;
type OpenSectionTitle = (typeof OPEN_SECTIONS)[number];

/** Calendar days from today to the due day; a day shortened or lengthened by a clock change is still one day. */
function daysUntil(due: Date, now: Date): number {
  return differenceInCalendarDays(due, now);
}

function sectionOf(todo: Todo, now: Date): OpenSectionTitle {
  const due = readDueInstant(todo.dueDate);
  if (!due) return "No Date";
  const days = daysUntil(due, now);
  if (days < 0) return "Overdue";
  if (days === 0) return "Today";
  if (days === 1) return "Tomorrow";
  return days <= 6 ? "This Week" : "Later";
}

const newestFirst = (a: string, b: string): number => (a === b ? 0 : a < b ? 1 : -1);

/** Dated tasks by due time, then undated ones newest-created first; equal keys keep their order. */
function byDueThenNewest(a: Todo, b: Todo): number {
  const dueA = readDueInstant(a.dueDate);
  const dueB = readDueInstant(b.dueDate);
  if (dueA && dueB) return dueA.getTime() - dueB.getTime();
  if (dueA) return -1;
  if (dueB) return 1;
  return newestFirst(a.createdAt, b.createdAt);
}

export function groupTodosByDue(
  todos: readonly Todo[],
  filter: TodoFilter | string,
  now: Date = new Date(),
): TaskSection[] {
  if (filter === "done") {
    if (todos.length === 0) return [];
    const data = [...todos].sort((a, b) => newestFirst(a.completedAt ?? a.createdAt, b.completedAt ?? b.createdAt));
    return [{ title: "Completed", data }];
  }

  const buckets = new Map<OpenSectionTitle, Todo[]>(OPEN_SECTIONS.map((title) => [title, []]));
  const done: Todo[] = [];
  for (const todo of todos) {
    if (todo.completed) done.push(todo);
    else buckets.get(sectionOf(todo, now))!.push(todo);
  }

  const sections: TaskSection[] = [];
  for (const title of OPEN_SECTIONS) {
    const data = buckets.get(title)!;
    if (data.length > 0) sections.push({ title, data: data.sort(byDueThenNewest) });
  }
  if (filter === "all" && done.length > 0) sections.push({ title: "Done", data: done });
  return sections;
}

/** The badge of a due date; null when the date cannot be read. */
export function formatDueBadge(dueDate: string, now: Date = new Date()): DueBadge | null {
  const due = readDueInstant(dueDate);
  if (!due) return null;
  const days = daysUntil(due, now);
  if (days < 0) return { text: `${Math.abs(days)}d overdue`, overdue: true };
  if (days === 0) return { text: "Today", overdue: false };
  if (days === 1) return { text: "Tomorrow", overdue: false };
  if (days <= 7) return { text: `${days}d`, overdue: false };
  return { text: shortDate().format(due), overdue: false };
}
