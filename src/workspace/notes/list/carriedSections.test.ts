// Sections carried over a one-note change must match a grouping of the whole list, whatever the change.
process.env.TZ = "Europe/Berlin";

import { describe, expect, it } from "vitest";
import { selectFilteredNotes, type Note } from "../../../core/index";
import { makeNote, makeStore, type TestStore } from "../../../core/store/testKit";
import { createSectionGrouper, groupNotesIntoSections, type NoteSection, type NoteSortKey } from "./sections";

const DAY = 86_400_000;
/**
 * Mixes cases, an accent, a leading digit and an empty title. Notes from n11 on repeat these with
 * their number added: n11 is "apple 11", and n14, built on the empty title, is " 14".
 */
const titles = ["apple", "Berry", "cherry", "", "Élan", "zebra", "mango", "42 things", "banana", "Apricot", "kiwi"];

/** Notes over every date section, letter, folder and tag, each at a time of its own. */
function seeded(): TestStore {
  const h = makeStore();
  // Ages are counted back from the store's own clock, the same one the tests take their day from.
  const start = Date.parse(h.now());
  // In days. Update times walk through these in order and creation times in steps of seven, so the
  // two orders differ: n1 was updated 0.2 days ago but created 40 days ago.
  const ages = [0.1, 0.2, 1.2, 3, 5, 12, 25, 40, 90, 400];
  const notes: Note[] = [];
  for (let i = 0; i < 24; i += 1) {
    // The extra minute per note separates notes that share an age: n0 and n10 both get 0.1 days,
    // but ten minutes apart.
    const at = (age: number) => new Date(start - age * DAY - i * 60_000).toISOString();
    notes.push(
      makeNote({
        id: `n${i}`,
        title: `${titles[i % titles.length]}${i > 10 ? ` ${i}` : ""}`,
        tags: i % 3 === 0 ? ["red"] : ["blue"],
        createdAt: at(ages[(i * 7) % ages.length]!),
        updatedAt: at(ages[i % ages.length]!),
        ...(i % 4 === 0 ? {} : { folderId: i % 2 ? "f1" : "f2" }),
      }),
    );
  }
  h.add("notes", ...notes);
  h.add("folders", { id: "f1", name: "Work", createdAt: h.now() }, { id: "f2", name: "Home", createdAt: h.now() });
  return h;
}

type Change = (h: TestStore) => void;

/**
 * Each entry runs against a freshly seeded store, so the entries do not build on one another.
 */
const changes: [string, Change][] = [
  ["an edit of the body", (h) => h.s().updateNote("n5", { body: "new words" })],
  ["an edit of the oldest note", (h) => h.s().updateNote("n9", { body: "new words" })],
  ["a rename to another letter", (h) => h.s().updateNote("n5", { title: "Quince" })],
  ["a rename that heads the list", (h) => h.s().updateNote("n6", { title: "   aaa" })],
  ["a rename to no title", (h) => h.s().updateNote("n1", { title: "" })],
  ["a rename to a title another note has", (h) => h.s().updateNote("n2", { title: "apple" })],
  ["the last note of a letter renamed", (h) => h.s().updateNote("n5", { title: "yak" })],
  ["a move to another folder", (h) => h.s().moveNoteToFolder("n1", "f2")],
  ["a move out of every folder", (h) => h.s().moveNoteToFolder("n3", null)],
  ["a note put in a manual place", (h) => h.s().reorderNotes("n7", "n2")],
  ["a deletion", (h) => h.s().deleteNote("n4")],
  ["a tag added", (h) => h.s().updateNote("n2", { tags: ["blue", "red"] })],
  ["a tag taken away", (h) => h.s().updateNote("n3", { tags: [] })],
  ["a new note", (h) => h.s().createNote({ title: "fig", body: "", folderId: "f1" })],
  [
    "a deleted note restored from another device",
    (h) => {
      // Taken before the deletion, so that the very same note can be handed back afterwards.
      const note = h.s().notes.n8!;
      h.s().deleteNote("n8");
      h.s().clearDeletedNoteId("n8");
      h.s().upsertFromSync(note);
    },
  ],
  [
    "another device's newer copy",
    (h) => h.s().upsertFromSync({ ...h.s().notes.n10!, title: "Plum", updatedAt: h.advance() }),
  ],
  [
    "another device's older copy",
    (h) => h.s().upsertFromSync({ ...h.s().notes.n0!, title: "Old", updatedAt: "2020-01-01T00:00:00.000Z" }),
  ],
  ["another device's removal", (h) => h.s().removeFromSync("n11")],
  [
    "a batch of several notes at once",
    (h) =>
      h.seed((d) => {
        // A title, a time and a removal on three different notes in one step: here more than one
        // note differs, and the result must still match a full grouping.
        d.notes.n12!.title = "Grape";
        d.notes.n13!.updatedAt = h.advance();
        delete d.notes.n14;
      }),
  ],
];

/**
 * The comma expressions run two store calls in turn: first the folder filter is cleared, then the
 * tag or the search is set.
 */
const views: [string, (h: TestStore) => void][] = [
  ["every note", (h) => h.s().setActiveFolder(null)],
  ["one folder", (h) => h.s().setActiveFolder("f1")],
  ["one tag", (h) => (h.s().setActiveFolder(null), h.s().setSelectedTags(["red"]))],
  ["a search", (h) => (h.s().setActiveFolder(null), h.s().setSearchQuery("an"))],
];

const orders: [NoteSortKey, boolean][] = [
  ["updated", false],
  ["updated", true],
  ["created", false],
  ["created", true],
  ["alpha", true],
  ["alpha", false],
];

/**
 * Reduces sections to titles and note ids, so the comparison covers order and membership but not
 * object identity.
 */
const shape = (sections: NoteSection[]) => sections.map((s) => [s.title, s.data.map((n) => n.id)]);

describe("sections carried over a one-note change", () => {
  describe.each(views)("in the list of %s", (_view, openView) => {
    it.each(changes)("match a full grouping after %s, in every order", (_change, change) => {
      // The orders are looped inside the test, so four views and nineteen changes make 76 tests of
      // six orders each. Every order gets its own store and grouper.
      for (const [key, asc] of orders) {
        const h = seeded();
        openView(h);
        const group = createSectionGrouper();
        const day = () => new Date(Date.parse(h.now()));
        // Gives the grouper a result to carry over. Without this first call the later one would
        // have nothing to start from, and the test would only compare two full groupings.
        group(selectFilteredNotes(h.s()), key, asc, day());
        h.advance();
        change(h);
        const list = selectFilteredNotes(h.s());
        // Checks the list before its grouping: both groupings below start from this list, so a
        // mistake in it would go unnoticed there.
        expect(list.map((n) => n.id)).toEqual(
          h
            .s()
            .getFilteredNotes()
            .map((n) => n.id),
        );
        // The message names the order, since the test's own title cannot tell which turn of the
        // loop failed.
        expect(shape(group(list, key, asc, day())), `${key} ${asc ? "ascending" : "descending"}`).toEqual(
          shape(groupNotesIntoSections(list, key, asc, day())),
        );
      }
    });
  });

  it("keeps every section the edit leaves alone, and groups afresh on a new day", () => {
    const h = seeded();
    h.s().setActiveFolder(null);
    const group = createSectionGrouper();
    const today = new Date(Date.parse(h.now()));
    const before = group(selectFilteredNotes(h.s()), "created", false, today);
    h.s().updateNote("n9", { body: "more" });
    const after = group(selectFilteredNotes(h.s()), "created", false, today);
    const holding = (sections: NoteSection[]) => sections.findIndex((s) => s.data.some((n) => n.id === "n9"));
    expect(after.map((s) => s.title)).toEqual(before.map((s) => s.title));
    // Editing the body leaves the creation time alone, so n9 stays in its section. That section
    // must be a new object because it holds the changed note; the others must be the same objects
    // as before, not just equal ones.
    after.forEach((section, i) => {
      if (i === holding(after)) expect(section).not.toBe(before[i]);
      else expect(section).toBe(before[i]);
    });

    // Past midnight the same list falls into other date sections.
    const tomorrow = new Date(today.getTime() + DAY);
    const next = group(selectFilteredNotes(h.s()), "created", false, tomorrow);
    expect(shape(next)).toEqual(shape(groupNotesIntoSections(selectFilteredNotes(h.s()), "created", false, tomorrow)));
    // Proves that the day made a difference; otherwise the check above would also pass if the old
    // sections were simply returned.
    expect(shape(next)).not.toEqual(shape(after));
  });
});
