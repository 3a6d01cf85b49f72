// The iCloud storage backend: "<id>.md" per note and "__folders__.json" in the folder "NotesApp" of the
// documents scope. A browser page has no iCloud file service, so there it stays not ready.
import { generateId, type Note } from "../../core/index";
import { isICloudNotFound, type ICloudFileService } from "../../platform/index";
import { serializeNote } from "../format/noteFile";
import { FolderFileAdapter } from "./folderFileAdapter";
import {
  errorText,
  FolderListFile,
  itemsOf,
  readFolderFile,
  readStoredNote,
  storedFields,
  type PullReport,
  type ReportingPull,
} from "./cloudShared";
import { applyListOptions } from "./listOptions";
import type { ListNotesOptions, PullItem, SyncMeta } from "./types";

export const ICLOUD_FOLDER = "NotesApp";
/**
 * The list sits beside the notes but ends in ".json", so the ".md" filter in `readAll` never takes
 * it for a note.
 */
const FOLDERS_PATH = `${ICLOUD_FOLDER}/__folders__.json`;
/**
 * `readAll` reverses this by cutting the ending off: "n1" is stored as "NotesApp/n1.md" and read
 * back as id "n1".
 */
const notePath = (id: string): string => `${ICLOUD_FOLDER}/${id}.md`;

export interface ICloudAdapterOptions {
  /** The file service to bind at `initialize`; a page has none. */
  service?: ICloudFileService | null;
  now?: () => number;
  newId?: () => string;
}

/**
 * `initialize` binds the file service and loads the folder list, and `teardown` lets the service
 * go; in between, file access fetches it through `service()`, which throws when the adapter is not
 * ready. A note's file modification time, as text, serves as its `remoteEtag`, which is how
 * `hasConflict` notices a change.
 */
export class iCloudAdapter extends FolderFileAdapter implements ReportingPull {
  readonly type = "icloud" as const;
  private ready = false;
  private files: ICloudFileService | null = null;
  readonly folderList: FolderListFile;

  constructor(private readonly options: ICloudAdapterOptions = {}) {
    super(options.now ?? Date.now, options.newId ?? generateId);
    // The callbacks run later, not here: the service is looked up at the moment of writing, so a
    // folder list written before `initialize` or after `teardown` throws.
    this.folderList = new FolderListFile(
      (text) => {
        const files = this.service();
        return files.writeFile(FOLDERS_PATH, text, files.scope);
      },
      this.newId,
      () => this.iso(),
    );
  }

  override async initialize(): Promise<void> {
    // Cleared first, so a start that fails halfway leaves the adapter refusing work, even if an
    // earlier start had succeeded.
    this.ready = false;
    const service = this.options.service ?? null;
    // Having no service is not an error: the start resolves and `isReady` stays false.
    if (!service) return;
    this.files = service;
    let text: string | null = null;
    try {
      text = await service.readFile(FOLDERS_PATH, service.scope);
    } catch (error) {
      // Only a missing file is an empty list; an unreadable one is not written over.
      if (!isICloudNotFound(error)) throw error;
    }
    // Filled before `ready` is set, so no folder change can be written on top of a list that has
    // not been loaded. If the stored text cannot be parsed and this throws, the adapter stays not
    // ready.
    this.folderList.folders = text === null ? [] : readFolderFile(text);
    this.ready = true;
  }

  override async teardown(): Promise<void> {
    this.ready = false;
    this.files = null;
  }

  override isReady(): boolean {
    return this.ready;
  }

  protected override checkReady(): void {
    this.service();
  }

  /**
   * The one gate to the files: it needs both a finished start and a bound service.
   */
  private service(): ICloudFileService {
    if (!this.ready || !this.files)
      throw new Error("iCloudAdapter not ready — only available on iOS/macOS with iCloud enabled");
    return this.files;
  }

  protected override missingNoteMessage(id: string): string {
    return `Note ${id} not found in iCloud`;
  }

  protected override async writeNote(note: Note): Promise<void> {
    const files = this.service();
    await files.writeFile(notePath(note.id), serializeNote(storedFields(note)), files.scope);
  }

  /**
   * Turned into text so it can be compared with `!==` against the stored `remoteEtag`. A failing
   * stat reaches the caller, and each caller decides what that means.
   */
  private async stamp(id: string): Promise<string> {
    const files = this.service();
    return String((await files.stat(notePath(id), files.scope)).modificationTime);
  }

  /**
   * Null stands for a missing file and also for one that fails to read or parse. Not being ready
   * still throws, because the service is fetched outside the `try`.
   */
  async getNote(id: string): Promise<Note | null> {
    const files = this.service();
    try {
      if (!(await files.fileExists(notePath(id), files.scope))) return null;
      return readStoredNote(await files.readFile(notePath(id), files.scope), id);
    } catch {
      return null;
    }
  }

  /** Gone when it completes: a missing file is fine, any other failure reaches the caller. */
  async deleteNote(id: string): Promise<void> {
    const files = this.service();
    // Queued with the note's writes: run at once, it could finish before a pending write, which
    // would then bring the file back.
    await this.perNote(id, async () => {
      try {
        await files.deleteFile(notePath(id), files.scope);
      } catch (error) {
        if (!isICloudNotFound(error)) throw error;
      }
    });
  }

  private async readAll(): Promise<PullReport> {
    const files = this.service();
    let names: string[] = [];
    try {
      names = await files.readDirectory(ICLOUD_FOLDER, files.scope);
    } catch (error) {
      // The folder may not exist before the first note is written; that counts as no notes.
      if (!isICloudNotFound(error)) throw error;
    }
    const items: PullItem[] = [];
    const failures: PullReport["failures"] = [];
    for (const name of names.filter((entry) => entry.endsWith(".md"))) {
      const id = name.replace(/\.md$/, "");
      try {
        const note = readStoredNote(await files.readFile(notePath(id), files.scope), id);
        items.push({ remoteId: id, data: note });
      } catch (error) {
        // One unreadable note is reported by id and the loop goes on, so the others still arrive.
        failures.push({ noteId: id, message: errorText(error) });
      }
    }
    return { items, failures };
  }

  async listNotes(options?: ListNotesOptions): Promise<Note[]> {
    return applyListOptions(
      itemsOf(await this.readAll(), "iCloudAdapter.listNotes").map((item) => item.data),
      options,
    );
  }

  async pullWithReport(): Promise<PullReport> {
    const report = await this.readAll();
    // One failed stat fails the whole pull: an item without its stamp cannot be told apart later.
    for (const item of report.items) item.remoteEtag = await this.stamp(item.remoteId);
    return report;
  }

  async pull(): Promise<PullItem[]> {
    return itemsOf(await this.pullWithReport(), "iCloudAdapter.pull");
  }

  async push(note: Note): Promise<SyncMeta> {
    // Checked before queueing, so a push that cannot work fails at once instead of waiting its
    // turn.
    this.service();
    // Write and stamp share one turn; otherwise another change of this note could land between
    // them and the returned `remoteEtag` would describe that change.
    return this.perNote(note.id, async () => {
      await this.writeNote(note);
      return {
        noteId: note.id,
        backend: "icloud",
        remoteId: note.id,
        remoteEtag: await this.stamp(note.id),
        lastSyncAt: this.iso(),
      };
    });
  }

  override async hasConflict(note: Note, meta: SyncMeta): Promise<boolean> {
    try {
      // Any difference counts, whether the file is newer or older, and so does a `meta` without
      // `remoteEtag`. A stat that fails, as for a missing file, answers no conflict.
      return (await this.stamp(note.id)) !== meta.remoteEtag;
    } catch {
      return false;
    }
  }

  async getSyncMeta(id: string): Promise<SyncMeta | null> {
    try {
      // `lastSyncAt` is the time of this call, as the file keeps no sync time that is read here.
      return { noteId: id, backend: "icloud", remoteId: id, remoteEtag: await this.stamp(id), lastSyncAt: this.iso() };
    } catch {
      return null;
    }
  }
}
