// The texts of repeat rules and the interval field's rules.
import type { Recurrence } from "../../core/index";

export const WEEKDAY_NAMES = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

export function describeRecurrence(rule: Recurrence): string {
  const n = rule.interval || 1;
  switch (rule.type) {
    case "daily":
      return n === 1 ? "Daily" : `Every ${n} days`;
    case "weekly": {
      const days = rule.daysOfWeek ?? [];
      if (days.length > 0) return n === 1 ? days.map((d) => WEEKDAY_NAMES[d] ?? "?").join(", ") : `Every ${n} wks`;
      return n === 1 ? "Weekly" : `Every ${n} weeks`;
    }
    default:
      return n === 1 ? "Monthly" : `Every ${n} months`;
  }
}

/** What the interval field keeps of typed text: its decimal digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** The interval a field's text saves: its whole number, or 1 when empty or 0. */
export function intervalFromText(text: string): number {
  const digits = digitsOnly(text);
  if (digits === "") return 1;
  const n = Number.parseInt(digits, 10);
  if (n === 0) return 1;
  // Hundreds of digits would parse as Infinity, which the stored JSON cannot hold.
  return Math.min(n, Number.MAX_SAFE_INTEGER);
}

/** A day toggled in or out of the chosen days, which stay ascending. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}
