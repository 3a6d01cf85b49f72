// The journal kept in local storage when the page is hidden: written synchronously, so it is there
// even when the page is gone before the database has stored the same batch. The next start merges it.
import type { LocalStore } from "./kvStorage";
import { isBatch, type ChangeBatch } from "./journal";

export interface LocalJournal {
  /** Every batch kept, oldest first. */
  read(): ChangeBatch[];
  /** Adds a batch; when local storage refuses it, it is skipped with a console line. */
  append(text: string): void;
  /** Drops the batches with these ids. */
  remove(ids: ReadonlySet<string>): void;
}

export function createLocalJournal(local: LocalStore | undefined, key: string): LocalJournal {
  const get = (): string | null => {
    try {
      return local?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const read = (): ChangeBatch[] => {
    const text = get();
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isBatch) : [];
    } catch (error) {
      console.error("[NoteStore] Hydration failed: the local-storage journal is not readable and is left out:", error);
      return [];
    }
  };
  return {
    read,
    append(text) {
      if (!local) return;
      const before = get();
      // Appended as text: the journal there is never parsed on the way out of the page.
      const next = before !== null && before.startsWith("[") && before.endsWith("]") && before.length > 2
        ? `${before.slice(0, -1)},${text}]`
        : `[${text}]`;
      try {
        local.setItem(key, next);
      } catch (error) {
        console.warn(
          `[NoteStore] The local-storage journal (${next.length} characters) does not fit and was skipped; the database journal still holds these changes:`,
          error,
        );
      }
    },
    remove(ids) {
      if (!local || ids.size === 0) return;
      const kept = read().filter((batch) => !ids.has(batch.id));
      try {
        if (kept.length === 0) local.removeItem(key);
        else local.setItem(key, JSON.stringify(kept));
      } catch {
        // Left for the next start, which merges it again; newer batches of a record still win by their time.
      }
    },
  };
}
