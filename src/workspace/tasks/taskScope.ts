// The tasks every tab counts, whatever tab is selected: the list scope of the task screen narrowed by the
// header search, read straight from the store so counts and "Clear done" always agree.
import { useShallow } from "zustand/react/shallow";
import type { NoteStore, Todo } from "../../core/index";
import { inTodoListScope, selectFrom, useNoteStore } from "../../core/index";

/** The tasks whose title holds the search text, compared lower-cased; a blank search keeps every task. */
export function matchesSearch(todo: Todo, searchQuery: string): boolean {
  if (searchQuery.trim() === "") return true;
  return todo.title.toLowerCase().includes(searchQuery.toLowerCase());
}

// Worked out again only when the tasks, the lists, the active list or the search change, not on every
// store change (a note commit, say) while the task screen is open.
const selectScoped = selectFrom(
  (s: NoteStore) => [s.todos, s.todoLists, s.activeTodoListId, s.searchQuery],
  (todos, todoLists, listId, searchQuery): Todo[] => {
    const inScope = inTodoListScope(todoLists, listId);
    return Object.values(todos).filter((t) => inScope(t) && matchesSearch(t, searchQuery));
  },
);

export function scopedTodos(state: NoteStore): Todo[] {
  return [...selectScoped(state)];
}

export interface TaskCounts {
  all: number;
  open: number;
  done: number;
}

const selectCounts = selectFrom(
  (s: NoteStore) => [selectScoped(s)],
  (todos): TaskCounts => {
    const done = todos.filter((t) => t.completed).length;
    return { all: todos.length, open: todos.length - done, done };
  },
);

export function countTasks(state: NoteStore): TaskCounts {
  return { ...selectCounts(state) };
}

/** The ids the "Done" tab counts, the ones "Clear done" deletes. */
export function doneIdsInScope(state: NoteStore): string[] {
  return selectScoped(state)
    .filter((t) => t.completed)
    .map((t) => t.id);
}

export const useTaskCounts = (): TaskCounts => useNoteStore(useShallow(selectCounts));
