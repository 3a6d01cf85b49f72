// Planner boards, columns, cards, labels and subtasks, with the default board and the view selection.
import type { PlannerBoard, PlannerCard, PlannerColumn, PlannerLabel, Subtask } from "../types";
import { records, tombstones, persisted, view, type SliceCreator, type StateOf } from "./slice";
import type { NoteStore } from "./store";
import type { ViewId } from "./state";
import { isDuplicateName } from "./ids";
import { timestamp } from "./deps";
import {
  DEFAULT_BOARD_ID,
  DEFAULT_PLANNER_COLUMNS,
  defaultColumnIdOf,
  type DefaultPlannerColumn,
} from "./plannerDefaults";
import { appendOnce, applyPatch } from "./draft";
import { createRecordEditor } from "./records";

export type PlannerBoardPatch = Partial<Omit<PlannerBoard, "id">>;
export type PlannerColumnPatch = Partial<Omit<PlannerColumn, "id">>;
export type PlannerCardPatch = Partial<Omit<PlannerCard, "id">>;
export type PlannerLabelPatch = Partial<Omit<PlannerLabel, "id">>;
export type SubtaskPatch = Partial<Omit<Subtask, "id">>;

export interface PlannerCardInput {
  columnId: string;
  title: string;
  description?: string;
  labelIds?: string[];
  linkedNoteIds?: string[];
  startDate?: string;
  endDate?: string;
}

export interface PlannerLabelInput {
  name?: string;
  color: string;
  boardId: string;
}

export interface PlannerActions {
  initDefaultBoard: () => void;
  createPlannerBoard: (name: string, icon?: string) => PlannerBoard | null;
  updatePlannerBoard: (boardId: string, patch: PlannerBoardPatch) => void;
  deletePlannerBoard: (boardId: string) => void;
  setActiveBoardId: (boardId: string | null) => void;
  setDeepLinkCardId: (value: string | null) => void;
  setActiveView: (view: ViewId) => void;

  createPlannerLabel: (input: PlannerLabelInput) => PlannerLabel;
  updatePlannerLabel: (labelId: string, patch: PlannerLabelPatch) => void;
  deletePlannerLabel: (labelId: string) => void;
  addLabelToCard: (cardId: string, labelId: string) => void;
  removeLabelFromCard: (cardId: string, labelId: string) => void;

  initDefaultColumns: () => void;
  createPlannerColumn: (name: string, color?: string) => PlannerColumn;
  updatePlannerColumn: (columnId: string, patch: PlannerColumnPatch) => void;
  deletePlannerColumn: (columnId: string) => void;
  reorderPlannerColumns: (columnId: string, newIndex: number) => void;
  getPlannerColumnsOrdered: () => PlannerColumn[];

  createPlannerCard: (input: PlannerCardInput) => PlannerCard;
  updatePlannerCard: (cardId: string, patch: PlannerCardPatch) => void;
  deletePlannerCard: (cardId: string) => void;
  movePlannerCard: (cardId: string, columnId: string, sortIndex?: number) => void;
  reorderPlannerCard: (cardId: string, beforeId: string | null, targetColumnId: string) => void;
  getCardsByColumn: (columnId: string) => PlannerCard[];

  addSubtask: (cardId: string, title: string) => void;
  updateSubtask: (cardId: string, subtaskId: string, patch: SubtaskPatch) => void;
  deleteSubtask: (cardId: string, subtaskId: string) => void;
  reorderSubtask: (cardId: string, subtaskId: string, newIndex: number) => void;
  linkNoteToCard: (cardId: string, noteId: string) => void;
  unlinkNoteFromCard: (cardId: string, noteId: string) => void;
}

export const plannerFields = {
  deletedPlannerBoardIds: tombstones(7),
  deletedPlannerColumnIds: tombstones(8),
  deletedPlannerCardIds: tombstones(9),
  deletedPlannerLabelIds: tombstones(10),
  plannerBoards: records<PlannerBoard>(16),
  plannerColumns: records<PlannerColumn>(17),
  plannerCards: records<PlannerCard>(18),
  plannerLabels: records<PlannerLabel>(19),
  activeBoardId: persisted<string | null>(20, () => null),
  deepLinkCardId: view<string | null>(() => null, { keptOnClear: true }),
  activeView: view<ViewId>(() => "notes"),
};

export type PlannerState = StateOf<typeof plannerFields>;

const DEFAULT_BOARD_NAME = "My Board";

const bySortIndex = (a: { sortIndex: number }, b: { sortIndex: number }): number => a.sortIndex - b.sortIndex;

/** Moves `item` to `index` (clamped to the list) and returns the new order. */
function moveTo<T>(list: readonly T[], item: T, index: number): T[] {
  const rest = list.filter((x) => x !== item);
  const at = Math.max(0, Math.min(Math.trunc(index) || 0, rest.length));
  rest.splice(at, 0, item);
  return rest;
}

function nextSortIndex(items: readonly { sortIndex: number }[]): number {
  return items.length === 0 ? 0 : Math.max(...items.map((i) => i.sortIndex)) + 1;
}

/** The default columns of a board, with the ids `idOf` gives (new ones when it is `newId`). */
export function defaultColumnsFor(boardId: string, idOf: (column: DefaultPlannerColumn) => string): PlannerColumn[] {
  return DEFAULT_PLANNER_COLUMNS.map((c) => ({
    id: idOf(c),
    boardId,
    name: c.name,
    color: c.color,
    sortIndex: c.sortIndex,
  }));
}

/** The names a board's name must not repeat: its project's other boards, or the boards outside projects. */
function boardScope(state: NoteStore, boardId: string): { include?: string[]; exclude?: string[] } {
  const projects = Object.values(state.projects);
  const owner = projects.find((p) => p.boardIds.includes(boardId));
  if (owner) return { include: owner.boardIds.filter((id) => id !== boardId) };
  return { exclude: [...projects.flatMap((p) => p.boardIds), boardId] };
}

/** Removes cards and columns with their tombstones, unhooks tasks and settings that pointed at them. */
function removeColumns(s: NoteStore, columnIds: ReadonlySet<string>): void {
  const removedCards = new Set<string>();
  for (const card of Object.values(s.plannerCards)) {
    if (!columnIds.has(card.columnId)) continue;
    delete s.plannerCards[card.id];
    appendOnce(s.deletedPlannerCardIds, card.id);
    removedCards.add(card.id);
  }
  for (const columnId of columnIds) {
    delete s.plannerColumns[columnId];
    appendOnce(s.deletedPlannerColumnIds, columnId);
  }
  // Completing a task must never send a card to a column that no longer exists.
  for (const column of Object.values(s.plannerColumns)) {
    if (column.completionColumnId && columnIds.has(column.completionColumnId)) delete column.completionColumnId;
  }
  unlinkTasksFromCards(s, removedCards);
}

function unlinkTasksFromCards(s: NoteStore, cardIds: ReadonlySet<string>): void {
  for (const todo of Object.values(s.todos)) {
    if (todo.plannerCardId && cardIds.has(todo.plannerCardId)) {
      delete todo.plannerCardId;
      delete todo.plannerBoardId;
    }
  }
}

export const createPlannerActions: SliceCreator<PlannerActions> = (set, get, deps) => {
  const { edit, patch } = createRecordEditor(set, get, deps);

  return {
    initDefaultBoard: () =>
      set((s) => {
        if (Object.keys(s.plannerBoards).length > 0) return;
        const board: PlannerBoard = { id: DEFAULT_BOARD_ID, name: DEFAULT_BOARD_NAME, createdAt: timestamp(deps) };
        s.plannerBoards[board.id] = board;
        s.activeBoardId = board.id;
        // Columns left without a board (older data) join the new one.
        for (const column of Object.values(s.plannerColumns)) {
          if (!column.boardId) column.boardId = board.id;
        }
      }),

    createPlannerBoard: (name, icon) => {
      const projectBoards = Object.values(get().projects).flatMap((p) => p.boardIds);
      if (isDuplicateName(get().plannerBoards, name, undefined, projectBoards)) return null;
      const board: PlannerBoard = { id: deps.newId(), name, createdAt: timestamp(deps) };
      if (icon !== undefined) board.icon = icon;
      const columns = defaultColumnsFor(board.id, deps.newId);
      set((s) => {
        s.plannerBoards[board.id] = board;
        s.activeBoardId = board.id;
        for (const column of columns) s.plannerColumns[column.id] = column;
      });
      return board;
    },

    updatePlannerBoard: (boardId, patch) => {
      const board = get().plannerBoards[boardId];
      if (!board) return;
      if (typeof patch.name === "string" && patch.name.trim() !== board.name.trim()) {
        const { include, exclude } = boardScope(get(), boardId);
        if (isDuplicateName(get().plannerBoards, patch.name, include, exclude)) return;
      }
      set((s) => {
        const b = s.plannerBoards[boardId];
        if (b) applyPatch(b, patch);
      });
    },

    deletePlannerBoard: (boardId) =>
      set((s) => {
        const columnIds = new Set(
          Object.values(s.plannerColumns)
            .filter((c) => c.boardId === boardId)
            .map((c) => c.id),
        );
        removeColumns(s, columnIds);
        delete s.plannerBoards[boardId];
        appendOnce(s.deletedPlannerBoardIds, boardId);
        for (const todo of Object.values(s.todos)) {
          if (todo.plannerBoardId === boardId) delete todo.plannerBoardId;
        }
        s.activeBoardId = Object.keys(s.plannerBoards)[0] ?? null;
      }),

    setActiveBoardId: (boardId) =>
      set((s) => {
        s.activeBoardId = boardId;
      }),

    setDeepLinkCardId: (value) =>
      set((s) => {
        s.deepLinkCardId = value;
      }),

    setActiveView: (view) =>
      set((s) => {
        s.activeView = view;
      }),

    createPlannerLabel: ({ name, color, boardId }) => {
      const label: PlannerLabel = { id: deps.newId(), name: name ?? "", color, boardId };
      set((s) => {
        s.plannerLabels[label.id] = label;
      });
      return label;
    },

    updatePlannerLabel: (labelId, patch) =>
      set((s) => {
        const label = s.plannerLabels[labelId];
        if (label) applyPatch(label, patch);
      }),

    deletePlannerLabel: (labelId) =>
      set((s) => {
        if (!s.plannerLabels[labelId]) return;
        delete s.plannerLabels[labelId];
        appendOnce(s.deletedPlannerLabelIds, labelId);
        const now = timestamp(deps);
        for (const card of Object.values(s.plannerCards)) {
          if (!card.labelIds?.includes(labelId)) continue;
          card.labelIds = card.labelIds.filter((id) => id !== labelId);
          card.updatedAt = now;
        }
      }),

    addLabelToCard: (cardId, labelId) =>
      edit("plannerCards", cardId, (card) => {
        card.labelIds ??= [];
        return appendOnce(card.labelIds, labelId);
      }),

    removeLabelFromCard: (cardId, labelId) =>
      edit("plannerCards", cardId, (card) => {
        if (!card.labelIds) return false;
        card.labelIds = card.labelIds.filter((id) => id !== labelId);
        return true;
      }),

    initDefaultColumns: () =>
      set((s) => {
        const boardId = s.activeBoardId;
        if (!boardId || Object.keys(s.plannerColumns).length > 0) return;
        const ids = (column: DefaultPlannerColumn) => defaultColumnIdOf(boardId, column);
        for (const column of defaultColumnsFor(boardId, ids)) s.plannerColumns[column.id] = column;
      }),

    createPlannerColumn: (name, color) => {
      const boardId = get().activeBoardId;
      if (!boardId) throw new Error("No active board");
      const siblings = Object.values(get().plannerColumns).filter((c) => c.boardId === boardId);
      const column: PlannerColumn = { id: deps.newId(), boardId, name, sortIndex: nextSortIndex(siblings) };
      if (color !== undefined) column.color = color;
      set((s) => {
        s.plannerColumns[column.id] = column;
      });
      return column;
    },

    updatePlannerColumn: (columnId, patch) =>
      set((s) => {
        const column = s.plannerColumns[columnId];
        if (column) applyPatch(column, patch);
      }),

    deletePlannerColumn: (columnId) =>
      set((s) => {
        if (!s.plannerColumns[columnId]) return;
        removeColumns(s, new Set([columnId]));
      }),

    reorderPlannerColumns: (columnId, newIndex) => {
      const ordered = get().getPlannerColumnsOrdered();
      const moved = ordered.find((c) => c.id === columnId);
      if (!moved) return;
      const ids = moveTo(ordered, moved, newIndex).map((c) => c.id);
      set((s) => {
        ids.forEach((id, index) => {
          const column = s.plannerColumns[id];
          if (column) column.sortIndex = index;
        });
      });
    },

    getPlannerColumnsOrdered: () => {
      const { plannerColumns, activeBoardId } = get();
      const columns = Object.values(plannerColumns);
      const scoped = activeBoardId ? columns.filter((c) => c.boardId === activeBoardId) : columns;
      // Array sort is stable, so equal sortIndex values keep the map's order.
      return scoped.sort(bySortIndex);
    },

    createPlannerCard: (input) => {
      const inColumn = Object.values(get().plannerCards).filter((c) => c.columnId === input.columnId);
      const now = timestamp(deps);
      const card: PlannerCard = {
        id: deps.newId(),
        columnId: input.columnId,
        title: input.title,
        labelIds: input.labelIds ? [...input.labelIds] : [],
        linkedNoteIds: input.linkedNoteIds ? [...input.linkedNoteIds] : [],
        sortIndex: nextSortIndex(inColumn),
        createdAt: now,
        updatedAt: now,
      };
      if (input.description !== undefined) card.description = input.description;
      if (input.startDate !== undefined) card.startDate = input.startDate;
      if (input.endDate !== undefined) card.endDate = input.endDate;
      set((s) => {
        s.plannerCards[card.id] = card;
      });
      if (get().plannerColumns[input.columnId]?.autoTodo) get().createTodoFromCard(card.id);
      return card;
    },

    updatePlannerCard: (cardId, changes) => patch("plannerCards", cardId, changes),

    deletePlannerCard: (cardId) =>
      set((s) => {
        if (!s.plannerCards[cardId]) return;
        delete s.plannerCards[cardId];
        appendOnce(s.deletedPlannerCardIds, cardId);
        unlinkTasksFromCards(s, new Set([cardId]));
      }),

    movePlannerCard: (cardId, columnId, sortIndex) => {
      edit("plannerCards", cardId, (card) => {
        card.columnId = columnId;
        if (sortIndex !== undefined) card.sortIndex = sortIndex;
        return true;
      });
      if (get().plannerColumns[columnId]?.autoTodo) get().createTodoFromCard(cardId);
    },

    reorderPlannerCard: (cardId, beforeId, targetColumnId) => {
      const moved = get().plannerCards[cardId];
      if (!moved) return;
      const rest = get()
        .getCardsByColumn(targetColumnId)
        .filter((c) => c.id !== cardId)
        .map((c) => c.id);
      const at = beforeId === null ? -1 : rest.indexOf(beforeId);
      rest.splice(at === -1 ? rest.length : at, 0, cardId);
      set((s) => {
        const card = s.plannerCards[cardId];
        if (!card) return;
        card.columnId = targetColumnId;
        card.updatedAt = timestamp(deps);
        rest.forEach((id, index) => {
          const c = s.plannerCards[id];
          if (c) c.sortIndex = index;
        });
      });
      if (get().plannerColumns[targetColumnId]?.autoTodo) get().createTodoFromCard(cardId);
    },

    getCardsByColumn: (columnId) =>
      Object.values(get().plannerCards)
        .filter((c) => c.columnId === columnId)
        .sort(bySortIndex),

    addSubtask: (cardId, title) =>
      edit("plannerCards", cardId, (card) => {
        card.subtasks ??= [];
        card.subtasks.push({ id: deps.newId(), title, completed: false, sortIndex: nextSortIndex(card.subtasks) });
        return true;
      }),

    updateSubtask: (cardId, subtaskId, changes) =>
      edit("plannerCards", cardId, (card) => {
        const subtask = card.subtasks?.find((t) => t.id === subtaskId);
        if (!subtask) return false;
        applyPatch(subtask, changes);
        return true;
      }),

    deleteSubtask: (cardId, subtaskId) =>
      edit("plannerCards", cardId, (card) => {
        if (!card.subtasks) return false;
        card.subtasks = card.subtasks.filter((t) => t.id !== subtaskId);
        return true;
      }),

    reorderSubtask: (cardId, subtaskId, newIndex) =>
      edit("plannerCards", cardId, (card) => {
        const subtask = card.subtasks?.find((t) => t.id === subtaskId);
        if (!card.subtasks || !subtask) return false;
        const ordered = moveTo([...card.subtasks].sort(bySortIndex), subtask, newIndex);
        ordered.forEach((t, index) => {
          t.sortIndex = index;
        });
        card.subtasks = ordered;
        return true;
      }),

    linkNoteToCard: (cardId, noteId) =>
      edit("plannerCards", cardId, (card) => {
        card.linkedNoteIds ??= [];
        return appendOnce(card.linkedNoteIds, noteId);
      }),

    unlinkNoteFromCard: (cardId, noteId) =>
      edit("plannerCards", cardId, (card) => {
        if (!card.linkedNoteIds) return false;
        card.linkedNoteIds = card.linkedNoteIds.filter((id) => id !== noteId);
        return true;
      }),
  };
};
