/*
 * Sends usage events and user ids through the analytics functions and reads what arrives at two
 * receivers: a mock placed on window.gtag and the Analytics plugin of a fake phone shell. Each
 * test sets up just the receivers it needs, and the shared hook takes them away again. The last
 * group loads the web tag into the real test document and removes its leftovers itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakePhoneShell, type FakePhoneShell } from "../../../test/fakes/phoneShell";
import { loadAnalyticsTag, setAnalyticsUserId, trackEvent } from "./analytics";

let shell: FakePhoneShell | undefined;
afterEach(() => {
  // The first test counts on there being neither tag nor shell, so nothing may survive from one
  // test to the next.
  delete window.gtag;
  shell?.uninstall();
  shell = undefined;
});

describe("usage events", () => {
  it("do nothing and return normally without a tag and outside the phone shell", () => {
    expect(trackEvent("sync_completed", { notes: 3 })).toBeUndefined();
    expect(() => setAnalyticsUserId("a@b.c")).not.toThrow();
  });

  it("go to the page's tag as an event with their parameters", () => {
    const tag = vi.fn();
    window.gtag = tag;
    trackEvent("project_created", { isHosted: false, encrypted: true });
    trackEvent("sync_completed");
    // The tag is called with three arguments even when no parameters were given, hence the
    // trailing undefined. The plugin gets an empty object in the same case.
    expect(tag.mock.calls).toEqual([
      ["event", "project_created", { isHosted: false, encrypted: true }],
      ["event", "sync_completed", undefined],
    ]);
  });

  it("go to the phone shell's plugin as name and params, an empty map when none were given", () => {
    shell = installFakePhoneShell({ plugins: { Analytics: {} } });
    trackEvent("sync_completed");
    trackEvent("note_created", { source: "template" });
    expect(shell.callsTo("Analytics", "logEvent").map((c) => c.args[0])).toEqual([
      { name: "sync_completed", params: {} },
      { name: "note_created", params: { source: "template" } },
    ]);
  });

  it("swallow a throwing tag and a rejecting plugin", async () => {
    window.gtag = () => {
      throw new Error("blocked by the browser");
    };
    // The tag above throws first. The plugin is still called because the tag call has a try block
    // of its own, and the single recorded call below shows it.
    shell = installFakePhoneShell({
      plugins: { Analytics: { logEvent: () => Promise.reject(new Error("no network")) } },
    });
    expect(() => trackEvent("x")).not.toThrow();
    // Gives the rejected promise a turn, so that its failure is dealt with while the test is still
    // running.
    await Promise.resolve();
    expect(shell.callsTo("Analytics", "logEvent")).toHaveLength(1);
  });

  it("carry no sign-in secret in their parameters", () => {
    const tag = vi.fn();
    window.gtag = tag;
    // Two rules are at work: the message is scrubbed by the Bearer text pattern, while
    // refreshToken is blanked because of its key, whatever its value.
    trackEvent("sync_failed", { message: "401 for Bearer ya29.abc", refreshToken: "r" });
    expect(tag).toHaveBeenCalledWith("event", "sync_failed", {
      message: "401 for Bearer [redacted]",
      refreshToken: "[redacted]",
    });
  });
});

describe("analytics user id", () => {
  it("is set on the tag and on the plugin, and cleared with null or an empty id", () => {
    const tag = vi.fn();
    window.gtag = tag;
    shell = installFakePhoneShell({ plugins: { Analytics: {} } });
    setAnalyticsUserId("a@b.c");
    setAnalyticsUserId("");
    setAnalyticsUserId(null);
    // The tag receives the id as it was passed, whereas the plugin gets null for an empty id as
    // well as for null.
    expect(tag.mock.calls).toEqual([
      ["set", { user_id: "a@b.c" }],
      ["set", { user_id: "" }],
      ["set", { user_id: null }],
    ]);
    expect(shell.callsTo("Analytics", "setUserId").map((c) => c.args[0])).toEqual([
      { userId: "a@b.c" },
      { userId: null },
      { userId: null },
    ]);
  });
});

describe("web analytics tag", () => {
  it("is loaded only when a measurement id is configured", () => {
    expect(loadAnalyticsTag("")).toBe(false);
    expect(document.querySelector("script[src*='id=']")).toBeNull();
    expect(loadAnalyticsTag("G-XYZ")).toBe(true);
    expect(document.querySelector("script[src$='id=G-XYZ']")).not.toBeNull();
    expect(typeof window.gtag).toBe("function");
    // The shared hook only deletes window.gtag, so the script elements and the data layer have to
    // go here.
    document.querySelectorAll("script").forEach((s) => s.remove());
    delete window.dataLayer;
  });
});
