// Records exchanged with a storage backend and kept in its retry queue.
import type { Note } from "../../core/index";

export const BACKEND_TYPES = ["local", "google-drive", "dropbox", "icloud"] as const;

export type BackendType = (typeof BACKEND_TYPES)[number];

export function isBackendType(value: unknown): value is BackendType {
  return typeof value === "string" && (BACKEND_TYPES as readonly string[]).includes(value);
}

/** What `createNote` of a backend is given. */
export interface NoteInput {
  title: string;
  body: string;
  tags?: string[];
  folderId?: string;
}

/** A note folder as a backend keeps it. */
export interface BackendFolder {
  id: string;
  name: string;
  parentId?: string;
  createdAt: string;
}

export interface FolderInput {
  /** Kept when given, so a folder moved between backends keeps the id its notes point at. */
  id?: string;
  name: string;
  parentId?: string;
}

/** What a backend knows about one stored note. */
export interface SyncMeta {
  noteId: string;
  backend: BackendType;
  /** The backend's own name for the note: the note id, or the Drive file id. */
  remoteId: string;
  /** The backend's version stamp of the stored copy; absent for "local". */
  remoteEtag?: string;
  lastSyncAt: string;
}

/** One note read back by `pull`. */
export interface PullItem {
  remoteId: string;
  remoteEtag?: string;
  data: Note;
}

export interface ListNotesOptions {
  /** Keep notes of this folder only. */
  folderId?: string;
  /** Keep notes that carry every one of these tags. */
  tags?: string[];
  /** A text field of the note; "updatedAt" when absent. */
  sortBy?: string;
  /** "desc" when absent. */
  sortOrder?: "asc" | "desc";
  /** Skip this many after sorting. */
  offset?: number;
  /** Keep at most this many; 0 or absent means no limit. */
  limit?: number;
}

export type SyncOpType = "create" | "update" | "delete";

/** One queued note operation that a backend did not take when it happened. */
export interface SyncOp {
  id: string;
  type: SyncOpType;
  noteId: string;
  /** The whole note as it was when queued; null for "delete". */
  note: Note | null;
  backend: BackendType;
  enqueuedAt: string;
  /** Failed attempts so far. */
  retries: number;
}
