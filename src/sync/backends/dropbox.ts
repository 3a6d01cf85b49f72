// The Dropbox storage backend: "<id>.md" per note at the top of the app folder and the folder list in
// the reserved "__folders__" file, the same files the sync adapter uses.
import { generateId, type Note } from "../../core/index";
import { createDropboxTokenSource, type DropboxTokenSource } from "../auth/index";
import { RESERVED_DROPBOX_NAMES } from "../dropbox/adapter";
import { DropboxApiClient, DropboxError, type DropboxClientOptions } from "../dropbox/client";
import { serializeNote } from "../format/noteFile";
import { forEachLimit } from "../http/request";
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

/**
 * Read and written through the same calls as a note, with this name in the place of the id.
 * `pullWithReport` filters reserved names out so that the list is not taken for a note.
 */
const FOLDERS_FILE = "__folders__";
/** Downloads at once: Dropbox answers more with 429 than with speed beyond this. */
const PARALLEL_READS = 6;

export interface DropboxStorageOptions extends DropboxClientOptions {
  /**
   * Only these members are used, so a small stand-alone object can replace the default token
   * source.
   */
  tokens?: Pick<DropboxTokenSource, "load" | "getValidToken" | "tokens" | "forget">;
  now?: () => number;
  newId?: () => string;
}

/**
 * Dropbox uses 409 for many endpoint errors, not just missing files, so the message has to say
 * `not_found` as well.
 */
const isNotFound = (error: unknown): boolean =>
  error instanceof DropboxError && error.status === 409 && /not_found/.test(error.message);

/**
 * Accepts a `rev` only if it is a string; null, undefined and other shapes give undefined and not
 * an exception.
 */
const RevSchemaLike = (value: unknown): string | undefined => {
  const rev = (value as { rev?: unknown } | null)?.rev;
  return typeof rev === "string" ? rev : undefined;
};

export class DropboxAdapter extends FolderFileAdapter implements ReportingPull {
  readonly type = "dropbox" as const;
  readonly api: DropboxApiClient;
  private ready = false;
  private readonly source: NonNullable<DropboxStorageOptions["tokens"]>;
  readonly folderList: FolderListFile;

  constructor(options: DropboxStorageOptions = {}) {
    super(options.now ?? Date.now, options.newId ?? generateId);
    this.source = options.tokens ?? createDropboxTokenSource();
    // The callbacks read `this.api` when they are called, which is why they can be handed over
    // before that field is assigned below.
    this.folderList = new FolderListFile(
      (text) => this.api.uploadNote(FOLDERS_FILE, text).then(() => undefined),
      this.newId,
      () => this.iso(),
    );
    // A callback and not a fixed token, so the client can ask the source for a current one.
    this.api = new DropboxApiClient(() => this.source.getValidToken(), options);
  }

  get tokens() {
    return this.source.tokens;
  }

  override async initialize(): Promise<void> {
    const tokens = await this.source.load();
    // Having no stored tokens is not an error: the call returns normally, and the caller learns of
    // it from `isReady`.
    if (!tokens) {
      this.ready = false;
      return;
    }
    // Only "not found" is an empty list: a folder list that could not be read must not be written over.
    const file = await this.api.downloadNote(FOLDERS_FILE);
    this.folderList.folders = file ? readFolderFile(file.content) : [];
    // Set last, so a first start whose folder list cannot be read stays not ready, and nothing can
    // be saved over that list.
    this.ready = true;
  }

  override async teardown(): Promise<void> {
    this.ready = false;
    this.source.forget();
  }

  override isReady(): boolean {
    return this.ready;
  }

  protected override checkReady(): void {
    this.ensureReady();
  }

  private ensureReady(): void {
    if (!this.ready) throw new Error("DropboxAdapter not ready — complete OAuth flow first");
  }

  /**
   * Writes without a revision, unlike `push`, which hands on the one it last saw.
   */
  protected override writeNote(note: Note): Promise<string> {
    return this.upload(note);
  }

  protected override missingNoteMessage(id: string): string {
    return `Note ${id} not found on Dropbox`;
  }

  private upload(note: Note, rev?: string): Promise<string> {
    return this.api.uploadNote(note.id, serializeNote(storedFields(note)), rev);
  }

  async getNote(id: string): Promise<Note | null> {
    this.ensureReady();
    const file = await this.api.downloadNote(id);
    return file ? readStoredNote(file.content, id) : null;
  }

  async deleteNote(id: string): Promise<void> {
    this.ensureReady();
    // Takes the note's turn, so a delete waits for a running `push` of the same id and does not
    // overlap with it.
    await this.perNote(id, () => this.api.deleteNote(id));
  }

  async pullWithReport(): Promise<PullReport> {
    this.ensureReady();
    const entries = (await this.api.listNoteFiles()).filter((entry) => !RESERVED_DROPBOX_NAMES.has(baseName(entry)));
    // Downloads finish in any order, so each result goes into the slot of its listing position. If
    // the second of three files is gone, the slots hold A, null, C and the result is A, C in
    // listing order.
    const slots: (PullItem | null)[] = entries.map(() => null);
    const failures: PullReport["failures"] = [];
    await forEachLimit(entries, PARALLEL_READS, async (entry, index) => {
      const id = baseName(entry);
      try {
        const file = await this.api.downloadNote(id);
        if (!file) return; // deleted since the listing
        // The etag is the revision from the listing, which was read before the content.
        slots[index] = {
          remoteId: id,
          ...(entry.rev ? { remoteEtag: entry.rev } : {}),
          data: readStoredNote(file.content, id),
        };
      } catch (error) {
        // A file that fails is noted by id while the others go on; a failure of the listing itself
        // rejects the whole pull.
        failures.push({ noteId: id, message: errorText(error) });
      }
    });
    return { items: slots.filter((item): item is PullItem => item !== null), failures };
  }

  async pull(): Promise<PullItem[]> {
    return itemsOf(await this.pullWithReport(), "DropboxAdapter.pull");
  }

  async listNotes(options?: ListNotesOptions): Promise<Note[]> {
    return applyListOptions(
      (await this.pull()).map((item) => item.data),
      options,
    );
  }

  async push(note: Note, meta?: SyncMeta): Promise<SyncMeta> {
    this.ensureReady();
    // The last known revision goes along with the upload, and the revision that comes back becomes
    // the new `remoteEtag`, so the caller has to store the returned meta for its next push.
    const rev = await this.perNote(note.id, () => this.upload(note, meta?.remoteEtag));
    return { noteId: note.id, backend: "dropbox", remoteId: note.id, remoteEtag: rev, lastSyncAt: this.iso() };
  }

  /** The file's metadata; null only when Dropbox says there is no file. */
  private async fileMeta(id: string): Promise<unknown> {
    try {
      return await this.api.rpc("files/get_metadata", { path: `/${id}.md` });
    } catch (error) {
      if (isNotFound(error)) return null;
      // Other errors are passed on, so a lost connection is not mistaken for a deleted file.
      throw error;
    }
  }

  override async hasConflict(note: Note, meta: SyncMeta): Promise<boolean> {
    const info = await this.fileMeta(note.id);
    // With no file on Dropbox there is nothing a push could overwrite.
    if (!info) return false;
    // A stored "a1" against a current "b2" is a conflict. So is a file that exists while the meta
    // holds no revision, since a string never equals undefined.
    return RevSchemaLike(info) !== meta.remoteEtag;
  }

  async getSyncMeta(id: string): Promise<SyncMeta | null> {
    const info = await this.fileMeta(id);
    if (!info) return null;
    // If the answer holds no usable revision, the key is left out below and not set to undefined.
    const rev = RevSchemaLike(info);
    return {
      noteId: id,
      backend: "dropbox",
      remoteId: id,
      ...(rev ? { remoteEtag: rev } : {}),
      lastSyncAt: this.iso(),
    };
  }
}

function baseName(entry: { name: string; path_lower?: string }): string {
  // Falls back to the listed name when the entry has no lower-case path.
  const segment = entry.path_lower?.split("/").pop() || entry.name;
  // The file's own spelling: ids are case-sensitive, `path_lower` is not.
  const name = entry.name.toLowerCase() === segment ? entry.name : segment;
  // For the name "AbC.md" with the path "/abc.md" the two match apart from case, so the result is
  // "AbC". If they differ in more than case, the path's last part wins. Only one ending is
  // removed: "a.md.md" gives "a.md".
  return name.replace(/\.md$/i, "");
}
