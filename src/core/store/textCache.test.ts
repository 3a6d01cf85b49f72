/*
 * Checks through a real store that the note filter and the tag list follow edits and do not expose
 * what they keep. The tests ask once, change a note or the returned array, then ask again, so a
 * stale kept answer would show.
 */
import { describe, expect, it } from "vitest";
import { makeStore } from "./testKit";

describe("the note filter with its kept answers and text cache", () => {
  it("finds a note by its new text after an edit and loses it by the old", () => {
    const { s } = makeStore();
    const note = s().createNote({ title: "Alpha", body: "first words" });
    s().setActiveFolder(null);
    s().setSearchQuery("first");
    expect(s().getFilteredNotes().map((n) => n.id)).toEqual([note.id]);
    s().updateNote(note.id, { body: "second words" });
    expect(s().getFilteredNotes()).toEqual([]);
    s().setSearchQuery("SECOND");
    expect(s().getFilteredNotes().map((n) => n.id)).toEqual([note.id]);
  });

  it("hands out copies, so a caller that sorts or empties its list changes nothing for the next", () => {
    const { s } = makeStore();
    s().createNote({ title: "b", body: "", tags: ["z"] });
    s().createNote({ title: "a", body: "", tags: ["y"] });
    s().setActiveFolder(null);
    const first = s().getFilteredNotes();
    const order = first.map((n) => n.id);
    // Spoils the returned array in both ways, order and length, before asking again.
    first.reverse().length = 0;
    expect(s().getFilteredNotes().map((n) => n.id)).toEqual(order);
    const tags = s().getTagsForActiveFolder();
    tags.pop();
    // The tags were added as z, then y, so this also shows that the list is sorted.
    expect(s().getTagsForActiveFolder()).toEqual(["y", "z"]);
  });

  it("sees a new tag as soon as a note gains it", () => {
    const { s } = makeStore();
    const note = s().createNote({ title: "a", body: "", tags: [] });
    s().setActiveFolder(null);
    // Asking before the edit gives the store an empty answer to keep, which the next one must
    // replace.
    expect(s().getTagsForActiveFolder()).toEqual([]);
    s().updateNote(note.id, { tags: ["new"] });
    expect(s().getTagsForActiveFolder()).toEqual(["new"]);
  });
});
