// Two-device sync runs against the cloud stand-ins: each device is a store, a bridge, an adapter, an engine.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { setSyncDebugEnabled } from "../src/core/index";
import { createBareStore } from "../src/core/store/store";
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
      apiUrl: fakes.google.urls.driveApiUrl, uploadUrl: fakes.google.urls.driveUploadUrl, sleep, ...http,
      accessToken: () => Promise.resolve(accessToken), isConnected: () => Promise.resolve(true),
      clearTokens: () => Promise.resolve(), warn: () => undefined,
    });
  }
  const { accessToken, refreshToken } = fakes.dropbox.issueTokens({ expiresIn: 36_000 });
  const tokens = { accessToken, refreshToken: refreshToken ?? "", expiresAt: Date.now() + 36_000_000, email: "", displayName: "", accountId: "a" };
  return new DropboxSyncAdapter({
    apiUrl: fakes.dropbox.urls.apiUrl, contentUrl: fakes.dropbox.urls.contentUrl, sleep, ...http,
    tokens: { tokens, load: () => Promise.resolve(tokens), getValidToken: () => Promise.resolve(accessToken) } as never,
  });
}

let devicesMade = 0;

/** A store with its own clock and ids unlike any other device's; note hand-overs go nowhere. */
function deviceStore(start: number) {
  let clock = start;
  let ids = 0;
  const prefix = `d${++devicesMade}x`;
  const store = createBareStore({
    actions: {
      now: () => clock,
      newId: () => `${prefix}${++ids}`,
      pushToAdapter: () => Promise.resolve(),
      deleteFromAdapter: () => Promise.resolve(),
    },
  });
  return {
    store,
    s: () => store.getState(),
    now: () => new Date(clock).toISOString(),
    advance: (ms = 1000) => {
      clock += ms;
    },
  };
}

export function makeDevice(fakes: RunningFakes, provider: Provider, options: DeviceOptions = {}) {
  setSyncDebugEnabled(false);
  const h = deviceStore(Date.now() + (options.skewMs ?? 0));
  const storage = memoryStorage();
  const local = createSyncLocalStore(h.store, { storage });
  const adapter = makeAdapter(fakes, provider, options);
  const engine = new GoogleSyncEngine(adapter, local);
  const errors: Error[] = [];
  engine.on("error", (error) => errors.push(error));
  engine.on("synced", (result) => clearConfirmedTombstones(local, result));
  return {
    ...h,
    local,
    adapter,
    engine,
    errors,
    storage,
    /** One sync; fails the test when the sync reported an error. */
    async sync() {
      h.advance(1000);
      const result = await engine.sync();
      if (engine.status === "error") throw errors.at(-1) ?? new Error("sync failed");
      return result;
    },
    titles: () => Object.values(h.s().notes).map((note) => note.title).sort(),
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
