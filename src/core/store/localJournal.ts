// The journal kept in local storage when the page is hidden: written synchronously, so it is there
// even when the page is gone before the database has stored the same batch. The next start merges it.
import type { LocalStore } from "./kvStorage";
import { batchOf, isBatch, type ChangeBatch } from "./journal";

/** The local journal as the first read finds it. */
export interface LocalJournalRead {
  /** Its batches, oldest first, without the records that do not fit their kind. */
  batches: ChangeBatch[];
  /** The text as stored, when some of it could not be read: what its backup keeps. */
  unreadable: string | null;
}

export interface LocalJournal {
  /** Every batch kept, oldest first. */
  read(): ChangeBatch[];
  /**
   * Every batch kept, each entry checked; `leftOut` hears of each entry or record left out. Batches
   * with an id in `known` are held elsewhere too and not checked here.
   */
  readChecked(leftOut: (what: string) => void, known?: ReadonlySet<string>): LocalJournalRead;
  /** Rewrites the journal without the entries that are not batches, once they are backed up. */
  dropUnreadable(): void;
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
  const readChecked = (leftOut: (what: string) => void, known?: ReadonlySet<string>): LocalJournalRead => {
    const text = get();
    if (text === null) return { batches: [], unreadable: null };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      leftOut("the local-storage journal (not a list of batches)");
      return { batches: [], unreadable: text };
    }
    let left = 0;
    const note = (what: string) => {
      left += 1;
      leftOut(what);
    };
    const batches: ChangeBatch[] = [];
    parsed.forEach((entry, index) => {
      if (isBatch(entry) && known?.has(entry.id)) return;
      const batch = batchOf(entry, note);
      if (batch) batches.push(batch);
      else note(`local-storage journal entry ${index + 1} (not a batch)`);
    });
    return { batches, unreadable: left > 0 ? text : null };
  };
  return {
    read,
    readChecked,
    dropUnreadable() {
      if (!local) return;
      const { batches, unreadable } = readChecked(() => undefined);
      if (unreadable === null) return;
      try {
        if (batches.length === 0) local.removeItem(key);
        else local.setItem(key, JSON.stringify(batches));
      } catch {
        // Read again at the next start, and backed up again then.
      }
    },
    append(text) {
      if (!local) return;
      const before = get();
      // Appended as text: the journal there is never parsed on the way out of the page.
      const next =
        before !== null && before.startsWith("[") && before.endsWith("]") && before.length > 2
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
