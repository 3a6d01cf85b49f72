/*
 * Pins the board's pure rules with tables of inputs and results: column widths, the cards a column
 * shows, and the card a drop goes before. The last test feeds a drop result into a real store, so
 * that the meaning of "before this card" and of null is checked on both sides. No component is
 * rendered; tile positions are plain numbers.
 */
import { describe, expect, it } from "vitest";
import { makeCard, makeColumn, makeStore } from "../../core/store/testKit";
import { columnWidth, dropBeforeCardId, keyboardDropBeforeCardId, visibleCards, type TileBox } from "./boardModel";

describe("column width", () => {
  // The even share is (width - 60) / columns, held between 240 and 300: 1060 px with 4 columns
  // gives 250, and with 8 columns 1000 px would give 117.5 and is raised to 240. At 250 px the
  // lower bound itself drops to 250 - 32 = 218. Zero columns count as one.
  it.each([
    [1000, 1, 300],
    [1000, 8, 240],
    [300, 4, 240],
    [250, 4, 218],
    [1000, 0, 300],
    [1260, 4, 300],
    [1060, 4, 250],
  ])("a %s px window with %s columns gives %s px", (width, count, expected) => {
    expect(columnWidth(width, count)).toBe(expected);
  });
});

describe("the cards a column shows", () => {
  // Stored out of order on purpose, with "late" and "tie" sharing a sortIndex. Cards that name no
  // column rely on makeCard placing them in "c1".
  const cards = [
    makeCard({ id: "late", sortIndex: 2, title: "Ship it", labelIds: ["red"] }),
    makeCard({ id: "first", sortIndex: 0, title: "Plan", description: "Write the PLAN down" }),
    makeCard({ id: "tie", sortIndex: 2, title: "Tie", labelIds: ["red"] }),
    makeCard({ id: "elsewhere", columnId: "c2", sortIndex: 1, title: "Plan elsewhere" }),
    makeCard({ id: "spaced", sortIndex: 1, title: "two words" }),
  ];
  const ids = (labelId: string | null, search: string) =>
    visibleCards(cards, "c1", { labelId, search }).map((c) => c.id);

  it("are the column's own, by sortIndex, equal numbers keeping the store's order", () => {
    expect(ids(null, "")).toEqual(["first", "spaced", "late", "tie"]);
  });
  // The single blank is not trimmed: it matches "two words", "Ship it" and the description of
  // "first", but not "Tie".
  it.each([
    ["a label filter keeps the cards with that label", "red", "", ["late", "tie"]],
    ["the search finds the title or description whatever the case", null, "plan", ["first"]],
    ["a search of one blank finds only texts holding a blank", null, " ", ["first", "spaced", "late"]],
    ["filter and search together", "red", "ship", ["late"]],
  ])("%s", (_, labelId, search, expected) => {
    expect(ids(labelId, search)).toEqual(expected);
  });
});

describe("where a dropped card lands", () => {
  // Three tiles 40 px tall, 10 px apart, from y = 100: middles at 120, 170, 220.
  const tiles: TileBox[] = ["a", "b", "c"].map((cardId, i) => ({ cardId, top: 100 + i * 50, height: 40 }));

  // At y = 180 the middles 120 and 170 are passed and 220 is the first one below, so the answer is
  // "c". At y = 160 the middle of "b" would qualify, but a dragged card never answers for itself,
  // so "c" comes out again.
  it.each([
    ["above every tile (the header)", 20, "x", "a"],
    ["the upper half of the first tile", 110, "x", "a"],
    ["the lower half of the second tile", 180, "x", "c"],
    ["below the last tile", 400, "x", null],
    ["the first card on the lower half of the second", 180, "a", "c"],
    ["a card on its own upper half", 160, "b", "c"],
    ["a card on its own lower half", 180, "b", "c"],
  ])("a drop on %s goes before %s", (_, y, dragged, expected) => {
    expect(dropBeforeCardId(tiles, y, dragged)).toBe(expected);
  });

  // Direction decides: "a" over "b" moves down and takes the card after "b", while "c" over "b"
  // moves up and takes "b" itself. A card unknown to the column has no position there and goes
  // before the tile.
  it.each([
    ["moving down onto the next tile goes after it", "a", "b", "c"],
    ["moving down onto the last tile goes to the end", "a", "c", null],
    ["moving up onto the previous tile goes before it", "c", "b", "b"],
    ["over its own tile it stays where it is", "b", "b", "c"],
    ["from another column it goes before the tile", "x", "b", "b"],
  ])("by keyboard: %s", (_, dragged, over, expected) => {
    expect(keyboardDropBeforeCardId(["a", "b", "c"], dragged, over)).toBe(expected);
  });

  it("through the store: the first card dropped on the second's lower half lands between the second and the third", () => {
    const t = makeStore();
    t.add("plannerColumns", makeColumn({ id: "c1" }), makeColumn({ id: "c2", sortIndex: 1 }));
    t.add(
      "plannerCards",
      ...["a", "b", "c"].map((id, i) => makeCard({ id, sortIndex: i })),
      makeCard({ id: "z", columnId: "c2", sortIndex: 5 }),
    );
    // The pointer at 180 yields "c", so "a" goes in before it and the column is numbered afresh
    // from 0.
    t.s().reorderPlannerCard("a", dropBeforeCardId(tiles, 180, "a"), "c1");
    expect(
      t
        .s()
        .getCardsByColumn("c1")
        .map((c) => [c.id, c.sortIndex]),
    ).toEqual([
      ["b", 0],
      ["a", 1],
      ["c", 2],
    ]);

    // Below the last tile of another column: last there, renumbered; the source column keeps its gap.
    t.s().reorderPlannerCard("a", dropBeforeCardId([{ cardId: "z", top: 0, height: 40 }], 400, "a"), "c2");
    // The middle of "z" is at 20, above the pointer at 400, so the result is null and "a" is
    // appended. The 5 that "z" started with becomes 0.
    expect(
      t
        .s()
        .getCardsByColumn("c2")
        .map((c) => [c.id, c.sortIndex]),
    ).toEqual([
      ["z", 0],
      ["a", 1],
    ]);
    // The remaining cards are not renumbered, which leaves their order intact because sorting only
    // compares the numbers.
    expect(
      t
        .s()
        .getCardsByColumn("c1")
        .map((c) => [c.id, c.sortIndex]),
    ).toEqual([
      ["b", 0],
      ["c", 2],
    ]);
  });
});
