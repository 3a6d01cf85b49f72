// The public surface of cloud sync.
export * from "./backends/index";
export * from "./auth/index";
// The light surface screens use; the engine and the cloud adapters load on demand behind the hook.
export { useSyncEngine, loadSyncEnginePart, AUTO_SYNC_INTERVAL_MS, CARD_CONFLICT_BACKUPS_KEY, LAST_SUCCESS_KEY } from "./hook/useSyncEngine";
export type { SyncHookDeps, Provider as SyncProvider } from "./hook/useSyncEngine";
export type { SyncEngineHandle, CardConflict, NoteConflict, ConflictChoice, CardConflictBackup, SyncStatus } from "./hook/types";
export {
  useSyncLocalStore, createSyncLocalStore, CONFLICT_BACKUPS_KEY, cardConflictReporterRef, lastSyncAtGetterRef,
} from "./bridge/localStore";
export type { SyncLocalStore, NoteConflictBackup } from "./bridge/localStore";
export type { SyncResult, RemoteNoteEntry, CloudSyncAdapter, SavedNote } from "./engine/types";
export type { PlannerData, TodosData, ProjectsData } from "./format/collections";
export type { ParsedNote } from "./format/noteFile";
