// Error reports to the console, analytics and the phone shell's crash reporter, and the page-wide handlers.
import { getCrashReporterPlugin, ignoreFailure, isNativePlatform } from "../../platform";
import { trackEvent } from "./analytics";
import { redactText, redactValue } from "./redact";

export { getCrashReporterPlugin } from "../../platform";

export interface NormalizedError {
  message: string;
  stack?: string;
}

export function normalizeError(value: unknown): NormalizedError {
  if (value instanceof Error) {
    return value.stack === undefined ? { message: value.message } : { message: value.message, stack: value.stack };
  }
  if (typeof value === "string") return { message: value };
  try {
    const json = JSON.stringify(value);
    if (typeof json === "string") return { message: json };
  } catch {
    // Falls through to the plain string form, e.g. for a self-referencing object.
  }
  try {
    return { message: String(value) };
  } catch {
    return { message: Object.prototype.toString.call(value) };
  }
}

export function isNativeShell(): boolean {
  try {
    return isNativePlatform();
  } catch {
    return false;
  }
}

function report(error: unknown, message: string, fatal: boolean, component: string | undefined): void {
  const normalized = normalizeError(error);
  const stack = normalized.stack === undefined ? undefined : redactText(normalized.stack);
  try {
    console.error(`${fatal ? "[CrashReporter:FATAL]" : "[CrashReporter]"} ${message}`, redactValue(error));
  } catch {
    // A broken console must not stop the report.
  }
  const params: Record<string, unknown> = { message: fatal ? `FATAL: ${message}` : message };
  if (component !== undefined) params.component = component;
  trackEvent("app_error", params);
  const plugin = getCrashReporterPlugin();
  if (plugin)
    ignoreFailure(() => plugin.recordError(stack === undefined ? { message, fatal } : { message, stack, fatal }));
}

export function recordError(error: unknown, component: string): void {
  try {
    report(error, `[${component}] ${redactText(normalizeError(error).message)}`, false, component);
  } catch {
    // Reporting never fails its caller.
  }
}

export function recordFatalError(error: unknown, component?: string): void {
  try {
    const bare = redactText(normalizeError(error).message);
    report(error, component ? `[${component}] ${bare}` : bare, true, component);
  } catch {
    // Reporting never fails its caller.
  }
}

export function logBreadcrumb(text: string): void {
  try {
    const plugin = getCrashReporterPlugin();
    if (plugin) ignoreFailure(() => plugin.log({ message: redactText(String(text)) }));
  } catch {
    // Breadcrumbs are best effort.
  }
}

export function setCrashReporterUserId(userId: string): void {
  try {
    const plugin = getCrashReporterPlugin();
    if (plugin) ignoreFailure(() => plugin.setUserId({ userId }));
  } catch {
    // Best effort.
  }
}

interface ErrorEventLike extends Event {
  error?: unknown;
  message?: string;
  filename?: string;
  lineno?: number;
  colno?: number;
}

interface RejectionEventLike extends Event {
  reason?: unknown;
}

function locationOf(event: ErrorEventLike): string {
  if (!event.filename) return "unknown";
  return [event.filename, event.lineno, event.colno].map((part) => String(part ?? "")).join(":");
}

const installedOn = new WeakSet<object>();

/**
 * Reports uncaught errors and unhandled rejections of the page, once per page. The handlers only
 * report; they never cancel the event. The target is the page's window unless a test passes another.
 */
export function installGlobalErrorHandlers(
  target: EventTarget | null = typeof window === "undefined" ? null : window,
): void {
  try {
    if (!target || installedOn.has(target)) return;
    installedOn.add(target);
    target.addEventListener("error", (event) => {
      const e = event as ErrorEventLike;
      const error = e.error ?? new Error(String(e.message ?? ""));
      recordFatalError(error, `uncaught @ ${locationOf(e)}`);
    });
    target.addEventListener("unhandledrejection", (event) => {
      recordError((event as RejectionEventLike).reason, "unhandledRejection");
    });
    if (isNativeShell()) logBreadcrumb("CrashReporter: global handlers installed (native)");
  } catch (error) {
    console.warn("[CrashReporter] could not install the global handlers:", error);
  }
}
