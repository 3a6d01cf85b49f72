// The wizard's halving rule: each step proposes the day halfway between today and the last point planned.
import { daysBetween, midpointDay } from "../shared/dates";

export const BACKCAST_WIZARD_STEPS = 5;
export const CLOSE_ENOUGH_DAYS = 28;

export interface WizardDraftMilestone {
  date: string;
  title: string;
  description: string;
}

export interface HalvingPoint {
  midpoint: string;
  /** The midpoint itself is within reach of today. */
  close: boolean;
  /** The halving after this one would be. */
  nextClose: boolean;
}

export function halvingPoint(drafts: readonly WizardDraftMilestone[], targetDate: string, today: string): HalvingPoint {
  const anchor = drafts[drafts.length - 1]?.date ?? targetDate;
  const midpoint = midpointDay(today, anchor);
  return {
    midpoint,
    close: daysBetween(today, midpoint) <= CLOSE_ENOUGH_DAYS,
    nextClose: daysBetween(today, midpointDay(today, midpoint)) <= CLOSE_ENOUGH_DAYS,
  };
}

/** A target the wizard accepts: a ten-character day text later than today. */
export function isValidTarget(targetDate: string, today: string): boolean {
  return targetDate.length === 10 && targetDate > today;
}
