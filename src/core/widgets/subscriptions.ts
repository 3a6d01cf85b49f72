// Three store watchers that send a fresh widget snapshot whenever the watched data change.
import type { PlannerWidgetBoard, PlannerWidgetColumn } from "../../platform";
import type { NoteStore } from "../store";
import type { PlannerCard } from "../types";
import type { WidgetBridge } from "./bridge";

export interface WatchedStore {
  getState: () => NoteStore;
  subscribe: (listener: (state: NoteStore) => void) => () => void;
}

type Watcher = (state: NoteStore) => void;

function watchTodos(bridge: WidgetBridge): Watcher {
  let lastKey = "";
  let lastTodos: NoteStore["todos"] | undefined;
  return (s) => {
    // The same map gives the same key: a keystroke in a note does not stringify every task.
    if (s.todos === lastTodos) return;
    lastTodos = s.todos;
    // Task lists are left out of the key: renaming a list alone does not send.
    const key = JSON.stringify(s.todos);
    if (key === lastKey) return;
    lastKey = key;
    const todos = Object.values(s.todos);
    if (todos.length === 0) bridge.clearWidgetTodos();
    else bridge.syncTodosToWidget(todos, Object.values(s.todoLists));
  };
}

function watchNotes(bridge: WidgetBridge): Watcher {
  let lastKey = "";
  return (s) => {
    // Ids and times only: this runs on every keystroke saved in a note.
    const notes = Object.values(s.notes);
    const key = notes.map((n) => `${n.id}:${n.updatedAt}`).join(",");
    if (key === lastKey) return;
    lastKey = key;
    if (notes.length === 0) {
      bridge.clearWidgetNotes();
      return;
    }
    const reduced = notes.map(({ id, title, folderId, updatedAt }) => ({ id, title, folderId, updatedAt }));
    bridge.syncNotesToWidget(reduced, Object.values(s.folders));
  };
}

const cardColor = (card: PlannerCard): string | undefined => {
  const color = (card as PlannerCard & { color?: unknown }).color;
  return typeof color === "string" ? color : undefined;
};

export function plannerColumnsOf(s: NoteStore, boardId: string): PlannerWidgetColumn[] {
  const cards = Object.values(s.plannerCards);
  return Object.values(s.plannerColumns)
    .filter((c) => c.boardId === boardId)
    .sort((a, b) => a.sortIndex - b.sortIndex)
    .map((column) => {
      const own = cards
        .filter((card) => card.columnId === column.id)
        .sort((a, b) => a.sortIndex - b.sortIndex)
        .map((card) => {
          const color = cardColor(card);
          return { id: card.id, title: card.title, ...(color !== undefined && { color }) };
        });
      return { id: column.id, name: column.name, cardCount: own.length, cards: own };
    });
}

export function plannerBoardsOf(s: NoteStore): PlannerWidgetBoard[] {
  const boardOfColumn = new Map<string, string>();
  const columnCount = new Map<string, number>();
  for (const c of Object.values(s.plannerColumns)) {
    boardOfColumn.set(c.id, c.boardId);
    columnCount.set(c.boardId, (columnCount.get(c.boardId) ?? 0) + 1);
  }
  const cardCount = new Map<string, number>();
  for (const card of Object.values(s.plannerCards)) {
    const boardId = boardOfColumn.get(card.columnId);
    if (boardId !== undefined) cardCount.set(boardId, (cardCount.get(boardId) ?? 0) + 1);
  }
  return Object.values(s.plannerBoards).map((b) => ({
    id: b.id,
    name: b.name,
    ...(b.icon !== undefined && { icon: b.icon }),
    columnCount: columnCount.get(b.id) ?? 0,
    cardCount: cardCount.get(b.id) ?? 0,
  }));
}

function watchPlanner(bridge: WidgetBridge): Watcher {
  // Empty while the widget shows no board of this session: at start, and after a clear.
  let lastKey = "";
  let lastInputs: unknown[] = [];
  return (s) => {
    // Unchanged board, column and card maps give the same key; skip rebuilding it on every keystroke.
    const inputs = [s.activeBoardId, s.plannerBoards, s.plannerColumns, s.plannerCards];
    if (inputs.every((input, i) => input === lastInputs[i])) return;
    lastInputs = inputs;
    const board = s.activeBoardId === null ? undefined : s.plannerBoards[s.activeBoardId];
    if (!board) {
      // The board it shows was deleted: empty the widget rather than keep a board that no longer exists.
      if (lastKey === "") return;
      lastKey = "";
      bridge.clearWidgetPlanner();
      return;
    }
    const columns = plannerColumnsOf(s, board.id);
    const key = `${board.id}:${board.name}:${JSON.stringify(columns)}`;
    if (key === lastKey) return;
    lastKey = key;
    bridge.syncPlannerToWidget({ boardId: board.id, boardName: board.name, columns, allBoards: plannerBoardsOf(s) });
  };
}

/** Watches tasks, notes and the active board after every store change; returns the detach call. */
export function attachWidgetSubscriptions(store: WatchedStore, bridge: WidgetBridge): () => void {
  const detach = [watchTodos(bridge), watchNotes(bridge), watchPlanner(bridge)].map((watch) =>
    store.subscribe((state) => {
      try {
        watch(state);
      } catch (error) {
        console.debug("[Widgets] snapshot failed:", error);
      }
    }),
  );
  return () => detach.forEach((off) => off());
}
