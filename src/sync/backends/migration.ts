// Copies the notes and folders of one storage backend into another. Nothing is deleted from the
// source, folders keep their ids, and a re-run over a finished target adds nothing.
import { useBackendStore } from "../../core/index";
import type { BaseStorageAdapter } from "./base";
import { errorText, hasReportingPull, type PullReport } from "./cloudShared";

/**
 * A noteId of "*" marks an error of the run as a whole, such as a refused start or a failed pull,
 * rather than of one note.
 */
export interface MigrationError {
  noteId: string;
  message: string;
}

/**
 * Once the source has been pulled, migrated plus the number of errors equals total, because
 * unreadable notes count in both total and errors. A run that ends earlier has total 0 and one "*"
 * error.
 */
export interface MigrationResult {
  total: number;
  migrated: number;
  errors: MigrationError[];
  completedAt: string;
}

export interface MigrationDeps {
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  warn?: (message: string, ...values: unknown[]) => void;
  setMigrationState?: (patch: { inProgress?: boolean; progress?: number }) => void;
}

/**
 * The length of this list sets the number of tries: failures 0 and 1 wait 500 and 1000 ms, failure
 * 2 finds no entry and the note is given up. Adding a wait adds a try.
 */
const PUSH_WAITS_MS = [500, 1000];

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function pullReport(source: BaseStorageAdapter): Promise<PullReport> {
  if (hasReportingPull(source)) return source.pullWithReport();
  return { items: await source.pull(), failures: [] };
}

export class MigrationService {
  /**
   * Static, so one migration at a time holds for all callers, whichever backends they use.
   */
  private static running = false;

  static async migrate(
    source: BaseStorageAdapter,
    target: BaseStorageAdapter,
    onProgress?: (percent: number) => void,
    deps: MigrationDeps = {},
  ): Promise<MigrationResult> {
    const now = deps.now ?? Date.now;
    const finished = (total: number, migrated: number, errors: MigrationError[]): MigrationResult => ({
      total,
      migrated,
      errors,
      completedAt: new Date(now()).toISOString(),
    });
    // This return stands before the try, so a refused call never reaches the finally block that
    // would reset the flag of the run still going.
    if (MigrationService.running) return finished(0, 0, [{ noteId: "*", message: "A migration is already running" }]);
    MigrationService.running = true;
    const sleep = deps.sleep ?? realSleep;
    const warn = deps.warn ?? ((message, ...values) => console.warn(message, ...values));
    const setState = deps.setMigrationState ?? ((patch) => useBackendStore.getState().setMigrationState(patch));
    const report = (percent: number) => {
      setState({ inProgress: percent < 100, progress: percent });
      onProgress?.(percent);
    };
    try {
      report(0);
      try {
        for (const folder of await source.listFolders()) {
          try {
            // A lookup that fails is treated like a missing folder, so creation is still
            // attempted. A folder already present is left as it is, which keeps a re-run from
            // adding it twice.
            const present = await target.getFolder(folder.id).catch(() => null);
            if (!present)
              await target.createFolder({
                id: folder.id,
                name: folder.name,
                ...(folder.parentId !== undefined ? { parentId: folder.parentId } : {}),
              });
          } catch (error) {
            // Folder failures are only warned about. They do not enter the errors of the result,
            // and the notes are still copied.
            warn(`[MigrationService] folder ${folder.id} failed:`, error);
          }
        }
      } catch (error) {
        warn("[MigrationService] listFolders failed on source:", error);
      }

      let pulled: PullReport;
      try {
        pulled = await pullReport(source);
      } catch (error) {
        // Reporting 100 here too ends the progress display for a run that could not read its
        // source.
        report(100);
        return finished(0, 0, [{ noteId: "*", message: `Failed to pull from source: ${errorText(error)}` }]);
      }
      // A note the source could not read is a failure of this run, never silently left behind.
      const errors: MigrationError[] = pulled.failures.map((failure) => ({ ...failure }));
      const total = pulled.items.length + pulled.failures.length;
      // Unreadable notes count as handled from the start. With one of them and one good note, the
      // good one brings the share to 2 of 2, shown as 99 until the end.
      let handled = pulled.failures.length;
      let migrated = 0;
      for (const item of pulled.items) {
        for (let attempt = 0; ; attempt++) {
          try {
            await target.push(item.data);
            migrated += 1;
            break;
          } catch (error) {
            const wait = PUSH_WAITS_MS[attempt];
            if (wait === undefined) {
              errors.push({ noteId: item.data.id, message: errorText(error) });
              break;
            }
            await sleep(wait);
          }
        }
        handled += 1;
        report(Math.min(99, Math.round((handled / total) * 100)));
      }
      report(100);
      return finished(total, migrated, errors);
    } finally {
      MigrationService.running = false;
      setState({ inProgress: false });
    }
  }

  /**
   * A failed pull also gives 0, so a caller cannot take 0 as proof of an empty backend.
   */
  static async countNotes(adapter: BaseStorageAdapter): Promise<number> {
    try {
      return (await adapter.pull()).length;
    } catch {
      return 0;
    }
  }

  static async deleteAllFrom(
    adapter: BaseStorageAdapter,
    onProgress?: (percent: number) => void,
  ): Promise<{ deleted: number; errors: number }> {
    let notes;
    try {
      notes = await adapter.listNotes();
    } catch {
      return { deleted: 0, errors: 0 };
    }
    let deleted = 0;
    let errors = 0;
    // A note that cannot be deleted is counted and passed over. Progress covers both outcomes, so
    // three notes give 33, 67 and 100 even if one fails.
    for (const [index, note] of notes.entries()) {
      try {
        await adapter.deleteNote(note.id);
        deleted += 1;
      } catch {
        errors += 1;
      }
      onProgress?.(Math.round(((index + 1) / notes.length) * 100));
    }
    return { deleted, errors };
  }
}
