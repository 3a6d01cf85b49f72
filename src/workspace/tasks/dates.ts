// Day texts and due dates of tasks, read strictly: a text that names no real day is no date at all.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
// A full ISO time: a date, a "T", a time and an optional zone.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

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

/**
 * The local day a stored date names: a real day text as that day, a full ISO time as the local day it
 * falls on; anything else is no date (never `new Date("YYYY-MM-DD")`, which reads the day as UTC).
 */
export function readLocalDay(text: string | null | undefined): Date | null {
  if (!text) return null;
  if (DAY_TEXT.test(text)) return parseDayText(text);
  if (!ISO_TIME.test(text)) return null;
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return null;
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/** A stored due date as an instant, or null when it is not a readable ISO time. */
export function readDueInstant(dueDate: string | null | undefined): Date | null {
  if (!dueDate || !ISO_TIME.test(dueDate)) return null;
  const instant = new Date(dueDate);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

const pad = (n: number): string => String(n).padStart(2, "0");

/** The "YYYY-MM-DD" text of a date's local calendar day. */
export function dayTextOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A stored due date as the local day a date input shows, or "" when there is none (or it is unreadable). */
export function toLocalDateInput(dueDate: string | null | undefined): string {
  const instant = readDueInstant(dueDate);
  return instant ? dayTextOf(instant) : "";
}

/** The due date stored for a chosen day: 09:00 local time of that day, as ISO text; null for no real day. */
export function dueDateFromDay(dayText: string): string | null {
  const day = parseDayText(dayText);
  if (!day) return null;
  day.setHours(9, 0, 0, 0);
  return day.toISOString();
}
