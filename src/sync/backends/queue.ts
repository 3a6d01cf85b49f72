// One persistent queue per backend type of the note operations that backend did not take.
import type { Note } from "../../core/index";
import { parseSyncOps } from "./schemas";
import { createSerialRunner, getQueueStorage, type QueueStorage } from "./storage";
import type { BackendType, SyncOp, SyncOpType } from "./types";

/** An operation whose `retries` has reached this is dropped at the next drain. */
export const MAX_SYNC_RETRIES = 3;

/** Wait named for a failed operation by its `retries` so far; beyond the table, the last value. */
export const RETRY_DELAYS_MS = [2000, 8000, 30000] as const;

export function retryDelayMs(retries: number): number {
  return RETRY_DELAYS_MS[retries] ?? 30000;
}

export function hasExhaustedRetries(op: Pick<SyncOp, "retries">): boolean {
  return op.retries >= MAX_SYNC_RETRIES;
}

export const syncQueueKey = (type: BackendType): string => `@notes/sync-queue/${type}`;

/** Milliseconds since the epoch, "-", then up to seven random base-36 characters. */
export function newSyncOpId(now: () => number = Date.now, random: () => number = Math.random): string {
  return `${now()}-${random().toString(36).slice(2, 9)}`;
}

export interface SyncQueueOptions {
  storage?: QueueStorage;
  now?: () => number;
  newId?: () => string;
}

export class SyncQueue {
  readonly backend: BackendType;
  readonly key: string;
  private readonly storage: QueueStorage;
  private readonly now: () => number;
  private readonly newId: () => string;
  // Overlapping hand-overs must not overwrite each other's read-change-write of the list.
  private readonly serial = createSerialRunner();

  constructor(backend: BackendType, options: SyncQueueOptions = {}) {
    this.backend = backend;
    this.key = syncQueueKey(backend);
    this.storage = options.storage ?? getQueueStorage();
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? (() => newSyncOpId(this.now));
  }

  async getAll(): Promise<SyncOp[]> {
    return parseSyncOps(await this.storage.read(this.key));
  }

  async size(): Promise<number> {
    return (await this.getAll()).length;
  }

  /** Keeps only the newest operation of a note: earlier ones of the same note are replaced. */
  enqueue(type: SyncOpType, note: Note | null | undefined, noteId: string): Promise<void> {
    return this.serial(async () => {
      const kept = (await this.getAll()).filter((op) => op.noteId !== noteId);
      kept.push({
        id: this.newId(),
        type,
        noteId,
        note: type === "delete" ? null : (note ?? null),
        backend: this.backend,
        enqueuedAt: new Date(this.now()).toISOString(),
        retries: 0,
      });
      await this.storage.write(this.key, kept);
    });
  }

  remove(opId: string): Promise<void> {
    return this.serial(async () => {
      const ops = await this.getAll();
      await this.storage.write(
        this.key,
        ops.filter((op) => op.id !== opId),
      );
    });
  }

  incrementRetry(opId: string): Promise<void> {
    return this.serial(async () => {
      const ops = await this.getAll();
      if (!ops.some((op) => op.id === opId)) return;
      await this.storage.write(
        this.key,
        ops.map((op) => (op.id === opId ? { ...op, retries: op.retries + 1 } : op)),
      );
    });
  }

  clear(): Promise<void> {
    return this.serial(() => this.storage.write(this.key, []));
  }
}

/** The queues of one storage, one per backend type, made on first request and kept. */
export function createSyncQueueTable(options: SyncQueueOptions = {}): (type: BackendType) => SyncQueue {
  const queues = new Map<BackendType, SyncQueue>();
  return (type) => {
    let queue = queues.get(type);
    if (!queue) {
      queue = new SyncQueue(type, options);
      queues.set(type, queue);
    }
    return queue;
  };
}

let sharedTable: ((type: BackendType) => SyncQueue) | undefined;

/** The application's one queue of a backend type. */
export function getSyncQueue(type: BackendType): SyncQueue {
  sharedTable ??= createSyncQueueTable();
  return sharedTable(type);
}
