// The storage backend on the device itself: each note under its own key, plus an index and a folder list.
import { generateId, type Note } from "../../core/index";
import { BaseStorageAdapter } from "./base";
import { applyListOptions } from "./listOptions";
import { parseFolders, parseIdList, parseNote } from "./schemas";
import { createKeyValueStore, createSerialRunner, type KeyValueStore } from "./storage";
import type { BackendFolder, FolderInput, ListNotesOptions, NoteInput, PullItem, SyncMeta } from "./types";

export const LOCAL_NOTES_INDEX_KEY = "@notes/local/notes-index";
export const LOCAL_FOLDERS_KEY = "@notes/local/folders";
/**
 * The id is the last part of the key, so a note can be read or replaced without going through the
 * index.
 */
export const localNoteKey = (id: string): string => `@notes/local/note/${id}`;

export interface LocalAdapterOptions {
  store?: KeyValueStore;
  now?: () => number;
  newId?: () => string;
}

/**
 * The index holds the ids in order of first save and is what `listNotes` walks; a record missing
 * from it is reachable only by id. Each change first waits for a running start and then does its
 * whole read and write inside `serial`, because the index and the folder list are rewritten as a
 * whole. Plain reads skip `serial` and may see the state before a queued change.
 */
export class LocalAdapter extends BaseStorageAdapter {
  readonly type = "local" as const;

  private readonly store: KeyValueStore;
  private readonly now: () => number;
  private readonly newId: () => string;
  // Changes to the index, the folder list and a note record run one at a time, in call order.
  private readonly serial = createSerialRunner();
  /**
   * The running or finished start, shared by later `initialize` calls; null before the first start
   * and after a failed one.
   */
  private starting: Promise<void> | null = null;
  private ready = false;

  constructor(options: LocalAdapterOptions = {}) {
    super();
    this.store = options.store ?? createKeyValueStore();
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? generateId;
  }

  /**
   * Ready from the moment the start begins: every operation first waits for it, so a note handed
   * over while the lists are being prepared is taken instead of queued.
   */
  override initialize(): Promise<void> {
    if (!this.starting) {
      this.ready = true;
      const attempt = this.prepare().catch((error: unknown) => {
        this.ready = false;
        // This runs after the assignment below, as a promise's catch handler never runs
        // synchronously. Clearing the field lets the next `initialize` try again.
        if (this.starting === attempt) this.starting = null;
        // Thrown on so that whoever called `initialize` learns of the failure.
        throw error;
      });
      this.starting = attempt;
    }
    return this.starting;
  }

  override isReady(): boolean {
    return this.ready;
  }

  private async prepare(): Promise<void> {
    // Checking and writing share one turn, so an empty list cannot replace one that a change has
    // just written. Lists already stored are left as they are.
    await this.serial(async () => {
      if ((await this.store.read(LOCAL_NOTES_INDEX_KEY)) === undefined)
        await this.store.write(LOCAL_NOTES_INDEX_KEY, []);
      if ((await this.store.read(LOCAL_FOLDERS_KEY)) === undefined) await this.store.write(LOCAL_FOLDERS_KEY, []);
    });
  }

  private async started(): Promise<void> {
    // A failed start is the start's caller's to report; the operation itself goes on.
    if (this.starting) await this.starting.catch(() => undefined);
  }

  private iso(): string {
    return new Date(this.now()).toISOString();
  }

  private async readIndex(): Promise<string[]> {
    return parseIdList(await this.store.read(LOCAL_NOTES_INDEX_KEY));
  }

  private async readFolders(): Promise<BackendFolder[]> {
    return parseFolders(await this.store.read(LOCAL_FOLDERS_KEY));
  }

  /** Writes the record and appends its id to the index; call inside `serial`. */
  private async save(note: Note): Promise<void> {
    // The record goes first: if the index write then fails, the note is merely unlisted until its
    // next save, and the index names no record that was never written.
    await this.store.write(localNoteKey(note.id), note);
    const index = await this.readIndex();
    // A known id is not appended again, so saving a note anew keeps its place.
    if (!index.includes(note.id)) await this.store.write(LOCAL_NOTES_INDEX_KEY, [...index, note.id]);
  }

  async createNote(input: NoteInput): Promise<Note> {
    await this.started();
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
    await this.serial(() => this.save(note));
    return note;
  }

  /**
   * Null when there is no record or when `parseNote` cannot make a note of it.
   */
  async getNote(id: string): Promise<Note | null> {
    await this.started();
    return parseNote(await this.store.read(localNoteKey(id)));
  }

  async updateNote(id: string, patch: Partial<Note>): Promise<Note> {
    await this.started();
    // Reading inside the turn is what keeps parallel patches: with `{ title }` and `{ body }` sent
    // together, the second one starts from the note the first has saved.
    return this.serial(async () => {
      const stored = parseNote(await this.store.read(localNoteKey(id)));
      if (!stored) throw new Error(`Note ${id} not found`);
      // `id` and `updatedAt` come after the patch, so a patch cannot move the note to another key
      // or set its own change time.
      const note: Note = { ...stored, ...patch, id, updatedAt: this.iso() };
      await this.save(note);
      return note;
    });
  }

  async deleteNote(id: string): Promise<void> {
    await this.started();
    // Between the two writes the index may name a note without a record, which `listNotes` skips.
    // An unknown id goes through the same steps and leaves the list's content unchanged.
    await this.serial(async () => {
      await this.store.remove(localNoteKey(id));
      const index = await this.readIndex();
      await this.store.write(
        LOCAL_NOTES_INDEX_KEY,
        index.filter((known) => known !== id),
      );
    });
  }

  async listNotes(options?: ListNotesOptions): Promise<Note[]> {
    await this.started();
    const index = await this.readIndex();
    // `Promise.all` keeps the index order whatever read finishes first, so notes with equal sort
    // values come out in order of first save.
    const notes = await Promise.all(index.map(async (id) => parseNote(await this.store.read(localNoteKey(id)))));
    return applyListOptions(
      notes.filter((note): note is Note => note !== null),
      options,
    );
  }

  async createFolder(input: FolderInput): Promise<BackendFolder> {
    await this.started();
    const folder: BackendFolder = {
      id: input.id ?? this.newId(),
      name: input.name,
      ...(input.parentId !== undefined ? { parentId: input.parentId } : {}),
      createdAt: this.iso(),
    };
    return this.serial(async () => {
      const folders = await this.readFolders();
      const known = folders.find((existing) => existing.id === folder.id);
      // Creating a folder under an id already in the list returns the stored one, with its old
      // name and parent, and writes nothing. The check is made inside the turn, so two
      // simultaneous calls with one id still add a single folder.
      if (known) return known;
      await this.store.write(LOCAL_FOLDERS_KEY, [...folders, folder]);
      return folder;
    });
  }

  async getFolder(id: string): Promise<BackendFolder | null> {
    await this.started();
    return (await this.readFolders()).find((folder) => folder.id === id) ?? null;
  }

  async updateFolder(id: string, name: string): Promise<BackendFolder> {
    await this.started();
    return this.serial(async () => {
      const folders = await this.readFolders();
      const current = folders.find((folder) => folder.id === id);
      if (!current) throw new Error(`Folder ${id} not found`);
      const renamed = { ...current, name };
      // Mapped in place, so the renamed folder keeps its position, parent and creation time.
      await this.store.write(
        LOCAL_FOLDERS_KEY,
        folders.map((folder) => (folder.id === id ? renamed : folder)),
      );
      return renamed;
    });
  }

  /**
   * Removes just this entry: notes keep their `folderId` and subfolders their `parentId`. An
   * unknown id is no error.
   */
  async deleteFolder(id: string): Promise<void> {
    await this.started();
    await this.serial(async () => {
      const folders = await this.readFolders();
      await this.store.write(
        LOCAL_FOLDERS_KEY,
        folders.filter((folder) => folder.id !== id),
      );
    });
  }

  async listFolders(): Promise<BackendFolder[]> {
    await this.started();
    return this.readFolders();
  }

  /**
   * Stores the note as given, with its own `updatedAt`, unlike `updateNote`. The returned sync
   * time is not written into the record.
   */
  async push(note: Note): Promise<SyncMeta> {
    await this.started();
    await this.serial(() => this.save(note));
    return { noteId: note.id, backend: "local", remoteId: note.id, lastSyncAt: this.iso() };
  }

  async pull(): Promise<PullItem[]> {
    const notes = await this.listNotes();
    return notes.map((note) => ({ remoteId: note.id, data: note }));
  }

  async getSyncMeta(id: string): Promise<SyncMeta | null> {
    const note = await this.getNote(id);
    if (!note) return null;
    // For a note never synced, its last change stands in as the sync time.
    return { noteId: id, backend: "local", remoteId: id, lastSyncAt: note.syncedAt ?? note.updatedAt };
  }
}
