// The Drive storage backend: a folder "Notes App" with one Drive folder per note-folder name and one
// dated Markdown file per note, tagged with the note's id. It never shares files with the sync layout.
import { z } from "../schema";
import { syncDebug, type Note } from "../../core/index";
import { FOLDER_TYPE, literal, sanitizeFileName } from "../drive/query";
import { serializeNote } from "../format/noteFile";
import { BaseStorageAdapter } from "./base";
import { errorText, itemsOf, readStoredNote, storedFields, type PullReport, type ReportingPull } from "./cloudShared";
import { DriveApiClient, NOTE_TYPE, isLostAnswer, type DriveClientOptions, type DriveStorageFile } from "./driveClient";
import { createSharedLookups } from "../http/request";
import { createKeyedSerialRunner } from "./storage";
import type { BackendFolder, FolderInput, ListNotesOptions, NoteInput, PullItem, SyncMeta } from "./types";

/**
 * The root is found by this name at every start. With another value, `initialize` would find or
 * create a different folder, and notes under the present one would no longer be seen.
 */
export const STORAGE_ROOT_NAME = "Notes App";
export const DEFAULT_FOLDER_NAME = "Uncategorized";
const SETTINGS_NAME = "Settings";
const THEMES_FILE = "custom-themes.json";
/**
 * Cache key for notes without a folder id, which have no id of their own to be filed under.
 */
const DEFAULT_KEY = "__default__";

export interface DriveStorageConfig {
  clientId: string;
  redirectUri: string;
}

export interface DriveStorageOptions extends DriveClientOptions {
  now?: () => number;
  newId?: () => string;
}

/** "<title> - <YYYY-MM-DD>.md": the title made safe for a file name, then the creation day. */
export function datedDriveNoteFileName(
  note: { title?: string; createdAt?: string },
  now: () => number = Date.now,
): string {
  // An ISO timestamp starts with its day, so ten characters are enough: "2024-03-05T10:00:00.000Z"
  // gives "2024-03-05", and the title "Plan" becomes "Plan - 2024-03-05.md". With no creation time
  // the clock's current UTC day is used.
  const day = (note.createdAt || new Date(now()).toISOString()).slice(0, 10);
  return `${sanitizeFileName(note.title || "Untitled")} - ${day}.md`;
}

/**
 * Checks only that the stored value is a list; the entries are passed on unchecked.
 */
const ThemesSchema = z.array(z.unknown());

/**
 * Both values are Drive ids. `parent` is the Drive folder that holds the file, not the note's own
 * `folderId`, and it is left out when Drive reports no parent.
 */
interface FileRef {
  id: string;
  parent?: string;
}

export class GoogleDriveStorageAdapter extends BaseStorageAdapter implements ReportingPull {
  readonly type = "google-drive" as const;
  readonly client: DriveApiClient;
  appFolderId: string | null = null;
  /**
   * From note-folder id, or the default key, to Drive folder id. `lookUpFile` also reads its
   * values to decide which files belong to this layout.
   */
  readonly folderIdCache = new Map<string, string>();
  /**
   * From note id to its Drive file. Only files that were found or written are entered, so a
   * missing note is searched for again each time.
   */
  readonly noteIdCache = new Map<string, FileRef>();
  settingsFolderId: string | null = null;
  settingsFileId: string | null = null;
  private ready = false;
  /**
   * Turns a note-folder id into its name. It is consulted only when no Drive folder carries that
   * id as a tag yet.
   */
  private folderNameResolver: ((folderId: string) => string | null) | null = null;
  /** One look-up per key at a time: two notes of one folder must not make two Drive folders. */
  private readonly shared = createSharedLookups<string>();
  /**
   * Writes to one note id take turns, so a read followed by a write is not interleaved with
   * another change to the same note. Different notes do not wait for each other.
   */
  private readonly perNote = createKeyedSerialRunner();
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(
    readonly config: DriveStorageConfig,
    options: DriveStorageOptions = {},
  ) {
    super();
    this.client = new DriveApiClient(config.clientId, options);
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  private iso(): string {
    return new Date(this.now()).toISOString();
  }

  override async initialize(): Promise<void> {
    await this.client.initialize();
    // The client must be initialised first, because this look-up already needs a token. `ready` is
    // set last, so a failed first start leaves the adapter unusable and not half set up.
    this.appFolderId = await this.client.ensureFolder(STORAGE_ROOT_NAME);
    this.ready = true;
  }

  override async teardown(): Promise<void> {
    this.ready = false;
    this.appFolderId = null;
    this.folderIdCache.clear();
    this.noteIdCache.clear();
  }

  override isReady(): boolean {
    return this.ready;
  }

  /**
   * Returns the root folder's id as well as checking, so callers get a non-null string without a
   * second test.
   */
  private ensureReady(): string {
    if (!this.ready || !this.appFolderId) throw new Error("GoogleDriveAdapter not initialized");
    return this.appFolderId;
  }

  setFolderNameResolver(resolver: ((folderId: string) => string | null) | null): void {
    this.folderNameResolver = resolver;
  }

  private async findTaggedFolder(folderId: string): Promise<DriveStorageFile | null> {
    const root = this.ensureReady();
    // Matches the tag and not the name, so a folder renamed on Drive is still found. Limiting it
    // to direct children of the root keeps tagged folders elsewhere out.
    const q = `appProperties has { key='appFolderId' and value=${literal(folderId)} } and mimeType = ${literal(FOLDER_TYPE)} and ${literal(root)} in parents and trashed = false`;
    return (await this.client.listAll(q))[0] ?? null;
  }

  /**
   * Tries the cache, then the folder's tag, then its name, then the default folder. An empty
   * `folderId` counts as none, since `||` turns it into the default key.
   */
  async getDriveFolderForNote(folderId?: string): Promise<string> {
    const root = this.ensureReady();
    const key = folderId || DEFAULT_KEY;
    const cached = this.folderIdCache.get(key);
    if (cached) return cached;
    // The prefixes keep ids and names apart in the one look-up table. The inner `name:` look-up
    // therefore never waits on the `folder:` look-up it runs inside, even if an id and a name are
    // the same text.
    return this.shared(`folder:${key}`, async () => {
      let driveId: string | undefined;
      if (folderId) {
        driveId = (await this.findTaggedFolder(folderId))?.id;
        const name = driveId ? null : this.folderNameResolver?.(folderId);
        if (!driveId && name) {
          // Folders of one name share a Drive folder: the look-up by name runs once at a time as well.
          driveId = await this.shared(
            `name:${name}`,
            async () =>
              (await this.client.findFolder(name, root))?.id ??
              (await this.client.createFolder(name, root, { appFolderId: folderId })).id,
          );
        }
      }
      // Reached without a result when the note has no folder, no resolver is set, or the resolver
      // knows no name for the id.
      driveId ??= await this.client.ensureFolder(DEFAULT_FOLDER_NAME, root);
      this.folderIdCache.set(key, driveId);
      return driveId;
    });
  }

  /** One paged query on the note's id, kept to the files inside this layout's folders. */
  private async lookUpFile(noteId: string): Promise<FileRef | null> {
    const root = this.ensureReady();
    // The tag search covers every folder the app can see, so a hit may lie outside this layout.
    // The parent check below decides whether it counts.
    const q = `appProperties has { key='noteId' and value=${literal(noteId)} } and mimeType = ${literal(NOTE_TYPE)} and trashed = false`;
    const files = await this.client.listAll(q);
    // With no candidates there is nothing to place, which saves listing the folders.
    if (files.length === 0) return null;
    // Accepts the first candidate with a parent that is the root, a cached folder or a listed one.
    // The cached ids matter because `getDriveFolderForNote` can make a folder without refreshing
    // the listing.
    const inLayout = async () => {
      const folders = new Set([
        root,
        ...this.folderIdCache.values(),
        ...(await this.rootFolders()).map((folder) => folder.id),
      ]);
      return files.find((candidate) => candidate.parents?.some((parent) => folders.has(parent)));
    };
    let file = await inLayout();
    if (!file) {
      // The folder may be newer than the listing held.
      this.rootFoldersSeen = null;
      file = await inLayout();
    }
    // Null means that no file lies in this layout, even if tagged files exist elsewhere. Only the
    // first parent is kept, and `push` compares it with the target folder.
    return file ? { id: file.id, ...(file.parents?.[0] ? { parent: file.parents[0] } : {}) } : null;
  }

  async findDriveFileForNote(noteId: string): Promise<string | null> {
    return (await this.fileRef(noteId))?.id ?? null;
  }

  private async fileRef(noteId: string): Promise<FileRef | null> {
    const cached = this.noteIdCache.get(noteId);
    if (cached) return cached;
    const found = await this.lookUpFile(noteId);
    if (found) this.noteIdCache.set(noteId, found);
    return found;
  }

  /**
   * The last listing of the root's folders, or null when it must be read again. Code that adds or
   * removes a folder behind it has to reset it, as `createFolder` and `deleteFolder` do.
   */
  private rootFoldersSeen: DriveStorageFile[] | null = null;

  private async rootFolders(): Promise<DriveStorageFile[]> {
    const root = this.ensureReady();
    this.rootFoldersSeen ??= await this.client.listAll(
      `${literal(root)} in parents and mimeType = ${literal(FOLDER_TYPE)} and trashed = false`,
    );
    return this.rootFoldersSeen;
  }

  /** Creates the file; a create whose answer was lost is looked up before it is sent again. */
  private async createOnce(note: Note, parent: string): Promise<DriveStorageFile> {
    // Attempts count 0, 1, 2, so a create is sent at most three times. A third lost answer is
    // thrown to the caller.
    for (let attempt = 0; ; attempt++) {
      try {
        // The `await` is needed: a bare returned promise would reject outside this `try`, and the
        // look-up below would never run.
        return await this.client.createFile(
          datedDriveNoteFileName(note, this.now),
          serializeNote(storedFields(note)),
          parent,
          { noteId: note.id },
        );
      } catch (error) {
        if (!isLostAnswer(error) || attempt >= 2) throw error;
        // Searches Drive by the note's id tag. If the earlier create did arrive, its file is used,
        // and a second one for the same note is avoided.
        const found = await this.lookUpFile(note.id);
        if (found) return this.client.getFile(found.id);
      }
    }
  }

  async createNote(input: NoteInput): Promise<Note> {
    this.ensureReady();
    // Read once, so that a new note's `createdAt` and `updatedAt` are exactly equal.
    const at = this.iso();
    const note: Note = {
      id: this.newId(),
      title: input.title || "Untitled",
      body: input.body ?? "",
      tags: input.tags ?? [],
      ...(input.folderId !== undefined ? { folderId: input.folderId } : {}),
      createdAt: at,
      updatedAt: at,
    };
    await this.perNote(note.id, async () => {
      const parent = await this.getDriveFolderForNote(note.folderId);
      const file = await this.createOnce(note, parent);
      // Later reads and writes of this note go straight to the file, without another search.
      this.noteIdCache.set(note.id, { id: file.id, parent });
    });
    return note;
  }

  async getNote(id: string): Promise<Note | null> {
    this.ensureReady();
    const ref = await this.fileRef(id);
    if (!ref) return null;
    return readStoredNote(await this.client.downloadFile(ref.id), id);
  }

  async updateNote(id: string, patch: Partial<Note>): Promise<Note> {
    this.ensureReady();
    return this.perNote(id, async () => {
      // Read inside the note's turn, so the patch is laid over the result of any earlier queued
      // change and not over a stale copy.
      const stored = await this.getNote(id);
      if (!stored) throw new Error(`Note ${id} not found`);
      // The order matters: the patch overrides stored fields, but `id` and `updatedAt` come last,
      // so a patch can change neither.
      const note: Note = { ...stored, ...patch, id, updatedAt: this.iso() };
      const ref = await this.fileRef(id);
      if (!ref) throw new Error(`Drive file for note ${id} not found`);
      // The file name is built from the title, so a new title renames the file in the same request
      // that writes the text.
      await this.client.updateFile(
        ref.id,
        serializeNote(storedFields(note)),
        { noteId: id },
        { name: datedDriveNoteFileName(note, this.now) },
      );
      return note;
    });
  }

  async deleteNote(id: string): Promise<void> {
    this.ensureReady();
    await this.perNote(id, async () => {
      const ref = await this.fileRef(id);
      if (!ref) {
        syncDebug(`[SYNC-DEBUG] GoogleDriveStorageAdapter.deleteNote: no file for ${id}, treated as already gone`);
        return;
      }
      // The cache entry goes only after Drive has accepted the change. If this call throws, the
      // entry stays and a repeated delete still knows the file.
      await this.client.trashFile(ref.id);
      this.noteIdCache.delete(id);
    });
  }

  async pullWithReport(): Promise<PullReport> {
    this.ensureReady();
    // Forces a fresh listing, so folders added from another device since the last one are visited
    // too.
    this.rootFoldersSeen = null;
    const items: PullItem[] = [];
    const failures: PullReport["failures"] = [];
    for (const folder of await this.rootFolders()) {
      let pageToken: string | undefined;
      do {
        // Drive filters by type, and the loop passes each page's token into the next request until
        // a page comes without one. An error here is outside the `try` below and ends the whole
        // pull.
        const page = await this.client.listFiles(folder.id, {
          mimeType: NOTE_TYPE,
          ...(pageToken ? { pageToken } : {}),
        });
        for (const file of page.files) {
          const noteId = file.appProperties?.noteId;
          if (!noteId) continue; // not a note of this layout (the themes file)
          try {
            const note = readStoredNote(await this.client.downloadFile(file.id), noteId);
            // Filled after the note has been read successfully, so a pull also spares later
            // operations the search by id.
            this.noteIdCache.set(noteId, { id: file.id, parent: folder.id });
            items.push({ remoteId: file.id, remoteEtag: note.updatedAt, data: note });
          } catch (error) {
            // One unreadable note is reported by id, and the pull goes on with the rest.
            failures.push({ noteId, message: errorText(error) });
          }
        }
        pageToken = page.nextPageToken;
      } while (pageToken);
    }
    return { items, failures };
  }

  async pull(): Promise<PullItem[]> {
    return itemsOf(await this.pullWithReport(), "GoogleDriveStorageAdapter.pull");
  }

  async listNotes(options: ListNotesOptions = {}): Promise<Note[]> {
    const { folderId, tags, sortBy = "updatedAt", sortOrder = "desc", offset = 0, limit } = options;
    // Filtering, sorting and paging happen in memory, so even a short page costs a download of
    // every note.
    let notes = (await this.pull()).map((item) => item.data);
    if (folderId) notes = notes.filter((note) => note.folderId === folderId);
    // A note must carry all the requested tags, not just one of them.
    if (tags && tags.length > 0) notes = notes.filter((note) => tags.every((tag) => note.tags.includes(tag)));
    // Values are compared as text, which puts ISO timestamps in time order. A missing field counts
    // as an empty string and sorts first when ascending.
    const field = (note: Note) => String((note as unknown as Record<string, unknown>)[sortBy] ?? "");
    const direction = sortOrder === "asc" ? 1 : -1;
    // With "desc" the direction is -1, so for a = "2024-01-01" and b = "2024-02-01" the result is
    // 1 and the newer b comes first.
    notes.sort((a, b) => (field(a) < field(b) ? -direction : field(a) > field(b) ? direction : 0));
    // Offset 20 with limit 10 gives `slice(20, 30)`. A limit of 0 is treated like none and returns
    // everything from the offset on.
    return notes.slice(offset, limit ? offset + limit : undefined);
  }

  async push(note: Note): Promise<SyncMeta> {
    this.ensureReady();
    return this.perNote(note.id, async () => {
      const ref = await this.fileRef(note.id);
      const target = await this.getDriveFolderForNote(note.folderId);
      const text = serializeNote(storedFields(note));
      const name = datedDriveNoteFileName(note, this.now);
      let file: DriveStorageFile;
      if (ref) {
        // A move is sent only when the known parent differs: from folder A to target B it adds B
        // and removes A in the same request as the new text. With no known parent, no move is
        // asked for.
        const move = ref.parent && ref.parent !== target ? { addParents: target, removeParents: ref.parent } : {};
        file = await this.client.updateFile(ref.id, text, { noteId: note.id }, { name, ...move });
      } else {
        file = await this.createOnce(note, target);
      }
      this.noteIdCache.set(note.id, { id: file.id, parent: target });
      return {
        noteId: note.id,
        backend: "google-drive",
        remoteId: file.id,
        ...(file.modifiedTime ? { remoteEtag: file.modifiedTime } : {}),
        lastSyncAt: this.iso(),
      };
    });
  }

  override async hasConflict(_note: Note, meta: SyncMeta): Promise<boolean> {
    // Without a file id and a recorded time there is nothing to compare, so no conflict is
    // reported.
    if (!meta.remoteId || !meta.remoteEtag) return false;
    try {
      // `push` stored Drive's `modifiedTime` as the etag, so any later write to the file makes the
      // two differ.
      return (await this.client.getFile(meta.remoteId)).modifiedTime !== meta.remoteEtag;
    } catch {
      return false;
    }
  }

  async getSyncMeta(id: string): Promise<SyncMeta | null> {
    const ref = await this.fileRef(id);
    if (!ref) return null;
    // The cached reference holds no modification time, so the record has to be fetched for a
    // current etag.
    const file = await this.client.getFile(ref.id);
    return {
      noteId: id,
      backend: "google-drive",
      remoteId: file.id,
      ...(file.modifiedTime ? { remoteEtag: file.modifiedTime } : {}),
      lastSyncAt: this.iso(),
    };
  }

  // Note folders are Drive folders tagged with the folder's id, so ids survive a move and a re-run adds none.

  async createFolder(input: FolderInput): Promise<BackendFolder> {
    const root = this.ensureReady();
    const id = input.id ?? this.newId();
    // Uses the same `folder:` key as `getDriveFolderForNote`, so creating a folder and saving a
    // note into it at the same moment lead to one Drive folder and not two.
    const driveId = await this.shared(`folder:${id}`, async () => {
      const known = await this.findTaggedFolder(id);
      const made = known ?? (await this.client.createFolder(input.name, root, { appFolderId: id }));
      this.rootFoldersSeen = null;
      return made.id;
    });
    this.folderIdCache.set(id, driveId);
    return { id, name: input.name, createdAt: this.iso() };
  }

  async getFolder(id: string): Promise<BackendFolder | null> {
    const found = await this.findTaggedFolder(id);
    return found ? { id, name: found.name, createdAt: this.iso() } : null;
  }

  async updateFolder(id: string, name: string): Promise<BackendFolder> {
    const found = await this.findTaggedFolder(id);
    if (!found) throw new Error(`Folder ${id} not found`);
    // Only the name changes. The Drive id and the `appFolderId` tag stay, so cached ids and notes
    // inside the folder are unaffected.
    await this.client.request(`${this.driveFilesUrl(found.id)}`, {
      method: "PATCH",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name }),
    });
    return { id, name, createdAt: this.iso() };
  }

  async deleteFolder(id: string): Promise<void> {
    const found = await this.findTaggedFolder(id);
    if (found) await this.client.trashFile(found.id);
    // Without this, the next note saved under the id would be written into the binned folder.
    this.folderIdCache.delete(id);
    this.rootFoldersSeen = null;
  }

  async listFolders(): Promise<BackendFolder[]> {
    this.rootFoldersSeen = null;
    return (await this.rootFolders()).flatMap((folder) => {
      // Folders without the tag, such as the default and settings folders made by `ensureFolder`,
      // are not note folders and are left out.
      const id = folder.appProperties?.appFolderId;
      return id ? [{ id, name: folder.name, createdAt: this.iso() }] : [];
    });
  }

  private driveFilesUrl(fileId: string): string {
    return `${this.client.apiUrl}/files/${encodeURIComponent(fileId)}`;
  }

  // ---- custom themes ----

  async getSettingsFolder(): Promise<string> {
    if (this.settingsFolderId) return this.settingsFolderId;
    const root = this.ensureReady();
    // This folder sits beside the note folders, so a pull lists it too; its themes file has no
    // `noteId` and is passed over there.
    this.settingsFolderId = await this.client.ensureFolder(SETTINGS_NAME, root);
    return this.settingsFolderId;
  }

  async findSettingsFile(): Promise<string | null> {
    if (this.settingsFileId) return this.settingsFileId;
    // A miss stores null, so the next call searches again and can find a file made in the
    // meantime.
    this.settingsFileId = (await this.client.findFile(THEMES_FILE, await this.getSettingsFolder()))?.id ?? null;
    return this.settingsFileId;
  }

  async pushCustomThemes(themes: unknown[]): Promise<void> {
    const text = JSON.stringify(themes, null, 2);
    const existing = await this.findSettingsFile();
    // The tags argument is undefined, which leaves the file's properties untouched.
    if (existing) await this.client.updateFile(existing, text, undefined, { name: THEMES_FILE });
    else this.settingsFileId = (await this.client.createFile(THEMES_FILE, text, await this.getSettingsFolder())).id;
  }

  /** No file is an empty list; a file that cannot be read or is no list fails, so nothing replaces it. */
  async pullCustomThemes(): Promise<unknown[]> {
    const id = await this.findSettingsFile();
    if (!id) return [];
    const text = await this.client.downloadFile(id);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new Error("custom-themes.json is not valid JSON");
    }
    const parsed = ThemesSchema.safeParse(value);
    if (!parsed.success) throw new Error("custom-themes.json holds no theme list");
    return parsed.data;
  }
}
