// What the template picker lists and shows: its groups, row previews, the icon field and the note search.
import type { Note, NoteTemplate } from "../../../core/index";
import { cutUnits } from "../list/text";

export const PREVIEW_MAX_UNITS = 80;
export const ICON_MAX_UNITS = 2;
export const MAX_NOTE_MATCHES = 8;

/** The body without "#", "*", "-", "[", "]", "|" and ">", trimmed, at most 80 UTF-16 units. */
export function templatePreview(body: string): string {
  return cutUnits(body.replace(/[#*\-[\]|>]/g, "").trim(), PREVIEW_MAX_UNITS);
}

export function limitIcon(text: string): string {
  return cutUnits(text, ICON_MAX_UNITS);
}

export interface TemplateGroups {
  leading: NoteTemplate[];
  user: NoteTemplate[];
  more: NoteTemplate[];
}

/** Pick mode's groups, each in the order the templates were given. */
export function groupTemplates(templates: NoteTemplate[]): TemplateGroups {
  return {
    leading: templates.filter((t) => t.isBuiltIn && t.isFeatured),
    user: templates.filter((t) => !t.isBuiltIn),
    more: templates.filter((t) => t.isBuiltIn && !t.isFeatured),
  };
}

/** Notes whose lower-cased title holds the search text; none while the trimmed text is empty. */
export function matchingNotes(notes: Record<string, Note>, search: string): Note[] {
  if (search.trim() === "") return [];
  const needle = search.toLowerCase();
  const found: Note[] = [];
  for (const note of Object.values(notes)) {
    if (note.title.toLowerCase().includes(needle)) found.push(note);
    if (found.length === MAX_NOTE_MATCHES) break;
  }
  return found;
}
