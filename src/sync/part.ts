// The sync part that loads on demand: the engine and the cloud adapters it runs over.
export { GoogleSyncEngine, SYNC_DELAY_MS, NOTE_TRANSFERS, RefusedNoteFileError } from "./engine/engine";
export type { EngineOptions, EngineTimers, EngineEvents } from "./engine/engine";
export { GoogleDriveAdapter, DriveError, PRODUCT_FOLDER_NAME, SETTINGS_FOLDER_NAME, SETTINGS_FILES } from "./drive/adapter";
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
// The store's note hand-over needs these two of the part.
export { BackendRegistry, getSyncQueue } from "./backends/index";
