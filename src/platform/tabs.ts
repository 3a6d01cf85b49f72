// What tabs of one origin share: a message channel (BroadcastChannel) and an exclusive lock (Web Locks).
// Either may be missing; a tab without them works alone. In-memory stand-ins connect tabs in tests.

/** Messages to the other tabs of the page; a tab never receives its own. */
export interface TabChannel {
  post(message: unknown): void;
  /** Calls `listener` with every message from another tab; returns the unsubscribe. */
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

/** Runs `work` while no other tab holds the lock of the same name. */
export type TabLock = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/** The page's BroadcastChannel under `name`, or null where there is none. */
export function browserTabChannel(name: string): TabChannel | null {
  if (typeof BroadcastChannel === "undefined") return null;
  let channel: BroadcastChannel;
  try {
    channel = new BroadcastChannel(name);
  } catch {
    return null;
  }
  return {
    post: (message) => {
      try {
        channel.postMessage(message);
      } catch (error) {
        console.warn("[Tabs] A message to the other tabs could not be sent:", error);
      }
    },
    listen(listener) {
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener("message", onMessage);
      return () => channel.removeEventListener("message", onMessage);
    },
    close: () => channel.close(),
  };
}

/** `navigator.locks` as a `TabLock`, or null where the page has no Web Locks. */
export function browserTabLock(): TabLock | null {
  const locks = typeof navigator === "undefined" ? undefined : (navigator as { locks?: LockManager }).locks;
  if (!locks || typeof locks.request !== "function") return null;
  return <T>(name: string, work: () => Promise<T>) =>
    locks.request(name, { mode: "exclusive" }, () => work()) as unknown as Promise<T>;
}

export interface MemoryTabHub {
  /** A channel of one more tab on the hub. */
  channel(): TabChannel;
  lock: TabLock;
}

/** Tabs in one test process: messages are delivered in a later task, the lock is a queue. */
export function createMemoryTabHub(): MemoryTabHub {
  const members = new Set<{ listeners: Set<(message: unknown) => void> }>();
  const queues = new Map<string, Promise<unknown>>();
  return {
    channel() {
      const member = { listeners: new Set<(message: unknown) => void>() };
      members.add(member);
      return {
        post(message) {
          const copy = structuredClone(message);
          for (const other of members) {
            if (other === member) continue;
            setTimeout(() => other.listeners.forEach((listener) => listener(structuredClone(copy))), 0);
          }
        },
        listen(listener) {
          member.listeners.add(listener);
          return () => member.listeners.delete(listener);
        },
        close: () => void members.delete(member),
      };
    },
    lock(name, work) {
      const before = queues.get(name) ?? Promise.resolve();
      const run = before.then(work, work);
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}
