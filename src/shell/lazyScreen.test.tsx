/*
 * Checks how lazy screens load, both ahead of time and when drawn, and how the wait for a still
 * user is measured. The preload tests swap the real timers for ones that resolve at once, so only
 * the order of steps matters; the last test runs the real wait on a fake clock. Screens register
 * in a map that lives as long as the module, so loaders from one test are still there in the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { lazyScreen, preloadScreens, quietFor, type PreloadTimers } from "./lazyScreen";

afterEach(cleanup);

/**
 * Resolves both waits at once and logs them in `calls`, so waits and loads can be compared as one
 * sequence.
 */
const immediate = (calls: string[] = []): PreloadTimers => ({
  quiet: async (ms) => void calls.push(`quiet ${ms}`),
  idle: async () => void calls.push("idle"),
});

describe("fetching the on-demand screens' code ahead", () => {
  it("waits for the first view, loads each module once after a still moment in idle time, and goes on past a failure", async () => {
    const calls: string[] = [];
    const shared = vi.fn(async () => {
      calls.push("shared");
      return { A: () => null, B: () => null };
    });
    const failing = vi.fn(async () => {
      calls.push("failing");
      throw new Error("offline");
    });
    const last = vi.fn(async () => {
      calls.push("last");
      return { C: () => null };
    });
    // A and B pass the same function. Loaders are keyed by identity, so the module is fetched once
    // for both; two equal but separate arrow functions would load twice.
    lazyScreen("A", shared, (m) => m.A);
    lazyScreen("B", shared, (m) => m.B);
    lazyScreen("Failing", failing, () => () => null);
    lazyScreen("C", last, (m) => m.C);

    let open!: () => void;
    const ready = new Promise<void>((resolve) => (open = resolve));
    const done = preloadScreens(ready, 2000, immediate(calls));
    // Gives pending promise callbacks a turn, so a preload that ignored `ready` would have logged
    // something by now.
    await Promise.resolve();
    expect(calls).toEqual([]);
    open();
    await done;
    // Modules follow their order of registration, each after its own quiet and idle wait. "last"
    // appearing after "failing" shows that a rejected load does not end the loop.
    expect(calls).toEqual([
      "quiet 2000",
      "idle",
      "shared",
      "quiet 2000",
      "idle",
      "failing",
      "quiet 2000",
      "idle",
      "last",
    ]);
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it("draws a screen in the same pass once its module is in, and waits for the module before that", async () => {
    const Late = lazyScreen(
      "Late",
      async () => ({ Late: ({ text }: { text: string }) => <p>{text}</p> }),
      (m) => m.Late,
    );
    render(<Late text="first" />);
    // The module is still loading, so the empty Suspense fallback is drawn; `findByText` then
    // waits for the screen.
    expect(screen.queryByText("first")).toBeNull();
    expect(await screen.findByText("first")).toBeTruthy();

    const Ahead = lazyScreen(
      "Ahead",
      async () => ({ Ahead: ({ text }: { text: string }) => <p>{text}</p> }),
      (m) => m.Ahead,
    );
    // Also runs the loaders left by the test above, including the failing one, which is swallowed
    // again.
    await preloadScreens(Promise.resolve(), 0, immediate());
    render(<Ahead text="at once" />);
    // `getByText` does not wait, so this passes only if the first draw already holds the screen.
    expect(screen.getByText("at once")).toBeTruthy();
  });
});

describe("a still moment", () => {
  it("starts again with every key, pointer or wheel input, and ends once none came for the whole time", async () => {
    vi.useFakeTimers();
    try {
      let still = false;
      void quietFor(2000).then(() => (still = true));
      // The key comes at 1500 ms and the wheel at 3000 ms, each restarting the 2000 ms wait. It
      // must still be pending at 4999 ms and end at 5000 ms.
      await vi.advanceTimersByTimeAsync(1500);
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "a" }));
      await vi.advanceTimersByTimeAsync(1500);
      window.dispatchEvent(new WheelEvent("wheel"));
      await vi.advanceTimersByTimeAsync(1999);
      expect(still).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(still).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the fake clock.
      vi.useRealTimers();
    }
  });
});
