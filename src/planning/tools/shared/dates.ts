// Day texts of the planning tools: "YYYY-MM-DD" names a local calendar day, read as its local midnight.
import { addDays, differenceInCalendarDays, format } from "date-fns";
import { parseDayText, readIsoInstant } from "../../../workspace/index";

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export function isDayText(text: string): boolean {
  return parseDayText(text) !== null;
}

/**
 * A day text as its local midnight (never `new Date("YYYY-MM-DD")`, which is UTC), a full ISO time as its
 * instant; null for free text such as "next week" or a day that does not exist.
 */
export function parseDateText(text: string | undefined | null): Date | null {
  if (!text) return null;
  return DAY_TEXT.test(text) ? parseDayText(text) : readIsoInstant(text);
}

export function toIsoDay(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

export function todayIsoDay(now: Date = new Date()): string {
  return toIsoDay(now);
}

/** The earlier day plus the whole part of half the days between them. */
export function midpointDay(a: string, b: string): string {
  const [first, second] = a <= b ? [a, b] : [b, a];
  const start = parseDateText(first);
  const end = parseDateText(second);
  if (!start || !end) return first;
  return toIsoDay(addDays(start, Math.floor(differenceInCalendarDays(end, start) / 2)));
}

export function daysBetween(a: string, b: string): number {
  const start = parseDateText(a);
  const end = parseDateText(b);
  if (!start || !end) return 0;
  return Math.abs(differenceInCalendarDays(end, start));
}

const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"} from now`;

export function formatRelativeFuture(day: string, today: string = todayIsoDay()): string {
  const n = daysBetween(today, day);
  if (n < 7) return unit(n, "day");
  const weeks = Math.round(n / 7);
  if (weeks < 8) return unit(weeks, "week");
  const months = Math.round(n / 30.5);
  if (months < 24) return unit(months, "month");
  return unit(Math.round(n / 365), "year");
}

function localeDate(text: string | undefined | null, month: "long" | "short"): string | null {
  const date = parseDateText(text);
  return date ? date.toLocaleDateString(undefined, { year: "numeric", month, day: "numeric" }) : null;
}

/** The long form of a day; "—" for a text that names no date, never "Invalid Date". */
export function formatLongDate(text: string): string {
  return localeDate(text, "long") ?? "—";
}

export function formatMilestoneDate(text?: string | null): string {
  return localeDate(text, "short") ?? "—";
}

export function formatObjectiveDate(text?: string | null): string {
  return localeDate(text, "short") ?? "";
}
