/*
 * Runs the sync trace against a captured sink and the real console, covering the prefix, the
 * level, the switch and failures while writing. Sink and switch are module-wide state, so the
 * afterEach hook puts both back for the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setSyncDebugEnabled, setSyncDebugSink, syncDebug, syncDebugError, syncDebugWarn } from "./debug";

afterEach(() => {
  setSyncDebugSink(null);
  setSyncDebugEnabled(true);
});

describe("sync trace", () => {
  it("writes each level with one prefix and the values", () => {
    const seen: unknown[][] = [];
    setSyncDebugSink((level, text, values) => seen.push([level, text, ...values]));
    syncDebug("[SYNC-DEBUG] already prefixed", 1);
    syncDebugWarn("bare text");
    syncDebugError("[SYNC-DEBUG] failed:", { id: "n1" });
    expect(seen).toEqual([
      ["log", "[SYNC-DEBUG] already prefixed", 1],
      ["warn", "[SYNC-DEBUG] bare text"],
      ["error", "[SYNC-DEBUG] failed:", { id: "n1" }],
    ]);
  });

  it("goes to the console at the matching level by default", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    syncDebugWarn("[SYNC-DEBUG] w", "x");
    expect(warn).toHaveBeenCalledWith("[SYNC-DEBUG] w", "x");
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    "writes by default only in a development build (dev %s: %s), and always once switched on",
    async (dev, byDefault) => {
      // The module reads DEV once, while it is being evaluated. The stub therefore has to come
      // first, and the module cache has to be dropped, or the import would hand back the instance
      // already loaded. This fresh copy has its own switch and sink, which the afterEach hook does
      // not touch.
      vi.stubEnv("DEV", dev);
      vi.resetModules();
      try {
        const fresh = await import("./debug");
        const sink = vi.fn();
        fresh.setSyncDebugSink(sink);
        fresh.syncDebug("[SYNC-DEBUG] default");
        expect(sink.mock.calls.length).toBe(byDefault ? 1 : 0);
        fresh.setSyncDebugEnabled(true);
        fresh.syncDebug("[SYNC-DEBUG] on");
        expect(sink).toHaveBeenLastCalledWith("log", "[SYNC-DEBUG] on", []);
      } finally {
        vi.unstubAllEnvs();
      }
    },
  );

  it("is silent when switched off and never throws", () => {
    const sink = vi.fn();
    setSyncDebugSink(sink);
    setSyncDebugEnabled(false);
    syncDebug("off");
    expect(sink).not.toHaveBeenCalled();

    setSyncDebugEnabled(true);
    setSyncDebugSink(() => {
      throw new Error("broken console");
    });
    // The text is converted with String() inside the try block of the writer, so a toString that
    // throws is swallowed there, before the sink is reached.
    const hostile = {
      toString: () => {
        throw new Error("no text");
      },
    };
    expect(() => syncDebug("x")).not.toThrow();
    expect(() => syncDebugError(hostile as unknown as string)).not.toThrow();
  });
});
