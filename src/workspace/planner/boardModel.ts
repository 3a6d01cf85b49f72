// The board's pure rules: column widths, which cards a column shows, and where a dropped card lands.
import type { PlannerCard } from "../../core/index";

/** The width of every column (and the "+ Add Column" box) for a window `windowWidth` px wide. */
export function columnWidth(windowWidth: number, columnCount: number): number {
  const least = windowWidth < 380 ? Math.min(240, windowWidth - 32) : 240;
  const even = (windowWidth - 60) / Math.max(columnCount, 1);
  return Math.min(300, Math.max(least, even));
}

export interface CardFilter {
  labelId: string | null;
  /** Used as typed: a single blank finds only cards holding a blank. */
  search: string;
}

/** The column's cards that the label filter and the search let through, by `sortIndex` (stable). */
export function visibleCards(
  cards: readonly PlannerCard[],
  columnId: string,
  { labelId, search }: CardFilter,
): PlannerCard[] {
  const needle = search.toLowerCase();
  return cards
    .filter((card) => {
      if (card.columnId !== columnId) return false;
      if (labelId !== null && !(card.labelIds ?? []).includes(labelId)) return false;
      if (needle === "") return true;
      return card.title.toLowerCase().includes(needle) || (card.description ?? "").toLowerCase().includes(needle);
    })
    .sort((a, b) => a.sortIndex - b.sortIndex);
}

export interface TileBox {
  cardId: string;
  top: number;
  height: number;
}

/**
 * The card a dropped card goes before: the first tile, in display order, whose vertical middle lies
 * below the pointer and that is not the dragged card; null means the end of the column.
 */
export function dropBeforeCardId(tiles: readonly TileBox[], pointerY: number, draggedId: string): string | null {
  for (const tile of tiles) {
    if (tile.cardId === draggedId) continue;
    if (tile.top + tile.height / 2 > pointerY) return tile.cardId;
  }
  return null;
}

/**
 * Where a keyboard drop over a tile lands: moving down within its own column the card goes after the
 * tile it is over, otherwise before it.
 */
export function keyboardDropBeforeCardId(
  columnCardIds: readonly string[],
  draggedId: string,
  overId: string,
): string | null {
  if (overId === draggedId) {
    const rest = columnCardIds.filter((id) => id !== draggedId);
    return rest[columnCardIds.indexOf(draggedId)] ?? null;
  }
  const from = columnCardIds.indexOf(draggedId);
  const to = columnCardIds.indexOf(overId);
  if (from !== -1 && from < to) {
    const after = columnCardIds.slice(to + 1).find((id) => id !== draggedId);
    return after ?? null;
  }
  return overId;
}
