/*
 * Checks the layout module's calculations with plain values, without drawing any component. Window
 * widths and settings go in, and the returned sizes, style values and labels are compared. Tables
 * cover the breakpoints and the sync row, where the order of the conditions decides the result.
 * Time-dependent cases share one fixed `now`, so the wall clock has no influence.
 */
import { describe, expect, it } from "vitest";
import type { Note } from "../../core/index";
import {
  backgroundLayer,
  clampWidth,
  countNotesByFolder,
  formatRelativeTime,
  frameSizes,
  isNarrowNoteView,
  NOTE_LIST_LIMITS,
  SIDEBAR_LIMITS,
  sidebarSyncRow,
} from "./layout";

// Pairs of widths stand on either side of 768, 900 and 1100, which pins each limit as inclusive:
// 899 hides the brand and 900 shows it.
describe("the frame at each window width", () => {
  it.each([
    [767, { wide: false, extraWide: false, showBrand: false }],
    [768, { wide: true, extraWide: false, showBrand: false }],
    [899, { wide: true, extraWide: false, showBrand: false }],
    [900, { wide: true, extraWide: false, showBrand: true }],
    [1099, { wide: true, extraWide: false, showBrand: true }],
    [1100, { wide: true, extraWide: true, showBrand: true }],
  ])("%d px", (width, expected) => {
    // Compares only the listed flags; `narrow` and `drawerWidth` may hold anything here.
    expect(frameSizes(width)).toMatchObject(expected);
  });

  // Below 380 the drawer is the smaller of 220 and the window width less 60. At 360 that is
  // min(220, 300) = 220, and at 270 it is min(220, 210) = 210, so the drawer first shrinks below a
  // width of 280.
  it.each([
    [390, 220],
    [380, 220],
    [360, 220],
    [270, 210],
  ])("a %d px window gets a drawer %d wide", (width, drawer) => {
    expect(frameSizes(width).drawerWidth).toBe(drawer);
  });

  it("clamps the sidebar to 160..400 and the note list to 200..800", () => {
    expect([clampWidth(500, SIDEBAR_LIMITS), clampWidth(100, SIDEBAR_LIMITS), clampWidth(250, SIDEBAR_LIMITS)]).toEqual(
      [400, 160, 250],
    );
    expect([clampWidth(900, NOTE_LIST_LIMITS), clampWidth(150, NOTE_LIST_LIMITS)]).toEqual([800, 200]);
  });

  // The arguments are narrow, note open, view and sub-view. The sub-view counts only under
  // "projects", so "notes" with "overview" still fills the window.
  it("fills a narrow window with an open note in the notes view and a project's notes only", () => {
    expect(isNarrowNoteView(true, true, "notes", "overview")).toBe(true);
    expect(isNarrowNoteView(true, true, "projects", "notes")).toBe(true);
    expect(isNarrowNoteView(true, true, "projects", "overview")).toBe(false);
    expect(isNarrowNoteView(false, true, "notes", "overview")).toBe(false);
    expect(isNarrowNoteView(true, false, "notes", "overview")).toBe(false);
  });
});

describe("the application background", () => {
  it("sizes only images, and darkens only above 0", () => {
    // A gradient ignores the scale of 150. `toEqual` treats an undefined property like a missing
    // one, so this would also pass if `backgroundSize` were left out.
    expect(backgroundLayer("linear-gradient(red, blue)", 150, 0)).toEqual({
      background: "linear-gradient(red, blue)",
      backgroundSize: undefined,
      darkness: 0,
    });
    // A scale of exactly 100 means "cover", not "100%"; other scales become a percentage. Darkness
    // comes in as a percentage and leaves as a fraction, 30 becoming 0.3.
    expect(backgroundLayer("url(data:x)", 100, 0).backgroundSize).toBe("cover");
    expect(backgroundLayer("url(data:x)", 150, 30)).toMatchObject({ backgroundSize: "150%", darkness: 0.3 });
  });
});

describe("the sidebar's sync row", () => {
  const now = Date.parse("2026-03-10T12:00:00Z");
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const base = {
    isSyncing: false,
    syncStatus: "idle" as const,
    lastError: null,
    lastSyncAt: null,
    googleDrive: false,
    dropbox: false,
  };

  // Each row overrides `base`, and together they fix the precedence: syncing beats an error, an
  // error beats a connected provider, and Google Drive is named when both are connected. Ages
  // round down: 59 seconds is 0 minutes, hence "just now", and 61 minutes is 1 hour.
  it.each([
    [{ isSyncing: true, syncStatus: "error" as const }, "↻", "Syncing vorns…"],
    [{ syncStatus: "error" as const, lastError: "Quota" }, "⚠", "Quota"],
    [{ syncStatus: "error" as const }, "⚠", "Sync went mash-up"],
    [{ dropbox: true, lastSyncAt: ago(59_000) }, "✓", "☁️ Synced to Dropbox just now"],
    [{ googleDrive: true, dropbox: true, lastSyncAt: ago(61 * 60_000) }, "✓", "☁️ Synced to Google Drive 1h ago"],
    [{ googleDrive: true }, "✓", "Not yet synced"],
    [{}, "", "💻 Local only — connect cloud storage to sync"],
  ])("%j shows %s %s", (over, icon, label) => {
    expect(sidebarSyncRow({ ...base, ...over }, now)).toEqual({ syncIcon: icon, syncLabel: label });
  });

  it("gives a short date for a sync more than a day ago", () => {
    // 25 hours before `now` is 11:00 UTC on March 9. The locale is passed so that the month's
    // spelling does not depend on the machine.
    expect(formatRelativeTime(ago(25 * 3_600_000), now, "en-US")).toBe("Mar 9");
    expect(formatRelativeTime(ago(5 * 60_000), now)).toBe("5m ago");
  });
});

describe("note counts of the sidebar", () => {
  it("counts notes per folder and leaves out notes of a deleted folder", () => {
    // The cast lets a note carry only the two fields that matter here. A note without a folder is
    // counted under the empty key, while "gone" is absent from the folders and gets no entry.
    const note = (id: string, folderId?: string) => ({ id, folderId }) as Note;
    const notes = { a: note("a"), b: note("b", "f1"), c: note("c", "f1"), d: note("d", "gone") };
    expect(countNotesByFolder(notes, { f1: {} })).toEqual({ "": 1, f1: 2 });
  });
});
