// Local calendar days are counted in a zone with a clock change, so a naive 24-hour day would show.
process.env.TZ = "Europe/Berlin";

import { describe, expect, it } from "vitest";
import type { Note } from "../../../core/index";
import { formatRelativeNoteDate } from "./dates";
import { groupNotesIntoSections, sectionLetter, type NoteSection } from "./sections";

/**
 * `extra` is spread last, so it overrides the defaults, the title taken from the id included.
 */
const note = (id: string, extra: Partial<Note> = {}): Note => ({
  id,
  title: id,
  body: "",
  tags: [],
  createdAt: "2027-01-01T00:00:00.000Z",
  updatedAt: "2027-01-01T00:00:00.000Z",
  ...extra,
});
/**
 * Ids come from the position, so they stay distinct even where titles are empty or repeated.
 */
const titled = (...titles: string[]) => titles.map((title, i) => note(`n${i}`, { title }));
const shape = (sections: NoteSection[]) => sections.map((s) => [s.title, s.data.map((n) => n.title)]);
/** A local wall-clock time in the test zone. */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("letter sections", () => {
  it.each([
    ["an empty title", "", "U"],
    ["a lower-case word", "apple", "A"],
    ["a digit", "2027 plans", "#"],
    ["a blank", " leading", "#"],
    ["a punctuation mark", "(draft)", "#"],
    ["an accented letter", "Émile", "#"],
    ["an emoji", "🌰 nuts", "#"],
    ["a joined emoji", "👩‍👩‍👧 family", "#"],
    ["a letter with a combining accent", "E\u0301mile", "#"],
    ["a letter followed by a joiner", "A\u200Db", "#"],
    ["a one-letter title", "x", "X"],
  ])("files %s under %s", (_case, title, letter) => {
    expect(sectionLetter(title)).toBe(letter);
  });

  it("lists an untitled note first when ascending, under U, and every section from A to Z", () => {
    const notes = titled("beta", "Alpha", "", "zebra", "1st", "apricot");
    // Sections stand in the order of their first notes, not of their titles. The empty title sorts
    // before "1st", which puts U ahead of "#".
    expect(shape(groupNotesIntoSections(notes, "alpha", true))).toEqual([
      ["U", [""]],
      ["#", ["1st"]],
      ["A", ["Alpha", "apricot"]],
      ["B", ["beta"]],
      ["Z", ["zebra"]],
    ]);
  });

  it("lists sections from Z to A when descending, the notes inside them too, and the untitled note last", () => {
    const notes = titled("beta", "Alpha", "", "zebra", "apricot");
    expect(shape(groupNotesIntoSections(notes, "alpha", false))).toEqual([
      ["Z", ["zebra"]],
      ["B", ["beta"]],
      ["A", ["apricot", "Alpha"]],
      ["U", [""]],
    ]);
  });

  // Descending flips the sign of the comparison instead of reversing the sorted list. A tie
  // therefore stays a tie and the stable sort leaves "first" ahead of "second"; a reversal would
  // swap them.
  it("keeps the store's order among notes with equal titles", () => {
    const notes = [note("first", { title: "Same" }), note("second", { title: "Same" })];
    const [section] = groupNotesIntoSections(notes, "alpha", false);
    expect(section?.data.map((n) => n.id)).toEqual(["first", "second"]);
  });
});

describe("date sections", () => {
  // The clocks in Berlin went forward on 2027-03-28, so that day had 23 hours.
  const now = local(2027, 3, 29, 10);
  // The unreadable `updatedAt` shows up a grouping that reads the wrong field: the note would then
  // land in Older.
  const at = (id: string, date: Date) => note(id, { title: id, createdAt: date.toISOString(), updatedAt: "x" });

  // The limits are calendar days counted back from today's midnight. From there to 23:30 on the
  // 27th is only 23.5 hours, because the 28th had 23, so taking yesterday as the 24 hours before
  // midnight would wrongly include it. Last 7 Days counts today, so it reaches back to the 23rd
  // (29 - 6).
  it.each([
    ["a minute ago", local(2027, 3, 29, 9, 59), "Today"],
    ["later today, in the future", local(2027, 3, 30, 8), "Today"],
    ["just after today's midnight", local(2027, 3, 29, 0, 1), "Today"],
    ["just before today's midnight", local(2027, 3, 28, 23, 59), "Yesterday"],
    ["at the start of yesterday, the day of the clock change", local(2027, 3, 28, 0, 0), "Yesterday"],
    [
      "half an hour before yesterday began (23 hours + 24 hours + 30 minutes ago)",
      local(2027, 3, 27, 23, 30),
      "Last 7 Days",
    ],
    ["6 days before today's midnight", local(2027, 3, 23, 0, 0), "Last 7 Days"],
    ["a minute before that", local(2027, 3, 22, 23, 59), "Last 30 Days"],
    ["29 days before today's midnight", local(2027, 2, 28, 0, 0), "Last 30 Days"],
    ["30 days before today's midnight", local(2027, 2, 27, 0, 0), "Older"],
  ])("files a note created %s under %s", (_case, date, title) => {
    // Empty sections are left out, so a single note gives a single section, and the first one is
    // the one to check.
    const [section] = groupNotesIntoSections([at("n", date)], "created", false, now);
    expect(section?.title).toBe(title);
  });

  it("files a note whose time cannot be read under Older", () => {
    // `Date.parse` gives NaN here, which is turned into -Infinity, so the note counts as older
    // than any readable time.
    const sections = groupNotesIntoSections([note("n", { createdAt: "not a date" })], "created", false, now);
    expect(shape(sections)).toEqual([["Older", ["n"]]]);
  });

  it("orders sections newest first when descending and oldest first when ascending, leaving out empty ones", () => {
    // The notes are given out of order, so both the sections and the two notes of today have to be
    // sorted to match.
    const notes = [
      at("old", local(2026, 1, 1)),
      at("today-early", local(2027, 3, 29, 8)),
      at("week", local(2027, 3, 25)),
      at("today-late", local(2027, 3, 29, 9)),
    ];
    expect(shape(groupNotesIntoSections(notes, "created", false, now))).toEqual([
      ["Today", ["today-late", "today-early"]],
      ["Last 7 Days", ["week"]],
      ["Older", ["old"]],
    ]);
    expect(shape(groupNotesIntoSections(notes, "created", true, now))).toEqual([
      ["Older", ["old"]],
      ["Last 7 Days", ["week"]],
      ["Today", ["today-early", "today-late"]],
    ]);
  });

  it("sorts by the updated time under the Updated key", () => {
    // The two notes have their times swapped, so grouping by the created time would give the
    // opposite result.
    const notes = [
      note("edited", { createdAt: local(2026, 1, 1).toISOString(), updatedAt: local(2027, 3, 29, 9).toISOString() }),
      note("untouched", { createdAt: local(2027, 3, 29, 9).toISOString(), updatedAt: local(2026, 1, 1).toISOString() }),
    ];
    expect(shape(groupNotesIntoSections(notes, "updated", false, now))).toEqual([
      ["Today", ["edited"]],
      ["Older", ["untouched"]],
    ]);
  });
});

describe("relative note dates", () => {
  // Just after midnight, elapsed hours and calendar days disagree: 01:00 on the 27th is 46 hours
  // and 10 minutes back across the clock change, yet two days ago.
  const now = local(2027, 3, 29, 0, 10);

  // Weekday names reach six days back and, as tomorrow shows, also cover a coming day. From seven
  // days back the month and day are shown, without a year even for last year.
  it.each([
    ["ten minutes ago, before today's midnight", local(2027, 3, 28, 23, 50), "Yesterday"],
    ["at the start of yesterday, across the clock change", local(2027, 3, 28, 0, 5), "Yesterday"],
    ["two calendar days ago, though under 48 hours", local(2027, 3, 27, 1, 0), "Sat"],
    ["six days ago", local(2027, 3, 23, 12), "Tue"],
    ["tomorrow", local(2027, 3, 30, 12), "Tue"],
    ["seven days ago", local(2027, 3, 22, 12), "Mar 22"],
    ["last year", local(2026, 12, 24, 12), "Dec 24"],
  ])("reads a time %s as %s", (_case, date, text) => {
    expect(formatRelativeNoteDate(date.toISOString(), now)).toBe(text);
  });

  it("shows the local time with two-digit hour and minute for a time earlier today", () => {
    const text = formatRelativeNoteDate(local(2027, 3, 29, 0, 5).toISOString(), now);
    // Five past midnight reads 12:05 on the 12-hour clock. `\s` also matches no-break spaces, so
    // the kind of space before AM does not matter.
    expect(text).toMatch(/^12:05\sAM$/);
  });
});
