// The sidebar's note counts, without drawing the whole frame again on every note edit.
import { useShallow } from "zustand/react/shallow";
import { useNoteStore, type Folder, type Note } from "../../core/index";
import { countNotesByFolder } from "./layout";

/** Counts again only when the notes or folders change; draws again only when a count changes. */
export function createNoteCountSelector() {
  let last: { notes: Record<string, Note>; folders: Record<string, Folder>; counts: Record<string, number> } | null = null;
  return (s: { notes: Record<string, Note>; folders: Record<string, Folder> }): Record<string, number> => {
    if (!last || last.notes !== s.notes || last.folders !== s.folders) {
      last = { notes: s.notes, folders: s.folders, counts: countNotesByFolder(s.notes, s.folders) };
    }
    return last.counts;
  };
}

const selectNoteCounts = createNoteCountSelector();

export function useNoteCountsByFolder(): Record<string, number> {
  return useNoteStore(useShallow(selectNoteCounts));
}

/** Whether the open note exists: true or false, so an edit of it does not draw the frame again. */
export function useActiveNoteExists(): boolean {
  return useNoteStore((s) => s.activeNoteId !== null && s.notes[s.activeNoteId] !== undefined);
}
