/*
 * Drives a store through edits, tag changes and a run of search texts, and checks that the
 * filtered list and the tag list still match the notes. A test reads a list, changes something and
 * reads again, because the second read is the one that could show a stale answer. All notes are
 * selected before the first read, and before any search text is set, since setActiveFolder empties
 * that text.
 */
import { describe, expect, it } from "vitest";
import { makeStore } from "./testKit";

describe("the note filter with its kept answers and text cache", () => {
  it("finds a note by its new text after an edit and loses it by the old", () => {
    const { s } = makeStore();
    const note = s().createNote({ title: "Alpha", body: "first words" });
    s().setActiveFolder(null);
    s().setSearchQuery("first");
    expect(
      s()
        .getFilteredNotes()
        .map((n) => n.id),
    ).toEqual([note.id]);
    s().updateNote(note.id, { body: "second words" });
    // The search text is still "first", so this is empty only if the edited body is searched.
    expect(s().getFilteredNotes()).toEqual([]);
    s().setSearchQuery("SECOND");
    expect(
      s()
        .getFilteredNotes()
        .map((n) => n.id),
    ).toEqual([note.id]);
  });

  it("hands out a new list each call, so a caller that sorts or empties its list changes nothing for the next", () => {
    const { s } = makeStore();
    s().createNote({ title: "b", body: "", tags: ["z"] });
    s().createNote({ title: "a", body: "", tags: ["y"] });
    s().setActiveFolder(null);
    const first = s().getFilteredNotes();
    const order = first.map((n) => n.id);
    // reverse works in place and returns the same array, so setting its length empties the very
    // list handed out.
    first.reverse().length = 0;
    expect(
      s()
        .getFilteredNotes()
        .map((n) => n.id),
    ).toEqual(order);
    const tags = s().getTagsForActiveFolder();
    tags.pop();
    expect(s().getTagsForActiveFolder()).toEqual(["y", "z"]);
  });

  it.each([
    ["a longer text", ["ca", "cat", "cats"], ["cats"]],
    ["a shorter text again", ["cats", "cat"], ["cat", "cats"]],
    ["a text grown in front", ["at", "cat"], ["cat", "cats"]],
    ["another text", ["cat", "dog"], ["dog"]],
  ])("after %s lists exactly the notes with the last text, in list order", (_name, steps, titles) => {
    const { s, advance } = makeStore();
    for (const title of ["cat", "dog", "cats", "bat"]) {
      s().createNote({ title, body: "" });
      advance(1000);
    }
    s().setActiveFolder(null);
    const expected = (query: string) =>
      s()
        .getFilteredNotes()
        .map((n) => n.title)
        .filter((t) => t.includes(query));
    for (const query of steps) s().setSearchQuery(query);
    const shown = s()
      .getFilteredNotes()
      .map((n) => n.title);
    expect([...shown].sort()).toEqual(titles);
    // Without a search text the list is bat, cats, dog, cat, newest first, so for "cat" the
    // expected order is cats, cat.
    s().setSearchQuery("");
    expect(shown).toEqual(expected(steps[steps.length - 1]!));
  });

  it("sees a new tag as soon as a note gains it", () => {
    const { s } = makeStore();
    const note = s().createNote({ title: "a", body: "", tags: [] });
    s().setActiveFolder(null);
    expect(s().getTagsForActiveFolder()).toEqual([]);
    s().updateNote(note.id, { tags: ["new"] });
    expect(s().getTagsForActiveFolder()).toEqual(["new"]);
  });
});
