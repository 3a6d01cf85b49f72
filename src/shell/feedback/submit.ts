// Building and sending one feedback submission.
import { isRecord } from "../../core/index";

export const FEEDBACK_CATEGORIES = [
  { value: "bug", label: "Bug Report", icon: "🐛" },
  { value: "feature", label: "Feature Request", icon: "✨" },
  { value: "general", label: "General Feedback", icon: "💬" },
  { value: "question", label: "Question", icon: "❓" },
] as const;

/**
 * Derived from the list above, whose `as const` keeps each value as a literal type, so a new row
 * there extends this union too.
 */
export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number]["value"];

/**
 * The JSON body of the request. Optional keys are left out when there is nothing to send, not set
 * to null or an empty string.
 */
export interface FeedbackRequest {
  category: FeedbackCategory;
  message: string;
  email?: string;
  metadata: { page: string; userAgent: string; viewport: string };
  rating?: number;
  screenshotBase64?: string;
}

export const FEEDBACK_TIMEOUT_MS = 30_000;
export const SERVER_ERROR_MAX = 200;
export const FAILED_TEXT = "Failed to submit feedback. Please try again.";

/**
 * The dialog's input before it is turned into a request: an empty e-mail and a null rating mean
 * "not given".
 */
export interface FeedbackForm {
  category: FeedbackCategory;
  message: string;
  email: string;
  rating: number | null;
}

export function buildFeedbackRequest(form: FeedbackForm, screenshotBase64: string | null): FeedbackRequest {
  const request: FeedbackRequest = {
    category: form.category,
    message: form.message.trim(),
    metadata: {
      page: window.location.pathname,
      userAgent: navigator.userAgent,
      viewport: `${window.innerWidth}x${window.innerHeight}`,
    },
  };
  if (form.email) request.email = form.email;
  // Compared with null, so a rating of 0 would be kept, whereas an empty e-mail or screenshot is
  // dropped by the truth tests around it.
  if (form.rating !== null) request.rating = form.rating;
  if (screenshotBase64) request.screenshotBase64 = screenshotBase64;
  return request;
}

/**
 * Thrown by sendFeedback for timeouts, network failures and refusals alike, with a message ready
 * for display.
 */
export class FeedbackError extends Error {}

/** The server's own text, shown as plain text and cut to 200 characters. */
export function serverErrorText(text: string): string {
  return text.length > SERVER_ERROR_MAX ? text.slice(0, SERVER_ERROR_MAX) : text;
}

export interface SendDeps {
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export async function sendFeedback(
  apiBaseUrl: string,
  authToken: string | undefined,
  request: FeedbackRequest,
  deps: SendDeps = {},
): Promise<void> {
  const doFetch = deps.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deps.timeoutMs ?? FEEDBACK_TIMEOUT_MS);
  let reply: Response;
  try {
    reply = await doFetch(`${apiBaseUrl}/feedback`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(authToken ? { Authorization: `Bearer ${authToken}` } : {}) },
      body: JSON.stringify(request),
      signal: controller.signal,
    });
  } catch (error) {
    // A request unanswered in time gets the general failure text; a network refusal its own message.
    const message = controller.signal.aborted || !(error instanceof Error) ? "" : error.message;
    throw new FeedbackError(message || FAILED_TEXT);
  } finally {
    // Runs on success and on failure, so a quick reply does not leave the timer pending for the
    // rest of the 30 seconds.
    clearTimeout(timer);
  }
  if (reply.ok) return;
  let body: unknown = {};
  try {
    // A body that is not JSON, such as an HTML error page, makes this reject. The empty object
    // then leads to the status text, for example "Server error (502)".
    body = await reply.json();
  } catch {
    body = {};
  }
  // Only the error text of a refusal is read; anything else in the reply is ignored.
  const error = isRecord(body) ? body.error : undefined;
  // An empty error string counts as missing, so the user does not get a blank message.
  const text = typeof error === "string" && error ? error : `Server error (${reply.status})`;
  throw new FeedbackError(serverErrorText(text));
}
