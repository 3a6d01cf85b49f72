// Writes snapshots one at a time: changes coalesce into the latest state, serialised only when written.
import type { KvStorage } from "./kvStorage";

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export interface SnapshotWriterOptions<S> {
  storage?: KvStorage;
  key?: string;
  serialize?: (state: S) => string;
  /** Does the write itself in place of storing `serialize(state)` under `key`. */
  write?: (state: S) => Promise<void>;
  /** How long changes gather before a write starts; 0 starts it once the current task's code is done. */
  throttleMs: number;
  /** The least time from the start of one write to the start of the next while changes keep coming. */
  minIntervalMs?: number;
  /** The clock that tells whether changes kept coming until a write started. */
  now?: () => number;
  timers?: Timers;
  onError?: (error: unknown) => void;
}

export interface SnapshotWriter<S> {
  /** Keeps `state` as the one to write next, replacing any older pending state. */
  schedule(state: S): void;
  /** Lets writes start; `guard` runs before the first one, and while it fails nothing is written. */
  open(guard?: () => Promise<void>): void;
  /** Writes what is pending without waiting for the throttle; resolves when nothing is left to write. */
  flush(): Promise<void>;
  /** Resolves once nothing is pending or in flight (or writes cannot go on). */
  idle(): Promise<void>;
  /** Snapshots handed to the storage so far. */
  readonly writes: number;
  dispose(): void;
}

export function createSnapshotWriter<S>(options: SnapshotWriterOptions<S>): SnapshotWriter<S> {
  const { throttleMs } = options;
  const coolMs = Math.max(0, (options.minIntervalMs ?? 0) - throttleMs);
  const now = options.now ?? Date.now;
  const write =
    options.write ??
    ((state: S) => {
      const { storage, key, serialize } = options;
      if (!storage || key === undefined || !serialize)
        throw new Error("a snapshot writer needs a storage, a key and a serializer");
      return storage.setItem(key, serialize(state));
    });
  const timers = options.timers ?? realTimers;
  const onError = options.onError ?? ((error: unknown) => console.error("[NoteStore] Snapshot write failed:", error));

  let held = true;
  let guard: (() => Promise<void>) | null = null;
  // A failed guard stops writing until the next change tries again.
  let stalled = false;
  let hasPending = false;
  let pending: S | undefined;
  let inFlight = false;
  let urgent = false;
  let timer: unknown = null;
  let startSoon = false;
  // While changes keep coming up to the start of a write, one write after another, the next one waits a
  // little longer, so steady typing writes less often; a lone change, a finished burst or the first
  // busy spell after a pause is still written after the throttle alone.
  let cooling: unknown = null;
  let gathered = 0;
  let lastScheduledAt = 0;
  let lastStartAt = Number.NEGATIVE_INFINITY;
  let writes = 0;
  let disposed = false;
  let idleWaiters: (() => void)[] = [];

  const quiet = () => held || stalled || disposed || (!hasPending && !inFlight);

  function settleIdle() {
    if (!quiet()) return;
    urgent = false;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  function clearTimer() {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  }

  function kick() {
    if (held || stalled || disposed || inFlight || !hasPending) {
      settleIdle();
      return;
    }
    if (urgent) {
      start();
    } else if (throttleMs === 0) {
      // Right after the task that made the change: its other changes go in the same write.
      if (!startSoon) {
        startSoon = true;
        queueMicrotask(() => {
          startSoon = false;
          throttlePassed();
        });
      }
    } else if (timer === null && cooling === null) {
      timer = timers.setTimeout(() => {
        timer = null;
        throttlePassed();
      }, throttleMs);
    }
  }

  // The throttle has passed: write now unless a write is still running (its end kicks again).
  function throttlePassed() {
    if (held || stalled || disposed || inFlight || !hasPending) {
      settleIdle();
      return;
    }
    start();
  }

  function start() {
    clearTimer();
    const startAt = now();
    const busy = gathered > 1 && startAt - lastScheduledAt < throttleMs / 2;
    const steady = busy && startAt - lastStartAt < coolMs + 2 * throttleMs;
    lastStartAt = startAt;
    gathered = 0;
    // A flush writes at once and leaves no wait behind.
    if (coolMs > 0 && !urgent && steady) {
      if (cooling !== null) timers.clearTimeout(cooling);
      cooling = timers.setTimeout(() => {
        cooling = null;
        kick();
      }, coolMs);
    }
    const state = pending as S;
    hasPending = false;
    pending = undefined;
    inFlight = true;
    void run(state).finally(() => {
      inFlight = false;
      kick();
    });
  }

  async function run(state: S) {
    if (guard) {
      try {
        await guard();
        guard = null;
      } catch (error) {
        console.error("[NoteStore] Could not keep a backup of the stored data; not writing over it:", error);
        if (!hasPending) {
          hasPending = true;
          pending = state;
        }
        stalled = true;
        return;
      }
    }
    try {
      writes += 1;
      await write(state);
    } catch (error) {
      onError(error);
    }
  }

  return {
    schedule(state) {
      gathered += 1;
      lastScheduledAt = now();
      if (disposed) return;
      hasPending = true;
      pending = state;
      stalled = false;
      kick();
    },
    open(nextGuard) {
      guard = nextGuard ?? null;
      held = false;
      kick();
    },
    flush() {
      urgent = true;
      const done = this.idle();
      if (!inFlight) kick();
      return done;
    },
    idle() {
      if (quiet()) return Promise.resolve();
      return new Promise<void>((resolve) => idleWaiters.push(resolve));
    },
    get writes() {
      return writes;
    },
    dispose() {
      disposed = true;
      clearTimer();
      if (cooling !== null) timers.clearTimeout(cooling);
      cooling = null;
      settleIdle();
    },
  };
}
