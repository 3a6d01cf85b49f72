// The crash-report client: the error-report SDK, loaded on demand and only when a destination is set.
import type * as SdkModule from "@sentry/react";
import { CRASH_REPORT_DESTINATION, REDACTED, redactText, redactValue } from "../../core/index";

// Sign-in values that may sit in an address; the state too, since it ties a return to its sign-in.
const URL_SECRET = /([?&#](?:code|state|token|access_token|refresh_token|id_token|error_description)=)[^&#\s"']*/gi;

/** The text with every sign-in token, code and state hidden. */
export function scrubText(text: string): string {
  // The group $1 puts the separator and the name back, so only the value goes:
  // "?code=abc&state=s1" becomes "?code=[redacted]&state=[redacted]".
  return redactText(text).replace(URL_SECRET, `$1${REDACTED}`);
}

interface Breadcrumb {
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * Names just the parts of an SDK event that matter for scrubbing; the generic functions keep the
 * caller's full type.
 */
interface ReportEvent {
  request?: { url?: string; query_string?: unknown; headers?: Record<string, string>; cookies?: unknown };
  breadcrumbs?: Breadcrumb[];
  transaction?: string;
}

/**
 * Works on a shallow copy and replaces message and data there, leaving the crumb passed in as it
 * was.
 */
export function scrubBreadcrumb<T extends Breadcrumb>(crumb: T): T {
  const copy = { ...crumb };
  if (typeof copy.message === "string") copy.message = scrubText(copy.message);
  if (copy.data) {
    // String values directly under data also go through scrubText; nested values get only what
    // redactValue does.
    copy.data = Object.fromEntries(
      Object.entries(redactValue(copy.data)).map(([key, value]) => [
        key,
        typeof value === "string" ? scrubText(value) : value,
      ]),
    );
  }
  return copy;
}

export function scrubEvent<T extends ReportEvent>(event: T): T {
  const copy = { ...event };
  if (copy.request) {
    const request = { ...copy.request };
    if (typeof request.url === "string") request.url = scrubText(request.url);
    // Replaced whole, because URL_SECRET needs a ?, & or # before the name: in "code=1" the first
    // parameter has none and would slip through scrubText.
    if (request.query_string !== undefined) request.query_string = REDACTED;
    // The delete acts on the copied request, so the original event keeps its cookies.
    delete request.cookies;
    copy.request = request;
  }
  if (typeof copy.transaction === "string") copy.transaction = scrubText(copy.transaction);
  if (copy.breadcrumbs) copy.breadcrumbs = copy.breadcrumbs.map(scrubBreadcrumb);
  return copy;
}

export interface CrashClient {
  captureException: (error: unknown, context?: { extra?: Record<string, unknown> }) => void;
}

/**
 * Shared by the whole module and set only once the SDK has been initialised, so a caller never
 * gets a client that isn't ready.
 */
let client: CrashClient | null = null;

/** The started client, or null while none runs. */
export function crashClient(): CrashClient | null {
  return client;
}

/**
 * Without a destination the SDK is not even loaded. The load parameter lets a caller supply
 * another module loader.
 */
export async function startCrashReportClient(
  destination: string = CRASH_REPORT_DESTINATION,
  load: () => Promise<typeof SdkModule> = () => import("@sentry/react"),
): Promise<CrashClient | null> {
  if (!destination) return null;
  try {
    const sdk = await load();
    // About one trace in five is sampled. Replays are off for ordinary sessions and kept for those
    // with an error, with text and inputs masked and media blocked.
    sdk.init({
      dsn: destination,
      integrations: [
        sdk.browserTracingIntegration(),
        sdk.replayIntegration({ maskAllText: true, maskAllInputs: true, blockAllMedia: true }),
      ],
      tracesSampleRate: 0.2,
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 1.0,
      // These hooks run before data leaves the page or a breadcrumb is stored, so errors,
      // transactions and crumbs all pass through the same scrubbing.
      beforeSend: (event) => scrubEvent(event),
      beforeSendTransaction: (event) => scrubEvent(event),
      beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
    });
    client = { captureException: (error, context) => void sdk.captureException(error, context) };
    return client;
  } catch (error) {
    // A failed load or init costs only the reports: the caller gets null and the application goes
    // on.
    console.warn("[CrashReports] the crash-report client could not start:", error);
    return null;
  }
}
