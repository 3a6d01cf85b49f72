/*
 * Pins how typed text is turned into a tag and which known tags are offered for it, by calling
 * both pure functions with literal inputs.
 */
import { describe, expect, it } from "vitest";
import { normalizeTag, suggestTags } from "./tagText";

// In "a - b" each blank becomes its own dash beside the typed one, hence three; "é" is dropped,
// not turned into "e".
describe("tag normalisation", () => {
  it.each([
    ["Work Stuff", "work-stuff"],
    ["a - b", "a---b"],
    ["Café", "caf"],
    ["  Many \t  Blanks  ", "many-blanks"],
    ["v2.0_final!", "v20final"],
    ["!!!", ""],
  ])("makes %j into %j", (typed, tag) => {
    expect(normalizeTag(typed)).toBe(tag);
  });
});

describe("tag suggestions", () => {
  it("offers the known tags that start with the input, ignoring case, but not the note's own", () => {
    expect(suggestTags("AL", ["alpha", "alps", "beta"], ["alpha"])).toEqual(["alps"]);
  });

  it("offers at most six, in the order of all tags", () => {
    const all = ["t1", "t2", "t3", "t4", "t5", "t6", "t7"];
    expect(suggestTags("t", all, [])).toEqual(all.slice(0, 6));
  });

  it("matches the input as typed, spaces included, and offers nothing for a blank input", () => {
    // The trailing blank counts: "work" does not start with "wo ".
    expect(suggestTags("wo ", ["work", "wo x"], [])).toEqual(["wo x"]);
    expect(suggestTags("   ", ["work"], [])).toEqual([]);
  });
});
