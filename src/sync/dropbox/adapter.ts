// The sync engine's cloud side over Dropbox: "<id>.md" per note and five reserved JSON files, all flat.
import { syncDebug, syncDebugWarn } from "../../core/index";
import type { Folder, Note } from "../../core/index";
import { createDropboxTokenSource } from "../auth/index";
import type { DropboxTokenSource } from "../auth/index";
import { RefusedNoteFileError } from "../engine/errors";
import type { CloudSyncAdapter, RemoteNoteEntry, SavedNote } from "../engine/types";
import { readFoldersFile, sameJson } from "../format/collections";
import { isSafeNoteId, readNoteFile, serializeNote, type ParsedNote } from "../format/noteFile";
import { DropboxApiClient, DropboxError, type DropboxClientOptions, type DropboxEntry } from "./client";

/**
 * Keep the entries in lower case: the checks lower-case a name before looking it up here, so an
 * entry with capitals would never match.
 */
export const RESERVED_DROPBOX_NAMES: ReadonlySet<string> = new Set([
  "__folders__",
  "__themes__",
  "__planner__",
  "__todos__",
  "__projects__",
]);

export interface DropboxAdapterOptions extends DropboxClientOptions {
  tokens?: Pick<DropboxTokenSource, "load" | "getValidToken" | "tokens">;
}

/**
 * Collections and notes are guarded differently. A collection is written only over the revision
 * last read, while a note upload replaces whatever is there. Call `beginSync` before each sync;
 * without it the listing of an earlier sync still decides which files exist and which are
 * unchanged.
 */
export class DropboxSyncAdapter implements CloudSyncAdapter {
  readonly revisionScope = "dropbox";
  readonly api: DropboxApiClient;
  private folders: Folder[] = [];
  /** The revision of each reserved file as last read, so a write cannot replace a newer one unseen. */
  private readonly revs = new Map<string, string>();
  /** The content last read of each reserved file, with its revision: an unchanged file is not downloaded again. */
  private readonly read = new Map<string, { rev: string; value: unknown }>();
  /** The listing of this sync, shared by the collection steps and the note step. */
  private listing: Promise<DropboxEntry[]> | null = null;
  private readonly source: Pick<DropboxTokenSource, "load" | "getValidToken" | "tokens">;

  constructor(options: DropboxAdapterOptions = {}) {
    this.source = options.tokens ?? createDropboxTokenSource();
    // The client gets a function and not a token, so every call asks the source for one that is
    // valid at that time.
    this.api = new DropboxApiClient(() => this._getValidToken(), options);
  }

  get tokens() {
    return this.source.tokens;
  }

  async initialize(): Promise<void> {
    await this.source.load();
  }

  /**
   * Tokens already in memory answer at once; the source is loaded only when there are none.
   */
  async isConnected(): Promise<boolean> {
    return (this.source.tokens ?? (await this.source.load())) !== null;
  }

  _getValidToken(): Promise<string> {
    return this.source.getValidToken();
  }

  /**
   * Drops only the listing. The remembered revisions and contents stay, which is what saves
   * downloading unchanged collections in the next sync.
   */
  beginSync(): void {
    this.listing = null;
  }

  private listFiles(): Promise<DropboxEntry[]> {
    if (!this.listing) {
      const attempt = this.api.listNoteFiles();
      // Stored before it settles, so callers that arrive while the listing is under way share one
      // request.
      this.listing = attempt;
      // A failed listing is forgotten so the next call tries again, while those already waiting
      // still get the error. The comparison keeps a late failure from clearing a listing that a
      // newer sync has started.
      attempt.catch(() => {
        if (this.listing === attempt) this.listing = null;
      });
    }
    return this.listing;
  }

  setFolderContext(folders: Folder[]): void {
    this.folders = folders;
  }

  /** Parsed JSON of a reserved file; null when the complete listing lacks it, a failure when it cannot be read. */
  async _getJson(name: string): Promise<unknown> {
    // Dropbox paths ignore case, so the listed name is lower-cased before it is compared with the
    // reserved one.
    const listed = (await this.listFiles()).find((entry) => entry.name.toLowerCase() === `${name}.md`);
    if (!listed) {
      // With no revision on record, the next write goes out as "add" and fails if another device
      // has created the file in the meantime.
      this.revs.delete(name);
      return null;
    }
    const known = this.read.get(name);
    // If the last read gave revision r1 and the listing still says r1, the remembered value is
    // used; if it says r2, the file is downloaded.
    if (listed.rev && known?.rev === listed.rev) {
      this.revs.set(name, known.rev);
      // A copy, since a caller that merges into the value would otherwise change the remembered
      // content under an unchanged revision.
      return structuredClone(known.value);
    }
    const file = await this.api.downloadNote(name);
    // The file can vanish between the listing and the download, and then counts as absent just
    // like an unlisted one.
    if (file === null) {
      this.revs.delete(name);
      return null;
    }
    let value: unknown;
    try {
      value = JSON.parse(file.content) as unknown;
    } catch {
      // The download itself succeeded, hence status 200. Answering null instead would make a
      // damaged file look like a missing one.
      throw new DropboxError(`Dropbox file ${name}.md is not valid JSON`, 200);
    }
    if (file.rev) {
      this.revs.set(name, file.rev);
      this.read.set(name, { rev: file.rev, value: structuredClone(value) });
    }
    return value;
  }

  /** Written over the revision read; a file changed since fails the step, which merges again next sync. */
  async _putJson(name: string, value: unknown): Promise<void> {
    const rev = await this.api.uploadNote(name, JSON.stringify(value), this.revs.get(name), true);
    // Without the new revision, a second write by this adapter would name the one it has just
    // replaced and be refused.
    this.revs.set(name, rev);
    this.read.set(name, { rev, value: structuredClone(value) });
  }

  private async pull(name: string, label: string): Promise<unknown> {
    try {
      const value = await this._getJson(name);
      syncDebug(`[SYNC-DEBUG] DropboxSyncAdapter.${label}: pulled`);
      return value;
    } catch (error) {
      // Logged and thrown again, because null already means that the collection does not exist.
      syncDebugWarn(`[SYNC-DEBUG] DropboxSyncAdapter.${label}: failed`, error);
      throw error;
    }
  }

  private async push(name: string, label: string, value: unknown): Promise<void> {
    await this._putJson(name, value);
    syncDebug(`[SYNC-DEBUG] DropboxSyncAdapter.${label}: pushed`);
  }

  pullFolders = () => this.pull("__folders__", "pullFolders");

  async saveFolders(folders: Folder[], _deletedIds: readonly string[], cloudRaw: unknown): Promise<void> {
    this.folders = folders;
    // Entries of the cloud list that `readFoldersFile` sets aside as invalid are written back
    // after the folders, so saving does not delete what this device cannot read.
    const unreadable = cloudRaw === null ? [] : Object.values(readFoldersFile(cloudRaw).invalid.list ?? {});
    const out = [...folders, ...unreadable];
    // An equal list is not uploaded, which keeps the file's revision and spares other devices a
    // download.
    if (cloudRaw !== null && sameJson(out, cloudRaw)) return;
    // No file and nothing to store: none is created. An existing file whose folders are all gone
    // is still overwritten with the empty list.
    if (cloudRaw === null && out.length === 0) return;
    await this.push("__folders__", "saveFolders", out);
  }

  pullCustomThemes = () => this.pull("__themes__", "pullCustomThemes");
  pushCustomThemes = (themes: unknown[]) => this.push("__themes__", "pushCustomThemes", themes);
  pullPlannerData = () => this.pull("__planner__", "pullPlannerData");
  pushPlannerData = (data: unknown) => this.push("__planner__", "pushPlannerData", data);
  pullTodosData = () => this.pull("__todos__", "pullTodosData");
  pushTodosData = (data: unknown) => this.push("__todos__", "pushTodosData", data);
  pullProjectsData = () => this.pull("__projects__", "pullProjectsData");
  pushProjectsData = (data: unknown) => this.push("__projects__", "pushProjectsData", data);

  async listNotes(): Promise<RemoteNoteEntry[]> {
    const seen = new Set<string>();
    const entries: RemoteNoteEntry[] = [];
    for (const file of await this.listFiles()) {
      // The case-preserving name: ids may hold capitals, and path_lower would lose them.
      const base = file.name.replace(/\.md$/i, "");
      // Reserved names are compared in lower case, because "__Todos__.md" is the same Dropbox path
      // as "__todos__.md".
      if (RESERVED_DROPBOX_NAMES.has(base.toLowerCase()) || !isSafeNoteId(base) || seen.has(base)) continue;
      seen.add(base);
      // A missing or unreadable time parses to NaN and is passed on as 0, since NaN would make
      // every later comparison false.
      const time = Date.parse(file.server_modified ?? "");
      entries.push({ noteId: base, remoteUpdatedAt: Number.isNaN(time) ? 0 : time, remoteEtag: file.rev });
    }
    return entries;
  }

  /**
   * The id becomes part of a path, so a note called "__todos__" would overwrite that collection.
   * It throws before any request is sent, hence status 0.
   */
  private assertNoteName(id: string): void {
    if (!isSafeNoteId(id) || RESERVED_DROPBOX_NAMES.has(id.toLowerCase()))
      throw new DropboxError(`Not a note id: ${id}`, 0);
  }

  async getNote(id: string): Promise<ParsedNote | null> {
    this.assertNoteName(id);
    const file = await this.api.downloadNote(id);
    if (file === null) return null;
    const read = readNoteFile(file.content, id);
    // Thrown and not answered as null, so a file that is there but refused cannot pass for a
    // deleted one.
    if (!read.ok) throw new RefusedNoteFileError(id, read.reason);
    return read.note;
  }

  async saveNote(note: Note): Promise<SavedNote> {
    this.assertNoteName(note.id);
    // No revision is passed, so the upload runs in overwrite mode. The revision it returns is the
    // same kind of value that `listNotes` gives as `remoteEtag`.
    return { remoteEtag: await this.api.uploadNote(note.id, serializeNote(note)) };
  }

  async deleteNote(id: string): Promise<void> {
    this.assertNoteName(id);
    await this.api.deleteNote(id);
  }
}
