// The note list's rows (section headers and notes) and where a dropped note goes.
import type { Note } from "../../../core/index";
import type { NoteSection } from "./sections";

export interface SectionHeaderRow {
  __section: true;
  title: string;
}

export type NoteListRow = Note | SectionHeaderRow;

export function isSectionHeader(row: NoteListRow): row is SectionHeaderRow {
  return "__section" in row;
}

export function rowKey(row: NoteListRow): string {
  return isSectionHeader(row) ? `__section_${row.title}` : row.id;
}

// Joined by `concat`, which copies each section's notes in one native step: at 10,000 notes a loop that
// pushes them one by one costs several times as much on every change of the list.
export function buildRows(notes: readonly Note[], sections: readonly NoteSection[] | undefined): NoteListRow[] {
  if (!sections || sections.length === 0) return notes.slice();
  const parts: (NoteListRow | readonly Note[])[] = [];
  for (const section of sections) parts.push({ __section: true, title: section.title }, section.data);
  return ([] as NoteListRow[]).concat(...(parts as NoteListRow[]));
}

export function flattenSections(sections: readonly NoteSection[]): Note[] {
  return ([] as Note[]).concat(...sections.map((section) => section.data));
}

export type DropPosition = "above" | "below";

/**
 * The note the dragged one should stand before (null: the end), or undefined when the drop does nothing.
 * "Below" means before the next note other than the dragged one, so a note dropped just under the row
 * above it stays where it is instead of going to the end.
 */
export function reorderTarget(
  order: readonly Note[],
  draggedId: string,
  targetId: string,
  position: DropPosition,
): string | null | undefined {
  if (draggedId === targetId) return undefined;
  const at = order.findIndex((note) => note.id === targetId);
  if (at < 0) return undefined;
  if (position === "above") return targetId;
  for (let i = at + 1; i < order.length; i++) {
    const id = order[i]?.id;
    if (id !== undefined && id !== draggedId) return id;
  }
  return null;
}

/** "above" when the pointer is over the upper half of the row, else "below". */
export function dropPositionAt(clientY: number, rect: { top: number; height: number }): DropPosition {
  return clientY < rect.top + rect.height / 2 ? "above" : "below";
}
