// Planner boards, columns, cards, labels and subtasks, with the default board and the view selection.
import type { PlannerBoard, PlannerCard, PlannerColumn, PlannerLabel, Subtask } from "../types";
import { lateSlice, records, tombstones, persisted, view, type SliceCreator, type StateOf } from "./slice";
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

/**
 * The patch types leave out `id` because a record's id is also its key in the map. `removeColumns`
 * deletes a card under `card.id`, so a patched id would no longer lead to its own entry.
 */
export type PlannerBoardPatch = Partial<Omit<PlannerBoard, "id">>;
export type PlannerColumnPatch = Partial<Omit<PlannerColumn, "id">>;
export type PlannerCardPatch = Partial<Omit<PlannerCard, "id">>;
export type PlannerLabelPatch = Partial<Omit<PlannerLabel, "id">>;
export type SubtaskPatch = Partial<Omit<Subtask, "id">>;

/**
 * An optional text or date left undefined stays absent from the card, while missing `labelIds` and
 * `linkedNoteIds` become empty lists.
 */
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

/** What only the board screens do: labels, columns, card moves and deletes, subtasks. */
export interface BoardActions {
  createPlannerLabel: (input: PlannerLabelInput) => PlannerLabel;
  updatePlannerLabel: (labelId: string, patch: PlannerLabelPatch) => void;
  deletePlannerLabel: (labelId: string) => void;
  addLabelToCard: (cardId: string, labelId: string) => void;
  removeLabelFromCard: (cardId: string, labelId: string) => void;

  createPlannerColumn: (name: string, color?: string) => PlannerColumn;
  updatePlannerColumn: (columnId: string, patch: PlannerColumnPatch) => void;
  deletePlannerColumn: (columnId: string) => void;
  reorderPlannerColumns: (columnId: string, newIndex: number) => void;
  deletePlannerCard: (cardId: string) => void;
  movePlannerCard: (cardId: string, columnId: string, sortIndex?: number) => void;
  reorderPlannerCard: (cardId: string, beforeId: string | null, targetColumnId: string) => void;
  getCardsByColumn: (columnId: string) => PlannerCard[];

  updateSubtask: (cardId: string, subtaskId: string, patch: SubtaskPatch) => void;
  deleteSubtask: (cardId: string, subtaskId: string) => void;
  reorderSubtask: (cardId: string, subtaskId: string, newIndex: number) => void;
  unlinkNoteFromCard: (cardId: string, noteId: string) => void;
}

export interface PlannerActions extends BoardActions {
  initDefaultBoard: () => void;
  /**
   * Answers null when the name is already taken, so a caller must be ready for no board at all.
   */
  createPlannerBoard: (name: string, icon?: string) => PlannerBoard | null;
  updatePlannerBoard: (boardId: string, patch: PlannerBoardPatch) => void;
  deletePlannerBoard: (boardId: string) => void;
  setActiveBoardId: (boardId: string | null) => void;
  setDeepLinkCardId: (value: string | null) => void;
  setActiveView: (view: ViewId) => void;

  initDefaultColumns: () => void;
  getPlannerColumnsOrdered: () => PlannerColumn[];

  createPlannerCard: (input: PlannerCardInput) => PlannerCard;
  updatePlannerCard: (cardId: string, patch: PlannerCardPatch) => void;
  addSubtask: (cardId: string, title: string) => void;
  linkNoteToCard: (cardId: string, noteId: string) => void;
}

/**
 * `PlannerState` is derived from this table, so a field added here reaches the state type by
 * itself. Deleting a board, column or card takes two steps: the record leaves its map and its id
 * joins the matching tombstone list.
 */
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

export const bySortIndex = (a: { sortIndex: number }, b: { sortIndex: number }): number => a.sortIndex - b.sortIndex;

/** Moves `item` to `index` (clamped to the list) and returns the new order. */
export function moveTo<T>(list: readonly T[], item: T, index: number): T[] {
  // Compares by identity, so `item` must be the list's own element. An equal copy would not be
  // filtered out and the list would grow by one. The filter also makes a new array, which leaves
  // `list` unchanged.
  const rest = list.filter((x) => x !== item);
  // The index counts positions after the item was taken out. In [a, b, c], moving a to 2 gives [b,
  // c, a], and 9 is clamped to the same place. Fractions are cut off, and NaN becomes 0.
  const at = Math.max(0, Math.min(Math.trunc(index) || 0, rest.length));
  rest.splice(at, 0, item);
  return rest;
}

export function nextSortIndex(items: readonly { sortIndex: number }[]): number {
  // Goes by the largest index and not by the length, because deletions leave gaps: indexes 0 and 5
  // give 6. The empty case needs its own answer, since `Math.max()` without arguments is
  // -Infinity.
  return items.length === 0 ? 0 : Math.max(...items.map((i) => i.sortIndex)) + 1;
}

/** The default columns of a board, with the ids `idOf` gives (new ones when it is `newId`). */
export function defaultColumnsFor(boardId: string, idOf: (column: DefaultPlannerColumn) => string): PlannerColumn[] {
  // Builds new objects because the shared defaults are frozen, while a board's columns can be
  // edited later.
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
  // The board itself is left out, so its own name never counts against it: in a project with
  // boards a, b and c, renaming b is compared with a and c.
  if (owner) return { include: owner.boardIds.filter((id) => id !== boardId) };
  return { exclude: [...projects.flatMap((p) => p.boardIds), boardId] };
}

/** Removes cards and columns with their tombstones, unhooks tasks and settings that pointed at them. */
export function removeColumns(s: NoteStore, columnIds: ReadonlySet<string>): void {
  // Collects the ids of the removed cards so that one pass over the tasks at the end can unlink
  // them.
  const removedCards = new Set<string>();
  // `Object.values` takes the list of cards before the loop starts, so deleting entries inside it
  // skips none.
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
    // The removed columns are already gone from the map here, so this visits the remaining ones,
    // on whichever board they are.
    if (column.completionColumnId && columnIds.has(column.completionColumnId)) delete column.completionColumnId;
  }
  unlinkTasksFromCards(s, removedCards);
}

export function unlinkTasksFromCards(s: NoteStore, cardIds: ReadonlySet<string>): void {
  // The tasks themselves stay. Card and board link go together, as the board was only known
  // through the card; tasks linked to a board alone are left to `deletePlannerBoard`.
  for (const todo of Object.values(s.todos)) {
    if (todo.plannerCardId && cardIds.has(todo.plannerCardId)) {
      delete todo.plannerCardId;
      delete todo.plannerBoardId;
    }
  }
}

// Called only from the board screens, whose views load this code with them.
export const boardSlice = lateSlice<BoardActions>("board", {
  createPlannerLabel: true,
  updatePlannerLabel: true,
  deletePlannerLabel: true,
  addLabelToCard: true,
  removeLabelFromCard: true,
  createPlannerColumn: true,
  updatePlannerColumn: true,
  deletePlannerColumn: true,
  reorderPlannerColumns: true,
  deletePlannerCard: true,
  movePlannerCard: true,
  reorderPlannerCard: true,
  getCardsByColumn: true,
  updateSubtask: true,
  deleteSubtask: true,
  reorderSubtask: true,
  unlinkNoteFromCard: true,
});

export const createPlannerActions: SliceCreator<PlannerActions> = (set, get, deps) => {
  const { edit, patch } = createRecordEditor(set, get, deps);

  return {
    ...boardSlice.create(set, get, deps),
    // Run this before `initDefaultColumns`, which does nothing until a board is active. This step
    // makes the board only, not its columns.
    initDefaultBoard: () =>
      set((s) => {
        if (Object.keys(s.plannerBoards).length > 0) return;
        const board: PlannerBoard = { id: DEFAULT_BOARD_ID, name: DEFAULT_BOARD_NAME, createdAt: timestamp(deps) };
        s.plannerBoards[board.id] = board;
        s.activeBoardId = board.id;
        // Columns left without a board (older data) join the new one.
        for (const column of Object.values(s.plannerColumns)) {
          // After such an adoption the column map is not empty, so `initDefaultColumns` adds no
          // defaults beside the old columns.
          if (!column.boardId) column.boardId = board.id;
        }
      }),

    createPlannerBoard: (name, icon) => {
      const projectBoards = Object.values(get().projects).flatMap((p) => p.boardIds);
      // A new board belongs to no project yet, so the boards inside projects are excluded and may
      // carry the same name.
      if (isDuplicateName(get().plannerBoards, name, undefined, projectBoards)) return null;
      const board: PlannerBoard = { id: deps.newId(), name, createdAt: timestamp(deps) };
      if (icon !== undefined) board.icon = icon;
      const columns = defaultColumnsFor(board.id, deps.newId);
      // Board and columns go in with one update, so no reader of the store sees the new active
      // board without its columns.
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
      // A change in outer spaces alone skips the duplicate check, as does a patch without a name.
      if (typeof patch.name === "string" && patch.name.trim() !== board.name.trim()) {
        const { include, exclude } = boardScope(get(), boardId);
        // A taken name drops the whole patch without notice, including an icon sent along with it.
        if (isDuplicateName(get().plannerBoards, patch.name, include, exclude)) return;
      }
      set((s) => {
        // Looked up again because changes belong on the draft `s`, not on the object read through
        // `get()`.
        const b = s.plannerBoards[boardId];
        if (b) applyPatch(b, patch);
      });
    },

    deletePlannerBoard: (boardId) =>
      set((s) => {
        // The column ids are gathered first because `removeColumns` finds the cards through them;
        // cards carry no board id of their own here.
        const columnIds = new Set(
          Object.values(s.plannerColumns)
            .filter((c) => c.boardId === boardId)
            .map((c) => c.id),
        );
        removeColumns(s, columnIds);
        delete s.plannerBoards[boardId];
        appendOnce(s.deletedPlannerBoardIds, boardId);
        // Tasks linked through a removed card have lost both links by now. This loop catches those
        // that still name the board directly.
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

    initDefaultColumns: () =>
      set((s) => {
        const boardId = s.activeBoardId;
        if (!boardId || Object.keys(s.plannerColumns).length > 0) return;
        // The ids follow from the board's id, unlike the new ones in `createPlannerBoard`. For the
        // default board the first column gets `default-column-default-board-0`.
        const ids = (column: DefaultPlannerColumn) => defaultColumnIdOf(boardId, column);
        for (const column of defaultColumnsFor(boardId, ids)) s.plannerColumns[column.id] = column;
      }),

    getPlannerColumnsOrdered: () => {
      const { plannerColumns, activeBoardId } = get();
      const columns = Object.values(plannerColumns);
      // Without an active board the columns of all boards come back together. Both branches hold a
      // new array, so the sort below does not reorder anything in the store.
      const scoped = activeBoardId ? columns.filter((c) => c.boardId === activeBoardId) : columns;
      // Array sort is stable, so equal sortIndex values keep the map's order.
      return scoped.sort(bySortIndex);
    },

    createPlannerCard: (input) => {
      // Sort indexes count per column, so only cards of the target column matter. A column without
      // cards, even an unknown one, starts at 0.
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
      // Assigned only when given, so the key is absent otherwise instead of present with the value
      // undefined.
      if (input.description !== undefined) card.description = input.description;
      if (input.startDate !== undefined) card.startDate = input.startDate;
      if (input.endDate !== undefined) card.endDate = input.endDate;
      set((s) => {
        s.plannerCards[card.id] = card;
      });
      // Must follow the `set` above: `createTodoFromCard` gets only the id, so the card has to be
      // in the store already.
      if (get().plannerColumns[input.columnId]?.autoTodo) get().createTodoFromCard(card.id);
      return card;
    },

    updatePlannerCard: (cardId, changes) => patch("plannerCards", cardId, changes),

    addSubtask: (cardId, title) =>
      edit("plannerCards", cardId, (card) => {
        // `createPlannerCard` leaves `subtasks` out, so the first subtask creates the list.
        card.subtasks ??= [];
        // The index is worked out before the push takes effect, so the first subtask gets 0 and
        // the next one 1.
        card.subtasks.push({ id: deps.newId(), title, completed: false, sortIndex: nextSortIndex(card.subtasks) });
        return true;
      }),

    linkNoteToCard: (cardId, noteId) =>
      edit("plannerCards", cardId, (card) => {
        card.linkedNoteIds ??= [];
        return appendOnce(card.linkedNoteIds, noteId);
      }),
  };
};
