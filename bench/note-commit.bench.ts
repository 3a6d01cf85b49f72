// One note's commit over 10,000 notes on screen: the store write, then what the note list derives from it,
// carried over from the last list and sections beside the same derivation worked out anew (the way it was).
import { performance } from "node:perf_hooks";
import { describe, expect, it } from "vitest";
import { initialState, selectFilteredNotes, useNoteStore, type Note } from "../src/core";
import { createSectionGrouper, groupNotesIntoSections, type NoteSortKey } from "../src/workspace/notes/list/sections";
import { buildRows, flattenSections } from "../src/workspace/notes/list/rows";

/**
 * The size of the store and the number of edits timed for each sort key. The row check at the end
 * expects more rows than this.
 */
const NOTES = 10_000;
const COMMITS = 60;

/**
 * Notes lie ten minutes apart and the last falls ten minutes before now, so the set spans about 69
 * days back from the run. Padding the base-36 index to five digits makes ids sort in creation
 * order: note 9999 becomes rbench007pr.
 */
function makeNotes(): Record<string, Note> {
  const filler = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
  const notes: Record<string, Note> = {};
  const start = Date.now() - NOTES * 600_000;
  for (let i = 0; i < NOTES; i += 1) {
    const id = `rbench${i.toString(36).padStart(5, "0")}`;
    const time = new Date(start + i * 600_000).toISOString();
    notes[id] = { id, title: `Note ${i}`, body: `${filler} #${i}`, tags: ["bench"], createdAt: time, updatedAt: time };
  }
  return notes;
}

/**
 * Takes the upper of the two middle values for an even count: the 60 samples give index 30, the
 * 31st smallest. The copy keeps the caller's array in its order.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** What a screen on `useShallow` did on each store change: compare the fresh list with the last, element by element. */
function shallowSame(a: readonly Note[], b: readonly Note[]): boolean {
  // Notes are compared by identity, so a replaced note object counts as a change even if its
  // fields are equal.
  return a.length === b.length && a.every((note, i) => note === b[i]);
}

describe("one note's commit with 10,000 notes in the list", () => {
  it.each(["updated", "created", "alpha"] as NoteSortKey[])(
    "derives the list sorted by %s after each commit, carried over and anew",
    (key) => {
      // Each sort key starts from a freshly made store, so the 60 edits of the previous key don't
      // carry over.
      useNoteStore.setState({ ...initialState(), notes: makeNotes(), activeFolderId: null });
      const ids = Object.keys(useNoteStore.getState().notes);
      // The grouper lives as long as this test case and is handed every list in turn, which is
      // what lets it carry sections over. A new one per commit would have no earlier list to work
      // from.
      const group = createSectionGrouper();
      let shown: readonly Note[] = useNoteStore.getState().getFilteredNotes();
      const derived = () => {
        const sections = group(selectFilteredNotes(useNoteStore.getState()), key, false);
        return buildRows(flattenSections(sections), sections);
      };
      const anew = () => {
        const list = useNoteStore.getState().getFilteredNotes();
        // An unchanged list keeps its old array reference; the sections and rows below are rebuilt
        // from it either way.
        if (!shallowSame(list, shown)) shown = list;
        const sections = groupNotesIntoSections(shown, key, false);
        return buildRows(flattenSections(sections), sections);
      };
      // An untimed first pass gives the grouper a previous list, so the first timed commit is
      // already a carry-over.
      derived();
      const write: number[] = [];
      const carried: number[] = [];
      const full: number[] = [];
      let rows = 0;
      for (let k = 0; k < COMMITS; k += 1) {
        // 997 shares no factor with 10,000, so the 60 edits hit 60 different notes scattered over
        // the list: 0, 997, 1994, and after wrapping 967 at k = 11.
        const id = ids[(k * 997) % NOTES]!;
        const w0 = performance.now();
        useNoteStore.getState().updateNote(id, { body: `edited ${k}` });
        write.push(performance.now() - w0);
        const c0 = performance.now();
        const carriedRows = derived();
        carried.push(performance.now() - c0);
        const f0 = performance.now();
        const fullRows = anew();
        full.push(performance.now() - f0);
        // Both ways must agree on the number of rows after each commit; the row contents are not
        // compared.
        expect(carriedRows.length).toBe(fullRows.length);
        rows = carriedRows.length;
      }
      // Below 1 means carrying over is cheaper. The ratio is printed but not asserted, so a slow
      // machine can't fail the run.
      const ratio = median(carried) / median(full);
      console.log(
        `[bench] commit over ${NOTES} notes, sorted by ${key}: store write median ${median(write).toFixed(2)} ms; ` +
          `list derived carried over median ${median(carried).toFixed(2)} ms, anew median ${median(full).toFixed(2)} ms ` +
          `(ratio ${ratio.toFixed(3)}), ${rows} rows`,
      );
      expect(rows).toBeGreaterThan(NOTES);
    },
  );
});
