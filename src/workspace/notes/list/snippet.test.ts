/*
 * Checks how a Markdown body becomes a one-line preview and how text is cut by what a reader sees
 * as one character. The preview strips markup and trims before it cuts, so the limit counts only
 * the text that is left. The last test calls the cutting function directly to see its `cut` flag.
 */
import { describe, expect, it } from "vitest";
import { makeNoteSnippet } from "./snippet";
import { cutGraphemes } from "./text";

describe("note snippets", () => {
  // The heading pattern is not tied to a line start, so marks in mid-line go too. The link pattern
  // starts at the bracket, which leaves an image's bang behind.
  it.each([
    ["a level-2 heading on the first line", "## Plan\nfirst step", "Plan first step"],
    ["heading marks in mid-line", "see # this and ###### that", "see this and that"],
    ["bold, italic and code", "**bold** and *it* and `code`", "bold and it and code"],
    ["a link", "read [the docs](https://example.com) now", "read the docs now"],
    ["an image, which keeps its bang", "![a cat](cat.png)", "!a cat"],
    ["runs of line feeds", "one\n\n\ntwo\nthree", "one two three"],
    ["empty markers, which need one character inside", "** and `` stay", "** and `` stay"],
    ["surrounding blanks", "  \n padded \n\n", "padded"],
  ])("strips %s", (_case, body, snippet) => {
    expect(makeNoteSnippet(body)).toBe(snippet);
  });

  it("shows the first 100 characters of a longer body and an ellipsis", () => {
    const body = "x".repeat(150);
    // The ellipsis comes on top of the limit: 150 characters become 100 plus one, while exactly
    // 100 stay whole.
    expect(makeNoteSnippet(body)).toBe(`${"x".repeat(100)}…`);
    expect(makeNoteSnippet("x".repeat(100))).toBe("x".repeat(100));
  });

  it("cuts at the maximum length it is given", () => {
    expect(makeNoteSnippet("abcdefghijkl", 5)).toBe("abcde…");
    expect(makeNoteSnippet("abcde", 5)).toBe("abcde");
  });

  // With a limit of 5, the emoji after "abcd" takes UTF-16 units 5 and 6, so a plain slice at 5
  // would keep half of it.
  it.each([
    ["a surrogate pair", "abcd😀efg", "abcd😀…"],
    ["an emoji joined with zero-width joiners", "abcd👩‍👩‍👧‍👦 family", "abcd👩‍👩‍👧‍👦…"],
    ["a flag", "abcd🇩🇪 flag", "abcd🇩🇪…"],
    ["a letter with a combining accent", "abcde\u0301fg", "abcde\u0301…"],
  ])("never splits %s at the cut", (_case, body, snippet) => {
    expect(makeNoteSnippet(body, 5)).toBe(snippet);
  });
});

describe("cutting text by characters", () => {
  it("counts what a reader sees as one character as one", () => {
    expect(cutGraphemes("👍🏽👍🏽👍🏽", 2)).toEqual({ text: "👍🏽👍🏽", cut: true });
    // Each thumb is four UTF-16 units, so the length shortcut does not apply; the loop runs out
    // without meeting a third character, and nothing is cut.
    expect(cutGraphemes("👍🏽👍🏽", 2)).toEqual({ text: "👍🏽👍🏽", cut: false });
  });
});
