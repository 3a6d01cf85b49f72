/*
 * Checks the query helpers by running their output through the fake Drive's query parser and
 * asking which files match, so what counts is the meaning of a query and not its spelling. Names
 * and ids holding quotes or backslashes must match themselves and nothing else. File names are
 * compared directly with the expected text.
 */
import { describe, expect, it } from "vitest";
import { parseDriveQuery } from "../../../test/fakes/index";
import { driveNoteFileName, inAnyOf, literal } from "./query";

describe("Drive query values", () => {
  it.each([
    ["a quote", "Bob's notes"],
    ["a backslash before a quote", "a\\' or name != '"],
    ["a trailing backslash", "ends\\"],
    ["a query of its own", "x' or trashed = true or name = 'y"],
  ])("match exactly the name holding %s", (_case, name) => {
    const matches = parseDriveQuery(`name = ${literal(name)} and trashed = false`);
    expect(matches({ name, trashed: false, mimeType: "text/plain", parents: [] })).toBe(true);
    // A trashed file named "y" is what the last case would let in if its quote ended the literal.
    expect(matches({ name: "y", trashed: true, mimeType: "text/plain", parents: [] })).toBe(false);
  });

  it("escapes ids in a batch of parents", () => {
    const matches = parseDriveQuery(`${inAnyOf(["a'b", "c"])} and trashed = false`);
    expect(matches({ name: "n", trashed: false, parents: ["a'b"] })).toBe(true);
    expect(matches({ name: "n", trashed: false, parents: ["a"] })).toBe(false);
  });
});

describe("note file names", () => {
  // In the first case the slash, colon and question mark are dropped and the space stays; in the
  // last, 150 letters are cut to 100 before ".md" is added.
  it.each([
    ["a/b: c?", "ab c.md"],
    ["", "Untitled.md"],
    ["x".repeat(150), `${"x".repeat(100)}.md`],
  ])("%s becomes %s", (title, name) => {
    expect(driveNoteFileName({ title })).toBe(name);
  });
});
