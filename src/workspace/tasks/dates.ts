// Due dates of tasks: 09:00 local time of a chosen day, stored as ISO text and read strictly.
import { parseDayText, readIsoInstant, toDateKey } from "../dayText";

export { parseDayText, readLocalDay } from "../dayText";

/** A stored due date as an instant, or null when it is not a readable ISO time. */
export function readDueInstant(dueDate: string | null | undefined): Date | null {
  return readIsoInstant(dueDate);
}

/** A stored due date as the local day a date input shows, or "" when there is none (or it is unreadable). */
export function toLocalDateInput(dueDate: string | null | undefined): string {
  const instant = readDueInstant(dueDate);
  return instant ? toDateKey(instant) : "";
}

/** The due date stored for a chosen day: 09:00 local time of that day, as ISO text; null for no real day. */
export function dueDateFromDay(dayText: string): string | null {
  const day = parseDayText(dayText);
  if (!day) return null;
  day.setHours(9, 0, 0, 0);
  return day.toISOString();
}
