// Feeds the phone shell's home-screen widgets; outside the shell every call does nothing.
import {
  NoteWidget,
  PlannerWidget,
  TodoWidget,
  isNativePlatform,
  type NoteWidgetPayload,
  type NoteWidgetPlugin,
  type PlannerWidgetBoard,
  type PlannerWidgetColumn,
  type PlannerWidgetPayload,
  type PlannerWidgetPlugin,
  type TodoWidgetItem,
  type TodoWidgetPayload,
  type TodoWidgetPlugin,
} from "../../platform";
import type { Folder, Note, Todo, TodoList } from "../types";
import { waitForHydration } from "../store";
import { formatDueLabel, formatTimeAgo } from "./format";

/**
 * Cuts only the list of notes sent; the folder counts in buildNotePayload still cover every note.
 */
export const NOTE_WIDGET_LIMIT = 20;

export type WidgetNote = Pick<Note, "id" | "title" | "folderId" | "updatedAt">;

export interface PlannerWidgetInput {
  boardId: string;
  boardName: string;
  /**
   * Cards may be left out of a column here; syncPlannerToWidget puts an empty array in their
   * place, so the plugin gets a cards array for each column.
   */
  columns?: (Omit<PlannerWidgetColumn, "cards"> & { cards?: PlannerWidgetColumn["cards"] })[];
  allBoards?: PlannerWidgetBoard[];
}

/**
 * Everything the bridge reaches outside this module passes through here, so a test can replace the
 * clock, the platform check or a single plugin and keep the defaults for the rest.
 */
export interface WidgetBridgeDeps {
  isNative: () => boolean;
  todoWidget: TodoWidgetPlugin;
  noteWidget: NoteWidgetPlugin;
  plannerWidget: Pick<PlannerWidgetPlugin, "updatePlanner">;
  now: () => number;
  /** Resolves once the store's first read has finished. */
  whenHydrated: () => Promise<void>;
  debug: (message: string, error: unknown) => void;
}

/**
 * The sync and clear calls return nothing, so a caller cannot learn that one failed; failures go
 * to debug alone. Only the toggle read hands back a result to wait for.
 */
export interface WidgetBridge {
  syncTodosToWidget: (todos: readonly Todo[], todoLists: readonly TodoList[]) => void;
  syncNotesToWidget: (notes: readonly WidgetNote[], folders: readonly Folder[]) => void;
  syncPlannerToWidget: (input: PlannerWidgetInput) => void;
  clearWidgetTodos: () => void;
  clearWidgetNotes: () => void;
  clearWidgetPlanner: () => void;
  applyPendingWidgetToggles: () => Promise<string[]>;
}

const defaultDeps: WidgetBridgeDeps = {
  isNative: isNativePlatform,
  todoWidget: TodoWidget,
  noteWidget: NoteWidget,
  plannerWidget: PlannerWidget,
  now: Date.now,
  whenHydrated: waitForHydration,
  debug: (message, error) => console.debug(message, error),
};

/** The planner widget has no clear call of its own: an empty snapshot shows no board. */
export const emptyPlannerPayload = (): PlannerWidgetPayload => ({
  boardId: "",
  boardName: "",
  columns: [],
  allBoards: [],
});

/**
 * Keeps the tasks and lists in the order given. Optional fields are copied only when defined, so a
 * missing value leaves no key in the payload instead of a key holding undefined.
 */
export function buildTodoPayload(
  todos: readonly Todo[],
  todoLists: readonly TodoList[],
  now: number,
): TodoWidgetPayload {
  const open = new Map<string, number>();
  for (const t of todos) if (!t.completed && t.listId) open.set(t.listId, (open.get(t.listId) ?? 0) + 1);
  return {
    todos: todos.map((t) => {
      const item: TodoWidgetItem = { id: t.id, title: t.title, completed: t.completed };
      if (t.listId !== undefined) item.listId = t.listId;
      if (t.linkedNoteId !== undefined) item.linkedNoteId = t.linkedNoteId;
      if (t.dueDate !== undefined) item.dueDate = t.dueDate;
      // An unreadable due date gives no label, yet dueDate itself is still sent.
      const label = formatDueLabel(t.dueDate, now);
      if (label !== undefined) item.dueLabel = label;
      return item;
    }),
    todoLists: todoLists.map((l) => ({
      id: l.id,
      name: l.name,
      ...(l.icon !== undefined && { icon: l.icon }),
      todoCount: open.get(l.id) ?? 0,
    })),
  };
}

export function buildNotePayload(
  notes: readonly WidgetNote[],
  folders: readonly Folder[],
  now: number,
): NoteWidgetPayload {
  // Counted over all notes before the cut: a folder with 25 notes reports noteCount 25 although at
  // most 20 notes are sent.
  const count = new Map<string, number>();
  for (const n of notes) if (n.folderId) count.set(n.folderId, (count.get(n.folderId) ?? 0) + 1);
  const time = (n: WidgetNote) => {
    // A note with an unreadable time sorts last. Two such notes subtract to NaN, which sort treats
    // as 0, so they keep their order.
    const t = Date.parse(n.updatedAt);
    return Number.isNaN(t) ? -Infinity : t;
  };
  // Sorts a copy, because sort works in place and the caller's array is read-only.
  const recent = [...notes].sort((a, b) => time(b) - time(a)).slice(0, NOTE_WIDGET_LIMIT);
  return {
    notes: recent.map((n) => ({
      id: n.id,
      title: n.title || "Untitled",
      ...(n.folderId !== undefined && { folderId: n.folderId }),
      updatedAt: n.updatedAt,
      timeAgo: formatTimeAgo(n.updatedAt, now),
    })),
    folders: folders.map((f) => ({
      id: f.id,
      name: f.name,
      ...(f.icon !== undefined && { icon: f.icon }),
      noteCount: count.get(f.id) ?? 0,
    })),
  };
}

/** The ids ticked in the widget: the text split at "," with empty parts dropped. */
export function parsePendingToggles(todoIds: unknown): string[] {
  // An answer without text means no ticks. "a,,b," gives ["a", "b"]; ids are not trimmed and
  // repeated ones are kept.
  if (typeof todoIds !== "string") return [];
  return todoIds.split(",").filter((id) => id !== "");
}

export function createWidgetBridge(overrides: Partial<WidgetBridgeDeps> = {}): WidgetBridge {
  const deps: WidgetBridgeDeps = { ...defaultDeps, ...overrides };

  // Updates are not awaited nor retried: the next change that alters the key sends again.
  const send = (failure: string, call: () => Promise<unknown>) => {
    // Asked on every call and before the payload is built, so outside the shell a sync costs no
    // mapping or sorting.
    if (!deps.isNative()) return;
    try {
      // Two failure paths need handling: a rejected promise, which the surrounding try cannot see
      // because nothing awaits it, and an error thrown while the payload is built, which the catch
      // below takes.
      call().catch((error: unknown) => deps.debug(failure, error));
    } catch (error) {
      deps.debug(failure, error);
    }
  };

  return {
    syncTodosToWidget: (todos, todoLists) =>
      send("[TodoWidget] sync failed:", () =>
        deps.todoWidget.updateTodos(buildTodoPayload(todos, todoLists, deps.now())),
      ),
    syncNotesToWidget: (notes, folders) =>
      send("[NoteWidget] sync failed:", () =>
        deps.noteWidget.updateNotes(buildNotePayload(notes, folders, deps.now())),
      ),
    syncPlannerToWidget: ({ boardId, boardName, columns = [], allBoards = [] }) =>
      send("[PlannerWidget] sync failed:", () =>
        deps.plannerWidget.updatePlanner({
          boardId,
          boardName,
          columns: columns.map((c) => ({ ...c, cards: c.cards ?? [] })),
          allBoards,
        }),
      ),
    clearWidgetTodos: () => send("[TodoWidget] clear failed:", () => deps.todoWidget.clearTodos()),
    clearWidgetNotes: () => send("[NoteWidget] clear failed:", () => deps.noteWidget.clearNotes()),
    clearWidgetPlanner: () =>
      send("[PlannerWidget] clear failed:", () => deps.plannerWidget.updatePlanner(emptyPlannerPayload())),
    // Read only after the store's first read: a toggle taken earlier would find no task and be lost,
    // since the shell hands each tick out once.
    applyPendingWidgetToggles: async () => {
      if (!deps.isNative()) return [];
      try {
        await deps.whenHydrated();
        const pending = await deps.todoWidget.getPendingToggles();
        // A missing answer becomes undefined here and so an empty list. A failed wait or read also
        // ends as an empty list, so callers need no error handling of their own.
        return parsePendingToggles(pending?.todoIds);
      } catch (error) {
        deps.debug("[TodoWidget] reading toggles failed:", error);
        return [];
      }
    },
  };
}
