// The list's sections, computed again only when the notes, the sort key or the direction change.
import { useMemo } from "react";
import type { Note } from "../../../core/index";
import { groupNotesIntoSections, type NoteSection, type NoteSortKey } from "./sections";

export function useNoteSections(notes: Note[], key: NoteSortKey, asc: boolean): NoteSection[] {
  return useMemo(() => groupNotesIntoSections(notes, key, asc), [notes, key, asc]);
}
