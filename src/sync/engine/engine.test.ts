/*
 * Runs the engine over a test store and a fake cloud to pin down when a sync starts and how it
 * ends. Timing tests move a fake clock and count calls through a spy, while the others await real
 * passes and read the status, the events or the result. Each test replaces only the cloud answers
 * it is about, so the remaining steps run through without trouble.
 */
import { describe, expect, it, vi } from "vitest";
import { makeStore } from "../../core/store/testKit/index";
import { createSyncLocalStore } from "../bridge/localStore";
import { GoogleSyncEngine, SYNC_DELAY_MS } from "./engine";
import type { CloudSyncAdapter, SyncResult } from "./types";

/** A cloud that holds nothing and answers at once, so only the engine's own timing shows. */
function emptyCloud(patch: Partial<CloudSyncAdapter> = {}): CloudSyncAdapter {
  // Null stands for a cloud file that does not exist yet, which sends the engine down its path
  // without a merge.
  const none = () => Promise.resolve(null);
  const done = () => Promise.resolve();
  return {
    revisionScope: "test",
    isConnected: () => Promise.resolve(true),
    setFolderContext: () => undefined,
    pullFolders: none,
    saveFolders: done,
    pullCustomThemes: none,
    pushCustomThemes: done,
    pullPlannerData: none,
    pushPlannerData: done,
    pullTodosData: none,
    pushTodosData: done,
    pullProjectsData: none,
    pushProjectsData: done,
    listNotes: () => Promise.resolve([]),
    getNote: none,
    saveNote: () => Promise.resolve({ remoteEtag: "r" }),
    deleteNote: done,
    ...patch,
  };
}

function engineOver(adapter: CloudSyncAdapter) {
  const h = makeStore();
  const engine = new GoogleSyncEngine(adapter, createSyncLocalStore(h.store, { storage: null }));
  const statuses: string[] = [];
  // Subscribed before a pass can start, so the first "syncing" is recorded as well.
  engine.on("status", (status) => statuses.push(status));
  // The spy sits on the instance, so calls the engine's own timers make through this.sync are
  // counted too, and the real method still runs.
  const sync = vi.spyOn(engine, "sync");
  return { h, engine, statuses, sync };
}

describe("the engine's timing", () => {
  it("runs one sync 30 s after the last of several changes", () => {
    vi.useFakeTimers();
    const { engine, sync } = engineOver(emptyCloud());
    // Changes fall at 0, 10 and 20 s and the loop ends at 30 s. The first timer would have fired
    // by then, but the last change moved it to 50 s.
    for (let i = 0; i < 3; i++) {
      engine.markDirty();
      vi.advanceTimersByTime(10_000);
    }
    expect(sync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SYNC_DELAY_MS - 10_000);
    expect(sync).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it("lets an auto-sync tick take the place of a pending delayed sync", () => {
    vi.useFakeTimers();
    const { engine, sync } = engineOver(emptyCloud());
    engine.startAutoSync(20_000);
    engine.markDirty();
    // The tick at 20 s starts a sync and clears the dirty flag; the delayed timer at 30 s finds
    // nothing to do, and the next tick would come at 40 s.
    vi.advanceTimersByTime(SYNC_DELAY_MS);
    expect(sync).toHaveBeenCalledTimes(1);
    engine.stopAutoSync();
    vi.useRealTimers();
  });

  it("drops a sync asked for while one runs, answering all zeros", async () => {
    let release: (() => void) | null = null;
    // The listing stays open until release is called, which holds the first pass in its notes
    // step.
    const { engine } = engineOver(
      emptyCloud({ listNotes: () => new Promise((resolve) => (release = () => resolve([]))) }),
    );
    const first = engine.sync();
    // The listing is asked for only after the connection check and the collection steps, so
    // release is still null right after sync() is called.
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(await engine.sync()).toMatchObject({ uploaded: 0, downloaded: 0, conflicts: [], remoteNoteIds: [] });
    release!();
    await first;
    expect(engine.status).toBe("synced");
  });

  it("stops at a failed connection check with the status auth_expired and no synced event", async () => {
    const { engine, statuses } = engineOver(emptyCloud({ isConnected: () => Promise.resolve(false) }));
    const synced = vi.fn();
    engine.on("synced", synced);
    await engine.sync();
    expect([statuses, synced.mock.calls.length]).toEqual([["syncing", "auth_expired"], 0]);
  });

  it("ends with the status error when a note step fails, and auth_expired when its error says so", async () => {
    const failing = engineOver(emptyCloud({ listNotes: () => Promise.reject(new Error("boom")) }));
    await failing.engine.sync();
    expect(failing.engine.status).toBe("error");
    const expired = engineOver(
      emptyCloud({ listNotes: () => Promise.reject(Object.assign(new Error("x"), { code: "AUTH_EXPIRED" })) }),
    );
    await expired.engine.sync();
    expect(expired.engine.status).toBe("auth_expired");
  });

  it("keeps a collection's tombstones when its step could not read the cloud file", async () => {
    const pushed = vi.fn(() => Promise.resolve());
    const { h, engine } = engineOver(
      emptyCloud({ pullTodosData: () => Promise.reject(new Error("503")), pushTodosData: pushed }),
    );
    h.store.setState({ deletedTodoIds: ["t1"], deletedProjectIds: ["p1"] });
    // Waiting for the synced event also shows that a failed tasks step does not end the pass.
    const result = await new Promise<SyncResult>((resolve) => {
      engine.on("synced", resolve);
      void engine.sync();
    });
    expect(pushed).not.toHaveBeenCalled();
    expect(result.clearableTombstones.deletedTodoIds).toBeUndefined();
    // The projects step found no cloud file and wrote one, so its deletions count as delivered.
    expect(result.clearableTombstones.deletedProjectIds).toEqual(["p1"]);
  });
});
