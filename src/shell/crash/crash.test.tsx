/*
 * Exercises the crash handling from the drawing error to the page that can't even load its
 * scripts. The boundary is rendered with a component that breaks on demand, the version checker
 * runs against scripted responses and a fixed clock, and the scrubbing functions are called
 * directly with addresses that hold sign-in values. The boot script is read from disk as text and
 * run anew before each of its tests, against a fresh panel element and with its window listeners
 * recorded for removal afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { boundaryContext, ErrorBoundary } from "./ErrorBoundary";
import { createVersionChecker } from "./versionCheck";
import { scrubBreadcrumb, scrubEvent, scrubText } from "./crashReportClient";

afterEach(cleanup);

describe("the error boundary", () => {
  it("names the first component of the stack, or itself alone without one", () => {
    expect(boundaryContext("\n    at NoteList (x.js:1)\n    at App")).toBe("ErrorBoundary — at NoteList (x.js:1)");
    expect(boundaryContext(undefined)).toBe("ErrorBoundary");
    expect(boundaryContext("")).toBe("ErrorBoundary");
  });

  it("shows its panel for a drawing error and mounts the children afresh on Try again", async () => {
    // React and the boundary both log the caught error; the silenced console keeps this expected
    // noise out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let broken = true;
    function Screen() {
      // The initialiser runs at mount, so the text "fresh" can only come from a mount that took
      // place after broken was cleared.
      const [mountedAt] = useState(() => (broken ? "broken" : "fresh"));
      if (broken) throw new Error("list exploded");
      return <p>{mountedAt}</p>;
    }
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.getByText("list exploded")).toBeTruthy();
    // Must come before the click: reset renders Screen at once, and it would throw again while
    // broken is still true.
    broken = false;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("fresh")).toBeTruthy();
  });
});

describe("the version check", () => {
  // Plays the answers in order and then repeats the last one, so with two answers a third call
  // gets the second again.
  function server(answers: (() => Response | Promise<Response>)[]) {
    let i = 0;
    return vi.fn(async () => answers[Math.min(i++, answers.length - 1)]!());
  }
  // Returns a factory rather than a Response, because a response body can be read only once and
  // the last answer may be served repeatedly.
  const version = (v: string) => () => new Response(JSON.stringify({ version: v }), { status: 200 });

  it("never announces the first version it sees, and announces each later different one", async () => {
    // The first "1" becomes the baseline, the second equals it, "2" differs and is announced, and
    // the final "1" equals the baseline again.
    const checker = createVersionChecker(server([version("1"), version("1"), version("2"), version("1")]), () => 5);
    expect(await checker.check()).toBeNull();
    expect(await checker.check()).toBeNull();
    expect(await checker.check()).toBe("2");
    // Back to the baseline: nothing new to announce; the banner keeps the last different version.
    expect(await checker.check()).toBeNull();
  });

  it("sets no baseline from a failed check, and ignores network, status and JSON failures", async () => {
    const checker = createVersionChecker(
      server([
        () => Promise.reject(new TypeError("Failed to fetch")),
        () => new Response("nope", { status: 503 }),
        () => new Response("{not json", { status: 200 }),
        version("7"),
        version("8"),
      ]),
    );
    // One pass for each kind of failure: a rejected fetch, status 503 and broken JSON. After them
    // "7" is still the first version seen and becomes the baseline, so "8" is the first to be
    // announced.
    for (let i = 0; i < 3; i += 1) expect(await checker.check()).toBeNull();
    expect(checker.baseline()).toBe("");
    expect(await checker.check()).toBeNull();
    expect(checker.baseline()).toBe("7");
    expect(await checker.check()).toBe("8");
  });

  it("asks for the version file under the base path past every cache", async () => {
    const fetch = server([version("1")]);
    // The fixed clock makes the cache-busting query predictable: t=1234.
    await createVersionChecker(fetch, () => 1234).check();
    expect(fetch).toHaveBeenCalledWith("/app/version.json?t=1234", { cache: "no-store" });
  });
});

describe("crash reports", () => {
  it("hide sign-in codes, tokens and states in addresses and breadcrumbs", () => {
    expect(scrubText("https://x/app/oauth/callback?code=abc&state=dropbox_s1")).toBe(
      "https://x/app/oauth/callback?code=[redacted]&state=[redacted]",
    );
    // Values after a # are covered as well as those in the query.
    expect(scrubText("/cb#access_token=t1&token=t2")).toBe("/cb#access_token=[redacted]&token=[redacted]");
    const crumb = scrubBreadcrumb({ message: "navigate ?state=s", data: { url: "/x?code=c", to: "/y?state=z" } });
    // The replacement starts with a bracket, so "=[redacted]" can't match; only a surviving
    // one-letter value would.
    expect(JSON.stringify(crumb)).not.toMatch(/=c\b|=z\b|=s\b/);
    const event = scrubEvent({
      request: { url: "/a?code=1", query_string: "code=1", cookies: "k=v" },
      breadcrumbs: [{ message: "?code=9" }],
    });
    // The cookies are gone altogether and the query string is replaced as a whole, while the
    // addresses keep their parameter names.
    expect(event).toEqual({
      request: { url: "/a?code=[redacted]", query_string: "[redacted]" },
      breadcrumbs: [{ message: "?code=[redacted]" }],
    });
  });
});

describe("the page's boot script", () => {
  // Read as text because the script is run with new Function instead of being imported, which
  // allows a new run for every test.
  const source = readFileSync(resolve(__dirname, "../../../web/public/boot.js"), "utf8");
  let panel: HTMLElement;
  let installed: [string, EventListenerOrEventListenerObject][] = [];

  beforeEach(() => {
    // The panel has to exist and the spy has to be in place before the script runs at the end of
    // this setup.
    document.body.innerHTML = '<div id="boot-error" style="display:none"></div>';
    panel = document.getElementById("boot-error")!;
    window.onerror = null;
    const add = window.addEventListener.bind(window);
    vi.spyOn(window, "addEventListener").mockImplementation(
      (type: string, listener: EventListenerOrEventListenerObject) => {
        // Records the listener and still attaches it, so the events dispatched below reach the
        // script.
        installed.push([type, listener]);
        add(type, listener);
      },
    );
    new Function(source)();
  });

  afterEach(() => {
    // The window is shared by these tests; listeners left from an earlier run would write into the
    // panel a second time.
    for (const [type, listener] of installed) window.removeEventListener(type, listener);
    installed = [];
  });

  const raise = (message: string, source = "https://x/app/assets/index.js", error?: Error) =>
    window.onerror!(message, source, 3, 7, error);

  it.each([
    ["Loading chunk 5 failed", "https://x/app/main.js"],
    ["Failed to fetch dynamically imported module: /app/assets/a.js", "https://x/app/main.js"],
    ["Uncaught SyntaxError: Unexpected token '<'", "https://x/app/assets/index.js"],
  ])("turns %j into the refresh prompt", (message, from) => {
    // Returning true from window.onerror tells the browser that the error has been dealt with.
    expect(raise(message, from)).toBe(true);
    expect(panel.style.display).toBe("block");
    expect(panel.textContent).toContain("VornSuite has been updated!");
    expect(panel.textContent).toContain("Chunk load error");
    expect(panel.querySelector("button")?.textContent).toBe("Refresh to continue");
  });

  it("writes a plain network failure and other errors as text, never as markup", () => {
    // "Failed to fetch" alone is an ordinary network error. It must not be mistaken for the
    // similar "Failed to fetch dynamically imported module", which leads to the refresh prompt.
    raise("TypeError: Failed to fetch", "https://x/app/main.js");
    raise("<img src=x onerror=alert(1)>", "https://x/app/main.js", new Error("boom"));
    expect(panel.textContent).toContain("TypeError: Failed to fetch\nhttps://x/app/main.js:3:7");
    expect(panel.textContent).toContain("<img src=x onerror=alert(1)>");
    // The message appears as text, and no img element was created from it.
    expect(panel.querySelector("img")).toBeNull();
    expect(panel.textContent).not.toContain("has been updated");
  });

  it("ignores resize-observer noise", () => {
    // Handled, yet without opening the panel: the result is true and the display stays "none".
    expect(raise("ResizeObserver loop completed with undelivered notifications.")).toBe(true);
    expect(panel.style.display).toBe("none");
  });

  it("appends a rejection's stack, or its plain text reason", () => {
    const reject = (reason: unknown) => {
      // A plain Event with a reason attached stands in for the browser's own rejection event.
      const event = new Event("unhandledrejection") as Event & { reason?: unknown };
      event.reason = reason;
      window.dispatchEvent(event);
    };
    reject("plain words");
    // An exact match: a reason without a stack leaves just its text and two line breaks.
    expect(panel.textContent).toBe("Unhandled rejection: plain words\n\n");
    reject(new Error("error loading dynamically imported module"));
    expect(panel.textContent).toContain("Dynamic import error");
  });
});
