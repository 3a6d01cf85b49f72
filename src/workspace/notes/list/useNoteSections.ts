// The list's sections, grouped again only when the notes, the sort key or the direction change, and after a
// one-note change of the list carried over from the last sections.
import { useState } from "react";
import type { Note } from "../../../core/index";
import { createSectionGrouper, type NoteSection, type NoteSortKey } from "./sections";

export function useNoteSections(notes: readonly Note[], key: NoteSortKey, asc: boolean): NoteSection[] {
  const [group] = useState(createSectionGrouper);
  return group(notes, key, asc);
}
