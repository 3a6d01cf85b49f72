// Calendar days of the planner: cards carry day texts "YYYY-MM-DD" that name a local calendar day.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

export const BAD_DATE_MESSAGE = "This date does not exist";

const pad = (n: number): string => String(n).padStart(2, "0");

/** The local calendar day of a date-time as "YYYY-MM-DD". */
export function toDateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local midnight a stored day text names: a real "YYYY-MM-DD" is that local day, a full ISO time
 * its local day, anything else no date. Never `new Date("YYYY-MM-DD")`, which reads the text as UTC.
 */
export function parseDayText(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const day = DAY_TEXT.exec(text);
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const date = new Date(y, m - 1, d);
    // new Date rolls 30 February over into March; such a text names no day.
    if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
    return date;
  }
  if (ISO_TIME.test(text)) {
    const instant = new Date(text);
    if (Number.isNaN(instant.getTime())) return null;
    return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
  }
  return null;
}

/** The local midnight `days` calendar days after `date` (a DST change never shifts it). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from `from` to `to`, counted on the local calendar. */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** A card date for display ("Mar 10"); a text that names no day shows nothing. */
export function formatShortDate(text: string, locale?: string): string {
  const date = parseDayText(text);
  if (!date) return "";
  return date.toLocaleDateString(locale, { month: "short", day: "numeric" });
}

/** The day text of a date input's value, or the stored text as the input may show it ("" when unreadable). */
export function dayInputValue(text: string | undefined): string {
  if (!text) return "";
  const date = parseDayText(text);
  return date ? toDateKey(date) : "";
}
