/*
 * Checks the decision for a single note and the pick among duplicate cloud files, first with fixed
 * tables and then with generated facts. The fixed rows ask one pass for one answer. The generated
 * cases go through `sync`, which asks for the listing decision, lets `carryOut` model the state
 * that action leaves, and asks for the local decision on that state. The properties then judge the
 * two actions, or ask both passes again about the final state. Nothing is shared between runs but
 * the counter that makes uploaded versions distinct.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { chosenCopy, decideNote, type NoteAction, type NoteFacts, type NotePass } from "./noteDecision";

/**
 * A mark with a version of this provider: any difference in the local time counts as an edit,
 * earlier or later.
 */
const own = (time: number, rev: string) => ({ time, ownRev: rev });
/**
 * A mark without a version leaves only clocks to compare: with `foreign(5)`, a local time of 6 and
 * a cloud time of 7 both count as changes, which gives "conflict".
 */
const foreign = (time: number) => ({ time });

describe("the decision for one note of a sync", () => {
  // The explicit tuple type holds pass and action to their literal unions, so a misspelt one fails
  // type checking. For the clock behind the mark, local time 4 differs from mark time 5 and
  // "drive:b" differs from "drive:a", so both sides changed.
  it.each<[string, NotePass, NoteFacts, NoteAction]>([
    [
      "a listed note deleted here",
      "listing",
      { tombstoned: true, local: { updatedAt: 5 }, remote: { updatedAt: 5, rev: "drive:a" }, mark: own(5, "drive:a") },
      "delete-in-cloud",
    ],
    ["a listed note this device never had", "listing", { remote: { updatedAt: 5, rev: "drive:a" } }, "download"],
    [
      "a note on both sides that never synced",
      "listing",
      { local: { updatedAt: 9 }, remote: { updatedAt: 1, rev: "drive:a" } },
      "compare",
    ],
    [
      "a new cloud version of an unchanged note",
      "listing",
      { local: { updatedAt: 5 }, remote: { updatedAt: 1, rev: "drive:b" }, mark: own(5, "drive:a") },
      "download",
    ],
    [
      "a new cloud version of a note edited here",
      "listing",
      { local: { updatedAt: 6 }, remote: { updatedAt: 1, rev: "drive:b" }, mark: own(5, "drive:a") },
      "conflict",
    ],
    [
      "an edit here with a clock behind the mark",
      "listing",
      { local: { updatedAt: 4 }, remote: { updatedAt: 9, rev: "drive:b" }, mark: own(5, "drive:a") },
      "conflict",
    ],
    [
      "a cloud file touched later but at the marked version",
      "listing",
      { local: { updatedAt: 5 }, remote: { updatedAt: 99, rev: "drive:a" }, mark: own(5, "drive:a") },
      "none",
    ],
    [
      "a mark of another provider and a newer cloud file",
      "listing",
      { local: { updatedAt: 5 }, remote: { updatedAt: 7, rev: "drive:a" }, mark: foreign(5) },
      "download",
    ],
    [
      "a mark of another provider and changes on both sides",
      "listing",
      { local: { updatedAt: 6 }, remote: { updatedAt: 7, rev: "drive:a" }, mark: foreign(5) },
      "conflict",
    ],
    [
      "an own mark but a listing without versions",
      "listing",
      { local: { updatedAt: 5 }, remote: { updatedAt: 7 }, mark: own(5, "drive:a") },
      "download",
    ],
    ["a local note that was never synced nor listed", "local", { local: { updatedAt: 5 } }, "upload"],
    [
      "a synced note gone from the cloud, unchanged here",
      "local",
      { local: { updatedAt: 5 }, mark: own(5, "drive:a") },
      "removed-elsewhere",
    ],
    [
      "a synced note gone from the cloud, edited here",
      "local",
      { local: { updatedAt: 6 }, mark: own(5, "drive:a") },
      "restore",
    ],
    [
      "a note synced with another provider, not listed here",
      "local",
      { local: { updatedAt: 5 }, mark: foreign(5) },
      "upload",
    ],
    [
      "an unmarked note newer than its unread cloud copy",
      "local",
      { local: { updatedAt: 8 }, remote: { updatedAt: 7, rev: "drive:a" } },
      "upload",
    ],
    [
      "an unmarked note older than its unread cloud copy",
      "local",
      { local: { updatedAt: 6 }, remote: { updatedAt: 7, rev: "drive:a" } },
      "none",
    ],
    [
      "an edit here over the marked cloud version",
      "local",
      { local: { updatedAt: 6 }, remote: { updatedAt: 1, rev: "drive:a" }, mark: own(5, "drive:a") },
      "upload",
    ],
    [
      "an edit here while the cloud moved on",
      "local",
      { local: { updatedAt: 6 }, remote: { updatedAt: 1, rev: "drive:b" }, mark: own(5, "drive:a") },
      "none",
    ],
    [
      "another provider's mark, edited after it and after the cloud file",
      "local",
      { local: { updatedAt: 8 }, remote: { updatedAt: 7, rev: "drive:a" }, mark: foreign(5) },
      "upload",
    ],
    [
      "another provider's mark, edited after it but before the cloud file",
      "local",
      { local: { updatedAt: 6 }, remote: { updatedAt: 7, rev: "drive:a" }, mark: foreign(5) },
      "none",
    ],
  ])("%s: %s pass gives %s", (_case, pass, facts, action) => {
    expect(decideNote(pass, facts)).toBe(action);
  });
});

// Small clocks and few versions, so that equal times and equal versions come up often.
const time = fc.integer({ min: 0, max: 6 });
const rev = fc.constantFrom("drive:a", "drive:b", "drive:c");
/**
 * With no required keys, each of the three parts may be missing on its own, down to empty facts.
 * When present, the listing entry and the mark carry versions, so tombstones, foreign marks and
 * listings without versions are covered by the table above alone.
 */
const withRevs = fc.record(
  {
    local: fc.record({ updatedAt: time }),
    remote: fc.record({ updatedAt: time, rev }),
    mark: fc.record({ time, ownRev: rev }),
  },
  { requiredKeys: [] },
);

/**
 * Never reset, so no two modelled uploads share a version. The "drive:new" prefix also keeps them
 * apart from the three generated ones.
 */
let revCounter = 0;

/** The state one sync leaves behind after carrying out `action` (conflicts excepted: the user settles them). */
function carryOut(action: NoteAction, facts: NoteFacts): NoteFacts {
  const fresh = `drive:new${revCounter++}`;
  switch (action) {
    case "download": {
      // The note takes the cloud copy's edit time, which no clock relates to the file's time.
      const noteTime = facts.remote!.updatedAt - 3;
      // The mark must take the note's time, not the file's. A cloud time of 5 leaves note and mark
      // at 2, which reads as unchanged; a mark at 5 would make the fresh download look like a
      // local edit.
      return {
        local: { updatedAt: noteTime },
        remote: facts.remote!,
        mark: { time: noteTime, ownRev: facts.remote!.rev! },
      };
    }
    // Only the outcome with equal texts is modelled, since these facts hold no text to compare.
    case "compare":
      // The same text: marked in step at the listed version.
      return { ...facts, mark: { time: facts.local!.updatedAt, ownRev: facts.remote!.rev! } };
    case "upload":
    case "restore":
      // The file time lands 10 after the note's, as a cloud clock may. A note at 4 leaves a file
      // at 14 and a mark at 4, yet nothing counts as changed, because file and mark share the
      // fresh version and versions are compared before clocks.
      return {
        local: facts.local!,
        remote: { updatedAt: facts.local!.updatedAt + 10, rev: fresh },
        mark: { time: facts.local!.updatedAt, ownRev: fresh },
      };
    // The note is gone from both sides, and empty facts give "none" in either pass.
    case "delete-in-cloud":
    case "removed-elsewhere":
      return {};
    default:
      return facts;
  }
}

/** Both passes, as the engine runs them: the local pass sees what the listing pass left. */
function sync(facts: NoteFacts): { listing: NoteAction; local: NoteAction; after: NoteFacts } {
  const listing = decideNote("listing", facts);
  const between = carryOut(listing, facts);
  // A conflict keeps the note out of the local pass, as the engine's pass order demands.
  const local = listing === "conflict" ? "none" : decideNote("local", between);
  return { listing, local, after: carryOut(local, between) };
}

describe("the note decision over any state of a note", () => {
  it("settles a note in one sync: asked again afterwards, both passes leave it alone", () => {
    fc.assert(
      fc.property(withRevs, (facts) => {
        const first = sync(facts);
        // Conflicting cases are discarded and others drawn in their place, because a conflict
        // stays open until the user settles it and would be found again.
        fc.pre(first.listing !== "conflict");
        expect(decideNote("listing", first.after)).toBe("none");
        expect(decideNote("local", first.after)).toBe("none");
      }),
      { numRuns: 500 },
    );
  });

  it("never loses an edit made here since the last sync: it goes up, comes back, or is the user's call", () => {
    // The filter uses inequality rather than "later than", because the generated marks carry
    // versions and an edit under a clock set back still counts.
    const edited = withRevs.filter(
      (f) => f.local !== undefined && f.mark !== undefined && f.local.updatedAt !== f.mark.time,
    );
    fc.assert(
      fc.property(edited, (facts) => {
        const { listing, local } = sync(facts);
        // The cloud's state decides which one applies: another version gives a conflict, the
        // marked version an upload, and no cloud file a restore.
        expect(listing === "conflict" || local === "upload" || local === "restore").toBe(true);
        expect(["download", "removed-elsewhere"]).not.toContain(listing);
      }),
      { numRuns: 500 },
    );
  });

  it("never writes over a cloud version this device has not seen", () => {
    const moved = withRevs.filter(
      (f) => f.remote !== undefined && f.mark !== undefined && f.remote.rev !== f.mark.ownRev,
    );
    fc.assert(
      fc.property(moved, (facts) => {
        // The local pass is asked about the untouched facts, not those after a listing pass, so
        // its own version check has to hold back the upload.
        expect(decideNote("local", facts)).not.toBe("upload");
        // Without a local note, or with an unchanged one, the new version comes down; with an
        // edited one it is a conflict.
        expect(["download", "conflict"]).toContain(decideNote("listing", facts));
      }),
      { numRuns: 500 },
    );
  });
});

describe("the file taken for a note that several cloud files carry", () => {
  // In the rows with three files the winner stands in the middle, so taking simply the first or
  // the last would fail.
  it.each([
    [
      "the newest",
      [
        { ref: "1b", updatedAt: 5 },
        { ref: "1a", updatedAt: 9 },
        { ref: "1c", updatedAt: 7 },
      ],
      "1a",
    ],
    [
      "the greatest id among equally new ones",
      [
        { ref: "1b", updatedAt: 9 },
        { ref: "1c", updatedAt: 9 },
        { ref: "1a", updatedAt: 9 },
      ],
      "1c",
    ],
    ["the only one", [{ ref: "1z", updatedAt: 0 }], "1z"],
  ])("is %s", (_case, copies, ref) => {
    expect(chosenCopy(copies)?.ref).toBe(ref);
  });

  it("is the same whatever order the files were listed in", () => {
    const copy = fc.record({ ref: fc.stringMatching(/^[0-9a-z]{1,4}$/), updatedAt: fc.integer({ min: 0, max: 5 }) });
    // Distinct refs, as file ids are, so that a tie on time has exactly one winner. The narrow
    // range of times makes such ties frequent.
    const copies = fc.uniqueArray(copy, { minLength: 1, maxLength: 8, selector: (c) => c.ref });
    // A shuffled subarray as long as its source is a full permutation. The chain is needed because
    // the second order is built from the first.
    const twoOrders = copies.chain((listed) =>
      fc.tuple(fc.constant(listed), fc.shuffledSubarray(listed, { minLength: listed.length })),
    );
    fc.assert(
      fc.property(twoOrders, ([listed, shuffled]) => {
        expect(chosenCopy(shuffled)).toEqual(chosenCopy(listed));
      }),
      { numRuns: 300 },
    );
  });
});
