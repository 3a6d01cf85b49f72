// The shell's view of the sync hook: the hook itself, and its handle's types under the names the screens
// code against. Only the hook's light module loads with the page; the engine comes on demand.
export { useSyncEngine } from "../sync/surface";
export type {
  SyncEngineHandle,
  CardConflict as CardConflictEntry,
  NoteConflict as NoteConflictEntry,
} from "../sync/surface";
