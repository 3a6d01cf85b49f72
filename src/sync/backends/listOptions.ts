// The filter, order and paging of `listNotes`, shared by the backends that list notes alike.
import type { Note } from "../../core/index";
import type { ListNotesOptions } from "./types";

/**
 * Gives every field a comparable text, so notes lacking the field sort as "" instead of failing.
 */
function fieldText(note: Note, field: string): string {
  const value = (note as unknown as Record<string, unknown>)[field];
  return value === undefined || value === null ? "" : String(value);
}

export function applyListOptions(notes: readonly Note[], options: ListNotesOptions = {}): Note[] {
  const { folderId, tags, sortBy = "updatedAt", sortOrder = "desc", offset, limit } = options;
  // Copied because `sort` below works in place and must not reorder the caller's array.
  let kept = notes.slice();
  if (folderId !== undefined) kept = kept.filter((note) => note.folderId === folderId);
  if (tags && tags.length > 0) kept = kept.filter((note) => tags.every((tag) => note.tags.includes(tag)));

  const direction = sortOrder === "asc" ? 1 : -1;
  kept.sort((a, b) => direction * fieldText(a, sortBy).localeCompare(fieldText(b, sortBy)));

  const start = offset && offset > 0 ? Math.floor(offset) : 0;
  // Offset 1 with limit 2 gives `slice(1, 3)`; a missing, zero or negative limit keeps everything
  // from the start position on.
  const end = limit && limit > 0 ? start + Math.floor(limit) : undefined;
  return kept.slice(start, end);
}
