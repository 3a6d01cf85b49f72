/*
 * Checks that copying a record map with one record changed gives the same content as a full
 * rebuild, and that values derived from such a map match a full pass. The first group works on the
 * copies: order, freezing, shared records, awkward keys and the single remembered step. The second
 * group asks the selectors for an earlier map's values before taking a step, so that there is
 * something to carry over, and then compares with a fresh calculation. Long runs use a seeded
 * number sequence, which makes a failure repeatable.
 */
import { describe, expect, it } from "vitest";
import { produce } from "immer";
import type { Note } from "../types";
import { notesPerFolder, recordValues, tallyNotesByFolder } from "../selectors";
import { stepOf, withoutRecord, withRecord } from "./draft";
import { makeNote } from "./testKit";

/**
 * Made through immer so that the map and its notes are frozen, which `withRecord` expects of the
 * records it shares.
 */
const notesMap = (count: number): Record<string, Note> =>
  produce({} as Record<string, Note>, (draft) => {
    // Folders go round in threes: n0 is in f0, n1 in f1, n2 in f2 and n3 in f0 again.
    for (let i = 0; i < count; i += 1) draft[`n${i}`] = makeNote({ id: `n${i}`, folderId: `f${i % 3}` });
  });

describe("one-record copies of a record map", () => {
  it("keeps the other records and the order, freezes the copy and the new record, and leaves the source alone", () => {
    const before = notesMap(4);
    // A plain, unfrozen object with a nested array, so the later checks show that the call itself
    // froze it in depth.
    const moved: Note = { ...before.n1!, folderId: "f9", tags: ["a"] };
    const after = withRecord(before, "n1", moved);
    expect(Object.keys(after)).toEqual(["n0", "n1", "n2", "n3"]);
    expect(after.n0).toBe(before.n0);
    expect(after.n1).toBe(moved);
    expect(Object.isFrozen(after) && Object.isFrozen(moved) && Object.isFrozen(moved.tags)).toBe(true);
    expect(before.n1!.folderId).toBe("f1");
    // The same result immer gives for the same change.
    expect(after).toEqual(produce(before, (draft) => void (draft.n1 = moved)));
    expect(Object.keys(withoutRecord(after, "n2"))).toEqual(["n0", "n1", "n3"]);
    expect(Object.keys(withRecord(after, "n4", makeNote({ id: "n4" })))).toEqual(["n0", "n1", "n2", "n3", "n4"]);
  });

  it("keeps a record under the key __proto__ as an own member, not as the copy's prototype", () => {
    // `JSON.parse` creates an own member for this key; an object literal would set the prototype
    // instead, and nothing would be tested.
    const before = JSON.parse('{"__proto__": {"id": "__proto__"}, "a": {"id": "a"}}') as Record<string, { id: string }>;
    const after = withRecord(before, "b", { id: "b" });
    expect(Object.getPrototypeOf(after)).toBe(Object.prototype);
    expect(Object.keys(after)).toEqual(["__proto__", "a", "b"]);
    // The key now arrives as the new record, which takes another path than a key copied from the
    // source map.
    const added = withRecord({} as Record<string, { id: string }>, "__proto__", { id: "__proto__" });
    expect(Object.getPrototypeOf(added)).toBe(Object.prototype);
    expect(Object.keys(added)).toEqual(["__proto__"]);
  });

  it("holds what plain copies hold over a long run of steps, from a map made elsewhere", () => {
    // Ids a step may touch: ordinary, integer-like (ordered first by the engine), and "__proto__".
    const ids = ["n0", "n1", "n2", "7", "42", "__proto__", "n3"];
    let seed = 11;
    // Advances the seed, then reduces it to 0 up to n - 1. From 11 the seed becomes 1401261800,
    // and modulo 7 that is 1, so the first id is "n1".
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    let map = produce({} as Record<string, { id: string; v: number }>, (draft) => {
      draft.n0 = { id: "n0", v: 0 };
      draft["7"] = { id: "7", v: 0 };
    });
    const expected = new Map(Object.entries(map));
    for (let i = 0; i < 400; i += 1) {
      const id = ids[random(ids.length)]!;
      // About a third of the steps delete, often an id that isn't there, which must change
      // nothing.
      if (random(3) === 0) {
        map = withoutRecord(map, id);
        expected.delete(id);
      } else {
        map = withRecord(map, id, { id, v: i });
        expected.set(id, map[id]!);
      }
      // Now and then the map is changed by immer instead, as a delete in a store update is.
      if (i % 97 === 0) {
        // When n1 is present this yields a map that has no stored key list, so the next step has
        // to read its keys afresh.
        map = produce(map, (draft) => {
          delete draft.n1;
        });
        expected.delete("n1");
      }
      // Sorted on both sides because an object lists integer-like keys first, while a `Map` keeps
      // insertion order.
      expect(Object.keys(map).sort()).toEqual([...expected.keys()].sort());
    }
    expect(Object.fromEntries(Object.keys(map).map((key) => [key, map[key]]))).toEqual(Object.fromEntries(expected));
    expect(Object.isFrozen(map)).toBe(true);
  });

  it("remembers one step back only, so earlier maps are not kept alive in a chain", () => {
    const first = notesMap(2);
    const second = withRecord(first, "n0", makeNote({ id: "n0", title: "x" }));
    expect(stepOf(second)).toEqual({ from: first, id: "n0" });
    const third = withoutRecord(second, "n1");
    expect(stepOf(third)).toEqual({ from: second, id: "n1" });
    // Making the third map dropped the second one's step; the first came from immer and never had
    // one.
    expect(stepOf(second)).toBeUndefined();
    expect(stepOf(first)).toBeUndefined();
  });
});

describe("values and folder counts carried over a one-record step", () => {
  // Sorted by folder, since a carried-over count may hold its folders in another order than a full
  // pass.
  const sortedTally = (notes: Record<string, Note>) =>
    [...notesPerFolder(notes)].sort(([a], [b]) => a.localeCompare(b));
  const fullTally = (notes: Record<string, Note>) =>
    [...tallyNotesByFolder(notes)].sort(([a], [b]) => a.localeCompare(b));

  // Each case starts with one note per folder, so moving or deleting a note also empties its
  // folder, and the counts must then agree on that folder too. The id "42" tests order: it is
  // added last, yet `Object.values` puts it first.
  it.each([
    ["a note moved to another folder", (m: Record<string, Note>) => withRecord(m, "n1", { ...m.n1!, folderId: "f0" })],
    ["a note moved to a new folder", (m: Record<string, Note>) => withRecord(m, "n1", { ...m.n1!, folderId: "fNew" })],
    [
      "a note taken out of every folder",
      (m: Record<string, Note>) => withRecord(m, "n1", { ...m.n1!, folderId: undefined }),
    ],
    ["a note edited in place", (m: Record<string, Note>) => withRecord(m, "n2", { ...m.n2!, title: "changed" })],
    ["a note added", (m: Record<string, Note>) => withRecord(m, "n9", makeNote({ id: "n9", folderId: "f2" }))],
    [
      "a note added under an integer-like id",
      (m: Record<string, Note>) => withRecord(m, "42", makeNote({ id: "42", folderId: "f2" })),
    ],
    ["the last note of a folder deleted", (m: Record<string, Note>) => withoutRecord(m, "n2")],
    ["an absent note deleted", (m: Record<string, Note>) => withoutRecord(m, "missing")],
  ])("%s gives what a full pass gives", (_label, step) => {
    const before = notesMap(3);
    // Worked out for the earlier map first, as a screen would have.
    recordValues(before);
    notesPerFolder(before);
    const after = step(before);
    expect(recordValues(after)).toEqual(Object.values(after));
    expect(sortedTally(after)).toEqual(fullTally(after));
    // A second call must return the same array, so a caller comparing by identity sees no change.
    expect(recordValues(after)).toBe(recordValues(after));
  });

  it("follows a long run of random steps without drifting", () => {
    let notes = notesMap(50);
    let seed = 7;
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    for (let i = 0; i < 300; i += 1) {
      recordValues(notes);
      notesPerFolder(notes);
      // Only n0 to n49 exist at the start, so the ids up to n59 bring in additions and deletions
      // of absent notes.
      const id = `n${random(60)}`;
      const kind = random(3);
      if (kind === 0) notes = withoutRecord(notes, id);
      else notes = withRecord(notes, id, makeNote({ id, folderId: kind === 1 ? undefined : `f${random(5)}` }));
    }
    // Compared only after the last step: an error in any carried value would be passed on from map
    // to map.
    expect(recordValues(notes)).toEqual(Object.values(notes));
    expect(sortedTally(notes)).toEqual(fullTally(notes));
  });
});
