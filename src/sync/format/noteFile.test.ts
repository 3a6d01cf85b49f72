/*
 * Pins the exact text a note is written as, then what the reader makes of that text, of front
 * matter, of damaged metadata and of plain text. The download check comes next, where the id in
 * the file is held against the listed one. A property test closes the loop by writing generated
 * notes and reading them back. The fixed cases mostly vary one shared note, so each row shows only
 * what differs.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { deserializeNote, readNoteFile, serializeNote } from "./noteFile";

const T1 = "2027-01-02T03:04:05.678Z";
/**
 * Differs from the creation time, so swapping the two fields would show.
 */
const T2 = "2027-02-03T04:05:06.789Z";
/**
 * Passed as the fallback time, so that results do not depend on the clock.
 */
const DEFAULT = "2000-01-01T00:00:00.000Z";
const base = { id: "n1", title: "Shopping", body: "milk\neggs", tags: ["home"], createdAt: T1, updatedAt: T2 };

describe("writing a note file", () => {
  it("writes the title, the body and one compact metadata line, ending with one line feed", () => {
    // Compared as a whole string, so the order of the metadata keys is pinned too.
    expect(serializeNote({ ...base, folderId: "f1" })).toBe(
      `# Shopping\n\nmilk\neggs\n\n<!-- @notes {"id":"n1","tags":["home"],"folderId":"f1","createdAt":"${T1}","updatedAt":"${T2}"} -->\n`,
    );
  });

  it.each([
    [
      "no body",
      { body: "  \n" },
      `# Shopping\n\n<!-- @notes {"id":"n1","tags":["home"],"createdAt":"${T1}","updatedAt":"${T2}"} -->\n`,
    ],
    [
      "a title with a line break and no tags",
      { title: "a\nb", tags: undefined, body: "" },
      `# a b\n\n<!-- @notes {"id":"n1","tags":[],"createdAt":"${T1}","updatedAt":"${T2}"} -->\n`,
    ],
    [
      "an empty title",
      { title: "", body: "" },
      `# Untitled\n\n<!-- @notes {"id":"n1","tags":["home"],"createdAt":"${T1}","updatedAt":"${T2}"} -->\n`,
    ],
  ])("with %s", (_case, patch, expected) => {
    // The patch is spread last, so an explicit `tags: undefined` replaces the shared tags and is
    // written as an empty list.
    expect(serializeNote({ ...base, ...patch })).toBe(expected);
  });

  it("escapes angle brackets inside the metadata so a tag cannot close the comment", () => {
    const text = serializeNote({ ...base, tags: ["a-->b", "<!-- @notes"] });
    // The doubled backslash stands for a single one in the file: the text holds a JSON escape,
    // which parsing turns back into the bracket.
    expect(text).toContain('"tags":["a--\\u003eb","\\u003c!-- @notes"]');
    expect(text.match(/-->/g)).toHaveLength(1);
  });
});

describe("reading a note file", () => {
  it("reads back what the writer wrote", () => {
    const note = deserializeNote(serializeNote({ ...base, folderId: "f1" }));
    expect(note).toEqual({ ...base, folderId: "f1" });
  });

  it("takes the last metadata comment, so a body quoting the marker keeps its text", () => {
    // Holds a closed quoted comment and an unclosed opening. The unclosed one runs on to the real
    // closing mark, but the search goes on after each opening, so the writer's own comment is
    // still found last.
    const body = 'before\n<!-- @notes {"id":"evil"} -->\nafter <!-- @notes unclosed';
    const note = deserializeNote(serializeNote({ ...base, body }));
    expect(note.id).toBe("n1");
    expect(note.body).toBe(body);
  });

  // Damage costs only what it touches: a field of the wrong type falls back alone, and broken JSON
  // still leaves title and body. Front matter needs a bare line feed after its dashes, so the CR
  // LF file reads as plain text. Without metadata, a heading stays in the body.
  it.each([
    [
      "metadata that is not JSON",
      "# T\n\nbody\n\n<!-- @notes {nope -->",
      { id: "", title: "T", body: "body", tags: [], createdAt: DEFAULT, updatedAt: DEFAULT },
    ],
    [
      "a first line with # and no space",
      '#word\nmore\n<!-- @notes {"id":"x"} -->',
      { id: "x", title: "Untitled", body: "#word\nmore" },
    ],
    [
      "metadata fields of the wrong type",
      '# T\n<!-- @notes {"id":"x","tags":"a","folderId":5,"createdAt":"soon"} -->',
      { id: "x", tags: [], createdAt: DEFAULT },
    ],
    ["an empty file", "", { id: "", title: "Untitled", body: "", tags: [] }],
    ["plain text with a heading", "# Kept\nin body", { id: "", title: "Untitled", body: "# Kept\nin body" }],
    [
      "front matter",
      '---\nid: n7\ntitle: "Q"\ntags: [a, b]\nfolderId:\n---\n\nText\n',
      { id: "n7", title: '"Q"', tags: ["a", "b"], body: "Text\n" },
    ],
    ["front matter with bare tags", "---\ntags: a, b\n---\nx", { tags: ["a", "b"], body: "x" }],
    [
      "front matter with CR LF",
      "---\r\nid: n7\r\n---\r\nText",
      { id: "", title: "Untitled", body: "---\r\nid: n7\r\n---\r\nText" },
    ],
  ])("reads %s", (_case, text, expected) => {
    const note = deserializeNote(text, DEFAULT);
    expect(note).toMatchObject(expected);
    // `toMatchObject` ignores extra properties, so an unexpected folder needs its own check.
    if (!("folderId" in expected)) expect(note).not.toHaveProperty("folderId");
  });

  it("uses the default time only for a missing timestamp", () => {
    const note = deserializeNote('# T\n<!-- @notes {"id":"x","createdAt":"' + T1 + '"} -->', DEFAULT);
    expect([note.createdAt, note.updatedAt]).toEqual([T1, DEFAULT]);
  });
});

describe("a downloaded note file", () => {
  // In the last row the file and the listing agree on the id, so only the check of its form can
  // refuse it.
  it.each([
    ["takes the listed id when the file has none", "plain text", "n2", { ok: true }],
    ["is refused when it names another note", serializeNote(base), "n2", { ok: false }],
    ["is refused when its id is not a safe id", serializeNote({ ...base, id: "../x" }), "../x", { ok: false }],
  ])("%s", (_case, text, expectedId, expected) => {
    expect(readNoteFile(text, expectedId)).toMatchObject(expected);
  });
});

const text = fc.string({ unit: "grapheme" });
/**
 * The upper bound falls in 2096, which keeps the years at four digits.
 */
const iso = fc.date({ min: new Date(0), max: new Date(4e12), noInvalidDate: true }).map((d) => d.toISOString());
/**
 * Titles are generated in the form the reader returns: one line, trimmed and not empty, since an
 * empty one would come back as "Untitled". Bodies and tags mix in marker text and front matter,
 * which random strings would hardly ever hit.
 */
const noteArb = fc.record({
  id: fc.stringMatching(/^[A-Za-z0-9_-]{1,20}$/),
  title: text.map((t) => t.replace(/[\n\r\u2028\u2029]/g, " ").trim()).filter((t) => t.length > 0),
  body: fc.oneof(text, fc.constantFrom('<!-- @notes {"id":"x"} -->', "x <!-- @notes", "---\nid: y\n---")),
  tags: fc.array(fc.oneof(text, fc.constant("a-->b"), fc.constant("<!-- @notes x -->"))),
  folderId: fc.option(text, { nil: undefined }),
  createdAt: iso,
  updatedAt: iso,
});

describe("the round trip", () => {
  it("gives back every field and the trimmed body, whatever the texts hold", () => {
    fc.assert(
      fc.property(noteArb, (note) => {
        const read = deserializeNote(serializeNote(note));
        // The writer cuts trailing white space and the reader trims both ends, so only the trimmed
        // body can be expected back.
        const expected: Record<string, unknown> = { ...note, body: note.body.trim() };
        if (note.folderId === undefined) delete expected.folderId;
        expect(read).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});
