// The shell's view of the sync hook. Until the engine's hook lands this stands in for it with the same
// handle: idle, no conflicts, actions that do nothing.
import type { PlannerCard, SyncStatus } from "../core/index";

export interface NoteConflictEntry {
  noteId: string;
}

export interface CardConflictEntry {
  cardId: string;
  local: PlannerCard;
  remote: PlannerCard;
}

export interface SyncEngineHandle {
  syncStatus: SyncStatus;
  conflicts: NoteConflictEntry[];
  cardConflicts: CardConflictEntry[];
  syncNow: () => void;
  resolveConflict: (noteId: string, keep: "local" | "remote") => void;
  resolveCardConflict: (cardId: string, keep: "local" | "remote") => void;
  isSyncing: boolean;
  lastError: string | null;
  lastSyncAt: string | null;
}

const noop = () => undefined;

const IDLE_HANDLE: SyncEngineHandle = Object.freeze({
  syncStatus: "idle",
  conflicts: [],
  cardConflicts: [],
  syncNow: noop,
  resolveConflict: noop,
  resolveCardConflict: noop,
  isSyncing: false,
  lastError: null,
  lastSyncAt: null,
});

export function useSyncEngine(): SyncEngineHandle {
  return IDLE_HANDLE;
}
