/*
 * Drives the sync queue through its public calls and checks what remains, either with getAll or by
 * parsing the raw stored text. Many of the tests share a harness with in-memory storage, a clock
 * that moves only on request and counted ids, so times and ids can be compared exactly. Others
 * wrap or replace the storage to record writes or to make a read or write fail. The expectations
 * rest on one pattern: enqueue, remove and incrementRetry read the stored list, alter it and write
 * it back, one change at a time per queue.
 */
import { describe, expect, it, vi } from "vitest";
import type { Note } from "../../core/index";
import { createGuardedAsyncStorage, createMemoryAsyncStorage } from "../../platform/index";
import {
  MAX_SYNC_RETRIES,
  RETRY_DELAYS_MS,
  SyncQueue,
  createSyncQueueTable,
  hasExhaustedRetries,
  newSyncOpId,
  retryDelayMs,
} from "./queue";
import { getQueueStorage, type QueueStorage } from "./storage";

/**
 * Both timestamps are fixed, so two calls with the same arguments give equal notes. A test can
 * therefore build the expected note afresh instead of holding on to the one it queued.
 */
function note(id: string, title = id): Note {
  return {
    id,
    title,
    body: `body of ${id}`,
    tags: [],
    createdAt: "2026-05-01T10:00:00.000Z",
    updatedAt: "2026-05-01T10:00:00.000Z",
  };
}

/**
 * The initial record seeds raw text under storage keys, which lets a test begin with damaged
 * content. Memory, clock and id counter belong to one call, so tests using it share no operations.
 */
function harness(initial: Record<string, string> = {}) {
  const memory = createMemoryAsyncStorage(initial);
  let clock = Date.parse("2026-06-01T12:00:00.000Z");
  let seq = 0;
  const queue = new SyncQueue("local", {
    storage: getQueueStorage(memory),
    // Reads the variable at call time, so an advance between two enqueues shows up in the later
    // operation's enqueuedAt.
    now: () => clock,
    newId: () => `op-${++seq}`,
  });
  // Bypasses the queue's own parsing to show what was really written. A key that was never written
  // gives null, which keeps it distinct from a stored empty list.
  const stored = () => JSON.parse(memory.entries.get("@notes/sync-queue/local") ?? "null") as unknown;
  return { memory, queue, stored, advance: (ms: number) => (clock += ms) };
}

describe("SyncQueue", () => {
  it("stores a queued operation under its backend's key with retries 0 and the time of queueing", async () => {
    const { queue, stored } = harness();
    await queue.enqueue("create", note("a"), "a");
    expect(stored()).toEqual([
      {
        id: "op-1",
        type: "create",
        noteId: "a",
        note: note("a"),
        backend: "local",
        enqueuedAt: "2026-06-01T12:00:00.000Z",
        retries: 0,
      },
    ]);
  });

  it("keeps one operation per note: the newest, at the end, with retries 0", async () => {
    const { queue, advance } = harness();
    await queue.enqueue("create", note("a", "first"), "a");
    await queue.enqueue("update", note("b"), "b");
    // Without this step the final 0 for note a would prove nothing; it raises op-1 to 1 so that
    // the replacement has a count to reset.
    await queue.incrementRetry("op-1");
    advance(5000);
    await queue.enqueue("update", note("a", "second"), "a");
    const ops = await queue.getAll();
    // Ids count enqueues, including those later replaced. The third enqueue filters out op-1,
    // keeps op-2 and pushes op-3 behind it, so b now comes before a.
    expect(ops.map((op) => [op.id, op.noteId, op.type, op.retries])).toEqual([
      ["op-2", "b", "update", 0],
      ["op-3", "a", "update", 0],
    ]);
    expect(ops[1]?.note?.title).toBe("second");
    expect(ops[1]?.enqueuedAt).toBe("2026-06-01T12:00:05.000Z");
  });

  it("lets a delete replace a queued update and carry no note", async () => {
    const { queue } = harness();
    await queue.enqueue("update", note("a"), "a");
    // The missing note is stored as null, since enqueue writes null for a delete whatever note it
    // is handed.
    await queue.enqueue("delete", undefined, "a");
    expect(await queue.getAll()).toMatchObject([{ type: "delete", noteId: "a", note: null }]);
  });

  it("applies overlapping changes one after another, losing none", async () => {
    const { queue } = harness();
    // All ten calls start before any is awaited. If they were not run in turn, several could read
    // the same empty list and the last write would wipe out the others; run in turn, they also
    // keep the order of calling, n0 to n9.
    await Promise.all(Array.from({ length: 10 }, (_, i) => queue.enqueue("delete", null, `n${i}`)));
    expect((await queue.getAll()).map((op) => op.noteId)).toEqual(Array.from({ length: 10 }, (_, i) => `n${i}`));
    // Overlapping operations on one note still leave only the last asked for.
    await Promise.all([
      queue.enqueue("create", note("x", "one"), "x"),
      queue.enqueue("update", note("x", "two"), "x"),
      queue.enqueue("update", note("x", "three"), "x"),
    ]);
    const ofX = (await queue.getAll()).filter((op) => op.noteId === "x");
    expect(ofX.map((op) => op.note?.title)).toEqual(["three"]);
    // Ten deletes for n0 to n9 plus the single surviving operation of x make 11.
    expect(await queue.size()).toBe(11);
  });

  it.each([
    ["text that is not JSON", "{oops"],
    ["an empty text", ""],
    ["JSON that is not a list", '{"id":"op-1"}'],
  ])("reads %s under its key as an empty queue and overwrites it on the next change", async (_label, text) => {
    const { queue, stored } = harness({ "@notes/sync-queue/local": text });
    expect(await queue.getAll()).toEqual([]);
    expect(await queue.size()).toBe(0);
    // The change starts from the list as it was read, here an empty one, so its write replaces the
    // unusable text with a list of one.
    await queue.enqueue("delete", null, "a");
    expect(stored()).toMatchObject([{ noteId: "a" }]);
  });

  it("leaves out stored entries that are not operations", async () => {
    const good = {
      id: "op-9",
      type: "delete",
      noteId: "a",
      note: null,
      backend: "local",
      enqueuedAt: "2026-06-01T12:00:00.000Z",
      retries: 1,
    };
    // One valid entry among three that are not: the filtering works per entry, so a bad neighbour
    // does not cost the good one its place or its retries of 1.
    const { queue } = harness({ "@notes/sync-queue/local": JSON.stringify([good, { id: 3 }, "x", null]) });
    expect(await queue.getAll()).toEqual([good]);
  });

  it("counts failed attempts up to the point where the operation is given up", async () => {
    const { queue } = harness();
    await queue.enqueue("update", note("a"), "a");
    const delays: number[] = [];
    // Plays a drain in which each attempt fails. Retries 0, 1 and 2 give waits of 2000, 8000 and
    // 30000; at 3 the operation counts as exhausted and the loop ends before a fourth wait.
    for (;;) {
      // The list must be read again each round, because incrementRetry stores a changed copy and
      // leaves the object read earlier at its old count.
      const [op] = await queue.getAll();
      if (!op || hasExhaustedRetries(op)) break;
      delays.push(retryDelayMs(op.retries));
      await queue.incrementRetry(op.id);
    }
    expect(delays).toEqual([2000, 8000, 30000]);
    // Reaching the limit does not remove the operation; the queue only counts, and dropping it is
    // left to whoever drains.
    expect((await queue.getAll())[0]?.retries).toBe(MAX_SYNC_RETRIES);
    // Index 7 lies outside the three-entry table, so the fallback value applies.
    expect(retryDelayMs(7)).toBe(30000);
    expect(RETRY_DELAYS_MS).toEqual([2000, 8000, 30000]);
  });

  it("writes nothing for incrementRetry of an id that is not queued", async () => {
    const writes: string[] = [];
    const memory = createMemoryAsyncStorage();
    const counting: QueueStorage = {
      read: getQueueStorage(memory).read,
      write: async (key, value) => {
        writes.push(key);
        await getQueueStorage(memory).write(key, value);
      },
    };
    const queue = new SyncQueue("dropbox", { storage: counting });
    await queue.enqueue("delete", null, "a");
    // Forgets the write made by the enqueue, so that whatever is recorded afterwards can only come
    // from incrementRetry.
    writes.length = 0;
    await queue.incrementRetry("no-such-op");
    expect(writes).toEqual([]);
    expect((await queue.getAll())[0]?.retries).toBe(0);
  });

  it("removes one operation by id and clears to an empty stored list", async () => {
    const { queue, stored } = harness();
    await queue.enqueue("delete", null, "a");
    await queue.enqueue("delete", null, "b");
    await queue.remove("op-1");
    expect((await queue.getAll()).map((op) => op.noteId)).toEqual(["b"]);
    await queue.clear();
    // An empty list rather than null shows that clear writes to the key instead of removing it.
    expect(stored()).toEqual([]);
  });

  it("passes a failing storage to the caller and goes on with the next change", async () => {
    const memory = createMemoryAsyncStorage();
    let failNext = true;
    const flaky: QueueStorage = {
      read: getQueueStorage(memory).read,
      write: async (key, value) => {
        if (failNext) {
          failNext = false;
          throw new Error("quota exceeded");
        }
        await getQueueStorage(memory).write(key, value);
      },
    };
    const queue = new SyncQueue("local", { storage: flaky });
    const first = queue.enqueue("delete", null, "a");
    // Queued behind the first change before that one has failed, which shows that a rejected
    // change does not block those waiting after it.
    const second = queue.enqueue("delete", null, "b");
    await expect(first).rejects.toThrow("quota exceeded");
    await second;
    expect((await queue.getAll()).map((op) => op.noteId)).toEqual(["b"]);
  });

  it("never replaces a queue it could not read: the change fails and the stored operations stay", async () => {
    const queue = new SyncQueue("icloud");
    await queue.enqueue("delete", null, "a");
    await queue.enqueue("delete", null, "b");
    // Only the next getItem call throws, and that is the read inside the third enqueue. Were the
    // failure taken for an empty list, the write would leave c alone and lose a and b.
    const read = vi.spyOn(Storage.prototype, "getItem").mockImplementationOnce(() => {
      throw new DOMException("denied", "SecurityError");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      await expect(queue.enqueue("delete", null, "c")).rejects.toThrow("denied");
    } finally {
      read.mockRestore();
      warn.mockRestore();
    }
    expect((await queue.getAll()).map((op) => op.noteId)).toEqual(["a", "b"]);
    // This queue uses the default storage rather than a private memory, so its operations are
    // cleared to keep them from outliving the test.
    await queue.clear();
  });

  it("keeps working in memory over a page storage that refuses every write", async () => {
    const kept = new Map<string, string>();
    const refusing = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => undefined,
    };
    const queue = new SyncQueue("local", {
      storage: getQueueStorage(createGuardedAsyncStorage(refusing, () => undefined)),
    });
    await queue.enqueue("update", note("a"), "a");
    // The operation must come from what the guarded wrapper holds, since the map behind getItem
    // stays empty.
    expect((await queue.getAll()).map((op) => op.noteId)).toEqual(["a"]);
    expect(kept.size).toBe(0);
  });
});

describe("queue table and op ids", () => {
  it("gives one queue per backend type, each under its own key", async () => {
    const memory = createMemoryAsyncStorage();
    const queueOf = createSyncQueueTable({ storage: getQueueStorage(memory) });
    // Identity matters here: changes are put in turn per queue object, so two objects for one key
    // could overwrite each other's lists.
    expect(queueOf("dropbox")).toBe(queueOf("dropbox"));
    await queueOf("dropbox").enqueue("delete", null, "a");
    await queueOf("google-drive").enqueue("delete", null, "b");
    expect([...memory.entries.keys()]).toEqual(["@notes/sync-queue/dropbox", "@notes/sync-queue/google-drive"]);
    expect(await queueOf("local").size()).toBe(0);
  });

  it("makes op ids from the time and up to seven base-36 characters", () => {
    expect(
      newSyncOpId(
        () => 1767225600000,
        () => 0.123456789,
      ),
    ).toMatch(/^1767225600000-[0-9a-z]{1,7}$/);
    // The time is held at 5, so only the random part can tell the ids apart. The bound of 45 out
    // of 50 leaves room for a chance repeat.
    const ids = new Set(Array.from({ length: 50 }, () => newSyncOpId(() => 5)));
    expect(ids.size).toBeGreaterThan(45);
  });
});
