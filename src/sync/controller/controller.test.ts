/*
 * Drives a sync controller through its own calls, the sign-in store, app events and page
 * visibility, and reads the outcome from its state, an in-memory cloud and hand-fired timers.
 * Typically a test connects a provider, builds a harness, then releases hydration and starts the
 * controller, because no sync begins until the store is read. The listing count tells how many
 * syncs reached the cloud, and the pending timers tell whether a delayed sync is scheduled. The
 * sign-in store is shared between tests, so connections are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getSyncLog, useAuthStore, type NoteStore, type PlannerCard } from "../../core/index";
import { makeCard, makeStore } from "../../core/store/testKit/index";
import { createFakeAppEvents } from "../../platform/index";
import * as part from "../index";
import { sendWithRetry } from "../http/request";
import type { SyncProvider } from "../hook/adapters";
import {
  CARD_CONFLICT_BACKUPS_KEY,
  LAST_SUCCESS_KEY,
  createSyncController,
  type PageVisibility,
  type SyncController,
  type SyncControllerOptions,
} from "./controller";
import { manualTimers, memoryCloud } from "./controller.testutil";

// Every controller follows the one sign-in store, so each test's controllers end with it.
const running: SyncController[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so a controller stopped here is
  // not stopped again after a later test.
  for (const controller of running.splice(0)) controller.stop();
});
beforeEach(() => {
  useAuthStore.setState({ googleDrive: { status: "idle" }, dropbox: { status: "idle" } });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

const user = { email: "u@example.com", name: "U" };
/**
 * Drive needs a token as well as a user; its expiry lies 1e6 ms, about 17 minutes, ahead, so it
 * cannot run out during a test.
 */
const connect = (which: SyncProvider) => {
  if (which === "google-drive")
    useAuthStore
      .getState()
      .setGoogleDriveConnected(user, { accessToken: "t", expiresAt: Date.now() + 1e6, tokenType: "Bearer" });
  else useAuthStore.getState().setDropboxConnected(user);
};

/** Lets the loading, building and syncing under way run on. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The page begins hidden, so a test chooses the moment it becomes visible. The event type is
 * ignored: show() calls each registered listener, whatever it was registered for.
 */
function fakePage() {
  const listeners = new Set<() => void>();
  const page: PageVisibility & { visibilityState: string } = {
    visibilityState: "hidden",
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  return {
    page,
    show() {
      page.visibilityState = "visible";
      // Iterates over a copy, so a listener that adds or removes listeners while running does not
      // disturb the loop.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * `stored` seeds the storage as an earlier start would have left it. `overrides` is spread last
 * and replaces the defaults, so a test that passes its own isConnected leaves `checked` empty.
 */
function harness(overrides: Partial<SyncControllerOptions> = {}, stored: Record<string, string> = {}) {
  const h = makeStore();
  const items = new Map(Object.entries(stored));
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
  const clock = manualTimers();
  const cloud = memoryCloud();
  const appEvents = createFakeAppEvents();
  const visibility = fakePage();
  const built: SyncProvider[] = [];
  const checked: SyncProvider[] = [];
  let hydrate = () => undefined as void;
  // The promise executor runs synchronously, so `hydrate` already holds the real resolver when the
  // harness returns it. Until a test calls it, the controller sees a store that is still being
  // read.
  const hydration = new Promise<void>((resolve) => (hydrate = resolve));
  const controller = createSyncController({
    store: h.store,
    storage,
    appEvents,
    page: visibility.page,
    timers: clock.timers,
    loadPart: () => Promise.resolve(part),
    waitForHydration: () => hydration,
    // Both providers get the same in-memory adapter, so the listing count runs on across a change
    // of provider; `built` is what tells the providers apart.
    adapterFor: async (provider) => {
      built.push(provider);
      return cloud.adapter;
    },
    isConnected: async (provider) => {
      checked.push(provider);
      return true;
    },
    ...overrides,
  });
  running.push(controller);
  const state = () => controller.getState();
  /** Starts the controller over a store already read, and waits for the first sync to end. */
  const started = async () => {
    hydrate();
    controller.start();
    await vi.waitFor(() => expect(state().syncStatus).toBe("synced"));
  };
  return {
    h,
    items,
    storage,
    clock,
    cloud,
    appEvents,
    visibility,
    built,
    checked,
    controller,
    state,
    hydrate,
    started,
  };
}

describe("the sync controller", () => {
  it("builds an engine over Google Drive when both providers are connected, syncs once the store is read, then every 5 minutes", async () => {
    // Dropbox is connected first, so choosing Drive cannot be explained by the order of
    // connecting.
    connect("dropbox");
    connect("google-drive");
    const t = harness();
    t.controller.start();
    await settle();
    // The adapter is already built while hydration is pending, yet nothing has been listed:
    // building does not wait for the store, syncing does.
    expect([t.built, t.cloud.listings(), t.state().syncStatus]).toEqual([["google-drive"], 0, "idle"]);

    t.hydrate();
    await vi.waitFor(() => expect(t.state().syncStatus).toBe("synced"));
    expect([t.cloud.listings(), t.checked, t.clock.pending()]).toEqual([1, ["google-drive"], ["every 300000"]]);
    expect(t.state().lastSyncAt).not.toBeNull();
    expect(t.items.get(LAST_SUCCESS_KEY)).toBe(t.state().lastSyncAt);

    t.clock.fireIntervals();
    await vi.waitFor(() => expect(t.cloud.listings()).toBe(2));
  });

  it("tells every subscriber of a change, and keeps the same state object while nothing changes", async () => {
    connect("dropbox");
    const t = harness();
    const seen: string[] = [];
    const stop = t.controller.subscribe(() => seen.push(t.state().syncStatus));
    await t.started();
    const before = t.state();
    // toBe compares identity, which subscribers that skip work on an unchanged state object depend
    // on.
    expect(t.controller.getState()).toBe(before);
    // Each entry is the status at one notification, so the second "synced" means that subscribers
    // were told once more without the status changing.
    expect(seen).toEqual(["syncing", "synced", "synced"]);
    stop();
    await t.controller.syncNow();
    expect(seen).toHaveLength(3);
  });

  describe("marks the engine dirty", () => {
    // Each row gives a store change and the timers expected right after it. "once 30000" is the
    // delayed sync; the search text and the active note alter the store too, but must leave just
    // the five-minute interval.
    it.each<[string, (s: NoteStore) => void, string[]]>([
      ["a new note", (s) => void s.createNote({ title: "New", body: "" }), ["every 300000", "once 30000"]],
      ["a task list", (s) => void s.createTodoList("Errands"), ["every 300000", "once 30000"]],
      ["a search typed", (s) => s.setSearchQuery("groceries"), ["every 300000"]],
      ["a note opened", (s) => s.setActiveNote("n1"), ["every 300000"]],
    ])("on %s only when it changes what is stored", async (_, change, timers) => {
      connect("dropbox");
      const t = harness();
      await t.started();
      change(t.h.s());
      expect(t.clock.pending()).toEqual(timers);
    });

    it("and syncs 30 s after the last change, uploading the note", async () => {
      connect("dropbox");
      const t = harness();
      await t.started();
      const note = t.h.s().createNote({ title: "Later", body: "" });
      t.h.s().updateNote(note.id, { body: "edited" });
      // Two changes were made, but one delayed sync is pending: the second change replaces the
      // first one's timer instead of adding another.
      expect(t.clock.pending()).toEqual(["every 300000", "once 30000"]);
      t.clock.fireDelays();
      await vi.waitFor(() => expect(t.cloud.notes.get(note.id)?.note.body).toBe("edited"));
      expect(t.cloud.listings()).toBe(2);
    });
  });

  it("stop ends the engine: no timers, no sync on a change, on the foreground or on demand, and no connection followed", async () => {
    connect("dropbox");
    const t = harness();
    await t.started();
    t.controller.stop();
    expect(t.clock.pending()).toEqual([]);
    t.h.s().createNote({ title: "After", body: "" });
    t.appEvents.emitStateChange(true);
    t.visibility.show();
    await t.controller.syncNow();
    useAuthStore.getState().setDropboxDisconnected();
    connect("dropbox");
    // Gives any work wrongly set off above a turn to run, since the next line asserts that nothing
    // happened.
    await settle();
    expect([t.cloud.listings(), t.clock.pending(), t.built]).toEqual([1, [], ["dropbox"]]);
  });

  it("a stop during the build starts no engine, and a new start builds one that syncs", async () => {
    connect("dropbox");
    const t = harness();
    t.controller.start();
    // start() has returned but its asynchronous loading has not finished, so this stop lands in
    // the middle of the build.
    t.controller.stop();
    t.hydrate();
    await settle();
    expect([t.cloud.listings(), t.clock.pending()]).toEqual([0, []]);
    t.controller.start();
    await vi.waitFor(() => expect(t.state().syncStatus).toBe("synced"));
    expect([t.built, t.cloud.listings()]).toEqual([["dropbox"], 1]);
  });

  it("syncs when the app comes to the foreground or the page becomes visible", async () => {
    connect("dropbox");
    const t = harness();
    await t.started();
    t.appEvents.emitStateChange(true);
    // Waits for this sync before the next trigger, so that the rise from 2 to 3 can be credited to
    // the page alone.
    await vi.waitFor(() => expect(t.cloud.listings()).toBe(2));
    t.visibility.show();
    await vi.waitFor(() => expect(t.cloud.listings()).toBe(3));
  });

  it("follows the connection: a disconnect ends the engine and shows idle, a new connection syncs at once", async () => {
    connect("dropbox");
    const t = harness();
    await t.started();
    useAuthStore.getState().setDropboxDisconnected();
    // Read without waiting: the disconnect must clear the status and the timers synchronously.
    expect([t.state().syncStatus, t.clock.pending()]).toEqual(["idle", []]);
    // With no engine left, a sync on demand still resolves, and the listing count stays at 1.
    await t.controller.syncNow();
    expect(t.cloud.listings()).toBe(1);

    connect("google-drive");
    await vi.waitFor(() => expect(t.state().syncStatus).toBe("synced"));
    expect([t.built, t.checked, t.cloud.listings()]).toEqual([
      ["dropbox", "google-drive"],
      ["dropbox", "google-drive"],
      2,
    ]);
    // Connecting Dropbox beside Drive builds anew, still over Drive.
    connect("dropbox");
    await vi.waitFor(() => expect(t.built).toEqual(["dropbox", "google-drive", "google-drive"]));
    await vi.waitFor(() => expect(t.cloud.listings()).toBe(3));
  });

  it("asks an adapter without a check of its own through its provider's check, and an expired one disconnects that provider alone", async () => {
    connect("google-drive");
    connect("dropbox");
    const checked: SyncProvider[] = [];
    // Only Drive's check fails. The controller tries Drive first, disconnects it, builds again
    // over Dropbox and passes there, which gives the order ["google-drive", "dropbox"] in
    // `checked`.
    const t = harness({
      isConnected: async (provider) => {
        checked.push(provider);
        return provider !== "google-drive";
      },
    });
    t.hydrate();
    t.controller.start();
    await vi.waitFor(() => expect(useAuthStore.getState().googleDrive.status).toBe("idle"));
    expect(useAuthStore.getState().dropbox.status).toBe("connected");
    expect(getSyncLog().some((e) => e.message === "Authentication expired")).toBe(true);
    await vi.waitFor(() => expect(t.state().syncStatus).toBe("synced"));
    expect(checked).toEqual(["google-drive", "dropbox"]);
  });

  it("shows the error while a request of a sync waits to be sent again, and syncing once it is answered", async () => {
    connect("dropbox");
    const t = harness();
    let online = false;
    let wake = () => undefined as void;
    const waits: number[] = [];
    // A real retrying request over a fake fetch and sleep. While `online` is false the fetch
    // rejects as a network failure does, and the sleep lasts until the test calls `wake`, so the
    // waiting state can be examined without real delays.
    const request = () =>
      sendWithRetry(() => ({ url: "https://cloud.example/list", init: {} }), {
        fetch: async () => {
          if (!online) throw new TypeError("Failed to fetch");
          return new Response("{}");
        },
        sleep: (ms) =>
          new Promise<void>((resolve) => {
            waits.push(ms);
            wake = resolve;
          }),
      });
    // Places the request inside the note listing, so the sync cannot go on until the request is
    // answered.
    t.cloud.holdListing(async () => void (await request()));
    const logged = () => getSyncLog().filter((e) => e.message === "Request failed").length;
    // The log also holds entries from before this test, so the failures are counted as a
    // difference.
    const loggedBefore = logged();
    t.hydrate();
    t.controller.start();
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    expect(t.state()).toMatchObject({
      syncStatus: "error",
      lastError: "Could not reach cloud.example: Failed to fetch; trying again in 1 s",
    });
    // Must be set before waking, or the second attempt would fail as well and wait again.
    online = true;
    wake();
    await vi.waitFor(() => expect(t.state().syncStatus).toBe("synced"));
    expect(t.state().lastError).toBeNull();
    expect(logged() - loggedBefore).toBe(1);

    // A request outside a sync (a note handed to the backend) leaves the status alone.
    online = false;
    // Not awaited yet: it fails and sleeps first, so the status can be read while the retry is
    // pending.
    const outside = request();
    await vi.waitFor(() => expect(waits).toHaveLength(2));
    expect(t.state().syncStatus).toBe("synced");
    online = true;
    wake();
    await outside;
  });

  describe("card conflicts", () => {
    const cloudCard = (title: string, updatedAt: string): PlannerCard => makeCard({ id: "k", title, updatedAt });
    const plannerWith = (card: PlannerCard) => ({ columns: {}, cards: { k: card }, boards: {}, labels: {} });

    // A conflict needs both cards to be strictly later than the last success, and different text.
    // The cloud card, from 2028, is later in both rows. The local card takes the store clock's
    // time, which must fall after January 1 and no later than June 1, 2027 for the rows to differ;
    // in the second row the newer cloud card is simply taken.
    it.each([
      [
        "listed when both sides changed the card since the last successful sync of an earlier start",
        "2027-01-01T00:00:00.000Z",
        ["k"],
      ],
      ["not listed when this side's change is older than that sync", "2027-06-01T00:00:00.000Z", []],
    ])("are %s", async (_, lastSuccess, listed) => {
      connect("dropbox");
      const t = harness({ now: () => new Date(lastSuccess) }, { [LAST_SUCCESS_KEY]: lastSuccess });
      t.h.store.setState({ plannerCards: { k: makeCard({ id: "k", title: "mine", updatedAt: t.h.now() }) } });
      t.cloud.files.planner = plannerWith(cloudCard("theirs", "2028-01-01T00:00:00.000Z"));
      // The stored time of the last success serves as the cut-off but is not shown as lastSyncAt
      // before a sync has run in this start.
      expect(t.state().lastSyncAt).toBeNull();
      await t.started();
      expect(t.state().cardConflicts.map((c) => c.cardId)).toEqual(listed);
    });

    it("keep the discarded card of a resolution, at most 20, newest first", async () => {
      connect("dropbox");
      const t = harness({ now: () => new Date("2027-01-01T00:00:00.000Z") });
      await t.started();
      // One round more than the limit of 20, so the backup of "local 0" must drop off the end.
      for (let i = 0; i < 21; i++) {
        t.h.store.setState({
          plannerCards: { k: makeCard({ id: "k", title: `local ${i}`, updatedAt: t.h.advance() }) },
        });
        // Card times are compared as strings, so the seconds are padded: "09" sorts before "10",
        // whereas "9" would sort after it.
        t.cloud.files.planner = plannerWith(
          cloudCard(`remote ${i}`, `2028-01-01T00:00:${String(i).padStart(2, "0")}.000Z`),
        );
        await t.controller.syncNow();
        await t.controller.syncNow();
        // One entry after two syncs: a conflict still open must not be listed twice.
        expect(t.state().cardConflicts).toHaveLength(1);
        t.controller.resolveCardConflict("k", "remote");
        await vi.waitFor(() => expect(t.state().syncStatus).toBe("synced"));
      }
      const backups = JSON.parse(t.items.get(CARD_CONFLICT_BACKUPS_KEY) ?? "[]");
      expect(backups).toHaveLength(20);
      // Keeping "remote" discards the local card, so the backup holds the local title and the last
      // round's entry comes first.
      expect(backups[0]).toMatchObject({ card: { title: "local 20" }, keptVersion: "remote" });
      expect(t.h.s().plannerCards.k?.title).toBe("remote 20");
      expect(t.state().cardConflicts).toEqual([]);
    });
  });
});
