// The risk rules every screen shares: score, high-risk threshold, colour bands and badge cycles.
import type { Risk, RiskCategory, RiskStatus } from "../../../core/index";
import { isRating } from "../matrix/scoring";

/**
 * The order here is also the order in which nextCategory steps through the badge.
 */
export const RISK_CATEGORIES: readonly { value: RiskCategory; label: string; color: string }[] = [
  { value: "technical", label: "Technical", color: "#6366F1" },
  { value: "resource", label: "Resource", color: "#F59E0B" },
  { value: "schedule", label: "Schedule", color: "#0EA5E9" },
  { value: "external", label: "External", color: "#EC4899" },
  { value: "other", label: "Other", color: "#64748B" },
];

export const RISK_STATUSES: readonly { value: RiskStatus; label: string }[] = [
  { value: "identified", label: "Identified" },
  { value: "mitigating", label: "Mitigating" },
  { value: "accepted", label: "Accepted" },
  { value: "resolved", label: "Resolved" },
];

/**
 * Inclusive, and level with the start of the High band: the band below ends at 12, and no two
 * factors multiply to 13 or 14.
 */
export const HIGH_RISK_SCORE = 15;

/** A stored factor outside whole 1 to 5 adds nothing, so a damaged risk never scores NaN. */
export function riskScore(risk: Pick<Risk, "probability" | "impact">): number {
  return (isRating(risk.probability) ? risk.probability : 0) * (isRating(risk.impact) ? risk.impact : 0);
}

export const isHighRisk = (risk: Pick<Risk, "probability" | "impact">): boolean => riskScore(risk) >= HIGH_RISK_SCORE;

/**
 * Must stay in ascending order, because band takes the first entry whose limit is not exceeded. A
 * score of 12 stops at Medium, 15 passes on to High.
 */
const BANDS = [
  { upTo: 5, color: "#22C55E", level: "Low" },
  { upTo: 12, color: "#EAB308", level: "Medium" },
  { upTo: 19, color: "#F97316", level: "High" },
  { upTo: Number.POSITIVE_INFINITY, color: "#DC2626", level: "Critical" },
] as const;

/**
 * The last band accepts any real number, so the fallback is reached only by NaN, which fails each
 * comparison.
 */
const band = (score: number) => BANDS.find((b) => score <= b.upTo) ?? BANDS[3];

export const riskScoreColor = (score: number): string => band(score).color;
export const riskLevel = (score: number) => band(score).level;

export function riskCategoryColor(category: string): string {
  // An unknown category gets the same grey as "other".
  return RISK_CATEGORIES.find((c) => c.value === category)?.color ?? "#64748B";
}

/** 1, 2, 3, 4, 5 and back to 1; a value outside that starts again at 1. */
export const nextFactor = (value: number): number => (isRating(value) ? (value % 5) + 1 : 1);

function nextIn<T extends string>(table: readonly { value: T }[], current: string): T {
  const at = table.findIndex((entry) => entry.value === current);
  // The remainder wraps the last entry round: index 4 of 5 gives 5 % 5, which is 0. An entry not
  // found has index -1 and also lands on 0.
  return (table[(at + 1) % table.length] ?? table[0])!.value;
}

export const nextCategory = (category: string): RiskCategory =>
  RISK_CATEGORIES.some((c) => c.value === category) ? nextIn(RISK_CATEGORIES, category) : "technical";
export const nextStatus = (status: string): RiskStatus =>
  RISK_STATUSES.some((s) => s.value === status) ? nextIn(RISK_STATUSES, status) : "identified";

export type RiskFilter = "all" | RiskStatus;

/** The shown risks: filtered by status, highest score first, ties in stored order. */
export function visibleRisks(risks: readonly Risk[], filter: RiskFilter): Risk[] {
  // Copies even for "all", because sort works in place and would otherwise reorder the caller's
  // array.
  const kept = filter === "all" ? [...risks] : risks.filter((r) => r.status === filter);
  // Array sort is stable, which is what keeps equal scores in stored order.
  return kept.sort((a, b) => riskScore(b) - riskScore(a));
}
