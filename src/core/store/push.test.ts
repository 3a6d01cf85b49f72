/*
 * Checks how note changes are handed to a storage backend, and what happens when the backend, its
 * retry queue or the loading of either fails. A fake sync part logs backend and queue calls in one
 * list, so the cases can compare both what was called and in which order. The first two groups
 * pass their own loader straight to the push and delete functions. The last group uses the loader
 * kept inside the push module, and therefore imports a fresh copy of that module for each case.
 * Debug output is captured too, since some outcomes show only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Note } from "../types";
import { setSyncDebugEnabled, setSyncDebugSink, type SyncDebugLevel } from "../debug";
import { _deleteFromAdapter, _pushToAdapter, type SyncPart } from "./push";

const note: Note = {
  id: "n1",
  title: "Hello",
  body: "b",
  tags: [],
  createdAt: "2027-01-01T00:00:00.000Z",
  updatedAt: "2027-01-01T00:00:00.000Z",
};

/**
 * Every option left out means a backend that works: ready, without a sync record, and with no call
 * failing.
 */
interface FakeOptions {
  ready?: boolean;
  meta?: object | null;
  pushFails?: boolean;
  deleteFails?: boolean;
  enqueueFails?: boolean;
}

/**
 * Builds a backend and queue that share the list of calls, so a case can prove that, say, the push
 * came before the enqueue.
 */
function fakeSyncPart(options: FakeOptions = {}) {
  const calls: unknown[][] = [];
  const backend = {
    type: "dropbox",
    isReady: () => options.ready ?? true,
    getSyncMeta: vi.fn(async (id: string) => {
      calls.push(["getSyncMeta", id]);
      return options.meta ?? null;
    }),
    push: vi.fn(async (...args: unknown[]) => {
      // Logged before the possible throw, so a failed attempt still shows up in the list;
      // deleteNote and enqueue do the same.
      calls.push(["push", ...args]);
      if (options.pushFails) throw new Error("network down");
      return {};
    }),
    deleteNote: vi.fn(async (id: string) => {
      calls.push(["deleteNote", id]);
      if (options.deleteFails) throw new Error("409 conflict");
    }),
  };
  // Kept apart from calls, so the expected call lists need not mention each queue lookup.
  const queueTypes: string[] = [];
  const part: SyncPart = {
    BackendRegistry: { getActive: () => backend, getActiveType: () => "dropbox" },
    // Each lookup returns a new queue object, but all of them log to the same list.
    getSyncQueue: (type: string) => {
      queueTypes.push(type);
      return {
        enqueue: async (...args: unknown[]) => {
          calls.push(["enqueue", ...args]);
          if (options.enqueueFails) throw new Error("storage full");
        },
      };
    },
  };
  return { part, calls, backend, queueTypes, load: vi.fn(async () => part) };
}

let lines: { level: SyncDebugLevel; text: string }[] = [];
beforeEach(() => {
  // The sink reads the variable lines when it is called, so giving it a new array here is enough
  // to start each case empty.
  lines = [];
  setSyncDebugEnabled(true);
  setSyncDebugSink((level, text) => lines.push({ level, text }));
});
// The switch and the sink outlive a single case, so both are put back.
afterEach(() => {
  setSyncDebugSink(null);
  setSyncDebugEnabled(false);
});

describe("_pushToAdapter", () => {
  it("pushes to a ready backend with its sync record", async () => {
    const meta = { remoteId: "r1" };
    const fake = fakeSyncPart({ meta });
    await _pushToAdapter("update", note, fake.load);
    // The record has to be fetched first, because the push takes it as its second argument.
    expect(fake.calls).toEqual([
      ["getSyncMeta", "n1"],
      ["push", note, meta],
    ]);
    expect(lines.map((l) => l.text)).toEqual([
      '[SYNC-DEBUG] _pushToAdapter called: op=update, noteId=n1, title="Hello"',
      "[SYNC-DEBUG] _pushToAdapter: adapter type=dropbox, ready=true",
      "[SYNC-DEBUG] _pushToAdapter: calling adapter.push() noteId=n1, hasMeta=true",
      "[SYNC-DEBUG] _pushToAdapter: push SUCCEEDED for noteId=n1",
    ]);
  });

  it("leaves the record out of the push when the backend has none", async () => {
    const fake = fakeSyncPart({ meta: null });
    await _pushToAdapter("create", note, fake.load);
    // Comparing the raw arguments shows that push got exactly one; an extra null or undefined
    // would make the lists differ in length.
    expect(fake.backend.push.mock.calls).toEqual([[note]]);
  });

  it("queues the operation on the active type's queue when the backend is not ready", async () => {
    const fake = fakeSyncPart({ ready: false });
    await _pushToAdapter("create", note, fake.load);
    // The whole list is compared, so this also shows that neither getSyncMeta nor push was tried
    // on a backend that is not ready.
    expect(fake.calls).toEqual([["enqueue", "create", note, "n1"]]);
    expect(fake.queueTypes).toEqual(["dropbox"]);
  });

  it("queues a failed push for retry and still fulfils", async () => {
    const fake = fakeSyncPart({ pushFails: true });
    // Callers may leave the promise unhandled, since a failed push ends in the queue and not in a
    // rejection.
    await expect(_pushToAdapter("update", note, fake.load)).resolves.toBeUndefined();
    expect(fake.calls.at(-1)).toEqual(["enqueue", "update", note, "n1"]);
    expect(lines).toContainEqual({
      level: "error",
      text: "[SYNC-DEBUG] _pushToAdapter: push FAILED for noteId=n1: network down",
    });
    expect(lines.at(-1)?.text).toBe("[SYNC-DEBUG] _pushToAdapter: queued for retry, noteId=n1");
  });

  it("drops the operation with a warning when even the queue fails, and still fulfils", async () => {
    // The enqueue for a backend that is not ready sits inside the same try as the push, so its
    // failure also ends up in the retry path.
    const fake = fakeSyncPart({ ready: false, enqueueFails: true });
    await expect(_pushToAdapter("update", note, fake.load)).resolves.toBeUndefined();
    // The first enqueue fails, the retry path tries once more.
    expect(fake.calls.filter((c) => c[0] === "enqueue")).toHaveLength(2);
    expect(lines.at(-1)).toEqual({
      level: "warn",
      text: "[SYNC-DEBUG] _pushToAdapter: SyncQueue enqueue also failed — op will be lost on restart",
    });
  });

  it("queues the operation when the first load of the sync part fails and a second succeeds", async () => {
    const fake = fakeSyncPart();
    const load = vi
      .fn<() => Promise<SyncPart>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(fake.part);
    await _pushToAdapter("create", note, load);
    // The retry path calls the loader itself, because the failed first load left it no sync part
    // to take the queue from.
    expect(load).toHaveBeenCalledTimes(2);
    // The backend is ready, yet nothing is pushed: once the first attempt has failed, the
    // operation goes only to the queue.
    expect(fake.calls).toEqual([["enqueue", "create", note, "n1"]]);
  });
});

describe("_deleteFromAdapter", () => {
  it("fulfils when the backend deleted the note", async () => {
    const fake = fakeSyncPart();
    await expect(_deleteFromAdapter("n1", fake.load)).resolves.toBeUndefined();
    expect(fake.calls).toEqual([["deleteNote", "n1"]]);
  });

  it("queues the delete and rejects when the backend is not ready", async () => {
    const fake = fakeSyncPart({ ready: false });
    // Unlike a push, a delete that was merely queued rejects, so fulfilment tells the caller that
    // the backend really deleted the note.
    await expect(_deleteFromAdapter("n1", fake.load)).rejects.toThrow("Adapter not ready — delete queued");
    // The queue gets null in place of the note, as the id is all a delete has.
    expect(fake.calls).toEqual([["enqueue", "delete", null, "n1"]]);
  });

  it("queues a failed delete and rejects with the backend's error", async () => {
    const fake = fakeSyncPart({ deleteFails: true });
    await expect(_deleteFromAdapter("n1", fake.load)).rejects.toThrow("409 conflict");
    expect(fake.calls).toEqual([
      ["deleteNote", "n1"],
      ["enqueue", "delete", null, "n1"],
    ]);
    expect(lines.at(-1)?.text).toBe("[SYNC-DEBUG] _deleteFromAdapter: queued delete for retry, noteId=n1");
  });

  it("warns when a failed delete cannot be queued and still rejects with the backend's error", async () => {
    // This warning goes to the console directly and not through the debug sink, so lines would not
    // show it.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const fake = fakeSyncPart({ deleteFails: true, enqueueFails: true });
    // The queue's own "storage full" error is swallowed here, so it cannot hide the reason the
    // delete failed.
    await expect(_deleteFromAdapter("n1", fake.load)).rejects.toThrow("409 conflict");
    expect(warn).toHaveBeenCalledWith("[NoteStore] SyncQueue enqueue failed for delete");
  });

  it("rejects with the load error and queues nothing when the sync part cannot load", async () => {
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    await expect(_deleteFromAdapter("n1", load)).rejects.toThrow("offline");
    // The load happens outside any try, so there is no second attempt as there is with a push.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("the provided sync part", () => {
  // Each case starts from a page where no loader has been provided yet.
  async function freshPush() {
    // The provided loader, the promise that waits for it and the cached load live in module
    // variables, and that promise can resolve only once. Only a new module copy brings back the
    // starting state.
    vi.resetModules();
    return import("./push");
  }

  // Tells whether the promise settled within a short wait, without awaiting it, which would hang
  // on a pending one. A rejection counts as settled too, and handling it here avoids an unhandled
  // rejection.
  async function settledYet(promise: Promise<unknown>): Promise<boolean> {
    let settled = false;
    void promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    return settled;
  }

  it("holds a hand-over made before the loader is provided and delivers it once the loader arrives", async () => {
    const push = await freshPush();
    const fake = fakeSyncPart({ meta: { remoteId: "r1" } });
    // With no loader argument, both calls fall back on loadSyncPart, which waits until a loader is
    // provided.
    const created = push._pushToAdapter("create", note);
    const deleted = push._deleteFromAdapter("n0");
    expect(await settledYet(created)).toBe(false);
    expect(await settledYet(deleted)).toBe(false);
    expect(fake.calls).toEqual([]);

    push.provideSyncPart(fake.load);
    await created;
    await deleted;
    expect(fake.backend.push.mock.calls).toEqual([[note, { remoteId: "r1" }]]);
    expect(fake.backend.deleteNote.mock.calls).toEqual([["n0"]]);
    // Both waiting calls share one cached load, and providing the first loader does not discard
    // it.
    expect(fake.load).toHaveBeenCalledTimes(1);
  });

  it("loads the sync part once for every hand-over", async () => {
    const push = await freshPush();
    const fake = fakeSyncPart();
    push.provideSyncPart(fake.load);
    // Compares the promises themselves: the second call must return the cached one, not an equal
    // result of another load.
    expect(push.loadSyncPart()).toBe(push.loadSyncPart());
    await push._pushToAdapter("create", note);
    await push._pushToAdapter("update", note);
    expect(fake.load).toHaveBeenCalledTimes(1);
    expect(fake.backend.push).toHaveBeenCalledTimes(2);
  });

  it("tries a failed load again on the next call", async () => {
    const push = await freshPush();
    const fake = fakeSyncPart();
    const load = vi
      .fn<() => Promise<SyncPart>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(fake.part);
    push.provideSyncPart(load);
    // By the time this rejection has been awaited, the module has dropped the failed attempt, so
    // the next call starts a new load.
    await expect(push.loadSyncPart()).rejects.toThrow("chunk failed");
    await expect(push.loadSyncPart()).resolves.toBe(fake.part);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("takes a later loader in place of the earlier one", async () => {
    const push = await freshPush();
    const first = fakeSyncPart();
    const second = fakeSyncPart();
    push.provideSyncPart(first.load);
    await push._pushToAdapter("create", note);
    // Providing a loader when one is already set drops the cached load; otherwise the update below
    // would still reach the first backend.
    push.provideSyncPart(second.load);
    await push._pushToAdapter("update", note);
    expect(first.backend.push.mock.calls).toEqual([[note]]);
    expect(second.backend.push.mock.calls).toEqual([[note]]);
  });
});
