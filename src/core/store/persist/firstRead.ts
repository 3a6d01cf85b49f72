// The first read at start: the snapshot and the journals merged into the state, with the checks that
// leave out what cannot be read and the backups that must be made before anything is written over it.
import { StoredValueError, backupKeyOf, type BackupSource } from "../kvStorage";
import { mergeStoredState } from "../merge";
import { isPlainObject, readBatch, readStoredTimes, replayBatches, type ChangeBatch } from "../journal";
import { leaveOutMisshapen } from "../recordShape";
import { SNAPSHOT_VERSION, parseSnapshot, pickPersisted } from "../snapshot";
import type { NoteStoreState } from "../state";
import type { PersistenceContext } from "./context";
import type { TabSync } from "./tabs";
import type { JournalWriter } from "./writer";

interface JournalsRead {
  batches: ChangeBatch[];
  /** Batches a page kept in local storage that the database does not hold. */
  local: ChangeBatch[];
  head: number;
  /** What holds the entries and records left out, to back up before anything replaces it. */
  backups: BackupSource[];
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

/** Copies the stored snapshot (or the given source) aside, as it is, to a dated backup. */
async function keepBackup<S extends NoteStoreState>(
  ctx: PersistenceContext<S>,
  text: string | null,
  source?: BackupSource,
) {
  const { storage, key, clock } = ctx;
  if (storage.backup) {
    await storage.backup(key, source);
    return;
  }
  const stored = !source
    ? (text ?? (await storage.getItem(key)))
    : "text" in source
      ? source.text
      : await storage.getItem(source.from);
  if (stored !== null) await storage.setItem(`${backupKeyOf(key)}-${new Date(clock()).toISOString()}`, stored);
}

/**
 * Runs before the first write: the backups it needs, the snapshot (an undefined source) first; once
 * they are made, the banner counts the records left out and the local journal sheds what it holds.
 */
function guarded<S extends NoteStoreState>(
  ctx: PersistenceContext<S>,
  text: string | null,
  sources: readonly (BackupSource | undefined)[] = [undefined],
  leftOut = 0,
) {
  const { status, localJournal } = ctx;
  return async () => {
    try {
      for (const source of sources) await keepBackup(ctx, text, source);
    } catch (error) {
      status.failed(
        "the stored data could not be read and no backup of it could be made, so nothing is written over it.",
        true,
      );
      throw error;
    }
    if (sources.some((source) => source && "text" in source)) localJournal.dropUnreadable();
    if (leftOut > 0) status.unreadable(leftOut);
  };
}

/** The database journal and the local-storage one; each entry or record left out is told to `leftOut`. */
async function readJournals<S extends NoteStoreState>(
  ctx: PersistenceContext<S>,
  leftOut: (what: string) => void,
): Promise<JournalsRead> {
  const { storage, journalPrefix, headKey, timesKey, localJournal, canJournal, shared } = ctx;
  const fromDb: ChangeBatch[] = [];
  const backups: BackupSource[] = [];
  let storedHead = 0;
  if (canJournal) {
    try {
      const [entries, headText, timesText] = await Promise.all([
        storage.readPrefix!(journalPrefix),
        storage.getItem(headKey),
        storage.getItem(timesKey),
      ]);
      shared.storedTimes = readStoredTimes(timesText);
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
  return {
    batches: fromDb,
    local: kept.batches.filter((batch) => !inDb.has(batch.id) && !shared.heldHere.has(batch.id)),
    head: storedHead,
    backups,
  };
}

/**
 * Frozen to the depth, as immer's freeze leaves a value, for the plain objects and lists a parse makes; a value
 * already frozen is passed over with all it holds. Faster than immer's, which asks of each value whether it
 * is a kind it can draft.
 */
function freezeDeep(value: unknown): void {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const key in value) freezeDeep((value as Record<string, unknown>)[key]);
}

/** Under the lock: the stored data merged into the state; the writer opens, guarded by the backups it needs. */
async function readAtStart<S extends NoteStoreState>(ctx: PersistenceContext<S>, writer: JournalWriter<S>) {
  const { store, storage, key, shared } = ctx;
  let text: string | null = null;
  let readDone = false;
  try {
    const fromSnapshot: string[] = [];
    const fromJournals: string[] = [];
    // Both reads at once, the snapshot first; the journal arrives while the snapshot is parsed.
    const snapshotRead = readSnapshotText(storage.getItem(key));
    const journals = readJournals(ctx, (what) => fromJournals.push(what));
    // The reads are asked for; the page may draw meanwhile without holding them up.
    ctx.gate.markReadStarted();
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
    shared.head = storedHead;
    for (const batch of [...journal, ...local]) shared.applied.add(batch.id);
    for (const batch of local) shared.localHeld.add(batch.id);
    let stored: unknown = snapshot ? snapshot.state : null;
    if (snapshot && !isPlainObject(stored)) {
      fromSnapshot.push(
        stored === undefined ? "state (missing)" : `state (${Array.isArray(stored) ? "a list" : typeof stored})`,
      );
      stored = {};
    }
    if (isPlainObject(stored)) leaveOutMisshapen(stored, (what) => fromSnapshot.push(what));
    if (journal.length > 0 || local.length > 0) {
      if (!isPlainObject(stored)) stored = {};
      for (const field of replayBatches(stored as Record<string, unknown>, journal, local, shared.storedTimes)) {
        fromSnapshot.push(`${field} (wrong shape)`);
      }
    }
    const merged = mergeStoredState(stored, store.getState(), fromSnapshot);
    let guard: (() => Promise<void>) | undefined;
    if (snapshot && snapshot.version !== SNAPSHOT_VERSION) {
      console.warn("[NoteStore] Stored snapshot has version", snapshot.version, "- keeping a backup");
      guard = guarded(ctx, text);
    }
    const leftOut = [...fromSnapshot, ...fromJournals];
    if (leftOut.length > 0) {
      console.error(
        "[NoteStore] Hydration failed:",
        new Error(`left out of the stored data, kept in a backup: ${leftOut.join(", ")}`),
      );
      const snapshotCopied = fromSnapshot.length > 0 || guard !== undefined;
      guard = guarded(ctx, text, [...(snapshotCopied ? [undefined] : []), ...backups], leftOut.length);
    }
    // Frozen like every record immer makes, so the snapshot writer can reuse their text. Not put off: any
    // update through immer, such as the start-up defaults right after this read, would freeze them anyway.
    if (merged) {
      freezeDeep(merged);
      ctx.setQuietly(merged);
    }
    shared.base = shared.confirmed = pickPersisted(store.getState());
    shared.needsFull =
      text === null || journal.length > 0 || local.length > 0 || shared.changedBeforeRead || guard !== undefined;
    writer.open(guard);
  } catch (error) {
    console.error("[NoteStore] Hydration failed:", error);
    shared.base = shared.confirmed = pickPersisted(store.getState());
    shared.needsFull = true;
    // Whatever is stored is copied aside, as it is, before the first write may replace it.
    writer.open(readDone && text === null ? undefined : guarded(ctx, readDone ? text : null));
  }
}

/** Reads what is stored, merges it into the state and opens the writer; settles once that is done. */
export async function hydrate<S extends NoteStoreState>(
  ctx: PersistenceContext<S>,
  writer: JournalWriter<S>,
  tabSync: TabSync,
): Promise<void> {
  const { store, storage, status, shared } = ctx;
  try {
    // The database opens while the lock is asked for; the reads themselves wait for it.
    storage.warmUp?.();
    await ctx.withLock(() => readAtStart(ctx, writer));
  } finally {
    shared.hydrated = true;
    ctx.gate.markHydrated();
  }
  const problem = storage.problem?.() ?? null;
  if (problem) status.failed(problem);
  tabSync.takeQueued();
  if (shared.needsFull) writer.schedule(store.getState());
}
