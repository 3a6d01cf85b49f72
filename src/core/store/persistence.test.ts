/*
 * Runs the store against an in-memory IndexedDB with hand-driven timers and a fake page, and
 * checks what survives starts, failed reads, hides and restarts. Most tests follow one path: seed
 * the database, start an app, wait for the first read, change the state, flush, then read the
 * snapshot back through a separate connection. A restart is a second app over the same database
 * and local store. Started stores are collected in one shared list, which is emptied after each
 * test. Waiting for hydration before flushing matters, because a flush before the first read has
 * ended writes nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { createNoteStore, initialState, type NoteStoreHook } from "./store";
import { createIdbKvStorage, selectKvStorage, type KvStorage, type LocalStore } from "./kvStorage";
import { createFakePage, createManualTimers, createMemoryLocalStore, rawBackups } from "./fakeKv";
import { generateId } from "./ids";
import { createHydrationGate, type HydrationGate } from "./hydration";
import { DEFAULT_USER_SETTINGS } from "./defaults";
import { PERSISTED_FIELDS, PLANNING_MAP_FIELDS, TOMBSTONE_FIELDS } from "./state";
import type { Note } from "../types";
import type { TabLock } from "../../platform";

const KEY = "notes-app-store";
const BACKUP = "notes-app-store-backup";

const note = (id: string, title = id): Note => ({
  id,
  title,
  body: "",
  tags: [],
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
});

/**
 * Stored text in the shape the store reads: a `state` object beside a `version`. The state may be
 * partial, so a test names just the fields it cares about.
 */
const snapshotText = (state: Record<string, unknown>) => JSON.stringify({ state, version: 1 });

/**
 * A store created without `startApp` has to be pushed here by hand, or it stays attached while
 * later tests run.
 */
const stores: NoteStoreHook[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so no store is detached a second
  // time after a later test.
  stores.splice(0).forEach((s) => s.persistence.detach());
});

/**
 * `storage` replaces the one built from `idb` and `local`, but `read` still looks into `idb`. A
 * test that passes its own storage and then calls `read` must therefore also pass the database
 * that storage wraps; otherwise `read` looks into a fresh, empty one.
 */
interface HarnessOptions {
  idb?: IDBFactory;
  local?: LocalStore & { data: Map<string, string> };
  storage?: KvStorage;
  pageLifecycle?: "fake" | "browser";
}

function startApp(options: HarnessOptions = {}) {
  const idb = options.idb ?? new IDBFactory();
  const local = options.local ?? createMemoryLocalStore();
  const storage = options.storage ?? createIdbKvStorage(idb, local);
  // Store timers move only when a test advances them, so the 500 ms throttle never elapses by
  // itself. Promises and the fake database still run in real time and have to be awaited.
  const timers = createManualTimers();
  const page = createFakePage();
  const store = createNoteStore({
    storage,
    timers,
    throttleMs: 500,
    ...(options.pageLifecycle === "browser" ? {} : { pageLifecycle: page.lifecycle }),
  });
  stores.push(store);
  // The empty local store makes sure the text comes from the database and not from a local copy.
  // Only the snapshot is visible here: a change that is still just a journal batch does not show,
  // which is why tests flush, or hide the page and wait for idle, before they read.
  const read = async () => {
    const text = await createIdbKvStorage(idb, createMemoryLocalStore()).getItem(KEY);
    return text === null ? null : (JSON.parse(text) as { state: Record<string, unknown>; version: number });
  };
  /** The next start of the app on the same device. */
  const restart = () => startApp({ idb, local });
  // `restart` carries over the database and the local store but not a custom `storage` or the
  // browser lifecycle. It does not detach the first app either; both stay attached until the test
  // ends.
  return { idb, local, storage, timers, page, store, read, restart };
}

async function seed(idb: IDBFactory, text: string) {
  await createIdbKvStorage(idb, createMemoryLocalStore()).setItem(KEY, text);
}

/** A storage whose first read waits until `release` is called. */
function heldReadStorage(inner: KvStorage) {
  // The placeholder is replaced at once, because a promise runs its executor synchronously. The
  // object returned at the end therefore carries the real resolver; returning it before the gate
  // is built would hand out a function that does nothing.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Bound to `inner` so that the call keeps its `this`, and wrapped in a spy so that a test can
  // prove no write went out.
  const setItem = vi.fn(inner.setItem.bind(inner));
  let first = true;
  const storage: KvStorage = {
    async getItem(key) {
      // The flag is cleared before the wait, so only the very first read is held, whatever its
      // key. A second read that arrives meanwhile goes straight through.
      if (first) {
        first = false;
        await gate;
      }
      return inner.getItem(key);
    },
    setItem,
    removeItem: (key) => inner.removeItem(key),
  };
  return { storage, setItem, release };
}

describe("the first read", () => {
  it("keeps the initial state on a first start, resolves the gate and then stores a snapshot in field order", async () => {
    const app = startApp();
    await app.store.persistence.waitForHydration();
    const { sync: _s, ...expected } = initialState();
    expect(app.store.getState()).toMatchObject(expected);
    await app.store.persistence.flush();
    const stored = await app.read();
    expect(stored?.version).toBe(1);
    // Arrays are compared position by position, so this checks the order of the stored fields as
    // well as which ones are there.
    expect(Object.keys(stored?.state ?? {})).toEqual([...PERSISTED_FIELDS]);
  });

  it("moves a local-storage copy into the database; the next start reads the database", async () => {
    const local = createMemoryLocalStore({ [KEY]: snapshotText({ notes: { n1: note("n1", "from local") } }) });
    const app = startApp({ local });
    await app.store.persistence.hydration;
    expect(app.store.getState().notes.n1?.title).toBe("from local");
    // The local copy is already gone when hydration resolves, without a flush. The restart below
    // shares this local store, so the title it finds can only have come from the database.
    expect(local.data.has(KEY)).toBe(false);
    expect((await app.read())?.state.notes).toEqual({ n1: note("n1", "from local") });

    const next = app.restart();
    await next.store.persistence.hydration;
    expect(next.store.getState().notes.n1?.title).toBe("from local");
  });

  it("loads an older snapshot: no planning maps, settings without columnOpacity, malformed and legacy projects", async () => {
    const idb = new IDBFactory();
    const { columnOpacity: _c, ...olderSettings } = { ...DEFAULT_USER_SETTINGS, markdownEnabled: true };
    // `boardIds` is missing on purpose: `noBoards` stays without it, while the other two add their
    // own. In `badDate` the bad `createdAt` comes after the spread and so replaces the good one.
    const base = { folderIds: [], todoListIds: [], createdAt: "2025-05-01T10:00:00.000Z", name: "P" };
    await seed(
      idb,
      snapshotText({
        notes: { n1: note("n1") },
        settings: olderSettings,
        deletedNoteIds: ["n0"],
        projects: {
          noBoards: { id: "noBoards", ...base },
          badDate: { id: "badDate", ...base, boardIds: [], createdAt: "not a date" },
          group: { id: "group", ...base, boardIds: [], isGroup: true },
        },
      }),
    );
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const app = startApp({ idb });
    await app.store.persistence.hydration;
    // The second argument of the first console line names both dropped records with the reason for
    // each. Bad records are left out one by one; the rest of the snapshot still loads.
    expect(String(errors.mock.calls[0]?.[1])).toContain(
      'projects record "noBoards" (boardIds is missing), projects record "badDate" (createdAt is not a time)',
    );
    const state = app.store.getState();
    for (const field of PLANNING_MAP_FIELDS) expect(state[field], field).toEqual({});
    for (const field of TOMBSTONE_FIELDS) expect(state[field], field).toEqual(field === "deletedNoteIds" ? ["n0"] : []);
    expect(state.settings).toEqual({ ...DEFAULT_USER_SETTINGS, markdownEnabled: true, columnOpacity: 100 });
    expect(Object.keys(state.projects)).toEqual(["group"]);
    const group = state.projects.group;
    // The stored record had only `isGroup`, yet all three flags come back true, so the older form
    // is filled in while loading.
    expect([group?.isHosted, group?.isGroup, group?.isTeam]).toEqual([true, true, true]);
  });

  it("resolves every waiter in call order when the read ends, and at once afterwards", async () => {
    const held = heldReadStorage(createIdbKvStorage(new IDBFactory(), createMemoryLocalStore()));
    const app = startApp({ storage: held.storage });
    const order: string[] = [];
    const first = app.store.persistence.waitForHydration().then(() => order.push("first"));
    const second = app.store.persistence.waitForHydration().then(() => order.push("second"));
    await Promise.resolve();
    expect(order).toEqual([]);
    held.release();
    await Promise.all([first, second]);
    expect(order).toEqual(["first", "second"]);
    let late = false;
    const after = app.store.persistence.waitForHydration().then(() => (late = true));
    // One microtask turn has to be enough here. The callback on an already resolved promise is
    // queued before this await continues; a wait that took further asynchronous steps after
    // hydration would leave `late` false.
    await Promise.resolve();
    expect(late).toBe(true);
    await after;
  });

  it("says the read has gone out while the stored value is still on its way", async () => {
    const held = heldReadStorage(createIdbKvStorage(new IDBFactory(), createMemoryLocalStore()));
    const gate = createHydrationGate();
    const store = createNoteStore({ storage: held.storage, timers: createManualTimers(), gate });
    stores.push(store);
    let started = false;
    const readStart = gate.waitForReadStart().then(() => (started = true));
    // Polls, because the read goes out after some asynchronous start-up steps whose number the
    // test should not depend on. The value itself is still held, so the gate must not count as
    // hydrated yet.
    await vi.waitFor(() => expect(started).toBe(true));
    expect(gate.isHydrated()).toBe(false);
    held.release();
    await store.persistence.waitForHydration();
    await readStart;
  });

  // The two booleans say whether the read-start wait and the hydration wait are open after the
  // mark. A started read gives true and false. A finished one gives true and true, so nobody
  // waiting for the start hangs when the read ended without ever being announced.
  it.each([
    ["the read's start", (gate: HydrationGate) => gate.markReadStarted(), true, false],
    ["the end of a read that never started", (gate: HydrationGate) => gate.markHydrated(), true, true],
  ])("opens the read-start wait at %s", async (_name, mark, startOpen, hydratedOpen) => {
    const gate = createHydrationGate();
    const seen: string[] = [];
    void gate.waitForReadStart().then(() => seen.push("start"));
    void gate.waitForHydration().then(() => seen.push("hydrated"));
    mark(gate);
    await Promise.resolve();
    expect(seen.includes("start")).toBe(startOpen);
    expect(seen.includes("hydrated")).toBe(hydratedOpen);
    let late = false;
    await gate.waitForReadStart().then(() => (late = true));
    expect(late).toBe(true);
  });

  it("still opens the gate when the read fails, with the console line", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failing: KvStorage = {
      getItem: () => Promise.reject(new Error("broken disk")),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    const app = startApp({ storage: failing });
    // This wait must resolve and not reject, or the test would fail here: callers that wait for
    // hydration go on even when storage cannot be read.
    await app.store.persistence.waitForHydration();
    expect(errors).toHaveBeenCalledWith("[NoteStore] Hydration failed:", expect.any(Error));
  });
});

describe("the first read, quickly", () => {
  it("freezes what it read to the depth, as immer leaves what it makes, and keeps records made before it as they were", async () => {
    const idb = new IDBFactory();
    const card = {
      id: "c1",
      columnId: "col",
      title: "Card",
      sortIndex: 0,
      createdAt: "2026-01-01T00:00:00.000Z",
      updatedAt: "2026-01-01T00:00:00.000Z",
      subtasks: [{ id: "s1", title: "Step", completed: false, sortIndex: 0 }],
    };
    await seed(idb, snapshotText({ notes: { n1: { ...note("n1"), tags: ["kept"] } }, plannerCards: { c1: card } }));
    const held = heldReadStorage(createIdbKvStorage(idb, createMemoryLocalStore()));
    const app = startApp({ storage: held.storage });
    // Made while the read is held, so the loaded records have to be merged with one that already
    // exists.
    app.store.getState().createNote({ title: "made before the read", body: "" });
    held.release();
    await app.store.persistence.hydration;
    const { notes, plannerCards } = app.store.getState();
    const read = [
      notes,
      notes.n1,
      notes.n1?.tags,
      plannerCards.c1,
      plannerCards.c1?.subtasks,
      plannerCards.c1?.subtasks?.[0],
    ];
    // `Object.isFrozen(undefined)` is true, so without the check for undefined a record that
    // failed to load would pass as frozen.
    expect(read.map((value) => value !== undefined && Object.isFrozen(value))).toEqual(read.map(() => true));
    expect(Object.values(notes).map((n) => n.title)).toEqual(["n1", "made before the read"]);
  });

  it("opens the database while it waits for the write lock, and reads only once it holds it", async () => {
    const inner = createIdbKvStorage(new IDBFactory(), createMemoryLocalStore());
    const events: string[] = [];
    const storage: KvStorage = {
      ...inner,
      warmUp: () => events.push("warm up"),
      getItem: (key) => (events.push(`read ${key}`), inner.getItem(key)),
    };
    let grant = () => undefined as void;
    const granted = new Promise<void>((resolve) => (grant = resolve));
    // The work handed to the lock starts only after `grant`, which stands for another tab holding
    // the lock for a while.
    const lock: TabLock = (_name, work) => granted.then(work);
    const store = createNoteStore({
      storage,
      tabs: { channel: null, lock },
      pageLifecycle: createFakePage().lifecycle,
    });
    stores.push(store);
    // A real zero-delay timer lets the queued microtasks run first, so a read that did not wait
    // for the lock would have a chance to show up in `events`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(["warm up"]);
    grant();
    await store.persistence.hydration;
    expect(events.slice(0, 2)).toEqual(["warm up", `read ${KEY}`]);
  });
});

describe("never losing stored data", () => {
  it("writes no snapshot before the first read has finished", async () => {
    const idb = new IDBFactory();
    await seed(idb, snapshotText({ notes: { kept: note("kept") } }));
    const held = heldReadStorage(createIdbKvStorage(idb, createMemoryLocalStore()));
    const app = startApp({ idb, storage: held.storage });
    app.store.setState((s) => {
      s.notes.early = note("early");
    });
    // Hide, elapsed timers and an explicit flush are the three things that normally cause a write.
    // All of them come while the read is held, and none may reach `setItem`, since a snapshot
    // written now would replace `kept` before it was loaded.
    app.page.hide();
    app.timers.advance(5000);
    await app.store.persistence.flush();
    expect(held.setItem).not.toHaveBeenCalled();
    held.release();
    await app.store.persistence.hydration;
    await app.store.persistence.flush();
    // The stored record comes first and the early one after it, so the merge keeps both and puts
    // new records last.
    expect(Object.keys((await app.read())?.state.notes ?? {})).toEqual(["kept", "early"]);
  });

  it("keeps records made before the read finished, such as a note from a deep link", async () => {
    const idb = new IDBFactory();
    await seed(idb, snapshotText({ notes: { a: note("a"), b: note("b") }, todos: {} }));
    const held = heldReadStorage(createIdbKvStorage(idb, createMemoryLocalStore()));
    const app = startApp({ idb, storage: held.storage });
    app.store.setState((s) => {
      s.notes.deep = note("deep");
      s.activeNoteId = "deep";
    });
    held.release();
    await app.store.persistence.hydration;
    expect(Object.keys(app.store.getState().notes)).toEqual(["a", "b", "deep"]);
    expect(app.store.getState().activeNoteId).toBe("deep");
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a snapshot whose state is not an object", JSON.stringify({ state: [1, 2], version: 1 })],
  ])("backs up %s before the first write replaces it", async (_label, text) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    await seed(idb, text);
    const app = startApp({ idb });
    await app.store.persistence.hydration;
    expect(errors).toHaveBeenCalledWith("[NoteStore] Hydration failed:", expect.anything());
    app.store.setState((s) => {
      s.notes.n = note("n");
    });
    await app.store.persistence.flush();
    // The backup is the exact original text, so even content that cannot be parsed stays
    // recoverable. The new snapshot holds only what was made since.
    expect(await rawBackups(idb)).toEqual([text]);
    expect(Object.keys((await app.read())?.state.notes ?? {})).toEqual(["n"]);
  });

  it("loads a snapshot of another version but keeps its text as a backup", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    const text = JSON.stringify({ state: { notes: { n: note("n", "future") } }, version: 2 });
    await seed(idb, text);
    const app = startApp({ idb });
    await app.store.persistence.hydration;
    expect(app.store.getState().notes.n?.title).toBe("future");
    // The test changes nothing, yet this flush rewrites the snapshot as version 1. The original
    // text, with its version 2, survives only as the backup.
    await app.store.persistence.flush();
    expect(await rawBackups(idb)).toEqual([text]);
    expect((await app.read())?.version).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[NoteStore]"), 2, expect.any(String));
  });

  it("does not write over unreadable data when the backup cannot be made", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    await seed(idb, "{not json");
    const inner = createIdbKvStorage(idb, createMemoryLocalStore());
    const storage: KvStorage = {
      getItem: (key) => inner.getItem(key),
      // The snapshot key is itself the beginning of the backup key, so the test must be for the
      // longer one. Only backups fail; a snapshot write would succeed, and the unchanged text at
      // the end shows that none was tried.
      setItem: (key, value) =>
        key.startsWith(BACKUP) ? Promise.reject(new Error("quota")) : inner.setItem(key, value),
      removeItem: (key) => inner.removeItem(key),
    };
    const app = startApp({ idb, storage });
    await app.store.persistence.hydration;
    app.store.setState((s) => {
      s.notes.n = note("n");
    });
    await app.store.persistence.flush();
    expect(await inner.getItem(KEY)).toBe("{not json");
  });

  it("backs up what is stored when the read itself failed", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    const original = snapshotText({ notes: { old: note("old") } });
    await seed(idb, original);
    const inner = createIdbKvStorage(idb, createMemoryLocalStore());
    let reads = 0;
    const storage: KvStorage = {
      // The counter is compared before it goes up, so read 0 fails and later ones succeed. That
      // lets the store fetch the old text for a backup before it writes.
      getItem: (key) => (reads++ === 0 ? Promise.reject(new Error("busy")) : inner.getItem(key)),
      setItem: (key, value) => inner.setItem(key, value),
      removeItem: (key) => inner.removeItem(key),
    };
    const app = startApp({ idb, storage });
    await app.store.persistence.hydration;
    await app.store.persistence.flush();
    expect(await rawBackups(idb)).toEqual([original]);
  });
});

describe("writing snapshots", () => {
  it("coalesces many changes into few writes, and the last change is what is stored", async () => {
    const app = startApp();
    await app.store.persistence.hydration;
    // Gets the first snapshot out of the way, so that it does not count among the writes measured
    // below.
    await app.store.persistence.flush();
    const before = app.store.persistence.writes;
    app.store.setState((s) => {
      s.notes.n = note("n");
    });
    for (let i = 0; i < 200; i += 1) {
      app.store.setState((s) => {
        const n = s.notes.n;
        if (n) n.body = `keystroke ${i}`;
      });
      // Advances at i = 0, 20, up to 180: ten steps of 100 ms. With the 500 ms after the loop,
      // 1500 ms pass for 201 changes, and at most three writes may come of them.
      if (i % 20 === 0) app.timers.advance(100);
    }
    app.timers.advance(500);
    await app.store.persistence.flush();
    expect(app.store.persistence.writes - before).toBeLessThanOrEqual(3);
    expect((await app.read())?.state.notes).toMatchObject({ n: { body: "keystroke 199" } });
  });

  it("writes nothing for changes outside the persisted fields", async () => {
    const app = startApp();
    await app.store.persistence.hydration;
    await app.store.persistence.flush();
    const before = app.store.persistence.writes;
    app.store.setState({ searchQuery: "x", activeView: "todos" });
    app.store.getState().setSyncState({ status: "syncing" });
    app.timers.advance(5000);
    // Even an explicit flush must not write here, because the persisted part of the state equals
    // what was last written.
    await app.store.persistence.flush();
    expect(app.store.persistence.writes).toBe(before);
  });

  it("flushes the pending snapshot when the page is hidden, without waiting for the throttle", async () => {
    const app = startApp();
    await app.store.persistence.hydration;
    await app.store.persistence.flush();
    app.store.setState((s) => {
      s.notes.last = note("last", "typed just before closing");
    });
    app.page.hide();
    // The timers are never advanced, so the write can only come from the hide itself. The hide
    // also asks for a rewrite, which is why the note is in the snapshot and not just in the
    // journal.
    await app.store.persistence.idle();
    expect(app.timers.pending).toBe(0);
    expect((await app.read())?.state.notes).toMatchObject({ last: { title: "typed just before closing" } });
  });

  it.each([
    ["pagehide", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "visibilitychange to hidden",
      () => {
        // An own property on `document` hides the inherited getter, and deleting it brings that
        // getter back, which needs `configurable`. Listeners run synchronously during the
        // dispatch, so the override can go right afterwards.
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
        document.dispatchEvent(new Event("visibilitychange"));
        delete (document as { visibilityState?: unknown }).visibilityState;
      },
    ],
  ])("listens to the page's %s", async (_label, hide) => {
    const app = startApp({ pageLifecycle: "browser" });
    await app.store.persistence.hydration;
    await app.store.persistence.flush();
    app.store.setState((s) => {
      s.notes.n = note("n");
    });
    hide();
    await app.store.persistence.idle();
    expect(app.timers.pending).toBe(0);
    expect(Object.keys((await app.read())?.state.notes ?? {})).toEqual(["n"]);
  });

  it("keeps the insertion order of every map across a restart", async () => {
    const app = startApp();
    await app.store.persistence.hydration;
    const ids = ["zeta", generateId(), "alpha", generateId(), "mid", "b2"];
    app.store.setState((s) => {
      for (const id of ids) s.notes[id] = note(id);
      // `reverse` works in place, so it gets a copy; `ids` is still needed in its first order
      // below.
      for (const id of [...ids].reverse()) s.todoLists[id] = { id, name: id, createdAt: "2026-01-01T00:00:00.000Z" };
      // Deleting and adding again moves a key to the end, so `alpha` goes from third to last, and
      // the restart must keep that place too.
      delete s.notes.alpha;
      s.notes.alpha = note("alpha", "re-added goes last");
    });
    await app.store.persistence.flush();
    const next = app.restart();
    await next.store.persistence.hydration;
    expect(Object.keys(next.store.getState().notes)).toEqual(["zeta", ids[1], ids[3], "mid", "b2", "alpha"]);
    expect(Object.keys(next.store.getState().todoLists)).toEqual([...ids].reverse());
  });

  it("falls back to local storage without IndexedDB, so data survives a restart", async () => {
    const warn = vi.fn();
    const local = createMemoryLocalStore();
    const app = startApp({ storage: selectKvStorage({ localStorage: local, warn }) });
    await app.store.persistence.hydration;
    app.store.setState((s) => {
      s.notes.n = note("n", "kept locally");
    });
    await app.store.persistence.flush();
    expect(warn).toHaveBeenCalledTimes(1);
    // The second app shares nothing with the first but `local`, so the note must have been stored
    // there.
    const next = startApp({ storage: selectKvStorage({ localStorage: local, warn: () => undefined }) });
    await next.store.persistence.hydration;
    expect(next.store.getState().notes.n?.title).toBe("kept locally");
  });
});

describe("core actions", () => {
  it("clearAllData empties records and tombstones but keeps the settings and resets the view", async () => {
    const app = startApp();
    await app.store.persistence.hydration;
    const theme = { id: "t1", name: "Mine", colors: {}, createdAt: "x", updatedAt: "x" };
    app.store.setState((s) => {
      s.notes.n = note("n");
      s.projects.p = { id: "p" } as never;
      s.mindMaps.m = { id: "m" } as never;
      s.tombstoneTimestamps.n0 = "2026-01-01T00:00:00.000Z";
      for (const field of TOMBSTONE_FIELDS) s[field] = ["gone"];
      s.settings.savedCustomThemes = [theme];
      s.settings.markdownEnabled = true;
      s.activeView = "planner";
      s.activeFolderId = null;
      s.activeBoardId = "b";
      s.selectedTags = ["x"];
      s.searchQuery = "q";
      s.todoFilter = "completed";
      s.projectSubView = "todos";
      s.deepLinkCardId = "card";
      s.sync = { status: "synced" };
    });
    app.store.getState().clearAllData();
    const state = app.store.getState();
    // Takes out the four fields that clearing does not reset; the remaining ones must equal a
    // fresh start. The lines below check that these four kept the values set above.
    const { settings: _s, sync: _y, projectSubView: _p, deepLinkCardId: _d, ...emptied } = initialState();
    expect(state).toMatchObject(emptied);
    expect(state.settings.savedCustomThemes).toEqual([theme]);
    expect(state.settings.markdownEnabled).toBe(true);
    expect([state.projectSubView, state.deepLinkCardId, state.sync.status]).toEqual(["todos", "card", "synced"]);
    // The emptied state has to reach the database as well, or the next start would bring the
    // records back.
    await app.store.persistence.flush();
    const stored = (await app.read())?.state;
    expect(stored?.notes).toEqual({});
    expect(stored?.deletedNoteIds).toEqual([]);
  });

  it("setSyncState merges the patch into the sync record", () => {
    const app = startApp();
    app.store.getState().setSyncState({ status: "error", error: "offline" });
    app.store.getState().setSyncState({ status: "syncing" });
    // The second patch names only `status`, so the earlier `error` stays. A caller that wants it
    // gone has to clear it explicitly.
    expect(app.store.getState().sync).toEqual({ status: "syncing", error: "offline" });
  });
});
