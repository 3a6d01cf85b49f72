// Weighted totals and the one winner rule that the matrix screen and its list row share.
import type { DecisionMatrix, MatrixCriterion, MatrixOption } from "../../../core/index";

/** Weights and scores are whole numbers 1 to 5; anything else stored (an old or damaged record) counts for nothing. */
export function isRating(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 5;
}

export function weightedScore(option: Pick<MatrixOption, "scores">, criteria: readonly MatrixCriterion[]): number {
  let weights = 0;
  let sum = 0;
  for (const criterion of criteria) {
    if (!isRating(criterion.weight)) continue;
    weights += criterion.weight;
    const score = option.scores[criterion.id];
    if (isRating(score)) sum += score * criterion.weight;
  }
  if (weights === 0) return 0;
  return Math.round((sum / weights) * 10) / 10;
}

export interface MatrixTotals {
  totals: Map<string, number>;
  winnerId: string | null;
}

/** Ties go to the earlier option; a matrix without criteria that count has no winner. */
export function matrixTotals(matrix: Pick<DecisionMatrix, "criteria" | "options">): MatrixTotals {
  const totals = new Map<string, number>();
  const counts = matrix.criteria.some((c) => isRating(c.weight));
  let best = -1;
  let winnerId: string | null = null;
  for (const option of matrix.options) {
    const total = weightedScore(option, matrix.criteria);
    totals.set(option.id, total);
    if (counts && total > best) {
      best = total;
      winnerId = option.id;
    }
  }
  return { totals, winnerId };
}

export const formatTotal = (total: number): string => total.toFixed(1);
