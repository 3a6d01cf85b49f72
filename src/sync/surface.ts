// What screens import of sync with the page: the app sync hook and the types of its handle. Everything the
// hook's controller runs (engine, bridge, adapters) loads on demand through ./index.
export {
  useSyncEngine,
  AUTO_SYNC_INTERVAL_MS,
  CARD_CONFLICT_BACKUPS_KEY,
  LAST_SUCCESS_KEY,
} from "./hook/useSyncEngine";
export type { SyncHookDeps, Provider as SyncProvider } from "./hook/useSyncEngine";
export type {
  SyncEngineHandle,
  CardConflict,
  NoteConflict,
  ConflictChoice,
  CardConflictBackup,
  SyncStatus,
} from "./hook/types";
