// Stands in for a backend type whose adapter is not part of this build: never ready, so note changes
// for it wait in its queue, and every call says plainly why it cannot be served.
import type { Note } from "../../core/index";
import { BaseStorageAdapter } from "./base";
import type { BackendFolder, BackendType, PullItem, SyncMeta } from "./types";

export class UnavailableAdapter extends BaseStorageAdapter {
  readonly type: BackendType;

  constructor(type: BackendType) {
    super();
    this.type = type;
  }

  private fail(): Promise<never> {
    return Promise.reject(new Error(`Storage backend "${this.type}" is not available`));
  }

  override initialize(): Promise<void> {
    return this.fail();
  }

  override isReady(): boolean {
    return false;
  }

  createNote(): Promise<Note> {
    return this.fail();
  }
  getNote(): Promise<Note | null> {
    return this.fail();
  }
  updateNote(): Promise<Note> {
    return this.fail();
  }
  deleteNote(): Promise<void> {
    return this.fail();
  }
  listNotes(): Promise<Note[]> {
    return this.fail();
  }
  createFolder(): Promise<BackendFolder> {
    return this.fail();
  }
  getFolder(): Promise<BackendFolder | null> {
    return this.fail();
  }
  updateFolder(): Promise<BackendFolder> {
    return this.fail();
  }
  deleteFolder(): Promise<void> {
    return this.fail();
  }
  listFolders(): Promise<BackendFolder[]> {
    return this.fail();
  }
  push(): Promise<SyncMeta> {
    return this.fail();
  }
  pull(): Promise<PullItem[]> {
    return this.fail();
  }
  getSyncMeta(): Promise<SyncMeta | null> {
    return this.fail();
  }
}
