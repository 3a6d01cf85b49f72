/*
 * Feeds errors of many shapes to the crash reporter and compares what reaches its three outputs:
 * the console, the app_error analytics event and the phone shell's CrashReporter plugin. The
 * console and the tag are mocked before each test, while a shell is installed only where a test
 * needs one. The page-wide handlers are driven by events dispatched on bare EventTarget objects
 * instead of the real window.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { installFakePhoneShell, type FakePhoneShell } from "../../../test/fakes/phoneShell";
import { installGlobalErrorHandlers, normalizeError, recordError, recordFatalError } from "./crashReporter";

let tag: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
let consoleError: MockInstance<typeof console.error>;
let shell: FakePhoneShell | undefined;

beforeEach(() => {
  tag = vi.fn<(...args: unknown[]) => void>();
  window.gtag = tag;
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  delete window.gtag;
  shell?.uninstall();
  shell = undefined;
});

/**
 * Keeps only the parameters of app_error events, so a test can compare them without the leading
 * "event" and name arguments.
 */
function appErrors() {
  return tag.mock.calls.filter((c) => c[0] === "event" && c[1] === "app_error").map((c) => c[2]);
}

describe("normalizeError", () => {
  const selfRef: Record<string, unknown> = {};
  selfRef.me = selfRef;

  // JSON is tried before String(). A self-referencing object and a big integer make JSON.stringify
  // throw, and undefined makes it return undefined instead of a text, so these three end up in the
  // String() form.
  it.each([
    ["a text", "disk full", "disk full"],
    ["a plain object", { code: 7 }, '{"code":7}'],
    ["a number", 42, "42"],
    ["null", null, "null"],
    ["undefined", undefined, "undefined"],
    ["a self-referencing object", selfRef, "[object Object]"],
    ["a big integer", 10n, "10"],
  ])("turns %s into its message", (_label, value, message) => {
    expect(normalizeError(value)).toEqual({ message });
  });

  it("keeps an error's message and stack", () => {
    const error = new Error("boom");
    expect(normalizeError(error)).toEqual({ message: "boom", stack: error.stack });
  });
});

describe("error reports", () => {
  it("reports a text thrown in a component with the component in brackets", () => {
    recordError("save failed", "Editor");
    // The first argument carries the component in brackets; the second is the thrown value itself
    // after redaction, so the text appears there without the component.
    expect(consoleError).toHaveBeenCalledWith("[CrashReporter] [Editor] save failed", "save failed");
    expect(appErrors()).toEqual([{ message: "[Editor] save failed", component: "Editor" }]);
  });

  it("reports a fatal error without a component by its bare message", () => {
    recordFatalError(new Error("out of memory"));
    expect(consoleError.mock.calls[0]?.[0]).toBe("[CrashReporter:FATAL] out of memory");
    // The FATAL: prefix belongs to the analytics message only; the console line has its own
    // marker. Without a component the parameter is left out altogether.
    expect(appErrors()).toEqual([{ message: "FATAL: out of memory" }]);
  });

  it("sends reports to the phone shell's crash reporter, ignoring its failures", async () => {
    shell = installFakePhoneShell({
      plugins: { CrashReporter: { recordError: () => Promise.reject(new Error("offline")) } },
    });
    const error = new Error("bad state");
    expect(() => recordError(error, "Planner")).not.toThrow();
    recordFatalError("gone", "Boot");
    await Promise.resolve();
    // The plugin message has no FATAL: prefix, because the fatal flag carries that. A thrown text
    // has no stack, so the second report has no stack field.
    expect(shell.callsTo("CrashReporter", "recordError").map((c) => c.args[0])).toEqual([
      { message: "[Planner] bad state", stack: error.stack, fatal: false },
      { message: "[Boot] gone", fatal: true },
    ]);
  });

  it("keeps sign-in secrets out of the console, analytics and the crash report", () => {
    shell = installFakePhoneShell({ plugins: { CrashReporter: {} } });
    recordError(new Error('exchange failed: code=4/0Axyz {"refresh_token":"1//rt"} Bearer ya29.tok'), "OAuth");
    // Error objects are unpacked by hand because JSON.stringify writes them as {}: message and
    // stack are not enumerable. Without this step a secret left in an error would not show up in
    // the text searched below.
    const seen = JSON.stringify([
      consoleError.mock.calls.map((args) => args.map((a) => (a instanceof Error ? [a.message, a.stack] : a))),
      appErrors(),
      shell.calls.map((c) => c.args),
    ]);
    // Proves that the report really was written; otherwise the checks for absent secrets would
    // also pass on empty output.
    expect(seen).toContain("[OAuth] exchange failed");
    for (const secret of ["4/0Axyz", "1//rt", "ya29.tok"]) expect(seen).not.toContain(secret);
  });

  it("never throws, even when the console does", () => {
    consoleError.mockImplementation(() => {
      throw new Error("console gone");
    });
    expect(() => recordError("x", "C")).not.toThrow();
    // The console call sits in its own try block, so its failure does not keep the event from
    // analytics.
    expect(appErrors()).toHaveLength(1);
  });
});

describe("global error handlers", () => {
  function errorEvent(props: Record<string, unknown>): Event {
    // The event must be cancelable, since preventDefault has no effect on any other and the
    // defaultPrevented check would then prove nothing.
    return Object.assign(new Event("error", { cancelable: true }), props);
  }

  it("report uncaught errors with their location, or unknown without a file name", () => {
    // Targets that already have handlers are remembered for the life of the module, so each test
    // needs a new one to get its handlers installed.
    const page = new EventTarget();
    installGlobalErrorHandlers(page);
    const first = errorEvent({ message: "x is not defined" });
    page.dispatchEvent(first);
    // The location joins file, line and column, here main.js:3:14. The event before it has no file
    // name, which gives "unknown", and no error object, so an error is built from its message.
    page.dispatchEvent(errorEvent({ error: new Error("late"), filename: "main.js", lineno: 3, colno: 14 }));
    expect(appErrors()).toEqual([
      { message: "FATAL: [uncaught @ unknown] x is not defined", component: "uncaught @ unknown" },
      { message: "FATAL: [uncaught @ main.js:3:14] late", component: "uncaught @ main.js:3:14" },
    ]);
    expect(first.defaultPrevented).toBe(false);
  });

  it("report unhandled rejections, and install only once per page", () => {
    const page = new EventTarget();
    installGlobalErrorHandlers(page);
    // Each install would add new listener functions, which the target would not recognise as
    // duplicates. Without the early return for a known target, the one rejection below would be
    // reported twice.
    installGlobalErrorHandlers(page);
    page.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: new Error("fetch failed") }));
    expect(appErrors()).toEqual([{ message: "[unhandledRejection] fetch failed", component: "unhandledRejection" }]);
  });

  it("leave a breadcrumb in the phone shell", () => {
    shell = installFakePhoneShell({ plugins: { CrashReporter: {} } });
    installGlobalErrorHandlers(new EventTarget());
    expect(shell.callsTo("CrashReporter", "log")[0]?.args[0]).toEqual({
      message: "CrashReporter: global handlers installed (native)",
    });
  });

  it("do nothing without a page", () => {
    // Null has to be passed explicitly, because leaving the argument out selects the page's
    // window.
    expect(() => installGlobalErrorHandlers(null)).not.toThrow();
  });
});
