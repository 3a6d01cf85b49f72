/*
 * Replays the wizard's halving without its screen by feeding each proposed midpoint back in as the
 * next answer. Fixed local dates around 10 March 2027 make every distance exact. The remaining
 * cases cover which point the halving starts from and which target days are accepted.
 */
import { describe, expect, it } from "vitest";
import { daysBetween, midpointDay, toIsoDay } from "../shared/dates";
import { halvingPoint, isValidTarget, type WizardDraftMilestone } from "./halving";

const TODAY = "2027-03-10";
const ahead = (n: number) => toIsoDay(new Date(2027, 2, 10 + n));
const draft = (date: string): WizardDraftMilestone => ({ date, title: "x", description: "" });

/** The days ahead of each midpoint the wizard proposes, answering "Next" until it leads to the preview. */
function walk(targetDays: number): { days: number; close: boolean; nextClose: boolean }[] {
  // Each pass stores the midpoint as a draft, which becomes the next anchor. The distance halves
  // every time, so the loop ends.
  const drafts: WizardDraftMilestone[] = [];
  const steps = [];
  for (;;) {
    const point = halvingPoint(drafts, ahead(targetDays), TODAY);
    steps.push({ days: daysBetween(TODAY, point.midpoint), close: point.close, nextClose: point.nextClose });
    if (point.close || point.nextClose) return steps;
    drafts.push(draft(point.midpoint));
  }
}

describe("the halving rule", () => {
  // Halves round down: 365 gives 182, 91 and 45, and stops there because 22 would be within 28.
  // From 1 day the midpoint is today itself.
  it.each([
    {
      target: 365,
      steps: [
        { days: 182, close: false, nextClose: false },
        { days: 91, close: false, nextClose: false },
        { days: 45, close: false, nextClose: true },
      ],
    },
    { target: 100, steps: [{ days: 50, close: false, nextClose: true }] },
    { target: 40, steps: [{ days: 20, close: true, nextClose: true }] },
    { target: 1, steps: [{ days: 0, close: true, nextClose: true }] },
  ])("a target $target days ahead proposes $steps.length midpoint(s)", ({ target, steps }) => {
    expect(walk(target)).toEqual(steps);
  });

  it("follows the last answer, not a target changed after it", () => {
    const drafts = [draft(ahead(20))];
    // The draft at 20 days is the anchor, so the result is 10 and not 200.
    expect(halvingPoint(drafts, ahead(400), TODAY).midpoint).toBe(ahead(10));
  });

  it("halves by calendar days", () => {
    expect(midpointDay(TODAY, ahead(365))).toBe(ahead(182));
  });
});

describe("the target date", () => {
  // A target must be strictly later than today. "2027-3-11" is a later day but has only nine
  // characters; the fixed width is what makes comparing the texts the same as comparing the dates.
  it.each([
    [TODAY, false],
    [ahead(1), true],
    ["", false],
    ["2027-3-11", false],
    [ahead(-3), false],
  ])("%j is accepted: %s", (day, ok) => {
    expect(isValidTarget(day, TODAY)).toBe(ok);
  });
});
