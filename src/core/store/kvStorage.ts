// The durable key-value storage under the store's snapshot: IndexedDB, else local storage, else nothing.
import { pageLocalStorage } from "../../platform";

export interface KvStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The part of the page's local storage this module uses. */
export type LocalStore = NonNullable<ReturnType<typeof pageLocalStorage>>;

export const DB_NAME = "notes-app";
export const DB_VERSION = 1;
export const KV_STORE = "kv";

/** Where a value that could not be read is kept before the first write may replace it. */
export const backupKeyOf = (key: string): string => `${key}-backup`;

function safeLocalGet(local: LocalStore | undefined, key: string): string | null {
  try {
    return local?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function defaultLocalStore(): LocalStore | undefined {
  return pageLocalStorage() ?? undefined;
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(KV_STORE)) request.result.createObjectStore(KV_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
  });
}

function finish(tx: IDBTransaction, db: IDBDatabase): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => {
      db.close();
      resolve();
    };
    const fail = () => {
      db.close();
      reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    };
    tx.onerror = fail;
    tx.onabort = fail;
  });
}

async function readKey(idb: IDBFactory, key: string): Promise<unknown> {
  const db = await openDb(idb);
  try {
    const tx = db.transaction(KV_STORE, "readonly");
    const request = tx.objectStore(KV_STORE).get(key);
    const done = finish(tx, db);
    await done;
    return request.result;
  } catch (error) {
    db.close();
    throw error;
  }
}

interface WriteOptions {
  /** Copy the value now under the key to its backup key in the same transaction. */
  backupFirst?: boolean;
  /** Reject instead of dropping the write when the database cannot be opened. */
  strictOpen?: boolean;
}

/** Resolves true once written, false when the write was dropped because the database did not open. */
async function writeKey(idb: IDBFactory, key: string, text: string, options: WriteOptions = {}): Promise<boolean> {
  let db: IDBDatabase;
  try {
    db = await openDb(idb);
  } catch (error) {
    if (options.strictOpen) throw error;
    // A database that cannot be opened drops the write; the next change writes everything again.
    return false;
  }
  let tx: IDBTransaction;
  try {
    tx = db.transaction(KV_STORE, "readwrite");
  } catch (error) {
    db.close();
    throw error;
  }
  const done = finish(tx, db);
  const store = tx.objectStore(KV_STORE);
  if (options.backupFirst) {
    // One transaction: the value nobody could read is copied aside before it is replaced.
    const old = store.get(key);
    old.onsuccess = () => {
      if (old.result !== undefined) store.put(old.result, backupKeyOf(key));
      store.put(text, key);
    };
  } else {
    store.put(text, key);
  }
  await done;
  return true;
}

async function deleteKey(idb: IDBFactory, key: string): Promise<void> {
  let db: IDBDatabase;
  try {
    db = await openDb(idb);
  } catch {
    return;
  }
  const tx = db.transaction(KV_STORE, "readwrite");
  const done = finish(tx, db);
  tx.objectStore(KV_STORE).delete(key);
  await done;
}

/**
 * IndexedDB storage. Every operation opens the database afresh. The first read of a key moves a copy
 * that earlier versions left in local storage; a key whose read failed is backed up before it is
 * first overwritten, so a passing open failure never costs the stored data.
 */
export function createIdbKvStorage(idb: IDBFactory, local: LocalStore | undefined = defaultLocalStore()): KvStorage {
  const unread = new Set<string>();
  return {
    async getItem(key) {
      let stored: unknown;
      try {
        stored = await readKey(idb, key);
      } catch {
        unread.add(key);
        return safeLocalGet(local, key);
      }
      // Anything but text was not written by this store; as JSON it can still be read or backed up.
      if (stored !== undefined && stored !== null) return typeof stored === "string" ? stored : JSON.stringify(stored);
      const copy = safeLocalGet(local, key);
      if (copy === null) return null;
      try {
        await writeKey(idb, key, copy, { strictOpen: true });
        local?.removeItem(key);
      } catch {
        // The copy stays in local storage and is moved at the next start.
      }
      return copy;
    },
    async setItem(key, text) {
      const backupFirst = unread.has(key);
      // A dropped write backed nothing up, so the next one still must.
      const written = await writeKey(idb, key, text, { backupFirst });
      if (backupFirst && written) unread.delete(key);
    },
    removeItem: (key) => deleteKey(idb, key),
  };
}

/** Local-storage storage for environments without IndexedDB. */
export function createLocalKvStorage(local: LocalStore): KvStorage {
  return {
    getItem: async (key) => local.getItem(key),
    setItem: async (key, text) => local.setItem(key, text),
    removeItem: async (key) => local.removeItem(key),
  };
}

export const noopKvStorage: KvStorage = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};

export interface KvEnvironment {
  indexedDB?: IDBFactory;
  localStorage?: LocalStore;
  warn?: (message: string) => void;
}

/** Picks the best storage the environment offers and says once on the console when it is not IndexedDB. */
export function selectKvStorage(env: KvEnvironment): KvStorage {
  const warn = env.warn ?? ((message: string) => console.warn(message));
  if (env.indexedDB) return createIdbKvStorage(env.indexedDB, env.localStorage);
  if (env.localStorage) {
    warn("[NoteStore] IndexedDB is not available; keeping your data in local storage instead.");
    return createLocalKvStorage(env.localStorage);
  }
  warn("[NoteStore] Neither IndexedDB nor local storage is available; changes will not survive a restart.");
  return noopKvStorage;
}

function browserEnvironment(): KvEnvironment {
  let idb: IDBFactory | undefined;
  try {
    idb = typeof indexedDB === "undefined" ? undefined : indexedDB;
  } catch {
    idb = undefined;
  }
  return { indexedDB: idb, localStorage: defaultLocalStore() };
}

let selected: KvStorage | undefined;
const current = (): KvStorage => (selected ??= selectKvStorage(browserEnvironment()));

/** The app's storage, chosen on first use. */
export const durableKvStorage: KvStorage = {
  getItem: (key) => current().getItem(key),
  setItem: (key, text) => current().setItem(key, text),
  removeItem: (key) => current().removeItem(key),
};
