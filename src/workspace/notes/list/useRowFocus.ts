// Moving the keyboard focus between the note rows of a virtualised list.
import { useCallback, useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { noteRowElementId } from "./NoteListItem";
import { isSectionHeader, type NoteListRow } from "./rows";

/** Arrow keys, Home and End move the focus between note rows, scrolling rows not yet drawn into view. */
export function useRowFocus(rows: readonly NoteListRow[], scrollToIndex: (index: number) => void) {
  // Id of the note to focus once its row exists. The layout effect below has no dependency list,
  // so it looks after each render and leaves the id in place until the element is found.
  const pending = useRef<string | null>(null);
  const rowsRef = useRef(rows);
  useLayoutEffect(() => {
    rowsRef.current = rows;
    const id = pending.current;
    if (id === null) return;
    const element = document.getElementById(noteRowElementId(id));
    if (element) {
      pending.current = null;
      element.focus();
    }
  });
  const scrollRef = useRef(scrollToIndex);
  useLayoutEffect(() => {
    scrollRef.current = scrollToIndex;
  });

  // Stable across renders because it reads the rows and the scroll function through refs. With
  // rows [header, a, b, header, c] the note indexes are 1, 2 and 4, so ArrowDown on b goes to
  // index 4 and skips the header.
  return useCallback((event: KeyboardEvent, noteId: string) => {
    const list = rowsRef.current;
    const noteIndexes: number[] = [];
    list.forEach((row, index) => {
      if (!isSectionHeader(row)) noteIndexes.push(index);
    });
    // -1 for an unknown note: ArrowDown then picks the first note and ArrowUp none.
    const at = noteIndexes.findIndex((index) => {
      const row = list[index];
      return row !== undefined && !isSectionHeader(row) && row.id === noteId;
    });
    let next: number | undefined;
    if (event.key === "ArrowDown") next = noteIndexes[at + 1];
    else if (event.key === "ArrowUp") next = at > 0 ? noteIndexes[at - 1] : undefined;
    else if (event.key === "Home") next = noteIndexes[0];
    else if (event.key === "End") next = noteIndexes[noteIndexes.length - 1];
    else return;
    event.preventDefault();
    const row = next === undefined ? undefined : list[next];
    if (next === undefined || !row || isSectionHeader(row)) return;
    const element = document.getElementById(noteRowElementId(row.id));
    if (element) {
      element.focus();
      return;
    }
    // Set before scrolling, so that a draw made during the scroll already finds it.
    pending.current = row.id;
    scrollRef.current(next);
  }, []);
}
