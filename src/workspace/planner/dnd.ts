// Ids and data the board's drag and drop gives its tiles and columns.

export type DragData = { kind: "card"; cardId: string; columnId: string } | { kind: "column"; columnId: string };

export const cardDndId = (cardId: string): string => `card:${cardId}`;
export const columnDndId = (columnId: string): string => `col:${columnId}`;

/** The card being dragged, or null; the board's pan reads it to give way to a card drag. */
export let draggedCardId: string | null = null;

export function setDraggedCardId(id: string | null): void {
  draggedCardId = id;
}
