// The engine of the storage-backend layer: drains the active backend's queue, reads that backend's
// notes back into the store, and merges its folders. The start-up starts none of it.
import { syncDebug, syncDebugError, syncDebugWarn, syncLog, useNoteStore } from "../../core/index";
import type { Folder, Note, NoteStore } from "../../core/index";
import { NetworkError } from "../http/request";
import type { BaseStorageAdapter } from "./base";
import { hasReportingPull } from "./cloudShared";
import { getSyncQueue, MAX_SYNC_RETRIES, retryDelayMs, type SyncQueue } from "./queue";
import { BackendRegistry, type StorageBackendRegistry } from "./registry";
import { parseIdList } from "./schemas";
import { createKeyValueStore, type KeyValueStore } from "./storage";
import type { BackendFolder, BackendType, SyncOp } from "./types";

/**
 * pendingOps is the queue length read at the start of a run, not a live count. A run that succeeds
 * sets it to 0, and a failed one leaves it as it was.
 */
export interface SyncEngineState {
  status: "idle" | "syncing" | "error";
  lastSyncAt: string | null;
  pendingOps: number;
  error: string | null;
}

export const INITIAL_SYNC_ENGINE_STATE: SyncEngineState = Object.freeze({
  status: "idle",
  lastSyncAt: null,
  pendingOps: 0,
  error: null,
});
export const DEFAULT_SYNC_INTERVAL_MS = 60_000;

/** The notes a backend listed, and whether the listing is complete (no file left unread). */
export interface PulledNotes {
  notes: Note[];
  /** Ids the backend holds but could not read: present, never removed here. */
  unreadIds: string[];
  /**
   * Says whose listing this is, and with that which list of synced ids the merge reads and
   * updates.
   */
  backend: BackendType;
}

export type NoteMergeHook = (pulled: PulledNotes) => Promise<void> | void;
export type FolderMergeHook = (folders: BackendFolder[]) => Promise<void> | void;
export type LocalFoldersSource = () => BackendFolder[];

export interface NoteSyncEngineDeps {
  registry?: StorageBackendRegistry;
  queueFor?: (type: BackendType) => SyncQueue;
  now?: () => number;
  timers?: { setInterval: (run: () => void, ms: number) => unknown; clearInterval: (handle: unknown) => void };
}

/** Failures that say nothing about the operation itself: it is tried again without costing a retry. */
export function isPassingFailure(error: unknown, adapter: BaseStorageAdapter): boolean {
  // While the adapter is not ready, no failure is held against the operation, whatever the error
  // says.
  if (!adapter.isReady()) return true;
  // TypeError is included because fetch rejects with one when the network fails.
  if (error instanceof NetworkError || error instanceof TypeError) return true;
  const status = (error as { status?: unknown } | null)?.status;
  // A number outside this range does not settle the matter; the message is still examined below.
  if (typeof status === "number" && (status === 429 || status >= 500)) return true;
  const message = error instanceof Error ? error.message : String(error);
  // Covers adapters that report the code only in text. "failed (429)" and "error 503: backend"
  // match, while "(404)" does not, nor does "error 5031", because the digits must end there.
  return /not ready|not initialized|\((429|5\d\d)\)|error (429|5\d\d)\b/i.test(message);
}

export class NoteSyncEngine {
  private state: SyncEngineState = { ...INITIAL_SYNC_ENGINE_STATE };
  private readonly listeners = new Set<(state: SyncEngineState) => void>();
  private interval: unknown = null;
  _running = false;
  _mergeHook: NoteMergeHook | null = null;
  _folderMergeHook: FolderMergeHook | null = null;
  _getLocalFolders: LocalFoldersSource | null = null;
  private readonly registry: StorageBackendRegistry;
  private readonly queueFor: (type: BackendType) => SyncQueue;
  private readonly now: () => number;
  private readonly timers: NonNullable<NoteSyncEngineDeps["timers"]>;

  constructor(deps: NoteSyncEngineDeps = {}) {
    this.registry = deps.registry ?? BackendRegistry;
    this.queueFor = deps.queueFor ?? getSyncQueue;
    this.now = deps.now ?? Date.now;
    this.timers = deps.timers ?? {
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    };
  }

  /**
   * Hands out a copy, so a caller cannot change the engine's state through it.
   */
  getState(): SyncEngineState {
    return { ...this.state };
  }

  subscribe(listener: (state: SyncEngineState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private update(patch: Partial<SyncEngineState>): void {
    this.state = { ...this.state, ...patch };
    // Iterates over a copy, so a listener may unsubscribe itself or add another during the call.
    // One added this way first hears of the next change.
    for (const listener of [...this.listeners]) listener(this.state);
  }

  start(intervalMs = DEFAULT_SYNC_INTERVAL_MS): void {
    // A second start is ignored together with its interval; to change the interval, call stop
    // first.
    if (this.interval !== null) return;
    this.interval = this.timers.setInterval(() => void this.triggerSync(), intervalMs);
    // The first run begins at once instead of one interval later, so the hooks should be
    // registered before start.
    void this.triggerSync();
  }

  /**
   * Ends only the timer. A run already under way carries on to its end.
   */
  stop(): void {
    if (this.interval === null) return;
    this.timers.clearInterval(this.interval);
    this.interval = null;
  }

  /**
   * There is one slot for each kind of hook, so a later registration replaces the earlier one.
   */
  registerMergeHook(hook: NoteMergeHook): void {
    this._mergeHook = hook;
  }

  registerFolderMergeHook(hook: FolderMergeHook): void {
    this._folderMergeHook = hook;
  }

  registerGetLocalFolders(source: LocalFoldersSource): void {
    this._getLocalFolders = source;
  }

  async triggerSync(): Promise<void> {
    // A request made during a run is dropped, not remembered; the next timer tick or call picks up
    // the work. No await lies between this check and setting the flag, so two calls cannot both
    // pass.
    if (this._running) {
      syncDebug("[SYNC-DEBUG] triggerSync: already running, skipping");
      return;
    }
    this._running = true;
    try {
      // Type, adapter and queue are fetched once, so draining and pulling stay with the same
      // backend even if another becomes active meanwhile.
      const type = this.registry.getActiveType();
      const adapter = this.registry.getActive();
      const queue = this.queueFor(type);
      this.update({ status: "syncing", error: null });
      const ops = await queue.getAll();
      this.update({ pendingOps: ops.length });
      // One at a time, to keep the queue's order. This must come before the pull: otherwise the
      // listing would still show notes whose deletion is queued and lack changes not yet pushed.
      for (const op of ops) await this.drainOne(op, adapter, queue);

      const report = hasReportingPull(adapter)
        ? await adapter.pullWithReport()
        : { items: await adapter.pull(), failures: [] };
      const pulled: PulledNotes = {
        notes: report.items.map((item) => item.data),
        unreadIds: report.failures.map((f) => f.noteId),
        backend: type,
      };
      // An error from this hook fails the whole run, unlike one from the folder step below.
      if (this._mergeHook) await this._mergeHook(pulled);
      else syncDebug("[SYNC-DEBUG] triggerSync: no merge hook registered");

      try {
        const folders = await adapter.listFolders();
        if (this._folderMergeHook) await this._folderMergeHook(folders);
        // Comes after the folder merge, so the list written back already includes the folders just
        // taken from the backend. Adapters without saveFolders skip it.
        if (this._getLocalFolders && adapter.saveFolders) await adapter.saveFolders(this._getLocalFolders());
      } catch (error) {
        syncDebugWarn("[SYNC-DEBUG] Folder sync failed (non-fatal):", error);
      }
      // The only place where lastSyncAt moves forward, so it stands for the last run that got this
      // far.
      this.update({ status: "idle", lastSyncAt: new Date(this.now()).toISOString(), pendingOps: 0, error: null });
    } catch (error) {
      syncDebugError("[SYNC-DEBUG] triggerSync FAILED:", error);
      this.update({
        status: "error",
        error: error instanceof Error && error.message ? error.message : "Unknown sync error",
      });
    } finally {
      this._running = false;
    }
  }

  /**
   * Settles one operation in one of four ways: dropped after too many retries, removed once the
   * backend took it, kept unchanged after a passing failure, or kept with one more retry. Failures
   * of the backend are caught here, so the operations behind it still get their turn.
   */
  private async drainOne(op: SyncOp, adapter: BaseStorageAdapter, queue: SyncQueue): Promise<void> {
    // Checked before trying, so an operation that has used up its retries is not sent again.
    if (op.retries >= MAX_SYNC_RETRIES) {
      syncDebugWarn(
        `[SYNC-DEBUG] GIVING UP on op ${op.id} (type=${op.type}, noteId=${op.noteId}) after ${op.retries} retries`,
      );
      syncLog.warn(
        `Dropped a queued note change after ${op.retries} failed attempts`,
        `${op.type} of note ${op.noteId}`,
      );
      await queue.remove(op.id);
      return;
    }
    try {
      if (op.type === "delete") {
        await adapter.deleteNote(op.noteId);
      } else {
        // Thrown inside the try, so a broken entry goes through the same failure handling as a
        // refused push and cannot block the queue forever.
        if (!op.note) throw new Error(`Queued ${op.type} of ${op.noteId} carries no note`);
        // A note this backend already knows is pushed along with its stored sync data; one without
        // any is pushed alone.
        const meta = await adapter.getSyncMeta(op.note.id);
        await (meta ? adapter.push(op.note, meta) : adapter.push(op.note));
      }
      // Removed only after the backend accepted it. An interruption before this point leaves the
      // operation queued, and it is then sent again.
      await queue.remove(op.id);
    } catch (error) {
      if (isPassingFailure(error, adapter)) {
        syncDebugWarn(
          `[SYNC-DEBUG] Queue drain: op ${op.id} (type=${op.type}, noteId=${op.noteId}) not taken now, kept without a retry:`,
          error,
        );
        return;
      }
      syncDebugWarn(
        `[SYNC-DEBUG] Queue drain: op ${op.id} (type=${op.type}, noteId=${op.noteId}) FAILED, retry ${op.retries + 1} in ${retryDelayMs(op.retries)}ms`,
        error,
      );
      // Raises the count only; the next try comes with the next run.
      await queue.incrementRetry(op.id);
    }
  }
}

/**
 * The shared engine with default dependencies. Creating it starts no timer and no run.
 */
export const SyncEngine = new NoteSyncEngine();

/**
 * One list per backend type, so switching backends does not mix up what each has synced.
 */
const syncedKey = (type: BackendType): string => `@notes/note-sync/synced/${type}`;

type MergeStore = Pick<
  NoteStore,
  | "notes"
  | "deletedNoteIds"
  | "tombstoneTimestamps"
  | "folders"
  | "deletedFolderIds"
  | "upsertFromSync"
  | "removeFromSync"
  | "clearDeletedNoteId"
>;

export interface MergeHookDeps {
  store?: { getState(): MergeStore; setState(partial: { folders: Record<string, Folder> }): void };
  registry?: StorageBackendRegistry;
  /** Where the ids each backend has synced are kept, so only its own notes can be removed by it. */
  synced?: KeyValueStore;
  now?: () => number;
}

/**
 * Strictly later. A missing or unreadable date parses to NaN, and any comparison with NaN is
 * false, so such a note neither wins nor loses its place: the caller's other branch applies, as it
 * does for equal times.
 */
const later = (a: string | undefined, b: string | undefined): boolean => Date.parse(a ?? "") > Date.parse(b ?? "");

/** Reads a backend's notes into the store: newer wins, tombstones hold unless the note changed after. */
export function createNoteMergeHook(deps: MergeHookDeps = {}): NoteMergeHook {
  const store = deps.store ?? useNoteStore;
  const registry = deps.registry ?? BackendRegistry;
  const now = deps.now ?? Date.now;
  const synced = deps.synced ?? createKeyValueStore();
  return async ({ notes, unreadIds, backend }) => {
    const stamp = () => new Date(now()).toISOString();
    // Incoming notes are judged against this one snapshot, while writes go through the current
    // state. An upsert made in the loop therefore does not change how a later note is judged.
    const snapshot = store.getState();
    const deleted = new Set(snapshot.deletedNoteIds);
    // Unread notes count as present, so a file that could not be read never looks like a deletion.
    const remoteIds = new Set([...notes.map((note) => note.id), ...unreadIds]);
    const mine = new Set(parseIdList(await synced.read(syncedKey(backend))));
    const line = (what: string, note: { id: string; title?: string }) =>
      syncDebug(`[SYNC-DEBUG] ${what}: id=${note.id} title="${note.title ?? ""}"`);

    for (const remote of notes) {
      const local = snapshot.notes[remote.id];
      // Tested before the local lookup, so a deleted note cannot slip back in as a new one.
      if (deleted.has(remote.id)) {
        if (later(remote.updatedAt, snapshot.tombstoneTimestamps[remote.id])) {
          line("TOMBSTONE RESURRECTION", remote);
          // With the tombstone cleared here, the deletion loop at the end, which reads the current
          // list, no longer sees this note and leaves the backend's copy alone.
          snapshot.clearDeletedNoteId(remote.id);
          store.getState().upsertFromSync({ ...remote, syncedAt: stamp() });
        } else {
          // Nothing is written to the store. The tombstone stays, and the last loop deletes the
          // backend's copy.
          line("TOMBSTONE BLOCKED", remote);
        }
      } else if (local) {
        if (later(remote.updatedAt, local.updatedAt)) {
          line("OVERWRITING LOCAL", remote);
          // The local note is spread first, so fields the remote one does not carry survive, and
          // the remote value wins where both have one.
          store.getState().upsertFromSync({ ...local, ...remote, syncedAt: stamp() });
        } else {
          line("SKIP (local newer or same)", remote);
          // Stamps a note now known to exist on both sides. Without syncedAt, the removal pass
          // below would never touch it.
          if (!local.syncedAt) store.getState().upsertFromSync({ ...local, syncedAt: stamp() });
        }
      } else {
        line("ADDING NEW REMOTE", remote);
        store.getState().upsertFromSync({ ...remote, syncedAt: stamp() });
      }
      mine.add(remote.id);
    }

    // Only a note this backend synced, missing from its complete listing, was deleted elsewhere.
    for (const note of Object.values(store.getState().notes)) {
      // A note stays if it is listed or unread, was never synced, is already tombstoned, or was
      // never synced by this backend. After a switch to an empty backend, for example, notes
      // synced elsewhere are not in its list, so none of them is removed.
      if (remoteIds.has(note.id) || !note.syncedAt || deleted.has(note.id) || !mine.has(note.id)) continue;
      line("REMOTE DELETE", note);
      store.getState().removeFromSync(note.id);
      mine.delete(note.id);
    }

    for (const id of store.getState().deletedNoteIds) {
      // The backend no longer holds the note, so the tombstone has done its work and no delete
      // call is needed.
      if (!remoteIds.has(id)) {
        line("CLEARING TOMBSTONE", { id });
        store.getState().clearDeletedNoteId(id);
        mine.delete(id);
        continue;
      }
      try {
        line("ACTIVE DELETE", { id });
        await registry.getActive().deleteNote(id);
        // Cleared only after the backend confirmed the deletion. If the call fails, the tombstone
        // stays, keeps the note out, and leads to another attempt in the next run.
        store.getState().clearDeletedNoteId(id);
        mine.delete(id);
      } catch (error) {
        syncDebugWarn(`[SYNC-DEBUG] ACTIVE DELETE: failed for ${id}, will retry next cycle:`, error);
      }
    }
    // Written last, with the removals taken out. If the merge stops before this, the old list
    // remains, and ids still listed are added again next time.
    await synced.write(syncedKey(backend), [...mine]);
  };
}

/** Adds the backend's folders the store lacks; store folders carry no time, so existing ones stay. */
export function createFolderMergeHook(deps: Pick<MergeHookDeps, "store"> = {}): FolderMergeHook {
  const store = deps.store ?? useNoteStore;
  return (remote) => {
    const { folders, deletedFolderIds } = store.getState();
    // Works on a copy, so the store's own record is not changed in place.
    const next: Record<string, Folder> = { ...folders };
    let changed = false;
    for (const folder of remote) {
      // A folder deleted locally is not brought back by a backend that still lists it.
      if (deletedFolderIds.includes(folder.id)) continue;
      const existing = next[folder.id] as (Folder & { updatedAt?: string }) | undefined;
      const incoming = folder as BackendFolder & { updatedAt?: string };
      if (existing) {
        // An existing folder gives way only when both sides carry updatedAt and the incoming one
        // is later; otherwise the local name stays.
        if (existing.updatedAt && incoming.updatedAt && later(incoming.updatedAt, existing.updatedAt)) {
          next[folder.id] = { ...existing, ...folder };
          changed = true;
        }
      } else {
        next[folder.id] = { ...folder } as Folder;
        changed = true;
      }
    }
    // Skipping the write when nothing changed spares the store's subscribers a needless update on
    // each run.
    if (changed) store.setState({ folders: next });
  };
}

function hasFolderNameResolver(
  adapter: BaseStorageAdapter,
): adapter is BaseStorageAdapter & { setFolderNameResolver(r: (id: string) => string | null): void } {
  return typeof (adapter as { setFolderNameResolver?: unknown }).setFolderNameResolver === "function";
}

/**
 * Brings the layer up in a fixed order: the backend first, because getActive is asked for its
 * adapter, then the hooks, and start last. Since start triggers a run at once, a hook registered
 * after it could miss that run's notes.
 */
export async function initializeSync(
  type: BackendType = "local",
  engine: NoteSyncEngine = SyncEngine,
  registry: StorageBackendRegistry = BackendRegistry,
): Promise<void> {
  await registry.initialize(type);
  const adapter = registry.getActive();
  // The resolver looks into the store at each call, so it follows renamed folders, and it gives
  // null for an id the store does not know.
  if (hasFolderNameResolver(adapter))
    adapter.setFolderNameResolver((id) => useNoteStore.getState().folders[id]?.name ?? null);
  engine.registerMergeHook(createNoteMergeHook({ registry }));
  engine.registerFolderMergeHook(createFolderMergeHook());
  engine.registerGetLocalFolders(() => Object.values(useNoteStore.getState().folders) as BackendFolder[]);
  engine.start(DEFAULT_SYNC_INTERVAL_MS);
}

export async function teardownSync(
  engine: NoteSyncEngine = SyncEngine,
  registry: StorageBackendRegistry = BackendRegistry,
): Promise<void> {
  // The timer stops before the backends are torn down, so no new run is started by it during the
  // teardown.
  engine.stop();
  await registry.teardownAll();
}
