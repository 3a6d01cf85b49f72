// What the planner screens take from the sync hook's card conflicts.
import type { PlannerCard } from "../../core/index";

export type CardConflictChoice = "local" | "remote";

/** A card changed here and in the cloud since the last sync; the sync hook lists them. */
export interface CardConflictLike {
  cardId: string;
  local: Pick<PlannerCard, "title" | "updatedAt"> & Partial<PlannerCard>;
  remote: Pick<PlannerCard, "title" | "updatedAt"> & Partial<PlannerCard>;
  /** Absent while the sync side does not name the board. */
  boardName?: string;
}
