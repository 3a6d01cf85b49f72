// Stand-ins for tests of the persistence: an in-memory local storage, manual timers, a page to hide.
import type { LocalStore } from "./kvStorage";
import type { Timers } from "./snapshotWriter";
import type { PageLifecycle } from "./persistence";

export function createMemoryLocalStore(initial: Record<string, string> = {}): LocalStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    key: (index) => [...data.keys()][index] ?? null,
    get length() {
      return data.size;
    },
  };
}

export interface ManualTimers extends Timers {
  /** Runs every timer due within `ms` from now, in time order. */
  advance(ms: number): void;
  readonly pending: number;
  /** The manual time, in ms since the timers were made. */
  now(): number;
}

export function createManualTimers(): ManualTimers {
  let now = 0;
  let nextId = 1;
  const due = new Map<number, { at: number; callback: () => void }>();
  return {
    setTimeout(callback, ms) {
      const id = nextId++;
      due.set(id, { at: now + ms, callback });
      return id;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const next = [...due.entries()].sort((a, b) => a[1].at - b[1].at)[0];
        if (!next || next[1].at > until) break;
        due.delete(next[0]);
        now = next[1].at;
        next[1].callback();
      }
      now = until;
    },
    get pending() {
      return due.size;
    },
    now: () => now,
  };
}

export function createFakePage(): { lifecycle: PageLifecycle; hide(): void } {
  const listeners = new Set<() => void>();
  return {
    lifecycle: (onHide) => {
      listeners.add(onHide);
      return () => listeners.delete(onHide);
    },
    hide: () => listeners.forEach((listener) => listener()),
  };
}

/** Every key and raw value under `prefix` in "notes-app" / "kv", read the way the next start would. */
export async function rawEntries(idb: IDBFactory, prefix: string): Promise<[string, unknown][]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open("notes-app");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!db.objectStoreNames.contains("kv")) return [];
    return await new Promise((resolve, reject) => {
      const store = db.transaction("kv", "readonly").objectStore("kv");
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const keys = store.getAllKeys(range);
      const values = store.getAll(range);
      values.onsuccess = () => resolve((keys.result as string[]).map((key, i) => [key, values.result[i]]));
      values.onerror = () => reject(values.error);
    });
  } finally {
    db.close();
  }
}

/** The values of the dated backups of the snapshot, oldest first. */
export const rawBackups = async (idb: IDBFactory): Promise<unknown[]> =>
  (await rawEntries(idb, "notes-app-store-backup")).map(([, value]) => value);

/** Puts a raw value under a key of "notes-app" / "kv" at version 1, the way another program might have. */
export async function putRaw(idb: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open("notes-app", 1);
    request.onupgradeneeded = () => request.result.createObjectStore("kv");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction("kv", "readwrite");
    tx.objectStore("kv").put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}
