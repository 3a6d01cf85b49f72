// What the live sync hook and the planner merge share, kept apart from the bridge so that the hook's
// module stays light: the bridge itself loads on demand with the engine.
import type { CardConflict } from "./merge";

export interface Ref<T> {
  current: T | null;
}

/** Set by the live sync hook: where card conflicts go, and the cut-off of the last successful sync. */
export const cardConflictReporterRef: Ref<(conflict: CardConflict) => void> = { current: null };
export const lastSyncAtGetterRef: Ref<() => string | undefined> = { current: null };

export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const BACKUP_LIMIT = 20;

/** Newest first, at most 20; a storage failure loses the backup, never the sync. */
export function pushBackup<T>(storage: TextStorage | null, key: string, entry: T): void {
  if (!storage) return;
  try {
    const stored: unknown = JSON.parse(storage.getItem(key) ?? "[]");
    const list = Array.isArray(stored) ? stored : [];
    storage.setItem(key, JSON.stringify([entry, ...list].slice(0, BACKUP_LIMIT)));
  } catch {
    // A full or refused storage keeps nothing.
  }
}
