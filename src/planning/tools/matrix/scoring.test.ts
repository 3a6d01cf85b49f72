/*
 * Pins the arithmetic of the weighted totals and the rule that picks one winner. Small builders
 * make criteria and options, which go straight into the scoring functions. The first group covers
 * rounding and values that must not count; the second covers ties, the order of options and the
 * cases without a winner.
 */
import { describe, expect, it } from "vitest";
import type { MatrixCriterion, MatrixOption } from "../../../core/index";
import { formatTotal, matrixTotals, weightedScore } from "./scoring";

/**
 * The id doubles as the name, which scoring does not read.
 */
const crit = (id: string, weight: number): MatrixCriterion => ({ id, name: id, weight });
/**
 * The scores are keyed by criterion id, so the keys must match the ids given to crit.
 */
const opt = (id: string, scores: Record<string, number>): MatrixOption => ({ id, name: id, scores });

describe("weighted totals", () => {
  // The first row gives (4 × 1 + 3 × 3) / 4 = 3.25, shown as 3.3. The third leaves "new" without a
  // score, yet its weight stays in the divisor: (15 + 20) / 10 = 3.5.
  it.each<{ criteria: MatrixCriterion[]; scores: Record<string, number>; total: number; shown: string }>([
    { criteria: [crit("a", 1), crit("b", 3)], scores: { a: 4, b: 3 }, total: 3.3, shown: "3.3" },
    { criteria: [crit("cost", 3), crit("impact", 4)], scores: { cost: 5, impact: 5 }, total: 5, shown: "5.0" },
    {
      criteria: [crit("cost", 3), crit("impact", 4), crit("new", 3)],
      scores: { cost: 5, impact: 5 },
      total: 3.5,
      shown: "3.5",
    },
    { criteria: [], scores: {}, total: 0, shown: "0.0" },
  ])("scores $scores under $criteria.length criteria total $shown", ({ criteria, scores, total, shown }) => {
    expect(weightedScore(opt("x", scores), criteria)).toBe(total);
    expect(formatTotal(weightedScore(opt("x", scores), criteria))).toBe(shown);
  });

  // A bad weight drops the criterion from both sum and divisor, so 4 × 2 / 2 = 4. A bad score
  // drops out of the sum only, so 4 / 2 = 2.
  it.each<{ what: string; criteria: MatrixCriterion[]; scores: Record<string, number>; total: number }>([
    { what: "a weight of 7", criteria: [crit("a", 7), crit("b", 2)], scores: { a: 5, b: 4 }, total: 4 },
    { what: "a weight of 0", criteria: [crit("a", 0), crit("b", 2)], scores: { a: 5, b: 4 }, total: 4 },
    { what: "a weight of 2.5", criteria: [crit("a", 2.5), crit("b", 2)], scores: { a: 5, b: 4 }, total: 4 },
    { what: "a negative score", criteria: [crit("a", 1), crit("b", 1)], scores: { a: -5, b: 4 }, total: 2 },
    { what: "a score of 9", criteria: [crit("a", 1), crit("b", 1)], scores: { a: 9, b: 4 }, total: 2 },
    { what: "a NaN score", criteria: [crit("a", 1), crit("b", 1)], scores: { a: Number.NaN, b: 4 }, total: 2 },
    { what: "only bad weights", criteria: [crit("a", -3), crit("b", 0)], scores: { a: 5, b: 4 }, total: 0 },
  ])("$what counts for nothing and the total stays a plain number", ({ criteria, scores, total }) => {
    const value = weightedScore(opt("x", scores), criteria);
    expect(value).toBe(total);
    // With only bad weights the division would be 0 / 0, which is NaN; the early return of 0
    // prevents that.
    expect(Number.isFinite(value) && value >= 0).toBe(true);
  });
});

describe("the winner", () => {
  it("compares the rounded totals, so the earlier of two 3.3 options wins", () => {
    const criteria = [crit("a", 3), crit("b", 4), crit("c", 5)];
    const first = opt("first", { a: 5, b: 1, c: 4 }); // 39 / 12 = 3.25
    const second = opt("second", { a: 5, b: 5, c: 1 }); // 40 / 12 = 3.33
    // On unrounded totals second would win in both orders. Both round to 3.3, so position decides.
    expect(matrixTotals({ criteria, options: [first, second] }).winnerId).toBe("first");
    expect(matrixTotals({ criteria, options: [second, first] }).winnerId).toBe("second");
  });

  it("gives ties to the earlier option and passes the win on when it goes", () => {
    const criteria = [crit("a", 2)];
    const options = [opt("x", {}), opt("y", { a: 3 }), opt("z", { a: 3 })];
    // The unscored x leads at first, since 0 beats the starting -1. Then y takes over with 3, and
    // the equal total of z does not replace it.
    expect(matrixTotals({ criteria, options }).winnerId).toBe("y");
    expect(matrixTotals({ criteria, options: options.filter((o) => o.id !== "y") }).winnerId).toBe("z");
    expect(matrixTotals({ criteria, options: [opt("p", {}), opt("q", {})] }).winnerId).toBe("p");
  });

  it("names no winner without options, or without a criterion that counts", () => {
    expect(matrixTotals({ criteria: [crit("a", 3)], options: [] }).winnerId).toBeNull();
    expect(matrixTotals({ criteria: [], options: [opt("p", {})] }).winnerId).toBeNull();
    // A weight of 9 is not a valid rating, so no criterion counts and the total of 0 cannot win.
    expect(matrixTotals({ criteria: [crit("a", 9)], options: [opt("p", { a: 2 })] }).winnerId).toBeNull();
  });
});
