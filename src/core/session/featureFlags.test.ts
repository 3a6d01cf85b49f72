/*
 * Exercises the feature flags through createFeatureFlags, with an in-memory storage and a chosen
 * allow-list in place of the page's storage and the configured list. The first group covers how a
 * stored map is laid over the defaults and how a change is written back; the second covers
 * switching flags on by developer e-mail. The harness seeds the storage and exposes the store's
 * current map along with a spy on the writes.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryStorage } from "./storage";
import { DEFAULT_FEATURE_FLAGS, FEATURE_FLAGS_KEY, FEATURE_FLAG_NAMES, createFeatureFlags } from "./featureFlags";

/**
 * Leaving out stored means no record under the key, which takes a different path from a text that
 * fails to parse; both must end in the defaults.
 */
function harness(stored?: string, developerEmails: readonly string[] = ["dev@example.com"]) {
  const storage = memoryStorage(stored === undefined ? {} : { [FEATURE_FLAGS_KEY]: stored });
  // The spy passes calls through, so a case can count the writes and still read back what was
  // stored.
  const writes = vi.spyOn(storage, "setItem");
  const flags = createFeatureFlags({ storage, developerEmails });
  return { ...flags, storage, writes, current: () => flags.useFeatureFlagStore.getState().flags };
}

const allOn = Object.fromEntries(FEATURE_FLAG_NAMES.map((n) => [n, true]));

describe("feature flags from storage", () => {
  it("are all off by default, in the documented order", () => {
    expect(Object.keys(DEFAULT_FEATURE_FLAGS)).toEqual([
      "groups",
      "presence",
      "collaboration",
      "encryption",
      "feedback",
      "serverStorage",
      "accounts",
    ]);
    expect(harness().current()).toEqual(DEFAULT_FEATURE_FLAGS);
  });

  it("lay a stored map over the defaults: feedback on, the other six off", () => {
    expect(harness(JSON.stringify({ feedback: true })).current()).toEqual({ ...DEFAULT_FEATURE_FLAGS, feedback: true });
  });

  it("keep stored names outside the seven", () => {
    expect(harness(JSON.stringify({ beta: true, groups: true })).current()).toEqual({
      ...DEFAULT_FEATURE_FLAGS,
      groups: true,
      beta: true,
    });
  });

  // Each is unusable in its own way: broken JSON, a boolean, an array, null and a string. The
  // array needs its own check in the loader, because typeof calls it an object too.
  it.each(["{not json", "true", "[true]", "null", '"groups"'])("ignore a stored %j", (raw) => {
    expect(harness(raw).current()).toEqual(DEFAULT_FEATURE_FLAGS);
  });

  it("write the whole map when one flag is set", () => {
    const h = harness(JSON.stringify({ feedback: true }));
    h.setFeatureFlag("encryption", true);
    expect(JSON.parse(h.storage.getItem(FEATURE_FLAGS_KEY) ?? "")).toEqual({
      ...DEFAULT_FEATURE_FLAGS,
      feedback: true,
      encryption: true,
    });
    expect(h.current().encryption).toBe(true);
  });

  it("lay a partial map over the current one", () => {
    const h = harness(JSON.stringify({ feedback: true }));
    // Starting from feedback on, the patch turns groups on and feedback off; the other five keep
    // their false.
    h.setAllFeatureFlags({ groups: true, feedback: false });
    expect(h.current()).toEqual({ ...DEFAULT_FEATURE_FLAGS, groups: true });
  });

  it("still change in memory when the write fails", () => {
    // Reads work and setItem fails, so the flag has to reach the store even though commit writes
    // first.
    const storage = {
      ...memoryStorage(),
      setItem: () => {
        throw new Error("quota");
      },
    };
    const flags = createFeatureFlags({ storage, developerEmails: [] });
    flags.setFeatureFlag("groups", true);
    expect(flags.useFeatureFlagStore.getState().flags.groups).toBe(true);
  });
});

describe("developer allow-list", () => {
  it("switches every flag on for a developer e-mail in mixed case", () => {
    const h = harness();
    h.syncFeatureFlagsWithAuth("Dev@Example.COM");
    expect(h.current()).toEqual(allOn);
    expect(JSON.parse(h.storage.getItem(FEATURE_FLAGS_KEY) ?? "")).toEqual(allOn);
  });

  it("writes nothing on a second call once every flag is on", () => {
    const h = harness();
    h.syncFeatureFlagsWithAuth("dev@example.com");
    // Forgets the write of the first call, so the assertion counts the second one alone.
    h.writes.mockClear();
    const before = h.current();
    h.syncFeatureFlagsWithAuth("dev@example.com");
    expect(h.writes).not.toHaveBeenCalled();
    // Identity, not equality: a commit would have put a new object in the store.
    expect(h.current()).toBe(before);
  });

  it.each([
    ["an unknown e-mail", "someone@example.com"],
    ["no e-mail", undefined],
    ["an empty e-mail", ""],
  ])("changes nothing for %s", (_label, email) => {
    const h = harness(JSON.stringify({ feedback: true }));
    h.syncFeatureFlagsWithAuth(email);
    expect(h.writes).not.toHaveBeenCalled();
    expect(h.current()).toEqual({ ...DEFAULT_FEATURE_FLAGS, feedback: true });
  });

  it("never switches a flag off", () => {
    // With an empty allow-list the e-mail matches nobody, and that must leave the stored feedback
    // on.
    const h = harness(JSON.stringify({ feedback: true }), []);
    h.syncFeatureFlagsWithAuth("dev@example.com");
    expect(h.current().feedback).toBe(true);
  });
});
