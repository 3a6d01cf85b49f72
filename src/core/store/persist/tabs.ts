// The other tabs of the page: the message each write sends them, what this tab takes from theirs, and
// the catch-up under the lock with what they stored.
import type { TabChannel, TabLock } from "../../../platform";
import {
  differenceFromStored,
  followBase,
  isBatch,
  isPlainObject,
  mergeRemoteBatch,
  parseBatch,
  type ChangeBatch,
} from "../journal";
import { parseSnapshot, pickPersisted } from "../snapshot";
import type { NoteStoreState } from "../state";
import type { PersistenceContext } from "./context";

export interface TabLink {
  channel: TabChannel | null;
  lock: TabLock | null;
}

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
  return (
    message.kind === MESSAGE_KIND &&
    (message.n === null || typeof message.n === "number") &&
    (message.batch === null || isBatch(message.batch))
  );
}

/** The state of a snapshot text another tab wrote, or null when it holds none that can be read. */
function readableState(text: string): unknown {
  try {
    return parseSnapshot(text).state;
  } catch {
    return null;
  }
}

export interface TabSync {
  /** Tells the other tabs of a write: its number (null for a page-hide write), whether it rewrote, its batch. */
  announce(n: number | null, fold: boolean, batch: ChangeBatch | null): void;
  /** Takes the messages that came before the first read was done. */
  takeQueued(): void;
  markSeen(n: number): void;
  /** Under the lock: lays over this state what other tabs wrote that it has not seen; resolves the journal read. */
  catchUp(readJournal: boolean): Promise<[string, string][]>;
  stop(): void;
}

export function createTabSync<S extends NoteStoreState>(ctx: PersistenceContext<S>): TabSync {
  const { store, storage, tabs, shared, journalPrefix, headKey, key, clock } = ctx;
  const queued: TabMessage[] = [];

  function markSeen(n: number) {
    if (n <= shared.head) return;
    shared.seenAbove.add(n);
    while (shared.seenAbove.delete(shared.head + 1)) shared.head += 1;
  }

  function applyRemote(batch: ChangeBatch) {
    ctx.timed("tab message", () => takeRemote(batch));
  }

  function takeRemote(batch: ChangeBatch) {
    shared.applied.add(batch.id);
    const state = pickPersisted(store.getState());
    const { base, remote, changedAt, times } = shared;
    const { patch, taken } = mergeRemoteBatch({ state, base, remote, changedAt, times }, batch);
    if (Object.keys(patch).length === 0) return;
    for (const [field, id, record] of taken) {
      let known = remote.get(field);
      if (!known) remote.set(field, (known = new Map()));
      known.set(id, record);
    }
    shared.base = followBase(base, state, patch);
    if (!shared.trace) {
      ctx.setQuietly(patch);
      return;
    }
    const started = performance.now();
    try {
      ctx.setQuietly(patch);
    } finally {
      const ms = performance.now() - started;
      shared.storeUpdateMs += ms;
      shared.trace?.("tab update", ms);
    }
  }

  function receive(message: unknown) {
    ctx.timed("tab message", () => takeMessage(message));
  }

  function takeMessage(message: unknown) {
    if (!isTabMessage(message)) return;
    if (!shared.hydrated) {
      queued.push(message);
      return;
    }
    if (message.batch && !shared.applied.has(message.batch.id)) takeRemote(message.batch);
    if (message.fold) shared.journalChars = 0;
    else if (message.batch) shared.journalChars += 1;
    if (message.n !== null) markSeen(message.n);
  }

  async function catchUp(readJournal: boolean): Promise<[string, string][]> {
    const storedHead = Number(await storage.getItem(headKey)) || 0;
    const behind = storedHead > shared.head;
    if (!behind && !readJournal) return [];
    const journalOnDisk = await storage.readPrefix!(journalPrefix);
    const present = new Set<number>();
    for (const [entryKey, text] of journalOnDisk) {
      const batch = parseBatch(text);
      if (!entryKey.includes("~")) present.add(ctx.journalNumber(entryKey));
      if (batch && !shared.applied.has(batch.id)) applyRemote(batch);
    }
    if (!behind) return journalOnDisk;
    const missed = () => {
      for (let n = shared.head + 1; n <= storedHead; n += 1)
        if (!shared.seenAbove.has(n) && !present.has(n)) return true;
      return false;
    };
    // A message sent just before the other tab let go of the lock may still be on its way.
    for (let waited = 0; missed() && waited < MESSAGE_WAIT_MS && tabs.channel; waited += 10) await yieldTask(10);
    // Another tab rewrote the snapshot and its message has not come: merge what it wrote, record by record.
    if (missed()) {
      const text = await storage.getItem(key);
      const stored = text === null ? null : readableState(text);
      if (isPlainObject(stored)) {
        const body = differenceFromStored(stored, pickPersisted(store.getState()), shared.base);
        applyRemote({ id: `stored.${storedHead}`, at: clock(), ...body });
      }
    }
    shared.head = storedHead;
    for (const n of shared.seenAbove) if (n <= shared.head) shared.seenAbove.delete(n);
    return journalOnDisk;
  }

  const stopListening = tabs.channel?.listen(receive) ?? (() => undefined);

  return {
    announce(n, fold, batch) {
      tabs.channel?.post({ kind: MESSAGE_KIND, n, fold, batch } satisfies TabMessage);
    },
    takeQueued() {
      for (const message of queued.splice(0)) receive(message);
    },
    markSeen,
    catchUp,
    stop: stopListening,
  };
}
