// Notes, note folders and note templates.

export interface Note {
  id: string;
  title: string;
  /** Markdown. */
  body: string;
  tags: string[];
  folderId?: string;
  sortIndex?: number;
  /** CSS background value: a gradient, or "url(" + data URL + ")". */
  backgroundImage?: string;
  bgDarkness?: number;
  bgScale?: number;
  createdAt: string;
  updatedAt: string;
  /** When the note was last written to or read from the cloud. */
  syncedAt?: string;
  /** The cloud's version of the copy synced at `syncedAt`, prefixed with its provider ("dropbox:<rev>"). */
  syncedRev?: string;
}

export interface Folder {
  id: string;
  name: string;
  parentId?: string;
  icon?: string;
  color?: string;
  createdAt: string;
}

export interface NoteTemplate {
  id: string;
  name: string;
  body: string;
  icon?: string;
  createdAt: string;
  isBuiltIn?: boolean;
  /** Built-in templates shown in the picker's leading group. */
  isFeatured?: boolean;
}
