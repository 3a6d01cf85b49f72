// The tasks every tab counts, whatever tab is selected: the list scope of the task screen narrowed by the
// header search, read straight from the store so counts and "Clear done" always agree.
import { useShallow } from "zustand/react/shallow";
import type { NoteStore, Todo } from "../../core/index";
import { useNoteStore } from "../../core/index";

/** The tasks whose title holds the search text, compared lower-cased; a blank search keeps every task. */
export function matchesSearch(todo: Todo, searchQuery: string): boolean {
  if (searchQuery.trim() === "") return true;
  return todo.title.toLowerCase().includes(searchQuery.toLowerCase());
}

/** The tasks of the active list (with the unlisted ones while at most one list exists), or all without one. */
function inListScope(state: NoteStore): (todo: Todo) => boolean {
  const listId = state.activeTodoListId;
  const keepUnlisted = Object.keys(state.todoLists).length <= 1;
  return (t) => listId === null || t.listId === listId || (!t.listId && keepUnlisted);
}

export function scopedTodos(state: NoteStore): Todo[] {
  const inScope = inListScope(state);
  return Object.values(state.todos).filter((t) => inScope(t) && matchesSearch(t, state.searchQuery));
}

export interface TaskCounts {
  all: number;
  open: number;
  done: number;
}

export function countTasks(state: NoteStore): TaskCounts {
  const todos = scopedTodos(state);
  const done = todos.filter((t) => t.completed).length;
  return { all: todos.length, open: todos.length - done, done };
}

/** The ids the "Done" tab counts, the ones "Clear done" deletes. */
export function doneIdsInScope(state: NoteStore): string[] {
  return scopedTodos(state)
    .filter((t) => t.completed)
    .map((t) => t.id);
}

export const useTaskCounts = (): TaskCounts => useNoteStore(useShallow(countTasks));
