// The backups of what a settled conflict discarded, kept apart from the bridge so that the sync controller's
// module stays light: the bridge itself loads on demand with the engine.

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
