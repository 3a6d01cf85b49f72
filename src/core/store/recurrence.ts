// Date arithmetic of repeating tasks: the due date of a task's next occurrence.
import type { Recurrence } from "../types";

/**
 * The due date that follows `dueDate` under `rule`, worked out in local time so the time of day survives
 * daylight-saving changes. Without a due date it starts from `now`. Gives null when the result is not a
 * real date (an unreadable due date, or an interval so large it runs off the calendar).
 */
export function nextRecurrenceDate(
  dueDate: string | null | undefined,
  rule: Recurrence,
  now: Date = new Date(),
): string | null {
  const start = dueDate ? new Date(dueDate) : new Date(now.getTime());
  if (Number.isNaN(start.getTime())) return null;
  const n = rule.interval || 1;

  // Building the date from local parts lets the Date constructor carry day and month overflow
  // (31 January + 1 month = 3 March) while keeping the wall-clock time.
  const shifted = (days: number, months = 0): Date =>
    new Date(
      start.getFullYear(),
      start.getMonth() + months,
      start.getDate() + days,
      start.getHours(),
      start.getMinutes(),
      start.getSeconds(),
      start.getMilliseconds(),
    );

  let next: Date;
  switch (rule.type) {
    case "daily":
      next = shifted(n);
      break;
    case "weekly": {
      // Copy before sorting: the stored rule is frozen state.
      const days = [...(rule.daysOfWeek ?? [])].sort((a, b) => a - b);
      const first = days[0];
      if (first === undefined) {
        next = shifted(7 * n);
        break;
      }
      const weekday = start.getDay();
      const later = days.find((d) => d > weekday);
      next = later !== undefined ? shifted(later - weekday) : shifted(7 * n - weekday + first);
      break;
    }
    case "monthly":
      next = shifted(0, n);
      break;
    default:
      next = start;
  }
  return Number.isNaN(next.getTime()) ? null : next.toISOString();
}
