import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { lazyScreen, preloadScreens, type PreloadTimers } from "./lazyScreen";

afterEach(cleanup);

const immediate = (calls: string[] = []): PreloadTimers => ({
  wait: async (ms) => void calls.push(`wait ${ms}`),
  idle: async () => void calls.push("idle"),
});

describe("fetching the on-demand screens' code ahead", () => {
  it("waits for the first view and a quiet moment, loads each module once in idle time, and goes on past a failure", async () => {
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
    lazyScreen("A", shared, (m) => m.A);
    lazyScreen("B", shared, (m) => m.B);
    lazyScreen("Failing", failing, () => () => null);
    lazyScreen("C", last, (m) => m.C);

    let open!: () => void;
    const ready = new Promise<void>((resolve) => (open = resolve));
    const done = preloadScreens(ready, 2000, immediate(calls));
    await Promise.resolve();
    expect(calls).toEqual([]);
    open();
    await done;
    expect(calls.filter((call) => call !== "idle")).toEqual(["wait 2000", "shared", "failing", "last"]);
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it("draws a screen in the same pass once its module is in, and waits for the module before that", async () => {
    const Late = lazyScreen("Late", async () => ({ Late: ({ text }: { text: string }) => <p>{text}</p> }), (m) => m.Late);
    render(<Late text="first" />);
    expect(screen.queryByText("first")).toBeNull();
    expect(await screen.findByText("first")).toBeTruthy();

    const Ahead = lazyScreen("Ahead", async () => ({ Ahead: ({ text }: { text: string }) => <p>{text}</p> }), (m) => m.Ahead);
    await preloadScreens(Promise.resolve(), 0, immediate());
    render(<Ahead text="at once" />);
    expect(screen.getByText("at once")).toBeTruthy();
  });
});
