// Task lists and tasks: creating and changing them, completion with its next occurrence and card move.
import type { Recurrence, Todo, TodoFilter, TodoList } from "../types";
import { lateSlice, records, tombstones, persisted, view, type SliceCreator, type StateOf } from "./slice";
import type { NoteStore } from "./store";
import { isDuplicateName } from "./ids";
import { timestamp } from "./deps";
import { nextRecurrenceDate } from "./recurrence";
import { appendOnce } from "./draft";

export const todosFields = {
  deletedTodoIds: tombstones(5),
  deletedTodoListIds: tombstones(6),
  todos: records<Todo>(12),
  todoLists: records<TodoList>(13),
  activeTodoListId: persisted<string | null>(14, () => null),
  todoFilter: view<TodoFilter | string>(() => "all"),
};

export type TodosState = StateOf<typeof todosFields>;

/** The fields `updateTodo` changes; naming `dueDate`, `linkedNoteId` or `listId` without a value clears it. */
export interface TodoPatch {
  title?: string | null;
  completed?: boolean | null;
  dueDate?: string | null;
  linkedNoteId?: string | null;
  listId?: string | null;
}

/** What only the task and board screens do to tasks: filter, dates, repeats, deletes, a column's tasks. */
export interface TaskActions {
  deleteTodo: (todoId: string) => void;
  setTodoFilter: (filter: TodoFilter | string) => void;
  setTodoDueDate: (todoId: string, dueDate?: string | null) => void;
  setTodoRecurrence: (todoId: string, rule?: Recurrence | null) => void;
  syncColumnAutoTodos: (columnId: string) => void;
  /**
   * Deletes completed tasks: those named by `todoIds` (open or unknown ids are skipped), or without a list
   * those of the active list (every list when none is active). Returns how many were deleted.
   */
  clearCompletedTodos: (todoIds?: readonly string[]) => number;
}

export interface TodosActions extends TaskActions {
  createTodoList: (name: string, icon?: string) => TodoList | null;
  updateTodoList: (listId: string, patch: { name?: string; icon?: string }) => void;
  deleteTodoList: (listId: string) => void;
  setActiveTodoListId: (listId: string | null) => void;
  initDefaultTodoList: () => void;
  createTodo: (title: string, listId?: string) => Todo;
  updateTodo: (todoId: string, patch: TodoPatch) => void;
  toggleTodo: (todoId: string) => void;
  createTodoFromNote: (noteId: string) => Todo | null;
  completeTodoForNote: (noteId: string) => void;
  getTodoForNote: (noteId: string) => Todo | undefined;
  createTodoFromCard: (cardId: string) => Todo | null;
  handleTodoCompletion: (todoId: string) => void;
}

const DEFAULT_TODO_LIST_NAME = "My Todos";
/** Fixed, so the default list two devices or tabs each make at start is one list once they meet. */
const DEFAULT_TODO_LIST_ID = "default-todo-list";
const DEFAULT_TODO_LIST_ICON = "✅";

export function copyRule(rule: Recurrence): Recurrence {
  const copy: Recurrence = { type: rule.type, interval: rule.interval };
  if (rule.daysOfWeek) copy.daysOfWeek = [...rule.daysOfWeek];
  return copy;
}

/** The series a task belongs to: the first task of its chain. */
function seriesOf(todo: Todo): string {
  return todo.parentTodoId ?? todo.id;
}

/** Ids of the task lists that some project holds. */
function projectListIds(state: NoteStore): string[] {
  return Object.values(state.projects).flatMap((p) => p.todoListIds);
}

/** The list a card's task goes to: its column's list, its project's first list, the selected list, or none. */
function listForCard(state: NoteStore, columnId: string): string | undefined {
  const column = state.plannerColumns[columnId];
  if (column?.autoTodoListId) return column.autoTodoListId;
  if (column?.boardId) {
    const project = Object.values(state.projects).find((p) => p.boardIds.includes(column.boardId));
    const first = project?.todoListIds[0];
    if (first) return first;
  }
  return state.activeTodoListId ?? undefined;
}

// Called only from the task and board screens, whose views load this code with them.
export const taskSlice = lateSlice<TaskActions>("task", {
  deleteTodo: true,
  setTodoFilter: true,
  setTodoDueDate: true,
  setTodoRecurrence: true,
  clearCompletedTodos: true,
  syncColumnAutoTodos: true,
});

export const createTodosActions: SliceCreator<TodosActions> = (set, get, deps) => ({
  ...taskSlice.create(set, get, deps),
  createTodoList: (name, icon) => {
    if (isDuplicateName(get().todoLists, name, undefined, projectListIds(get()))) return null;
    const list: TodoList = { id: deps.newId(), name, createdAt: timestamp(deps) };
    if (icon !== undefined) list.icon = icon;
    set((s) => {
      s.todoLists[list.id] = list;
      s.activeTodoListId = list.id;
    });
    return list;
  },

  updateTodoList: (listId, patch) =>
    set((s) => {
      const list = s.todoLists[listId];
      if (!list) return;
      if (patch.name != null) list.name = patch.name;
      if (patch.icon != null) list.icon = patch.icon;
    }),

  deleteTodoList: (listId) =>
    set((s) => {
      delete s.todoLists[listId];
      appendOnce(s.deletedTodoListIds, listId);
      for (const todo of Object.values(s.todos)) {
        if (todo.listId === listId) delete todo.listId;
      }
      // A column must not keep sending its cards' tasks to a list that is gone.
      for (const column of Object.values(s.plannerColumns)) {
        if (column.autoTodoListId === listId) delete column.autoTodoListId;
      }
      if (s.activeTodoListId === listId) s.activeTodoListId = null;
    }),

  setActiveTodoListId: (listId) =>
    set((s) => {
      s.activeTodoListId = listId;
    }),

  initDefaultTodoList: () =>
    set((s) => {
      // Checked inside the update so a repeated start-up call can never add a second default list.
      if (Object.keys(s.todoLists).length > 0) return;
      const list: TodoList = {
        id: DEFAULT_TODO_LIST_ID,
        name: DEFAULT_TODO_LIST_NAME,
        icon: DEFAULT_TODO_LIST_ICON,
        createdAt: timestamp(deps),
      };
      s.todoLists[list.id] = list;
      s.activeTodoListId = list.id;
    }),

  createTodo: (title, listId) => {
    const at = timestamp(deps);
    const todo: Todo = { id: deps.newId(), title, completed: false, createdAt: at, updatedAt: at };
    const list = listId ?? get().activeTodoListId;
    if (list) todo.listId = list;
    set((s) => {
      s.todos[todo.id] = todo;
    });
    return todo;
  },

  updateTodo: (todoId, patch) =>
    set((s) => {
      const todo = s.todos[todoId];
      if (!todo) return;
      todo.updatedAt = timestamp(deps);
      if (patch.title != null) todo.title = patch.title;
      if (patch.completed != null) {
        todo.completed = patch.completed;
        if (patch.completed) todo.completedAt = timestamp(deps);
        else delete todo.completedAt;
      }
      for (const key of ["dueDate", "linkedNoteId", "listId"] as const) {
        if (!(key in patch)) continue;
        const value = patch[key];
        if (value == null) delete todo[key];
        else todo[key] = value;
      }
    }),

  toggleTodo: (todoId) => {
    const todo = get().todos[todoId];
    if (!todo) return;
    const completing = !todo.completed;
    set((s) => {
      const t = s.todos[todoId];
      if (!t) return;
      t.completed = completing;
      t.updatedAt = timestamp(deps);
      if (completing) t.completedAt = t.updatedAt;
      else delete t.completedAt;
    });
    if (completing) get().handleTodoCompletion(todoId);
  },

  createTodoFromNote: (noteId) => {
    const note = get().notes[noteId];
    if (!note) return null;
    const existing = get().getTodoForNote(noteId);
    if (existing) return existing;
    const todo: Todo = {
      id: deps.newId(),
      title: note.title || "Untitled",
      completed: false,
      linkedNoteId: noteId,
      createdAt: timestamp(deps),
    };
    set((s) => {
      s.todos[todo.id] = todo;
    });
    return todo;
  },

  completeTodoForNote: (noteId) => {
    const todo = get().getTodoForNote(noteId);
    if (!todo || todo.completed) return;
    set((s) => {
      const t = s.todos[todo.id];
      if (!t) return;
      t.completed = true;
      t.completedAt = timestamp(deps);
      t.updatedAt = t.completedAt;
    });
    get().handleTodoCompletion(todo.id);
  },

  getTodoForNote: (noteId) => Object.values(get().todos).find((t) => t.linkedNoteId === noteId),

  createTodoFromCard: (cardId) => {
    const state = get();
    const card = state.plannerCards[cardId];
    if (!card) return null;
    const existing = Object.values(state.todos).find((t) => t.plannerCardId === cardId);
    if (existing) return existing;
    const todo: Todo = {
      id: deps.newId(),
      title: card.title,
      completed: false,
      plannerCardId: cardId,
      createdAt: timestamp(deps),
    };
    const listId = listForCard(state, card.columnId);
    if (listId) todo.listId = listId;
    const boardId = state.plannerColumns[card.columnId]?.boardId;
    if (boardId) todo.plannerBoardId = boardId;
    set((s) => {
      s.todos[todo.id] = todo;
    });
    return todo;
  },

  handleTodoCompletion: (todoId) => {
    const todo = get().todos[todoId];
    if (!todo) return;

    if (todo.plannerCardId) {
      const cardId = todo.plannerCardId;
      set((s) => {
        const card = s.plannerCards[cardId];
        if (!card) return;
        const target = s.plannerColumns[card.columnId]?.completionColumnId;
        // A stale completion column (deleted, or dropped by a sync) would hide the card on no board.
        if (!target || !s.plannerColumns[target]) return;
        card.columnId = target;
        card.updatedAt = timestamp(deps);
      });
    }

    const rule = todo.recurrence;
    if (!rule) return;
    const dueDate = nextRecurrenceDate(todo.dueDate, rule, new Date(deps.now()));
    if (dueDate === null) {
      console.warn("[NoteStore] No next occurrence: the rule gives no valid date for task", todoId);
      return;
    }
    const series = seriesOf(todo);
    // Completing a reopened task again must not stack a second copy of the same occurrence.
    const alreadyThere = Object.values(get().todos).some(
      (t) => t.id !== todo.id && !t.completed && seriesOf(t) === series && t.dueDate === dueDate,
    );
    if (alreadyThere) return;
    const next: Todo = {
      id: deps.newId(),
      title: todo.title,
      completed: false,
      dueDate,
      recurrence: copyRule(rule),
      parentTodoId: series,
      createdAt: timestamp(deps),
    };
    if (todo.linkedNoteId) next.linkedNoteId = todo.linkedNoteId;
    // The occurrence stays in its list; without one it would drop out of every list once two exist.
    if (todo.listId) next.listId = todo.listId;
    set((s) => {
      s.todos[next.id] = next;
    });
  },
});
