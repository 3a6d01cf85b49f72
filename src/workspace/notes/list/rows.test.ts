/*
 * Checks the pure functions behind the note list's rows: which note a dropped one ends up before,
 * which half of a row the pointer is over, and how sections and notes become one flat list. Four
 * notes, A to D, feed the drop and row cases, and no test changes them.
 */
import { describe, expect, it } from "vitest";
import type { Note } from "../../../core/index";
import { buildRows, dropPositionAt, isSectionHeader, reorderTarget, rowKey } from "./rows";

const note = (id: string): Note => ({ id, title: id, body: "", tags: [], createdAt: "", updatedAt: "" });
const order = ["A", "B", "C", "D"].map(note);

describe("where a dropped note goes", () => {
  // Null means the end and undefined means no move, and `toBe` tells them apart. For B dropped
  // below A the scan starts at B, skips it as the dragged note and returns C, which B already
  // stands before.
  it.each([
    ["above a row", "D", "B", "above", "B"],
    ["below a row", "A", "B", "below", "C"],
    ["below the last row, to the end", "A", "D", "below", null],
    ["below the row just above it, so it stays", "B", "A", "below", "C"],
    ["below the row above the last note, which is itself", "D", "C", "below", null],
    ["on itself, doing nothing", "B", "B", "above", undefined],
    ["on a note no longer listed, doing nothing", "B", "gone", "above", undefined],
  ] as const)("puts a note dropped %s", (_case, dragged, target, position, before) => {
    expect(reorderTarget(order, dragged, target, position)).toBe(before);
  });

  it("splits a row at its vertical middle", () => {
    const rect = { top: 100, height: 60 };
    // The middle is 100 + 60 / 2 = 130 and the comparison is strict, so 130 itself counts as
    // below.
    expect(dropPositionAt(129, rect)).toBe("above");
    expect(dropPositionAt(130, rect)).toBe("below");
  });
});

describe("list rows", () => {
  it("puts each section's header before its notes and keys headers by title", () => {
    const rows = buildRows(order, [
      { title: "Today", data: [order[0]!] },
      { title: "Older", data: [order[1]!, order[2]!] },
    ]);
    // D is in `order` but in no section, so it gets no row.
    expect(rows.map(rowKey)).toEqual(["__section_Today", "A", "__section_Older", "B", "C"]);
    expect(rows.map(isSectionHeader)).toEqual([true, false, true, false, false]);
  });

  it("lists the notes alone without sections", () => {
    expect(buildRows(order, []).map(rowKey)).toEqual(["A", "B", "C", "D"]);
    expect(buildRows(order, undefined).map(rowKey)).toEqual(["A", "B", "C", "D"]);
  });
});
