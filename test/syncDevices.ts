// Two-device sync runs against the cloud stand-ins: each device is a store, a bridge, an adapter, an engine.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { create } from "zustand";
import { setSyncDebugEnabled } from "../src/core/index";
import { createBareStore } from "../src/core/store/store";
import { attachPersistence, type PersistenceHandle } from "../src/core/store/persistence";
import { createIdbKvStorage } from "../src/core/store/kvStorage";
import { createFakePage, createManualTimers, createMemoryLocalStore } from "../src/core/store/fakeKv";
import { saveStatusSinkOf, type SaveStatus } from "../src/core/store/saveStatus";
import { documentAll, startFakes, type RunningFakes } from "./fakes/index";
import { createSyncLocalStore } from "../src/sync/bridge/localStore";
import { GoogleDriveAdapter } from "../src/sync/drive/adapter";
import { DropboxSyncAdapter } from "../src/sync/dropbox/adapter";
import { GoogleSyncEngine } from "../src/sync/engine/engine";
import type { CloudSyncAdapter } from "../src/sync/engine/types";
import { clearConfirmedTombstones } from "../src/sync/hook/synced";

export type Provider = "drive" | "dropbox";

export interface DeviceOptions {
  /** Offset of this device's clock from the real one, in ms. */
  skewMs?: number;
  sleeps?: number[];
  /** The HTTP client the adapters use; the global fetch when absent. */
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** Sleeps for real (as the page does) instead of only recording the waits. */
  realSleep?: boolean;
  /** Keeps the store in an IndexedDB of its own, so that `restart` starts the device again from what it stored. */
  stored?: boolean;
}

export function memoryStorage() {
  const items = new Map<string, string>();
  const writes = new Map<string, string[]>();
  return {
    items,
    /** Every value ever written, by key. */
    writes,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value);
      writes.set(key, [...(writes.get(key) ?? []), value]);
    },
    removeItem: (key: string) => void items.delete(key),
  };
}

export function makeAdapter(fakes: RunningFakes, provider: Provider, options: DeviceOptions = {}): CloudSyncAdapter {
  setSyncDebugEnabled(false);
  const sleep = (ms: number) => {
    options.sleeps?.push(ms);
    return options.realSleep ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  };
  const http = options.fetch ? { fetch: options.fetch } : {};
  if (provider === "drive") {
    const { accessToken } = fakes.google.issueTokens({ expiresIn: 36_000 });
    return new GoogleDriveAdapter(undefined, {
      apiUrl: fakes.google.urls.driveApiUrl,
      uploadUrl: fakes.google.urls.driveUploadUrl,
      sleep,
      ...http,
      accessToken: () => Promise.resolve(accessToken),
      isConnected: () => Promise.resolve(true),
      clearTokens: () => Promise.resolve(),
      warn: () => undefined,
    });
  }
  const { accessToken, refreshToken } = fakes.dropbox.issueTokens({ expiresIn: 36_000 });
  const tokens = {
    accessToken,
    refreshToken: refreshToken ?? "",
    expiresAt: Date.now() + 36_000_000,
    email: "",
    displayName: "",
    accountId: "a",
  };
  return new DropboxSyncAdapter({
    apiUrl: fakes.dropbox.urls.apiUrl,
    contentUrl: fakes.dropbox.urls.contentUrl,
    sleep,
    ...http,
    tokens: { tokens, load: () => Promise.resolve(tokens), getValidToken: () => Promise.resolve(accessToken) } as never,
  });
}

let devicesMade = 0;

/** Stores of one device, with its own clock and ids unlike any other device's; note hand-overs go nowhere. */
function deviceClock(start: number) {
  let clock = start;
  let ids = 0;
  const prefix = `d${++devicesMade}x`;
  return {
    makeStore: () =>
      createBareStore({
        actions: {
          now: () => clock,
          newId: () => `${prefix}${++ids}`,
          pushToAdapter: () => Promise.resolve(),
          deleteFromAdapter: () => Promise.resolve(),
        },
      }),
    clock: () => clock,
    now: () => new Date(clock).toISOString(),
    advance: (ms = 1000) => {
      clock += ms;
    },
  };
}

type DeviceStore = ReturnType<ReturnType<typeof deviceClock>["makeStore"]>;

/** The store's persistence over the device's own database, as the page has it, minus other tabs. */
function persist(store: DeviceStore, idb: IDBFactory, clock: () => number): PersistenceHandle {
  return attachPersistence(store, {
    storage: createIdbKvStorage(idb, createMemoryLocalStore()),
    timers: createManualTimers(),
    pageLifecycle: createFakePage().lifecycle,
    tabs: { channel: null, lock: null },
    localJournal: null,
    clock,
    status: saveStatusSinkOf(
      create<SaveStatus>(() => ({ lastSavedAt: null, lastSaveError: null, stopped: false, unreadable: 0 })),
    ),
  });
}

export function makeDevice(fakes: RunningFakes, provider: Provider, options: DeviceOptions = {}) {
  setSyncDebugEnabled(false);
  const h = deviceClock(Date.now() + (options.skewMs ?? 0));
  const storage = memoryStorage();
  const idb = options.stored ? new IDBFactory() : null;
  const errors: Error[] = [];
  /** What a start of the app builds: the store (read back from its database), the bridge, the adapter, the engine. */
  const start = () => {
    const store = h.makeStore();
    const persistence = idb ? persist(store, idb, h.clock) : null;
    const local = createSyncLocalStore(store, { storage });
    const adapter = makeAdapter(fakes, provider, options);
    const engine = new GoogleSyncEngine(adapter, local);
    engine.on("error", (error) => errors.push(error));
    engine.on("synced", (result) => clearConfirmedTombstones(local, result));
    return { store, persistence, local, adapter, engine };
  };
  let running = start();
  return {
    get store() {
      return running.store;
    },
    get local() {
      return running.local;
    },
    get adapter() {
      return running.adapter;
    },
    get engine() {
      return running.engine;
    },
    s: () => running.store.getState(),
    now: h.now,
    advance: h.advance,
    errors,
    storage,
    /** Waits for the first read of the stored state. */
    ready: () => running.persistence?.hydration ?? Promise.resolve(),
    /** Closes the app after its writes landed and starts it again from its database and its local storage. */
    async restart() {
      if (!running.persistence) throw new Error("a device without storage cannot restart");
      await running.persistence.flush();
      running.persistence.detach();
      running = start();
      await running.persistence?.hydration;
    },
    /** One sync; fails the test when the sync reported an error. */
    async sync() {
      h.advance(1000);
      const result = await running.engine.sync();
      if (running.engine.status === "error") throw errors.at(-1) ?? new Error("sync failed");
      return result;
    },
    titles: () =>
      Object.values(running.store.getState().notes)
        .map((note) => note.title)
        .sort(),
  };
}

export type Device = ReturnType<typeof makeDevice>;

/** The stand-ins with every documented answer on. */
export async function startCloud(): Promise<RunningFakes> {
  const fakes = await startFakes();
  documentAll(fakes);
  return fakes;
}

/**
 * Starts the stand-ins for a test file, empties them before each test and stops them at the end; with
 * `documented`, every test starts with the documented answers on.
 */
export function withCloud(options: { documented?: boolean } = {}): { readonly fakes: RunningFakes } {
  let running: RunningFakes | null = null;
  beforeAll(async () => {
    running = await startFakes();
  });
  afterAll(() => running?.stop());
  beforeEach(() => {
    running?.google.reset();
    running?.dropbox.reset();
    if (running) documentAll(running, Boolean(options.documented));
  });
  return {
    get fakes() {
      if (!running) throw new Error("the stand-ins are not running");
      return running;
    },
  };
}
