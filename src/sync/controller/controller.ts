// Runs cloud sync outside the UI: one engine while a provider is connected, driven by start-up, a timer,
// changes of persisted data, the return to the foreground and the user; its events become log lines and a
// state that screens subscribe to. It comes with the sync part, which the app sync hook fetches once a
// provider is connected.
import {
  persistedChanged,
  syncLog,
  trackEvent,
  useAuthStore,
  useNoteStore,
  waitForHydration as appHydration,
} from "../../core/index";
import type { NoteStore, NoteStoreState, SyncStatus } from "../../core/index";
import { appEvents as shellAppEvents, pageLocalStorage, type AppEvents } from "../../platform/index";
import { pushBackup, type TextStorage } from "../bridge/backups";
import type { StoreAccess, SyncLocalStore } from "../bridge/localStore";
import type { CardConflict } from "../bridge/merge";
import type { EngineTimers } from "../engine/engine";
import type { CloudSyncAdapter, NoteConflict, SyncResult } from "../engine/types";
import type { SyncProvider } from "../hook/adapters";
import type { CardConflictBackup, ConflictChoice } from "../hook/types";
import type * as SyncEnginePart from "../index";

export const AUTO_SYNC_INTERVAL_MS = 300_000;
export const CARD_CONFLICT_BACKUPS_KEY = "card_conflict_backups";
/** The last successful sync, kept across restarts: the cut-off of card conflicts. */
export const LAST_SUCCESS_KEY = "sync_last_success_at";

export type SyncPart = typeof SyncEnginePart;
type Engine = InstanceType<SyncPart["GoogleSyncEngine"]>;

// The part the controller came with is handed in by whoever made it; importing it here would close a loop.
const noPart = (): Promise<SyncPart> => Promise.reject(new Error("no sync part was handed to the controller"));

/** The store as the controller follows it: every change with the state before it. */
export interface ControllerStore extends StoreAccess {
  subscribe(listener: (state: NoteStore, previous: NoteStore) => void): () => void;
}

/** Where the connection of each provider is read, followed and ended. */
export type ConnectionStore = Pick<typeof useAuthStore, "getState" | "subscribe">;

/** Where the page tells that it became visible again. */
export interface PageVisibility {
  readonly visibilityState: string;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

export interface SyncControllerOptions {
  store?: ControllerStore;
  connections?: ConnectionStore;
  loadPart?: () => Promise<SyncPart>;
  /** Builds the adapter of a provider; null builds no engine. The default uses the app's sign-in and cloud addresses. */
  adapterFor?: (provider: SyncProvider, part: SyncPart) => Promise<CloudSyncAdapter | null>;
  /** The connection check of a provider whose adapter has none; the default looks for its stored tokens. */
  isConnected?: (provider: SyncProvider, part: SyncPart) => Promise<boolean>;
  timers?: EngineTimers;
  waitForHydration?: () => Promise<void>;
  storage?: TextStorage | null;
  appEvents?: AppEvents;
  page?: PageVisibility | null;
  now?: () => Date;
  getClientId?: () => string;
}

export interface SyncControllerState {
  syncStatus: SyncStatus;
  conflicts: NoteConflict[];
  cardConflicts: CardConflict[];
  lastError: string | null;
  lastSyncAt: string | null;
}

export interface SyncController {
  /** Follows the connection values and the foreground until `stop`. */
  start(): void;
  /** Ends the running engine and every listener; a build still under way is disregarded. */
  stop(): void;
  /** The same object until something changes. */
  getState(): SyncControllerState;
  subscribe(listener: () => void): () => void;
  syncNow(): Promise<void>;
  resolveConflict(noteId: string, choice: ConflictChoice): void;
  resolveCardConflict(cardId: string, choice: ConflictChoice): void;
}

function readText(storage: TextStorage | null, key: string): string | undefined {
  try {
    return storage?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

function summary(result: SyncResult): string {
  const parts = [
    result.uploaded > 0 ? `${result.uploaded} uploaded` : "",
    result.downloaded > 0 ? `${result.downloaded} downloaded` : "",
    result.conflicts.length > 0 ? `${result.conflicts.length} conflicts` : "",
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(", ") : "Everything up to date";
}

const defaultPage = (): PageVisibility | null => (typeof document === "undefined" ? null : document);

/** One engine's life: what ends it, and whether it was ended while it was still being built. */
interface Run {
  cancelled: boolean;
  stops: (() => void)[];
}

export function createSyncController(options: SyncControllerOptions = {}): SyncController {
  const store: ControllerStore = options.store ?? useNoteStore;
  const connections = options.connections ?? useAuthStore;
  const storage = options.storage === undefined ? pageLocalStorage() : options.storage;
  const now = options.now ?? (() => new Date());
  const loadPart = options.loadPart ?? noPart;
  const adapterFor = options.adapterFor ?? ((provider, part) => part.makeSyncAdapter(provider, options.getClientId));
  const isConnected = options.isConnected ?? ((provider, part) => part.providerConnected(provider));
  const waitForHydration = options.waitForHydration ?? appHydration;
  const appEvents = options.appEvents ?? shellAppEvents;
  const page = options.page === undefined ? defaultPage() : options.page;

  let state: SyncControllerState = {
    syncStatus: "idle",
    conflicts: [],
    cardConflicts: [],
    lastError: null,
    lastSyncAt: null,
  };
  const listeners = new Set<() => void>();
  const update = (patch: Partial<SyncControllerState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  // The cut-off of card conflicts: the last successful sync, also of an earlier start.
  let lastSuccess = readText(storage, LAST_SUCCESS_KEY);
  // Made with the first engine, once the sync part has loaded; kept for the life of the controller.
  let bridge: SyncLocalStore | null = null;
  let loaded: SyncPart | null = null;
  let engine: Engine | null = null;
  let run: Run | null = null;
  /** The connection values the running engine was built for. */
  let followed: string | null = null;
  let lifetime: (() => void)[] = [];

  const reportCardConflict = (conflict: CardConflict) => {
    if (!state.cardConflicts.some((c) => c.cardId === conflict.cardId))
      update({ cardConflicts: [...state.cardConflicts, conflict] });
  };

  function endRun(): void {
    if (!run) return;
    run.cancelled = true;
    for (const stop of run.stops.splice(0)) stop();
    run = null;
  }

  function watch(
    eng: Engine,
    provider: SyncProvider,
    part: SyncPart,
    local: SyncLocalStore,
    stops: (() => void)[],
  ): void {
    // A request without a usable answer shows as an error at once, also while it waits to be sent again: the
    // status reads "syncing" again only once a request is answered.
    let failureLogged = false;
    eng.on("status", (status) => {
      update({ syncStatus: status });
      if (status === "syncing") {
        failureLogged = false;
        syncLog.info("Sync started");
      }
    });
    stops.push(
      part.watchRequests({
        failed: ({ message }) => {
          if (!eng.isSyncing) return;
          update({ syncStatus: "error", lastError: message });
          if (!failureLogged) syncLog.error("Request failed", message);
          failureLogged = true;
        },
        answered: () => {
          if (eng.isSyncing && state.syncStatus !== "syncing") update({ syncStatus: "syncing" });
        },
      }),
    );
    eng.on("conflict", (conflict) => {
      trackEvent("sync_conflict_detected");
      syncLog.warn("Conflict detected", `Note "${conflict.noteId}" modified both locally and remotely`);
      if (!state.conflicts.some((c) => c.noteId === conflict.noteId))
        update({ conflicts: [...state.conflicts, conflict] });
    });
    eng.on("error", (error) => {
      update({ lastError: error.message });
      syncLog.error("Sync failed", error.message);
      trackEvent("sync_error", { message: error.message });
    });
    eng.on("auth_expired", () => {
      syncLog.warn("Authentication expired", "Please reconnect your cloud storage");
      // Only the provider this engine runs over has expired.
      if (provider === "google-drive") connections.getState().setGoogleDriveDisconnected();
      else connections.getState().setDropboxDisconnected();
    });
    eng.on("synced", (result) => {
      const at = now().toISOString();
      lastSuccess = at;
      if (storage) {
        try {
          storage.setItem(LAST_SUCCESS_KEY, at);
        } catch {
          // The cut-off then lasts until the page closes.
        }
      }
      update({ lastSyncAt: at, lastError: null, ...(result.conflicts.length === 0 ? { conflicts: [] } : {}) });
      trackEvent("sync_completed", {
        uploaded: result.uploaded,
        downloaded: result.downloaded,
        conflicts: result.conflicts.length,
      });
      syncLog.success("Sync completed", summary(result));
      part.clearConfirmedTombstones(local, result);
    });
  }

  async function build(provider: SyncProvider, current: Run): Promise<void> {
    let part: SyncPart;
    try {
      part = await loadPart();
    } catch (error) {
      console.warn("[SyncEngine] Failed to load adapters:", error);
      return;
    }
    if (current.cancelled) return;
    const adapter = await adapterFor(provider, part);
    if (current.cancelled || !adapter) return;
    loaded = part;
    bridge ??= part.createSyncLocalStore(store, {
      storage,
      now,
      onCardConflict: reportCardConflict,
      lastSyncAt: () => lastSuccess,
    });
    const local = bridge;
    const eng = new part.GoogleSyncEngine(adapter, local, {
      timers: options.timers,
      isConnected: () => isConnected(provider, part),
    });
    engine = eng;
    current.stops.push(() => {
      eng.stopAutoSync();
      eng.removeAllListeners();
      if (engine === eng) engine = null;
    });
    watch(eng, provider, part, local, current.stops);

    await waitForHydration();
    if (current.cancelled) return;
    syncLog.info("Starting initial sync");
    try {
      await eng.sync();
    } catch (error) {
      console.warn("[SyncEngine] Initial sync failed:", error);
      syncLog.error("Initial sync failed", error instanceof Error ? error.message : String(error));
    }
    if (current.cancelled) return;
    eng.startAutoSync(AUTO_SYNC_INTERVAL_MS);
    // Screen-only fields (selection, search, open dialogs) are never synced, so they wait for no sync; changes
    // made by a running sync are its own.
    current.stops.push(
      store.subscribe((next: NoteStoreState, previous: NoteStoreState) => {
        if (!eng.isSyncing && persistedChanged(next, previous)) eng.markDirty();
      }),
    );
  }

  /** Rebuilds the engine when a provider's connection changes; Google Drive first when both are connected. */
  function follow(): void {
    const { googleDrive, dropbox } = connections.getState();
    const google = googleDrive.status === "connected";
    const box = dropbox.status === "connected";
    const key = `${google}:${box}`;
    if (key === followed) return;
    followed = key;
    endRun();
    const provider: SyncProvider | null = google ? "google-drive" : box ? "dropbox" : null;
    if (!provider) {
      if (state.syncStatus !== "idle") update({ syncStatus: "idle" });
      return;
    }
    const current: Run = { cancelled: false, stops: [] };
    run = current;
    void build(provider, current);
  }

  function foreground(): void {
    engine?.sync().catch((error: unknown) => console.warn("[SyncEngine] Foreground sync failed:", error));
  }

  function listenForeground(): () => void {
    const onVisible = () => {
      if (page?.visibilityState === "visible") foreground();
    };
    page?.addEventListener("visibilitychange", onVisible);
    let handle: { remove(): Promise<void> } | null = null;
    let gone = false;
    void appEvents
      .addStateChangeListener(({ isActive }) => {
        if (isActive) foreground();
      })
      .then((h) => {
        if (gone) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      page?.removeEventListener("visibilitychange", onVisible);
      void handle?.remove();
    };
  }

  return {
    start() {
      if (lifetime.length > 0) return;
      lifetime = [connections.subscribe(follow), listenForeground()];
      follow();
    },
    stop() {
      for (const stop of lifetime.splice(0)) stop();
      endRun();
      followed = null;
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async syncNow() {
      if (!engine) return;
      trackEvent("sync_manual_trigger");
      await engine.sync();
    },
    resolveConflict(noteId, choice) {
      const entry = state.conflicts.find((c) => c.noteId === noteId);
      update({ conflicts: state.conflicts.filter((c) => c.noteId !== noteId) });
      // A conflict comes only from a sync, so the sync part and the bridge are there whenever an entry is.
      if (!entry || !bridge || !loaded) return;
      trackEvent("sync_conflict_resolved", { resolution: choice });
      try {
        if (choice === "remote") loaded.takeRemoteVersion(bridge, entry);
        else loaded.keepLocalVersion(bridge, entry);
      } catch (error) {
        console.warn("[SyncEngine] Failed to save conflict resolution:", error);
      }
      if (choice === "local") void engine?.sync().catch(() => undefined);
    },
    resolveCardConflict(cardId, choice) {
      const entry = state.cardConflicts.find((c) => c.cardId === cardId);
      if (!entry) return;
      const discarded = choice === "local" ? entry.remote : entry.local;
      pushBackup<CardConflictBackup>(storage, CARD_CONFLICT_BACKUPS_KEY, {
        card: discarded,
        discardedAt: now().toISOString(),
        keptVersion: choice,
      });
      const { id: _id, createdAt: _createdAt, ...fields } = choice === "local" ? entry.local : entry.remote;
      store.getState().updatePlannerCard(cardId, fields);
      update({ cardConflicts: state.cardConflicts.filter((c) => c.cardId !== cardId) });
      void (engine?.sync() ?? Promise.resolve())
        .catch(() => undefined)
        .then(() => {
          trackEvent("card_conflict_resolved", { resolution: choice });
        });
    },
  };
}
