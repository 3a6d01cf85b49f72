// Selector hooks over tasks and task lists.
import type { Todo, TodoFilter, TodoList } from "../types";
import { compareText, selectFrom, useStoreElements, useStoreValue, type StoreSelector } from "./shared";

/**
 * The tasks of the active list, or all without one. Tasks without a list belong to the only list there is;
 * once a second list exists they belong to none.
 */
export function inTodoListScope(todoLists: Record<string, TodoList>, listId: string | null): (todo: Todo) => boolean {
  const keepUnlisted = Object.keys(todoLists).length <= 1;
  return (t) => listId === null || t.listId === listId || (!t.listId && keepUnlisted);
}

/** The tasks of the task screen: the active list's scope, the filter, open before done, newest first. */
export const selectTodos: StoreSelector<Todo[]> = selectFrom(
  (s) => [s.todos, s.todoLists, s.activeTodoListId, s.todoFilter],
  (todos, todoLists, listId, todoFilter) => {
    return Object.values(todos)
      .filter(inTodoListScope(todoLists, listId))
      .filter((t) => (todoFilter === "all" ? true : todoFilter === "active" ? !t.completed : t.completed))
      .sort((a, b) => Number(a.completed) - Number(b.completed) || compareText(b.createdAt, a.createdAt));
  },
);

export const selectTodoCount: StoreSelector<number> = selectFrom(
  (s) => [s.todos],
  (todos) => {
    let open = 0;
    for (const todo of Object.values(todos)) if (!todo.completed) open += 1;
    return open;
  },
);

export const selectTodoLists: StoreSelector<TodoList[]> = (s) =>
  Object.values(s.todoLists).sort((a, b) => compareText(a.createdAt, b.createdAt));

/** The tasks whose title holds the search text, compared lower-cased; a blank search keeps every task. */
export function matchesSearch(todo: Todo, searchQuery: string): boolean {
  if (searchQuery.trim() === "") return true;
  return todo.title.toLowerCase().includes(searchQuery.toLowerCase());
}

/** The active list's scope narrowed by the header search, whatever the filter tab. */
export const selectSearchedTodos: StoreSelector<Todo[]> = selectFrom(
  (s) => [s.todos, s.todoLists, s.activeTodoListId, s.searchQuery],
  (todos, todoLists, listId, searchQuery) => {
    const inScope = inTodoListScope(todoLists, listId);
    return Object.values(todos).filter((t) => inScope(t) && matchesSearch(t, searchQuery));
  },
);

export interface TaskCounts {
  all: number;
  open: number;
  done: number;
}

/** What each filter tab counts over the searched scope. */
export const selectTaskCounts: StoreSelector<TaskCounts> = selectFrom(
  (s) => [selectSearchedTodos(s)],
  (todos) => {
    const done = todos.filter((t) => t.completed).length;
    return { all: todos.length, open: todos.length - done, done };
  },
);

export const useTodos = (): Todo[] => useStoreElements(selectTodos);
export const useTodoFilter = (): TodoFilter | string => useStoreValue((s) => s.todoFilter);
export const useTodoCount = (): number => useStoreValue(selectTodoCount);
export const useTodoLists = (): TodoList[] => useStoreElements(selectTodoLists);
export const useActiveTodoListId = (): string | null => useStoreValue((s) => s.activeTodoListId);
export const useTaskCounts = (): TaskCounts => useStoreValue(selectTaskCounts);
