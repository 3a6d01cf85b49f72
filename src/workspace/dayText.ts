// Calendar days and stored dates of the task and planner screens, read strictly: a "YYYY-MM-DD" text that
// names a real day is that local day, a full ISO time is the local day it falls on, anything else is no date.
// Never `new Date("YYYY-MM-DD")`, which reads the day as UTC.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
// A full ISO time: a date, a "T", a time and an optional zone.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

export const BAD_DATE_MESSAGE = "This date does not exist";

/** The local midnight that begins the day a "YYYY-MM-DD" text names, or null when no such day exists. */
export function parseDayText(text: string): Date | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The Date constructor rolls 30 February over into March; a real day comes back unchanged.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A full ISO time as an instant, or null for any other text. */
export function readIsoInstant(text: unknown): Date | null {
  if (typeof text !== "string" || !ISO_TIME.test(text)) return null;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** The local midnight of the day a stored date names: a day text or a full ISO time; null for anything else. */
export function readLocalDay(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  if (DAY_TEXT.test(text)) return parseDayText(text);
  const instant = readIsoInstant(text);
  return instant && new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

const pad = (n: number): string => String(n).padStart(2, "0");

/** The local calendar day of a date-time as "YYYY-MM-DD". */
export function toDateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
