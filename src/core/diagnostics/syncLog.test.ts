/*
 * Describes the sync activity log as its users see it: a capped list of entries with running ids,
 * replaced on every change, with listeners told about each one. Most tests create a log of their
 * own with a predictable clock. The last one uses the log shared by the whole page and therefore
 * clears it before and after.
 */
import { describe, expect, it, vi } from "vitest";
import { addSyncLog, clearSyncLog, createSyncLog, getSyncLog, subscribeSyncLog, syncLog } from "./syncLog";

/**
 * Moves on one second before answering, so the first entry is stamped 08:00:01 and the second
 * 08:00:02. The exact timestamps expected below depend on one reading per entry.
 */
function fixedClock() {
  let t = Date.UTC(2027, 0, 1, 8, 0, 0);
  return () => new Date((t += 1000));
}

describe("sync activity log", () => {
  it("keeps the newest 100 entries and restarts ids after a clear", () => {
    const log = createSyncLog(fixedClock());
    // One entry more than the limit: entry 1 drops out, and the remaining 100 keep their ids, 2 to
    // 101. Ids are thus not positions in the list.
    for (let i = 1; i <= 101; i++) log.add("info", `entry ${i}`);
    const entries = log.get();
    expect(entries).toHaveLength(100);
    expect(entries[0]?.id).toBe("2");
    expect(entries[0]?.message).toBe("entry 2");
    expect(entries.at(-1)?.id).toBe("101");

    log.clear();
    expect(log.get()).toEqual([]);
    log.add("success", "again");
    expect(log.get()[0]?.id).toBe("1");
  });

  it("stamps each entry with the time of the append and keeps detail only when given", () => {
    const log = createSyncLog(fixedClock());
    log.add("warn", "slow", "took 9 s");
    log.add("error", "failed");
    expect(log.get()).toEqual([
      { id: "1", timestamp: "2027-01-01T08:00:01.000Z", level: "warn", message: "slow", detail: "took 9 s" },
      { id: "2", timestamp: "2027-01-01T08:00:02.000Z", level: "error", message: "failed" },
    ]);
  });

  it("gives a new list after each change, so a held list stays as it was", () => {
    const log = createSyncLog(fixedClock());
    log.add("info", "one");
    const held = log.get();
    log.add("info", "two");
    expect(held).toHaveLength(1);
    // A new list object per change lets a holder notice the change by comparing references, and
    // nobody sees a list alter while reading it.
    expect(log.get()).not.toBe(held);
  });

  it("calls listeners in registration order on append and clear, and stops after removal", () => {
    const log = createSyncLog(fixedClock());
    const calls: string[] = [];
    const removeA = log.subscribe(() => calls.push("a"));
    log.subscribe(() => calls.push("b"));
    log.add("info", "x");
    log.clear();
    removeA();
    log.add("info", "y");
    // The append and the clear each call a and then b; once a is removed, the last append reaches
    // b alone.
    expect(calls).toEqual(["a", "b", "a", "b", "b"]);
  });

  it("survives a failing listener and still reaches the others", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = createSyncLog(fixedClock());
    const later = vi.fn();
    // The failing listener is registered first, so the later one is reached only if the round
    // continues after the error.
    log.subscribe(() => {
      throw new Error("listener bug");
    });
    log.subscribe(later);
    expect(() => log.add("info", "x")).not.toThrow();
    expect(later).toHaveBeenCalledOnce();
    expect(log.get()).toHaveLength(1);
  });

  it("never records sign-in secrets in messages or details", () => {
    const log = createSyncLog(fixedClock());
    // The message hides its secret in a query parameter and the detail in JSON pairs, so both
    // fields have to be scrubbed. The state parameter is expected to stay, as it helps to follow a
    // sign-in.
    log.add(
      "error",
      "Token exchange failed for /oauth?code=4%2F0Aabc&state=dropbox_1",
      '{"access_token":"sl.AAA","refresh_token":"rrr"}',
    );
    log.add("warn", "Request sent with Authorization: Bearer ya29.secret-token");
    const text = JSON.stringify(log.get());
    for (const secret of ["4%2F0Aabc", "sl.AAA", "rrr", "ya29.secret-token"]) expect(text).not.toContain(secret);
    expect(log.get()[0]?.message).toContain("state=dropbox_1");
  });

  it("writes the page's log through syncLog with the level of each helper", () => {
    // Restarts the ids at 1, whatever was logged on the shared log before. Doing it ahead of the
    // subscription keeps this clear out of the five listener calls counted below.
    clearSyncLog();
    const listener = vi.fn();
    const remove = subscribeSyncLog(listener);
    syncLog.info("i");
    syncLog.warn("w", "d");
    syncLog.error("e");
    syncLog.success("s");
    addSyncLog("info", "direct");
    // Listeners on the shared log outlive the test unless removed.
    remove();
    expect(getSyncLog().map((e) => [e.id, e.level, e.message])).toEqual([
      ["1", "info", "i"],
      ["2", "warn", "w"],
      ["3", "error", "e"],
      ["4", "success", "s"],
      ["5", "info", "direct"],
    ]);
    expect(getSyncLog()[1]?.detail).toBe("d");
    expect(listener).toHaveBeenCalledTimes(5);
    clearSyncLog();
  });
});
