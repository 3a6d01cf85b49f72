// A backend that keeps one file per note named after its id and its folder list in one file (Dropbox,
// iCloud): the note and folder operations they share.
import type { Note } from "../../core/index";
import { BaseStorageAdapter } from "./base";
import type { FolderListFile } from "./cloudShared";
import { createKeyedSerialRunner } from "./storage";
import type { BackendFolder, FolderInput, NoteInput } from "./types";

export abstract class FolderFileAdapter extends BaseStorageAdapter {
  abstract readonly folderList: FolderListFile;
  /** The changes of one note run in the order they were made. */
  protected readonly perNote = createKeyedSerialRunner();

  constructor(
    protected readonly now: () => number,
    protected readonly newId: () => string,
  ) {
    super();
  }

  protected iso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Fails when the backend cannot write yet. */
  protected abstract checkReady(): void;

  /** Writes the note's file; called inside `perNote`. */
  protected abstract writeNote(note: Note): Promise<unknown>;

  protected abstract missingNoteMessage(id: string): string;

  async createNote(input: NoteInput): Promise<Note> {
    this.checkReady();
    const at = this.iso();
    const note: Note = {
      id: this.newId(),
      title: input.title,
      body: input.body,
      tags: input.tags ?? [],
      ...(input.folderId !== undefined ? { folderId: input.folderId } : {}),
      createdAt: at,
      updatedAt: at,
    };
    await this.perNote(note.id, () => this.writeNote(note));
    return note;
  }

  async updateNote(id: string, patch: Partial<Note>): Promise<Note> {
    this.checkReady();
    return this.perNote(id, async () => {
      const stored = await this.getNote(id);
      if (!stored) throw new Error(this.missingNoteMessage(id));
      const note: Note = { ...stored, ...patch, id, updatedAt: this.iso() };
      await this.writeNote(note);
      return note;
    });
  }

  async createFolder(input: FolderInput): Promise<BackendFolder> {
    this.checkReady();
    return this.folderList.create(input);
  }

  async getFolder(id: string): Promise<BackendFolder | null> {
    return this.folderList.get(id);
  }

  updateFolder(id: string, name: string): Promise<BackendFolder> {
    return this.folderList.rename(id, name);
  }

  deleteFolder(id: string): Promise<void> {
    return this.folderList.remove(id);
  }

  async listFolders(): Promise<BackendFolder[]> {
    return [...this.folderList.folders];
  }
}
