// Tabs of the app on one device for persistence tests: one IndexedDB, one local storage, manual
// timers and page per tab, a settable clock, and a memory hub for the tabs' messages and lock.
import { afterEach } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { createMemoryTabHub, type MemoryTabHub } from "../../platform";
import { createNoteStore, type NoteStoreHook } from "./store";
import { createIdbKvStorage, type KvStorage } from "./kvStorage";
import { createFakePage, createManualTimers, createMemoryLocalStore, rawEntries } from "./fakeKv";
import { saveStatusSinkOf, type SaveStatus } from "./saveStatus";
import { create } from "zustand";
import type { Note } from "../types";

export const KEY = "notes-app-store";

export const note = (id: string, body = ""): Note => ({
  id,
  title: id,
  body,
  tags: [],
  createdAt: "2027-01-01T00:00:00.000Z",
  updatedAt: "2027-01-01T00:00:00.000Z",
});

export interface DeviceOptions {
  idb?: IDBFactory;
  local?: ReturnType<typeof createMemoryLocalStore>;
  /** Wraps each tab's storage, e.g. to count or fail operations. */
  wrap?: (storage: KvStorage) => KvStorage;
  /** Tabs without BroadcastChannel and Web Locks. */
  alone?: boolean;
  /** The app's own write timing instead of the half-second throttle the tests step through. */
  appTiming?: boolean;
}

export type Tab = ReturnType<ReturnType<typeof createDevice>["open"]>;

export function createDevice(options: DeviceOptions = {}) {
  const idb = options.idb ?? new IDBFactory();
  const local = options.local ?? createMemoryLocalStore();
  const hub: MemoryTabHub = createMemoryTabHub();
  let clock = Date.parse("2027-01-01T12:00:00.000Z");
  const tabs: NoteStoreHook[] = [];
  let opened = 0;

  function open() {
    const timers = createManualTimers();
    const page = createFakePage();
    const statusStore = create<SaveStatus>(() => ({
      lastSavedAt: null,
      lastSaveError: null,
      stopped: false,
      unreadable: 0,
    }));
    const inner = createIdbKvStorage(idb, local, { timers });
    const storage = options.wrap ? options.wrap(inner) : inner;
    const store = createNoteStore({
      storage,
      timers,
      ...(options.appTiming ? {} : { throttleMs: 500, minIntervalMs: 0 }),
      foldAfterMs: 5000,
      pageLifecycle: page.lifecycle,
      tabs: options.alone ? { channel: null, lock: null } : { channel: hub.channel(), lock: hub.lock },
      localJournal: local,
      clock: () => clock,
      status: saveStatusSinkOf(statusStore),
      tabId: `tab${++opened}`,
    });
    tabs.push(store);
    return {
      store,
      timers,
      page,
      status: () => statusStore.getState(),
      s: () => store.getState(),
      put(...notes: Note[]) {
        store.setState((s) => {
          for (const n of notes) s.notes[n.id] = n;
        });
      },
      edit(id: string, body: string) {
        store.setState((s) => {
          const n = s.notes[id];
          if (n) n.body = body;
        });
      },
      remove(id: string) {
        store.setState((s) => {
          delete s.notes[id];
          s.deletedNoteIds.push(id);
        });
      },
      /** Lets the throttle pass and the journal write finish. */
      async settle() {
        timers.advance(500);
        await store.persistence.idle();
        await new Promise((resolve) => setTimeout(resolve, 5));
      },
      close: () => store.persistence.detach(),
    };
  }

  return {
    idb,
    local,
    open,
    advanceClock: (ms: number) => {
      clock += ms;
    },
    /** The stored snapshot's state, read as the next start would. */
    async snapshot(): Promise<Record<string, unknown> | null> {
      const [entry] = await rawEntries(idb, KEY);
      const text = entry?.[0] === KEY ? entry[1] : undefined;
      return typeof text === "string" ? (JSON.parse(text) as { state: Record<string, unknown> }).state : null;
    },
    async journalKeys(): Promise<string[]> {
      return (await rawEntries(idb, `${KEY}-journal-`)).map(([key]) => key);
    },
    closeAll: () => tabs.splice(0).forEach((t) => t.persistence.detach()),
  };
}

/** Gives delivered messages and finished writes a moment. */
export const pause = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

/** A device maker for one test file: every device it made is closed after each test. */
export function devicesClosedAfterEach() {
  const made: ReturnType<typeof createDevice>[] = [];
  afterEach(() => {
    made.splice(0).forEach((d) => d.closeAll());
  });
  return (options?: DeviceOptions) => {
    const d = createDevice(options);
    made.push(d);
    return d;
  };
}
