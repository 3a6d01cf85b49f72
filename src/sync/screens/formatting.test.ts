// The recovery dialog's texts and the sync status row, as tables.
import { afterEach, describe, expect, it } from "vitest";
import { basePalette } from "../../core/index";
import type { DeletedItem } from "../recovery/types";
import {
  DATE_UNKNOWN,
  formatFileSize,
  formatRecoveryDate,
  groupDeletedItemsByDay,
  recoveryErrorText,
} from "./recoveryFormat";
import { formatLogTime, syncLogLevelColor, syncLogLevelIcon, syncStatusFace } from "./syncStatus";

/**
 * Checks the text functions behind the recovery dialog and the sync status row, mostly as tables
 * of input and expected output. The date functions read the process's local zone, so the cases
 * that depend on it set process.env.TZ themselves before they format anything. Month and weekday
 * names are expected in English, although the functions ask for the default locale, so these cases
 * rely on an English one.
 */
const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

// "fetch failed with 401" contains words of both the connection and the authentication rule; its
// row pins that the connection rule, being first, wins. The last two rows cover the fallbacks: an
// unmatched message is shown as it is, and an empty one gets the general text.
describe("recoveryErrorText", () => {
  it.each([
    ["Failed to fetch", "Connection lost. Check your internet and try again."],
    ["Network request failed: reset", "Connection lost. Check your internet and try again."],
    ["fetch failed with 401", "Connection lost. Check your internet and try again."],
    [
      "Google Drive authentication expired",
      "Your authentication expired. Please reconnect your cloud storage in settings.",
    ],
    [
      "No Dropbox tokens — not authenticated",
      "Your authentication expired. Please reconnect your cloud storage in settings.",
    ],
    [
      "Google Drive API error (404): File not found",
      "This file was permanently deleted from cloud storage and cannot be recovered.",
    ],
    [
      "Dropbox API files/restore failed (409): path_lookup/not_found/",
      "This file was permanently deleted from cloud storage and cannot be recovered.",
    ],
    [
      "Dropbox API files/list_folder failed (429): too_many_requests",
      "Too many requests. Please wait a moment and try again.",
    ],
    ["No cloud storage connected", "No cloud storage connected"],
    ["", "Something went wrong. Please try again."],
  ])("%j reads %j", (message, text) => {
    expect(recoveryErrorText(new Error(message))).toBe(text);
  });
});

// 03:50 UTC on 10 March is 04:50 that day in Berlin but 23:50 on the 9th in New York, so one pair
// of instants reads "Today" and "Yesterday". Six days back still gives a weekday, eight days back
// a full date. Two days ahead counts as -2, which is below 7, and so gives a weekday too.
describe("formatRecoveryDate counts local calendar days", () => {
  // Two zones whose midnights fall at different instants: the same instants read differently.
  it.each([
    ["Europe/Berlin", "2026-03-10T08:00:00.000Z", "2026-03-09T22:50:00.000Z", /^Yesterday, /],
    ["Europe/Berlin", "2026-03-10T08:00:00.000Z", "2026-03-10T03:50:00.000Z", /^Today, /],
    ["America/New_York", "2026-03-10T08:00:00.000Z", "2026-03-10T03:50:00.000Z", /^Yesterday, /],
    ["Europe/Berlin", "2026-03-10T08:00:00.000Z", "2026-03-10T00:10:00.000Z", /^Today, /],
    ["America/New_York", "2026-03-10T08:00:00.000Z", "2026-03-10T00:10:00.000Z", /^Yesterday, /],
    ["Europe/Berlin", "2026-03-10T08:00:00.000Z", "2026-03-04T08:00:00.000Z", /Wednesday/],
    ["Europe/Berlin", "2026-03-10T08:00:00.000Z", "2026-03-02T08:00:00.000Z", /Mar 2, 2026/],
    ["Europe/Berlin", "2026-03-10T08:00:00.000Z", "2026-03-12T08:00:00.000Z", /Thursday/],
  ])("in %s at %s, %s reads %s", (zone, now, value, expected) => {
    process.env.TZ = zone;
    // Passing now explicitly keeps the result independent of the clock. The patterns leave out the
    // time of day, whose form depends on the locale.
    expect(formatRecoveryDate(value, new Date(now))).toMatch(expected);
  });

  it("reads 23:50 yesterday as yesterday although fewer than 24 hours passed", () => {
    process.env.TZ = "Europe/Berlin";
    // Months count from 0, so this is 00:05 on 10 March, local time.
    const now = new Date(2026, 2, 10, 0, 5);
    // The two times are 15 minutes apart but one calendar day apart. Accepting 11 or 23 lets both
    // 12-hour and 24-hour locales pass.
    expect(formatRecoveryDate(new Date(2026, 2, 9, 23, 50).toISOString(), now)).toMatch(/^Yesterday, (11|23):50/);
  });
});

// Undefined and 0 both read as empty text. One byte below 1 MB is still in the KB branch, where
// 1023.999 rounds to "1024.0 KB"; 1,572,864 / 1,048,576 gives 1.5 MB.
describe("formatFileSize", () => {
  it.each([
    [undefined, ""],
    [0, ""],
    [1, "1 B"],
    [1023, "1023 B"],
    [1536, "1.5 KB"],
    [1024 * 1024 - 1, "1024.0 KB"],
    [1_572_864, "1.5 MB"],
  ])("%s bytes read %j", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe("groupDeletedItemsByDay", () => {
  const item = (id: string, deletedAt: string | null): DeletedItem => ({
    id,
    name: id,
    type: "note",
    deletedAt,
    backend: "dropbox",
  });

  // Berlin is one hour ahead of UTC here, so "b" falls at 00:30 on the 10th and joins "a" and "c".
  // It stays between them because items are not sorted by time, while "x" moves from second place
  // to the last group.
  it("groups by local day in list order and puts the undated last", () => {
    process.env.TZ = "Europe/Berlin";
    const groups = groupDeletedItemsByDay([
      item("a", "2026-03-10T12:00:00.000Z"),
      item("x", null),
      item("b", "2026-03-09T23:30:00.000Z"),
      item("c", "2026-03-10T08:00:00.000Z"),
    ]);
    expect(groups.map((g) => [g.label, g.items.map((i) => i.id)])).toEqual([
      ["Mar 10, 2026", ["a", "b", "c"]],
      [DATE_UNKNOWN, ["x"]],
    ]);
  });

  // New York is four hours behind UTC here: "a" falls at 08:00 on the 10th and "b" at 19:30 on the
  // 9th, which makes two groups.
  it("splits the same instants differently in another zone", () => {
    process.env.TZ = "America/New_York";
    const groups = groupDeletedItemsByDay([
      item("a", "2026-03-10T12:00:00.000Z"),
      item("b", "2026-03-09T23:30:00.000Z"),
    ]);
    expect(groups.map((g) => g.items.map((i) => i.id))).toEqual([["a"], ["b"]]);
  });
});

// The first row pins that a running sync hides an error status. The colour is expected as a
// palette key, not as a colour value.
describe("the status row", () => {
  it.each([
    [{ isSyncing: true, syncStatus: "error" }, "↻", "Syncing...", "info"],
    [{ isSyncing: false, syncStatus: "error", lastError: "Quota exceeded" }, "✕", "Quota exceeded", "error"],
    [{ isSyncing: false, syncStatus: "error", lastError: undefined }, "✕", "Sync error", "error"],
    [{ isSyncing: false, syncStatus: "idle" }, "💻", "Saved locally", "textTertiary"],
    [{ isSyncing: false, syncStatus: "synced" }, "✓", "Connected", "success"],
    [{ isSyncing: false, syncStatus: "conflict" }, "✓", "Connected", "success"],
    [{ isSyncing: false, syncStatus: "auth_expired" }, "⚠", "Re-authentication needed", "warning"],
  ] as const)("%o shows %s %s", (view, mark, text, color) => {
    expect(syncStatusFace(view)).toEqual({ mark, text, color });
  });

  it.each([
    ["success", "✓", "success"],
    ["info", "→", "info"],
    ["warn", "⚠", "warning"],
    ["error", "✕", "error"],
  ] as const)("a %s entry is marked %s", (level, mark, color) => {
    expect(syncLogLevelIcon(level)).toBe(mark);
    // Reading the expected colour from the palette keeps the test valid when the palette's values
    // change.
    expect(syncLogLevelColor(level, basePalette)).toBe(basePalette[color]);
  });

  // India is 5:30 ahead of UTC, so both hours and minutes shift: 08:00:05 becomes 13:30:05.
  it("shows a log time with seconds in local time", () => {
    process.env.TZ = "Asia/Kolkata";
    expect(formatLogTime("2026-03-10T08:00:05.000Z")).toBe("13:30:05");
  });
});
