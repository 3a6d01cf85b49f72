/*
 * Drives the unlock guard through its exported functions, giving each test a fresh Map-backed
 * storage. The guard also remembers unlocked ids at module level, which a new storage does not
 * reset, so the tests that record an unlock each use their own project id.
 */
import { describe, expect, it, vi } from "vitest";
import { isProjectLocked, recordProjectUnlocked, relockProject, subscribeUnlockedProjects } from "./guard";

function sessionStore(): Pick<Storage, "getItem" | "setItem" | "removeItem"> {
  const data = new Map<string, string>();
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

/**
 * An empty object will do, because storeKey only files the key in a Map and no cryptography runs
 * here.
 */
const key = {} as CryptoKey;

describe("the project unlock guard", () => {
  it("holds back an encrypted project until it is unlocked, and again after it is locked", () => {
    const storage = sessionStore();
    const project = { id: "p-guard-1", encrypted: true };
    expect(isProjectLocked(project, storage)).toBe(true);
    recordProjectUnlocked(project.id, key, storage);
    expect(isProjectLocked(project, storage)).toBe(false);
    relockProject(project.id, storage);
    expect(isProjectLocked(project, storage)).toBe(true);
  });

  it("never holds back a project without a lock", () => {
    expect(isProjectLocked({ id: "p-open", encrypted: false }, sessionStore())).toBe(false);
    expect(isProjectLocked({ id: "p-open" }, sessionStore())).toBe(false);
    expect(isProjectLocked(null, sessionStore())).toBe(false);
  });

  it("reads an unlock recorded before a reload from the session marker", () => {
    const storage = sessionStore();
    // Written straight to storage, so the guard's in-page set lacks this id and the answer has to
    // come from the marker.
    storage.setItem("vornsuite:ekey:p-reloaded", "unlocked");
    expect(isProjectLocked({ id: "p-reloaded", encrypted: true }, storage)).toBe(false);
  });

  it("tells subscribers about every unlock and lock", () => {
    const storage = sessionStore();
    const listener = vi.fn();
    const stop = subscribeUnlockedProjects(listener);
    recordProjectUnlocked("p-guard-2", key, storage);
    relockProject("p-guard-2", storage);
    stop();
    recordProjectUnlocked("p-guard-2", key, storage);
    // One call for the unlock and one for the relock; a listener still registered after stop()
    // would make it three.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
