// Stand-ins for tests of the persistence: an in-memory local storage that lists its keys, manual timers
// (from the test kit), a page to hide.
import { memoryWebStorage } from "../../platform";
import type { LocalStore } from "./kvStorage";
import type { PageLifecycle } from "./persistence";

/** An in-memory local storage that can also list its keys, as the page's one can. */
export function createMemoryLocalStore(
  initial: Record<string, string> = {},
): LocalStore & { data: Map<string, string> } {
  const store = memoryWebStorage(initial);
  return {
    ...store,
    key: (index: number) => [...store.data.keys()][index] ?? null,
    get length() {
      return store.data.size;
    },
  };
}

export { createManualTimers } from "./testKit";
export type { ManualTimers } from "./testKit";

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
