// The note list's sort keys and its division into date or letter sections.
import { startOfDay } from "date-fns";
import { listStepOf, type Note } from "../../../core/index";
import { DATE_SECTION_TITLES, dateSectionOf } from "./dates";
import { firstGrapheme } from "./text";

export type NoteSortKey = "created" | "updated" | "alpha";

export const NOTE_SORT_OPTIONS: readonly { key: NoteSortKey; label: string }[] = [
  { key: "created", label: "Created" },
  { key: "updated", label: "Updated" },
  { key: "alpha", label: "A–Z" },
];

export interface NoteSection {
  title: string;
  data: Note[];
}

export function groupNotesIntoSections(
  notes: readonly Note[],
  key: NoteSortKey,
  asc: boolean,
  now: Date = new Date(),
): NoteSection[] {
  return key === "alpha" ? letterSections(notes, asc) : dateSections(notes, key, asc, now);
}

/** How one sort key orders notes and names the section a note falls in. */
interface SectionOrder {
  /** The notes' order within a section (and, for letters, of the sections by their first notes); 0 for a tie. */
  compare: (a: Note, b: Note) => number;
  sectionOf: (note: Note) => string;
  /** Where a section stands, for orders whose sections have a fixed place; else sections follow their first notes. */
  rank?: (title: string) => number;
}

function letterOrder(asc: boolean): SectionOrder {
  const sign = asc ? 1 : -1;
  // The default locale's comparison, as localeCompare makes it, without its set-up on every call.
  const { compare } = new Intl.Collator();
  return {
    compare: (a, b) => sign * compare(a.title ?? "", b.title ?? ""),
    sectionOf: (note) => sectionLetter(note.title),
  };
}

// An unreadable time sorts as the oldest, matching the section it falls into.
function timeOf(note: Note, field: "createdAt" | "updatedAt"): number {
  const time = Date.parse(note[field]);
  return Number.isNaN(time) ? -Infinity : time;
}

function dateOrder(key: "created" | "updated", asc: boolean, now: Date): SectionOrder {
  const field = key === "created" ? "createdAt" : "updatedAt";
  const sign = asc ? 1 : -1;
  const sectionOf = dateSectionOf(now);
  const order = asc ? [...DATE_SECTION_TITLES].reverse() : DATE_SECTION_TITLES;
  return {
    compare: (a, b) => {
      const ta = timeOf(a, field);
      const tb = timeOf(b, field);
      return ta === tb ? 0 : sign * (ta < tb ? -1 : 1);
    },
    sectionOf: (note) => sectionOf(timeOf(note, field)),
    rank: (title) => order.indexOf(title as (typeof order)[number]),
  };
}

function letterSections(notes: readonly Note[], asc: boolean): NoteSection[] {
  const { compare } = letterOrder(asc);
  // Array sort is stable, so equal titles keep the store's order.
  const sorted = [...notes].sort(compare);
  const sections = new Map<string, Note[]>();
  for (const note of sorted) {
    const letter = sectionLetter(note.title);
    const section = sections.get(letter);
    if (section) section.push(note);
    else sections.set(letter, [note]);
  }
  return [...sections].map(([title, data]) => ({ title, data }));
}

export function sectionLetter(title: string | undefined): string {
  const text = title || "Untitled";
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  const letter = first.toUpperCase();
  if (!/^[A-Z]$/.test(letter)) return "#";
  // Nothing below U+0300 joins onto a letter, so most titles need no segmenting; past it, a joining
  // mark makes the letter an accented one.
  const next = text.charCodeAt(first.length);
  if (Number.isNaN(next) || next < 0x300) return letter;
  return firstGrapheme(text) === first ? letter : "#";
}

function dateSections(notes: readonly Note[], key: "created" | "updated", asc: boolean, now: Date): NoteSection[] {
  const field = key === "created" ? "createdAt" : "updatedAt";
  const sign = asc ? 1 : -1;
  const timed = notes.map((note) => ({ note, time: timeOf(note, field) }));
  timed.sort((a, b) => (a.time === b.time ? 0 : sign * (a.time < b.time ? -1 : 1)));
  const sectionOf = dateSectionOf(now);
  const buckets = new Map<string, Note[]>(DATE_SECTION_TITLES.map((title) => [title, []]));
  for (const { note, time } of timed) buckets.get(sectionOf(time))?.push(note);
  const order = asc ? [...DATE_SECTION_TITLES].reverse() : DATE_SECTION_TITLES;
  return order.flatMap((title) => {
    const data = buckets.get(title) ?? [];
    return data.length > 0 ? [{ title, data }] : [];
  });
}

/**
 * A grouping that keeps its last sections: when the list it is given came from the last one by one note
 * (see `listStepOf`), only that note's section changes and the others are carried over as they are.
 */
export function createSectionGrouper(): (
  notes: readonly Note[],
  key: NoteSortKey,
  asc: boolean,
  now?: Date,
) => NoteSection[] {
  let last: { notes: readonly Note[]; key: NoteSortKey; asc: boolean; day: number; sections: NoteSection[] } | null =
    null;
  return (notes, key, asc, now = new Date()) => {
    const day = startOfDay(now).getTime();
    if (last && last.notes === notes && last.key === key && last.asc === asc && last.day === day) return last.sections;
    const step = listStepOf(notes);
    const carried =
      last && step && step.from === last.notes && last.key === key && last.asc === asc && last.day === day
        ? sectionsAfter(
            last.sections,
            step.was,
            step.now,
            key === "alpha" ? letterOrder(asc) : dateOrder(key, asc, now),
          )
        : null;
    const sections = carried ?? groupNotesIntoSections(notes, key, asc, now);
    last = { notes, key, asc, day, sections };
    return sections;
  };
}

/** The first place in `data` (sorted by `compare`) whose note sorts after `note`. */
function upperBound(data: readonly Note[], note: Note, compare: SectionOrder["compare"]): number {
  let lo = 0;
  let hi = data.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(data[mid]!, note) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The sections with `was` taken out and `now` put in, every other note where it was; null where only a
 * full grouping is right: a tie of sort keys, whose order the store's list decides.
 */
function sectionsAfter(
  last: readonly NoteSection[],
  was: Note | undefined,
  now: Note | undefined,
  order: SectionOrder,
): NoteSection[] | null {
  const { compare, sectionOf } = order;
  const sections = [...last];
  let headMoved = false;
  if (was) {
    const at = sections.findIndex((section) => section.title === sectionOf(was));
    const data = sections[at]?.data;
    const index = data ? data.indexOf(was) : -1;
    if (index < 0) return null;
    headMoved ||= index === 0;
    const rest = data!.slice();
    rest.splice(index, 1);
    if (rest.length > 0) sections[at] = { title: sections[at]!.title, data: rest };
    else sections.splice(at, 1);
  }
  if (now) {
    const title = sectionOf(now);
    const at = sections.findIndex((section) => section.title === title);
    const data = at >= 0 ? sections[at]!.data : [];
    const index = upperBound(data, now, compare);
    if (index > 0 && compare(data[index - 1]!, now) === 0) return null;
    headMoved ||= index === 0;
    const next = data.slice();
    next.splice(index, 0, now);
    if (at >= 0) sections[at] = { title, data: next };
    else sections.push({ title, data: next });
  }
  if (!headMoved) return sections;
  const { rank } = order;
  if (rank) return sections.sort((a, b) => rank(a.title) - rank(b.title));
  // Letter sections stand in the order of their first notes; first notes that tie leave it to the store's list.
  sections.sort((a, b) => compare(a.data[0]!, b.data[0]!));
  for (let i = 1; i < sections.length; i += 1)
    if (compare(sections[i - 1]!.data[0]!, sections[i]!.data[0]!) === 0) return null;
  return sections;
}
