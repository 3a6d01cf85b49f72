/*
 * Checks the persisted backend store by building new ones over an in-memory storage in each case,
 * so no case sees another's record. Restoring is tested by seeding the storage with a raw record
 * or by opening a second store on the same storage; writing is tested by parsing what an action
 * left under the key. The remaining cases cover the status and error rules, a storage that throws,
 * and the migration state.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "./storage";
import { BACKEND_STORE_KEY, DEFAULT_BACKENDS, createBackendStore } from "./backend";

describe("backend store", () => {
  it("starts on local with a copy of the four default backends", () => {
    const store = createBackendStore(memoryStorage());
    const { activeBackend, backends, migration } = store.getState();
    expect(activeBackend).toBe("local");
    expect(backends).toEqual(DEFAULT_BACKENDS);
    // toEqual alone would pass for a shared object; this makes sure that a change to the store's
    // descriptor can't reach the default one.
    expect(backends.local).not.toBe(DEFAULT_BACKENDS.local);
    expect(Object.values(backends).every((b) => b.available)).toBe(true);
    expect(migration).toEqual({ inProgress: false, progress: 0 });
  });

  it("persists the active backend and the descriptors, not the migration, and reads them back", () => {
    const storage = memoryStorage();
    const first = createBackendStore(storage);
    first.getState().setActiveBackend("dropbox");
    first.getState().setBackendStatus("dropbox", "connected", { detail: "me@example.com" });
    first.getState().setMigrationState({ inProgress: true, progress: 40 });

    const stored = JSON.parse(storage.getItem(BACKEND_STORE_KEY) ?? "") as { state: Record<string, unknown> };
    // The key list is compared exactly, so an added field such as migration would fail here.
    expect(Object.keys(stored.state)).toEqual(["activeBackend", "backends"]);

    // A second store on the same storage acts as a restart: the Dropbox choice comes back, the
    // migration at 40 doesn't.
    const second = createBackendStore(storage);
    expect(second.getState().activeBackend).toBe("dropbox");
    expect(second.getState().backends.dropbox).toMatchObject({ status: "connected", detail: "me@example.com" });
    expect(second.getState().migration).toEqual({ inProgress: false, progress: 0 });
  });

  it("keeps the defaults when the stored record is damaged", () => {
    // The JSON and the version are valid; what fails is "ftp", which isn't among the four types,
    // so the choice falls back to local. The record has no backends, so those come from the
    // defaults.
    const storage = memoryStorage({ [BACKEND_STORE_KEY]: '{"state":{"activeBackend":"ftp"},"version":0}' });
    const store = createBackendStore(storage);
    expect(store.getState().activeBackend).toBe("local");
    expect(store.getState().backends).toEqual(DEFAULT_BACKENDS);
  });

  // Records as earlier releases wrote them: a kept record is read whole, any other leaves the defaults.
  it.each([
    ["a record of this version", '{"state":{"activeBackend":"dropbox"},"version":0}', "dropbox"],
    ["a record without a version", '{"state":{"activeBackend":"icloud"}}', "icloud"],
    ["a record of another version", '{"state":{"activeBackend":"dropbox"},"version":1}', "local"],
    ["a text that is not JSON", "{state", "local"],
    ["a record without its state", '{"version":0}', "local"],
    ["null", "null", "local"],
  ])("reads %s as %j", (_, record, active) => {
    // None of these records holds backends, so the descriptors must equal the defaults even where
    // activeBackend is kept.
    const store = createBackendStore(memoryStorage({ [BACKEND_STORE_KEY]: record }));
    expect(store.getState().activeBackend).toBe(active);
    expect(store.getState().backends).toEqual(DEFAULT_BACKENDS);
  });

  it("writes the record in the stored shape on a change, and not before", () => {
    const storage = memoryStorage();
    const store = createBackendStore(storage);
    expect(storage.getItem(BACKEND_STORE_KEY)).toBeNull();
    store.getState().setActiveBackend("google-drive");
    expect(JSON.parse(storage.getItem(BACKEND_STORE_KEY) ?? "")).toEqual({
      state: { activeBackend: "google-drive", backends: DEFAULT_BACKENDS },
      version: 0,
    });
  });

  it("sets, keeps and clears a backend's error by the status", () => {
    const store = createBackendStore(memoryStorage());
    const { setBackendStatus } = store.getState();
    setBackendStatus("google-drive", "error", { error: "Token expired" });
    expect(store.getState().backends["google-drive"]).toMatchObject({ status: "error", error: "Token expired" });
    // No error text is passed and the status is still "error", so the earlier "Token expired" has
    // to survive.
    setBackendStatus("google-drive", "error");
    expect(store.getState().backends["google-drive"].error).toBe("Token expired");
    setBackendStatus("google-drive", "connected", { detail: "Drive" });
    expect(store.getState().backends["google-drive"]).toMatchObject({ status: "connected", detail: "Drive" });
    // toMatchObject ignores extra keys, so the removal of error needs a check of its own.
    expect(store.getState().backends["google-drive"]).not.toHaveProperty("error");
  });

  it("still changes in memory when local storage refuses every read and write", () => {
    // getItem already throws while the store is being built, setItem on each action after that;
    // the storage helpers have to swallow both.
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {
        throw new Error("denied");
      },
    };
    const store = createBackendStore(refusing);
    expect(() => store.getState().setActiveBackend("dropbox")).not.toThrow();
    expect(() => store.getState().setBackendStatus("dropbox", "connected")).not.toThrow();
    expect(store.getState().activeBackend).toBe("dropbox");
    expect(store.getState().backends.dropbox.status).toBe("connected");
  });

  it("merges migration patches and resets them", () => {
    const store = createBackendStore(memoryStorage());
    store.getState().setMigrationState({ inProgress: true });
    // Passing progress alone must leave inProgress true, which a plain replacement would lose.
    store.getState().setMigrationState({ progress: 75 });
    expect(store.getState().migration).toEqual({ inProgress: true, progress: 75 });
    store.getState().resetMigration();
    expect(store.getState().migration).toEqual({ inProgress: false, progress: 0 });
  });
});
