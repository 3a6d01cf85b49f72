/*
 * Checks how the guarded store behaves when the page storage works, refuses access or is absent,
 * and that the memory store honours the same contract. Most guarded cases wrap a map-backed
 * storage whose failures are switched on and off mid-test, then compare what the guarded store
 * answers with what the map really holds. The gap between the two shows whether a change reached
 * the storage or lives only in memory. Collected warnings show that repeated failures are reported
 * once.
 */
import { describe, expect, it } from "vitest";
import { createGuardedAsyncStorage, createMemoryAsyncStorage } from "./asyncStorage";
import type { WebStorage } from "./storage";

/** A page storage that can be told to refuse reads or writes. */
function flakyStorage() {
  const data = new Map<string, string>();
  // `failWrites` covers removes as well, since the guarded store treats both as changes that did
  // not get through.
  const state = { failReads: false, failWrites: false };
  const storage: WebStorage = {
    getItem: (key) => {
      if (state.failReads) throw new Error("SecurityError");
      return data.get(key) ?? null;
    },
    setItem: (key, value) => {
      // Throws before the map is touched, so a refused write leaves the old value in place.
      if (state.failWrites) throw new DOMException("full", "QuotaExceededError");
      data.set(key, value);
    },
    removeItem: (key) => {
      if (state.failWrites) throw new Error("blocked");
      data.delete(key);
    },
  };
  return { data, state, storage };
}

describe("guarded page storage", () => {
  it("reads, writes and removes through the page storage", async () => {
    const { data, storage } = flakyStorage();
    const kv = createGuardedAsyncStorage(storage, () => undefined);
    await kv.setItem("k", "v");
    expect(data.get("k")).toBe("v");
    expect(await kv.getItem("k")).toBe("v");
    await kv.removeItem("k");
    expect(await kv.getItem("k")).toBeNull();
  });

  it("answers null for a read that fails, and says so", async () => {
    const { data, state, storage } = flakyStorage();
    data.set("k", "v");
    const warnings: string[] = [];
    const kv = createGuardedAsyncStorage(storage, (message) => warnings.push(message));
    state.failReads = true;
    expect(await kv.getItem("k")).toBeNull();
    // The second failing read answers null again but adds no warning: one is given per key until a
    // read succeeds.
    expect(await kv.getItem("k")).toBeNull();
    expect(warnings).toEqual(['[AsyncStorage] read of "k" failed:']);
  });

  it("rejects a failed read when asked to, so a read-change-write cannot overwrite what it could not read", async () => {
    const { data, state, storage } = flakyStorage();
    data.set("k", "stored");
    // With this option a failed read is not mistaken for an absent key; once reads work again, the
    // stored value is still there.
    const kv = createGuardedAsyncStorage(storage, () => undefined, { rejectFailedReads: true });
    state.failReads = true;
    await expect(kv.getItem("k")).rejects.toThrow("SecurityError");
    state.failReads = false;
    expect(await kv.getItem("k")).toBe("stored");
  });

  it("keeps a refused write in memory until a later write of the key gets through", async () => {
    const { data, state, storage } = flakyStorage();
    data.set("k", "old");
    const warnings: string[] = [];
    const kv = createGuardedAsyncStorage(storage, (message) => warnings.push(message));
    state.failWrites = true;
    await expect(kv.setItem("k", "new")).resolves.toBeUndefined();
    // Three refused writes in a row give one warning, and the last value, "new", is the one read
    // back while the map keeps "old".
    await kv.setItem("k", "newer");
    await kv.setItem("k", "new");
    expect(warnings).toEqual(['[AsyncStorage] write of "k" failed, kept in memory only:']);
    expect(data.get("k")).toBe("old");
    expect(await kv.getItem("k")).toBe("new");
    // This remove is refused too. It is remembered as a pending null, so the key reads as absent
    // although the map still holds "old", and it adds no warning because removes and writes share
    // one.
    await kv.removeItem("k");
    expect(await kv.getItem("k")).toBeNull();
    expect(data.get("k")).toBe("old");
    state.failWrites = false;
    // The write that gets through drops the memory copy and re-arms the warning, which is why the
    // next refusal brings the count to 2.
    await kv.setItem("k", "latest");
    expect(data.get("k")).toBe("latest");
    state.failWrites = true;
    await kv.setItem("k", "again");
    expect(warnings).toHaveLength(2);
    state.failWrites = false;
    await kv.setItem("k", "latest");
    // Changing the map directly proves that no memory copy is left: a leftover one would hide this
    // value and answer "again".
    data.set("k", "changed elsewhere");
    expect(await kv.getItem("k")).toBe("changed elsewhere");
  });

  it("works in memory when the page has no storage at all", async () => {
    // No warning function is needed: without a storage nothing is tried, so nothing can fail.
    const kv = createGuardedAsyncStorage(null);
    expect(await kv.getItem("k")).toBeNull();
    await kv.setItem("k", "v");
    expect(await kv.getItem("k")).toBe("v");
    await kv.removeItem("k");
    expect(await kv.getItem("k")).toBeNull();
  });
});

describe("memory storage", () => {
  it("starts from the given entries and exposes what was written", async () => {
    const kv = createMemoryAsyncStorage({ a: "1" });
    await kv.setItem("b", "2");
    await kv.removeItem("a");
    expect(Object.fromEntries(kv.entries)).toEqual({ b: "2" });
    expect(await kv.getItem("a")).toBeNull();
  });
});
