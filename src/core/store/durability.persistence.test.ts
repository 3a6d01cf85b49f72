// What a tab that ends without warning leaves behind (no page hide, no close): each committed change
// is in the database as soon as its own write lands; and what happens while another tab holds the
// database so that it cannot be opened.
import { describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { devicesClosedAfterEach, KEY, note, pause, type DeviceOptions } from "./persistenceHarness.testutil";
import { createMemoryLocalStore, rawEntries } from "./fakeKv";
import { OPEN_BLOCKED_AFTER_MS, STORAGE_HELD_PROBLEM, type KvStorage } from "./kvStorage";
import type { ChangeBatch } from "./journal";

const device = devicesClosedAfterEach();

/** The notes the next start reads, from the same database and local storage, while the old tab is left as it is. */
async function notesAtNextStart(options: DeviceOptions): Promise<Record<string, string>> {
  const tab = device(options).open();
  await tab.store.persistence.hydration;
  return Object.fromEntries(Object.values(tab.s().notes).map((n) => [n.id, n.body]));
}

/** Journal writes of a tab, the most at a time, and a switch that holds them back until let go. */
function writeWatch() {
  const watch = { writes: 0, inFlight: 0, most: 0, holding: false, release: () => undefined as void };
  const waiting: (() => void)[] = [];
  // `holding` is cleared before the waiting writes go on, so a write that starts as a result
  // passes straight through. `splice(0)` empties the list as it hands it over, so a second release
  // cannot resume the same write twice.
  watch.release = () => {
    watch.holding = false;
    waiting.splice(0).forEach((go) => go());
  };
  const wrap = (inner: KvStorage): KvStorage => ({
    ...inner,
    writeMany: async (entries) => {
      // Only batches with a journal key are counted and held. A snapshot rewrite without one
      // passes straight through, so the counts speak of journal writes alone.
      if (!entries.some(([key]) => key.startsWith(`${KEY}-journal-`))) return inner.writeMany!(entries);
      watch.writes += 1;
      // The increment comes before the comparison: a second write starting while one is open makes
      // `inFlight` 2 and `most` 2. `most` therefore stays 1 only when no two journal writes
      // overlap.
      watch.most = Math.max(watch.most, ++watch.inFlight);
      // The `finally` lowers the count even when the inner write fails, so a rejected write does
      // not stay counted as under way.
      try {
        if (watch.holding) await new Promise<void>((go) => waiting.push(go));
        await inner.writeMany!(entries);
      } finally {
        watch.inFlight -= 1;
      }
    },
  });
  return { watch, wrap };
}

describe("a tab that ends without warning", () => {
  it("has each change in the database once its write lands, without waiting for any timer; the snapshot waits for a quiet spell", async () => {
    const idb = new IDBFactory();
    const local = createMemoryLocalStore();
    const { watch, wrap } = writeWatch();
    const d = device({ idb, local, wrap, appTiming: true });
    const tab = d.open();
    await tab.store.persistence.hydration;
    // Start-up work has to settle before `rewrites` is read, or a rewrite belonging to the start
    // would be taken for one caused by the changes below.
    await tab.store.persistence.idle();
    const rewrites = tab.store.persistence.rewrites;

    for (let i = 0; i < 20; i += 1) {
      tab.put(note(`n${i}`, `body ${i}`));
      await tab.store.persistence.idle();
      // The journal is read through a separate connection while no timer has been advanced, so the
      // change got there by its own write. The quotes in the check matter: "n1" with both quotes
      // does not match inside "n10".
      const journal = (await rawEntries(idb, `${KEY}-journal-`)).map(([, text]) => text as string).join("\n");
      expect(journal).toContain(`"n${i}"`);
    }
    tab.edit("n3", "edited last");
    await tab.store.persistence.idle();

    // 20 puts and 1 edit, each followed by `idle`, give 21 writes with nothing merged. The
    // unchanged rewrite count shows that the snapshot was not written meanwhile, so the next start
    // has to take these notes from the journal.
    expect(watch.writes).toBe(21);
    expect(tab.store.persistence.rewrites).toBe(rewrites);
    const expected = Object.fromEntries(
      Array.from({ length: 20 }, (_, i) => [`n${i}`, i === 3 ? "edited last" : `body ${i}`]),
    );
    expect(await notesAtNextStart({ idb, local })).toEqual(expected);

    // The quiet spell is 5000 ms on the manual clock: at 4999 the snapshot is untouched, and 1 ms
    // more brings exactly one rewrite, after which the journal keys are gone.
    tab.timers.advance(4999);
    await tab.store.persistence.idle();
    expect(tab.store.persistence.rewrites).toBe(rewrites);
    tab.timers.advance(1);
    await tab.store.persistence.idle();
    expect(tab.store.persistence.rewrites).toBe(rewrites + 1);
    expect(await d.journalKeys()).toEqual([]);
  });

  it("gathers the changes made while a write is under way into one next write, and loses none of them", async () => {
    const idb = new IDBFactory();
    const local = createMemoryLocalStore();
    const { watch, wrap } = writeWatch();
    const tab = device({ idb, local, wrap, appTiming: true }).open();
    await tab.store.persistence.hydration;
    await tab.store.persistence.idle();
    watch.writes = 0;

    // Holding starts before the first put, and the pause lets that write reach the switch. The 50
    // puts that follow then all arrive while it is still under way.
    watch.holding = true;
    tab.put(note("first"));
    await pause();
    for (let i = 0; i < 50; i += 1) {
      tab.put(note(`burst${i}`));
      await pause(1);
    }
    expect([watch.writes, watch.inFlight]).toEqual([1, 1]);
    watch.release();
    await tab.store.persistence.idle();

    // The first write carries "first", and the second carries the 50 changes gathered behind it.
    // `most` at 1 shows that the second began only after the first had ended, and 1 + 50 gives the
    // 51 notes below.
    expect([watch.writes, watch.most]).toEqual([2, 1]);
    expect(Object.keys(await notesAtNextStart({ idb, local }))).toHaveLength(51);
  });
});

describe("a flush while a write is under way", () => {
  it.each([
    ["the snapshot rewrite after the first read", (key: string) => key === KEY],
    ["the journal write of the change", (key: string) => key.startsWith(`${KEY}-journal-`)],
  ])("during %s: rewrites the snapshot after it, so the snapshot holds the change", async (_label, held) => {
    let hold = false;
    const waiting: (() => void)[] = [];
    const wrap = (inner: KvStorage): KvStorage => ({
      ...inner,
      writeMany: async (entries) => {
        // `hold` is looked at only when a write begins. Setting it to false later does not free a
        // write already waiting, which is why the test also has to call the functions in
        // `waiting`.
        if (hold && entries.some(([key]) => held(key))) await new Promise<void>((go) => waiting.push(go));
        return inner.writeMany!(entries);
      },
    });
    const d = device({ wrap, appTiming: true });
    const tab = d.open();
    // Set in the same turn as `open`, before anything is awaited, so that the rewrite following
    // the first read is already caught in the first case.
    hold = true;
    await tab.store.persistence.hydration;
    await pause();
    // Either waits behind the held rewrite or is itself the held journal write.
    tab.put(note("meanwhile", "made during the write"));
    await pause();
    // Exactly one write is held here, which proves that the flush below starts while a write is
    // under way.
    expect(waiting).toHaveLength(1);
    // The promise is kept and not awaited yet, because a flush that waits for the held write could
    // not finish before the release. `hold` goes to false first, so the snapshot write of the
    // flush itself is not caught.
    const flushed = tab.store.persistence.flush();
    hold = false;
    waiting.splice(0).forEach((go) => go());
    await flushed;
    expect((await d.snapshot())?.notes).toMatchObject({ meanwhile: note("meanwhile", "made during the write") });
  });
});

/**
 * Another tab keeps a connection to "notes-app" open and ignores requests to close it, while a third
 * asks for an upgrade, which waits for it; every later open waits behind that upgrade. `letGo` closes
 * the connection; the upgrade then gives up, and the database stays at its version.
 */
async function holdDatabase(idb: IDBFactory): Promise<{ letGo: () => void }> {
  // This connection sets no `versionchange` handler, so it stays open when another connection asks
  // for a higher version. The "kv" store is created only when the database is new.
  const held = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open("notes-app", 1);
    request.onupgradeneeded = () => request.result.createObjectStore("kv");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Not awaited, since it cannot go on until `held` closes. Aborting the upgrade then rolls the
  // version back to 1 and fails the request with an error event, which is expected here and has
  // its default action cancelled.
  const upgrade = idb.open("notes-app", 2);
  upgrade.onupgradeneeded = () => upgrade.transaction?.abort();
  upgrade.onerror = (event) => event.preventDefault();
  await pause();
  return { letGo: () => held.close() };
}

const localBatches = (local: ReturnType<typeof createMemoryLocalStore>): ChangeBatch[] =>
  JSON.parse(local.data.get(`${KEY}-journal`) ?? "[]") as ChangeBatch[];

describe("an open held up by another tab", () => {
  // Stores one note through a first tab and closes that tab before the database is held, then
  // opens the tab under test against the held database. `hydrated` is returned as a function so
  // that a test sees the current value and not the one at the time of return.
  async function startHeld() {
    const idb = new IDBFactory();
    const local = createMemoryLocalStore();
    const first = device({ idb, local }).open();
    await first.store.persistence.hydration;
    first.put(note("stored", "from before"));
    await first.store.persistence.flush();
    first.close();
    const hold = await holdDatabase(idb);
    const d = device({ idb, local, appTiming: true });
    const tab = d.open();
    await pause();
    let hydrated = false;
    void tab.store.persistence.hydration.then(() => (hydrated = true));
    return { idb, local, d, tab, hold, hydrated: () => hydrated };
  }

  it("says so after the wait, keeps the changes in local storage, and reads on once let go", async () => {
    const { idb, local, d, tab, hold, hydrated } = await startHeld();
    tab.put(note("early", "before the wait was over"));
    tab.timers.advance(OPEN_BLOCKED_AFTER_MS - 1);
    expect(tab.status().lastSaveError).toBeNull();
    tab.timers.advance(1);
    expect(hydrated()).toBe(false);
    expect(tab.status().lastSaveError).toBe(STORAGE_HELD_PROBLEM);

    // "early" was put before the limit was reached, yet it is in local storage as soon as the wait
    // is declared over, so changes from the waiting time are carried across too.
    expect(localBatches(local)[0]?.maps?.notes?.put).toEqual([["early", note("early", "before the wait was over")]]);
    tab.put(note("meanwhile", "typed"));
    tab.edit("meanwhile", "typed and edited");
    const kept = localBatches(local);
    // Later changes join the same batch, and the edit replaces the body within the put of
    // "meanwhile". Two notes changed in three steps therefore leave one batch with two entries.
    expect(kept).toHaveLength(1);
    expect(kept[0]?.maps?.notes?.put).toEqual([
      ["early", note("early", "before the wait was over")],
      ["meanwhile", note("meanwhile", "typed and edited")],
    ]);

    hold.letGo();
    await tab.store.persistence.hydration;
    // The state now joins both sources: "stored" comes from the database, the other two from the
    // changes made while it was held.
    expect(Object.fromEntries(Object.values(tab.s().notes).map((n) => [n.id, n.body]))).toEqual({
      stored: "from before",
      early: "before the wait was over",
      meanwhile: "typed and edited",
    });
    expect(tab.status().lastSaveError).toBeNull();
    await tab.store.persistence.flush();
    expect(local.data.has(`${KEY}-journal`)).toBe(false);
    expect(await d.journalKeys()).toEqual([]);
    expect(await notesAtNextStart({ idb, local })).toEqual({
      stored: "from before",
      early: "before the wait was over",
      meanwhile: "typed and edited",
    });
  });

  it("leaves what was changed meanwhile for the next start when the tab ends before it is let go", async () => {
    const { idb, local, tab, hold } = await startHeld();
    tab.put(note("early", "before the wait was over"));
    tab.timers.advance(OPEN_BLOCKED_AFTER_MS);
    tab.put(note("meanwhile", "typed"));
    // The order is the point: the tab closes while the database is still held, so the two new
    // notes can reach the next start only through what local storage kept.
    tab.close();
    hold.letGo();
    await pause();
    expect(await notesAtNextStart({ idb, local })).toEqual({
      stored: "from before",
      early: "before the wait was over",
      meanwhile: "typed",
    });
  });

  it("works the same when the database is taken away after the first read", async () => {
    const idb = new IDBFactory();
    const local = createMemoryLocalStore();
    const d = device({ idb, local, appTiming: true });
    const tab = d.open();
    await tab.store.persistence.hydration;
    tab.put(note("stored", "from before"));
    await tab.store.persistence.idle();
    // The tab lets the upgrade have the database; the other connection keeps it waiting.
    const hold = await holdDatabase(idb);
    tab.edit("stored", "edited while held");
    await pause();
    tab.timers.advance(OPEN_BLOCKED_AFTER_MS);
    expect(tab.status().lastSaveError).toBe(STORAGE_HELD_PROBLEM);
    expect(localBatches(local)[0]?.maps?.notes?.put).toEqual([["stored", note("stored", "edited while held")]]);

    hold.letGo();
    // Hydration was over long before, so awaiting it would not wait for the reopened database. The
    // pause gives the open a chance to go through, and `idle` then waits for the writes that
    // follow.
    await pause();
    await tab.store.persistence.idle();
    expect(tab.status().lastSaveError).toBeNull();
    await tab.store.persistence.flush();
    expect(local.data.has(`${KEY}-journal`)).toBe(false);
    expect(await notesAtNextStart({ idb, local })).toEqual({ stored: "edited while held" });
  });
});
