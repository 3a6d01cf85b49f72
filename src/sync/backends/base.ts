// The interface of every storage backend, with the answers a backend gives when it has none of its own.
import type { Note } from "../../core/index";
import type { BackendFolder, BackendType, FolderInput, ListNotesOptions, NoteInput, PullItem, SyncMeta } from "./types";

export abstract class BaseStorageAdapter {
  abstract readonly type: BackendType;

  async initialize(): Promise<void> {}

  async teardown(): Promise<void> {}

  /** Answered at once: the push functions ask on every note change. */
  isReady(): boolean {
    return true;
  }

  abstract createNote(input: NoteInput): Promise<Note>;
  abstract getNote(id: string): Promise<Note | null>;
  abstract updateNote(id: string, patch: Partial<Note>): Promise<Note>;
  abstract deleteNote(id: string): Promise<void>;
  abstract listNotes(options?: ListNotesOptions): Promise<Note[]>;

  abstract createFolder(input: FolderInput): Promise<BackendFolder>;
  abstract getFolder(id: string): Promise<BackendFolder | null>;
  abstract updateFolder(id: string, name: string): Promise<BackendFolder>;
  abstract deleteFolder(id: string): Promise<void>;
  abstract listFolders(): Promise<BackendFolder[]>;

  /** Offered by a backend that can store the whole folder list at once. */
  saveFolders?(folders: BackendFolder[]): Promise<void>;

  abstract push(note: Note, meta?: SyncMeta): Promise<SyncMeta>;
  abstract pull(): Promise<PullItem[]>;

  async hasConflict(_note: Note, _meta: SyncMeta): Promise<boolean> {
    return false;
  }

  abstract getSyncMeta(id: string): Promise<SyncMeta | null>;
}
