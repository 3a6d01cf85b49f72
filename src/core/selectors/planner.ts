// Selector hooks over planner boards and the active board's columns, cards and labels.
import type { PlannerBoard, PlannerCard, PlannerColumn, PlannerLabel } from "../types";
import { compareText, selectFrom, useStoreElements, useStoreValue, type StoreSelector } from "./shared";

export const selectPlannerColumns: StoreSelector<PlannerColumn[]> = selectFrom(
  (s) => [s.plannerColumns, s.activeBoardId],
  (columns, boardId) =>
    Object.values(columns)
      .filter((c) => boardId === null || c.boardId === boardId)
      .sort((a, b) => a.sortIndex - b.sortIndex),
);

/** The cards whose column is on the active board, keyed by id; every card without an active board. */
export const selectPlannerCards: StoreSelector<Record<string, PlannerCard>> = (s) => {
  if (s.activeBoardId === null) return s.plannerCards;
  const columnIds = new Set<string>();
  for (const column of Object.values(s.plannerColumns)) if (column.boardId === s.activeBoardId) columnIds.add(column.id);
  const cards: Record<string, PlannerCard> = {};
  for (const [id, card] of Object.entries(s.plannerCards)) if (columnIds.has(card.columnId)) cards[id] = card;
  return cards;
};

export const selectPlannerBoards: StoreSelector<PlannerBoard[]> = selectFrom(
  (s) => [s.plannerBoards],
  (boards) => Object.values(boards).sort((a, b) => compareText(a.createdAt, b.createdAt)),
);

export const selectPlannerLabels: StoreSelector<PlannerLabel[]> = (s) =>
  Object.values(s.plannerLabels).filter((l) => s.activeBoardId === null || l.boardId === s.activeBoardId);

export const usePlannerColumns = (): PlannerColumn[] => useStoreElements(selectPlannerColumns);
export const usePlannerCards = (): Record<string, PlannerCard> => useStoreElements(selectPlannerCards);
export const usePlannerBoards = (): PlannerBoard[] => useStoreElements(selectPlannerBoards);
export const useActiveBoardId = (): string | null => useStoreValue((s) => s.activeBoardId);
export const usePlannerLabels = (): PlannerLabel[] => useStoreElements(selectPlannerLabels);
