// What the sync engine is given (a cloud adapter) and what one sync gives back.
import type { CustomTheme, Folder, Note, SyncStatus, TombstoneField } from "../../core/index";
import type { ParsedNote } from "../format/noteFile";

export type { SyncStatus };

/** One note of the cloud listing. */
export interface RemoteNoteEntry {
  noteId: string;
  /** The cloud file's modification time, milliseconds since the epoch. */
  remoteUpdatedAt: number;
  /** The cloud's version of the file (a revision or a content hash), when the provider has one. */
  remoteEtag?: string;
  /** Other files that carry the same note beside the one listed (a create sent twice, two devices' first uploads). */
  duplicates?: { ref: string; remoteEtag?: string }[];
}

/** What the cloud kept of an upload. */
export interface SavedNote {
  remoteEtag?: string;
}

/**
 * The cloud side of a sync. Pulls answer null only when the file does not exist; a file that cannot be
 * downloaded or parsed fails the pull, so local data never replaces what could not be read.
 */
export interface CloudSyncAdapter {
  /** Names the provider in the version marks kept on notes ("drive", "dropbox"). */
  readonly revisionScope: string;
  isConnected?(): Promise<boolean>;
  /** Called at the start of every sync, so per-sync caches start empty. */
  beginSync?(): void;
  /** Forgets every cloud id learnt, so the next request finds (or makes) the layout anew. */
  forgetLayout?(): void;
  setFolderContext(folders: Folder[]): void;
  /** The cloud's folder records (raw), or null when there is no folder list. */
  pullFolders(): Promise<unknown>;
  /** Mirrors `folders`; `deletedIds` leave the cloud's list. `cloudRaw` is what `pullFolders` read. */
  saveFolders(folders: Folder[], deletedIds: readonly string[], cloudRaw: unknown): Promise<void>;
  pullCustomThemes(): Promise<unknown>;
  pushCustomThemes(themes: unknown[]): Promise<void>;
  pullPlannerData(): Promise<unknown>;
  pushPlannerData(data: unknown): Promise<void>;
  pullTodosData(): Promise<unknown>;
  pushTodosData(data: unknown): Promise<void>;
  pullProjectsData(): Promise<unknown>;
  pushProjectsData(data: unknown): Promise<void>;
  /** Every note in the cloud, one entry per id: the listing must be complete. */
  listNotes(): Promise<RemoteNoteEntry[]>;
  /** The note, or null when its file is gone; fails when it cannot be read or names another note. */
  getNote(noteId: string): Promise<ParsedNote | null>;
  saveNote(note: Note): Promise<SavedNote>;
  /** Completes when the file is gone, with every other file of the note (also when there was none); fails otherwise. */
  deleteNote(noteId: string): Promise<void>;
  /** One of a listed entry's `duplicates`, read like `getNote`; for providers whose files can share a note. */
  readDuplicate?(noteId: string, ref: string): Promise<ParsedNote | null>;
  /** Takes one of a listed entry's `duplicates` out of the cloud folder. */
  removeDuplicate?(noteId: string, ref: string): Promise<void>;
}

export interface NoteConflict {
  noteId: string;
  local: Note;
  remote: ParsedNote;
  /** The cloud version the conflict was found against, as kept on notes. */
  remoteRev?: string;
  remoteUpdatedAt: number;
}

export interface SyncResult {
  uploaded: number;
  downloaded: number;
  conflicts: NoteConflict[];
  /** Every listed note id, less the tombstoned ones this sync removed from the cloud. */
  remoteNoteIds: string[];
  /** Local notes whose synced copy the cloud no longer has: deleted on another device. */
  removed: number;
  /** Notes deleted elsewhere but changed here since, written back. */
  restored: number;
  /** Tombstones whose deletion reached the cloud in this sync, by list. */
  clearableTombstones: Partial<Record<TombstoneField, string[]>>;
}

export const emptyResult = (): SyncResult => ({
  uploaded: 0,
  downloaded: 0,
  conflicts: [],
  remoteNoteIds: [],
  removed: 0,
  restored: 0,
  clearableTombstones: {},
});

export type { CustomTheme };
