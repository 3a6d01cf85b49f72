// The one place the app runs cloud sync: one engine while a provider is connected, driven by start-up,
// a timer, store changes, the return to the foreground and the user; its events become log lines.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  syncLog, trackEvent, useAuthStore, useIsAnySyncConnected, useIsDropboxConnected, useIsGoogleDriveConnected, useNoteStore,
  waitForHydration as appHydration,
} from "../../core/index";
import type { SyncStatus } from "../../core/index";
import { appEvents as shellAppEvents, pageLocalStorage, type AppEvents } from "../../platform/index";
import type { StoreAccess, SyncLocalStore } from "../bridge/localStore";
import { cardConflictReporterRef, lastSyncAtGetterRef, pushBackup, type TextStorage } from "../bridge/refs";
import type { CloudSyncAdapter, NoteConflict } from "../engine/types";
import type * as SyncEnginePart from "../index";
import type { SyncProvider } from "./adapters";
import { keepLocalVersion, takeRemoteVersion } from "./resolution";
import { clearConfirmedTombstones } from "./synced";
import type { CardConflict, CardConflictBackup, ConflictChoice, SyncEngineHandle } from "./types";

export const AUTO_SYNC_INTERVAL_MS = 300_000;
export const CARD_CONFLICT_BACKUPS_KEY = "card_conflict_backups";
/** The last successful sync, kept across restarts: the cut-off of card conflicts. */
export const LAST_SUCCESS_KEY = "sync_last_success_at";

export type Provider = SyncProvider;
type Part = typeof SyncEnginePart;

// The engine, the bridge and the adapters load with the sync part, never with the page: this module is
// what screens import, so it holds only the hook.
export const loadSyncEnginePart = (): Promise<Part> => import("../index");

export interface SyncHookDeps {
  loadPart?: () => Promise<Part>;
  /** Builds the adapter for a provider; the default uses the app's sign-in and cloud addresses. */
  makeAdapter?: (provider: Provider, part: Part) => Promise<CloudSyncAdapter | null>;
  waitForHydration?: () => Promise<void>;
  store?: StoreAccess & { subscribe(listener: () => void): () => void };
  storage?: TextStorage | null;
  appEvents?: AppEvents;
  now?: () => Date;
  getClientId?: () => string;
}

function readText(storage: TextStorage | null, key: string): string | undefined {
  try {
    return storage?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

function summary(result: { uploaded: number; downloaded: number; conflicts: unknown[] }): string {
  const parts = [
    result.uploaded > 0 ? `${result.uploaded} uploaded` : "",
    result.downloaded > 0 ? `${result.downloaded} downloaded` : "",
    result.conflicts.length > 0 ? `${result.conflicts.length} conflicts` : "",
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(", ") : "Everything up to date";
}

export function useSyncEngine(deps: SyncHookDeps = {}): SyncEngineHandle {
  const depsRef = useRef(deps);
  const store = deps.store ?? useNoteStore;
  const storage = deps.storage === undefined ? pageLocalStorage() : deps.storage;
  const now = deps.now ?? (() => new Date());
  // Made with the first engine, once the sync part has loaded; kept for the life of the component.
  const bridgeRef = useRef<SyncLocalStore | null>(null);

  const google = useIsGoogleDriveConnected();
  const dropbox = useIsDropboxConnected();
  const any = useIsAnySyncConnected();

  const [syncStatus, setSyncStatus] = useState<SyncStatus>("idle");
  const [conflicts, setConflicts] = useState<NoteConflict[]>([]);
  const [cardConflicts, setCardConflicts] = useState<CardConflict[]>([]);
  const [lastError, setLastError] = useState<string | null>(null);
  const [lastSyncAt, setLastSyncAt] = useState<string | null>(null);
  const engineRef = useRef<InstanceType<Part["GoogleSyncEngine"]> | null>(null);
  const conflictsRef = useRef(conflicts);
  conflictsRef.current = conflicts;
  const cardConflictsRef = useRef(cardConflicts);
  cardConflictsRef.current = cardConflicts;
  const cutoffRef = useRef<string | undefined>(undefined);
  cutoffRef.current ??= readText(storage, LAST_SUCCESS_KEY);

  cardConflictReporterRef.current = (conflict) =>
    setCardConflicts((list) => (list.some((c) => c.cardId === conflict.cardId) ? list : [...list, conflict]));
  lastSyncAtGetterRef.current = () => cutoffRef.current ?? lastSyncAt ?? undefined;

  useEffect(() => {
    if (!any) {
      setSyncStatus("idle");
      return undefined;
    }
    const provider: Provider | null = google ? "google-drive" : dropbox ? "dropbox" : null;
    if (!provider) return undefined;
    const { loadPart = loadSyncEnginePart, waitForHydration = appHydration, getClientId } = depsRef.current;
    let cancelled = false;
    const stops: (() => void)[] = [];

    const build = async () => {
      let part: Part;
      try {
        part = await loadPart();
      } catch (error) {
        console.warn("[SyncEngine] Failed to load adapters:", error);
        return;
      }
      if (cancelled) return;
      const adapter = await (depsRef.current.makeAdapter ?? ((p, loaded) => loaded.makeSyncAdapter(p, getClientId)))(provider, part);
      if (cancelled || !adapter) return;
      bridgeRef.current ??= part.createSyncLocalStore(store, { storage, now });
      const bridge = bridgeRef.current;
      const engine = new part.GoogleSyncEngine(adapter, bridge);
      engineRef.current = engine;
      stops.push(() => {
        engine.stopAutoSync();
        engine.removeAllListeners();
        if (engineRef.current === engine) engineRef.current = null;
      });
      // A request without a usable answer shows as an error at once, also while it waits to be sent again: the
      // status reads "syncing" again only once a request is answered.
      let failureLogged = false;
      engine.on("status", (status) => {
        setSyncStatus(status);
        if (status === "syncing") {
          failureLogged = false;
          syncLog.info("Sync started");
        }
      });
      stops.push(part.watchRequests({
        failed: ({ message }) => {
          if (!engine.isSyncing) return;
          setSyncStatus("error");
          setLastError(message);
          if (!failureLogged) syncLog.error("Request failed", message);
          failureLogged = true;
        },
        answered: () => {
          if (engine.isSyncing) setSyncStatus("syncing");
        },
      }));
      engine.on("conflict", (conflict) => {
        trackEvent("sync_conflict_detected");
        syncLog.warn("Conflict detected", `Note "${conflict.noteId}" modified both locally and remotely`);
        setConflicts((list) => (list.some((c) => c.noteId === conflict.noteId) ? list : [...list, conflict]));
      });
      engine.on("error", (error) => {
        setLastError(error.message);
        syncLog.error("Sync failed", error.message);
        trackEvent("sync_error", { message: error.message });
      });
      engine.on("auth_expired", () => {
        syncLog.warn("Authentication expired", "Please reconnect your cloud storage");
        // Only the provider this engine runs over has expired.
        if (provider === "google-drive") useAuthStore.getState().setGoogleDriveDisconnected();
        else useAuthStore.getState().setDropboxDisconnected();
      });
      engine.on("synced", (result) => {
        const at = now().toISOString();
        setLastSyncAt(at);
        setLastError(null);
        cutoffRef.current = at;
        if (storage) {
          try {
            storage.setItem(LAST_SUCCESS_KEY, at);
          } catch {
            // The cut-off then lasts until the page closes.
          }
        }
        trackEvent("sync_completed", { uploaded: result.uploaded, downloaded: result.downloaded, conflicts: result.conflicts.length });
        syncLog.success("Sync completed", summary(result));
        if (result.conflicts.length === 0) setConflicts([]);
        clearConfirmedTombstones(bridge, result);
      });

      await waitForHydration();
      if (cancelled) return;
      syncLog.info("Starting initial sync");
      try {
        await engine.sync();
      } catch (error) {
        console.warn("[SyncEngine] Initial sync failed:", error);
        syncLog.error("Initial sync failed", error instanceof Error ? error.message : String(error));
      }
      if (cancelled) return;
      engine.startAutoSync(AUTO_SYNC_INTERVAL_MS);
      stops.push(store.subscribe(() => {
        if (!engine.isSyncing) engine.markDirty();
      }));
    };
    void build();
    return () => {
      cancelled = true;
      for (const stop of stops.splice(0)) stop();
    };
  }, [google, dropbox, any, store, storage]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const foreground = () => {
      engineRef.current?.sync().catch((error: unknown) => console.warn("[SyncEngine] Foreground sync failed:", error));
    };
    const onVisible = () => {
      if (typeof document !== "undefined" && document.visibilityState === "visible") foreground();
    };
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", onVisible);
    let handle: { remove(): Promise<void> } | null = null;
    let gone = false;
    void (depsRef.current.appEvents ?? shellAppEvents)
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
      if (typeof document !== "undefined") document.removeEventListener("visibilitychange", onVisible);
      void handle?.remove();
    };
  }, []);

  const syncNow = useCallback(async () => {
    const engine = engineRef.current;
    if (!engine) return;
    trackEvent("sync_manual_trigger");
    await engine.sync();
  }, []);

  const resolveConflict = useCallback((noteId: string, choice: ConflictChoice) => {
    const entry = conflictsRef.current.find((c) => c.noteId === noteId);
    setConflicts((list) => list.filter((c) => c.noteId !== noteId));
    const bridge = bridgeRef.current;
    // A conflict comes only from a sync, so the bridge is there whenever an entry is.
    if (!entry || !bridge) return;
    trackEvent("sync_conflict_resolved", { resolution: choice });
    try {
      if (choice === "remote") takeRemoteVersion(bridge, entry);
      else keepLocalVersion(bridge, entry);
    } catch (error) {
      console.warn("[SyncEngine] Failed to save conflict resolution:", error);
    }
    if (choice === "local") void engineRef.current?.sync().catch(() => undefined);
  }, []);

  const resolveCardConflict = useCallback((cardId: string, choice: ConflictChoice) => {
    const entry = cardConflictsRef.current.find((c) => c.cardId === cardId);
    if (!entry) return;
    const discarded = choice === "local" ? entry.remote : entry.local;
    pushBackup<CardConflictBackup>(storage, CARD_CONFLICT_BACKUPS_KEY, { card: discarded, discardedAt: now().toISOString(), keptVersion: choice });
    const { id: _id, createdAt: _createdAt, ...fields } = choice === "local" ? entry.local : entry.remote;
    store.getState().updatePlannerCard(cardId, fields);
    setCardConflicts((list) => list.filter((c) => c.cardId !== cardId));
    void (engineRef.current?.sync() ?? Promise.resolve()).catch(() => undefined).then(() => {
      trackEvent("card_conflict_resolved", { resolution: choice });
    });
  }, [storage, store]); // eslint-disable-line react-hooks/exhaustive-deps

  return {
    syncStatus, conflicts, cardConflicts, syncNow, resolveConflict, resolveCardConflict,
    isSyncing: syncStatus === "syncing", lastError, lastSyncAt,
  };
}
