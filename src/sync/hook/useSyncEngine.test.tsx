/*
 * Mounts the sync hook over a test store, in-memory storage and fake cloud services, and steers it
 * through the app's real auth store, whose connections decide whether a controller is loaded and
 * which provider it runs over. Most tests connect a provider, wait for the status to become
 * "synced", then change something and watch the next pass. What reached the cloud is read from the
 * fakes or through a second device that syncs against them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { getSyncLog, useAuthStore } from "../../core/index";
import { makeStore } from "../../core/store/testKit/index";
import { createFakeAppEvents } from "../../platform/index";
import { makeAdapter, makeDevice, memoryStorage, withCloud } from "../../../test/syncDevices";
import type { CloudSyncAdapter } from "../engine/types";
import { sendWithRetry } from "../http/request";
import { manualTimers } from "../controller/controller.testutil";
import { LAST_SUCCESS_KEY } from "../controller/controller";
import { useSyncEngine, type Provider, type SyncHookDeps } from "./useSyncEngine";

// A sync pass here loads the sync part and talks to the stand-ins: more than a second on a loaded machine.
const SYNC_WAIT = { timeout: 5_000 };

/**
 * Its fakes stand behind both the hook's adapters and the second device, which is how each sees
 * what the other uploaded.
 */
const cloud = withCloud();
afterEach(cleanup);
// The auth store is a module-wide object, so a connection left over from one test would make the
// next hook load its controller on mount.
beforeEach(() => {
  useAuthStore.setState({ googleDrive: { status: "idle" }, dropbox: { status: "idle" } });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

const user = { email: "u@example.com", name: "U" };
/**
 * Writes to the store the hook follows by default. Called before the harness, the connection is
 * found on mount; called after it, the change arrives through the hook's subscription and
 * therefore belongs inside act.
 */
const connect = (which: "google" | "dropbox") => {
  if (which === "google")
    useAuthStore
      .getState()
      .setGoogleDriveConnected(user, { accessToken: "t", expiresAt: Date.now() + 1e6, tokenType: "Bearer" });
  else useAuthStore.getState().setDropboxConnected(user);
};

/**
 * Overrides are spread last and replace the defaults. A test with its own adapterFor bypasses the
 * recording here, so the returned list of built providers stays empty and the test has to keep its
 * own.
 */
function harness(overrides: Partial<SyncHookDeps> = {}) {
  const h = makeStore({ start: new Date().toISOString() });
  const storage = memoryStorage();
  const appEvents = createFakeAppEvents();
  const built: Provider[] = [];
  const deps: SyncHookDeps = {
    store: h.store,
    storage,
    appEvents,
    waitForHydration: () => Promise.resolve(),
    adapterFor: async (provider) => {
      built.push(provider);
      return makeAdapter(cloud.fakes, provider === "google-drive" ? "drive" : "dropbox");
    },
    ...overrides,
  };
  const view = renderHook(() => useSyncEngine(deps));
  // The handle is a function because every render replaces the result; a stored copy would go on
  // showing old state.
  return { h, storage, appEvents, built, view, handle: () => view.result.current };
}

describe("the app sync hook", () => {
  it("without a provider stays idle, builds nothing and syncs nothing on demand", async () => {
    const loadPart = vi.fn();
    const { handle } = harness({ loadPart });
    // With no controller loaded, syncNow resolves straight away instead of starting a load.
    await act(() => handle().syncNow());
    expect([handle().syncStatus, handle().conflicts, handle().cardConflicts, loadPart.mock.calls.length]).toEqual([
      "idle",
      [],
      [],
      0,
    ]);
  });

  it("fetches its controller only once a provider connects, and then shows that controller's sync", async () => {
    const loadController = vi.fn(() => import("../index"));
    const { handle, built } = harness({ loadController });
    // Gives the mount effects and the promises they start a chance to run, so a load begun without
    // a provider would show in the count below.
    await act(async () => undefined);
    expect([loadController.mock.calls.length, handle().syncStatus]).toEqual([0, "idle"]);
    act(() => connect("dropbox"));
    await waitFor(() => expect(handle().syncStatus).toBe("synced"), SYNC_WAIT);
    expect([loadController.mock.calls.length, built]).toEqual([1, ["dropbox"]]);
  });

  it("syncs once the store is read, and keeps the last successful sync for the next start", async () => {
    connect("dropbox");
    const { h, storage, handle, built } = harness();
    // Created right after mounting, while the controller is still being fetched, so the first sync
    // has to pick it up.
    h.s().createNote({ title: "Hello", body: "" });
    await waitFor(() => expect(handle().syncStatus).toBe("synced"), SYNC_WAIT);
    expect(built).toEqual(["dropbox"]);
    expect(handle().lastSyncAt).toBeDefined();
    expect(storage.items.get(LAST_SUCCESS_KEY)).toBe(handle().lastSyncAt);
    expect(cloud.fakes.dropbox.listFiles().some((f) => f.path.endsWith(".md") && f.content?.includes("# Hello"))).toBe(
      true,
    );
  });

  it("runs over Google Drive when both are connected, and an expired Drive sign-in disconnects Drive alone", async () => {
    connect("google");
    connect("dropbox");
    const expired: CloudSyncAdapter = {
      ...makeAdapter(cloud.fakes, "dropbox"),
      revisionScope: "drive",
      // Answering false is what stands for the expired sign-in; everything else about this adapter
      // works.
      isConnected: () => Promise.resolve(false),
    } as CloudSyncAdapter;
    const built: Provider[] = [];
    const { handle } = harness({
      adapterFor: async (provider) => {
        built.push(provider);
        return provider === "google-drive" ? expired : makeAdapter(cloud.fakes, "dropbox");
      },
    });
    // The order matters: Drive is taken first while both are connected, and Dropbox gets its
    // adapter only after Drive has been dropped.
    await waitFor(() => expect(built).toEqual(["google-drive", "dropbox"]), SYNC_WAIT);
    expect(useAuthStore.getState().googleDrive.status).toBe("idle");
    expect(useAuthStore.getState().dropbox.status).toBe("connected");
    await waitFor(() => expect(handle().syncStatus).toBe("synced"), SYNC_WAIT);
  });

  it("shows a request without an answer as an error at once, while it waits to be sent again, and syncs on once answered", async () => {
    connect("dropbox");
    const real = makeAdapter(cloud.fakes, "dropbox");
    let online = false;
    let wake: (() => void) | null = null;
    const waits: number[] = [];
    // The real adapter is the prototype, so whatever is not overridden here still reaches it; only
    // the listing is replaced.
    const adapter: CloudSyncAdapter = Object.assign(Object.create(real) as CloudSyncAdapter, {
      listNotes: async () => {
        // The listing goes out as the adapters send it: refused (as by the page's policy) until the network is back.
        await sendWithRetry(() => ({ url: "https://api.dropboxapi.com/2/files/list_folder", init: {} }), {
          fetch: async () => {
            if (!online) throw new TypeError("Failed to fetch");
            return new Response("{}");
          },
          sleep: (ms) =>
            new Promise<void>((resolve) => {
              // The retry is parked here until the test calls wake, and the length of waits tells
              // how many refusals there have been.
              waits.push(ms);
              wake = resolve;
            }),
        });
        return real.listNotes();
      },
    });
    const { handle } = harness({ adapterFor: async () => adapter });

    await waitFor(() => expect(waits).toHaveLength(1), SYNC_WAIT);
    // The pass is still pending inside the retry's sleep, yet the status has already left
    // "syncing".
    expect([handle().syncStatus, handle().isSyncing]).toEqual(["error", false]);
    // The first delay is 500 ms, which the text rounds up to 1 s.
    expect(handle().lastError).toBe("Could not reach api.dropboxapi.com: Failed to fetch; trying again in 1 s");
    expect(getSyncLog().filter((e) => e.message === "Request failed")).toHaveLength(1);

    // A second refusal keeps the error and logs nothing more.
    act(() => wake!());
    await waitFor(() => expect(waits).toHaveLength(2), SYNC_WAIT);
    expect(handle().syncStatus).toBe("error");
    // The second delay is 1000 ms, so the text matches the first one exactly although the wait has
    // doubled.
    expect(handle().lastError).toBe("Could not reach api.dropboxapi.com: Failed to fetch; trying again in 1 s");
    expect(getSyncLog().filter((e) => e.message === "Request failed")).toHaveLength(1);

    // Set before waking, since the third attempt reads it as soon as the sleep ends.
    online = true;
    act(() => wake!());
    await waitFor(() => expect(handle().syncStatus).toBe("synced"), SYNC_WAIT);
    expect(handle().lastError).toBeNull();
  });

  it("syncs 30 s after a store change, and marks nothing for a change made while a sync runs", async () => {
    connect("dropbox");
    const clock = manualTimers();
    const { h, handle } = harness({ timers: clock.timers });
    await waitFor(() => expect(handle().syncStatus).toBe("synced"), SYNC_WAIT);
    expect(clock.pending()).toEqual(["every 300000"]);

    const note = h.s().createNote({ title: "Later", body: "" });
    h.s().updateNote(note.id, { body: "edited" });
    // The create and the update share a single 30 s delay beside the repeating five-minute timer.
    expect(clock.pending()).toEqual(["every 300000", "once 30000"]);
    const before = handle().lastSyncAt;
    act(() => clock.fireDelays());
    await waitFor(() => expect(handle().lastSyncAt).not.toBe(before), SYNC_WAIT);
    expect(cloud.fakes.dropbox.readContent(`/${note.id}.md`)).toContain("edited");

    const running = act(() => handle().syncNow());
    // Made while syncNow is still unsettled; had it been marked as a change, a "once 30000" entry
    // would be pending below.
    h.s().createNote({ title: "During", body: "" });
    await running;
    expect(clock.pending()).toEqual(["every 300000"]);
  });

  it("connecting Dropbox beside Google Drive builds a new engine over Drive, which syncs at once", async () => {
    connect("google");
    const { handle, built } = harness();
    await waitFor(() => expect(handle().syncStatus).toBe("synced"), SYNC_WAIT);
    const first = handle().lastSyncAt;
    act(() => connect("dropbox"));
    // Drive is built twice because it keeps precedence over Dropbox; the second entry is the new
    // engine.
    await waitFor(() => expect(built).toEqual(["google-drive", "google-drive"]), SYNC_WAIT);
    await waitFor(() => expect(handle().lastSyncAt).not.toBe(first), SYNC_WAIT);
  });

  it("syncs again when the app comes back to the foreground", async () => {
    connect("dropbox");
    const { handle, appEvents } = harness();
    await waitFor(() => expect(handle().syncStatus).toBe("synced"), SYNC_WAIT);
    // Forgets the first sync's requests, so a list_folder found below was sent after this point.
    cloud.fakes.dropbox.clearRequests();
    act(() => appEvents.emitStateChange(true));
    await waitFor(
      () => expect(cloud.fakes.dropbox.requests.some((r) => r.path.includes("list_folder"))).toBe(true),
      SYNC_WAIT,
    );
  });

  it('after "Keep mine" uploads the local version and reports no conflict for it', async () => {
    connect("dropbox");
    const { h, handle } = harness();
    const note = h.s().createNote({ title: "Both", body: "v1" });
    await waitFor(() => expect(handle().syncStatus).toBe("synced"), SYNC_WAIT);
    const other = makeDevice(cloud.fakes, "dropbox");
    // The second device must download the note before it can edit it.
    await other.sync();
    other.advance(5000);
    other.s().updateNote(note.id, { body: "theirs" });
    await other.sync();
    // Both copies have now been edited since they last agreed, which is what makes the next sync
    // report a conflict.
    h.advance(5000);
    h.s().updateNote(note.id, { body: "mine" });
    await act(() => handle().syncNow());
    expect(handle().conflicts.map((c) => c.noteId)).toEqual([note.id]);
    // Keeping the local version sets the note's last sync time to 1 ms before its own update time,
    // so it counts as changed and is uploaded.
    act(() => handle().resolveConflict(note.id, "local"));
    await waitFor(() => expect(handle().syncStatus).toBe("synced"), SYNC_WAIT);
    expect(handle().conflicts).toEqual([]);
    await other.sync();
    // The other device receiving "mine" shows that the upload replaced "theirs" in the cloud.
    expect(other.s().notes[note.id]?.body).toBe("mine");
  });
});
