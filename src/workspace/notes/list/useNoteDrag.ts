// The list's side of dragging a note row: the dragged note, the row under the pointer and the drop.
import { useCallback, useLayoutEffect, useRef, useState, type DragEvent, type RefObject } from "react";
import type { Note } from "../../../core/index";
import { dropPositionAt, reorderTarget, type DropPosition } from "./rows";

export interface DropIndicator {
  targetId: string;
  position: DropPosition;
}

export type ReorderNote = (noteId: string, beforeId: string | null) => void;

/**
 * Drag state of one list: the dragged note (set by its row), the row under the pointer and the side of it.
 * Drags that did not start on a row of this list (files, other lists) are left alone.
 */
export function useNoteDrag(scrollRef: RefObject<HTMLDivElement | null>, notes: readonly Note[]) {
  const draggedId = useRef<string | null>(null);
  const [indicator, setIndicator] = useState<DropIndicator | null>(null);
  const indicatorRef = useRef<DropIndicator | null>(null);
  const notesRef = useRef(notes);
  useLayoutEffect(() => {
    notesRef.current = notes;
  });

  const show = useCallback((next: DropIndicator | null) => {
    const current = indicatorRef.current;
    if (current?.targetId === next?.targetId && current?.position === next?.position) return;
    indicatorRef.current = next;
    setIndicator(next);
  }, []);
  const clear = useCallback(() => {
    draggedId.current = null;
    show(null);
  }, [show]);
  const onDragStartNote = useCallback((noteId: string) => {
    draggedId.current = noteId;
  }, []);

  const onDragOver = (event: DragEvent) => {
    const dragged = draggedId.current;
    if (!dragged) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = "move";
    const row = rowUnder(event.target, scrollRef.current);
    const targetId = row?.getAttribute("data-note-id");
    if (!row || !targetId || targetId === dragged) {
      show(null);
      return;
    }
    show({ targetId, position: dropPositionAt(event.clientY, row.getBoundingClientRect()) });
  };

  const onDrop = (event: DragEvent, onReorderNote: ReorderNote | undefined) => {
    const dragged = draggedId.current;
    if (!dragged) return;
    event.preventDefault();
    const target = indicatorRef.current;
    clear();
    if (!target || !onReorderNote) return;
    const before = reorderTarget(notesRef.current, dragged, target.targetId, target.position);
    if (before !== undefined) onReorderNote(dragged, before);
  };

  return { indicator, onDragStartNote, onDragOver, onDrop, clear };
}

function rowUnder(target: EventTarget | null, list: HTMLElement | null): HTMLElement | null {
  if (!(target instanceof Element) || !list) return null;
  const row = target.closest<HTMLElement>("[data-note-id]");
  return row && list.contains(row) ? row : null;
}
