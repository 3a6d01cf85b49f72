// Selector hooks over planner boards and the active board's columns, cards and labels.
import type { PlannerBoard, PlannerCard, PlannerColumn, PlannerLabel, Subtask, Todo } from "../types";
import { compareText, selectFrom, useSelectorFor, useStoreElements, useStoreValue, type StoreSelector } from "./shared";

/** A board's columns by `sortIndex`; every column when no board is named. */
function columnsOfBoard(columns: Record<string, PlannerColumn>, boardId: string | null): PlannerColumn[] {
  return Object.values(columns)
    .filter((c) => boardId === null || c.boardId === boardId)
    .sort((a, b) => a.sortIndex - b.sortIndex);
}

/** A board's labels in map order; every label when no board is named. */
function labelsOfBoard(labels: Record<string, PlannerLabel>, boardId: string | null): PlannerLabel[] {
  return Object.values(labels).filter((l) => boardId === null || l.boardId === boardId);
}

export const selectPlannerColumns: StoreSelector<PlannerColumn[]> = selectFrom(
  (s) => [s.plannerColumns, s.activeBoardId],
  columnsOfBoard,
);

/** The cards whose column is on the active board, keyed by id; every card without an active board. */
export const selectPlannerCards: StoreSelector<Record<string, PlannerCard>> = (s) => {
  if (s.activeBoardId === null) return s.plannerCards;
  const columnIds = new Set<string>();
  for (const column of Object.values(s.plannerColumns))
    if (column.boardId === s.activeBoardId) columnIds.add(column.id);
  const cards: Record<string, PlannerCard> = {};
  for (const [id, card] of Object.entries(s.plannerCards)) if (columnIds.has(card.columnId)) cards[id] = card;
  return cards;
};

export const selectPlannerBoards: StoreSelector<PlannerBoard[]> = selectFrom(
  (s) => [s.plannerBoards],
  (boards) => Object.values(boards).sort((a, b) => compareText(a.createdAt, b.createdAt)),
);

export const selectPlannerLabels: StoreSelector<PlannerLabel[]> = (s) =>
  labelsOfBoard(s.plannerLabels, s.activeBoardId);

/** The board that owns the card's column; the active board when the card or its column is gone. */
export const selectCardBoardId =
  (cardId: string | null): StoreSelector<string | null> =>
  (s) => {
    const card = cardId === null ? undefined : s.plannerCards[cardId];
    return (card && s.plannerColumns[card.columnId]?.boardId) ?? s.activeBoardId;
  };

export const selectBoardColumns = (boardId: string | null): StoreSelector<PlannerColumn[]> =>
  selectFrom(
    (s) => [s.plannerColumns],
    (columns) => columnsOfBoard(columns, boardId),
  );

export const selectBoardLabels = (boardId: string | null): StoreSelector<PlannerLabel[]> =>
  selectFrom(
    (s) => [s.plannerLabels],
    (labels) => labelsOfBoard(labels, boardId),
  );

/** The first task, in the store's order, made from the card. */
export const selectTodoForCard = (cardId: string): StoreSelector<Todo | undefined> =>
  selectFrom(
    (s) => [s.todos],
    (todos) => Object.values(todos).find((t) => t.plannerCardId === cardId),
  );

const NO_SUBTASKS: readonly Subtask[] = [];

/** The card's subtasks as stored (not sorted); none for a missing card. */
export const selectCardSubtasks =
  (cardId: string): StoreSelector<readonly Subtask[]> =>
  (s) =>
    s.plannerCards[cardId]?.subtasks ?? NO_SUBTASKS;

export const selectColumnOpacity: StoreSelector<number> = (s) => s.settings.columnOpacity ?? 100;

export const usePlannerColumns = (): PlannerColumn[] => useStoreElements(selectPlannerColumns);
export const usePlannerCards = (): Record<string, PlannerCard> => useStoreElements(selectPlannerCards);
export const usePlannerBoards = (): PlannerBoard[] => useStoreElements(selectPlannerBoards);
export const useActiveBoardId = (): string | null => useStoreValue((s) => s.activeBoardId);
export const usePlannerLabels = (): PlannerLabel[] => useStoreElements(selectPlannerLabels);
export const usePlannerCard = (cardId: string | null): PlannerCard | undefined =>
  useStoreValue((s) => (cardId === null ? undefined : s.plannerCards[cardId]));
export const useCardBoardId = (cardId: string | null): string | null => useStoreValue(selectCardBoardId(cardId));
export const useBoardColumns = (boardId: string | null): PlannerColumn[] =>
  useStoreValue(useSelectorFor(selectBoardColumns, boardId));
export const useBoardLabels = (boardId: string | null): PlannerLabel[] =>
  useStoreValue(useSelectorFor(selectBoardLabels, boardId));
export const useTodoForCard = (cardId: string): Todo | undefined =>
  useStoreValue(useSelectorFor(selectTodoForCard, cardId));
export const useCardSubtasks = (cardId: string): readonly Subtask[] => useStoreValue(selectCardSubtasks(cardId));
export const useDeepLinkCardId = (): string | null => useStoreValue((s) => s.deepLinkCardId);
export const useColumnOpacity = (): number => useStoreValue(selectColumnOpacity);
