// IndexedDB storage: the "notes-app" database with its "kv" store, opened once and kept open.
import { createLocalKvStorage, defaultLocalStore, type LocalStorageOptions } from "./local";
import {
  NEWER_DATABASE_PROBLEM,
  StoredValueError,
  backupKeyOf,
  backupsToPrune,
  datedBackupKey,
  isBackupOf,
  noopKvStorage,
  type BackupSource,
  type KvEntry,
  type KvStorage,
  type LocalStore,
} from "./contract";

export const DB_NAME = "notes-app";
export const DB_VERSION = 1;
export const KV_STORE = "kv";
/** Written when this app added a missing "kv" store, so a raised version is known to be its own. */
export const MENDED_VERSION_KEY = "notes-app-mended-version";

class NewerDatabaseError extends Error {
  constructor(version: number) {
    super(`"${DB_NAME}" is at version ${version}, newer than this app knows`);
    this.name = "VersionError";
  }
}

function describeValue(value: unknown): string {
  if (typeof value !== "object" || value === null) return typeof value;
  const name = (value as object).constructor?.name;
  return name && name !== "Object" ? `a ${name}` : "an object";
}

function safeLocalGet(local: LocalStore | undefined, key: string): string | null {
  try {
    return local?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The entries one by one, for a storage without batch writes. */
async function writeEach(storage: KvStorage, entries: readonly KvEntry[]): Promise<void> {
  if (storage.writeMany) return storage.writeMany(entries);
  for (const [key, text] of entries) await (text === null ? storage.removeItem(key) : storage.setItem(key, text));
}

function openOnce(idb: IDBFactory, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? idb.open(DB_NAME) : idb.open(DB_NAME, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(KV_STORE)) request.result.createObjectStore(KV_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
  });
}

function readMendedVersion(db: IDBDatabase): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(KV_STORE, "readonly").objectStore(KV_STORE).get(MENDED_VERSION_KEY);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens "notes-app" at the version it has. A version above ours that we did not raise belongs to a
 * newer app and is closed untouched; a database without "kv" gets it through an upgrade.
 */
async function openNotesDb(idb: IDBFactory): Promise<IDBDatabase> {
  let db = await openOnce(idb);
  const hasKv = db.objectStoreNames.contains(KV_STORE);
  if (db.version > DB_VERSION && !(hasKv && (await readMendedVersion(db)) === db.version)) {
    db.close();
    throw new NewerDatabaseError(db.version);
  }
  if (!hasKv) {
    const version = db.version + 1;
    db.close();
    db = await openOnce(idb, version);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(KV_STORE, "readwrite");
      tx.objectStore(KV_STORE).put(version, MENDED_VERSION_KEY);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    });
  }
  return db;
}

/** Runs `body` in one transaction on "kv"; resolves with what `body` hands back once it has completed. */
function transact<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore, tx: IDBTransaction) => () => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KV_STORE, mode);
    const result = body(tx.objectStore(KV_STORE), tx);
    tx.oncomplete = () => resolve(result());
    const fail = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    tx.onerror = fail;
    tx.onabort = fail;
  });
}

/** Asks the database to commit now instead of after this task, in case the page goes away first. */
function commitNow(tx: IDBTransaction) {
  (tx as { commit?: () => void }).commit?.();
}

export interface IdbStorageOptions extends LocalStorageOptions {
  /** How long an open may wait before it counts as held up by another tab. */
  blockedAfterMs?: number;
  timers?: StorageTimers;
}

export interface StorageTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: StorageTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/** An open that has not finished after this long waits for another tab to let go of the database. */
export const OPEN_BLOCKED_AFTER_MS = 3000;

/** Tells listeners while an open has waited longer than `afterMs`; `watch` follows one open. */
function createBlockedWatch(afterMs: number, timers: StorageTimers) {
  const listeners = new Set<(blocked: boolean) => void>();
  let blocked = false;
  const tell = (next: boolean) => {
    if (blocked === next) return;
    blocked = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    watch<T>(opening: Promise<T>): Promise<T> {
      const timer = timers.setTimeout(() => tell(true), afterMs);
      const done = () => {
        timers.clearTimeout(timer);
        tell(false);
      };
      opening.then(done, done);
      return opening;
    },
    listen(listener: (blocked: boolean) => void): () => void {
      listeners.add(listener);
      if (blocked) listener(true);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * IndexedDB storage. The connection opened by the first operation stays open; a database owned by a
 * newer version of the app is left alone and local storage takes over for the session. The first read
 * of a key moves a copy that earlier versions left in local storage; a key whose read failed, or that
 * held something other than text, is backed up before it is first overwritten.
 */
export function createIdbKvStorage(
  idb: IDBFactory,
  local: LocalStore | undefined = defaultLocalStore(),
  options: IdbStorageOptions = {},
): KvStorage {
  const now = options.now ?? (() => new Date());
  const blockedWatch = createBlockedWatch(
    options.blockedAfterMs ?? OPEN_BLOCKED_AFTER_MS,
    options.timers ?? globalTimers,
  );
  const unread = new Set<string>();
  const backupsMadeHere = new Set<string>();
  let opening: Promise<IDBDatabase> | null = null;
  let open: IDBDatabase | null = null;
  let fallback: KvStorage | null = null;

  function connect(): Promise<IDBDatabase> {
    opening ??= blockedWatch.watch(openNotesDb(idb)).then(
      (db) => {
        open = db;
        const forget = () => {
          if (open === db) open = null;
          opening = null;
        };
        // A newer app in another tab wants to upgrade: let it, and find out on the next open.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        return db;
      },
      (error: unknown) => {
        opening = null;
        if (error instanceof NewerDatabaseError) {
          console.warn("[NoteStore]", error.message, "- keeping changes in local storage instead.");
          fallback = local ? createLocalKvStorage(local) : noopKvStorage;
        }
        throw error;
      },
    );
    return opening;
  }

  /** The open database, else a new connection; null when the session runs on the fallback. */
  async function database(): Promise<IDBDatabase | null> {
    if (fallback) return null;
    if (open) return open;
    try {
      return await connect();
    } catch (error) {
      if (fallback) return null;
      throw error;
    }
  }

  function inTransaction<T>(db: IDBDatabase, mode: IDBTransactionMode, body: Parameters<typeof transact<T>>[2]) {
    try {
      return transact(db, mode, body);
    } catch (error) {
      // A connection closed under us: the next operation opens a new one.
      if (open === db) open = null;
      opening = null;
      return Promise.reject(error);
    }
  }

  /** Puts the entries; a key not yet read is first copied to a dated backup in the same transaction. */
  function put(db: IDBDatabase, entries: readonly KvEntry[]): Promise<void> {
    const guarded = entries.filter(([key]) => unread.has(key)).map(([key]) => key);
    return inTransaction(db, "readwrite", (store, tx) => {
      const apply = () => {
        for (const [key, text] of entries) {
          if (text === null) store.delete(key);
          else store.put(text, key);
        }
      };
      if (guarded.length === 0) {
        apply();
        commitNow(tx);
      } else {
        let left = guarded.length;
        for (const key of guarded) {
          copyToBackup(store, key, () => {
            left -= 1;
            if (left === 0) apply();
          });
        }
      }
      return () => {
        for (const key of guarded) unread.delete(key);
      };
    });
  }

  /**
   * Inside a read-write transaction: copies the raw value of `key` (or of the source) to a new dated
   * backup of `key` and prunes.
   */
  function copyToBackup(
    store: IDBObjectStore,
    key: string,
    done: (backupKey: string | null) => void,
    source?: BackupSource,
  ) {
    const keep = (value: unknown) => {
      if (value === undefined) {
        done(null);
        return;
      }
      const prefix = backupKeyOf(key);
      const listed = store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
      listed.onsuccess = () => {
        const existing = (listed.result as IDBValidKey[])
          .filter((k): k is string => typeof k === "string")
          .filter(isBackupOf(key));
        const name = datedBackupKey(key, now(), existing);
        store.put(value, name);
        backupsMadeHere.add(name);
        for (const old of backupsToPrune([...existing, name].sort(), backupsMadeHere)) store.delete(old);
        done(name);
      };
    };
    if (source && "text" in source) {
      keep(source.text);
      return;
    }
    const current = store.get(source?.from ?? key);
    current.onsuccess = () => keep(current.result);
  }

  return {
    async getItem(key) {
      let stored: unknown;
      try {
        const db = await database();
        if (!db) return await (fallback as KvStorage).getItem(key);
        stored = await inTransaction(db, "readonly", (store) => {
          const request = store.get(key);
          return () => request.result as unknown;
        });
      } catch {
        unread.add(key);
        return safeLocalGet(local, key);
      }
      if (stored !== undefined && stored !== null) {
        if (typeof stored === "string") return stored;
        // Not written by this store: kept as it is before anything replaces it, read as JSON when it can be.
        unread.add(key);
        let json: string | undefined;
        try {
          json =
            Object.getPrototypeOf(stored) === Object.prototype || Array.isArray(stored)
              ? JSON.stringify(stored)
              : undefined;
        } catch {
          json = undefined;
        }
        if (json === undefined) throw new StoredValueError(key, describeValue(stored));
        return json;
      }
      const copy = safeLocalGet(local, key);
      if (copy === null) return null;
      try {
        const db = await database();
        if (db) {
          await put(db, [[key, copy]]);
          local?.removeItem(key);
        }
      } catch {
        // The copy stays in local storage and is moved at the next start.
      }
      return copy;
    },
    async setItem(key, text) {
      let db: IDBDatabase | null;
      try {
        db = await database();
      } catch {
        // A database that cannot be opened drops the write; the next change writes everything again.
        return;
      }
      if (!db) return (fallback as KvStorage).setItem(key, text);
      await put(db, [[key, text]]);
    },
    async removeItem(key) {
      let db: IDBDatabase | null;
      try {
        db = await database();
      } catch {
        return;
      }
      if (!db) return (fallback as KvStorage).removeItem(key);
      await put(db, [[key, null]]);
    },
    writeMany(entries) {
      // Issued in this task when the connection is open: the page may be gone after it.
      if (open && !fallback) return put(open, entries);
      return database().then((db) => (db ? put(db, entries) : writeEach(fallback as KvStorage, entries)));
    },
    async readPrefix(prefix) {
      const db = await database();
      if (!db) return (fallback as KvStorage).readPrefix?.(prefix) ?? [];
      return inTransaction(db, "readonly", (store) => {
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        const keys = store.getAllKeys(range);
        const values = store.getAll(range);
        return () => {
          const pairs: [string, string][] = [];
          (keys.result as IDBValidKey[]).forEach((k, i) => {
            const value: unknown = (values.result as unknown[])[i];
            // A value that is not text is listed as text that holds nothing, so its reader can back it up as it is.
            if (typeof k === "string") pairs.push([k, typeof value === "string" ? value : ""]);
          });
          return pairs;
        };
      });
    },
    async backup(key, source) {
      const db = await database();
      if (!db) return (fallback as KvStorage).backup?.(key, source) ?? null;
      let made: string | null = null;
      // One transaction: the copy is exactly what was stored, whatever its type.
      await inTransaction(db, "readwrite", (store) => {
        copyToBackup(store, key, (name) => (made = name), source);
        return () => undefined;
      });
      if (!source) unread.delete(key);
      return made;
    },
    warmUp() {
      // A failure here is met again, and handled, by the first operation.
      database().catch(() => undefined);
    },
    problem: () => (fallback ? NEWER_DATABASE_PROBLEM : null),
    onBlocked: (listener) => blockedWatch.listen(listener),
  };
}
