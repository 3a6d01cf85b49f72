/*
 * Checks the next due date of a repeating task as local wall-clock time in chosen time zones. The
 * first group crosses daylight-saving changes and compares both the local result and the hours
 * elapsed; the second stays in New York and goes through the interval, weekday, month and failure
 * rules. `at` turns local parts into ISO text and `local` turns the result back, so both depend on
 * the zone set by `useZone` at that moment. The zone is process-wide state, so it is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Recurrence } from "../types";
import { nextRecurrenceDate } from "./recurrence";

const HOUR = 3_600_000;
/**
 * Read while the module loads, before a test can change the variable.
 */
const originalTz = process.env.TZ;

/**
 * Node applies an assignment to `process.env.TZ` to later local-time reads, so call this before
 * `at` or `local`.
 */
function useZone(zone: string): void {
  process.env.TZ = zone;
}

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/** Local wall-clock parts of an ISO timestamp, read in the current zone. */
function local(iso: string | null): string {
  expect(iso).not.toBeNull();
  const d = new Date(iso as string);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Takes the month as 1 to 12, while Date counts from 0. In New York `at(2027, 3, 13)` is 09:00 at
 * UTC-5, or 14:00 UTC.
 */
const at = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

describe("nextRecurrenceDate keeps the local time of day across daylight-saving changes", () => {
  // A spring change shortens the span by an hour and an autumn one lengthens it: one day gives 23
  // or 25 hours, a week 7 * 24 - 1 = 167. The Berlin Monday rule starts on a Friday, so it moves 7
  // - 5 + 1 = 3 days, 72 - 1 = 71 hours. Sydney's changes run the other way round, back in April
  // and forward in October.
  it.each([
    // zone, rule, due (local), expected (local), elapsed hours
    ["America/New_York", { type: "daily", interval: 1 }, [2027, 3, 13], "2027-03-14 09:00", 23],
    ["America/New_York", { type: "weekly", interval: 1 }, [2027, 3, 10], "2027-03-17 09:00", 167],
    ["America/New_York", { type: "monthly", interval: 1 }, [2027, 2, 20], "2027-03-20 09:00", 28 * 24 - 1],
    ["America/New_York", { type: "daily", interval: 1 }, [2027, 11, 6], "2027-11-07 09:00", 25],
    ["Europe/Berlin", { type: "daily", interval: 1 }, [2027, 3, 27], "2027-03-28 09:00", 23],
    ["Europe/Berlin", { type: "weekly", interval: 1, daysOfWeek: [1] }, [2027, 3, 26], "2027-03-29 09:00", 71],
    ["Australia/Sydney", { type: "daily", interval: 1 }, [2027, 4, 3], "2027-04-04 09:00", 25],
    ["Australia/Sydney", { type: "daily", interval: 1 }, [2027, 10, 2], "2027-10-03 09:00", 23],
  ] as const)("%s: %o from %j gives %s", (zone, rule, [y, m, d], expected, hours) => {
    useZone(zone);
    const due = at(y, m, d);
    const next = nextRecurrenceDate(due, rule as Recurrence);
    expect(local(next)).toBe(expected);
    // The elapsed time shows the zone's offset really changed in between.
    expect((Date.parse(next as string) - Date.parse(due)) / HOUR).toBe(hours);
  });

  it("returns UTC text with milliseconds", () => {
    useZone("Europe/Berlin");
    // Berlin is on UTC+2 from that morning, so 09:00 local is 07:00 UTC.
    expect(nextRecurrenceDate(at(2027, 3, 27), { type: "daily", interval: 1 })).toBe("2027-03-28T07:00:00.000Z");
  });
});

describe("nextRecurrenceDate rules", () => {
  beforeEach(() => useZone("America/New_York"));

  // Weekdays count from Sunday as 0, and 1 March 2027 is a Monday. A listed day later in the same
  // week wins and ignores the interval; otherwise the move is 7 * interval - weekday + first day.
  // From Friday the 5th with interval 2 that is 14 - 5 + 1 = 10 days, the 15th. The due day itself
  // does not count as later, so Sunday to Sunday takes 7 days. Monthly overflow carries on: 31
  // April becomes 1 May.
  it.each([
    ["daily, interval 3", { type: "daily", interval: 3 }, [2027, 3, 8], "2027-03-11 09:00"],
    ["daily, interval 0 counts as 1", { type: "daily", interval: 0 }, [2027, 3, 8], "2027-03-09 09:00"],
    ["weekly without days, interval 2", { type: "weekly", interval: 2 }, [2027, 3, 8], "2027-03-22 09:00"],
    [
      "weekly, empty day list acts as no days",
      { type: "weekly", interval: 1, daysOfWeek: [] },
      [2027, 3, 8],
      "2027-03-15 09:00",
    ],
    [
      "Mon/Wed/Fri from a Wednesday",
      { type: "weekly", interval: 1, daysOfWeek: [1, 3, 5] },
      [2027, 3, 3],
      "2027-03-05 09:00",
    ],
    [
      "Mon/Wed/Fri from a Friday",
      { type: "weekly", interval: 1, daysOfWeek: [1, 3, 5] },
      [2027, 3, 5],
      "2027-03-08 09:00",
    ],
    [
      "Mon/Wed/Fri from a Friday, interval 2",
      { type: "weekly", interval: 2, daysOfWeek: [1, 3, 5] },
      [2027, 3, 5],
      "2027-03-15 09:00",
    ],
    [
      "interval not applied within the week",
      { type: "weekly", interval: 3, daysOfWeek: [1, 3, 5] },
      [2027, 3, 1],
      "2027-03-03 09:00",
    ],
    [
      "unsorted days are sorted",
      { type: "weekly", interval: 1, daysOfWeek: [5, 1, 3] },
      [2027, 3, 3],
      "2027-03-05 09:00",
    ],
    [
      "Mon/Wed/Fri from a Saturday",
      { type: "weekly", interval: 1, daysOfWeek: [1, 3, 5] },
      [2027, 3, 6],
      "2027-03-08 09:00",
    ],
    ["Sundays only from a Sunday", { type: "weekly", interval: 1, daysOfWeek: [0] }, [2027, 3, 7], "2027-03-14 09:00"],
    ["monthly from 31 January", { type: "monthly", interval: 1 }, [2027, 1, 31], "2027-03-03 09:00"],
    ["monthly from 31 January in a leap year", { type: "monthly", interval: 1 }, [2028, 1, 31], "2028-03-02 09:00"],
    ["monthly from 31 March lands on 1 May", { type: "monthly", interval: 1 }, [2027, 3, 31], "2027-05-01 09:00"],
    ["monthly, interval 12 crosses the year", { type: "monthly", interval: 12 }, [2027, 1, 15], "2028-01-15 09:00"],
    ["unknown type keeps the date", { type: "yearly", interval: 1 }, [2027, 3, 8], "2027-03-08 09:00"],
  ] as const)("%s", (_name, rule, [y, m, d], expected) => {
    expect(local(nextRecurrenceDate(at(y, m, d), rule as unknown as Recurrence))).toBe(expected);
  });

  it("keeps minutes and seconds of the time of day", () => {
    const due = new Date(2027, 2, 8, 17, 45, 30, 250).toISOString();
    const next = new Date(nextRecurrenceDate(due, { type: "daily", interval: 1 }) as string);
    expect([next.getDate(), next.getHours(), next.getMinutes(), next.getSeconds(), next.getMilliseconds()]).toEqual([
      9, 17, 45, 30, 250,
    ]);
  });

  it("treats a missing interval as 1", () => {
    const rule = { type: "daily" } as unknown as Recurrence;
    expect(local(nextRecurrenceDate(at(2027, 3, 8), rule))).toBe("2027-03-09 09:00");
  });

  // The 8th is a Monday, so the Friday rule moves 5 - 1 = 4 days to the 12th. Both undefined and
  // null count as no due date.
  it("starts from the given current time when there is no due date", () => {
    const now = new Date(2027, 2, 8, 14, 30);
    expect(local(nextRecurrenceDate(undefined, { type: "daily", interval: 2 }, now))).toBe("2027-03-10 14:30");
    expect(local(nextRecurrenceDate(null, { type: "weekly", interval: 1, daysOfWeek: [5] }, now))).toBe(
      "2027-03-12 14:30",
    );
  });

  // Sorting a frozen array in place would throw, so passing here needs a sorted copy. The second
  // check confirms the rule keeps its own order.
  it("does not mutate a frozen rule from the store", () => {
    const rule = Object.freeze({ type: "weekly", interval: 1, daysOfWeek: Object.freeze([5, 1]) }) as Recurrence;
    expect(local(nextRecurrenceDate(at(2027, 3, 3), rule))).toBe("2027-03-05 09:00");
    expect(rule.daysOfWeek).toEqual([5, 1]);
  });

  // A Date reaches 100 million days either side of 1970, so these intervals give an invalid date,
  // on which `toISOString` would throw. The `at` calls in this table run while tests are
  // collected, before `beforeEach` sets the zone; that does no harm, as the expected result is
  // null in any zone.
  it.each([
    ["an interval that runs off the calendar", at(2027, 3, 8), { type: "daily", interval: 1e12 }],
    ["a huge monthly interval", at(2027, 3, 8), { type: "monthly", interval: 1e12 }],
    ["an endless interval", at(2027, 3, 8), { type: "weekly", interval: Number.POSITIVE_INFINITY }],
    ["an unreadable due date", "not a date", { type: "daily", interval: 1 }],
  ] as const)("gives null instead of throwing for %s", (_name, due, rule) => {
    expect(() => nextRecurrenceDate(due, rule as Recurrence)).not.toThrow();
    expect(nextRecurrenceDate(due, rule as Recurrence)).toBeNull();
  });
});
