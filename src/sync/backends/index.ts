// Storage backends, their registry and the retry queue of note operations.
export { BaseStorageAdapter } from "./base";
export { LocalAdapter, LOCAL_NOTES_INDEX_KEY, LOCAL_FOLDERS_KEY, localNoteKey } from "./local";
export type { LocalAdapterOptions } from "./local";
export { UnavailableAdapter } from "./unavailable";
export { BackendRegistry, StorageBackendRegistry, startLocalBackend } from "./registry";
export type { AdapterFactory, BackendRegistryOptions, RegistryLog } from "./registry";
export {
  SyncQueue, getSyncQueue, createSyncQueueTable, newSyncOpId, syncQueueKey, retryDelayMs,
  hasExhaustedRetries, MAX_SYNC_RETRIES, RETRY_DELAYS_MS,
} from "./queue";
export type { SyncQueueOptions } from "./queue";
export { applyListOptions } from "./listOptions";
export { createKeyValueStore, getQueueStorage, parseStoredJson } from "./storage";
export type { KeyValueStore, QueueStorage } from "./storage";
export { BACKEND_TYPES, isBackendType } from "./types";
export type {
  BackendType, BackendFolder, FolderInput, ListNotesOptions, NoteInput, PullItem, SyncMeta, SyncOp,
  SyncOpType,
} from "./types";
