// Storage backends, their registry and the retry queue of note operations.
export { BaseStorageAdapter } from "./base";
export { LocalAdapter, LOCAL_NOTES_INDEX_KEY, LOCAL_FOLDERS_KEY, localNoteKey } from "./local";
export type { LocalAdapterOptions } from "./local";
export { UnavailableAdapter } from "./unavailable";
export { BackendRegistry, StorageBackendRegistry, startLocalBackend } from "./registry";
export type { AdapterFactory, BackendRegistryOptions, RegistryLog } from "./registry";
export {
  SyncQueue,
  getSyncQueue,
  createSyncQueueTable,
  newSyncOpId,
  syncQueueKey,
  retryDelayMs,
  hasExhaustedRetries,
  MAX_SYNC_RETRIES,
  RETRY_DELAYS_MS,
} from "./queue";
export type { SyncQueueOptions } from "./queue";
export { applyListOptions } from "./listOptions";
export { createKeyValueStore, getQueueStorage, parseStoredJson } from "./storage";
export type { KeyValueStore, QueueStorage } from "./storage";
export { BACKEND_TYPES, isBackendType } from "./types";
export type {
  BackendType,
  BackendFolder,
  FolderInput,
  ListNotesOptions,
  NoteInput,
  PullItem,
  SyncMeta,
  SyncOp,
  SyncOpType,
} from "./types";
export { DropboxAdapter } from "./dropbox";
export type { DropboxStorageOptions } from "./dropbox";
export {
  GoogleDriveStorageAdapter,
  datedDriveNoteFileName,
  STORAGE_ROOT_NAME,
  DEFAULT_FOLDER_NAME,
} from "./driveStorage";
export type { DriveStorageConfig, DriveStorageOptions } from "./driveStorage";
export { DriveApiClient, googleSignInTokens } from "./driveClient";
export type { DriveTokenSource, DriveClientOptions } from "./driveClient";
export { iCloudAdapter, ICLOUD_FOLDER } from "./icloud";
export type { ICloudAdapterOptions } from "./icloud";
export { UnreadableNoteError, hasReportingPull } from "./cloudShared";
export type { PullReport, PullFailure, ReportingPull } from "./cloudShared";
export { registerCloudBackends } from "./cloud";
export { MigrationService } from "./migration";
export type { MigrationResult, MigrationError, MigrationDeps } from "./migration";
// The note-level engine (./noteEngine) is left out here: its state hook loads it on its own.
