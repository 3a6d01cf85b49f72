/*
 * Pins down the wording of repeat rules and the handling of input that builds them. An interval of
 * 0 reads like 1, and chosen weekdays are named only when the rule repeats every week. The
 * interval field is checked in two steps, the digits it keeps and the number it saves.
 */
import { describe, expect, it } from "vitest";
import type { Recurrence } from "../../core/index";
import { digitsOnly, describeRecurrence, intervalFromText, toggleDay } from "./recurrenceText";

describe("repeat rule texts", () => {
  it.each<[Recurrence, string]>([
    [{ type: "daily", interval: 1 }, "Daily"],
    [{ type: "daily", interval: 0 }, "Daily"],
    [{ type: "daily", interval: 3 }, "Every 3 days"],
    [{ type: "weekly", interval: 1, daysOfWeek: [1, 3] }, "Mon, Wed"],
    [{ type: "weekly", interval: 1, daysOfWeek: [5, 0] }, "Fri, Sun"],
    [{ type: "weekly", interval: 2, daysOfWeek: [1, 3] }, "Every 2 wks"],
    [{ type: "weekly", interval: 1 }, "Weekly"],
    [{ type: "weekly", interval: 1, daysOfWeek: [] }, "Weekly"],
    [{ type: "weekly", interval: 4 }, "Every 4 weeks"],
    [{ type: "monthly", interval: 1 }, "Monthly"],
    [{ type: "monthly", interval: 6 }, "Every 6 months"],
  ])("%j reads %j", (rule, text) => {
    expect(describeRecurrence(rule)).toBe(text);
  });
});

describe("the interval field", () => {
  it.each<[string, string, number]>([
    ["", "", 1],
    ["0", "0", 1],
    ["00", "00", 1],
    ["3", "3", 3],
    ["1a2", "12", 12],
    ["-5", "5", 5],
    ["2.5", "25", 25],
    ["٣", "", 1],
    ["9".repeat(400), "9".repeat(400), Number.MAX_SAFE_INTEGER],
  ])("typed %j keeps %j and saves %d", (typed, kept, saved) => {
    // The sign and the decimal point are dropped, not interpreted, so "2.5" becomes 25. Four
    // hundred nines would parse as Infinity and are capped instead.
    expect(digitsOnly(typed)).toBe(kept);
    expect(intervalFromText(typed)).toBe(saved);
  });

  it("day toggles keep the chosen days ascending and remove a day pressed again", () => {
    // Day 5 is added first, then 1 and 3, so the ascending result shows that the list is sorted on
    // each addition.
    expect(toggleDay(toggleDay(toggleDay([], 5), 1), 3)).toEqual([1, 3, 5]);
    expect(toggleDay([1, 3, 5], 3)).toEqual([1, 5]);
  });
});
