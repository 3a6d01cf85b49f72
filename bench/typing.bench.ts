// Typing into one note of a 10,000-note store: main-thread cost of store updates and snapshot writes.
import { performance } from "node:perf_hooks";
import { describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { createNoteStore, provideSyncPart, setSyncDebugSink, type Note } from "../src/core";
import { createIdbKvStorage, type KvStorage } from "../src/core/store/kvStorage";

// As on the page: every keystroke's note hand-over reaches the local backend.
provideSyncPart(() => import("../src/sync/index"));

const NOTES = 10_000;
const KEYSTROKES_PER_SECOND = 20;
const SECONDS = 10;
/**
 * The seed is written and the final snapshot read under this key, so it has to be the one the
 * store itself loads from; otherwise the note count check after hydration fails.
 */
const KEY = "notes-app-store";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function makeNotes(): Record<string, Note> {
  const filler = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
  const notes: Record<string, Note> = {};
  for (let i = 0; i < NOTES; i += 1) {
    // Base 36 padded to five places gives ids of equal length: 5000 becomes "rbench003uw". The
    // letter prefix keeps the keys from looking like integers, so Object.keys returns them in
    // insertion order.
    const id = `rbench${i.toString(36).padStart(5, "0")}`;
    notes[id] = {
      id,
      title: `Note ${i}`,
      body: `${filler} #${i}`,
      tags: ["bench"],
      createdAt: "2026-01-01T00:00:00.000Z",
      updatedAt: "2026-01-01T00:00:00.000Z",
    };
  }
  return notes;
}

/** Measures the time spent inside each storage write call (serialising happens just before it). */
function timedStorage(inner: KvStorage) {
  // Counts calls to setItem as they start, so a write that later fails is included.
  let writes = 0;
  return {
    storage: {
      getItem: (key: string) => inner.getItem(key),
      setItem: (key: string, text: string) => {
        writes += 1;
        return inner.setItem(key, text);
      },
      removeItem: (key: string) => inner.removeItem(key),
    } satisfies KvStorage,
    // A function rather than a value, so that callers read the current count.
    writes: () => writes,
  };
}

describe("typing with 10,000 notes", () => {
  it("types 20 keystrokes a second for 10 s into one note and loses none", async () => {
    let traceLines = 0;
    setSyncDebugSink(() => (traceLines += 1));

    const idb = new IDBFactory();
    const db = createIdbKvStorage(idb, undefined);
    const notes = makeNotes();
    const seedText = JSON.stringify({ state: { notes }, version: 1 });
    // Written through db rather than the counting wrapper, so seeding is not counted.
    await db.setItem(KEY, seedText);

    const timed = timedStorage(db);
    // The page lifecycle hook is a stub that subscribes to nothing and returns an empty
    // unsubscribe function.
    const store = createNoteStore({ storage: timed.storage, pageLifecycle: () => () => undefined });
    await store.persistence.hydration;
    // Flushing before writesBefore is read keeps start-up writes out of the typing count.
    await store.persistence.flush();
    expect(Object.keys(store.getState().notes)).toHaveLength(NOTES);
    const writesBefore = timed.writes();
    const target = Object.keys(store.getState().notes)[NOTES / 2] as string;
    const startBody = store.getState().notes[target]?.body ?? "";

    const keystrokes = KEYSTROKES_PER_SECOND * SECONDS;
    const interval = 1000 / KEYSTROKES_PER_SECOND;
    let updateMs = 0;
    let lastBody = startBody;
    const elu0 = performance.eventLoopUtilization();
    const t0 = performance.now();
    for (let k = 0; k < keystrokes; k += 1) {
      lastBody = `${lastBody}${String.fromCharCode(97 + (k % 26))}`;
      const u0 = performance.now();
      // Only the synchronous part of the update falls between the two clock readings; work it
      // defers shows up in the event loop figures instead.
      store.getState().updateNote(target, { body: lastBody });
      updateMs += performance.now() - u0;
      // Keystrokes come at a steady pace from the start, whatever the work in between took.
      const nextAt = t0 + (k + 1) * interval;
      // When work overruns its slot the wait drops to zero and the next keystrokes catch up: after
      // 70 ms of work in the first 50 ms slot, the second deadline is still t0 + 100 ms.
      await sleep(Math.max(0, nextAt - performance.now()));
    }
    // The scheduled time of the last keystroke: with 200 keystrokes 50 ms apart, t0 + 9950 ms.
    const lastKeystrokeAt = t0 + keystrokes * interval - interval;
    await store.persistence.idle();
    const durableAt = performance.now();
    // Passing the earlier reading gives the difference since then, so seeding and hydration are
    // excluded.
    const elu = performance.eventLoopUtilization(elu0);
    const windowMs = durableAt - t0;

    const stored = JSON.parse((await db.getItem(KEY)) ?? "null") as { state: { notes: Record<string, Note> } };
    const storedBody = stored.state.notes[target]?.body;
    const snapshotWrites = timed.writes() - writesBefore;

    const busyMs = elu.active;
    // Shares are of the nominal 10 s, not of the measured window: 500 ms is 5.00 %. The goal line
    // uses the same base, with 1000 ms as its limit, and is printed without being asserted.
    const share = (ms: number) => `${((ms / (SECONDS * 1000)) * 100).toFixed(2)} %`;
    console.log(
      [
        `notes in store: ${NOTES} (snapshot ${(seedText.length / 1e6).toFixed(1)} MB)`,
        `keystrokes: ${keystrokes} over ${SECONDS} s`,
        `store updates (updateNote incl. subscribers): ${updateMs.toFixed(0)} ms = ${share(updateMs)} of ${SECONDS} s`,
        `main thread busy overall: ${busyMs.toFixed(0)} ms = ${share(busyMs)} of ${SECONDS} s (${(elu.utilization * 100).toFixed(2)} % of the ${(windowMs / 1000).toFixed(2)} s window)`,
        `  of which outside updateNote (snapshot serialising and IndexedDB writes, note hand-over, timers): ${(busyMs - updateMs).toFixed(0)} ms = ${share(busyMs - updateMs)}`,
        `snapshot writes: ${snapshotWrites}`,
        `last keystroke to durable snapshot: ${(durableAt - lastKeystrokeAt).toFixed(0)} ms`,
        `final snapshot holds the last keystroke: ${String(storedBody === lastBody)}`,
        `goal (store updates and persistence under 10 % of the 10 s): ${busyMs < SECONDS * 100 ? "met" : "not met"}`,
        `sync trace lines muted: ${traceLines}`,
      ].join("\n"),
    );

    // The sink is reset and the store detached before the assertions, so a failing check does not
    // skip the clean-up.
    setSyncDebugSink(null);
    store.persistence.detach();
    expect(storedBody).toBe(lastBody);
    expect(snapshotWrites).toBeGreaterThan(0);
    // Fewer writes than keystrokes shows that several updates share one snapshot write.
    expect(snapshotWrites).toBeLessThan(keystrokes);
  });
});
