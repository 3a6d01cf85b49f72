// Whether a backcast keeps pace, and which milestone is next: both read dates as local days or instants.
import type { Milestone } from "../../../core/index";
import { parseDateText } from "../shared/dates";

export type FeasibilityStatus = "on_track" | "at_risk" | "behind";

export interface Feasibility {
  status: FeasibilityStatus;
  label: string;
  color: string;
}

/**
 * Callers receive these shared objects themselves, not copies, so they must not be changed in
 * place.
 */
export const FEASIBILITY: Readonly<Record<FeasibilityStatus, Feasibility>> = {
  on_track: { status: "on_track", label: "On track", color: "#16A34A" },
  at_risk: { status: "at_risk", label: "At risk", color: "#D97706" },
  behind: { status: "behind", label: "Behind", color: "#DC2626" },
};

/**
 * Only the fields that ordering needs, so plain objects serve as well as full milestones.
 */
type Dated = Pick<Milestone, "id" | "targetDate" | "parentMilestoneId">;

/** Milliseconds of a milestone's date; a text that names no date sorts as the earliest. */
const instant = (m: Pick<Milestone, "targetDate">) =>
  parseDateText(m.targetDate)?.getTime() ?? Number.NEGATIVE_INFINITY;

/** Top-level milestones, latest first; equal dates keep their list order. */
export function timelineOrder<M extends Dated>(milestones: readonly M[]): M[] {
  // filter returns a new array, so the in-place sort leaves the caller's list alone. Two undated
  // entries subtract to NaN, which sort treats as equal.
  return milestones.filter((m) => !m.parentMilestoneId).sort((a, b) => instant(b) - instant(a));
}

/**
 * Finds both candidates in one pass: the earliest date after `now` and the latest date overall.
 * The second is used only when nothing lies ahead, and the result is null when there is no
 * top-level milestone.
 */
export function nearestMilestone(milestones: readonly Dated[], now: number = Date.now()): string | null {
  let future: Dated | null = null;
  let latest: Dated | null = null;
  for (const m of milestones) {
    if (m.parentMilestoneId) continue;
    const at = instant(m);
    // Strict comparisons here and below let the first of several equal dates win.
    if (at > now && (future === null || at < instant(future))) future = m;
    if (latest === null || at > instant(latest)) latest = m;
  }
  return (future ?? latest)?.id ?? null;
}

export function elapsedShare(createdAt: string, targetDate: string, now: number): number {
  const start = parseDateText(createdAt)?.getTime();
  const end = parseDateText(targetDate)?.getTime();
  // Zero covers an unreadable date as well as a target not after the creation, which would
  // otherwise divide by zero or by a negative span.
  if (start === undefined || end === undefined || !(end > start)) return 0;
  return Math.min(100, Math.max(0, (100 * (now - start)) / (end - start)));
}

export function backcastFeasibility(
  createdAt: string,
  targetDate: string,
  milestones: readonly Pick<Milestone, "linkedGoalId">[],
  progressOf: (goalId: string) => number,
  now: number = Date.now(),
): Feasibility {
  const elapsed = elapsedShare(createdAt, targetDate, now);
  // Milestones without a goal are dropped and do not count as 0 %; a goal linked twice counts
  // twice.
  const goals = milestones.flatMap((m) => (m.linkedGoalId ? [m.linkedGoalId] : []));
  // The empty case is handled apart because 0 / 0 gives NaN, which would fail both comparisons
  // below and read as behind.
  const progress = goals.length === 0 ? 0 : goals.reduce((sum, id) => sum + progressOf(id), 0) / goals.length;
  if (progress >= elapsed) return FEASIBILITY.on_track;
  // Up to 15 points short is still at risk: progress 50 passes at 65 elapsed and is behind at 66.
  if (progress >= elapsed - 15) return FEASIBILITY.at_risk;
  return FEASIBILITY.behind;
}
