// Selector hooks over notes, folders, tags, templates and the main view.
import type { Folder, Note, NoteTemplate } from "../types";
import type { ViewId } from "../store";
import { filterNotes, listAfter } from "../store/notes";
import { byLocaleName, lastResult, oncePer, useStoreElements, useStoreValue, type StoreSelector } from "./shared";

/** Notes per folder id ("" for notes without one). */
export function tallyNotesByFolder(notes: Record<string, Note>): Map<string, number> {
  const tally = new Map<string, number>();
  for (const id in notes) {
    const key = notes[id]!.folderId ?? "";
    tally.set(key, (tally.get(key) ?? 0) + 1);
  }
  return tally;
}

// The notes map is replaced on every change, never changed in place, so one tally per map serves every
// screen that counts notes by folder; after a one-note change the earlier map's tally is carried over.
const tallies = oncePer(
  (notes: Record<string, Note>): ReadonlyMap<string, number> => tallyNotesByFolder(notes),
  (before, { was, now }) => retally(before, was, now),
);

/** `tallyNotesByFolder`, counted once per notes map however many screens ask. */
export function notesPerFolder(notes: Record<string, Note>): ReadonlyMap<string, number> {
  return tallies(notes);
}

function retally(
  before: ReadonlyMap<string, number>,
  was: Note | undefined,
  now: Note | undefined,
): ReadonlyMap<string, number> {
  const from = was ? (was.folderId ?? "") : null;
  const to = now ? (now.folderId ?? "") : null;
  if (from === to) return before;
  const tally = new Map(before);
  if (from !== null) {
    const left = (tally.get(from) ?? 0) - 1;
    if (left > 0) tally.set(from, left);
    else tally.delete(from);
  }
  if (to !== null) tally.set(to, (tally.get(to) ?? 0) + 1);
  return tally;
}

export const selectActiveNote: StoreSelector<Note | null> = (s) =>
  s.activeNoteId === null ? null : (s.notes[s.activeNoteId] ?? null);

export const selectAllFolders: StoreSelector<Folder[]> = (s) => Object.values(s.folders).sort(byLocaleName);

/** Built-in templates first, then the user's own; each group by name. */
export const selectNoteTemplates: StoreSelector<NoteTemplate[]> = (s) =>
  Object.values(s.noteTemplates).sort(
    (a, b) => Number(Boolean(b.isBuiltIn)) - Number(Boolean(a.isBuiltIn)) || byLocaleName(a, b),
  );

function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

let shownList: readonly Note[] | null = null;
const filteredList = lastResult(
  (notes: Record<string, Note>, activeFolderId: string | null, selectedTags: string[], searchQuery: string) => {
    const list = filterNotes({ notes, activeFolderId, selectedTags, searchQuery });
    // A pass that finds the same notes in the same order keeps the list, so nothing downstream works again.
    return shownList && sameElements(shownList, list) ? (shownList as Note[]) : list;
  },
  listAfter,
);

/**
 * The note list under the folder selection, the tags and the search text, in list order. After a one-note
 * change it is carried over from the last list (which then names the step); otherwise worked out again.
 * Shared: callers must not change it.
 */
export const selectFilteredNotes: StoreSelector<readonly Note[]> = (s) =>
  (shownList = filteredList(s.notes, s.activeFolderId, s.selectedTags, s.searchQuery));

export const useActiveNote = (): Note | null => useStoreValue(selectActiveNote);
/** Draws again only when the list changes identity, which it keeps while no note of it changes. */
export const useFilteredNotes = (): readonly Note[] => useStoreValue(selectFilteredNotes);
export const useAllFolders = (): Folder[] => useStoreElements(selectAllFolders);
export const useAllTags = (): string[] => useStoreElements((s) => s.getAllTags());
export const useTagsForActiveFolder = (): string[] => useStoreElements((s) => s.getTagsForActiveFolder());
export const useActiveView = (): ViewId => useStoreValue((s) => s.activeView);
export const useNoteTemplates = (): NoteTemplate[] => useStoreElements(selectNoteTemplates);
export const useSearchQuery = (): string => useStoreValue((s) => s.searchQuery);
