/*
 * Checks the arithmetic behind the virtualised list with plain numbers, without rendering
 * anything. RowSizes holds the rows' keys and heights and gives their offsets; visibleRows and
 * windowRows turn a scroll offset into row ranges, nextDrawn moves the drawn range towards the
 * window in batches, and offsetShowing finds the scroll offset that brings a row into view. Rows
 * must be set before they are measured, as a measure goes by row index while the height it records
 * follows the row's key.
 */
import { describe, expect, it } from "vitest";
import {
  nextDrawn,
  offsetShowing,
  RowSizes,
  visibleRows,
  windowRows,
  WINDOW_SCREENS,
  type RowRange,
} from "./rowWindow";

/** Rows named by their keys, each estimated at `estimate`. */
function sizesOf(keys: string[], estimate = 50): RowSizes {
  const sizes = new RowSizes();
  sizes.setRows(
    keys,
    keys.map(() => estimate),
  );
  return sizes;
}
/**
 * Runs one past the last row, so the final entry is the total height: three rows of 50 give 0, 50,
 * 100, 150.
 */
const starts = (sizes: RowSizes) => Array.from({ length: sizes.count + 1 }, (_, i) => sizes.startOf(i));
/**
 * The end is exclusive: range(0, 10) means rows 0 to 9.
 */
const range = (start: number, end: number): RowRange => ({ start, end });

describe("row sizes", () => {
  it.each<[string, (s: RowSizes) => void, number[]]>([
    ["estimated only", () => undefined, [0, 50, 100, 150]],
    ["one row measured", (s) => s.measure(1, 80), [0, 50, 130, 180]],
    ["a row measured, then measured again", (s) => (s.measure(0, 10), s.measure(0, 20)), [0, 20, 70, 120]],
    [
      "a row inserted at the top keeps the measured rows' sizes",
      (s) => {
        s.measure(1, 80);
        // The measured 80 belongs to the key "b" and moves with it to index 2: 30, then 30 + 50 =
        // 80, then 80 + 80 = 160, then 210.
        s.setRows(["new", "a", "b", "c"], [30, 50, 50, 50]);
      },
      [0, 30, 80, 160, 210],
    ],
    [
      "the top row removed",
      (s) => {
        s.measure(1, 80);
        s.setRows(["b", "c"], [50, 50]);
      },
      [0, 80, 130],
    ],
    [
      "a row's estimate changed (a note turned into a header)",
      (s) => {
        s.measure(0, 70);
        // Row "a" keeps its measured 70, while the unmeasured "b" takes its new estimate: 70, then
        // 100, then 150.
        s.setRows(["a", "b", "c"], [50, 30, 50]);
      },
      [0, 70, 100, 150],
    ],
    [
      "rows reordered, each keeping its own size",
      (s) => {
        s.measure(0, 10);
        s.measure(2, 90);
        // Heights follow the keys into the new order: 90 for "c", the estimated 50 for "b" and 10
        // for "a".
        s.setRows(["c", "b", "a"], [50, 50, 50]);
      },
      [0, 90, 140, 150],
    ],
  ])("places rows: %s", (_case, change, expected) => {
    const sizes = sizesOf(["a", "b", "c"]);
    // Summed before the change: the change must bring the kept offsets up to date.
    expect(sizes.total).toBe(150);
    change(sizes);
    expect(starts(sizes)).toEqual(expected);
    expect(sizes.total).toBe(expected.at(-1));
  });

  it("reports the first changed row and what a measure moved", () => {
    const sizes = sizesOf(["a", "b", "c"]);
    // The result is the index of the first row that differs. With no difference it is the row
    // count, 3, and an appended row gives 3 as well, being itself the first new one.
    expect(sizes.setRows(["a", "b", "c"], [50, 50, 50])).toBe(3);
    expect(sizes.setRows(["a", "b", "c", "d"], [50, 50, 50, 50])).toBe(3);
    expect(sizes.setRows(["a", "x", "c", "d"], [50, 50, 50, 50])).toBe(1);
    // A measure returns how far the rows below move: 62 − 50 = 12. A further 0.3 px counts as no
    // change, and so does an index beyond the last row.
    expect(sizes.measure(2, 62)).toBe(12);
    expect(sizes.measure(2, 62.3)).toBe(0);
    expect(sizes.measure(9, 100)).toBe(0);
  });

  it("keeps the same offsets as a sum from the top through a run of changes", () => {
    const sizes = new RowSizes();
    let keys = Array.from({ length: 300 }, (_, i) => `n${i}`);
    const estimate = (key: string) => (key.startsWith("h") ? 30 : 78);
    const apply = () => sizes.setRows(keys, keys.map(estimate));
    apply();
    // A separate record of the last height per key, from which the expected offsets are summed at
    // the end.
    const measured = new Map<string, number>();
    const measure = (index: number, height: number) => {
      sizes.measure(index, height);
      measured.set(keys[index]!, height);
    };
    for (let i = 0; i < 40; i++) measure(i * 7, 60 + (i % 5) * 11);
    // Reads offsets between the changes, so the next setRows also has to correct offsets that were
    // already worked out.
    expect(sizes.indexAt(5_000)).toBeGreaterThan(0);
    // Adds two rows at the top and puts "h1" in the place of n150, so rows move, appear and
    // disappear in a single call.
    keys = ["h0", "top", ...keys.slice(0, 150), "h1", ...keys.slice(151)];
    apply();
    // Index 2 is now n0, which was measured at 60 before; the new height must replace the old one.
    measure(2, 99);
    measure(200, 12);
    // Drops rows 3, 13, 23 and so on, measured ones such as n21 among them, which shifts the rest
    // by growing amounts.
    keys = keys.filter((_, i) => i % 10 !== 3);
    apply();
    let sum = 0;
    keys.forEach((key, i) => {
      expect(sizes.startOf(i)).toBe(sum);
      sum += measured.get(key) ?? estimate(key);
    });
    expect(sizes.total).toBe(sum);
  });

  it.each([
    ["the top", 0, 0],
    ["inside the first row", 49, 0],
    ["a row's first pixel", 50, 1],
    ["inside a measured row", 179, 2],
    ["the last row", 229, 3],
    ["past the end", 5_000, 3],
    ["before the top", -20, 0],
  ])("finds the row at %s", (_case, y, index) => {
    const sizes = sizesOf(["a", "b", "c", "d"]);
    // The rows now start at 0, 50, 100 and 180, so 179 is the last whole pixel of row 2.
    sizes.measure(2, 80);
    expect(sizes.indexAt(y)).toBe(index);
  });

  it("finds no row in an empty list", () => {
    // Index 0 is returned even though there is no such row, so a caller has to check the count as
    // well.
    expect(new RowSizes().indexAt(100)).toBe(0);
    expect(visibleRows(new RowSizes(), 0, 600)).toEqual(range(0, 0));
  });
});

describe("the drawing window", () => {
  // 1,000 rows of 50 px in a view of 500 px: 10 rows show, 45 more each side make up the window.
  const sizes = sizesOf(Array.from({ length: 1_000 }, (_, i) => `n${i}`));
  const view = 500;
  const beyond = ((WINDOW_SCREENS - 1) / 2) * (view / 50);

  it.each([
    ["at the top", 0, range(0, 10), range(0, 10 + beyond)],
    ["in the middle", 20_000, range(400, 410), range(400 - beyond, 410 + beyond)],
    ["between rows", 20_025, range(400, 411), range(400 - beyond, 411 + beyond)],
    ["at the end", 49_500, range(990, 1_000), range(990 - beyond, 1_000)],
  ])("spans ten screens around the view %s, cut at the list's ends", (_case, top, visible, window) => {
    // Partly shown rows count: from 20,025 the view reaches 20,525, halfway into row 410, so
    // eleven rows are visible.
    expect(visibleRows(sizes, top, view)).toEqual(visible);
    expect(windowRows(sizes, top, view)).toEqual(window);
  });

  it.each<[string, RowRange, RowRange, RowRange, RowRange]>([
    ["grows below the view first", range(0, 20), range(0, 55), range(0, 10), range(0, 30)],
    [
      "then above, once the window's end is drawn",
      range(945, 1_000),
      range(900, 1_000),
      range(990, 1_000),
      range(935, 1_000),
    ],
    ["below and above in one batch", range(402, 505), range(355, 510), range(400, 410), range(395, 510)],
    ["drops rows that left the window", range(300, 420), range(355, 465), range(400, 410), range(355, 430)],
    [
      "jumps to the view when nothing drawn touches it",
      range(0, 30),
      range(255, 365),
      range(300, 310),
      range(300, 320),
    ],
    ["adds the visible rows at once, beyond the batch", range(0, 20), range(0, 100), range(15, 45), range(0, 55)],
  ])("steps the drawn rows: %s", (_case, drawn, window, visible, next) => {
    // With a batch of 10, rows outside the window are dropped, visible rows are added free of
    // charge, and the batch is then spent below before above. For 402–505 the start first moves to
    // the visible 400, five rows reach the window's end at 510, and the other five bring the start
    // to 395.
    expect(nextDrawn(drawn, window, visible, 10)).toEqual(next);
  });

  it("keeps the drawn range itself once it covers the window", () => {
    const drawn = range(355, 465);
    // Asks for the same object, not an equal one, so a caller can tell by reference that nothing
    // is left to draw.
    expect(nextDrawn(drawn, range(355, 465), range(400, 410), 10)).toBe(drawn);
  });
});

describe("scrolling a row into view", () => {
  it.each([
    ["a far row below puts it at the view's bottom", 900, 0, 900 * 50 + 50 - 500],
    ["a row above puts it at the view's top", 3, 1_000, 150],
    ["a row in view does not scroll", 12, 500, 500],
    ["a row that ends at the view's bottom does not scroll", 19, 500, 500],
    ["a row just under the view's bottom", 20, 500, 550],
  ])("%s", (_case, index, top, expected) => {
    const sizes = sizesOf(Array.from({ length: 1_000 }, (_, i) => `n${i}`));
    // Row 900 ends at 45,050, so a view of 500 must start at 44,550. Row 19 ends at 1,000, exactly
    // the bottom of a view starting at 500, and needs no scroll.
    expect(offsetShowing(sizes, index, top, 500)).toBe(expected);
  });

  it("shows the top of a row taller than the view", () => {
    const sizes = sizesOf(Array.from({ length: 10 }, (_, i) => `n${i}`));
    sizes.measure(5, 900);
    // Row 5 spans 250 to 1,150. Aligning its bottom would scroll to 650 and hide its beginning, so
    // the top edge wins.
    expect(offsetShowing(sizes, 5, 0, 500)).toBe(250);
  });
});
