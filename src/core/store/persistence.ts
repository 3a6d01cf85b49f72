// Keeps the store's persisted fields in the durable storage: one first read that merges the snapshot
// and the journals, then a subscriber that journals what changed, rewrites the snapshot after a quiet
// spell, writes synchronously when the page goes away, and keeps the other tabs of the page in step.
// Each of those parts is a module of persist/; they share one context.
import type { KvStorage, LocalStore } from "./kvStorage";
import type { HydrationGate } from "./hydration";
import type { SaveStatusSink } from "./saveStatus";
import { persistedChanged } from "./snapshot";
import type { Timers } from "./snapshotWriter";
import type { NoteStoreState } from "./state";
import { createPersistenceContext } from "./persist/context";
import { hydrate } from "./persist/firstRead";
import { watchHeldStorage } from "./persist/heldSpell";
import { browserPageLifecycle, watchPageHide, type PageLifecycle } from "./persist/pageHide";
import { createTabSync, type TabLink } from "./persist/tabs";
import { createJournalWriter } from "./persist/writer";

export {
  DEFAULT_FOLD_AFTER_MS,
  DEFAULT_JOURNAL_LIMIT,
  DEFAULT_MIN_INTERVAL_MS,
  DEFAULT_THROTTLE_MS,
} from "./persist/context";
export { browserPageLifecycle } from "./persist/pageHide";
export type { PageLifecycle } from "./persist/pageHide";
export type { TabLink } from "./persist/tabs";

/** Enough of a zustand store to persist it. */
export interface PersistableStore<S extends NoteStoreState> {
  getState(): S;
  setState(partial: Partial<S>): void;
  subscribe(listener: (state: S, prev: S) => void): () => void;
}

export interface PersistenceOptions {
  storage?: KvStorage;
  key?: string;
  /** How long changes gather before they are journaled; by default none, so a crash loses no committed change. */
  throttleMs?: number;
  /** The least time between the starts of two journal writes while changes keep coming. */
  minIntervalMs?: number;
  /** How long the store must be quiet before the snapshot is rewritten from the state. */
  foldAfterMs?: number;
  /** Characters journaled since the last rewrite that make the next write a rewrite. */
  journalLimit?: number;
  timers?: Timers;
  pageLifecycle?: PageLifecycle;
  gate?: HydrationGate;
  /** The other tabs; the page's BroadcastChannel and Web Locks when the storage is the page's own. */
  tabs?: TabLink;
  /** Where the journal of a hidden page goes; the page's local storage when the storage is the page's own. */
  localJournal?: LocalStore | null;
  clock?: () => number;
  status?: SaveStatusSink;
  tabId?: string;
}

/**
 * How long a synchronous piece of persistence work took on the main thread, for benchmarks. "tab update"
 * is the store update that lays another tab's changes over the state, with every subscriber of the store.
 */
export type PersistenceTrace = (
  kind: "journal" | "rewrite" | "tab message" | "tab update" | "hide",
  ms: number,
) => void;

export interface PersistenceHandle {
  /** Settles when the first read and its merge are done. */
  readonly hydration: Promise<void>;
  waitForHydration(): Promise<void>;
  /** Writes what is pending and rewrites the snapshot; resolves when the snapshot holds the state. */
  flush(): Promise<void>;
  /**
   * Writes what is pending at once, without the throttle and without forcing a snapshot rewrite (where
   * the journal is used it takes the change); resolves when it is stored.
   */
  save(): Promise<void>;
  /** Resolves once nothing is pending or being written. */
  idle(): Promise<void>;
  /** Journal writes and snapshot rewrites so far. */
  readonly writes: number;
  /** Snapshot rewrites so far. */
  readonly rewrites: number;
  /** Reports each piece of work from now on; null stops it. */
  setTrace(trace: PersistenceTrace | null): void;
  detach(): void;
}

export function attachPersistence<S extends NoteStoreState>(
  store: PersistableStore<S>,
  options: PersistenceOptions = {},
): PersistenceHandle {
  const ctx = createPersistenceContext(store, options);
  const { shared } = ctx;
  const tabSync = createTabSync(ctx);
  const writer = createJournalWriter(ctx, tabSync, options);
  const held = watchHeldStorage(ctx);

  // Changes before the first read are only remembered; nothing is written until the merge is done.
  const unsubscribe = store.subscribe((state, prev) => {
    if (shared.quietSet || !persistedChanged(state, prev)) return;
    shared.changedAt = ctx.clock();
    held.changed();
    if (!shared.hydrated) {
      shared.changedBeforeRead = true;
      return;
    }
    writer.changed(state);
  });
  const stopHide = watchPageHide(ctx, writer, tabSync, options.pageLifecycle ?? browserPageLifecycle);
  const hydration = hydrate(ctx, writer, tabSync);

  return {
    hydration,
    waitForHydration: () => ctx.gate.waitForHydration(),
    flush: () => writer.flush(),
    // The store's subscriber has scheduled the change already; this only skips the wait.
    save: () => writer.save(),
    idle: () => writer.idle(),
    get writes() {
      return writer.writes;
    },
    get rewrites() {
      return writer.rewrites;
    },
    setTrace(next) {
      shared.trace = next;
    },
    detach() {
      unsubscribe();
      stopHide();
      tabSync.stop();
      held.stop();
      writer.dispose();
    },
  };
}
