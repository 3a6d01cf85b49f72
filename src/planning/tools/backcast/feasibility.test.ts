/*
 * Pins the pace thresholds and the ordering rules of the feasibility functions with fixed dates
 * and an explicit `now`, so results don't depend on the day of the run. The first group turns a
 * percentage of elapsed time into an instant and checks which status comes back. The second checks
 * which milestone counts as nearest and how the timeline is sorted, including ties, sub-milestones
 * and dates that carry a time.
 */
import { describe, expect, it } from "vitest";
import { backcastFeasibility, elapsedShare, nearestMilestone, timelineOrder } from "./feasibility";

const CREATED = "2027-01-01T00:00:00.000Z";
const start = Date.parse(CREATED);
/**
 * Local midnight of 11 April (months count from 0), matching how the day text below is read, so
 * the shares hold in any time zone.
 */
const TARGET_MS = new Date(2027, 3, 11).getTime();
const target = "2027-04-11";
/**
 * The inverse of elapsedShare: at(40) is the instant at which 40 % of the span has passed.
 */
const at = (share: number) => start + ((TARGET_MS - start) * share) / 100;

describe("backcast feasibility", () => {
  // The third entry has no goal and must stay out of the average: (40 + 60) / 2 = 50, not 100 / 3.
  const withGoals = [{ linkedGoalId: "g1" }, { linkedGoalId: "g2" }, {}];
  const progress = (id: string) => (id === "g1" ? 40 : 60);

  // Progress is 50 throughout. It covers 40 elapsed; against 60 it is within the 15-point margin
  // (45); against 66 it falls short of 51.
  it.each([
    { elapsed: 40, status: "on_track", label: "On track" },
    { elapsed: 60, status: "at_risk", label: "At risk" },
    { elapsed: 66, status: "behind", label: "Behind" },
  ])("goals averaging 50 % with $elapsed % of the time gone: $label", ({ elapsed, status }) => {
    expect(backcastFeasibility(CREATED, target, withGoals, progress, at(elapsed)).status).toBe(status);
  });

  it("is at risk at once without goals, and behind once more than 15 % has passed", () => {
    expect(backcastFeasibility(CREATED, target, [], progress, at(1)).status).toBe("at_risk");
    // Without goals progress is 0, and 0 is below 15.5 - 15 = 0.5.
    expect(backcastFeasibility(CREATED, target, [], progress, at(15.5)).status).toBe("behind");
  });

  it("counts no elapsed time when the target is on or before the creation", () => {
    expect(elapsedShare(CREATED, "2026-12-01", start + 1e9)).toBe(0);
    expect(backcastFeasibility(CREATED, "2026-12-01", [], progress, start + 1e9).label).toBe("On track");
  });

  it("keeps the elapsed share within 0 and 100", () => {
    expect(elapsedShare(CREATED, target, start - 1e9)).toBe(0);
    expect(elapsedShare(CREATED, target, TARGET_MS + 1e9)).toBe(100);
  });
});

describe("the nearest milestone and the timeline", () => {
  const now = new Date(2027, 2, 10, 15, 0).getTime();
  const m = (id: string, targetDate: string, parentMilestoneId?: string) => ({
    id,
    targetDate,
    ...(parentMilestoneId ? { parentMilestoneId } : {}),
  });

  it("is the earliest future top-level milestone; one dated today is past", () => {
    // "today" means midnight, already past at 15:00. "sub" is earlier than "soon" but has a
    // parent, and "soon2" ties with "soon", so the first in the list wins.
    const list = [
      m("late", "2027-06-01"),
      m("today", "2027-03-10"),
      m("soon", "2027-04-01"),
      m("sub", "2027-03-11", "late"),
      m("soon2", "2027-04-01"),
    ];
    expect(nearestMilestone(list, now)).toBe("soon");
  });

  it("falls back to the latest past milestone, and to none", () => {
    // "b" and "c" share the latest date; the strict comparison keeps the first one met.
    expect(nearestMilestone([m("a", "2027-01-01"), m("b", "2027-02-01"), m("c", "2027-02-01")], now)).toBe("b");
    expect(nearestMilestone([], now)).toBeNull();
    expect(nearestMilestone([m("s", "2027-05-01", "x")], now)).toBeNull();
  });

  it("orders latest first, equal dates in list order, a milestone added now above those dated today", () => {
    // "now" carries 15:00 and so sorts above the two midnight entries of the same day, which keep
    // their order. "sub" has the latest date of all but is left out.
    const list = [
      m("a", "2027-03-10"),
      m("b", "2027-05-01"),
      m("c", "2027-03-10"),
      m("now", new Date(now).toISOString()),
      m("sub", "2027-09-01", "b"),
    ];
    expect(timelineOrder(list).map((x) => x.id)).toEqual(["b", "now", "a", "c"]);
  });
});
