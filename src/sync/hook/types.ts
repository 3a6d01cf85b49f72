// What the app sync hook hands to the screens.
import type { SyncStatus } from "../../core/index";
import type { CardConflict } from "../bridge/merge";
import type { NoteConflict } from "../engine/types";

export type { CardConflict, NoteConflict, SyncStatus };

export type ConflictChoice = "local" | "remote";

export interface SyncEngineHandle {
  syncStatus: SyncStatus;
  conflicts: NoteConflict[];
  cardConflicts: CardConflict[];
  syncNow: () => Promise<void>;
  resolveConflict: (noteId: string, choice: ConflictChoice) => void;
  resolveCardConflict: (cardId: string, choice: ConflictChoice) => void;
  /**
   * Derived by the hook: true exactly while syncStatus is "syncing".
   */
  isSyncing: boolean;
  lastError: string | null;
  /**
   * Null in the idle state the hook answers before its controller has loaded.
   */
  lastSyncAt: string | null;
}

/**
 * The card is typed as the local side of the conflict, whichever version keptVersion names.
 */
export interface CardConflictBackup {
  card: CardConflict["local"];
  discardedAt: string;
  keptVersion: ConflictChoice;
}
