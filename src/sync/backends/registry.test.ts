/*
 * Checks how the backend registry creates, starts, switches and tears down its adapters. Cloud
 * types are played by an adapter that appends its lifecycle calls to one shared list, so the order
 * across different adapters can be asserted, while the local type uses the real adapter over
 * in-memory storage. The active type and the initialised flag are followed separately: switchTo
 * changes the first without touching the second, and a failed start leaves the new type active.
 * The last group covers starting the local backend without awaiting it, where a failure can
 * surface only through the log.
 */
import { describe, expect, it, vi } from "vitest";
import type { Note } from "../../core/index";
import { createMemoryAsyncStorage } from "../../platform/index";
import { BaseStorageAdapter } from "./base";
import { LocalAdapter } from "./local";
import { StorageBackendRegistry, startLocalBackend } from "./registry";
import { createKeyValueStore } from "./storage";
import type { BackendFolder, BackendType, PullItem, SyncMeta } from "./types";
import { UnavailableAdapter } from "./unavailable";

/** A cloud-like backend that records its lifecycle and can be told to fail. */
class RecordingAdapter extends BaseStorageAdapter {
  /**
   * Turns true only at the end of a successful initialize. The two fail flags are read when the
   * lifecycle method runs, so a test can set them on an adapter that already exists.
   */
  ready = false;
  failInit = false;
  failTeardown = false;
  constructor(
    readonly type: BackendType,
    readonly events: string[],
  ) {
    super();
  }
  override async initialize() {
    // Recorded before the failure check, so the list shows attempted starts, not just successful
    // ones.
    this.events.push(`init ${this.type}`);
    if (this.failInit) throw new Error(`no tokens for ${this.type}`);
    this.ready = true;
  }
  override async teardown() {
    this.events.push(`teardown ${this.type}`);
    // Cleared before the possible throw, so an adapter whose teardown fails still reports that it
    // is not ready.
    this.ready = false;
    if (this.failTeardown) throw new Error("teardown broke");
  }
  override isReady() {
    return this.ready;
  }
  /**
   * Backs the note, folder and sync methods, which the registry itself does not call. A promise of
   * never fits all their return types, and a test that reached one by mistake would get a
   * rejection rather than a plausible value.
   */
  private none(): Promise<never> {
    return Promise.reject(new Error("unused"));
  }
  createNote(): Promise<Note> {
    return this.none();
  }
  getNote(): Promise<Note | null> {
    return this.none();
  }
  updateNote(): Promise<Note> {
    return this.none();
  }
  deleteNote(): Promise<void> {
    return this.none();
  }
  listNotes(): Promise<Note[]> {
    return this.none();
  }
  createFolder(): Promise<BackendFolder> {
    return this.none();
  }
  getFolder(): Promise<BackendFolder | null> {
    return this.none();
  }
  updateFolder(): Promise<BackendFolder> {
    return this.none();
  }
  deleteFolder(): Promise<void> {
    return this.none();
  }
  listFolders(): Promise<BackendFolder[]> {
    return this.none();
  }
  push(): Promise<SyncMeta> {
    return this.none();
  }
  pull(): Promise<PullItem[]> {
    return this.none();
  }
  getSyncMeta(): Promise<SyncMeta | null> {
    return this.none();
  }
}

function harness() {
  const events: string[] = [];
  const made: RecordingAdapter[] = [];
  const logged: unknown[][] = [];
  const memory = createMemoryAsyncStorage();
  // Takes the type first and returns the factory, so the registry decides when an adapter is made.
  // Adapters from one harness write to the same events array.
  const cloud = (type: BackendType) => () => {
    const adapter = new RecordingAdapter(type, events);
    made.push(adapter);
    return adapter;
  };
  const registry = new StorageBackendRegistry({
    factories: {
      local: () => new LocalAdapter({ store: createKeyValueStore(memory) }),
      "google-drive": cloud("google-drive"),
      dropbox: cloud("dropbox"),
    },
    log: (...args) => logged.push(args),
  });
  // Creates the adapter on the first call and returns the kept one later. A test can thus set a
  // fail flag before initialize or switchTo, which will then use that same object.
  const drive = () => registry.getInstance("google-drive") as RecordingAdapter;
  return { registry, events, made, logged, memory, drive };
}

describe("BackendRegistry instances", () => {
  it("starts on local, makes one uninitialised adapter per type on first request and keeps it", () => {
    const { registry, events } = harness();
    expect(registry.getActiveType()).toBe("local");
    const local = registry.getActive();
    expect(local).toBeInstanceOf(LocalAdapter);
    expect(local.isReady()).toBe(false);
    expect(registry.getActive()).toBe(local);
    expect(registry.getInstance("dropbox")).toBe(registry.getInstance("dropbox"));
    // Requesting adapters three ways has started none of the recording ones, as getInstance leaves
    // initialisation to its callers.
    expect(events).toEqual([]);
    // Map keys come in order of insertion: local through getActive, then dropbox. google-drive has
    // a factory but no entry, because it was not requested.
    expect([...registry.instances.keys()]).toEqual(["local", "dropbox"]);
  });

  // The cast gets these values past the type checker, leaving the runtime check in createAdapter
  // to refuse them. LOCAL shows that the match is case-sensitive.
  it.each(["s3", "", "LOCAL"])("refuses to create an adapter of the unknown type %j", (value) => {
    const { registry } = harness();
    expect(() => registry.createAdapter(value as BackendType)).toThrow(
      `BackendRegistry: unknown backend type "${value}"`,
    );
  });

  it("answers a known type without an adapter in this build with one that is never ready", async () => {
    const { registry } = harness();
    const icloud = registry.getInstance("icloud");
    expect(icloud.type).toBe("icloud");
    expect(icloud.isReady()).toBe(false);
    await expect(icloud.push({} as Note)).rejects.toThrow('Storage backend "icloud" is not available');
  });

  it("makes the real adapter once its factory is registered, replacing the stand-in", () => {
    const { registry, events } = harness();
    expect(registry.getInstance("icloud")).toBeInstanceOf(UnavailableAdapter);
    registry.registerAdapterFactory("icloud", () => new RecordingAdapter("icloud", events));
    expect(registry.getInstance("icloud")).toBeInstanceOf(RecordingAdapter);
  });
});

describe("BackendRegistry initialize", () => {
  it("takes effect on its first successful call only", async () => {
    const { registry, events } = harness();
    await registry.initialize("google-drive");
    await registry.initialize("dropbox");
    expect(registry.getActiveType()).toBe("google-drive");
    // The second call returns before it sets the type or requests an adapter, hence no start of
    // dropbox.
    expect(events).toEqual(["init google-drive"]);
    expect(registry.isInitialized()).toBe(true);
  });

  it("defaults to local and makes the local adapter ready", async () => {
    const { registry } = harness();
    await registry.initialize();
    expect(registry.getActiveType()).toBe("local");
    expect(registry.getActive().isReady()).toBe(true);
  });

  it("passes a failed start to the caller, keeps the type set and stays uninitialised", async () => {
    const { registry, drive, events } = harness();
    drive().failInit = true;
    await expect(registry.initialize("google-drive")).rejects.toThrow("no tokens for google-drive");
    expect(registry.getActiveType()).toBe("google-drive");
    // The type is set before the start is awaited and the flag only after it succeeds. A failure
    // between the two gives this mixed state, and the unset flag is what lets the next initialize
    // run in full.
    expect(registry.isInitialized()).toBe(false);
    drive().failInit = false;
    await registry.initialize("dropbox");
    expect(registry.getActiveType()).toBe("dropbox");
    expect(events).toEqual(["init google-drive", "init dropbox"]);
  });
});

describe("BackendRegistry switchTo", () => {
  it("tears the current adapter down, makes the new type active and starts it", async () => {
    const { registry, events } = harness();
    await registry.switchTo("google-drive");
    await registry.switchTo("dropbox");
    // The first switch leaves local without a teardown event: no local adapter had been requested,
    // so there was nothing to tear down. On the second switch the old adapter is finished with
    // before the new one starts.
    expect(events).toEqual(["init google-drive", "teardown google-drive", "init dropbox"]);
    expect(registry.getActiveType()).toBe("dropbox");
    expect(registry.getActive().isReady()).toBe(true);
    // Only initialize sets this flag, so it stays false even though a started adapter is active.
    expect(registry.isInitialized()).toBe(false);
  });

  it("does nothing when asked for the active type, even when that adapter is not ready", async () => {
    const { registry, events, drive } = harness();
    drive().failInit = true;
    await expect(registry.switchTo("google-drive")).rejects.toThrow();
    events.length = 0;
    // The early return compares types and does not look at readiness, so repeating the switch is
    // no way to retry a failed start.
    await registry.switchTo("google-drive");
    expect(events).toEqual([]);
    expect(registry.getActive().isReady()).toBe(false);
  });

  it("leaves a failed switch on the new type with its adapter not ready, and the caller sees why", async () => {
    const { registry, drive } = harness();
    drive().failInit = true;
    await expect(registry.switchTo("google-drive")).rejects.toThrow("no tokens for google-drive");
    expect(registry.getActiveType()).toBe("google-drive");
    // The failed adapter stays in the registry, so state set on it is still there for later
    // callers.
    expect(registry.getActive()).toBe(drive());
    expect(registry.getActive().isReady()).toBe(false);
  });

  it("logs a failed teardown and goes on with the switch", async () => {
    const { registry, drive, logged } = harness();
    await registry.switchTo("google-drive");
    drive().failTeardown = true;
    await registry.switchTo("dropbox");
    expect(registry.getActiveType()).toBe("dropbox");
    // The message names google-drive because it is built before the active type changes. The error
    // is passed as a separate value, not merged into the text.
    expect(logged).toEqual([["[BackendRegistry] teardown(google-drive) failed:", new Error("teardown broke")]]);
  });

  it("still lets a first initialize set the type after a switch", async () => {
    const { registry } = harness();
    await registry.switchTo("dropbox");
    // The switch left the initialised flag unset, so this call is not cut short and its type wins
    // over dropbox.
    await registry.initialize("google-drive");
    expect(registry.getActiveType()).toBe("google-drive");
  });
});

describe("BackendRegistry teardownAll", () => {
  it("tears down every adapter despite failures, forgets them and keeps the active type", async () => {
    const { registry, events, drive } = harness();
    await registry.initialize("dropbox");
    // Requesting the adapter here also adds it to the registry, so teardownAll meets one started
    // adapter and one that was never started but will fail.
    drive().failTeardown = true;
    const oldDropbox = registry.getActive();
    await registry.teardownAll();
    // Sorting keeps the check independent of the order in which the adapters are torn down.
    expect(events.filter((e) => e.startsWith("teardown")).sort()).toEqual([
      "teardown dropbox",
      "teardown google-drive",
    ]);
    expect(registry.instances.size).toBe(0);
    expect(registry.isInitialized()).toBe(false);
    expect(registry.getActiveType()).toBe("dropbox");
    // The type was kept but its instance forgotten, so this request makes a new adapter, which
    // someone must initialise before use.
    const fresh = registry.getActive();
    expect(fresh).not.toBe(oldDropbox);
    expect(fresh.isReady()).toBe(false);
  });
});

describe("local backend at load", () => {
  it("is ready at once when started, so a hand-over is stored rather than queued", async () => {
    const { registry, memory } = harness();
    startLocalBackend(registry);
    const adapter = registry.getActive();
    // Nothing is awaited between the start and this check, so the local adapter has to become
    // ready within the synchronous part of its initialize. Putting an await ahead of that point
    // would break this.
    expect(adapter.isReady()).toBe(true);
    await adapter.push({ id: "n1", title: "t", body: "", tags: [], createdAt: "a", updatedAt: "b" });
    // The note id in the stored index shows that the push reached the local store, and the next
    // check that no queue key was written.
    expect(memory.entries.get("@notes/local/notes-index")).toBe('["n1"]');
    expect([...memory.entries.keys()].some((key) => key.startsWith("@notes/sync-queue/"))).toBe(false);
    // A later first initialize still decides the active type.
    await registry.initialize("dropbox");
    expect(registry.getActiveType()).toBe("dropbox");
  });

  it("leaves a registry that is already on a cloud type alone", async () => {
    const { registry, events } = harness();
    await registry.switchTo("dropbox");
    startLocalBackend(registry);
    // The check of the active type comes before getInstance, so a local adapter is not even
    // created.
    expect(registry.instances.has("local")).toBe(false);
    expect(events).toEqual(["init dropbox"]);
  });

  it("logs a local start that fails instead of throwing", async () => {
    const registry = new StorageBackendRegistry({
      factories: {
        local: () =>
          new LocalAdapter({
            store: { read: () => Promise.reject(new Error("blocked")), write: async () => {}, remove: async () => {} },
          }),
      },
    });
    const log = vi.fn();
    startLocalBackend(registry, log);
    // The start is not awaited, so the rejection reaches the log some time after startLocalBackend
    // has returned; the expectation is retried until it does.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith("[BackendRegistry] local backend failed to start:", new Error("blocked")),
    );
    expect(registry.getActive().isReady()).toBe(false);
  });
});
