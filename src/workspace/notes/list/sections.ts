// The note list's sort keys and its division into date or letter sections.
import type { Note } from "../../../core/index";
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

function letterSections(notes: readonly Note[], asc: boolean): NoteSection[] {
  const sign = asc ? 1 : -1;
  // The default locale's comparison, as localeCompare makes it, without its set-up on every call.
  const { compare } = new Intl.Collator();
  // Array sort is stable, so equal titles keep the store's order.
  const sorted = [...notes].sort((a, b) => sign * compare(a.title ?? "", b.title ?? ""));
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
  // An unreadable time sorts as the oldest, matching the section it falls into.
  const timeOf = (note: Note) => {
    const time = Date.parse(note[field]);
    return Number.isNaN(time) ? -Infinity : time;
  };
  const timed = notes.map((note) => ({ note, time: timeOf(note) }));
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
