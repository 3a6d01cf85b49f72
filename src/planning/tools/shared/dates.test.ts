/*
 * Pins down the date helpers in a fixed time zone: the rounding of relative texts, arithmetic by
 * calendar day, and what is shown for texts that name no date. The zone is set before each test,
 * because the helpers work in local time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  daysBetween,
  formatLongDate,
  formatMilestoneDate,
  formatObjectiveDate,
  formatRelativeFuture,
  isDayText,
  midpointDay,
  toIsoDay,
} from "./dates";

const zone = process.env.TZ;
beforeEach(() => {
  // A zone with a daylight-saving change on 14 March 2027, so hour-based arithmetic would drift.
  process.env.TZ = "America/New_York";
});
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Lets the Date constructor carry days past the month's end: 1 March plus 52 becomes 22 April.
 * Months count from 0 there, hence `m - 1`.
 */
const plusDays = (day: string, n: number) => {
  const [y, m, d] = day.split("-").map(Number);
  return toIsoDay(new Date(y!, m! - 1, d! + n));
};

describe("relative day texts", () => {
  // The pairs sit on the switches between units: 52 / 7 rounds to 7 weeks, 53 / 7 to 8, which is
  // already months; 716 / 30.5 rounds to 23 months, 717 / 30.5 to 24, which is already years.
  it.each([
    [0, "0 days from now"],
    [1, "1 day from now"],
    [6, "6 days from now"],
    [7, "1 week from now"],
    [52, "7 weeks from now"],
    [53, "2 months from now"],
    [716, "23 months from now"],
    [717, "2 years from now"],
  ])("%i days ahead reads %s", (days, text) => {
    expect(formatRelativeFuture(plusDays("2027-03-01", days), "2027-03-01")).toBe(text);
  });

  it("reads a past day as the same distance into the future", () => {
    expect(formatRelativeFuture("2027-02-22", "2027-03-01")).toBe("1 week from now");
  });
});

describe("calendar-day arithmetic", () => {
  // These ten days last only 239 hours, so whole 24-hour days would count 9. A single day halves
  // to 0 and gives the earlier day.
  it("halves the days across a daylight-saving change by calendar days, rounded down", () => {
    expect(midpointDay("2027-03-10", "2027-03-20")).toBe("2027-03-15");
    expect(midpointDay("2027-03-20", "2027-03-10")).toBe("2027-03-15");
    expect(midpointDay("2027-03-13", "2027-03-14")).toBe("2027-03-13");
    expect(daysBetween("2027-03-10", "2027-03-20")).toBe(10);
    expect(daysBetween("2027-03-20", "2027-03-10")).toBe(10);
  });

  it("reads a day text as its local day, where parsing it as UTC would show the day before", () => {
    // The expected text is built with the same locale call, so the test does not depend on the
    // machine's language.
    expect(formatMilestoneDate("2027-09-30")).toBe(
      new Date(2027, 8, 30).toLocaleDateString(undefined, { year: "numeric", month: "short", day: "numeric" }),
    );
    expect(formatMilestoneDate("2027-09-30")).toContain("30");
    expect(formatLongDate("2027-09-30")).toContain("30");
  });

  it("shows a full ISO time as the local day of its instant", () => {
    // 02:00 UTC on 1 April is still 31 March in New York.
    expect(formatObjectiveDate("2027-04-01T02:00:00.000Z")).toContain("31");
  });
});

describe("texts that name no date", () => {
  // "2027-13-01" has the right shape but no such month; "27-03-01" fails the shape and must be
  // refused as an ISO time too.
  it.each([undefined, "", "next week", "2025-02-30", "2027-13-01", "27-03-01"])(
    "%j shows as a dash, a blank objective date and no day",
    (text) => {
      expect(formatMilestoneDate(text)).toBe("—");
      expect(formatObjectiveDate(text)).toBe("");
      if (text !== undefined) expect(isDayText(text)).toBe(false);
    },
  );

  it("never shows Invalid Date in the long form", () => {
    expect(formatLongDate("soon")).toBe("—");
  });

  it("takes real days, leap days included", () => {
    // 2028 is a leap year and 2027 is not, so only the first has a 29 February.
    expect(isDayText("2028-02-29")).toBe(true);
    expect(isDayText("2027-02-29")).toBe(false);
  });
});
