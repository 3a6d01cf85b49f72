// The note-level engine: a queue drained in order with three tries at most, and a merge that removes a
// note only when this backend synced it and its complete listing lacks it.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getSyncLog, clearSyncLog, setSyncDebugEnabled, type Note } from "../../core/index";
import { createBareStore } from "../../core/store/store";
import { memoryKeyValue } from "../../../test/storageBackends";
import { NetworkError } from "../http/request";
import { LocalAdapter } from "./local";
import { createFolderMergeHook, createNoteMergeHook, NoteSyncEngine, type PulledNotes } from "./noteEngine";
import { SyncQueue } from "./queue";
import { StorageBackendRegistry } from "./registry";
import { createKeyValueStore, getQueueStorage } from "./storage";

beforeEach(() => {
  setSyncDebugEnabled(false);
  clearSyncLog();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

/**
 * The default has no syncedAt and was last updated on 2 January 2026. The tombstone and tie cases
 * below choose their dates relative to that day.
 */
const note = (id: string, patch: Partial<Note> = {}): Note => ({
  id,
  title: id,
  body: "",
  tags: [],
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-02T00:00:00.000Z",
  ...patch,
});

/**
 * Wires a real engine, registry, queue and local adapter over in-memory storage. The same queue is
 * returned for any backend type, so a test can fill it directly and look into it after a run.
 */
function harness() {
  const adapter = new LocalAdapter({ store: createKeyValueStore(memoryKeyValue()) });
  const registry = new StorageBackendRegistry({ factories: { local: () => adapter } });
  const queue = new SyncQueue("local", { storage: getQueueStorage(memoryKeyValue()) });
  const timers = {
    started: [] as number[],
    // The timer never fires; it only records the interval. The value returned by push is 1 for the
    // first call, which serves as a handle that is not null, so the engine takes its timer as set.
    setInterval: (_run: () => void, ms: number) => timers.started.push(ms),
    clearInterval: () => undefined,
  };
  const engine = new NoteSyncEngine({ registry, queueFor: () => queue, timers });
  return { adapter, registry, queue, engine, timers };
}

describe("draining the queue", () => {
  it("tries a failing operation in three runs, drops it in the fourth and says so in the sync log", async () => {
    const { adapter, queue, engine } = harness();
    await adapter.initialize();
    // A plain error without a status, whose text names no passing condition, so every try costs a
    // retry.
    adapter.push = () => Promise.reject(new Error("refused for good"));
    await queue.enqueue("update", note("n1"), "n1");
    for (let run = 1; run <= 3; run++) {
      await engine.triggerSync();
      expect((await queue.getAll())[0]?.retries).toBe(run);
      // A failing operation does not fail the run, so the state returns to idle, and pendingOps is
      // reset although the operation is still queued.
      expect(engine.getState()).toMatchObject({ status: "idle", pendingOps: 0 });
    }
    // The operation enters this run with three retries on it, so it is removed before any push is
    // tried.
    await engine.triggerSync();
    expect(await queue.size()).toBe(0);
    expect(getSyncLog().map((entry) => entry.message)).toEqual([
      "Dropped a queued note change after 3 failed attempts",
    ]);
  });

  // Each case reaches a different test in isPassingFailure: the error class, the numeric status,
  // and the code in brackets in the message text.
  it.each([
    ["a dropped connection", new NetworkError(new TypeError("reset"))],
    ["a server fault", Object.assign(new Error("Drive API error 503: backend"), { status: 503 })],
    ["a rate limit", new Error("Dropbox upload failed (429): too_many_requests")],
  ])("keeps an operation that met %s without costing a retry", async (_what, failure) => {
    const { adapter, queue, engine } = harness();
    await adapter.initialize();
    adapter.push = () => Promise.reject(failure);
    await queue.enqueue("create", note("n1"), "n1");
    // Two runs, so that a retry charged on either would show in the count.
    await engine.triggerSync();
    await engine.triggerSync();
    expect((await queue.getAll()).map((op) => op.retries)).toEqual([0]);
  });

  it("hands queued operations over in order, then reads the notes back; a run asked for meanwhile is dropped", async () => {
    const { adapter, queue, engine } = harness();
    await adapter.initialize();
    // Put straight into the adapter, not through the queue, so that the queued delete has
    // something to remove.
    await adapter.push(note("old"));
    await queue.enqueue("create", note("n1"), "n1");
    await queue.enqueue("delete", null, "old");
    const pulled: string[][] = [];
    engine.registerMergeHook(({ notes }) => void pulled.push(notes.map((n) => n.id)));
    // Not awaited, so the first run still holds the running flag when the next line asks for
    // another. That second call returns at once without pulling.
    const first = engine.triggerSync();
    await engine.triggerSync();
    await first;
    // One entry proves that a single run pulled. Its content proves that the queue was drained
    // first: n1 has already arrived and old is already gone.
    expect(pulled).toEqual([["n1"]]);
    expect(await queue.size()).toBe(0);
  });

  it("ends a run whose pull fails with the error, keeping the last good sync time", async () => {
    const { adapter, engine } = harness();
    await adapter.initialize();
    // A successful run sets the time that the failing one below must leave alone.
    await engine.triggerSync();
    const good = engine.getState().lastSyncAt;
    adapter.pull = () => Promise.reject(new Error("listing failed"));
    await engine.triggerSync();
    expect(engine.getState()).toMatchObject({ status: "error", error: "listing failed", lastSyncAt: good });
  });

  it("keeps the first interval when started again", () => {
    const { engine, timers } = harness();
    engine.start();
    // The whole second call is ignored, including its 5000 ms, because a timer already exists.
    engine.start(5000);
    expect(timers.started).toEqual([60000]);
  });
});

describe("merging a backend's notes into the store", () => {
  // Prepares a store, runs the note merge hook on it once, and returns both the state as it stood
  // afterwards and the live store. A test that calls the hook again has to read the store, since s
  // does not follow later changes.
  async function merge(
    pulled: Omit<PulledNotes, "backend">,
    setup: (s: ReturnType<typeof createBareStore>) => void,
    synced = createKeyValueStore(memoryKeyValue()),
  ) {
    const store = createBareStore({
      actions: {
        now: Date.now,
        newId: () => `id${Math.random().toString(36).slice(2)}`,
        pushToAdapter: () => Promise.resolve(),
        deleteFromAdapter: () => Promise.resolve(),
      },
    });
    setup(store);
    const adapter = new LocalAdapter({ store: createKeyValueStore(memoryKeyValue()) });
    await adapter.initialize();
    const deleted: string[] = [];
    // Records the ids instead of deleting, so a test can tell whether the merge asked the backend
    // to remove its copy.
    adapter.deleteNote = async (id) => void deleted.push(id);
    const registry = new StorageBackendRegistry({ factories: { local: () => adapter } });
    // The fixed clock makes the syncedAt stamp a known value.
    const hook = createNoteMergeHook({ store, registry, synced, now: () => Date.parse("2026-05-01T00:00:00.000Z") });
    await hook({ ...pulled, backend: "local" });
    return { s: store.getState(), deleted, hook, store };
  }

  it("removes a synced note only after this backend synced it and its complete listing lacks it", async () => {
    const synced = createKeyValueStore(memoryKeyValue());
    // A note synced by the other layout's engine: this backend never had it, so its absence says nothing.
    const foreign = await merge(
      { notes: [], unreadIds: [] },
      (store) => store.getState().upsertFromSync(note("elsewhere", { syncedAt: "2026-01-03T00:00:00.000Z" })),
      synced,
    );
    // The note carries syncedAt, but its id is not in this backend's synced list, so an empty
    // listing does not remove it.
    expect(Object.keys(foreign.s.notes)).toEqual(["elsewhere"]);

    // Once listed by this backend, a later listing without it removes it; a note it could not read stays.
    await foreign.hook({ notes: [note("elsewhere"), note("unread")], unreadIds: [], backend: "local" });
    // Both notes are missing from the listing now, but one is named as unread and so counts as
    // present.
    await foreign.hook({ notes: [], unreadIds: ["unread"], backend: "local" });
    expect(Object.keys(foreign.store.getState().notes)).toEqual(["unread"]);
  });

  // The two deletion times lie on either side of the note's last update on 2 January, which alone
  // decides the outcome.
  it.each([
    ["a later edit than the deletion brings it back", "2026-01-01T00:00:00.000Z", true],
    ["an earlier edit leaves it deleted and deletes the cloud copy", "2026-03-01T00:00:00.000Z", false],
  ])("with a tombstoned remote note, %s", async (_what, deletedAt, back) => {
    const { s, deleted } = await merge({ notes: [note("t1")], unreadIds: [] }, (store) => {
      store.setState({ deletedNoteIds: ["t1"], tombstoneTimestamps: { t1: deletedAt } });
    });
    expect(Boolean(s.notes.t1)).toBe(back);
    // The tombstone goes either way: with the revival of the note in one case, and after the
    // backend's copy was deleted in the other.
    expect(s.deletedNoteIds).toEqual([]);
    expect(deleted).toEqual(back ? [] : ["t1"]);
  });

  it("keeps the local note on a tie and marks it synced; takes a newer remote one", async () => {
    const { s } = await merge(
      {
        notes: [note("same"), note("newer", { body: "remote", updatedAt: "2026-02-01T00:00:00.000Z" })],
        unreadIds: [],
      },
      (store) => {
        // Same update time as the remote note, so neither is later and the local body stays. As it
        // has no syncedAt yet, the merge stamps it.
        store.getState().upsertFromSync(note("same", { body: "local" }));
        store.getState().upsertFromSync(note("newer", { body: "local" }));
      },
    );
    expect(s.notes.same).toMatchObject({ body: "local", syncedAt: "2026-05-01T00:00:00.000Z" });
    expect(s.notes.newer?.body).toBe("remote");
  });

  it("adds folders the store lacks and leaves the store's own and deleted ones", () => {
    const store = createBareStore({
      actions: {
        now: Date.now,
        newId: () => `id${Math.random().toString(36).slice(2)}`,
        pushToAdapter: () => Promise.resolve(),
        deleteFromAdapter: () => Promise.resolve(),
      },
    });
    // The store holds f1 and remembers f3 as deleted, so f2 is the only incoming folder that may
    // be added.
    store.setState({
      folders: { f1: { id: "f1", name: "Mine", createdAt: "2026-01-01T00:00:00.000Z" } as never },
      deletedFolderIds: ["f3"],
    });
    // The hook does its work synchronously, so the store can be read right after without waiting.
    // No folder carries updatedAt, so the incoming name for f1 cannot win.
    void createFolderMergeHook({ store })([
      { id: "f1", name: "Theirs", createdAt: "x" },
      { id: "f2", name: "New", createdAt: "x" },
      { id: "f3", name: "Gone", createdAt: "x" },
    ]);
    expect(Object.values(store.getState().folders).map((f) => f.name)).toEqual(["Mine", "New"]);
  });
});
