// What the recovery services list and bring back, behind one interface per provider.

export interface DeletedItem {
  /** Google: the Drive file id; Dropbox: the file's lower-case path. */
  id: string;
  name: string;
  type: "settings" | "note";
  /** ISO time taken as the deletion time; null when the provider gives none. */
  deletedAt: string | null;
  backend: "google-drive" | "dropbox";
  /** The trashed folder that holds the file: restoring the file restores it too. */
  trashedFolder?: { id: string; name: string };
}

export interface FileRevision {
  id: string;
  modifiedTime: string;
  fileSize?: number;
  /** Listed, but its content is no longer kept: shown with this text, and nothing to restore. */
  gone?: string;
}

/** A version whose content the provider no longer keeps: it can be neither shown nor restored. */
export class RevisionGoneError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RevisionGoneError";
  }
}

export interface CloudRecovery {
  listDeletedItems(): Promise<DeletedItem[]>;
  /** Newest first. */
  listRevisions(fileId: string): Promise<FileRevision[]>;
  downloadRevision(fileId: string, revisionId: string): Promise<string>;
  restoreItem(item: DeletedItem): Promise<void>;
  restoreRevision(fileId: string, revisionId: string): Promise<string>;
}

/** Newest first; items without a time go last, in the order they came. */
export function byDeletedAtDesc(items: DeletedItem[]): DeletedItem[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const x = a.item.deletedAt;
      const y = b.item.deletedAt;
      if (x === y) return a.index - b.index;
      if (x === null) return 1;
      if (y === null) return -1;
      return x < y ? 1 : -1;
    })
    .map(({ item }) => item);
}
