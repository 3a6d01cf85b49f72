// Lower-cased text of each note, cached by record identity: a store update replaces only the records it
// changes, so a search over 10,000 notes lower-cases only the edited ones again.
import type { Note } from "../types";

export interface NoteSearchText {
  /** The title, "untitled" when it is empty. */
  title: string;
  /** The title as stored, lower-cased (empty for an empty title). */
  rawTitle: string;
  body: string;
  tags: string[];
}

const cache = new WeakMap<object, NoteSearchText>();

type SearchableNote = Pick<Note, "title" | "body"> & { tags?: readonly string[] };

export function noteSearchText(note: SearchableNote): NoteSearchText {
  let entry = cache.get(note);
  if (!entry) {
    const rawTitle = (note.title ?? "").toLowerCase();
    entry = {
      title: rawTitle || "untitled",
      rawTitle,
      body: (note.body ?? "").toLowerCase(),
      tags: (note.tags ?? []).map((t) => String(t).toLowerCase()),
    };
    cache.set(note, entry);
  }
  return entry;
}
