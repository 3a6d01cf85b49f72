/*
 * Checks the pure rules for change batches without any storage: how a diff between two states is
 * found, how batches are replayed over stored data at start, and how a batch or a snapshot from
 * another tab is merged. States are made with immer's `produce`, so unchanged records keep their
 * reference, which is what the diff and the merge compare. A diff becomes a batch by getting an id
 * and a time, and the merge tests then play it into a `LocalView`. Where two tabs disagree, the
 * tests run the merge from both sides, since both must end up with the same result.
 */
import { describe, expect, it } from "vitest";
import { produce } from "immer";
import {
  differenceFromStored,
  diffPersisted,
  mergeRemoteBatch,
  noteBatchTimes,
  replayBatches,
  timeKey,
  type ChangeBatch,
  type LocalView,
} from "./journal";
import { pickPersisted } from "./snapshot";
import { withoutRecord, withRecord } from "./draft";
import { initialState } from "./store";
import type { PersistedState } from "./state";
import type { Note } from "../types";

/**
 * The timestamps are fixed and equal, so a note's own edit time decides nothing here; the `at` of
 * a batch does.
 */
const note = (id: string, body = ""): Note => ({
  id,
  title: id,
  body,
  tags: [],
  createdAt: "2027-01-01T00:00:00.000Z",
  updatedAt: "2027-01-01T00:00:00.000Z",
});

const start = (): PersistedState =>
  produce(pickPersisted(initialState()), (s) => {
    for (let i = 0; i < 1000; i += 1) s.notes[`n${i}`] = note(`n${i}`);
  });

/** One tab's view with nothing unwritten: what it holds is what it last wrote. */
const settled = (state: PersistedState, changedAt = 0): LocalView => ({
  state,
  base: state,
  remote: new Map(),
  changedAt,
  times: new Map(),
});

/**
 * Sets no `times`, so each record in the batch is judged by `at`. If the states do not differ, the
 * spread of null adds nothing and the batch is empty.
 */
const batchOf = (base: PersistedState, next: PersistedState, id: string, at: number): ChangeBatch => ({
  id,
  at,
  ...diffPersisted(base, next),
});

describe("finding what changed", () => {
  it("holds only the records whose reference changed, and nothing for an unchanged state", () => {
    const base = start();
    expect(diffPersisted(base, base)).toBeNull();
    // Two notes are touched and one is added, so the other 998 keep their reference. The edited n5
    // keeps its place in the map and "fresh" goes to the end, which fixes the order expected in
    // `put`.
    const next = produce(base, (s) => {
      s.notes.n5!.body = "edited";
      s.notes.fresh = note("fresh");
      delete s.notes.n7;
      s.deletedNoteIds.push("n7");
      s.activeBoardId = "b1";
    });
    expect(diffPersisted(base, next)).toEqual({
      maps: {
        notes: {
          put: [
            ["n5", next.notes.n5],
            ["fresh", next.notes.fresh],
          ],
          del: ["n7"],
        },
      },
      lists: { deletedNoteIds: { add: ["n7"] } },
      values: { activeBoardId: "b1" },
    });
  });

  it("finds the same changes in a map one record away from the last written one as by a full comparison", () => {
    type Notes = PersistedState["notes"];
    let written: Notes = { ...start().notes };
    const withNotes = (notes: Notes) => ({ ...start(), notes });
    // The result is not needed: this call makes `diffMap` remember the size of `written`. Without
    // a known size for the base, the first step would take the full walk and the shortcut would go
    // untested.
    diffPersisted(withNotes({}), withNotes(written));
    const steps: [string, (notes: Notes) => Notes][] = [
      ["an edit", (notes) => withRecord(notes, "n5", note("n5", "edited"))],
      ["a new record", (notes) => withRecord(notes, "fresh", note("fresh"))],
      ["a deletion", (notes) => withoutRecord(notes, "n7")],
      ["the deleted record again", (notes) => withRecord(notes, "n7", note("n7", "back"))],
      ["a deletion of the new record", (notes) => withoutRecord(notes, "fresh")],
      [
        "a copy without a record, not one step away",
        (notes) => Object.fromEntries(Object.entries(notes).filter(([id]) => id !== "n9")),
      ],
    ];
    for (const [label, step] of steps) {
      const next = step(written);
      // The copies are new objects, so the base is not the one the step started from and the full
      // walk runs. This gives the answer the shortcut has to match.
      const expected = diffPersisted(withNotes({ ...written }), withNotes({ ...next }));
      // Comparing the label along with the change makes a failure name its step. The call also
      // records the size of `next`, the base of the following round: 1000 notes, then 1001 after
      // the new one, 1000 after the deletion, and so on.
      expect([label, diffPersisted(withNotes(written), withNotes(next))]).toEqual([label, expected]);
      // Guards against both ways agreeing on null, which would pass without showing anything.
      expect(expected).not.toBeNull();
      written = next;
    }
  });

  it("leaves out records that came from another tab", () => {
    const base = start();
    const next = produce(base, (s) => {
      s.notes.n1!.body = "from the other tab";
    });
    // The record is skipped because `remote` holds the very same object. A further edit made here
    // would give a new reference and be reported as this tab's own.
    expect(diffPersisted(base, next, new Map([["notes", new Map([["n1", next.notes.n1]])]]))).toBeNull();
  });
});

describe("replaying the journal at start", () => {
  it("lays batches over the stored state in order; a record keeps its newest change", () => {
    const stored: Record<string, unknown> = { notes: { a: note("a"), b: note("b") }, deletedNoteIds: [] };
    replayBatches(stored, [
      {
        id: "t1.1",
        at: 10,
        maps: {
          notes: {
            put: [
              ["a", note("a", "ten")],
              ["c", note("c")],
            ],
          },
        },
      },
      { id: "t2.1", at: 30, maps: { notes: { del: ["b"] } }, lists: { deletedNoteIds: { add: ["b"] } } },
      // Written later, changed earlier: a hidden tab's local-storage batch.
      { id: "t3.1", at: 5, maps: { notes: { put: [["a", note("a", "five")]] } } },
    ]);
    // Note a takes the change made at 10 and then refuses the one made at 5, though that batch
    // comes last. Note b goes at 30, and its id joins the tombstones.
    expect(stored).toEqual({ notes: { a: note("a", "ten"), c: note("c") }, deletedNoteIds: ["b"] });
  });

  it("starts a field of the wrong shape afresh and says which", () => {
    const stored: Record<string, unknown> = { notes: "not a map" };
    // The text is replaced by an empty map before the put is laid on it, and the field is named in
    // the result. A field that is simply absent is also started empty, but not named.
    expect(replayBatches(stored, [{ id: "t.1", at: 1, maps: { notes: { put: [["a", note("a")]] } } }])).toEqual([
      "notes",
    ]);
    expect(stored.notes).toEqual({ a: note("a") });
  });
});

describe("merging another tab's changes", () => {
  it("takes a changed record, a new one and a deletion when this tab has not changed them", () => {
    const base = start();
    const theirs = produce(base, (s) => {
      s.notes.n1!.body = "theirs";
      s.notes.extra = note("extra");
      delete s.notes.n2;
      s.deletedNoteIds.push("n2");
    });
    const { patch } = mergeRemoteBatch(settled(base), batchOf(base, theirs, "b.1", 100));
    expect(patch.notes?.n1?.body).toBe("theirs");
    // The patch holds the full map, not just the changes, and a new record is appended to it, so
    // "extra" is the last key.
    expect(Object.keys(patch.notes ?? {}).at(-1)).toBe("extra");
    expect(patch.notes?.n2).toBeUndefined();
    expect(patch.deletedNoteIds).toEqual(["n2"]);
  });

  it.each([
    ["this tab's later change wins", 200, 100, "mine"],
    ["the other tab's later change wins", 100, 200, "theirs"],
  ])("when both changed one record, %s", (_label, mineAt, theirsAt, winner) => {
    const base = start();
    const mine = produce(base, (s) => {
      s.notes.n1!.body = "mine";
    });
    const theirs = produce(base, (s) => {
      s.notes.n1!.body = "theirs";
    });
    // Setting `base` back to the old state makes n1 an unwritten change of this tab, which is then
    // judged by `changedAt`.
    const here = mergeRemoteBatch(
      { ...settled(mine), base, changedAt: mineAt },
      batchOf(base, theirs, "b.1", theirsAt),
    );
    // When this tab wins, the patch leaves the record out, so the result is the copy it already
    // has.
    const result = here.patch.notes?.n1?.body ?? mine.notes.n1?.body;
    // The other tab has written its change and knows when; this tab's batch comes to it after.
    const written = batchOf(base, theirs, "b.1", theirsAt);
    const view = settled(theirs, theirsAt);
    // Here state and base are the same, so the edit no longer counts as unwritten. Its time must
    // come from `times`; without this call the incoming batch would win in both cases.
    noteBatchTimes(view.times, written);
    const there = mergeRemoteBatch(view, batchOf(base, mine, "a.1", mineAt));
    const resultThere = there.patch.notes?.n1?.body ?? theirs.notes.n1?.body;
    expect([result, resultThere]).toEqual([winner, winner]);
  });

  it("lets a tombstone beat a record changed before it, in both orders", () => {
    const base = start();
    const edited = produce(base, (s) => {
      s.notes.n1!.body = "edited first";
    });
    const deleted = produce(base, (s) => {
      delete s.notes.n1;
      s.deletedNoteIds.push("n1");
    });
    // The unwritten edit was made at 100 and the deletion at 200, so the edit does not hold: the
    // note goes and its tombstone is taken.
    const here = mergeRemoteBatch({ ...settled(edited), base, changedAt: 100 }, batchOf(base, deleted, "b.1", 200));
    expect(here.patch.notes?.n1).toBeUndefined();
    expect(here.patch.deletedNoteIds).toEqual(["n1"]);
    const times = new Map([[timeKey("deletedNoteIds", "n1"), 200]]);
    const there = mergeRemoteBatch({ ...settled(deleted, 200), times }, batchOf(base, edited, "a.1", 100));
    // The put from 100 meets a tombstone from 200 and is skipped before the map is copied, so the
    // patch has no `notes` at all.
    expect(there.patch.notes).toBeUndefined();
  });

  it("brings a record back when it was changed after the tombstone", () => {
    const base = start();
    const deleted = produce(base, (s) => {
      delete s.notes.n1;
      s.deletedNoteIds.push("n1");
    });
    const edited = produce(base, (s) => {
      s.notes.n1!.body = "edited after";
    });
    const times = new Map([[timeKey("deletedNoteIds", "n1"), 100]]);
    const { patch } = mergeRemoteBatch({ ...settled(deleted, 100), times }, batchOf(base, edited, "a.1", 200));
    expect(patch.notes?.n1?.body).toBe("edited after");
    // The tombstone has to go along with the return of the note, or the state would list n1 as
    // deleted while holding it.
    expect(patch.deletedNoteIds).toEqual([]);
  });

  it("never brings back a record deleted before this session", () => {
    const base = produce(start(), (s) => {
      delete s.notes.n1;
      s.deletedNoteIds.push("n1");
    });
    // `times` knows nothing of this tombstone, so it beats the put whatever its time, even 999.
    const { patch } = mergeRemoteBatch(settled(base), {
      id: "x.1",
      at: 999,
      maps: { notes: { put: [["n1", note("n1")]] } },
    });
    expect(patch.notes).toBeUndefined();
  });
});

describe("reading what another tab stored without telling", () => {
  it("takes its changed, new and deleted records and its tombstones, but leaves this tab's unwritten records", () => {
    const base = start();
    const state = produce(base, (s) => {
      s.notes.n2!.body = "typed here, not written yet";
    });
    // The round trip through JSON gives each record a new reference, as a snapshot read from
    // storage has. The comparison must therefore go by content, or all the notes would seem
    // changed.
    const stored = JSON.parse(
      JSON.stringify(
        produce(base, (s) => {
          s.notes.n1!.body = "from the other tab";
          s.notes.n2!.body = "the other tab's older copy";
          s.notes.fresh = note("fresh");
          delete s.notes.n3;
          s.deletedNoteIds.push("n3");
        }),
      ),
    ) as Record<string, unknown>;
    // Note n2 is missing because this tab's copy differs from its base and is still to be written.
    // The deletion of n3 is found from the base: it was written once, is still held here, and is
    // gone from the stored map.
    expect(differenceFromStored(stored, state, base)).toEqual({
      maps: {
        notes: {
          put: [
            ["n1", { ...note("n1"), body: "from the other tab" }],
            ["fresh", note("fresh")],
          ],
          del: ["n3"],
        },
      },
      lists: { deletedNoteIds: { add: ["n3"] } },
    });
  });
});
