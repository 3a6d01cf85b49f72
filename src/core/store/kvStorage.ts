// The durable key-value storage under the store's snapshot: IndexedDB, else local storage, else nothing.
// The contract and each implementation live in kv/; this names what the rest of the store uses.
export {
  NEWER_DATABASE_PROBLEM,
  NEWEST_BACKUPS_KEPT,
  STORAGE_HELD_PROBLEM,
  StoredValueError,
  backupKeyOf,
  backupsToPrune,
  noopKvStorage,
} from "./kv/contract";
export type { BackupSource, KvEntry, KvStorage, LocalStore } from "./kv/contract";
export { DB_NAME, DB_VERSION, KV_STORE, MENDED_VERSION_KEY, OPEN_BLOCKED_AFTER_MS, createIdbKvStorage } from "./kv/idb";
export type { IdbStorageOptions, StorageTimers } from "./kv/idb";
export { createLocalKvStorage } from "./kv/local";
export type { LocalStorageOptions } from "./kv/local";
export { durableKvStorage, selectKvStorage } from "./kv/select";
export type { KvEnvironment } from "./kv/select";
