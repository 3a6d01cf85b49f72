/*
 * Opens tabs on an in-memory IndexedDB and a memory local store, and checks what a change leaves
 * behind after a timed save, a flush, a page hide, a failed write or a start on unusable data. A
 * typical test awaits hydration, changes notes, triggers a save, and then reads the raw storage or
 * opens a second tab to see what it restores. Changes reach storage as journal entries, which
 * later go into the snapshot under `KEY`, with a local-storage copy made at hide. Faults come from
 * wrapping the storage; where a wrapper must tell journal writes from others, it looks for the `~`
 * in their keys.
 */
import { describe, expect, it, vi } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { devicesClosedAfterEach, KEY, note, pause } from "./persistenceHarness.testutil";
import { createMemoryLocalStore, putRaw, rawBackups, rawEntries } from "./fakeKv";
import { createIdbKvStorage } from "./kvStorage";
import type { KvStorage } from "./kvStorage";

const device = devicesClosedAfterEach();

/**
 * Seeds a database through the real storage code with a local store of its own, so the IndexedDB
 * is all that a device opened later shares with it.
 */
const createIdbKvStorageFor = (idb: IDBFactory) => createIdbKvStorage(idb, createMemoryLocalStore());

/** Counts the storage calls of a tab, by kind. */
function counted(calls: string[]) {
  // Each logged call is pushed before it is passed on, so the log shows what was issued even when
  // the promise has not settled. `removeItem`, `backup` and `problem` are not logged, so an empty
  // log does not speak for them.
  return (inner: KvStorage): KvStorage => ({
    getItem: (key) => (calls.push(`get ${key}`), inner.getItem(key)),
    setItem: (key, text) => (calls.push(`set ${key}`), inner.setItem(key, text)),
    removeItem: (key) => inner.removeItem(key),
    // A whole batch becomes one log line with its keys joined by spaces, so a pattern that ends
    // after one key also proves that nothing else was in that write.
    writeMany: (entries) => (calls.push(`write ${entries.map(([k]) => k).join(" ")}`), inner.writeMany!(entries)),
    readPrefix: (prefix) => (calls.push(`list ${prefix}`), inner.readPrefix!(prefix)),
    backup: (key) => inner.backup!(key),
    problem: () => inner.problem!(),
  });
}

describe("the journal", () => {
  it("writes only the changed records, and rewrites the snapshot after a quiet spell", async () => {
    const calls: string[] = [];
    const d = device({ wrap: counted(calls) });
    const tab = d.open();
    await tab.store.persistence.hydration;
    tab.put(...Array.from({ length: 500 }, (_, i) => note(`n${i}`)));
    await tab.store.persistence.flush();
    // Taken after the flush, so the checks below measure only what the edit causes, however many
    // rewrites the start and the 500 notes needed.
    const rewrites = tab.store.persistence.rewrites;

    tab.edit("n250", "typed");
    await tab.settle();
    const [journalKey] = await d.journalKeys();
    const [[, text]] = (await rawEntries(d.idb, journalKey!)) as [[string, string]];
    // One of 500 notes was edited, and the entry carries that one alone: the diff goes by
    // reference, and the other 499 kept theirs.
    expect(JSON.parse(text).maps).toEqual({ notes: { put: [["n250", note("n250", "typed")]] } });
    expect(tab.store.persistence.rewrites).toBe(rewrites);
    // The one read of the snapshot is the one at hydration. Writing a journal entry must not read
    // it back, or each edit would cost as much as the whole store.
    expect(calls.filter((c) => c === `get ${KEY}`)).toHaveLength(1);

    // Moves the tab's own timers past the quiet spell. The rewrite then takes in the journal
    // entry, so its key must be gone and the snapshot must hold the typed text.
    tab.timers.advance(5000);
    await tab.store.persistence.idle();
    expect(tab.store.persistence.rewrites).toBe(rewrites + 1);
    expect(await d.journalKeys()).toEqual([]);
    expect((await d.snapshot())?.notes).toMatchObject({ n250: { body: "typed" } });
  });

  it("saves a change at once as a journal entry, without the throttle and without a snapshot rewrite", async () => {
    const d = device();
    const tab = d.open();
    await tab.store.persistence.hydration;
    tab.put(...Array.from({ length: 50 }, (_, i) => note(`n${i}`)));
    await tab.store.persistence.flush();
    const rewrites = tab.store.persistence.rewrites;

    tab.edit("n7", "saved now");
    // No timer advances: the throttle is not waited for.
    await tab.store.persistence.save();
    expect(await d.journalKeys()).toHaveLength(1);
    expect(tab.store.persistence.rewrites).toBe(rewrites);
    // The snapshot still has the empty body, so at this point the new text is stored in the
    // journal entry alone.
    expect((await d.snapshot())?.notes).toMatchObject({ n7: { body: "" } });
    // Nothing pending: a second save writes nothing.
    await tab.store.persistence.save();
    expect(await d.journalKeys()).toHaveLength(1);
    tab.close();

    // Since the snapshot was not rewritten, the second tab can only show "saved now" if hydration
    // lays the journal over it.
    const next = d.open();
    await next.store.persistence.hydration;
    expect(next.s().notes.n7?.body).toBe("saved now");
  });

  it("issues the journal put while the page is hiding and keeps the batch in local storage", async () => {
    const calls: string[] = [];
    const d = device({ wrap: counted(calls) });
    const tab = d.open();
    await tab.store.persistence.hydration;
    await tab.store.persistence.flush();
    tab.put(...Array.from({ length: 200 }, (_, i) => note(`quick${i}`)));
    // Empties the same array the wrapper pushes to; assigning a new one would cut the log off from
    // the storage.
    calls.length = 0;
    // The checks that follow run in the same turn as the hide. A page going away may get no
    // further turn, so anything that waited for a promise first would be missing here.
    tab.page.hide();
    // Nothing awaited yet: the put is issued and the batch is in local storage.
    expect(calls).toEqual([expect.stringMatching(/^write notes-app-store-journal-\d{12}~tab1\.\d+$/)]);
    const local = JSON.parse(d.local.data.get(`${KEY}-journal`) ?? "[]") as { maps: { notes: { put: unknown[] } } }[];
    expect(local[0]?.maps.notes.put).toHaveLength(200);
    await tab.store.persistence.idle();
    await pause();
    // The local copy is only needed until the database has the changes. Left in place, it would be
    // merged again at the next start.
    expect(d.local.data.has(`${KEY}-journal`)).toBe(false);
    expect(Object.keys((await d.snapshot())?.notes ?? {})).toHaveLength(200);
  });

  it.each([
    ["the database journal only", { dropLocal: true, dropDb: false }],
    ["the local-storage journal only", { dropLocal: false, dropDb: true }],
    ["both", { dropLocal: false, dropDb: false }],
  ])(
    "a page gone right after hiding leaves its changes in %s; the next start merges and removes them",
    async (_label, { dropLocal, dropDb }) => {
      // The database and the local store are made here, not by `device`, so that a second,
      // unwrapped device can start on exactly what the first one left.
      const idb = new IDBFactory();
      const local = createMemoryLocalStore();
      let pageGone = false;
      const never = () => new Promise<void>(() => undefined);
      // From the hide on, the page is gone: a write it starts later never reaches the database.
      const wrap = (inner: KvStorage): KvStorage => ({
        ...inner,
        // The order of the checks matters. Once the page is gone each write hangs; before that,
        // writes without a journal key pass; the first journal write marks the page as gone and is
        // itself stored or lost, as the case asks. A promise that never settles is used instead of
        // a rejection, because a vanished page would not see a failure either.
        writeMany: (entries) => {
          if (pageGone) return never();
          if (!entries.some(([key]) => key.includes("~"))) return inner.writeMany!(entries);
          pageGone = true;
          return dropDb ? never() : inner.writeMany!(entries);
        },
      });
      const tab = device({ idb, local, wrap }).open();
      await tab.store.persistence.hydration;
      await tab.store.persistence.flush();
      tab.put(note("kept", "made a moment before closing"));
      tab.page.hide();
      // The hide fills both places, so the local copy is removed afterwards to leave the database
      // entry as the only source.
      if (dropLocal) local.data.delete(`${KEY}-journal`);
      tab.close();
      await pause();

      const later = device({ idb, local });
      const next = later.open();
      await next.store.persistence.hydration;
      expect(next.s().notes.kept?.body).toBe("made a moment before closing");
      await next.store.persistence.flush();
      // After the merge both places must be empty, or later starts would replay changes that are
      // already in the snapshot.
      expect(local.data.has(`${KEY}-journal`)).toBe(false);
      expect(await later.journalKeys()).toEqual([]);
      expect((await later.snapshot())?.notes).toHaveProperty("kept");
    },
  );

  it.each([
    ["is dropped with the page", { lands: false }],
    ["lands after the hide", { lands: true }],
  ])(
    "a write issued just before the page hides that %s: the next start still has its changes",
    async (_label, { lands }) => {
      const idb = new IDBFactory();
      const local = createMemoryLocalStore();
      let holding = false;
      let release: () => void = () => undefined;
      let issued: () => void = () => undefined;
      // Lets the test wait until the write has really been handed over, so that the hide falls
      // while it is in flight.
      const writeIssued = new Promise<void>((resolve) => (issued = resolve));
      // While holding, a write is handed to the database but not yet stored, as on a slow device.
      const wrap = (inner: KvStorage): KvStorage => ({
        ...inner,
        writeMany: (entries) => {
          // Holds back writes without a journal key only. The journal write made at hide goes
          // through, as it must be able to save what the held write may lose.
          if (!holding || entries.some(([key]) => key.includes("~"))) return inner.writeMany!(entries);
          issued();
          return new Promise<void>((resolve, reject) => {
            // Runs the real write at the moment of release and settles the held promise with its
            // result, so the store sees a slow write, not a second one.
            release = () => inner.writeMany!(entries).then(resolve, reject);
          });
        },
      });
      const tab = device({ idb, local, wrap }).open();
      await tab.store.persistence.hydration;
      await tab.store.persistence.flush();
      holding = true;
      tab.put(...Array.from({ length: 200 }, (_, i) => note(`slow${i}`)));
      tab.timers.advance(500);
      await writeIssued;
      tab.page.hide();
      // In the dropped case `release` is not called: the first write stays pending for good, and
      // the 200 notes must come from what the hide stored.
      if (lands) {
        release();
        await tab.store.persistence.idle();
        await pause();
        expect(local.data.has(`${KEY}-journal`)).toBe(false);
      }
      tab.close();
      await pause();

      const next = device({ idb, local }).open();
      await next.store.persistence.hydration;
      expect(Object.keys(next.s().notes).filter((id) => id.startsWith("slow"))).toHaveLength(200);
    },
  );

  it("skips a local-storage journal that does not fit, with a console line, and the database journal still holds", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const local = createMemoryLocalStore();
    const full = {
      ...local,
      // Throws for the journal key only, as a full local storage would; other keys still reach the
      // memory store.
      setItem: (key: string, value: string) => {
        if (key.endsWith("-journal")) throw new DOMException("full", "QuotaExceededError");
        local.setItem(key, value);
      },
    };
    const d = device({ local: full as typeof local });
    const tab = d.open();
    await tab.store.persistence.hydration;
    await tab.store.persistence.flush();
    tab.put(note("big"));
    expect(() => tab.page.hide()).not.toThrow();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("[NoteStore] The local-storage journal"),
      expect.anything(),
    );
    tab.close();
    await pause();
    // The local copy was refused, so the note found here came through the database entry alone.
    const next = d.open();
    await next.store.persistence.hydration;
    expect(next.s().notes).toHaveProperty("big");
  });

  it("writes nothing when the page hides with no change", async () => {
    const calls: string[] = [];
    const d = device({ wrap: counted(calls) });
    const tab = d.open();
    await tab.store.persistence.hydration;
    await tab.store.persistence.flush();
    calls.length = 0;
    // With nothing changed since the flush, a hide must leave no empty batch behind in either
    // place.
    tab.page.hide();
    await tab.store.persistence.idle();
    expect(calls).toEqual([]);
    expect(d.local.data.size).toBe(0);
  });
});

describe("saving status", () => {
  it("reports a failed write with its reason, and clears it when a write works again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let refuse = true;
    const d = device({
      wrap: (inner) => ({
        ...inner,
        writeMany: (entries) =>
          refuse && entries.some(([key]) => key !== `${KEY}-head`)
            ? Promise.reject(new DOMException("full", "QuotaExceededError"))
            : inner.writeMany!(entries),
      }),
    });
    const tab = d.open();
    await tab.store.persistence.hydration;
    tab.put(note("a"));
    await tab.store.persistence.flush();
    // `stopped` stays false, because a refused write is tried again with later changes; the test
    // on failed backups below shows the case where it turns true.
    expect(tab.status()).toMatchObject({
      lastSaveError: "the browser's storage for this site is full.",
      stopped: false,
    });
    refuse = false;
    tab.put(note("b"));
    await tab.store.persistence.flush();
    expect(tab.status().lastSaveError).toBeNull();
    expect(tab.status().lastSavedAt).toEqual(expect.any(Number));
    // Everything that failed before is written with the next change.
    expect(Object.keys((await d.snapshot())?.notes ?? {})).toEqual(["a", "b"]);
  });

  it("keeps what a failed write held for the next write and for the local-storage journal at hide", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    const local = createMemoryLocalStore();
    let refuse = false;
    const d = device({
      idb,
      local,
      wrap: (inner) => ({
        ...inner,
        writeMany: (entries) => (refuse ? Promise.reject(new Error("disk gone")) : inner.writeMany!(entries)),
      }),
    });
    const tab = d.open();
    await tab.store.persistence.hydration;
    await tab.store.persistence.flush();
    refuse = true;
    tab.put(note("unsaved", "typed while the disk was gone"));
    await tab.settle();
    // The error's own message is shown with a full stop added: "disk gone" becomes "disk gone."
    expect(tab.status().lastSaveError).toBe("disk gone.");
    // The database still refuses at this point, so only local storage can carry the note to the
    // next start.
    tab.page.hide();
    tab.close();
    const next = device({ idb, local }).open();
    await next.store.persistence.hydration;
    expect(next.s().notes.unsaved?.body).toBe("typed while the disk was gone");
  });

  it("says saving stopped when unreadable data cannot be backed up", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    const seed = device({ idb }).open();
    await seed.store.persistence.hydration;
    seed.put(note("precious"));
    await seed.store.persistence.flush();
    seed.close();
    const d = device({
      idb,
      // Both ways out are closed: the snapshot cannot be read, and it cannot be copied aside
      // either. Writing on would destroy data nobody has seen, so the store must stop.
      wrap: (inner) => ({
        ...inner,
        getItem: (key) => (key === KEY ? Promise.reject(new Error("busy")) : inner.getItem(key)),
        backup: () => Promise.reject(new Error("no room")),
      }),
    });
    const tab = d.open();
    await tab.store.persistence.hydration;
    tab.put(note("x"));
    await tab.store.persistence.flush();
    expect(tab.status()).toMatchObject({
      stopped: true,
      lastSaveError: expect.stringContaining("nothing is written over it"),
    });
    // The new note "x" is given up for this session, and the stored "precious" is still there
    // untouched.
    expect(Object.keys((await d.snapshot())?.notes ?? {})).toEqual(["precious"]);
  });
});

describe("stored data that cannot be used as it is", () => {
  const snapshotOf = (state: unknown) => JSON.stringify({ state, version: 1 });

  // Each row is valid JSON with a wrong shape inside. The last column is the text the console line
  // must contain, naming the field and what was found there.
  it.each([
    ["no state", JSON.stringify({ version: 1 }), "state (missing)"],
    ["a record map stored as a list", snapshotOf({ notes: [note("a")], folders: {} }), "notes (a list)"],
    ["a record map stored as a text", snapshotOf({ notes: "a", todos: {} }), "notes (a text)"],
    [
      "a tombstone list that is not a list",
      snapshotOf({ notes: { a: note("a") }, deletedNoteIds: { a: true } }),
      "deletedNoteIds (an object)",
    ],
  ])("keeps a backup of a snapshot with %s and says what was left out", async (_label, text, dropped) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    await createIdbKvStorageFor(idb).setItem(KEY, text);
    const d = device({ idb });
    const tab = d.open();
    await tab.store.persistence.hydration;
    // Picks the logged hydration failure and drops its label. If none was logged, `line` is
    // undefined and the next check fails with a readable message instead of a crash.
    const [line] = errors.mock.calls.find(([first]) => first === "[NoteStore] Hydration failed:")?.slice(1) ?? [];
    expect(String(line)).toContain(dropped);
    tab.put(note("after"));
    await tab.store.persistence.flush();
    // The backup must equal the stored text exactly and exist once, since the next flush replaces
    // the snapshot it was taken from.
    expect(await rawBackups(idb)).toEqual([text]);
    expect((await d.snapshot())?.notes).toHaveProperty("after");
  });

  it("goes on saving after a start that found a value it could not read, such as one holding a BigInt", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    // Stored as a value, not as text: IndexedDB can hold a BigInt, but `JSON.stringify` throws on
    // one, so a backup that went through JSON would fail.
    await putRaw(idb, KEY, { state: { notes: {} }, version: 1, size: 10n });
    const d = device({ idb });
    const tab = d.open();
    await tab.store.persistence.hydration;
    expect(errors).toHaveBeenCalledWith("[NoteStore] Hydration failed:", expect.any(Error));
    tab.put(note("new"));
    await tab.store.persistence.flush();
    expect((await d.snapshot())?.notes).toHaveProperty("new");
    const [backup] = (await rawBackups(idb)) as { size: bigint }[];
    expect(backup?.size).toBe(10n);
  });
});
