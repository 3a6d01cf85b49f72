// The three home-screen widget plugins of the phone shell and what passes to them.
import { registerPlugin } from "./shell";

export interface TodoWidgetItem {
  id: string;
  title: string;
  completed: boolean;
  listId?: string;
  linkedNoteId?: string;
  dueDate?: string;
  dueLabel?: string;
}

export interface TodoWidgetList {
  id: string;
  name: string;
  icon?: string;
  todoCount: number;
}

export interface TodoWidgetPayload {
  todos: TodoWidgetItem[];
  todoLists: TodoWidgetList[];
}

/** Ids of the tasks ticked in the widget since the last read, joined by ",". */
export interface PendingToggles {
  /**
   * Handed on just as the shell gives it: "a,,b" stays "a,,b", so splitting at the commas can
   * yield an empty id.
   */
  todoIds?: string;
}

export interface NoteWidgetItem {
  id: string;
  title: string;
  folderId?: string;
  updatedAt: string;
  timeAgo: string;
}

export interface NoteWidgetFolder {
  id: string;
  name: string;
  icon?: string;
  noteCount: number;
}

export interface NoteWidgetPayload {
  notes: NoteWidgetItem[];
  folders: NoteWidgetFolder[];
}

export interface PlannerWidgetCard {
  id: string;
  title: string;
  color?: string;
}

export interface PlannerWidgetColumn {
  id: string;
  name: string;
  cardCount: number;
  cards: PlannerWidgetCard[];
}

export interface PlannerWidgetBoard {
  id: string;
  name: string;
  icon?: string;
  columnCount: number;
  cardCount: number;
}

/**
 * Columns with their cards travel for a single board; the entries of `allBoards` carry only
 * counts.
 */
export interface PlannerWidgetPayload {
  boardId: string;
  boardName: string;
  columns: PlannerWidgetColumn[];
  allBoards: PlannerWidgetBoard[];
}

export interface WidgetDeepLinkEvent {
  url: string;
}

export interface PluginListenerHandle {
  remove(): Promise<void>;
}

export interface TodoWidgetPlugin {
  updateTodos(payload: TodoWidgetPayload): Promise<void>;
  clearTodos(): Promise<void>;
  getPendingToggles(): Promise<PendingToggles | undefined>;
}

export interface NoteWidgetPlugin {
  updateNotes(payload: NoteWidgetPayload): Promise<void>;
  clearNotes(): Promise<void>;
}

export interface PlannerWidgetPlugin {
  updatePlanner(payload: PlannerWidgetPayload): Promise<void>;
  /** Resolves to undefined outside the phone shell. */
  addListener(
    eventName: "widgetDeepLink",
    handler: (event: WidgetDeepLinkEvent) => void,
  ): Promise<PluginListenerHandle | undefined>;
  getLastIntent(): Promise<{ url?: string } | undefined>;
}

export const TODO_WIDGET_PLUGIN = "TodoWidget";
export const NOTE_WIDGET_PLUGIN = "NoteWidget";
export const PLANNER_WIDGET_PLUGIN = "PlannerWidget";

/**
 * Created at load time even without a shell, since the lookup happens at each call.
 */
export const TodoWidget = registerPlugin<TodoWidgetPlugin>(TODO_WIDGET_PLUGIN);
export const NoteWidget = registerPlugin<NoteWidgetPlugin>(NOTE_WIDGET_PLUGIN);

/**
 * Leaving `addListener` out of the type makes the compiler refuse it on this handle, where the
 * handler, as second argument, would be lost silently.
 */
const plannerCalls = registerPlugin<Omit<PlannerWidgetPlugin, "addListener">>(PLANNER_WIDGET_PLUGIN);

// The generic handle forwards one argument only, so the listener call goes to the shell directly.
export const PlannerWidget: PlannerWidgetPlugin = {
  // `PlannerWidget` is a plain object, not a proxy, so a method added to the interface needs its
  // own forwarder here.
  updatePlanner: (payload) => plannerCalls.updatePlanner(payload),
  getLastIntent: () => plannerCalls.getLastIntent(),
  async addListener(eventName, handler) {
    // Looked up afresh on each call, so a shell that attaches late is still found.
    const impl = typeof window === "undefined" ? undefined : window.VornShell?.plugins?.[PLANNER_WIDGET_PLUGIN];
    // `PluginImpl` types every method with one optional argument; the cast allows the two passed
    // here.
    const add = impl?.addListener as
      ((name: string, listener: (event: WidgetDeepLinkEvent) => void) => Promise<PluginListenerHandle>) | undefined;
    // Callers get no handle in this case, so they unsubscribe with `handle?.remove()`.
    if (!add) return undefined;
    // Called on its plugin to keep `this`; a rejection reaches the caller.
    return add.call(impl, eventName, handler);
  },
};
