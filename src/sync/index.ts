// The public surface of cloud sync.
export * from "./backends/index";
export * from "./auth/index";
// The light surface screens import statically (the hook, its types) is ./surface; this entry is the part that
// loads on demand: the engine, the bridge, the cloud adapters, the backends with their queues and sign-in.
export type { SyncEngineHandle, CardConflict, NoteConflict, ConflictChoice, CardConflictBackup, SyncStatus } from "./hook/types";
export { makeSyncAdapter, providerConnected } from "./hook/adapters";
export type { SyncProvider } from "./hook/adapters";
export {
  useSyncLocalStore, createSyncLocalStore, CONFLICT_BACKUPS_KEY,
} from "./bridge/localStore";
export type { SyncLocalStore, NoteConflictBackup, BridgeOptions } from "./bridge/localStore";
export type { SyncResult, RemoteNoteEntry, CloudSyncAdapter, SavedNote } from "./engine/types";
export type { PlannerData, TodosData, ProjectsData } from "./format/collections";
export type { ParsedNote } from "./format/noteFile";
export { GoogleSyncEngine, SYNC_DELAY_MS, NOTE_TRANSFERS } from "./engine/engine";
export { RefusedNoteFileError } from "./engine/errors";
export type { EngineOptions, EngineTimers, EngineEvents } from "./engine/engine";
export { GoogleDriveAdapter, PRODUCT_FOLDER_NAME, SETTINGS_FOLDER_NAME, SETTINGS_FILES } from "./drive/adapter";
export { DriveError } from "./drive/client";
export type { DriveAdapterOptions } from "./drive/adapter";
export { literal as driveQueryLiteral, sanitizeFileName, driveNoteFileName } from "./drive/query";
export { DropboxApiClient, DropboxError, headerJson } from "./dropbox/client";
export type { DropboxClientOptions } from "./dropbox/client";
export { DropboxSyncAdapter, RESERVED_DROPBOX_NAMES } from "./dropbox/adapter";
export type { DropboxAdapterOptions } from "./dropbox/adapter";
export { ConflictResolver } from "./engine/conflictResolver";
export type { ResolutionStrategy } from "./engine/conflictResolver";
export { serializeNote, deserializeNote, readNoteFile, isSafeNoteId, SAFE_NOTE_ID } from "./format/noteFile";
export { clearConfirmedTombstones } from "./hook/synced";
export { keepLocalVersion, takeRemoteVersion } from "./hook/resolution";
export { watchRequests } from "./http/request";
export type { RequestFailure, RequestWatcher } from "./http/request";
// The screens of sync.
export * from "./screens/index";
// Recovery (./recovery/index) is left out here: the recovery dialog loads it when it is opened.
export type { CloudRecovery, DeletedItem, FileRevision } from "./recovery/types";

import { BackendRegistry as registry, registerCloudBackends } from "./backends/index";
// The cloud backends come with this part, which the page loads on demand.
registerCloudBackends(registry);
