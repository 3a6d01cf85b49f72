/*
 * Exercises the timeline's pure functions with small hand-made cards, columns and labels, without
 * rendering anything. Days go in as local dates read from "YYYY-MM-DD" text and are mostly
 * compared as such text again, so the expected values read the same in every time zone. The groups
 * follow a bar's life: the day range and geometry place it, a drag offset becomes whole days, and
 * those days become a patch or null. The filter tests share one set of cards across two boards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeCard, makeColumn } from "../../../core/store/testKit";
import { readLocalDay, toDateKey } from "../dates";
import {
  ALL_BOARDS,
  barColor,
  barGeometry,
  buildDayColumns,
  columnList,
  dateRange,
  datedCards,
  dragDays,
  dragPatch,
  groupCards,
} from "./timelineModel";

/**
 * The "!" holds only for days that exist: a text such as "2027-02-30" gives no day, as the "bad"
 * card below relies on.
 */
const day = (text: string) => readLocalDay(text)!;
const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe("rounding a bar drag to days at 48 px a day", () => {
  // Halves round towards later days in both directions: 24 / 48 + 0.5 floors to 1, while -24 / 48
  // + 0.5 floors to 0, so a leftward drag needs one pixel more to count.
  it.each([
    [23, 0],
    [24, 1],
    [-24, 0],
    [-25, -1],
    [71, 1],
    [72, 2],
    [0, 0],
  ])("%s px moves %s days", (offset, days) => {
    // toBe tells 0 from -0, so Math.round in dragDays would fail the -24 row: it turns -0.5 into
    // -0.
    expect(dragDays(offset, 48)).toBe(days);
  });
});

describe("what a finished bar drag writes", () => {
  const start = day("2027-03-10");
  const end = day("2027-03-12");
  // A bar may shrink to one day but not turn inside out: from 10 to 12 March the start may move 2
  // days, onto the 12th, but 3 days would put it on the 13th and give null.
  it.each([
    ["a move shifts both days", "move", 2, { startDate: "2027-03-12", endDate: "2027-03-14" }],
    ["no whole day writes nothing", "move", 0, null],
    ["the start handle earlier", "resize-start", -1, { startDate: "2027-03-09" }],
    ["the start handle exactly onto the end day", "resize-start", 2, { startDate: "2027-03-12" }],
    ["the start handle past the end is refused", "resize-start", 3, null],
    ["the end handle later", "resize-end", 1, { endDate: "2027-03-13" }],
    ["the end handle before the start is refused", "resize-end", -3, null],
  ] as const)("%s", (_, mode, days, expected) => {
    // A resize must write only the date whose handle moved; an extra date in the patch fails the
    // comparison.
    expect(dragPatch(mode, start, end, days)).toEqual(expected);
  });

  it.each(["Europe/Berlin", "Pacific/Auckland"])(
    "a move across the change of clocks keeps calendar days in %s",
    (zone) => {
      // The zone is set before any day is read, because the dates are built in local time.
      process.env.TZ = zone;
      // 28 March (Europe) and 4 April (New Zealand) 2027 are the days the clocks change.
      expect(dragPatch("move", day("2027-03-27"), day("2027-04-03"), 2)).toEqual({
        startDate: "2027-03-29",
        endDate: "2027-04-05",
      });
      // In Berlin 20 March to 5 April is 16 calendar days but one hour short of 16 times 24 hours;
      // dividing by 24 hours and rounding down would draw the bar a day short.
      const geometry = barGeometry(makeCard({ startDate: "2027-03-27", endDate: "2027-04-05" }), day("2027-03-20"));
      expect(geometry).toEqual({ startDay: 7, days: 10 });
    },
  );
});

describe("the range of days", () => {
  const today = day("2027-03-01");
  it("with no dated card is the 28 days from a week before today", () => {
    // The range starts 7 days before 1 March, and its 28 cells end on 21 March.
    const { first, count } = dateRange([], today);
    expect([toDateKey(first), count]).toEqual(["2027-02-22", 28]);
  });
  it("for one card from 10 to 12 March runs from 7 March to 10 April and the bar is three days wide", () => {
    const card = makeCard({ startDate: "2027-03-10", endDate: "2027-03-12" });
    const { first, count } = dateRange([card], today);
    // Today has no say once a card is dated: 3 days of lead before the 10th, and 2 + 33 = 35
    // cells, the last of which is 10 April.
    expect([toDateKey(first), count]).toEqual(["2027-03-07", 35]);
    expect(barGeometry(card, first)).toEqual({ startDay: 3, days: 3 });
  });
  it("a card dated only by its end is a one-day bar on that day; an end before the start is one day on the start", () => {
    const first = day("2027-03-01");
    expect(barGeometry(makeCard({ endDate: "2027-03-05" }), first)).toEqual({ startDay: 4, days: 1 });
    // The raw length is 1 - 4 + 1 = -2 days, which is raised to 1.
    expect(barGeometry(makeCard({ startDate: "2027-03-05", endDate: "2027-03-02" }), first)).toEqual({
      startDay: 4,
      days: 1,
    });
  });
  it("day cells name the weekday, the date, today and the weekend", () => {
    // Today is passed in so that the result does not hang on the clock. Saturday and Sunday share
    // the letter S.
    const cells = buildDayColumns(day("2027-03-06"), 3, day("2027-03-07"));
    expect(cells.map((c) => [c.dayLabel, c.dateNum, c.isToday, c.isWeekend])).toEqual([
      ["S", 6, false, true],
      ["S", 7, true, true],
      ["M", 8, false, false],
    ]);
  });
});

describe("dated cards, columns and groups under each board filter", () => {
  const columns = [makeColumn({ id: "c1", boardId: "b1" }), makeColumn({ id: "c2", boardId: "b1", sortIndex: 1 })];
  const allColumns = [...columns, makeColumn({ id: "x1", boardId: "b2" })];
  // Deliberately out of date order. "bad" names a day that does not exist and is left out just
  // like "undated".
  const cards = [
    makeCard({ id: "late", columnId: "c2", startDate: "2027-03-09" }),
    makeCard({ id: "undated", columnId: "c1" }),
    makeCard({ id: "endOnly", columnId: "c1", endDate: "2027-03-05" }),
    makeCard({ id: "bad", columnId: "c1", startDate: "2027-02-30" }),
    makeCard({ id: "early", columnId: "c2", startDate: "2027-03-01" }),
  ];
  const allCards = [
    ...cards,
    makeCard({ id: "other", columnId: "x1", startDate: "2027-03-02" }),
    makeCard({ id: "lost", columnId: "gone", startDate: "2027-03-02" }),
  ];
  const source = { cards, columns, allCards, allColumns };
  const ids = (list: { id: string }[]) => list.map((x) => x.id);

  // "other" and "lost" start on the same day, so they keep their order in allCards. "lost" has no
  // known column: it passes under all boards, but not under one board, where cards are picked
  // through that board's columns.
  it.each([
    ["Current", null, ["early", "endOnly", "late"], ["c1", "c2"]],
    ["All boards", ALL_BOARDS, ["early", "other", "lost", "endOnly", "late"], ["c1", "c2", "x1"]],
    ["one other board", "b2", ["other"], ["x1"]],
  ])("%s", (_, filter, datedIds, columnIds) => {
    expect(ids(datedCards(source, filter))).toEqual(datedIds);
    expect(ids(columnList(source, filter))).toEqual(columnIds);
  });

  it("only columns with a dated card form groups, in column order; a card of a column not listed is not shown", () => {
    // "lost" is still among the dated cards here and drops out only because no listed column has
    // its id.
    const groups = groupCards(columnList(source, ALL_BOARDS), datedCards(source, ALL_BOARDS));
    expect(groups.map((g) => [g.column.id, ids(g.cards)])).toEqual([
      ["c1", ["endOnly"]],
      ["c2", ["early", "late"]],
      ["x1", ["other"]],
    ]);
  });
});

describe("the bar colour", () => {
  const labels = {
    red: { id: "red", boardId: "b1", name: "", color: "#EF4444" },
    bad: { id: "bad", boardId: "b1", name: "", color: "expression(1)" },
  };
  // The first label found settles the matter: "bad" exists, so its unusable colour leads to the
  // accent and not on to the column's green.
  it.each([
    ["the first label that exists", ["gone", "red"], "#22C55E", "#EF4444"],
    ["else the column colour", [], "#22C55E", "#22C55E"],
    ["a label colour that is not six hex digits draws the accent", ["bad"], "#22C55E", "#ACCENT"],
    ["a column colour that is not six hex digits draws the accent", [], "red;x", "#ACCENT"],
  ])("%s", (_, labelIds, columnColor, expected) => {
    expect(barColor(makeCard({ labelIds }), labels, makeColumn({ color: columnColor }), "#ACCENT")).toBe(expected);
  });
});
