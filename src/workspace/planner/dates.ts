// Calendar days of the planner: cards carry day texts "YYYY-MM-DD" that name a local calendar day.

import { readLocalDay, toDateKey } from "../dayText";

export { readLocalDay, toDateKey } from "../dayText";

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
  const date = readLocalDay(text);
  if (!date) return "";
  return date.toLocaleDateString(locale, { month: "short", day: "numeric" });
}

/** The day text of a date input's value, or the stored text as the input may show it ("" when unreadable). */
export function dayInputValue(text: string | undefined): string {
  if (!text) return "";
  const date = readLocalDay(text);
  return date ? toDateKey(date) : "";
}
