// The hand-over of note changes to the active storage backend, or to its retry queue.
import type { Note } from "../types";
import { syncDebug, syncDebugError, syncDebugWarn } from "../debug";

export type PushOp = "create" | "update";
type QueuedOp = PushOp | "delete";

/** What the hand-over needs of a storage backend. */
interface HandOverBackend {
  readonly type: string;
  isReady(): boolean;
  getSyncMeta(noteId: string): Promise<object | null | undefined>;
  push(note: Note, meta?: object): Promise<unknown>;
  deleteNote(noteId: string): Promise<unknown>;
}

/** What the hand-over needs of the sync part, loaded on demand. */
export interface SyncPart {
  BackendRegistry: {
    getActive(): HandOverBackend;
    getActiveType(): string;
  };
  getSyncQueue(type: string): {
    enqueue(op: QueuedOp, note: Note | null, noteId: string): Promise<unknown>;
  };
}

export type SyncPartLoader = () => Promise<SyncPart>;

// The page's main entry provides the loader, so core never imports the sync part itself.
let provided: SyncPartLoader | null = null;
let arrive: (loader: SyncPartLoader) => void = () => undefined;
const arrival = new Promise<SyncPartLoader>((resolve) => {
  arrive = resolve;
});
let loaded: Promise<SyncPart> | null = null;

/**
 * Gives the store the way to load the sync part. Hand-overs made before this wait for it; a later
 * loader replaces the earlier one.
 */
export function provideSyncPart(loader: SyncPartLoader): void {
  if (provided) loaded = null;
  provided = loader;
  arrive(loader);
}

/** Loads the sync part once through the provided loader; a failed load is tried again next time. */
export const loadSyncPart: SyncPartLoader = () => {
  if (!loaded) {
    const attempt = (provided ? Promise.resolve(provided) : arrival).then((load) => load());
    loaded = attempt;
    attempt.catch(() => {
      if (loaded === attempt) loaded = null;
    });
  }
  return loaded;
};

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function queueOf(part: SyncPart) {
  return part.getSyncQueue(part.BackendRegistry.getActiveType());
}

/** Hands a created or changed note to the active backend; always fulfils. */
export async function _pushToAdapter(op: PushOp, note: Note, load: SyncPartLoader = loadSyncPart): Promise<void> {
  const noteId = note.id;
  syncDebug(`[SYNC-DEBUG] _pushToAdapter called: op=${op}, noteId=${noteId}, title="${note.title}"`);
  try {
    const part = await load();
    const adapter = part.BackendRegistry.getActive();
    const ready = adapter.isReady();
    syncDebug(`[SYNC-DEBUG] _pushToAdapter: adapter type=${adapter.type}, ready=${String(ready)}`);
    if (!ready) {
      syncDebug(`[SYNC-DEBUG] _pushToAdapter: adapter not ready, enqueueing op=${op} noteId=${noteId}`);
      await queueOf(part).enqueue(op, note, noteId);
      return;
    }
    const meta = await adapter.getSyncMeta(noteId);
    syncDebug(`[SYNC-DEBUG] _pushToAdapter: calling adapter.push() noteId=${noteId}, hasMeta=${String(meta != null)}`);
    if (meta != null) await adapter.push(note, meta);
    else await adapter.push(note);
    syncDebug(`[SYNC-DEBUG] _pushToAdapter: push SUCCEEDED for noteId=${noteId}`);
  } catch (err) {
    syncDebugError(`[SYNC-DEBUG] _pushToAdapter: push FAILED for noteId=${noteId}: ${messageOf(err)}`);
    try {
      const part = await load();
      await queueOf(part).enqueue(op, note, noteId);
      syncDebug(`[SYNC-DEBUG] _pushToAdapter: queued for retry, noteId=${noteId}`);
    } catch (queueErr) {
      syncDebugWarn(
        "[SYNC-DEBUG] _pushToAdapter: SyncQueue enqueue also failed — op will be lost on restart",
        queueErr,
      );
    }
  }
}

/**
 * Deletes a note in the active backend. Fulfils only when the backend deleted it; rejects when the
 * delete was queued instead (or could not even be queued).
 */
export async function _deleteFromAdapter(noteId: string, load: SyncPartLoader = loadSyncPart): Promise<void> {
  syncDebug(`[SYNC-DEBUG] _deleteFromAdapter called for noteId=${noteId}`);
  const part = await load();
  const adapter = part.BackendRegistry.getActive();
  if (!adapter.isReady()) {
    syncDebug(`[SYNC-DEBUG] _deleteFromAdapter: adapter not ready, queuing noteId=${noteId}`);
    try {
      await queueOf(part).enqueue("delete", null, noteId);
    } catch (queueErr) {
      console.warn("[NoteStore] SyncQueue enqueue failed for delete", queueErr);
      throw queueErr;
    }
    throw new Error("Adapter not ready — delete queued");
  }
  try {
    syncDebug(`[SYNC-DEBUG] _deleteFromAdapter: calling adapter.deleteNote(${noteId})`);
    await adapter.deleteNote(noteId);
    syncDebug(`[SYNC-DEBUG] _deleteFromAdapter: adapter.deleteNote(${noteId}) succeeded`);
  } catch (err) {
    syncDebugError(`[SYNC-DEBUG] _deleteFromAdapter: adapter.deleteNote(${noteId}) FAILED:`, err);
    try {
      await queueOf(part).enqueue("delete", null, noteId);
      syncDebug(`[SYNC-DEBUG] _deleteFromAdapter: queued delete for retry, noteId=${noteId}`);
    } catch {
      console.warn("[NoteStore] SyncQueue enqueue failed for delete");
    }
    throw err;
  }
}
