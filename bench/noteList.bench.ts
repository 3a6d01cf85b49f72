// Redrawing the note list's derived rows for 10,000 notes: a search keystroke, a tag toggle, a sort change.
import { performance } from "node:perf_hooks";
import { describe, expect, it } from "vitest";
import { initialState, useNoteStore, type Note } from "../src/core";
import { groupNotesIntoSections } from "../src/workspace/notes/list/sections";
import { buildRows, flattenSections } from "../src/workspace/notes/list/rows";
import type { NoteSortKey } from "../src/workspace/notes/list/sections";

const NOTES = 10_000;
/**
 * With 40 samples the p95 is the 38th smallest, so two slower runs lie above it.
 */
const RUNS = 40;

function makeNotes(): Record<string, Note> {
  const filler = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
  // The titles mix upper and lower case, leading spaces, an accent, an emoji, digits and an empty
  // word, so an alphabetical sort meets more than plain letters. Note 6 is titled with just a
  // space and its number.
  const words = ["apple", "Berry", "cherry", "  date", "Élan", "🌰 nut", "", "42 things", "zebra", "mango"];
  const notes: Record<string, Note> = {};
  // Creation times start at a fixed date and go up by an hour, so the notes are the same on every
  // run and span about 416 days.
  const start = Date.parse("2026-01-01T00:00:00.000Z");
  for (let i = 0; i < NOTES; i += 1) {
    const id = `rbench${i.toString(36).padStart(5, "0")}`;
    const time = new Date(start + i * 3_600_000).toISOString();
    notes[id] = {
      id,
      title: `${words[i % words.length]} ${i}`,
      body: `${filler} #${i}`,
      tags: i % 3 === 0 ? ["bench"] : ["other"],
      createdAt: time,
      updatedAt: time,
    };
  }
  return notes;
}

/**
 * Nearest rank, without interpolation: for 40 samples, 0.95 gives index 37 and 0.5 gives index 19,
 * the lower of the two middle values. An empty array yields NaN.
 */
function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * q) - 1] ?? NaN;
}

/** What the list derives after a change: the store's filtered list, its sections and the rows. */
function derive(key: NoteSortKey, asc: boolean) {
  const filtered = useNoteStore.getState().getFilteredNotes();
  const sections = groupNotesIntoSections(filtered, key, asc);
  return buildRows(flattenSections(sections), sections);
}

/**
 * The store change runs before the clock starts, so a sample covers only the derivation that
 * follows it. The count returned is that of the last run, number 39, so an alternating change ends
 * on its odd branch.
 */
function measure(label: string, change: (run: number) => void, key: NoteSortKey, asc: boolean) {
  const samples: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run += 1) {
    change(run);
    const t0 = performance.now();
    rows = derive(key, asc).length;
    samples.push(performance.now() - t0);
  }
  console.log(
    `[bench] ${label}: p95 ${quantile(samples, 0.95).toFixed(1)} ms, median ${quantile(samples, 0.5).toFixed(1)} ms, ${rows} rows`,
  );
  return rows;
}

describe("the note list's derived rows with 10,000 notes", () => {
  it("filters, sections and lays out the rows after each kind of change", () => {
    useNoteStore.setState({ ...initialState(), notes: makeNotes() });
    const set = useNoteStore.setState;

    // The sort is an argument of the derivation and not store state, so the change itself does
    // nothing here. With no search or tag set all notes are listed, and the other five rows come
    // on top of them.
    expect(measure("sort change, Created", () => undefined, "created", false)).toBe(NOTES + 5);
    measure("sort change, A–Z", () => undefined, "alpha", true);
    // Alternating two queries makes every run follow a real change of the search text, as typing
    // or deleting one letter would.
    measure("search keystroke, Created", (run) => set({ searchQuery: run % 2 ? "lorem" : "lore" }), "created", false);
    measure("search keystroke, A–Z", (run) => set({ searchQuery: run % 2 ? "apple" : "appl" }), "alpha", true);
    // The query outlives the measurement that set it; left in place, it would narrow the tag runs
    // too.
    set({ searchQuery: "" });
    // Even runs select the tag that every third note carries, 3,334 of them, and odd runs clear
    // the selection.
    const tagged = measure(
      "tag toggle, Created",
      (run) => set({ selectedTags: run % 2 ? [] : ["bench"] }),
      "created",
      false,
    );
    expect(tagged).toBeGreaterThan(0);
  });
});
