// Note dates counted in local calendar days, so a clock change or a late-evening edit lands on its own day.
import { differenceInCalendarDays, startOfDay, subDays } from "date-fns";

// One formatter per form, made on first use: `toLocale…String` with options makes a new one per call, which
// costs more than the rest of a row's first draw.
let timeFormat: Intl.DateTimeFormat | null = null;
let weekdayFormat: Intl.DateTimeFormat | null = null;
let dayFormat: Intl.DateTimeFormat | null = null;

export function formatRelativeNoteDate(iso: string, now: Date = new Date()): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return "";
  const days = differenceInCalendarDays(now, date);
  if (days === 0)
    return (timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit" })).format(date);
  if (days === 1) return "Yesterday";
  if (days < 7) return (weekdayFormat ??= new Intl.DateTimeFormat(undefined, { weekday: "short" })).format(date);
  return (dayFormat ??= new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric" })).format(date);
}

export type DateSectionTitle = "Today" | "Yesterday" | "Last 7 Days" | "Last 30 Days" | "Older";

export const DATE_SECTION_TITLES: readonly DateSectionTitle[] = [
  "Today",
  "Yesterday",
  "Last 7 Days",
  "Last 30 Days",
  "Older",
];

/** Sorts times into date sections, with each bound at a local midnight of today's calendar. */
export function dateSectionOf(now: Date): (time: number) => DateSectionTitle {
  const today = startOfDay(now);
  const bounds: [number, DateSectionTitle][] = [
    [today.getTime(), "Today"],
    [subDays(today, 1).getTime(), "Yesterday"],
    [subDays(today, 6).getTime(), "Last 7 Days"],
    [subDays(today, 29).getTime(), "Last 30 Days"],
  ];
  return (time) => {
    if (Number.isNaN(time)) return "Older";
    for (const [bound, title] of bounds) if (time >= bound) return title;
    return "Older";
  };
}
