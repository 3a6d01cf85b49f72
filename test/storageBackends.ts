// The storage backends over the cloud stand-ins (and iCloud over its in-memory stand-in), for tests and
// benchmarks: each made with its requests pointed at the stand-ins and waits that do not sleep.
import { createMemoryICloud, type MemoryICloud } from "../src/platform/index";
import { createKeyValueStore, LocalAdapter } from "../src/sync/backends/index";
import type { BaseStorageAdapter, BackendType } from "../src/sync/backends/index";
import { DropboxAdapter } from "../src/sync/backends/dropbox";
import { GoogleDriveStorageAdapter } from "../src/sync/backends/driveStorage";
import { iCloudAdapter } from "../src/sync/backends/icloud";
import type { RunningFakes } from "./fakes/index";

export interface BackendOptions {
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** Sleeps for real instead of only recording the waits. */
  realSleep?: boolean;
  /**
   * Receives each wait in milliseconds, in order, also when realSleep is on; one array can be
   * passed to several backends to collect their waits together.
   */
  sleeps?: number[];
}

/**
 * Records the wait before it starts, so a test can check the back-off an adapter asked for without
 * spending the time.
 */
function sleeper(options: BackendOptions) {
  return (ms: number) => {
    options.sleeps?.push(ms);
    return options.realSleep ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  };
}

/**
 * An asynchronous key-value store over a Map. A missing key reads as null, while a stored empty
 * string comes back as it is; items lets a test look at or seed the contents directly.
 */
export function memoryKeyValue() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/**
 * Each call gets a Map of its own, so two local backends share nothing.
 */
export function makeLocalBackend(): LocalAdapter {
  return new LocalAdapter({ store: createKeyValueStore(memoryKeyValue()) });
}

export function makeDropboxBackend(fakes: RunningFakes, options: BackendOptions = {}): DropboxAdapter {
  const { accessToken, refreshToken } = fakes.dropbox.issueTokens({ expiresIn: 36_000 });
  const tokens = {
    accessToken,
    refreshToken: refreshToken ?? "",
    expiresAt: Date.now() + 36_000_000,
    email: "me@example.com",
    displayName: "Me",
    accountId: "a1",
  };
  // Null until load runs and again after forget, so the adapter sees a signed-out state first. The
  // tokens getter below reads this variable at each access; a plain property would stay at null.
  let held: typeof tokens | null = null;
  return new DropboxAdapter({
    apiUrl: fakes.dropbox.urls.apiUrl,
    contentUrl: fakes.dropbox.urls.contentUrl,
    sleep: sleeper(options),
    ...(options.fetch ? { fetch: options.fetch } : {}),
    tokens: {
      get tokens() {
        return held;
      },
      load: async () => (held = tokens),
      getValidToken: async () => accessToken,
      forget: () => {
        held = null;
      },
    },
  });
}

export function makeDriveBackend(fakes: RunningFakes, options: BackendOptions = {}): GoogleDriveStorageAdapter {
  // Reassigned by refresh below; accessToken reads the variable at each call, so requests after a
  // refresh carry the new token.
  let { accessToken } = fakes.google.issueTokens({ expiresIn: 36_000 });
  return new GoogleDriveStorageAdapter(
    { clientId: "test-client", redirectUri: "http://127.0.0.1/oauth/callback" },
    {
      apiUrl: fakes.google.urls.driveApiUrl,
      uploadUrl: fakes.google.urls.driveUploadUrl,
      sleep: sleeper(options),
      ...(options.fetch ? { fetch: options.fetch } : {}),
      tokens: {
        hasSignIn: async () => true,
        accessToken: async () => accessToken,
        refresh: async () => (accessToken = fakes.google.issueTokens({ expiresIn: 36_000 }).accessToken),
      },
    },
  );
}

/**
 * Pass the same files to two calls to get two backends over one iCloud; without the argument each
 * backend starts with an empty one.
 */
export function makeICloudBackend(files: MemoryICloud = createMemoryICloud()): iCloudAdapter {
  return new iCloudAdapter({ service: files });
}

/** A started backend of each type. */
export async function startBackend(
  type: BackendType,
  fakes: RunningFakes,
  options: BackendOptions = {},
): Promise<BaseStorageAdapter> {
  // The last branch takes whatever type is left, so a new backend type needs its own branch before
  // it. The options reach only the Dropbox and Drive backends.
  const adapter =
    type === "local"
      ? makeLocalBackend()
      : type === "dropbox"
        ? makeDropboxBackend(fakes, options)
        : type === "google-drive"
          ? makeDriveBackend(fakes, options)
          : makeICloudBackend();
  // The make functions return adapters that are not yet initialized; a caller that uses them
  // directly has to do this step itself.
  await adapter.initialize();
  return adapter;
}
