/*
 * The cases drive the imported plugin handles, the secure key store, the analytics tag and the
 * desktop bridge against globals placed on the page's window. The handles look up
 * `window.VornShell` at each call, so a test can install a fake shell long after the modules have
 * loaded and still be reached through the same imports. The fake shell records calls as plugin,
 * method and arguments, which the tests compare with what the caller passed. Since window and the
 * document head are shared by the whole file, each test relies on the cleanup after the one
 * before.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeSecureStorage, installFakePhoneShell, type FakePhoneShell } from "../../test/fakes/phoneShell";
import { installFakeDesktopBridge } from "../../test/fakes/desktopBridge";
import {
  NoteWidget,
  PlannerWidget,
  SystemBars,
  TodoWidget,
  getAnalyticsPlugin,
  getCrashReporterPlugin,
  getDesktopBridge,
  getDesktopPlatform,
  installAnalyticsTag,
  isDesktopShell,
  type PluginImpl,
} from "./index";
import { CrashReporter } from "./crashReporter";
import { hasShellPlugin } from "./plugins";
import { secureKeyStore } from "./secureStore";

/**
 * Set only by tests that use the fake shell, so the cleanup knows whether there is one to
 * uninstall.
 */
let shell: FakePhoneShell | undefined;
afterEach(() => {
  shell?.uninstall();
  shell = undefined;
  // Deleted separately as well, because one test assigns `window.VornShell` directly and leaves
  // `shell` undefined.
  delete window.VornShell;
  delete window.desktopBridge;
  delete window.gtag;
  delete window.dataLayer;
  // The analytics tests count script elements in the head, so a leftover tag would break both the
  // "none" and the "exactly one" checks.
  document.head.querySelectorAll("script").forEach((s) => s.remove());
});

describe("phone-shell plugins outside the shell", () => {
  it("skip every call and report no plugin", async () => {
    // With no bridge the handle finds no implementation and its async wrapper resolves to
    // undefined, so callers need no check of their own before a call.
    await expect(CrashReporter.recordError({ message: "x", fatal: false })).resolves.toBeUndefined();
    await expect(TodoWidget.getPendingToggles()).resolves.toBeUndefined();
    // This takes another path than the lines around it: `PlannerWidget.addListener` reads window
    // itself instead of going through the generic handle.
    await expect(PlannerWidget.addListener("widgetDeepLink", () => {})).resolves.toBeUndefined();
    await expect(SystemBars.hide()).resolves.toBeUndefined();
    // The handle itself exists everywhere, so only the presence check can tell a caller that
    // nothing is behind it.
    expect(getCrashReporterPlugin()).toBeUndefined();
    expect(getAnalyticsPlugin()).toBeUndefined();
    expect(hasShellPlugin("CrashReporter")).toBe(false);
  });

  it("give no secure values and store nothing", async () => {
    await secureKeyStore.setItem("k", "secret");
    // Null comes from the availability check in `getItem`, and the write before it was skipped in
    // the same way without rejecting.
    await expect(secureKeyStore.getItem("k")).resolves.toBeNull();
  });
});

describe("phone-shell plugins inside the shell", () => {
  it("reach the shell's plugin with the options given", async () => {
    shell = installFakePhoneShell({
      plugins: { CrashReporter: {}, TodoWidget: { getPendingToggles: () => ({ todoIds: "a,,b" }) }, NoteWidget: {} },
    });
    await CrashReporter.log({ message: "hello" });
    await NoteWidget.clearNotes();
    // The shell's answer arrives unaltered, including the empty id between the two commas; the
    // handle does no parsing.
    await expect(TodoWidget.getPendingToggles()).resolves.toEqual({ todoIds: "a,,b" });
    // The calls without options show `[undefined]`, not an empty list, because the handle always
    // passes exactly one argument on.
    expect(shell.calls).toEqual([
      { plugin: "CrashReporter", method: "log", args: [{ message: "hello" }] },
      { plugin: "NoteWidget", method: "clearNotes", args: [undefined] },
      { plugin: "TodoWidget", method: "getPendingToggles", args: [undefined] },
    ]);
  });

  it("tell which plugins the shell offers", () => {
    shell = installFakePhoneShell({ platform: "android", plugins: { CrashReporter: {} } });
    // The result is the module's own handle, not the object the shell registered, hence the
    // identity check.
    expect(getCrashReporterPlugin()).toBe(CrashReporter);
    expect(getAnalyticsPlugin()).toBeUndefined();
    expect(hasShellPlugin("Analytics")).toBe(false);
  });

  it("hand the planner widget's listener to the shell together with the event name", async () => {
    const remove = vi.fn(async () => {});
    let captured: ((event: { url: string }) => void) | undefined;
    shell = installFakePhoneShell({
      plugins: {
        PlannerWidget: {
          // Keeps the handler so that the test can later fire the event in the shell's place.
          addListener: (_name, handler) => {
            captured = handler as typeof captured;
            return { remove };
          },
        },
      },
    });
    const seen: string[] = [];
    const handle = await PlannerWidget.addListener("widgetDeepLink", (e) => seen.push(e.url));
    // The event name must be the first argument and the handler the second; the generic handle
    // would have dropped the handler.
    expect(shell.callsTo("PlannerWidget", "addListener")[0]?.args[0]).toBe("widgetDeepLink");
    captured?.({ url: "vornsuite://planner/c1" });
    expect(seen).toEqual(["vornsuite://planner/c1"]);
    await handle?.remove();
    expect(remove).toHaveBeenCalledOnce();
  });

  it("call a plugin's methods on the plugin, so one built as a class instance works", async () => {
    class Crash {
      readonly seen: string[] = [];
      async log(options: unknown) {
        // Reads `this`, so calling the method detached from its instance would throw here.
        this.seen.push((options as { message: string }).message);
      }
    }
    const crash = new Crash();
    // The instance is put on window as it is, so the handle meets a real class object whose `log`
    // sits on the prototype.
    window.VornShell = { platform: "ios", plugins: { CrashReporter: crash as unknown as PluginImpl } };
    await CrashReporter.log({ message: "hello" });
    expect(crash.seen).toEqual(["hello"]);
  });

  it("keep secure values in the shell's key store, readable only on this device while unlocked", async () => {
    const data = new Map<string, string>();
    shell = installFakePhoneShell({ plugins: { SecureStorage: fakeSecureStorage(data) } });
    await secureKeyStore.setItem("@notes/google-drive-tokens", '{"a":1}');
    // Matches only the accessibility option; the key and value are covered by the read that
    // follows.
    expect(shell.callsTo("SecureStorage", "set")[0]?.args[0]).toMatchObject({
      accessible: "whenUnlockedThisDeviceOnly",
    });
    await expect(secureKeyStore.getItem("@notes/google-drive-tokens")).resolves.toBe('{"a":1}');
    await secureKeyStore.removeItem("@notes/google-drive-tokens");
    await expect(secureKeyStore.getItem("@notes/google-drive-tokens")).resolves.toBeNull();
  });

  // Inside the shell a failure is not turned into a skipped write, so a caller can tell that the
  // value was not stored.
  it("pass a failing secure store call on to the caller", async () => {
    shell = installFakePhoneShell({ plugins: { SecureStorage: { set: () => Promise.reject(new Error("locked")) } } });
    await expect(secureKeyStore.setItem("k", "v")).rejects.toThrow("locked");
  });
});

describe("web analytics tag", () => {
  it("is not loaded without a measurement id", () => {
    expect(installAnalyticsTag("")).toBe(false);
    // An id of blanks only counts as no id.
    expect(installAnalyticsTag("   ")).toBe(false);
    expect(document.head.querySelector("script")).toBeNull();
    expect(window.gtag).toBeUndefined();
  });

  it("is loaded once with the id and initialised at once", () => {
    expect(installAnalyticsTag("G-TEST 1")).toBe(true);
    const scripts = document.head.querySelectorAll("script");
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.async).toBe(true);
    // The id is URL-encoded: the space in "G-TEST 1" becomes %20.
    expect(scripts[0]?.src).toContain("?id=G-TEST%201");
    // Each queued entry is array-like, so its first element is the command name; "js" has to come
    // before "config", and both are queued by the time the install call returns.
    expect(window.dataLayer?.map((args) => Array.from(args as ArrayLike<unknown>)[0])).toEqual(["js", "config"]);
    // False here means that nothing was added, as the script count below confirms.
    expect(installAnalyticsTag("G-TEST 1")).toBe(false);
    expect(document.head.querySelectorAll("script")).toHaveLength(1);
  });
});

describe("desktop bridge", () => {
  it("is absent in a browser page", () => {
    expect(getDesktopBridge()).toBeUndefined();
    expect(isDesktopShell()).toBe(false);
    expect(getDesktopPlatform()).toBe("");
  });

  it("is found on the page's window inside the desktop shell", async () => {
    const fake = installFakeDesktopBridge("darwin");
    expect(isDesktopShell()).toBe(true);
    expect(getDesktopPlatform()).toBe("darwin");
    await getDesktopBridge()?.maximizeWindow();
    await expect(getDesktopBridge()?.isMaximized?.()).resolves.toBe(true);
    expect(fake.maximized).toBe(true);
  });

  it("does not count as the desktop shell when isDesktop is false", () => {
    // The bridge object is still on window, but `isDesktopShell` demands that the flag be exactly
    // true.
    installFakeDesktopBridge().isDesktop = false;
    expect(isDesktopShell()).toBe(false);
  });
});
