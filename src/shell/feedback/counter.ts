// Five feedback submissions per UTC day on this device, counted under one local storage key.
import { isRecord } from "../../core/index";
import { pageLocalStorage, type WebStorage } from "../../platform/index";

export const FEEDBACK_COUNTER_KEY = "vornsuite_feedback_submissions";
export const FEEDBACK_DAILY_LIMIT = 5;

export interface FeedbackCounter {
  /**
   * The UTC day the count belongs to, in the form utcDay gives.
   */
  date: string;
  count: number;
}

/**
 * Stored text can hold anything, so a wrong shape, a fraction or a negative count gives null and
 * is treated as no counter.
 */
function readCounter(value: unknown): FeedbackCounter | null {
  if (!isRecord(value)) return null;
  const { date, count } = value;
  return typeof date === "string" && typeof count === "number" && Number.isInteger(count) && count >= 0
    ? { date, count }
    : null;
}

type CounterStorage = Pick<WebStorage, "getItem" | "setItem">;

export interface CounterDeps {
  storage?: CounterStorage | null;
  now?: () => number;
}

/**
 * The first ten characters of the ISO form are the UTC date, whatever the local time zone.
 */
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function readFeedbackCounter({
  storage = pageLocalStorage(),
  now = Date.now,
}: CounterDeps = {}): FeedbackCounter {
  const today = utcDay(now());
  try {
    const raw = storage?.getItem(FEEDBACK_COUNTER_KEY);
    const counter = raw ? readCounter(JSON.parse(raw)) : null;
    // A counter from another day is ignored, so the count restarts without any cleanup; the next
    // record overwrites it.
    if (counter?.date === today) return counter;
  } catch {
    // An unreadable counter counts as zero for today.
  }
  return { date: today, count: 0 };
}

/**
 * Reads and then writes back one more: a stored 4 for today becomes 5, which reaches the limit.
 */
export function recordFeedbackSubmission(deps: CounterDeps = {}): void {
  const { storage = pageLocalStorage() } = deps;
  const counter = readFeedbackCounter(deps);
  try {
    storage?.setItem(FEEDBACK_COUNTER_KEY, JSON.stringify({ date: counter.date, count: counter.count + 1 }));
  } catch {
    // The limit then holds for this page only.
  }
}

export function isFeedbackLimitReached(deps: CounterDeps = {}): boolean {
  return readFeedbackCounter(deps).count >= FEEDBACK_DAILY_LIMIT;
}
