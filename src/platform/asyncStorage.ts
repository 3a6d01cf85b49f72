// Small asynchronous key-value storage: the page's local storage where it exists, memory otherwise.
import type { WebStorage } from "./storage";

/** The contract every key-value storage of the application answers; values are text. */
export interface AsyncKeyValueStorage {
  /** The stored text, or null when the key is absent or cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type StorageWarn = (message: string, ...values: unknown[]) => void;

const defaultWarn: StorageWarn = (message, ...values) => console.warn(message, ...values);

/** The page's local storage, or null where there is none or the page may not touch it. */
export function pageLocalStorage(): WebStorage | null {
  try {
    return typeof globalThis.localStorage === "undefined" ? null : globalThis.localStorage;
  } catch {
    // Sandboxed frames throw on the mere access.
    return null;
  }
}

/**
 * A guarded store over a synchronous text storage: a failed read answers null (the caller's default),
 * a failed write or remove keeps the change in memory for this session, so the app goes on working
 * with full or blocked storage and the next successful write of the key replaces the memory copy.
 */
export interface GuardedStorageOptions {
  /**
   * A failed read rejects instead of answering null: for callers that read, change and write back a
   * whole list, which would otherwise replace what they could not read with a shorter list.
   */
  rejectFailedReads?: boolean;
}

export function createGuardedAsyncStorage(
  storage: WebStorage | null,
  warn: StorageWarn = defaultWarn,
  options: GuardedStorageOptions = {},
): AsyncKeyValueStorage {
  // Keys whose last write or remove did not reach the storage; null marks a pending remove.
  const pending = new Map<string, string | null>();
  // One warning per key and kind of failure until that access works again, not one per keystroke.
  const warned = new Set<string>();
  const warnOnce = (kind: string, key: string, message: string, error: unknown) => {
    if (warned.has(`${kind}:${key}`)) return;
    warned.add(`${kind}:${key}`);
    warn(message, error);
  };

  return {
    async getItem(key) {
      if (pending.has(key)) return pending.get(key) ?? null;
      if (!storage) return null;
      try {
        const value = storage.getItem(key);
        warned.delete(`read:${key}`);
        return value;
      } catch (error) {
        warnOnce("read", key, `[AsyncStorage] read of "${key}" failed:`, error);
        if (options.rejectFailedReads) throw error;
        return null;
      }
    },
    async setItem(key, value) {
      if (storage) {
        try {
          storage.setItem(key, value);
          pending.delete(key);
          warned.delete(`write:${key}`);
          return;
        } catch (error) {
          warnOnce("write", key, `[AsyncStorage] write of "${key}" failed, kept in memory only:`, error);
        }
      }
      pending.set(key, value);
    },
    async removeItem(key) {
      if (storage) {
        try {
          storage.removeItem(key);
          pending.delete(key);
          warned.delete(`write:${key}`);
          return;
        } catch (error) {
          warnOnce("write", key, `[AsyncStorage] remove of "${key}" failed, kept in memory only:`, error);
        }
      }
      pending.set(key, null);
    },
  };
}

/** An in-memory storage with the same contract, for tests and places without local storage. */
export interface MemoryAsyncStorage extends AsyncKeyValueStorage {
  /** The stored entries, in order of first write. */
  readonly entries: Map<string, string>;
}

export function createMemoryAsyncStorage(initial: Record<string, string> = {}): MemoryAsyncStorage {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
  };
}

let shared: AsyncKeyValueStorage | undefined;

/**
 * The application's key-value storage: the page's local storage, guarded. A web view of the phone
 * shell has local storage too; without any, values live in memory for the session.
 */
export function getAsyncStorage(): AsyncKeyValueStorage {
  shared ??= createGuardedAsyncStorage(pageLocalStorage());
  return shared;
}
