// Keeps the store's persisted fields in the durable storage: one first read with its merge, then a
// subscriber that writes coalesced snapshots and never before that read has finished.
import { freeze } from "immer";
import { backupKeyOf, durableKvStorage, type KvStorage } from "./kvStorage";
import { createHydrationGate, type HydrationGate } from "./hydration";
import { mergeStoredState } from "./merge";
import { SNAPSHOT_KEY, SNAPSHOT_VERSION, parseSnapshot, persistedChanged, serializeSnapshot } from "./snapshot";
import { createSnapshotWriter, type Timers } from "./snapshotWriter";
import type { NoteStoreState } from "./state";

/** Calls `onHide` when the page is hidden or closed; returns the unsubscribe. */
export type PageLifecycle = (onHide: () => void) => () => void;

export const browserPageLifecycle: PageLifecycle = (onHide) => {
  if (typeof window === "undefined" || typeof document === "undefined") return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === "hidden") onHide();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onHide);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onHide);
  };
};

/** Enough of a zustand store to persist it. */
export interface PersistableStore<S extends NoteStoreState> {
  getState(): S;
  setState(partial: Partial<S>): void;
  subscribe(listener: (state: S, prev: S) => void): () => void;
}

export interface PersistenceOptions {
  storage?: KvStorage;
  key?: string;
  /** How long changes gather before a snapshot is written. */
  throttleMs?: number;
  timers?: Timers;
  pageLifecycle?: PageLifecycle;
  gate?: HydrationGate;
}

export interface PersistenceHandle {
  /** Settles when the first read and its merge are done. */
  readonly hydration: Promise<void>;
  waitForHydration(): Promise<void>;
  /** Writes a pending snapshot now; resolves when the latest one is stored. */
  flush(): Promise<void>;
  /** Resolves once no snapshot is pending or being written. */
  idle(): Promise<void>;
  /** Snapshots written so far. */
  readonly writes: number;
  detach(): void;
}

export const DEFAULT_THROTTLE_MS = 1000;

export function attachPersistence<S extends NoteStoreState>(
  store: PersistableStore<S>,
  options: PersistenceOptions = {},
): PersistenceHandle {
  const storage = options.storage ?? durableKvStorage;
  const key = options.key ?? SNAPSHOT_KEY;
  const gate = options.gate ?? createHydrationGate();
  const writer = createSnapshotWriter<S>({
    storage,
    key,
    serialize: serializeSnapshot,
    throttleMs: options.throttleMs ?? DEFAULT_THROTTLE_MS,
    timers: options.timers,
  });

  // Changes before the first read are only remembered; the writer stays shut until the merge is done.
  const unsubscribe = store.subscribe((state, prev) => {
    if (persistedChanged(state, prev)) writer.schedule(state);
  });
  const stopLifecycle = (options.pageLifecycle ?? browserPageLifecycle)(() => void writer.flush());

  const keepAside = (text: string) => () => storage.setItem(backupKeyOf(key), text);

  async function hydrate(): Promise<void> {
    let text: string | null = null;
    let readDone = false;
    try {
      text = await storage.getItem(key);
      readDone = true;
      const snapshot = text === null ? null : parseSnapshot(text);
      let guard: (() => Promise<void>) | undefined;
      if (snapshot && snapshot.version !== SNAPSHOT_VERSION && text !== null) {
        console.warn("[NoteStore] Stored snapshot has version", snapshot.version, "- keeping a backup");
        guard = keepAside(text);
      }
      const merged = mergeStoredState(snapshot?.state ?? null, store.getState());
      // Frozen like every record immer makes, so the snapshot writer can reuse their text.
      if (merged) store.setState(freeze(merged, true) as Partial<S>);
      writer.open(guard);
    } catch (error) {
      console.error("[NoteStore] Hydration failed:", error);
      if (readDone) {
        writer.open(text === null ? undefined : keepAside(text));
      } else {
        // Nothing was read, so whatever is stored is copied aside before the first write.
        writer.open(async () => {
          const stored = await storage.getItem(key);
          if (stored !== null) await storage.setItem(backupKeyOf(key), stored);
        });
      }
    } finally {
      gate.markHydrated();
    }
    // The stored snapshot follows the merged state at once.
    writer.schedule(store.getState());
  }

  const hydration = hydrate();

  return {
    hydration,
    waitForHydration: () => gate.waitForHydration(),
    flush: () => writer.flush(),
    idle: () => writer.idle(),
    get writes() {
      return writer.writes;
    },
    detach() {
      unsubscribe();
      stopLifecycle();
      writer.dispose();
    },
  };
}
