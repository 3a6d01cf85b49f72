/*
 * Checks that the application is drawn only once the boot's first read has gone out, and that the
 * wait for that read is bounded. The first group renders `AppBoot` over a hand-made environment
 * and releases the read itself. The second drives `startedOrTimeout` on fake timers, so real ones
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { AppBoot } from "./AppBoot";
import { startedOrTimeout, type BootEnvironment } from "./bootWork";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A page with no sign-in to restore, whose first read goes out when `start` is called. */
function bootEnvironment() {
  // A promise runs its executor at once, so `start` is already the resolver when it is returned.
  let start = () => undefined as void;
  const started = new Promise<void>((resolve) => (start = resolve));
  const env: BootEnvironment = {
    // Not reached: with no return address, stored record or phone shell, `runBootWork` ends before
    // loading.
    loadSignIn: () => Promise.reject(new Error("not needed")),
    storage: null,
    nativeShell: () => false,
    location: { pathname: "/app/notes", search: "" },
    assign: vi.fn(),
    replaceAddress: vi.fn(),
    firstReadStart: () => started,
  };
  return { env, start };
}

describe("the boot", () => {
  it("draws the application once the first read has gone out, not before", async () => {
    const { env, start } = bootEnvironment();
    const app = vi.fn(() => <p>the app</p>);
    render(<AppBoot app={app} environment={() => env} />);
    // Gives the boot work time to finish, leaving the unreleased read as the one thing holding the
    // application back.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId("loading").textContent).toBe("Loading…");
    expect(app).not.toHaveBeenCalled();
    await act(async () => start());
    expect(screen.getByText("the app")).toBeTruthy();
    expect(screen.queryByTestId("loading")).toBeNull();
  });
});

describe("waiting for the first read to go out", () => {
  it.each([
    ["a start that comes first", () => new Promise<void>((resolve) => setTimeout(resolve, 50)), 50],
    ["a read that fails", () => new Promise<void>((_, reject) => setTimeout(() => reject(new Error("x")), 30)), 30],
    ["a start that never comes", () => new Promise<void>(() => undefined), 150],
    ["a start later than the wait", () => new Promise<void>((resolve) => setTimeout(resolve, 900)), 150],
  ])("settles after %s at the earlier of the two", async (_name, started, settlesAt) => {
    vi.useFakeTimers();
    let settled = false;
    void startedOrTimeout(started, 150).then(() => (settled = true));
    // Stops one millisecond short, then takes the last: a start at 50 is pending at 49, and one at
    // 900 is cut off at 150.
    await vi.advanceTimersByTimeAsync(settlesAt - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
