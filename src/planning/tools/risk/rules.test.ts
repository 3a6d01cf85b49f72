/*
 * Checks the shared risk rules as pure functions: the score with its bands and threshold, the
 * badge cycles, and the filtered, sorted list. Several cases feed in damaged or unknown values,
 * since the rules must turn those into a usable result instead of throwing or giving NaN.
 */
import { describe, expect, it } from "vitest";
import type { Risk } from "../../../core/index";
import {
  isHighRisk,
  nextCategory,
  nextFactor,
  nextStatus,
  riskCategoryColor,
  riskLevel,
  riskScore,
  riskScoreColor,
  visibleRisks,
} from "./rules";

describe("risk bands", () => {
  // Covers the band edges that two factors of 1 to 5 can reach. No such product is 13, 14, 17, 18
  // or 19, hence the jumps from 12 to 15 and from 16 to 20.
  it.each([
    [0, "#22C55E", "Low"],
    [5, "#22C55E", "Low"],
    [6, "#EAB308", "Medium"],
    [12, "#EAB308", "Medium"],
    [15, "#F97316", "High"],
    [16, "#F97316", "High"],
    [20, "#DC2626", "Critical"],
    [25, "#DC2626", "Critical"],
  ])("a score of %i is %s (%s)", (score, color, level) => {
    expect(riskScoreColor(score)).toBe(color);
    expect(riskLevel(score)).toBe(level);
  });

  // 3 times 5 is exactly 15, so this pins the threshold as inclusive.
  it.each([
    [3, 5, true],
    [4, 3, false],
    [4, 4, true],
    [5, 5, true],
    [2, 6, false],
  ])("probability %i and impact %i is high: %s", (probability, impact, high) => {
    expect(isHighRisk({ probability, impact })).toBe(high);
  });

  it("scores a factor outside whole 1 to 5 as nothing rather than NaN", () => {
    expect(riskScore({ probability: Number.NaN, impact: 4 })).toBe(0);
    expect(riskScore({ probability: 7, impact: 4 })).toBe(0);
    expect(riskScore({ probability: 3, impact: 4 })).toBe(12);
  });
});

describe("badge cycles", () => {
  it.each([
    [1, 2],
    [4, 5],
    [5, 1],
    [0, 1],
    [6, 1],
    [-2, 1],
    [2.5, 1],
    [Number.NaN, 1],
  ])("probability %d moves to %d", (from, to) => {
    expect(nextFactor(from)).toBe(to);
  });

  it("cycles categories and statuses, sending unknown values to the first", () => {
    // The table's order is the cycle, and its last entry wraps to the first. "legal" is in no
    // table, so it restarts the cycle.
    expect(nextCategory("technical")).toBe("resource");
    expect(nextCategory("other")).toBe("technical");
    expect(nextCategory("legal")).toBe("technical");
    expect(nextStatus("accepted")).toBe("resolved");
    expect(nextStatus("resolved")).toBe("identified");
    expect(nextStatus("lost")).toBe("identified");
    expect(riskCategoryColor("schedule")).toBe("#0EA5E9");
    expect(riskCategoryColor("legal")).toBe("#64748B");
  });
});

describe("the visible list", () => {
  const risk = (id: string, probability: number, impact: number, status: Risk["status"] = "identified"): Risk => ({
    id,
    description: id,
    category: "technical",
    probability,
    impact,
    status,
  });
  // Scores are 9, 20, 4, 9 and 6. The tie between "a" and "d" shows whether stored order survives
  // the sort.
  const risks = [
    risk("a", 3, 3),
    risk("b", 5, 4, "resolved"),
    risk("c", 1, 4),
    risk("d", 3, 3),
    risk("e", 2, 3, "mitigating"),
  ];

  it("sorts by score, highest first, keeping equal scores in stored order", () => {
    expect(visibleRisks(risks, "all").map((r) => r.id)).toEqual(["b", "a", "d", "e", "c"]);
  });

  it("keeps only the filtered status", () => {
    expect(visibleRisks(risks, "identified").map((r) => r.id)).toEqual(["a", "d", "c"]);
    expect(visibleRisks(risks, "accepted")).toEqual([]);
  });
});
