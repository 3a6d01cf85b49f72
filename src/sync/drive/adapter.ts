// The sync engine's cloud side over Google Drive v3: a product folder with one Drive folder per note
// folder, one Markdown file per note, and the collection files in "Settings".
import { z } from "../schema";
import { syncDebug } from "../../core/index";
import type { Folder, Note } from "../../core/index";
import { GoogleAuthService } from "../auth/index";
import { RefusedNoteFileError } from "../engine/errors";
import { chosenCopy } from "../engine/noteDecision";
import type { CloudSyncAdapter, RemoteNoteEntry, SavedNote } from "../engine/types";
import { isSafeNoteId, readNoteFile, serializeNote, type ParsedNote } from "../format/noteFile";
import { createSharedLookups, forEachLimit, type HttpOptions } from "../http/request";
import {
  DriveClient,
  DriveError,
  errorInfo,
  forgetSignIn,
  parseReply,
  signInAccessToken,
  type DriveFile,
} from "./client";
import { FOLDER_TYPE, driveNoteFileName, inAnyOf, literal, sanitizeFileName } from "./query";

/**
 * The folder is found by this name when no id is known, so another value would miss existing
 * folders and create a second one.
 */
export const PRODUCT_FOLDER_NAME = "VornSuite";
export const SETTINGS_FOLDER_NAME = "Settings";
/**
 * Parents named in one listing query; 25 folders take three queries of 10, 10 and 5.
 */
const BATCH = 10;
/** Listing queries in flight at once. */
const PARALLEL_LISTINGS = 4;
/**
 * Versions of a note kept forever, newest first: Drive lets only those be downloaded once they are not the
 * current one, and keeps at most 200 per file.
 */
export const KEPT_NOTE_REVISIONS = 10;

/**
 * The names are also the keys of the three settings maps, and the listing uses them to tell these
 * files from notes.
 */
export const SETTINGS_FILES = {
  themes: "custom-themes.json",
  planner: "planner.json",
  todos: "todos.json",
  projects: "projects.json",
} as const;

/**
 * The hash is optional because creating a folder asks for the id alone.
 */
const CreatedSchema = z.object({ id: z.string().min(1), md5Checksum: z.string().optional() });
/**
 * Each field may be absent and gets a default when the note is read, but a field of the wrong type
 * makes the whole file refused.
 */
const LegacyNoteSchema = z.object({
  id: z.string().optional(),
  title: z.string().optional(),
  body: z.string().optional(),
  tags: z.array(z.string()).optional(),
  folderId: z.string().optional(),
  createdAt: z.string().optional(),
  updatedAt: z.string().optional(),
});

export interface DriveAdapterOptions extends HttpOptions {
  apiUrl?: string;
  uploadUrl?: string;
  accessToken?: () => Promise<string>;
  clearTokens?: () => Promise<void>;
  isConnected?: () => Promise<boolean>;
  boundary?: () => string;
  warn?: (message: string, ...values: unknown[]) => void;
}

/**
 * What is needed to reach a note's file without searching. `parentId` is the folder to take the
 * file out of on a move, and `legacy` decides whether the content is read as JSON or as Markdown.
 */
interface IndexEntry {
  fileId: string;
  parentId?: string;
  legacy: boolean;
  /** Other files carrying the same note id, until the sync takes them out; `md5` as listed. */
  duplicates?: { fileId: string; legacy: boolean; md5?: string }[];
}

/**
 * `driveIds` starts with the product folder and holds every folder below it that the scan met,
 * tagged or not, so notes in untagged folders are listed too. `folders` holds just the tagged
 * ones.
 */
interface Scan {
  driveIds: string[];
  folders: Folder[];
  /** The untagged "Settings" folder of the product folder, when the scan met it. */
  settingsFolderId?: string;
}

/** Sign-in failures are coded "AUTH_EXPIRED" and forget the sign-in; the rest name Drive's answer. */
async function adapterFailure(response: Response, clearTokens?: () => Promise<void>): Promise<DriveError> {
  const info = await errorInfo(response);
  if (response.status === 401) {
    await forgetSignIn(clearTokens);
    return new DriveError("Google Drive authentication expired", 401, "AUTH_EXPIRED");
  }
  // A 403 has several meanings. Only missing scopes end the sign-in, because connecting again can
  // cure them; any other refusal keeps the tokens and reports Drive's message.
  if (response.status === 403) {
    console.error("[GoogleDriveAdapter] 403:", info.message);
    if (/insufficient authentication scopes/i.test(info.message) || info.reason === "insufficientPermissions") {
      await forgetSignIn(clearTokens);
      return new DriveError("Insufficient scopes — please disconnect and reconnect Google Drive", 403, "AUTH_EXPIRED");
    }
    return new DriveError(`Google Drive API error: ${info.message}`, 403);
  }
  return new DriveError(`Google Drive API error (${response.status}): ${info.text}`, response.status);
}

/**
 * The state has three lifetimes. `scan` and `listing` serve one sync and are dropped by
 * `beginSync`. The note index is replaced by each completed listing and adjusted by saves and
 * deletions in between. Folder and settings ids, with the settings content last read, outlive a
 * sync until `forgetLayout`.
 */
export class GoogleDriveAdapter implements CloudSyncAdapter {
  readonly revisionScope = "drive";
  private syncFolderId: string | undefined;
  /**
   * From note folder id to Drive folder id, filled by the scan and whenever a path is found or
   * created.
   */
  private readonly folderCache = new Map<string, string>();
  /**
   * Null means that no folders were handed over yet; an empty list is a valid context and is not
   * read again from Drive.
   */
  private folderContext: Folder[] | null = null;
  private noteIndex = new Map<string, IndexEntry>();
  private settingsFolderId: string | undefined;
  private readonly settingsFileIds = new Map<string, string>();
  private scan: Scan | null = null;
  /** The listing of this sync, shared by the collection steps and the note step. */
  private listing: Promise<RemoteNoteEntry[]> | null = null;
  /** Settings files as the latest listing saw them, and the content last read of each, by content hash. */
  private readonly settingsSeen = new Map<string, { id: string; md5?: string }>();
  private readonly settingsRead = new Map<string, { md5: string; value: unknown }>();
  /** Look-ups under way, by what they find: parallel uploads must not each create the same folder. */
  private readonly shared = createSharedLookups<string>();
  private readonly drive: DriveClient;
  private readonly warn: (message: string, ...values: unknown[]) => void;

  constructor(
    config: unknown = undefined,
    private readonly options: DriveAdapterOptions = {},
  ) {
    // The config is of unknown shape: anything but a string id is ignored, and the product folder
    // is then looked up by name.
    if (
      typeof config === "object" &&
      config !== null &&
      typeof (config as { syncFolderId?: unknown }).syncFolderId === "string"
    ) {
      this.syncFolderId = (config as { syncFolderId: string }).syncFolderId;
    }
    this.warn = options.warn ?? ((message, ...values) => console.warn(message, ...values));
    this.drive = new DriveClient(
      {
        tokens: { accessToken: options.accessToken ?? signInAccessToken },
        headers: { "Content-Type": "application/json" },
        failure: (response) => adapterFailure(response, options.clearTokens),
        onInvalidFile: () => this.warn("[GoogleDriveAdapter] Skipped a listed file that is not a Drive file"),
      },
      options,
    );
  }

  isConnected(): Promise<boolean> {
    return this.options.isConnected ? this.options.isConnected() : GoogleAuthService.isConnected();
  }

  /**
   * Has to run before each sync, or `listNotes` keeps answering with the previous sync's listing.
   * The note index stays, so a save can still find the file it has to update.
   */
  beginSync(): void {
    this.scan = null;
    this.listing = null;
  }

  // ---- requests ----

  /**
   * Lists the files of `parentIds` ten parents per query, several queries at once; the answers come in the
   * order of the parents, so "first seen" means the same as one query after the other.
   */
  private async listInBatches(parentIds: readonly string[], query: (batch: string[]) => string, fields: string) {
    const batches: string[][] = [];
    for (let i = 0; i < parentIds.length; i += BATCH) batches.push(parentIds.slice(i, i + BATCH));
    // The entries exist before any query runs and each query fills its own, so a slow first batch
    // still comes first in the result.
    const listed: { batch: string[]; files: DriveFile[] }[] = batches.map((batch) => ({ batch, files: [] }));
    await forEachLimit(listed, PARALLEL_LISTINGS, async (entry) => {
      entry.files = await this.drive.listAll(query(entry.batch), fields);
    });
    return listed;
  }

  private async createFolder(name: string, parentId?: string, folderId?: string): Promise<string> {
    const body: Record<string, unknown> = { name, mimeType: FOLDER_TYPE };
    if (parentId) body.parents = [parentId];
    // The tag ties the Drive folder to the note folder by id, so a later scan recognises it even
    // after it was renamed on Drive.
    if (folderId) body.appProperties = { appFolderId: folderId };
    const created = await this.drive.json(`${this.drive.api}/files?fields=id`, CreatedSchema, {
      method: "POST",
      body: JSON.stringify(body),
    });
    if (folderId)
      syncDebug(`[SYNC-DEBUG] Created Drive folder "${name}" (appFolderId=${folderId}) → driveId=${created.id}`);
    return created.id;
  }

  // ---- folders ----

  async ensureSyncFolder(): Promise<string> {
    if (this.syncFolderId) return this.syncFolderId;
    return this.shared("product folder", () => this.findSyncFolder());
  }

  private async findSyncFolder(): Promise<string> {
    // The query names no parent, so a product folder that was moved elsewhere in Drive is still
    // found.
    const q = `name = ${literal(PRODUCT_FOLDER_NAME)} and mimeType = ${literal(FOLDER_TYPE)} and trashed = false`;
    const found = await this.drive.findFirst(q, "id,name");
    this.syncFolderId = found ? found.id : await this.createFolder(PRODUCT_FOLDER_NAME);
    return this.syncFolderId;
  }

  /** The product folder's tree, level by level, ten parents per query. */
  async scanDriveTree(): Promise<Scan> {
    if (this.scan) return this.scan;
    const root = await this.ensureSyncFolder();
    const driveIds = [root];
    const folders: Folder[] = [];
    let settingsFolderId: string | undefined;
    // Maps each folder met to the nearest note folder at or above it, undefined for none. Its keys
    // also serve as the set of folders already visited.
    const noteFolderOf = new Map<string, string | undefined>([[root, undefined]]);
    let level = [root];
    while (level.length > 0) {
      const next: string[] = [];
      const listed = await this.listInBatches(
        level,
        (batch) => `${inAnyOf(batch)} and mimeType = ${literal(FOLDER_TYPE)} and trashed = false`,
        "id,name,appProperties,createdTime,parents",
      );
      for (const { batch, files } of listed) {
        for (const sub of files) {
          // A folder reachable through two parents is taken once, which also keeps the walk from
          // going round in circles.
          if (noteFolderOf.has(sub.id)) continue;
          // One query covers up to ten parents, so the answer alone does not say which of them led
          // here; the folder's own parent list does.
          const parent = sub.parents?.find((id) => batch.includes(id));
          const parentFolder = parent === undefined ? undefined : noteFolderOf.get(parent);
          const tag = sub.appProperties?.appFolderId;
          driveIds.push(sub.id);
          next.push(sub.id);
          // A tag that is not a valid id counts as no tag: the folder is still searched for notes
          // but does not become a note folder.
          if (tag !== undefined && isSafeNoteId(tag)) {
            const folder: Folder = { id: tag, name: sub.name, createdAt: sub.createdTime ?? new Date().toISOString() };
            if (parentFolder) folder.parentId = parentFolder;
            folders.push(folder);
            this.folderCache.set(tag, sub.id);
            noteFolderOf.set(sub.id, tag);
          } else {
            // An untagged folder passes on the note folder above it. With tagged A, untagged X
            // inside it and tagged B inside X, B gets A as its parent.
            noteFolderOf.set(sub.id, parentFolder);
            // Only an untagged folder directly inside the product folder qualifies, and the first
            // one met wins.
            if (parent === root && sub.name === SETTINGS_FOLDER_NAME) settingsFolderId ??= sub.id;
          }
        }
      }
      level = next;
    }
    this.scan = { driveIds, folders, settingsFolderId };
    return this.scan;
  }

  setFolderContext(folders: Folder[]): void {
    this.folderContext = folders;
  }

  async pullFolders(): Promise<unknown> {
    const scan = await this.scanDriveTree();
    // Tagged folders take precedence; the older list file is read only when there are none, and
    // null means that Drive holds neither.
    if (scan.folders.length > 0) return scan.folders;
    const q = `${literal(scan.driveIds[0] ?? "")} in parents and name = '_folders.json' and trashed = false`;
    const [legacy] = await this.drive.listAll(q, "id");
    if (!legacy) return null;
    syncDebug("[SYNC-DEBUG] listFolders: no tagged folders found, reading legacy _folders.json");
    return this.download(legacy.id);
  }

  async saveFolders(folders: Folder[], deletedIds: readonly string[]): Promise<void> {
    this.folderContext = folders;
    for (const folder of folders) {
      try {
        await this.ensureDriveFolderPath(folder.id);
      } catch (error) {
        // An expired sign-in would fail for the remaining folders as well, so it ends the step.
        // Any other failure costs this one folder, whose path is tried again when a note in it is
        // saved.
        if ((error as DriveError).code === "AUTH_EXPIRED") throw error;
        this.warn(`[GoogleDriveAdapter] Failed to create Drive folder "${folder.name}":`, error);
      }
    }
    // A deleted folder is untagged, not trashed: the notes inside stay listed until they move.
    for (const id of deletedIds) {
      const driveId = this.folderCache.get(id);
      if (!driveId) continue;
      // In a Drive update a null value removes the property. A 404 is accepted, since a folder
      // that is gone needs no untagging.
      await this.drive.request(
        this.drive.fileUrl(driveId),
        {
          method: "PATCH",
          body: JSON.stringify({ appProperties: { appFolderId: null } }),
        },
        true,
      );
      this.folderCache.delete(id);
    }
  }

  /**
   * Gives the path from the outermost folder down to `folderId`. With c inside b inside a, asking
   * for c gives [a, b, c]. An unknown id gives an empty path, a missing parent ends the path at
   * the last known folder, and a loop of parents stops at the first repeated id.
   */
  buildFolderIdPath(folderId: string, folders: Folder[]): string[] {
    const byId = new Map(folders.map((folder) => [folder.id, folder]));
    const chain: string[] = [];
    const seen = new Set<string>();
    for (let id: string | undefined = folderId; id !== undefined && !seen.has(id); id = byId.get(id)?.parentId) {
      if (!byId.has(id)) break;
      seen.add(id);
      chain.unshift(id);
    }
    return chain;
  }

  async ensureDriveFolderPath(folderId: string): Promise<string> {
    const cached = this.folderCache.get(folderId);
    if (cached) return cached;
    // Callers that ask for the same folder at once share one look-up; each on its own could find
    // nothing and create the folder twice.
    return this.shared(`folder ${folderId}`, () => this.findDriveFolderPath(folderId));
  }

  private async findDriveFolderPath(folderId: string): Promise<string> {
    // Without a context, or with an id it does not hold, the path is empty and the product folder
    // is returned.
    const folders = this.folderContext ?? [];
    const byId = new Map(folders.map((folder) => [folder.id, folder]));
    let current = await this.ensureSyncFolder();
    for (const id of this.buildFolderIdPath(folderId, folders)) {
      // A cached ancestor is taken without a request, so only the unknown rest of the path is
      // looked up.
      const known = this.folderCache.get(id);
      if (known) {
        current = known;
        continue;
      }
      const name = sanitizeFileName(byId.get(id)?.name ?? "");
      const q = `${literal(current)} in parents and name = ${literal(name)} and mimeType = ${literal(FOLDER_TYPE)} and trashed = false`;
      const found = await this.drive.listAll(q, "id,name,appProperties", 10);
      // The folder with this very tag comes first, then an untagged one of the same name, which is
      // adopted. A folder of that name tagged for another note folder is not taken; a new one is
      // created beside it.
      const pick =
        found.find((f) => f.appProperties?.appFolderId === id) ?? found.find((f) => !f.appProperties?.appFolderId);
      if (pick) {
        if (!pick.appProperties?.appFolderId) {
          // The tagging is not waited for and may fail, since the Drive id is already known and
          // the path is usable either way.
          void this.drive
            .request(this.drive.fileUrl(pick.id), {
              method: "PATCH",
              body: JSON.stringify({ appProperties: { appFolderId: id } }),
            })
            .catch(() => undefined);
        }
        current = pick.id;
      } else {
        current = await this.createFolder(name, current, id);
      }
      // Each step is cached, not just the last one, so a sibling's path later starts from the
      // shared parent.
      this.folderCache.set(id, current);
    }
    return current;
  }

  /** The folder context; without one, the folders read from Drive. */
  async getFolderContext(): Promise<Folder[]> {
    this.folderContext ??= await this.listFolders();
    return this.folderContext;
  }

  /** The tagged Drive folders as note folders, or the older folder list when there are none. */
  async listFolders(): Promise<Folder[]> {
    const scan = await this.scanDriveTree();
    if (scan.folders.length > 0) return scan.folders;
    // A failure to read the older list counts as no folders, while a failed scan above still
    // reaches the caller.
    try {
      const legacy = await this.pullFolders();
      return Array.isArray(legacy) ? (legacy as Folder[]) : [];
    } catch {
      return [];
    }
  }

  updateConfig(patch: { syncFolderId?: string }): void {
    if (patch.syncFolderId !== undefined) this.syncFolderId = patch.syncFolderId;
  }

  /**
   * Drops each remembered Drive id, so the next use looks everything up again. The settings
   * content goes as well, since it belongs to the files just forgotten.
   */
  forgetLayout(): void {
    this.clearFolderCache();
    this.syncFolderId = undefined;
    this.settingsFolderId = undefined;
    this.settingsFileIds.clear();
    this.settingsSeen.clear();
    this.settingsRead.clear();
    this.listing = null;
  }

  /**
   * The note index goes with the folders because its entries hold Drive parent ids; the next read
   * of a note then makes a new listing.
   */
  clearFolderCache(): void {
    this.folderCache.clear();
    this.folderContext = null;
    this.noteIndex = new Map();
    this.scan = null;
  }

  // ---- notes ----

  /** The listing of this sync: made once, and again after a failure. */
  listNotes(): Promise<RemoteNoteEntry[]> {
    if (!this.listing) {
      // The promise itself is kept, not its result, so callers that arrive while the listing runs
      // share it.
      const attempt = this.listFresh();
      this.listing = attempt;
      attempt.catch(() => {
        // The comparison keeps a late failure from discarding a newer listing. Callers still see
        // the rejection through the promise they were given.
        if (this.listing === attempt) this.listing = null;
      });
    }
    return this.listing;
  }

  private async listFresh(): Promise<RemoteNoteEntry[]> {
    const scan = await this.scanDriveTree();
    const settingsNames = new Set<string>(Object.values(SETTINGS_FILES));
    // With neither id known, no file is recorded as a settings file here; their .json names then
    // fail the note check further down.
    const settingsFolder = this.settingsFolderId ?? scan.settingsFolderId;
    this.settingsSeen.clear();
    // Every file of a note id, in listing order: which one is the note must not depend on that order.
    const copies = new Map<string, { file: DriveFile; legacy: boolean; ref: string; updatedAt: number }[]>();
    const listed = await this.listInBatches(
      scan.driveIds,
      (batch) => `${inAnyOf(batch)} and mimeType != ${literal(FOLDER_TYPE)} and trashed = false`,
      "id,name,modifiedTime,appProperties,parents,md5Checksum",
    );
    for (const { files } of listed) {
      for (const file of files) {
        // The first file of each settings name is recorded. A second one of the same name falls
        // through and is dropped below, as its name does not end like a note's.
        if (
          settingsFolder &&
          settingsNames.has(file.name) &&
          file.parents?.includes(settingsFolder) &&
          !this.settingsSeen.has(file.name)
        ) {
          this.settingsSeen.set(file.name, { id: file.id, md5: file.md5Checksum });
          continue;
        }
        if (file.name === "_folders.json") continue;
        const legacy = file.name.endsWith(".note.json");
        if (!legacy && !file.name.endsWith(".md")) continue;
        // The id property wins over the file name, so a file can be called after its title.
        // Without the property, "n1.md" stands for note n1.
        const noteId = file.appProperties?.noteId ?? file.name.replace(".note.json", "").replace(".md", "");
        if (!isSafeNoteId(noteId)) {
          this.warn(`[GoogleDriveAdapter] Skipped a note file without a valid note id: ${file.id}`);
          continue;
        }
        // A missing or unreadable time becomes 0, the start of 1970, because NaN compares as false
        // with any number and would upset the choice between copies.
        const time = Date.parse(file.modifiedTime ?? "");
        const copy = { file, legacy, ref: file.id, updatedAt: Number.isNaN(time) ? 0 : time };
        const known = copies.get(noteId);
        if (known) known.push(copy);
        else copies.set(noteId, [copy]);
      }
    }
    const index = new Map<string, IndexEntry>();
    const entries: RemoteNoteEntry[] = [];
    for (const [noteId, files] of copies) {
      // The list cannot be empty: it is created together with its first copy.
      const kept = chosenCopy(files)!;
      const others = files.filter((copy) => copy !== kept);
      const entry: IndexEntry = { fileId: kept.file.id, parentId: kept.file.parents?.[0], legacy: kept.legacy };
      const listed: RemoteNoteEntry = { noteId, remoteUpdatedAt: kept.updatedAt, remoteEtag: kept.file.md5Checksum };
      if (others.length > 0) {
        entry.duplicates = others.map((copy) => ({
          fileId: copy.file.id,
          legacy: copy.legacy,
          md5: copy.file.md5Checksum,
        }));
        listed.duplicates = others.map((copy) => ({ ref: copy.file.id, remoteEtag: copy.file.md5Checksum }));
      }
      index.set(noteId, entry);
      entries.push(listed);
    }
    // The index is replaced only after all queries have answered, so a failed listing leaves the
    // previous one usable.
    this.noteIndex = index;
    syncDebug(`[SYNC-DEBUG] listNotes: found ${entries.length} notes across ${scan.driveIds.length} folders`);
    return entries;
  }

  private async indexEntry(noteId: string): Promise<IndexEntry | undefined> {
    // An unknown note forces a new scan as well as a new listing, since it may lie in a folder
    // made after the last scan. If it is still missing afterwards, Drive lists no file for it.
    if (!this.noteIndex.has(noteId)) {
      this.scan = null;
      this.listing = null;
      await this.listNotes();
    }
    return this.noteIndex.get(noteId);
  }

  private async download(fileId: string): Promise<unknown> {
    const text = await this.drive.download(fileId);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // The status is 200 because the download itself succeeded; only the content is unusable.
      throw new DriveError(`Google Drive file ${fileId} is not valid JSON`, 200);
    }
  }

  async getNote(noteId: string): Promise<ParsedNote | null> {
    const entry = await this.indexEntry(noteId);
    return entry ? this.readNoteFile(noteId, entry) : null;
  }

  /**
   * Looks only in the current index and makes no new listing, so `ref` has to come from the latest
   * one; an unknown `ref` gives null.
   */
  async readDuplicate(noteId: string, ref: string): Promise<ParsedNote | null> {
    const copy = this.noteIndex.get(noteId)?.duplicates?.find((d) => d.fileId === ref);
    return copy ? this.readNoteFile(noteId, copy) : null;
  }

  /**
   * Into the Drive trash, where the file can still be found. A file written since it was listed (another
   * device's upload, still taking it for the note) comes back out, and the next sync settles it again.
   */
  async removeDuplicate(noteId: string, ref: string): Promise<void> {
    const entry = this.noteIndex.get(noteId);
    // Taken before the file is trashed, as the state to compare with.
    const listed = entry?.duplicates?.find((d) => d.fileId === ref)?.md5;
    const now = await this.trash(ref);
    // Both hashes are needed for a verdict. Listed as "a1" and trashed as "a1", the file stays in
    // the trash; trashed as "b2", it was rewritten in between and is restored. If either hash is
    // missing, it stays trashed.
    if (listed !== undefined && now !== null && now !== listed) {
      await this.drive.request(
        this.drive.fileUrl(ref),
        { method: "PATCH", body: JSON.stringify({ trashed: false }) },
        true,
      );
      // Thrown before the index is changed, so the file remains known as a duplicate.
      throw new DriveError(`Google Drive file ${ref} of note ${noteId} changed while it was being removed`, 409);
    }
    if (entry?.duplicates) entry.duplicates = entry.duplicates.filter((d) => d.fileId !== ref);
  }

  /** The file's content hash as trashed; null when it was gone or Drive did not say. */
  private async trash(fileId: string): Promise<string | null> {
    // The hash is asked for in the very request that trashes the file, which leaves no gap between
    // a separate check and the removal.
    const response = await this.drive.request(
      `${this.drive.fileUrl(fileId)}?fields=md5Checksum`,
      { method: "PATCH", body: JSON.stringify({ trashed: true }) },
      true,
    );
    if (response.status === 404) return null;
    // An unreadable answer gives null and no error, because the file is already in the trash by
    // then.
    const reply = (await response.json().catch(() => null)) as { md5Checksum?: unknown } | null;
    return typeof reply?.md5Checksum === "string" ? reply.md5Checksum : null;
  }

  private async readNoteFile(noteId: string, entry: { fileId: string; legacy: boolean }): Promise<ParsedNote | null> {
    const text = await this.drive.download(entry.fileId);
    if (text === null) return null;
    if (entry.legacy) {
      let raw: unknown;
      try {
        raw = JSON.parse(text);
      } catch {
        throw new RefusedNoteFileError(noteId, "the older note file is not valid JSON");
      }
      const legacy = LegacyNoteSchema.safeParse(raw);
      if (!legacy.success) throw new RefusedNoteFileError(noteId, "the older note file is not a note");
      // Older files may lack an id and then take the one they were listed under; an id that
      // differs is refused, so one note's content cannot replace another's.
      const id = legacy.data.id || noteId;
      if (id !== noteId) throw new RefusedNoteFileError(noteId, `the file names note "${id}"`);
      const now = new Date().toISOString();
      const note: ParsedNote = {
        id,
        title: legacy.data.title || "Untitled",
        body: legacy.data.body ?? "",
        tags: legacy.data.tags ?? [],
        createdAt: legacy.data.createdAt ?? now,
        updatedAt: legacy.data.updatedAt ?? now,
      };
      // Set only when present, so that a note outside any folder has no `folderId` key at all.
      if (legacy.data.folderId !== undefined) note.folderId = legacy.data.folderId;
      return note;
    }
    const read = readNoteFile(text, noteId);
    if (!read.ok) throw new RefusedNoteFileError(noteId, read.reason);
    return read.note;
  }

  async saveNote(note: Note): Promise<SavedNote> {
    let target = await this.ensureSyncFolder();
    if (note.folderId) {
      try {
        target = await this.ensureDriveFolderPath(note.folderId);
      } catch (error) {
        // Without a valid sign-in the upload would fail too, so this error goes on. For other
        // errors the note is stored in the product folder, which keeps the edit.
        if ((error as DriveError).code === "AUTH_EXPIRED") throw error;
        this.warn(
          `[GoogleDriveAdapter] Failed to resolve folder path for folderId=${note.folderId}, falling back to root:`,
          error,
        );
      }
    }
    const content = serializeNote(note);
    // Drive's modified time is set to the note's own, so the next listing reports when the note
    // was edited and not when it was uploaded.
    const meta = { name: driveNoteFileName(note), modifiedTime: note.updatedAt, appProperties: { noteId: note.id } };
    // No listing is made here: a note without an index entry gets a new file. The index therefore
    // has to be filled before notes that already exist on Drive are saved.
    const known = this.noteIndex.get(note.id);
    if (known) {
      // Another device may have trashed the file since the listing: the edit takes it out, not into the trash.
      const update = { ...meta, trashed: false };
      let path = `${this.drive.upload}/files/${encodeURIComponent(known.fileId)}?uploadType=multipart&keepRevisionForever=true&fields=id,md5Checksum`;
      // Parents change only if the target differs. A note going from X to Y adds Y and removes X
      // in the upload itself, so it is at no point in both folders or in neither.
      if (known.parentId && known.parentId !== target) {
        path += `&addParents=${encodeURIComponent(target)}&removeParents=${encodeURIComponent(known.parentId)}`;
        syncDebug(`[SYNC-DEBUG] Moving note "${note.title}" from folder ${known.parentId} → ${target}`);
      }
      const response = await this.sendMultipart(path, "PATCH", update, content, true);
      if (response) {
        // The file now holds Markdown under a new name, even if it was JSON before. Known
        // duplicates stay in the entry until they are removed.
        this.noteIndex.set(note.id, { ...known, parentId: target, legacy: false });
        await this.releaseOldRevisions(known.fileId);
        return { remoteEtag: response.md5Checksum };
      }
      // The update found no file, so the outdated entry is dropped and the note is created anew
      // below.
      this.noteIndex.delete(note.id);
    }
    syncDebug(`[SYNC-DEBUG] Creating new Drive file for note "${note.title}" (id=${note.id}) in folder ${target}`);
    const created = await this.sendMultipart(
      `${this.drive.upload}/files?uploadType=multipart&keepRevisionForever=true&fields=id,md5Checksum`,
      "POST",
      { ...meta, parents: [target] },
      content,
      false,
    );
    if (!created) throw new DriveError("Google Drive did not create the note file", 404);
    this.noteIndex.set(note.id, { fileId: created.id, parentId: target, legacy: false });
    return { remoteEtag: created.md5Checksum };
  }

  /**
   * Only the newest kept versions stay kept. The note is written whatever happens here: a failure is reported
   * and the next upload tries again.
   */
  private async releaseOldRevisions(fileId: string): Promise<void> {
    try {
      // Each upload marks its version to be kept forever, so without this step the kept versions
      // would pile up towards Drive's limit.
      const kept = (await this.drive.listRevisions(fileId, "id,keepForever")).filter(
        (revision) => revision.keepForever,
      );
      // Relies on the revisions running from oldest to newest. With 12 kept, the first 2 are
      // released; with 8, none. Without the lower bound of 0, the count would be -2, and slice(0,
      // -2) would release six of the eight.
      for (const revision of kept.slice(0, Math.max(0, kept.length - KEPT_NOTE_REVISIONS))) {
        await this.drive.request(
          `${this.drive.fileUrl(fileId)}/revisions/${encodeURIComponent(revision.id)}`,
          {
            method: "PATCH",
            body: JSON.stringify({ keepForever: false }),
          },
          true,
        );
      }
    } catch (error) {
      this.warn(`[GoogleDriveAdapter] Could not release older kept versions of ${fileId}:`, error);
    }
  }

  /** A multipart upload; null when an update finds the file gone. */
  private async sendMultipart(url: string, method: string, meta: object, content: string, allow404: boolean) {
    const response = await this.drive.uploadMultipart(url, method, {
      meta,
      content,
      contentType: "text/markdown",
      allow404,
    });
    // A null response is handed on as it is; any other has to match the schema and carry an id.
    return response && parseReply(response, CreatedSchema, "an upload");
  }

  async deleteNote(noteId: string): Promise<void> {
    const entry = await this.indexEntry(noteId);
    if (!entry) return;
    syncDebug(`[SYNC-DEBUG] GoogleDriveAdapter.deleteNote: trashing driveFileId=${entry.fileId} for noteId=${noteId}`);
    await this.trash(entry.fileId);
    // A second file of the note would otherwise bring it back at the next listing.
    for (const copy of entry.duplicates ?? []) await this.trash(copy.fileId);
    // The entry goes only after each file is trashed. A failure halfway leaves it in place, and a
    // second attempt can pass over files that are already gone.
    this.noteIndex.delete(noteId);
  }

  // ---- settings files ----

  async ensureSettingsFolder(): Promise<string> {
    if (this.settingsFolderId) return this.settingsFolderId;
    return this.shared("settings folder", () => this.findSettingsFolder());
  }

  private async findSettingsFolder(): Promise<string> {
    const root = await this.ensureSyncFolder();
    // Unlike the product folder, this one has to lie directly inside its parent, so a "Settings"
    // folder elsewhere in the user's Drive is not taken.
    const q = `name = ${literal(SETTINGS_FOLDER_NAME)} and mimeType = ${literal(FOLDER_TYPE)} and ${literal(root)} in parents and trashed = false`;
    const found = await this.drive.findFirst(q, "id,name");
    this.settingsFolderId = found?.id ?? (await this.createFolder(SETTINGS_FOLDER_NAME, root));
    return this.settingsFolderId;
  }

  private async settingsFileId(name: string): Promise<string | undefined> {
    const known = this.settingsFileIds.get(name);
    if (known) return known;
    // This step creates the Settings folder if there is none, so even a pull can leave an empty
    // one behind.
    const folder = await this.ensureSettingsFolder();
    const found = await this.drive.findFirst(
      `name = ${literal(name)} and ${literal(folder)} in parents and trashed = false`,
      "id",
    );
    // Only a hit is remembered; after a miss the next call searches again and can find a file
    // uploaded by another device.
    if (found) this.settingsFileIds.set(name, found.id);
    return found?.id;
  }

  /** A settings file's content; unchanged since it was last read (same content hash), it is not downloaded. */
  private async pullSettings(name: string, label: string): Promise<unknown> {
    // The listing fills `settingsSeen`, and within one sync it is shared, so four pulls cost one
    // listing.
    await this.listNotes();
    const seen = this.settingsSeen.get(name);
    if (seen) this.settingsFileIds.set(name, seen.id);
    // A file the listing did not record is still searched for by name before the answer is that
    // there is none.
    const id = seen?.id ?? (await this.settingsFileId(name));
    if (!id) return null;
    const known = this.settingsRead.get(name);
    // Callers get a copy, because changes made to the remembered value itself would come back as
    // Drive's content at the next pull.
    if (seen?.md5 && known?.md5 === seen.md5) return structuredClone(known.value);
    const value = await this.download(id);
    // The file vanished after it was listed or looked up; forgetting its id lets the next push
    // search again and create a new one.
    if (value === null) {
      this.settingsFileIds.delete(name);
      this.settingsRead.delete(name);
      return null;
    }
    if (seen?.md5) this.settingsRead.set(name, { md5: seen.md5, value: structuredClone(value) });
    syncDebug(`[SYNC-DEBUG] GoogleDriveAdapter.pull${label}: pulled`);
    return value;
  }

  /**
   * Stores what was just pushed under the hash Drive returned. When the next listing shows the
   * same hash, the pull needs no download of the device's own upload.
   */
  private remember(name: string, reply: unknown, content: string): void {
    const parsed = CreatedSchema.safeParse(reply);
    // The upload has succeeded even if its answer is unreadable; the cost is a later look-up or
    // download.
    if (!parsed.success) return;
    this.settingsFileIds.set(name, parsed.data.id);
    // Parsing the sent text gives a value that shares nothing with the caller's object, which may
    // change after the push.
    if (parsed.data.md5Checksum)
      this.settingsRead.set(name, { md5: parsed.data.md5Checksum, value: JSON.parse(content) as unknown });
  }

  private async pushSettings(name: string, label: string, value: unknown): Promise<void> {
    const content = JSON.stringify(value, null, 2);
    const id = await this.settingsFileId(name);
    if (id) {
      const response = await this.drive.request(
        `${this.drive.upload}/files/${encodeURIComponent(id)}?uploadType=media&fields=id,md5Checksum`,
        {
          method: "PATCH",
          body: content,
          headers: { "Content-Type": "application/json" },
        },
        true,
      );
      // On a 404 the remembered id is outdated, so it is dropped and the content goes into a new
      // file below.
      if (response.status !== 404) {
        this.remember(name, await response.json().catch(() => null), content);
        syncDebug(`[SYNC-DEBUG] GoogleDriveAdapter.push${label}: pushed`);
        return;
      }
      this.settingsFileIds.delete(name);
    }
    const folder = await this.ensureSettingsFolder();
    const response = await this.drive.uploadMultipart(
      `${this.drive.upload}/files?uploadType=multipart&fields=id,md5Checksum`,
      "POST",
      {
        meta: { name, parents: [folder], mimeType: "application/json" },
        metaType: "application/json",
        content,
        contentType: "application/json",
      },
    );
    this.remember(name, response && (await parseReply(response, CreatedSchema, "an upload")), content);
    syncDebug(`[SYNC-DEBUG] GoogleDriveAdapter.push${label}: pushed`);
  }

  /**
   * These are arrow functions held in fields, so they keep their `this` when passed on without the
   * adapter. The two halves of each pair have to name the same file, or a pull would not see what
   * was pushed.
   */
  pullCustomThemes = () => this.pullSettings(SETTINGS_FILES.themes, "CustomThemes");
  pushCustomThemes = (themes: unknown[]) => this.pushSettings(SETTINGS_FILES.themes, "CustomThemes", themes);
  pullPlannerData = () => this.pullSettings(SETTINGS_FILES.planner, "PlannerData");
  pushPlannerData = (data: unknown) => this.pushSettings(SETTINGS_FILES.planner, "PlannerData", data);
  pullTodosData = () => this.pullSettings(SETTINGS_FILES.todos, "TodosData");
  pushTodosData = (data: unknown) => this.pushSettings(SETTINGS_FILES.todos, "TodosData", data);
  pullProjectsData = () => this.pullSettings(SETTINGS_FILES.projects, "ProjectsData");
  pushProjectsData = (data: unknown) => this.pushSettings(SETTINGS_FILES.projects, "ProjectsData", data);
}
