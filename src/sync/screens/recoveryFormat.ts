// The texts of the recovery dialog: failures, times, sizes and day groups.
import { differenceInCalendarDays } from "date-fns";
import type { DeletedItem } from "../recovery/types";

/**
 * Turns raw recovery data, such as errors, time strings, byte counts and deleted items, into the
 * text a user reads. The functions share no changing state; those for dates use the local zone and
 * the default locale. This label stands in for a time that cannot be parsed and also names the
 * group of undated items.
 */
export const DATE_UNKNOWN = "Date unknown";

/**
 * The first rule with a matching word wins, so the order decides messages that fit several. Words
 * must be lower case, because the message is lowered before the search.
 */
const RULES: { words: string[]; text: string }[] = [
  { words: ["network", "fetch", "offline"], text: "Connection lost. Check your internet and try again." },
  {
    words: ["401", "auth", "token"],
    text: "Your authentication expired. Please reconnect your cloud storage in settings.",
  },
  {
    words: ["404", "not found", "not_found"],
    text: "This file was permanently deleted from cloud storage and cannot be recovered.",
  },
  { words: ["429", "rate"], text: "Too many requests. Please wait a moment and try again." },
];

export function recoveryErrorText(error: unknown): string {
  // A thrown value that is neither an Error nor a string counts as an empty message.
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const lower = message.toLowerCase();
  const rule = RULES.find(({ words }) => words.some((word) => lower.includes(word)));
  return rule?.text ?? (message || "Something went wrong. Please try again.");
}

const time = (date: Date) => date.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });

/** Counted in local calendar days: 23:50 yesterday is "Yesterday", whatever the hours between. */
export function formatRecoveryDate(value: string, now: Date = new Date()): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return DATE_UNKNOWN;
  // Days in the past come out positive; a future date is negative and takes the weekday branch
  // below.
  const days = differenceInCalendarDays(now, date);
  if (days === 0) return `Today, ${time(date)}`;
  if (days === 1) return `Yesterday, ${time(date)}`;
  if (days < 7) return date.toLocaleString(undefined, { weekday: "long", hour: "2-digit", minute: "2-digit" });
  return date.toLocaleDateString(undefined, { month: "short", day: "numeric", year: "numeric" });
}

export function formatFileSize(bytes: number | undefined): string {
  if (!bytes) return "";
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

export interface DayGroup {
  label: string;
  items: DeletedItem[];
}

/** Groups by local day in list order; items without a time form one last group. */
export function groupDeletedItemsByDay(items: readonly DeletedItem[]): DayGroup[] {
  const groups = new Map<string, DeletedItem[]>();
  const undated: DeletedItem[] = [];
  for (const item of items) {
    const date = item.deletedAt === null ? null : new Date(item.deletedAt);
    if (!date || Number.isNaN(date.getTime())) {
      undated.push(item);
      continue;
    }
    // The label doubles as the map key; the year in it keeps equal days of different years apart.
    const label = date.toLocaleDateString(undefined, { month: "short", day: "numeric", year: "numeric" });
    groups.set(label, [...(groups.get(label) ?? []), item]);
  }
  // A Map iterates in insertion order, so groups follow their first item in the list.
  const result = [...groups].map(([label, grouped]) => ({ label, items: grouped }));
  if (undated.length > 0) result.push({ label: DATE_UNKNOWN, items: undated });
  return result;
}
