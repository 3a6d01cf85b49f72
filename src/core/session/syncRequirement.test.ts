/*
 * Drives the sync requirement store through its actions, on in-memory storage and a clock set by
 * hand. The store reads the clock when a level is asked for, so a test records the first use,
 * moves the clock, then reads the level. The rule for hiding a dismissed prompt is also checked
 * directly, as a table. The last group reads the stored JSON back, to pin what a new store picks
 * up and what happens when storage is damaged or refuses a write.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "./storage";
import {
  GENTLE_PROMPT_MS,
  MANDATORY_MS,
  STRONG_PROMPT_MS,
  SYNC_BYPASS_KEY,
  SYNC_REQUIREMENT_KEY,
  createSyncRequirementStore,
  shouldShowPromptFor,
  type SyncPromptLevel,
} from "./syncRequirement";

const HOUR = 3_600_000;
const START = Date.UTC(2027, 0, 1, 8, 0, 0);

/**
 * `initial` has to be in storage before the store is made, because the record is loaded once, at
 * creation. The store's clock closes over `now`, so moving it later affects the store already
 * built.
 */
function harness(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  let now = START;
  const store = createSyncRequirementStore({ storage, now: () => now });
  return {
    store,
    storage,
    // Counts from START, not from the previous call: 5 h followed by 24 h leaves the clock at 24
    // h.
    setAge: (ms: number) => void (now = START + ms),
    // With nothing written, the text "null" is parsed, so the result is null instead of a parse
    // error.
    stored: () => JSON.parse(storage.getItem(SYNC_REQUIREMENT_KEY) ?? "null") as unknown,
  };
}

describe("sync prompt level", () => {
  it("uses the documented thresholds", () => {
    expect([GENTLE_PROMPT_MS, STRONG_PROMPT_MS, MANDATORY_MS]).toEqual([12 * HOUR, 24 * HOUR, 48 * HOUR]);
  });

  // Each threshold belongs to the level it opens: 86,399,999 ms is still gentle and 86,400,000 ms
  // is strong. The rows on both sides of a limit catch a `>` put in place of `>=`.
  it.each<[string, number, SyncPromptLevel]>([
    ["11 h 59 min", 12 * HOUR - 60_000, "none"],
    ["one ms before 12 h", 12 * HOUR - 1, "none"],
    ["exactly 12 h", 12 * HOUR, "gentle"],
    ["one ms before 24 h", 24 * HOUR - 1, "gentle"],
    ["exactly 24 h", 24 * HOUR, "strong"],
    ["one ms before 48 h", 48 * HOUR - 1, "strong"],
    ["exactly 48 h", 48 * HOUR, "mandatory"],
    ["a month", 720 * HOUR, "mandatory"],
  ])("after %s of use is %s", (_label, age, level) => {
    const h = harness();
    h.store.getState().initFirstUse();
    h.setAge(age);
    expect(h.store.getState().getPromptLevel()).toBe(level);
    expect(h.store.getState().isContentBlocked()).toBe(level === "mandatory");
  });

  // 100 h is far past the mandatory limit, so only the missing first-use time can be what gives
  // "none" here.
  it("is none before the first use is recorded, at any time", () => {
    const h = harness();
    h.setAge(100 * HOUR);
    expect(h.store.getState().getPromptLevel()).toBe("none");
  });

  it("is none while connected, and disconnecting at 50 h brings the mandatory level back at once", () => {
    const h = harness();
    h.store.getState().initFirstUse();
    h.store.getState().markSyncConnected();
    // Connecting hides the level but leaves the first-use time alone. After disconnecting, the
    // elapsed time is the full 50 h, which is over the 48 h limit.
    h.setAge(50 * HOUR);
    expect(h.store.getState().getPromptLevel()).toBe("none");
    h.store.getState().markSyncDisconnected();
    expect(h.store.getState().getPromptLevel()).toBe("mandatory");
    expect(h.store.getState().shouldShowPrompt()).toBe(true);
  });

  it.each([
    ["true", true],
    ["TRUE", false],
    ["True", false],
    ["1", false],
  ])("a bypass value %j gives none at any age: %s", (value, bypassed) => {
    const h = harness({ [SYNC_BYPASS_KEY]: value });
    h.store.getState().initFirstUse();
    // At 72 h the level is mandatory unless bypassed, so a value wrongly accepted or refused
    // changes the result. Only the exact lower-case text "true" counts.
    h.setAge(72 * HOUR);
    expect(h.store.getState().isBypassed()).toBe(bypassed);
    expect(h.store.getState().getPromptLevel()).toBe(bypassed ? "none" : "mandatory");
  });

  // Reads throw from the start, so this also needs the store to be created without its stored
  // record.
  it("treats an unreadable bypass key as not bypassed", () => {
    const storage = {
      ...memoryStorage(),
      getItem: () => {
        throw new Error("denied");
      },
    };
    const store = createSyncRequirementStore({ storage, now: () => START });
    expect(store.getState().isBypassed()).toBe(false);
  });
});

describe("whether the prompt shows", () => {
  // A dismissal hides its own level and the milder one, never a stronger one. The mandatory rows
  // stay true whatever was dismissed.
  it.each<[SyncPromptLevel, SyncPromptLevel | null, boolean]>([
    ["none", null, false],
    ["gentle", null, true],
    ["gentle", "gentle", false],
    ["gentle", "strong", false],
    ["strong", "gentle", true],
    ["strong", "strong", false],
    ["mandatory", null, true],
    ["mandatory", "mandatory", true],
    ["mandatory", "strong", true],
  ])("level %s after dismissing %s: %s", (level, dismissed, shown) => {
    expect(shouldShowPromptFor(level, dismissed)).toBe(shown);
  });

  it("shows again when strong is reached after gentle was dismissed", () => {
    const h = harness();
    h.store.getState().initFirstUse();
    h.setAge(13 * HOUR);
    h.store.getState().dismissPrompt("gentle");
    expect(h.store.getState().shouldShowPrompt()).toBe(false);
    h.setAge(24 * HOUR);
    expect(h.store.getState().shouldShowPrompt()).toBe(true);
  });
});

describe("sync requirement record", () => {
  it("keeps the first time when initFirstUse runs twice, and stores it", () => {
    const h = harness();
    h.store.getState().initFirstUse();
    // The second call comes 5 h later. If it replaced the time, each start of the application
    // would push the thresholds further away.
    h.setAge(5 * HOUR);
    h.store.getState().initFirstUse();
    expect(h.store.getState().firstUseTimestamp).toBe(START);
    expect(h.stored()).toEqual({ firstUseTimestamp: START, lastDismissedLevel: null, syncConnected: false });
  });

  it("writes all three fields on every action; connecting clears the dismissed level, disconnecting keeps it", () => {
    const h = harness();
    h.store.getState().dismissPrompt("strong");
    expect(h.stored()).toEqual({ firstUseTimestamp: null, lastDismissedLevel: "strong", syncConnected: false });
    h.store.getState().markSyncConnected();
    expect(h.stored()).toEqual({ firstUseTimestamp: null, lastDismissedLevel: null, syncConnected: true });
    // Dismissing while connected puts a level back into the record, which lets the next step show
    // that disconnecting leaves it there.
    h.store.getState().dismissPrompt("gentle");
    h.store.getState().markSyncDisconnected();
    expect(h.stored()).toEqual({ firstUseTimestamp: null, lastDismissedLevel: "gentle", syncConnected: false });
  });

  it("loads a stored record at creation", () => {
    // 30 h lies between 24 h and 48 h, so the level is strong, and the stored dismissal of
    // "strong" hides the prompt.
    const record = { firstUseTimestamp: START - 30 * HOUR, lastDismissedLevel: "strong", syncConnected: false };
    const h = harness({ [SYNC_REQUIREMENT_KEY]: JSON.stringify(record) });
    expect(h.store.getState()).toMatchObject(record);
    expect(h.store.getState().getPromptLevel()).toBe("strong");
    expect(h.store.getState().shouldShowPrompt()).toBe(false);
  });

  // Only the first text fails to parse. The other three are valid JSON but not objects with
  // fields, so they are refused by the shape check.
  it.each(["not json", "42", "null", "[]"])("takes the defaults for a stored %j", (raw) => {
    const h = harness({ [SYNC_REQUIREMENT_KEY]: raw });
    expect(h.store.getState()).toMatchObject({
      firstUseTimestamp: null,
      lastDismissedLevel: null,
      syncConnected: false,
    });
  });

  // The state is set before the write is tried, and the storage error must not reach the caller of
  // the action.
  it("still changes in memory when the write fails", () => {
    const storage = {
      ...memoryStorage(),
      setItem: () => {
        throw new Error("quota");
      },
    };
    const store = createSyncRequirementStore({ storage, now: () => START });
    store.getState().initFirstUse();
    expect(store.getState().firstUseTimestamp).toBe(START);
  });
});
