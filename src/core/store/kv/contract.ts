// What the store asks of a key-value storage: the operations, the errors it raises, the words of its
// problems and how backups are named and pruned. The implementations sit beside this file.
import type { pageLocalStorage } from "../../../platform";

/** A put of text, or a delete when the text is null. */
export type KvEntry = readonly [key: string, text: string | null];

export interface KvStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Puts and deletes in one transaction; rejects when they were not stored. Where the database is
   * already open the transaction is issued before this returns, so it survives the page going away.
   */
  writeMany?(entries: readonly KvEntry[]): Promise<void>;
  /** Every text stored under a key that starts with `prefix`, in key order. */
  readPrefix?(prefix: string): Promise<[string, string][]>;
  /**
   * Copies the value under `key`, as stored, to a new backup key of `key`; resolves that key, or null
   * when nothing is stored. With a source, the backup holds the value under `source.from`, or
   * `source.text`, instead.
   */
  backup?(key: string, source?: BackupSource): Promise<string | null>;
  /** Opens what the first operation would open, so that it can start while the caller waits for something else. */
  warmUp?(): void;
  /** Why changes do not reach the durable database, in words for the user; null while they do. */
  problem?(): string | null;
  /**
   * Calls `listener(true)` when opening the database has waited too long (another tab holds it) and
   * `listener(false)` when that open is done; returns the unsubscribe.
   */
  onBlocked?(listener: (blocked: boolean) => void): () => void;
}

/** What a backup keeps when it is not the value under its own key. */
export type BackupSource = { from: string } | { text: string };

/** The part of the page's local storage this module uses; `key` and `length` let it list keys. */
export type LocalStore = NonNullable<ReturnType<typeof pageLocalStorage>> & Partial<Pick<Storage, "key" | "length">>;

/** The backup that versions before dated backups wrote; it counts as the first one. */
export const backupKeyOf = (key: string): string => `${key}-backup`;
/** Backups kept besides the first. */
export const NEWEST_BACKUPS_KEPT = 4;

export const NEWER_DATABASE_PROBLEM =
  "this browser's database was written by a newer version of VornSuite; your changes are kept in local storage only.";

export const STORAGE_HELD_PROBLEM =
  "another VornSuite tab is holding this browser's storage. Please close your other VornSuite tabs; until then, changes are kept in local storage.";

/** A stored value that is not text and cannot be turned into text, such as binary data. */
export class StoredValueError extends Error {
  constructor(
    readonly key: string,
    readonly description: string,
  ) {
    super(`the value under "${key}" is ${description}, not text`);
    this.name = "StoredValueError";
  }
}

/**
 * Backups to delete so that the first one and the newest few remain; `keys` are in key order. Backups made
 * by this page stay whatever their number: one start may back up several unreadable values, and each may be
 * the only copy of what it held.
 */
export function backupsToPrune(keys: readonly string[], madeHere: ReadonlySet<string>): string[] {
  const [, ...later] = keys;
  return later.slice(0, Math.max(0, later.length - NEWEST_BACKUPS_KEPT)).filter((name) => !madeHere.has(name));
}

/** A new dated backup key of `key`, numbered on when `taken` holds one of the same instant. */
export function datedBackupKey(key: string, now: Date, taken: readonly string[]): string {
  const base = `${backupKeyOf(key)}-${now.toISOString()}`;
  let name = base;
  for (let n = 2; taken.includes(name); n += 1) name = `${base}-${n}`;
  return name;
}

/** Tells the backups of `key` among other keys. */
export const isBackupOf = (key: string) => (candidate: string) =>
  candidate === backupKeyOf(key) || candidate.startsWith(`${backupKeyOf(key)}-`);

/** Keeps nothing: where the page has no storage at all. */
export const noopKvStorage: KvStorage = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
  writeMany: () => Promise.resolve(),
  readPrefix: () => Promise.resolve([]),
  backup: () => Promise.resolve(null),
};
