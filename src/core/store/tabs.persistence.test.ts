/*
 * Opens stores as tabs over one simulated device and checks that their notes come to agree, in
 * memory and in the stored snapshot. The tests wait for the first reads through `started`, change
 * notes, then use `settle` or `flush` to get the changes written. A `pause` follows where the
 * other tab has to hear of them before the comparison.
 */
import { describe, expect, it } from "vitest";
import { devicesClosedAfterEach, KEY, note, pause, type Tab } from "./persistenceHarness.testutil";
import type { KvStorage } from "./kvStorage";

const device = devicesClosedAfterEach();

/**
 * Waits for hydration first, so that no test edits a store still reading its stored data. The tabs
 * come back in the order given, which the destructuring relies on.
 */
async function started(...tabs: Tab[]) {
  await Promise.all(tabs.map((t) => t.store.persistence.hydration));
  return tabs;
}

const bodies = (tab: Tab) => Object.fromEntries(Object.values(tab.s().notes).map((n) => [n.id, n.body]));

describe("two tabs of the app", () => {
  it("see each other's new, edited and deleted notes (also one deleted in the tab that did not make it), and a tab opened later sees them all", async () => {
    const d = device();
    const [a, b] = await started(d.open(), d.open());
    a!.put(note("fromA", "a1"));
    b!.put(note("fromB", "b1"), note("doomed"));
    await Promise.all([a!.settle(), b!.settle()]);
    await pause();
    // Moves the clock on, so the edit and the delete come a second later than the puts they
    // override.
    d.advanceClock(1000);
    a!.edit("fromB", "edited in A");
    a!.remove("doomed");
    await Promise.all([a!.settle(), b!.settle()]);
    await pause();
    const expected = { fromA: "a1", fromB: "edited in A" };
    expect([bodies(a!), bodies(b!)]).toEqual([expected, expected]);
    expect(a!.s().deletedNoteIds).toEqual(["doomed"]);

    const [c] = await started(d.open());
    expect(bodies(c!)).toEqual(expected);
    expect(c!.s().deletedNoteIds).toEqual(["doomed"]);
  });

  it("take the other tab's records as they were made, and never write them back as their own", async () => {
    const d = device();
    const [a, b] = await started(d.open(), d.open());
    // Gets B's own pending writes out of the way before counting, so a higher count later could
    // only come from taking A's note.
    await b!.store.persistence.flush();
    const bWrites = b!.store.persistence.writes;
    a!.put(note("n", "from A"));
    await a!.settle();
    await pause();
    expect(b!.s().notes.n).toEqual(a!.s().notes.n);
    // Gives a write that B might have scheduled on its manual timers ten seconds to come due.
    b!.timers.advance(10_000);
    await b!.store.persistence.idle();
    expect(b!.store.persistence.writes).toBe(bWrites);
  });

  it("keep both tabs' notes when both rewrite the snapshot", async () => {
    const d = device();
    const [a, b] = await started(d.open(), d.open());
    a!.put(note("a"));
    b!.put(note("b"));
    await Promise.all([a!.store.persistence.flush(), b!.store.persistence.flush()]);
    await pause();
    // Both flush again after hearing of each other, so whichever writes last must still hold both
    // notes.
    await Promise.all([a!.store.persistence.flush(), b!.store.persistence.flush()]);
    expect(Object.keys((await d.snapshot())?.notes ?? {}).sort()).toEqual(["a", "b"]);
  });

  it("keep a note deleted in one tab deleted, though the other tab edited it before", async () => {
    const d = device();
    const [a, b] = await started(d.open(), d.open());
    a!.put(note("n"));
    await a!.settle();
    await pause();
    b!.edit("n", "edited first");
    d.advanceClock(1000);
    a!.remove("n");
    await Promise.all([a!.settle(), b!.settle()]);
    await pause();
    await Promise.all([a!.store.persistence.flush(), b!.store.persistence.flush()]);
    await pause();
    expect([a!.s().notes.n, b!.s().notes.n]).toEqual([undefined, undefined]);
    expect((await d.snapshot())?.notes).not.toHaveProperty("n");
  });

  it("do not read the snapshot again when no other tab wrote without telling", async () => {
    const reads: string[] = [];
    const counting = (inner: KvStorage): KvStorage => ({
      ...inner,
      // The comma expression records the read and then returns the inner storage's answer
      // unchanged.
      getItem: (key) => (key === KEY && reads.push(key), inner.getItem(key)),
    });
    const d = device({ wrap: counting });
    const [a, b] = await started(d.open(), d.open());
    // Forgets the reads made while the tabs opened.
    reads.length = 0;
    for (let i = 0; i < 5; i += 1) {
      a!.put(note(`a${i}`));
      b!.put(note(`b${i}`));
      await Promise.all([a!.settle(), b!.settle()]);
      await pause();
    }
    await Promise.all([a!.store.persistence.flush(), b!.store.persistence.flush()]);
    expect(reads).toEqual([]);
    expect(Object.keys(b!.s().notes)).toHaveLength(10);
  });

  it("merge what another tab wrote, record by record, when its messages never came", async () => {
    const d = device();
    // Shares the databases of `d` but runs alone, so B can learn of its writes from storage and
    // not from a message.
    const lone = device({ idb: d.idb, local: d.local, alone: true });
    const [b] = await started(d.open());
    const [a] = await started(lone.open());
    a!.put(note("unannounced"));
    await a!.store.persistence.flush();
    b!.put(note("mine"));
    await b!.store.persistence.flush();
    expect(Object.keys(b!.s().notes).sort()).toEqual(["mine", "unannounced"]);
    expect(Object.keys((await d.snapshot())?.notes ?? {}).sort()).toEqual(["mine", "unannounced"]);
  });
});
