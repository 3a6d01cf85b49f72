// What the parts of the persistence share: the setup they were given and the state they keep together.
import { browserTabChannel, browserTabLock, pageLocalStorage } from "../../../platform";
import { durableKvStorage, type KvStorage } from "../kvStorage";
import { createHydrationGate, type HydrationGate } from "../hydration";
import { timedBatch, type BatchBody, type ChangeBatch, type RemoteRecords } from "../journal";
import { createLocalJournal, type LocalJournal } from "../localJournal";
import { saveStatusSinkOf, useSaveStatusStore, type SaveStatusSink } from "../saveStatus";
import { SNAPSHOT_KEY, pickPersisted } from "../snapshot";
import { realTimers, type Timers } from "../snapshotWriter";
import type { NoteStoreState, PersistedState } from "../state";
import type { PersistableStore, PersistenceOptions, PersistenceTrace } from "../persistence";
import type { TabLink } from "./tabs";

// Each change is journaled as soon as the task that made it is done; changes made while a write is
// under way go together in the next one, so no more than one write waits at a time.
export const DEFAULT_THROTTLE_MS = 0;
export const DEFAULT_MIN_INTERVAL_MS = 0;
export const DEFAULT_FOLD_AFTER_MS = 5000;
export const DEFAULT_JOURNAL_LIMIT = 1_000_000;

/** The state the first read, the writer, the tab link, the page hide and the held spell keep together. */
export interface SharedState {
  hydrated: boolean;
  /** Set while the store takes the first read's merge or another tab's changes: not changes of this tab. */
  quietSet: boolean;
  changedBeforeRead: boolean;
  /** The persisted fields as last written (or read); what differs is this tab's unwritten change. */
  base: PersistedState;
  remote: RemoteRecords;
  /** The base as of the last write that reached storage: a failed write goes back to it. */
  confirmed: PersistedState;
  changedAt: number;
  times: Map<string, number>;
  /** The change times read at start, with those of the journal laid over the snapshot then. */
  storedTimes: Map<string, number>;
  needsFull: boolean;
  foldWanted: boolean;
  journalChars: number;
  /** The highest write number below which this tab has seen every tab's write. */
  head: number;
  seenAbove: Set<number>;
  applied: Set<string>;
  /** Local-storage journal batches that the next rewrite holds, so they can go. */
  localHeld: Set<string>;
  /** The batch of the write under way: not durable until that write lands, so a hide keeps a copy. */
  unlanded: ChangeBatch | null;
  unlandedCopied: boolean;
  /** Batches kept in local storage while the database was held, whose changes this state has already. */
  heldHere: Set<string>;
  trace: PersistenceTrace | null;
  /** Time spent in store updates for other tabs' changes, reported apart from the work around them. */
  storeUpdateMs: number;
}

export interface PersistenceContext<S extends NoteStoreState> {
  readonly store: PersistableStore<S>;
  readonly storage: KvStorage;
  readonly key: string;
  readonly journalPrefix: string;
  /** The key of journal entry `n`; a hide's entry, `hideId` given, sorts after it and takes no number. */
  journalKey(n: number, hideId?: string): string;
  /** The number in a journal entry's key. */
  journalNumber(entryKey: string): number;
  readonly headKey: string;
  /** Beside the snapshot: when each record without an edit time of its own last changed. */
  readonly timesKey: string;
  readonly gate: HydrationGate;
  readonly timers: Timers;
  readonly clock: () => number;
  readonly status: SaveStatusSink;
  readonly tabs: TabLink;
  readonly localJournal: LocalJournal;
  readonly canJournal: boolean;
  readonly foldAfterMs: number;
  readonly journalLimit: number;
  readonly shared: SharedState;
  /** Runs `work`, reporting its time as `kind` when a trace is set. */
  timed<T>(kind: Parameters<PersistenceTrace>[0], work: () => T): T;
  /** Sets the store without it counting as a change of this tab. */
  setQuietly(patch: Partial<PersistedState>): void;
  withLock<T>(work: () => Promise<T>): Promise<T>;
  nextBatchId(): string;
  newBatch(body: BatchBody): ChangeBatch;
}

const pad = (n: number) => String(n).padStart(12, "0");

const randomTabId = () => Math.random().toString(36).slice(2, 10);

export function createPersistenceContext<S extends NoteStoreState>(
  store: PersistableStore<S>,
  options: PersistenceOptions,
): PersistenceContext<S> {
  const pageOwn = options.storage === undefined;
  const storage = options.storage ?? durableKvStorage;
  const key = options.key ?? SNAPSHOT_KEY;
  const clock = options.clock ?? Date.now;
  const tabs: TabLink =
    options.tabs ??
    (pageOwn ? { channel: browserTabChannel(key), lock: browserTabLock() } : { channel: null, lock: null });
  const localStore =
    options.localJournal === undefined
      ? pageOwn
        ? (pageLocalStorage() ?? undefined)
        : undefined
      : (options.localJournal ?? undefined);
  const tabId = options.tabId ?? randomTabId();
  const lockName = `${key}-write`;
  const journalPrefix = `${key}-journal-`;
  const base = pickPersisted(store.getState());
  const shared: SharedState = {
    hydrated: false,
    quietSet: false,
    changedBeforeRead: false,
    base,
    remote: new Map(),
    confirmed: base,
    changedAt: 0,
    times: new Map(),
    storedTimes: new Map(),
    needsFull: false,
    foldWanted: false,
    journalChars: 0,
    head: 0,
    seenAbove: new Set(),
    applied: new Set(),
    localHeld: new Set(),
    unlanded: null,
    unlandedCopied: false,
    heldHere: new Set(),
    trace: null,
    storeUpdateMs: 0,
  };
  let batches = 0;
  const nextBatchId = () => `${tabId}.${++batches}`;
  return {
    store,
    storage,
    key,
    journalPrefix,
    journalKey: (n, hideId) => `${journalPrefix}${pad(n)}${hideId === undefined ? "" : `~${hideId}`}`,
    journalNumber: (entryKey) => Number(entryKey.slice(journalPrefix.length, journalPrefix.length + 12)),
    headKey: `${key}-head`,
    timesKey: `${key}-times`,
    gate: options.gate ?? createHydrationGate(),
    timers: options.timers ?? realTimers,
    clock,
    status: options.status ?? saveStatusSinkOf(useSaveStatusStore),
    tabs,
    localJournal: createLocalJournal(localStore, `${key}-journal`),
    canJournal: typeof storage.writeMany === "function" && typeof storage.readPrefix === "function",
    foldAfterMs: options.foldAfterMs ?? DEFAULT_FOLD_AFTER_MS,
    journalLimit: options.journalLimit ?? DEFAULT_JOURNAL_LIMIT,
    shared,
    timed(kind, work) {
      if (!shared.trace) return work();
      const started = performance.now();
      const updatesBefore = shared.storeUpdateMs;
      try {
        return work();
      } finally {
        shared.trace?.(kind, performance.now() - started - (shared.storeUpdateMs - updatesBefore));
      }
    },
    setQuietly(patch) {
      shared.quietSet = true;
      try {
        store.setState(patch as Partial<S>);
      } finally {
        shared.quietSet = false;
      }
    },
    withLock: (work) => (tabs.lock ? tabs.lock(lockName, work) : work()),
    nextBatchId,
    newBatch: (body) => timedBatch(nextBatchId(), shared.changedAt || clock(), body),
  };
}
