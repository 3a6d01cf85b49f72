// Task lists and tasks.

export type RecurrenceType = "daily" | "weekly" | "monthly";

export interface Recurrence {
  type: RecurrenceType;
  /** Readers treat absent or 0 as 1. */
  interval: number;
  /** 0 = Sunday to 6 = Saturday. */
  daysOfWeek?: number[];
}

export interface TodoList {
  id: string;
  name: string;
  icon?: string;
  createdAt: string;
}

export interface Todo {
  id: string;
  title: string;
  completed: boolean;
  completedAt?: string;
  listId?: string;
  /** ISO timestamp, 09:00 local time of the due day. */
  dueDate?: string;
  linkedNoteId?: string;
  recurrence?: Recurrence;
  /** On a next occurrence: the first task of its series. */
  parentTodoId?: string;
  plannerCardId?: string;
  plannerBoardId?: string;
  createdAt: string;
  /** Set by every task action; older records lack it. */
  updatedAt?: string;
}

export type TodoFilter = "all" | "active" | "done";
