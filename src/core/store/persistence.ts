// Keeps the store's persisted fields in the durable storage: one first read that merges the snapshot
// and the journals, then a subscriber that journals what changed, rewrites the snapshot after a quiet
// spell, writes synchronously when the page goes away, and keeps the other tabs of the page in step.
import { freeze } from "immer";
import { browserTabChannel, browserTabLock, pageLocalStorage, type TabChannel, type TabLock } from "../../platform";
import {
  StoredValueError, backupKeyOf, durableKvStorage, STORAGE_HELD_PROBLEM, type BackupSource, type KvEntry, type KvStorage,
  type LocalStore,
} from "./kvStorage";
import { createHydrationGate, type HydrationGate } from "./hydration";
import { mergeStoredState } from "./merge";
import {
  differenceFromStored, diffPersisted, followBase, isBatch, isPlainObject, mergeRemoteBatch, noteBatchTimes, parseBatch,
  readBatch, readStoredTimes, replayBatches, storedTimesOf, timedBatch, type BatchBody, type ChangeBatch, type RemoteRecords,
} from "./journal";
import { leaveOutMisshapen } from "./recordShape";
import { createLocalJournal } from "./localJournal";
import { saveFailureReason, saveStatusSinkOf, useSaveStatusStore, type SaveStatusSink } from "./saveStatus";
import { SNAPSHOT_KEY, SNAPSHOT_VERSION, parseSnapshot, persistedChanged, pickPersisted, serializeSnapshot } from "./snapshot";
import { createSnapshotWriter, realTimers, type Timers } from "./snapshotWriter";
import type { NoteStoreState, PersistedState } from "./state";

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

export interface TabLink {
  channel: TabChannel | null;
  lock: TabLock | null;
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
export type PersistenceTrace = (kind: "journal" | "rewrite" | "tab message" | "tab update" | "hide", ms: number) => void;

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

// Each change is journaled as soon as the task that made it is done; changes made while a write is
// under way go together in the next one, so no more than one write waits at a time.
export const DEFAULT_THROTTLE_MS = 0;
export const DEFAULT_MIN_INTERVAL_MS = 0;
export const DEFAULT_FOLD_AFTER_MS = 5000;
export const DEFAULT_JOURNAL_LIMIT = 1_000_000;

const MESSAGE_KIND = "notes-app-store/changes";
/** How long a write waits for the message of another tab's write before it reads what that tab stored. */
const MESSAGE_WAIT_MS = 50;
// Real time on purpose: messages from other tabs arrive in tasks of their own, whatever timers the store is given.
const yieldTask = (ms: number) => new Promise((resolve) => globalThis.setTimeout(resolve, ms));

/** One write announced to the other tabs: its number among all tabs' writes (null for a page-hide write). */
interface TabMessage {
  kind: typeof MESSAGE_KIND;
  n: number | null;
  fold: boolean;
  batch: ChangeBatch | null;
}

function isTabMessage(value: unknown): value is TabMessage {
  if (typeof value !== "object" || value === null) return false;
  const message = value as Partial<TabMessage>;
  return message.kind === MESSAGE_KIND && (message.n === null || typeof message.n === "number") &&
    (message.batch === null || isBatch(message.batch));
}

/** A time while another tab held the database: the changes since `base` are kept in local storage as batch `id`. */
interface HeldSpell {
  id: string;
  base: PersistedState;
}

const pad = (n: number) => String(n).padStart(12, "0");

const randomTabId = () => Math.random().toString(36).slice(2, 10);

/** The state of a snapshot text another tab wrote, or null when it holds none that can be read. */
function readableState(text: string): unknown {
  try {
    return parseSnapshot(text).state;
  } catch {
    return null;
  }
}

export function attachPersistence<S extends NoteStoreState>(
  store: PersistableStore<S>,
  options: PersistenceOptions = {},
): PersistenceHandle {
  const pageOwn = options.storage === undefined;
  const storage = options.storage ?? durableKvStorage;
  const key = options.key ?? SNAPSHOT_KEY;
  const gate = options.gate ?? createHydrationGate();
  const timers = options.timers ?? realTimers;
  const clock = options.clock ?? Date.now;
  const status = options.status ?? saveStatusSinkOf(useSaveStatusStore);
  const tabs: TabLink = options.tabs ?? (pageOwn ? { channel: browserTabChannel(key), lock: browserTabLock() } : { channel: null, lock: null });
  const localStore = options.localJournal === undefined ? (pageOwn ? pageLocalStorage() ?? undefined : undefined) : options.localJournal ?? undefined;
  const localJournal = createLocalJournal(localStore, `${key}-journal`);
  const tabId = options.tabId ?? randomTabId();
  const foldAfterMs = options.foldAfterMs ?? DEFAULT_FOLD_AFTER_MS;
  const journalLimit = options.journalLimit ?? DEFAULT_JOURNAL_LIMIT;
  const canJournal = typeof storage.writeMany === "function" && typeof storage.readPrefix === "function";
  const journalPrefix = `${key}-journal-`;
  const headKey = `${key}-head`;
  /** Beside the snapshot: when each record without an edit time of its own last changed. */
  const timesKey = `${key}-times`;
  const lockName = `${key}-write`;

  let hydrated = false;
  /** Set while the store takes the first read's merge or another tab's changes: not changes of this tab. */
  let quietSet = false;
  let changedBeforeRead = false;
  /** The persisted fields as last written (or read); what differs is this tab's unwritten change. */
  let base: PersistedState = pickPersisted(store.getState());
  let remote: RemoteRecords = new Map();
  /** The base as of the last write that reached storage: a failed write goes back to it. */
  let confirmed: PersistedState = base;
  let changedAt = 0;
  const times = new Map<string, number>();
  /** The change times read at start, with those of the journal laid over the snapshot then. */
  let storedTimes = new Map<string, number>();
  let needsFull = false;
  let foldWanted = false;
  let journalChars = 0;
  /** The highest write number below which this tab has seen every tab's write. */
  let head = 0;
  const seenAbove = new Set<number>();
  const applied = new Set<string>();
  /** Local-storage journal batches that the next rewrite holds, so they can go. */
  const localHeld = new Set<string>();
  let journalOnDisk: [string, string][] = [];
  /** The batch of the write under way: not durable until that write lands, so a hide keeps a copy. */
  let unlanded: ChangeBatch | null = null;
  let unlandedCopied = false;
  let batches = 0;
  let writes = 0;
  let rewrites = 0;
  let foldTimer: unknown = null;
  const queued: TabMessage[] = [];
  let heldSpell: HeldSpell | null = null;
  /** Batches kept in local storage while the database was held, whose changes this state has already. */
  const heldHere = new Set<string>();

  let trace: PersistenceTrace | null = null;
  /** Time spent in store updates for other tabs' changes, reported apart from the work around them. */
  let storeUpdateMs = 0;
  function timed<T>(kind: Parameters<PersistenceTrace>[0], work: () => T): T {
    if (!trace) return work();
    const started = performance.now();
    const updatesBefore = storeUpdateMs;
    try {
      return work();
    } finally {
      trace?.(kind, performance.now() - started - (storeUpdateMs - updatesBefore));
    }
  }

  const withLock = <T>(work: () => Promise<T>): Promise<T> => (tabs.lock ? tabs.lock(lockName, work) : work());
  const nextBatchId = () => `${tabId}.${++batches}`;
  const newBatch = (body: BatchBody) => timedBatch(nextBatchId(), changedAt || clock(), body);

  function clearFoldTimer() {
    if (foldTimer !== null) timers.clearTimeout(foldTimer);
    foldTimer = null;
  }

  function restartFoldTimer() {
    clearFoldTimer();
    foldTimer = timers.setTimeout(() => {
      foldTimer = null;
      foldWanted = true;
      writer.schedule(store.getState());
      void writer.flush();
    }, foldAfterMs);
  }

  function markSeen(n: number) {
    if (n <= head) return;
    seenAbove.add(n);
    while (seenAbove.delete(head + 1)) head += 1;
  }

  function setQuietly(patch: Partial<PersistedState>) {
    quietSet = true;
    try {
      store.setState(patch as Partial<S>);
    } finally {
      quietSet = false;
    }
  }

  function applyRemote(batch: ChangeBatch) {
    timed("tab message", () => takeRemote(batch));
  }

  function takeRemote(batch: ChangeBatch) {
    applied.add(batch.id);
    const state = pickPersisted(store.getState());
    const { patch, taken } = mergeRemoteBatch({ state, base, remote, changedAt, times }, batch);
    if (Object.keys(patch).length === 0) return;
    for (const [field, id, record] of taken) {
      let known = remote.get(field);
      if (!known) remote.set(field, (known = new Map()));
      known.set(id, record);
    }
    base = followBase(base, state, patch);
    if (!trace) {
      setQuietly(patch);
      return;
    }
    const started = performance.now();
    try {
      setQuietly(patch);
    } finally {
      const ms = performance.now() - started;
      storeUpdateMs += ms;
      trace?.("tab update", ms);
    }
  }

  function receive(message: unknown) {
    timed("tab message", () => takeMessage(message));
  }

  function takeMessage(message: unknown) {
    if (!isTabMessage(message)) return;
    if (!hydrated) {
      queued.push(message);
      return;
    }
    if (message.batch && !applied.has(message.batch.id)) takeRemote(message.batch);
    if (message.fold) journalChars = 0;
    else if (message.batch) journalChars += 1;
    if (message.n !== null) markSeen(message.n);
  }

  /** Under the lock: lays over this state what other tabs wrote that it has not seen. */
  async function catchUp(readJournal: boolean) {
    const storedHead = Number(await storage.getItem(headKey)) || 0;
    const behind = storedHead > head;
    journalOnDisk = [];
    if (!behind && !readJournal) return;
    journalOnDisk = await storage.readPrefix!(journalPrefix);
    const present = new Set<number>();
    for (const [entryKey, text] of journalOnDisk) {
      const batch = parseBatch(text);
      const n = Number(entryKey.slice(journalPrefix.length, journalPrefix.length + 12));
      if (!entryKey.includes("~")) present.add(n);
      if (batch && !applied.has(batch.id)) applyRemote(batch);
    }
    if (!behind) return;
    const missed = () => {
      for (let n = head + 1; n <= storedHead; n += 1) if (!seenAbove.has(n) && !present.has(n)) return true;
      return false;
    };
    // A message sent just before the other tab let go of the lock may still be on its way.
    for (let waited = 0; missed() && waited < MESSAGE_WAIT_MS && tabs.channel; waited += 10) await yieldTask(10);
    // Another tab rewrote the snapshot and its message has not come: merge what it wrote, record by record.
    if (missed()) {
      const text = await storage.getItem(key);
      const stored = text === null ? null : readableState(text);
      if (isPlainObject(stored)) {
        const body = differenceFromStored(stored, pickPersisted(store.getState()), base);
        applyRemote({ id: `stored.${storedHead}`, at: clock(), ...body });
      }
    }
    head = storedHead;
    for (const n of seenAbove) if (n <= head) seenAbove.delete(n);
  }

  /** A write failed: what it held counts as unwritten again, so the next write and the next hide carry it. */
  function rollBack(captured: RemoteRecords) {
    base = confirmed;
    for (const [field, records] of captured) {
      let known = remote.get(field);
      if (!known) remote.set(field, (known = new Map()));
      for (const [id, record] of records) if (!known.has(id)) known.set(id, record);
    }
  }

  function reportFailure(error: unknown) {
    needsFull = true;
    console.error("[NoteStore] Snapshot write failed:", error);
    status.failed(saveFailureReason(error));
  }

  async function writeOnce(): Promise<void> {
    await withLock(async () => {
      const rewriteDue = needsFull || !canJournal || foldWanted || journalChars > journalLimit;
      try {
        if (canJournal) await catchUp(rewriteDue);
      } catch (error) {
        reportFailure(error);
        return;
      }
      let lapStart = trace ? performance.now() : 0;
      const lap = (kind: "journal" | "rewrite") => {
        if (!trace) return;
        trace(kind, performance.now() - lapStart);
        lapStart = performance.now();
      };
      // The wait for the database is no work of this thread.
      const resume = () => {
        if (trace) lapStart = performance.now();
      };
      const next = pickPersisted(store.getState());
      const body = diffPersisted(base, next, remote);
      const fold = needsFull || (rewriteDue && (body !== null || journalChars > 0 || journalOnDisk.length > 0 || localHeld.size > 0));
      if (!fold && !body) {
        foldWanted = false;
        lap("journal");
        return;
      }
      const kind = fold ? "rewrite" : "journal";
      // Taken now, not when the rewrite lands: a flush asked for meanwhile wants a rewrite after this one.
      if (fold) foldWanted = needsFull = false;
      const batch: ChangeBatch | null = body ? newBatch(body) : null;
      if (batch) {
        applied.add(batch.id);
        noteBatchTimes(times, batch);
      }
      const captured = remote;
      base = next;
      remote = new Map();
      unlanded = batch;
      unlandedCopied = false;
      const n = head + 1;
      try {
        writes += 1;
        if (fold) {
          clearFoldTimer();
          const text = serializeSnapshot(store.getState());
          const folded = new Set(localHeld);
          if (canJournal) {
            const kept = storedTimesOf(next, storedTimes, times);
            const entries: KvEntry[] = [[key, text], [headKey, String(n)], [timesKey, JSON.stringify(kept)]];
            for (const [entryKey, entryText] of journalOnDisk) {
              entries.push([entryKey, null]);
              const id = parseBatch(entryText)?.id;
              if (id) folded.add(id);
            }
            const stored = storage.writeMany!(entries);
            lap(kind);
            await stored;
            resume();
          } else {
            const stored = storage.setItem(key, text);
            lap(kind);
            await stored;
            resume();
          }
          rewrites += 1;
          journalChars = 0;
          localJournal.remove(folded);
          for (const id of folded) localHeld.delete(id);
        } else {
          const text = JSON.stringify(batch);
          const stored = storage.writeMany!([[`${journalPrefix}${pad(n)}`, text], [headKey, String(n)]]);
          lap(kind);
          await stored;
          resume();
          journalChars += text.length;
        }
        if (canJournal) markSeen(n);
        confirmed = next;
        tabs.channel?.post({ kind: MESSAGE_KIND, n: canJournal ? n : null, fold, batch } satisfies TabMessage);
        status.saved(clock(), storage.problem?.() ?? null);
      } catch (error) {
        resume();
        rollBack(captured);
        reportFailure(error);
      } finally {
        // Landed, or rolled back into the next write: the hide's local copy is no longer the only one.
        if (unlandedCopied && batch) localJournal.remove(new Set([batch.id]));
        unlanded = null;
        unlandedCopied = false;
      }
      lap(kind);
    });
  }

  const writer = createSnapshotWriter<S>({
    throttleMs: options.throttleMs ?? DEFAULT_THROTTLE_MS,
    minIntervalMs: options.minIntervalMs ?? DEFAULT_MIN_INTERVAL_MS,
    now: clock,
    timers,
    write: () => writeOnce(),
  });

  // Changes before the first read are only remembered; nothing is written until the merge is done.
  const unsubscribe = store.subscribe((state, prev) => {
    if (quietSet || !persistedChanged(state, prev)) return;
    changedAt = clock();
    if (heldSpell) keepWhileHeld(heldSpell);
    if (!hydrated) {
      changedBeforeRead = true;
      return;
    }
    writer.schedule(state);
    restartFoldTimer();
  });

  // The page may be gone before anything asynchronous runs: the journal put is issued here, on the
  // open connection, and the same batch goes to local storage.
  function onHide() {
    timed("hide", hideNow);
  }

  function hideNow() {
    if (!hydrated) return;
    // A write handed to the database a moment ago may be dropped with the page: keep its batch too.
    if (unlanded && !unlandedCopied) {
      localJournal.append(JSON.stringify(unlanded));
      unlandedCopied = true;
    }
    const next = pickPersisted(store.getState());
    const body = diffPersisted(base, next, remote);
    if (body) {
      const batch = newBatch(body);
      const text = JSON.stringify(batch);
      applied.add(batch.id);
      noteBatchTimes(times, batch);
      const captured = remote;
      base = next;
      remote = new Map();
      if (canJournal) {
        const hideKey = `${journalPrefix}${pad(head)}~${batch.id}`;
        storage.writeMany!([[hideKey, text]]).then(
          () => {
            confirmed = next;
            localJournal.remove(new Set([batch.id]));
          },
          (error: unknown) => {
            rollBack(captured);
            reportFailure(error);
          },
        );
        journalChars += text.length;
      } else {
        needsFull = true;
      }
      localJournal.append(text);
      tabs.channel?.post({ kind: MESSAGE_KIND, n: null, fold: false, batch } satisfies TabMessage);
    }
    foldWanted = true;
    if (body || needsFull || journalChars > 0) {
      writer.schedule(store.getState());
      void writer.flush();
    }
  }
  const stopLifecycle = (options.pageLifecycle ?? browserPageLifecycle)(onHide);
  const stopListening = tabs.channel?.listen(receive) ?? (() => undefined);

  // While another tab holds the database nothing reaches it, so each change also goes to the
  // local-storage journal: one batch per spell, replaced at each change, which the next start merges.
  function storageHeld(held: boolean) {
    if (held && !heldSpell) {
      // From the last write that landed (before the first read, the state at start): the writes under
      // way wait for the database too.
      heldSpell = { id: nextBatchId(), base: confirmed };
      keepWhileHeld(heldSpell);
      status.failed(STORAGE_HELD_PROBLEM);
    } else if (!held && heldSpell) {
      // This session's state holds the batch; it stays in local storage until a rewrite holds it too.
      heldHere.add(heldSpell.id);
      localHeld.add(heldSpell.id);
      heldSpell = null;
      status.recovered(STORAGE_HELD_PROBLEM);
    }
  }

  function keepWhileHeld(spell: HeldSpell) {
    const body = diffPersisted(spell.base, pickPersisted(store.getState()));
    localJournal.remove(new Set([spell.id]));
    if (body) localJournal.append(JSON.stringify(timedBatch(spell.id, changedAt || clock(), body)));
  }
  const stopHeld = storage.onBlocked?.(storageHeld) ?? (() => undefined);

  /** Copies the stored snapshot (or the given source) aside, as it is, to a dated backup. */
  async function keepBackup(text: string | null, source?: BackupSource) {
    if (storage.backup) {
      await storage.backup(key, source);
      return;
    }
    const stored = !source ? text ?? (await storage.getItem(key)) : "text" in source ? source.text : await storage.getItem(source.from);
    if (stored !== null) await storage.setItem(`${backupKeyOf(key)}-${new Date(clock()).toISOString()}`, stored);
  }

  /**
   * Runs before the first write: the backups it needs, the snapshot (an undefined source) first; once
   * they are made, the banner counts the records left out and the local journal sheds what it holds.
   */
  function guarded(text: string | null, sources: readonly (BackupSource | undefined)[] = [undefined], leftOut = 0) {
    return async () => {
      try {
        for (const source of sources) await keepBackup(text, source);
      } catch (error) {
        status.failed("the stored data could not be read and no backup of it could be made, so nothing is written over it.", true);
        throw error;
      }
      if (sources.some((source) => source && "text" in source)) localJournal.dropUnreadable();
      if (leftOut > 0) status.unreadable(leftOut);
    };
  }

  interface JournalsRead {
    batches: ChangeBatch[];
    /** Batches a page kept in local storage that the database does not hold. */
    local: ChangeBatch[];
    head: number;
    /** What holds the entries and records left out, to back up before anything replaces it. */
    backups: BackupSource[];
  }

  /** The database journal and the local-storage one; each entry or record left out is told to `leftOut`. */
  async function readJournals(leftOut: (what: string) => void): Promise<JournalsRead> {
    const fromDb: ChangeBatch[] = [];
    const backups: BackupSource[] = [];
    let storedHead = 0;
    if (canJournal) {
      try {
        const [entries, headText, timesText] = await Promise.all([
          storage.readPrefix!(journalPrefix), storage.getItem(headKey), storage.getItem(timesKey),
        ]);
        storedTimes = readStoredTimes(timesText);
        for (const [entryKey, text] of entries) {
          let faulty = false;
          const batch = readBatch(text, (what) => {
            faulty = true;
            leftOut(what);
          });
          if (batch) fromDb.push(batch);
          else leftOut(`journal entry "${entryKey}" (not a batch)`);
          if (!batch || faulty) backups.push({ from: entryKey });
        }
        storedHead = Number(headText) || 0;
      } catch (error) {
        // Read again, and merged, by the first rewrite.
        console.error("[NoteStore] Hydration failed: the journal could not be read:", error);
      }
    }
    const inDb = new Set(fromDb.map((batch) => batch.id));
    const kept = localJournal.readChecked(leftOut, inDb);
    if (kept.unreadable !== null) backups.push({ text: kept.unreadable });
    return { batches: fromDb, local: kept.batches.filter((batch) => !inDb.has(batch.id) && !heldHere.has(batch.id)), head: storedHead, backups };
  }

  /** The snapshot text, or null; a value that is not text counts as a snapshot that cannot be read. */
  async function readSnapshotText(read: Promise<string | null>): Promise<{ text: string | null; unreadable: boolean }> {
    try {
      return { text: await read, unreadable: false };
    } catch (error) {
      if (error instanceof StoredValueError) return { text: null, unreadable: true };
      throw error;
    }
  }

  async function readAtStart() {
    let text: string | null = null;
    let readDone = false;
    try {
      const fromSnapshot: string[] = [];
      const fromJournals: string[] = [];
      // Both reads at once, the snapshot first; the journal arrives while the snapshot is parsed.
      const snapshotRead = readSnapshotText(storage.getItem(key));
      const journals = readJournals((what) => fromJournals.push(what));
      const read = await snapshotRead;
      text = read.text;
      readDone = true;
      if (read.unreadable) fromSnapshot.push("the snapshot (not text)");
      let snapshot: ReturnType<typeof parseSnapshot> | null = null;
      try {
        snapshot = text === null ? null : parseSnapshot(text);
      } catch {
        fromSnapshot.push("the snapshot (not readable)");
      }
      const { batches: journal, local, head: storedHead, backups } = await journals;
      head = storedHead;
      for (const batch of [...journal, ...local]) applied.add(batch.id);
      for (const batch of local) localHeld.add(batch.id);
      let stored: unknown = snapshot ? snapshot.state : null;
      if (snapshot && !isPlainObject(stored)) {
        fromSnapshot.push(stored === undefined ? "state (missing)" : `state (${Array.isArray(stored) ? "a list" : typeof stored})`);
        stored = {};
      }
      if (isPlainObject(stored)) leaveOutMisshapen(stored, (what) => fromSnapshot.push(what));
      if (journal.length > 0 || local.length > 0) {
        if (!isPlainObject(stored)) stored = {};
        for (const field of replayBatches(stored as Record<string, unknown>, journal, local, storedTimes)) fromSnapshot.push(`${field} (wrong shape)`);
      }
      const merged = mergeStoredState(stored, store.getState(), fromSnapshot);
      let guard: (() => Promise<void>) | undefined;
      if (snapshot && snapshot.version !== SNAPSHOT_VERSION) {
        console.warn("[NoteStore] Stored snapshot has version", snapshot.version, "- keeping a backup");
        guard = guarded(text);
      }
      const leftOut = [...fromSnapshot, ...fromJournals];
      if (leftOut.length > 0) {
        console.error("[NoteStore] Hydration failed:", new Error(`left out of the stored data, kept in a backup: ${leftOut.join(", ")}`));
        const snapshotCopied = fromSnapshot.length > 0 || guard !== undefined;
        guard = guarded(text, [...(snapshotCopied ? [undefined] : []), ...backups], leftOut.length);
      }
      // Frozen like every record immer makes, so the snapshot writer can reuse their text.
      if (merged) setQuietly(freeze(merged, true) as Partial<PersistedState>);
      base = confirmed = pickPersisted(store.getState());
      needsFull = text === null || journal.length > 0 || local.length > 0 || changedBeforeRead || guard !== undefined;
      writer.open(guard);
    } catch (error) {
      console.error("[NoteStore] Hydration failed:", error);
      base = confirmed = pickPersisted(store.getState());
      needsFull = true;
      // Whatever is stored is copied aside, as it is, before the first write may replace it.
      writer.open(readDone && text === null ? undefined : guarded(readDone ? text : null));
    }
  }

  async function hydrate(): Promise<void> {
    try {
      await withLock(readAtStart);
    } finally {
      hydrated = true;
      gate.markHydrated();
    }
    const problem = storage.problem?.() ?? null;
    if (problem) status.failed(problem);
    for (const message of queued.splice(0)) receive(message);
    if (needsFull) writer.schedule(store.getState());
  }

  const hydration = hydrate();

  return {
    hydration,
    waitForHydration: () => gate.waitForHydration(),
    flush() {
      if (hydrated) {
        // A journal write under way counts too: what it holds is not in the snapshot either.
        const pending = needsFull || journalChars > 0 || localHeld.size > 0 || unlanded !== null ||
          diffPersisted(base, pickPersisted(store.getState()), remote) !== null;
        if (pending) {
          foldWanted = true;
          writer.schedule(store.getState());
        }
      }
      return writer.flush();
    },
    // The store's subscriber has scheduled the change already; this only skips the wait.
    save: () => writer.flush(),
    idle: () => writer.idle(),
    get writes() {
      return writes;
    },
    get rewrites() {
      return rewrites;
    },
    setTrace(next) {
      trace = next;
    },
    detach() {
      unsubscribe();
      stopLifecycle();
      stopListening();
      stopHeld();
      clearFoldTimer();
      writer.dispose();
    },
  };
}

