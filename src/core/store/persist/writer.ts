// The writer: each change goes to the journal as one batch, and after a quiet spell (or when the
// journal is long, or when asked) the snapshot is rewritten from the state and the journal cleared.
import type { KvEntry } from "../kvStorage";
import {
  diffPersisted,
  noteBatchTimes,
  parseBatch,
  storedTimesOf,
  type ChangeBatch,
  type RemoteRecords,
} from "../journal";
import { saveFailureReason } from "../saveStatus";
import { pickPersisted, serializeSnapshot } from "../snapshot";
import { createSnapshotWriter } from "../snapshotWriter";
import type { NoteStoreState } from "../state";
import { DEFAULT_MIN_INTERVAL_MS, DEFAULT_THROTTLE_MS, type PersistenceContext } from "./context";
import type { TabSync } from "./tabs";

/** A write failed: what it held counts as unwritten again, so the next write and the next hide carry it. */
export function rollBack<S extends NoteStoreState>(ctx: PersistenceContext<S>, captured: RemoteRecords) {
  const { shared } = ctx;
  shared.base = shared.confirmed;
  for (const [field, records] of captured) {
    let known = shared.remote.get(field);
    if (!known) shared.remote.set(field, (known = new Map()));
    for (const [id, record] of records) if (!known.has(id)) known.set(id, record);
  }
}

export function reportFailure<S extends NoteStoreState>(ctx: PersistenceContext<S>, error: unknown) {
  ctx.shared.needsFull = true;
  console.error("[NoteStore] Snapshot write failed:", error);
  ctx.status.failed(saveFailureReason(error));
}

export interface JournalWriter<S> {
  /** Keeps `state` as the one to write next. */
  schedule(state: S): void;
  /** A change of this tab: written soon, and the snapshot rewritten once the store is quiet. */
  changed(state: S): void;
  /** Lets writes start; `guard` runs before the first one. */
  open(guard?: () => Promise<void>): void;
  /** Writes what is pending at once; resolves when nothing is left to write. */
  save(): Promise<void>;
  /** Writes what is pending and rewrites the snapshot; resolves when the snapshot holds the state. */
  flush(): Promise<void>;
  idle(): Promise<void>;
  readonly writes: number;
  readonly rewrites: number;
  dispose(): void;
}

export function createJournalWriter<S extends NoteStoreState>(
  ctx: PersistenceContext<S>,
  tabSync: TabSync,
  options: { throttleMs?: number; minIntervalMs?: number },
): JournalWriter<S> {
  const { store, storage, key, headKey, timesKey, timers, clock, status, localJournal, canJournal, shared } = ctx;
  let writes = 0;
  let rewrites = 0;
  let foldTimer: unknown = null;

  function clearFoldTimer() {
    if (foldTimer !== null) timers.clearTimeout(foldTimer);
    foldTimer = null;
  }

  function restartFoldTimer() {
    clearFoldTimer();
    foldTimer = timers.setTimeout(() => {
      foldTimer = null;
      shared.foldWanted = true;
      writer.schedule(store.getState());
      void writer.flush();
    }, ctx.foldAfterMs);
  }

  async function writeOnce(): Promise<void> {
    await ctx.withLock(async () => {
      const rewriteDue = shared.needsFull || !canJournal || shared.foldWanted || shared.journalChars > ctx.journalLimit;
      let journalOnDisk: [string, string][] = [];
      try {
        if (canJournal) journalOnDisk = await tabSync.catchUp(rewriteDue);
      } catch (error) {
        reportFailure(ctx, error);
        return;
      }
      let lapStart = shared.trace ? performance.now() : 0;
      const lap = (kind: "journal" | "rewrite") => {
        if (!shared.trace) return;
        shared.trace(kind, performance.now() - lapStart);
        lapStart = performance.now();
      };
      // The wait for the database is no work of this thread.
      const resume = () => {
        if (shared.trace) lapStart = performance.now();
      };
      const next = pickPersisted(store.getState());
      const body = diffPersisted(shared.base, next, shared.remote);
      const fold =
        shared.needsFull ||
        (rewriteDue &&
          (body !== null || shared.journalChars > 0 || journalOnDisk.length > 0 || shared.localHeld.size > 0));
      if (!fold && !body) {
        shared.foldWanted = false;
        lap("journal");
        return;
      }
      const kind = fold ? "rewrite" : "journal";
      // Taken now, not when the rewrite lands: a flush asked for meanwhile wants a rewrite after this one.
      if (fold) shared.foldWanted = shared.needsFull = false;
      const batch: ChangeBatch | null = body ? ctx.newBatch(body) : null;
      if (batch) {
        shared.applied.add(batch.id);
        noteBatchTimes(shared.times, batch);
      }
      const captured = shared.remote;
      shared.base = next;
      shared.remote = new Map();
      shared.unlanded = batch;
      shared.unlandedCopied = false;
      const n = shared.head + 1;
      try {
        writes += 1;
        if (fold) {
          clearFoldTimer();
          const text = serializeSnapshot(store.getState());
          const folded = new Set(shared.localHeld);
          if (canJournal) {
            const kept = storedTimesOf(next, shared.storedTimes, shared.times);
            const entries: KvEntry[] = [
              [key, text],
              [headKey, String(n)],
              [timesKey, JSON.stringify(kept)],
            ];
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
          shared.journalChars = 0;
          localJournal.remove(folded);
          for (const id of folded) shared.localHeld.delete(id);
        } else {
          const text = JSON.stringify(batch);
          const stored = storage.writeMany!([
            [ctx.journalKey(n), text],
            [headKey, String(n)],
          ]);
          lap(kind);
          await stored;
          resume();
          shared.journalChars += text.length;
        }
        if (canJournal) tabSync.markSeen(n);
        shared.confirmed = next;
        tabSync.announce(canJournal ? n : null, fold, batch);
        status.saved(clock(), storage.problem?.() ?? null);
      } catch (error) {
        resume();
        rollBack(ctx, captured);
        reportFailure(ctx, error);
      } finally {
        // Landed, or rolled back into the next write: the hide's local copy is no longer the only one.
        if (shared.unlandedCopied && batch) localJournal.remove(new Set([batch.id]));
        shared.unlanded = null;
        shared.unlandedCopied = false;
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

  return {
    schedule: (state) => writer.schedule(state),
    changed(state) {
      writer.schedule(state);
      restartFoldTimer();
    },
    open: (guard) => writer.open(guard),
    save: () => writer.flush(),
    flush() {
      if (shared.hydrated) {
        // A journal write under way counts too: what it holds is not in the snapshot either.
        const pending =
          shared.needsFull ||
          shared.journalChars > 0 ||
          shared.localHeld.size > 0 ||
          shared.unlanded !== null ||
          diffPersisted(shared.base, pickPersisted(store.getState()), shared.remote) !== null;
        if (pending) {
          shared.foldWanted = true;
          writer.schedule(store.getState());
        }
      }
      return writer.flush();
    },
    idle: () => writer.idle(),
    get writes() {
      return writes;
    },
    get rewrites() {
      return rewrites;
    },
    dispose() {
      clearFoldTimer();
      writer.dispose();
    },
  };
}
