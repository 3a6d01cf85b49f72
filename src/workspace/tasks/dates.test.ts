/*
 * Checks how day texts and stored due dates are read, and that a chosen day survives being stored
 * and shown again. The readers differ in what they accept: a bare day such as 2027-03-01 passes
 * readLocalDay but is no due instant. Results are compared in local time, so the cases do not
 * depend on the machine's zone.
 */
import { describe, expect, it } from "vitest";
import { dueDateFromDay, parseDayText, readDueInstant, readLocalDay, toLocalDateInput } from "./dates";

/**
 * Months are shifted to count from 1, and null passes through so that rejected texts compare
 * directly.
 */
const parts = (date: Date | null) => date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

describe("day texts are read strictly", () => {
  it.each<[string, number[] | null]>([
    ["2027-03-01", [2027, 3, 1, 0]],
    ["2028-02-29", [2028, 2, 29, 0]],
    ["2027-02-29", null],
    ["2027-02-30", null],
    ["2027-13-01", null],
    ["2027-00-10", null],
    ["2027-3-1", null],
    ["+02027-03-01", null],
    ["2027-03-01T09:00:00.000Z", null],
    ["", null],
    ["tomorrow", null],
  ])("the day text %j reads as %j", (text, expected) => {
    expect(parts(parseDayText(text))).toEqual(expected);
  });

  it.each<[string | undefined, boolean]>([
    ["2027-03-01", true],
    ["2027-03-01T08:00:00.000Z", true],
    ["2027-03-01T08:00", true],
    ["2027-03-01T08:00:00+05:30", true],
    ["2027-02-31", false],
    ["March 1, 2027", false],
    ["2027-03-01 08:00", false],
    ["1700000000000", false],
    [undefined, false],
  ])("a stored date %j is a day: %s", (text, isDay) => {
    expect(readLocalDay(text) !== null).toBe(isDay);
  });

  it("an unreadable due date is no date: no instant, an empty date input", () => {
    // The last text has the right shape but names month 13, so shape alone is not enough.
    for (const text of ["soon", "2027-03-01", "2027-13-45T09:00:00.000Z"]) {
      expect(readDueInstant(text)).toBeNull();
      expect(toLocalDateInput(text)).toBe("");
    }
  });

  it("a chosen day is stored at 09:00 local time and shown back as that day", () => {
    const stored = dueDateFromDay("2027-07-04");
    expect(stored && new Date(stored).getHours()).toBe(9);
    expect(toLocalDateInput(stored)).toBe("2027-07-04");
    expect(dueDateFromDay("2027-02-29")).toBeNull();
    expect(toLocalDateInput(undefined)).toBe("");
  });
});
