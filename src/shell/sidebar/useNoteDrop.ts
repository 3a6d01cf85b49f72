// A sidebar row as a drop target of the page's own drag events: the note list's rows carry the note id
// as "text/plain"; anything else (a file, empty text) is taken by the row and does nothing.
import { useEffect, useRef, useState } from "react";

let nextRowNumber = 0;

/** "folder-row-<n>", the number taken once per row from one counter shared by every sidebar row. */
export function useRowElementId(): string {
  const ref = useRef<string | null>(null);
  if (ref.current === null) {
    ref.current = `folder-row-${nextRowNumber}`;
    nextRowNumber += 1;
  }
  return ref.current;
}

export function useNoteDrop(
  elementId: string,
  folderId: string | null,
  onDropNote: ((noteId: string, folderId: string | null) => void) | undefined,
): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    const el = document.getElementById(elementId);
    if (!el || !onDropNote) return undefined;
    const onOver = (event: DragEvent) => {
      event.preventDefault();
      event.stopPropagation();
      if (event.dataTransfer) event.dataTransfer.dropEffect = "move";
      setOver(true);
    };
    const onEnter = (event: DragEvent) => {
      event.preventDefault();
      event.stopPropagation();
      setOver(true);
    };
    const onLeave = (event: DragEvent) => {
      const to = event.relatedTarget;
      if (to instanceof Node && el.contains(to)) return;
      setOver(false);
    };
    const onDrop = (event: DragEvent) => {
      event.preventDefault();
      event.stopPropagation();
      setOver(false);
      const noteId = event.dataTransfer?.getData("text/plain") ?? "";
      if (noteId) onDropNote(noteId, folderId);
    };
    el.addEventListener("dragover", onOver);
    el.addEventListener("dragenter", onEnter);
    el.addEventListener("dragleave", onLeave);
    el.addEventListener("drop", onDrop);
    return () => {
      el.removeEventListener("dragover", onOver);
      el.removeEventListener("dragenter", onEnter);
      el.removeEventListener("dragleave", onLeave);
      el.removeEventListener("drop", onDrop);
    };
  }, [elementId, folderId, onDropNote]);
  return over;
}
