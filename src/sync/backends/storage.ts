// JSON values over the application's key-value storage, as the local backend and the queues use them.
import { createGuardedAsyncStorage, pageLocalStorage, type AsyncKeyValueStorage } from "../../platform/index";

/** Read and write of JSON values; a value that is missing, empty or not valid JSON reads as undefined. */
export interface QueueStorage {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
}

export interface KeyValueStore extends QueueStorage {
  remove(key: string): Promise<void>;
}

export function parseStoredJson(text: string | null): unknown {
  if (text === null || text.trim() === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

let backendStorage: AsyncKeyValueStorage | undefined;

/**
 * The page storage of the backends and queues: guarded, but a read that fails reaches the caller, so a
 * queue or index it could not read is never overwritten by a list holding only the newest entry.
 */
function defaultBackendStorage(): AsyncKeyValueStorage {
  backendStorage ??= createGuardedAsyncStorage(pageLocalStorage(), undefined, { rejectFailedReads: true });
  return backendStorage;
}

export function createKeyValueStore(storage: AsyncKeyValueStorage = defaultBackendStorage()): KeyValueStore {
  return {
    read: async (key) => parseStoredJson(await storage.getItem(key)),
    write: (key, value) => storage.setItem(key, JSON.stringify(value)),
    remove: (key) => storage.removeItem(key),
  };
}

export function getQueueStorage(storage: AsyncKeyValueStorage = defaultBackendStorage()): QueueStorage {
  const { read, write } = createKeyValueStore(storage);
  return { read, write };
}

/**
 * Runs changes one after another in the order they were asked for: each reads, changes and writes
 * back before the next begins. A failed change reaches its caller and does not block the next.
 */
export function createSerialRunner(): <T>(change: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (change) => {
    const run = tail.then(change);
    tail = run.catch(() => undefined);
    return run;
  };
}

/** One serial runner per key: the changes of one note run in call order, other notes' side by side. */
export function createKeyedSerialRunner(): <T>(key: string, change: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>();
  return (key, change) => {
    const run = (tails.get(key) ?? Promise.resolve()).then(change);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}
