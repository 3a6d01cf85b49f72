/*
 * Checks the two relative-time formatters at the edges where one text gives way to the next. Table
 * rows hold an offset or age in milliseconds, iso turns it into a date string around the fixed
 * NOW, and NOW is also passed as the current time, so results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { formatDueLabel, formatTimeAgo } from "./format";

const NOW = Date.UTC(2027, 0, 10, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * Positive offsets lie after NOW, negative ones before it.
 */
const iso = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe("due labels", () => {
  it.each<[string, number, string]>([
    ["3 days late", -72 * HOUR, "3d overdue"],
    ["60 hours late (-2.5 rounds to -2)", -60 * HOUR, "2d overdue"],
    ["36 hours late (-1.5 rounds to -1)", -36 * HOUR, "Yesterday"],
    ["one day late", -24 * HOUR, "Yesterday"],
    ["11 hours late", -11 * HOUR, "Today"],
    ["now", 0, "Today"],
    ["12 hours ahead (0.5 rounds to 1)", 12 * HOUR, "Tomorrow"],
    ["36 hours ahead", 36 * HOUR, "2d"],
    ["five days ahead", 120 * HOUR, "5d"],
  ])("%s gives %s", (_label, offset, text) => {
    expect(formatDueLabel(iso(offset), NOW)).toBe(text);
  });

  // The empty text stops at the first check, the unreadable one at the NaN check.
  it.each([undefined, "", "not a date"])("gives no label for %j", (due) => {
    expect(formatDueLabel(due, NOW)).toBeUndefined();
  });
});

describe("time ago", () => {
  // Ages count backwards, so the future row's -5 minutes becomes NOW plus 5 minutes. Units round
  // down: 29 days is 4 weeks, 65 days 2 months.
  it.each<[string, number, string]>([
    ["30 seconds", 30_000, "Just now"],
    ["a time in the future", -5 * 60_000, "Just now"],
    ["90 seconds", 90_000, "1m ago"],
    ["59 minutes", 59 * 60_000, "59m ago"],
    ["60 minutes", 60 * 60_000, "1h ago"],
    ["23 hours 59 minutes", 24 * HOUR - 60_000, "23h ago"],
    ["25 hours", 25 * HOUR, "Yesterday"],
    ["47 hours", 47 * HOUR, "Yesterday"],
    ["2 days", 48 * HOUR, "2d ago"],
    ["6 days", 6 * 24 * HOUR, "6d ago"],
    ["7 days", 7 * 24 * HOUR, "1w ago"],
    ["13 days", 13 * 24 * HOUR, "1w ago"],
    ["29 days", 29 * 24 * HOUR, "4w ago"],
    ["30 days", 30 * 24 * HOUR, "1mo ago"],
    ["45 days", 45 * 24 * HOUR, "1mo ago"],
    ["65 days", 65 * 24 * HOUR, "2mo ago"],
  ])("%s ago gives %s", (_label, age, text) => {
    expect(formatTimeAgo(iso(-age), NOW)).toBe(text);
  });

  it.each([undefined, "", "garbage"])("is empty for %j", (time) => {
    expect(formatTimeAgo(time, NOW)).toBe("");
  });
});
