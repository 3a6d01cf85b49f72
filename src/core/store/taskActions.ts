// What only the task and board screens do to tasks: the filter, dates and repeats, deletes, a column's tasks.
// It loads with the task and board views, not with the page.
import { timestamp } from "./deps";
import { appendOnce } from "./draft";
import { copyRule, taskSlice } from "./todos";

/** Tomorrow at 09:00:00.000 local time. */
function tomorrowAtNine(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 0, 0, 0).toISOString();
}

taskSlice.provide((set, get, deps) => ({
  deleteTodo: (todoId) =>
    set((s) => {
      delete s.todos[todoId];
      appendOnce(s.deletedTodoIds, todoId);
    }),

  setTodoFilter: (filter) =>
    set((s) => {
      s.todoFilter = filter;
    }),

  setTodoDueDate: (todoId, dueDate) =>
    set((s) => {
      const todo = s.todos[todoId];
      if (!todo) return;
      todo.updatedAt = timestamp(deps);
      if (dueDate) todo.dueDate = dueDate;
      else delete todo.dueDate;
    }),

  setTodoRecurrence: (todoId, rule) =>
    set((s) => {
      const todo = s.todos[todoId];
      if (!todo) return;
      todo.updatedAt = timestamp(deps);
      if (!rule) {
        delete todo.recurrence;
        return;
      }
      todo.recurrence = copyRule(rule);
      if (!todo.dueDate) todo.dueDate = tomorrowAtNine(new Date(deps.now()));
    }),

  syncColumnAutoTodos: (columnId) => {
    const column = get().plannerColumns[columnId];
    if (!column?.autoTodo) return;
    const cardIds = Object.values(get().plannerCards)
      .filter((c) => c.columnId === columnId)
      .map((c) => c.id);
    // createTodoFromCard leaves a card that already has its task alone.
    for (const cardId of cardIds) get().createTodoFromCard(cardId);
  },

  clearCompletedTodos: (todoIds) => {
    let deleted = 0;
    // One update for the whole batch: every task removed is one copy of the map, not one per task.
    set((s) => {
      const listId = s.activeTodoListId;
      const chosen = todoIds ?? Object.keys(s.todos);
      for (const id of chosen) {
        const todo = s.todos[id];
        if (!todo?.completed) continue;
        if (!todoIds && listId !== null && todo.listId !== listId) continue;
        delete s.todos[id];
        appendOnce(s.deletedTodoIds, id);
        deleted += 1;
      }
    });
    return deleted;
  },
}));
