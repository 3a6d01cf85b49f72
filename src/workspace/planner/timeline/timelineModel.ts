// The timeline's pure rules: which cards are dated, the day range, groups, bar geometry and drag results.
import type { PlannerCard, PlannerCardPatch, PlannerColumn, PlannerLabel } from "../../../core/index";
import { recordColor } from "../../../ui/index";
import { addDays, daysBetween, readLocalDay, toDateKey } from "../dates";

export const TIMELINE_ROW_HEIGHT = 44;
export const TIMELINE_HEADER_HEIGHT = 52;
export const GROUP_HEADER_HEIGHT = 24;
export const TASK_COLUMN_WIDTH = 140;
export const COLLAPSED_TASK_COLUMN_WIDTH = 40;
export const TASK_COLUMN_MIN = 100;
export const TASK_COLUMN_MAX = 400;
export const ALL_BOARDS = "__all__";

export const timelineDayWidth = (windowWidth: number): number => (windowWidth < 380 ? 40 : 48);

export type BoardFilter = null | typeof ALL_BOARDS | string;

export interface DayCell {
  key: string;
  dayLabel: string;
  dateNum: number;
  isToday: boolean;
  isWeekend: boolean;
}

const DAY_LETTERS = ["S", "M", "T", "W", "T", "F", "S"];

export function buildDayColumns(first: Date, count: number, today: Date = new Date()): DayCell[] {
  const todayKey = toDateKey(today);
  return Array.from({ length: count }, (_, i) => {
    const day = addDays(first, i);
    const weekday = day.getDay();
    return {
      key: toDateKey(day),
      dayLabel: DAY_LETTERS[weekday] ?? "",
      dateNum: day.getDate(),
      isToday: toDateKey(day) === todayKey,
      isWeekend: weekday === 0 || weekday === 6,
    };
  });
}

/** A card's readable start and end days; a card with one date uses it for both. Null when undated. */
export function cardSpan(card: Pick<PlannerCard, "startDate" | "endDate">): { start: Date; end: Date } | null {
  const start = readLocalDay(card.startDate);
  const end = readLocalDay(card.endDate);
  if (!start && !end) return null;
  return { start: (start ?? end) as Date, end: (end ?? start) as Date };
}

export interface TimelineSource {
  cards: PlannerCard[];
  columns: PlannerColumn[];
  allCards?: PlannerCard[];
  allColumns?: PlannerColumn[];
}

export function columnList({ columns, allColumns }: TimelineSource, filter: BoardFilter): PlannerColumn[] {
  if (filter === null || !allColumns) return columns;
  if (filter === ALL_BOARDS) return allColumns;
  return allColumns.filter((c) => c.boardId === filter);
}

/** The dated cards of the filter's source, by their first day (stable). */
export function datedCards(source: TimelineSource, filter: BoardFilter): PlannerCard[] {
  const { cards, allCards, allColumns } = source;
  let list = cards;
  if (filter !== null && allCards) {
    if (filter === ALL_BOARDS) list = allCards;
    else {
      const ids = new Set((allColumns ?? []).filter((c) => c.boardId === filter).map((c) => c.id));
      list = allCards.filter((card) => ids.has(card.columnId));
    }
  }
  const keyed = list.flatMap((card) => {
    const span = cardSpan(card);
    return span ? [{ card, key: toDateKey(span.start) }] : [];
  });
  return keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)).map((k) => k.card);
}

export interface TimelineGroup {
  column: PlannerColumn;
  cards: PlannerCard[];
}

export function groupCards(columns: PlannerColumn[], dated: PlannerCard[]): TimelineGroup[] {
  return columns.flatMap((column) => {
    const cards = dated.filter((card) => card.columnId === column.id);
    return cards.length > 0 ? [{ column, cards }] : [];
  });
}

export function dateRange(dated: PlannerCard[], today: Date): { first: Date; count: number } {
  const spans = dated.flatMap((card) => cardSpan(card) ?? []);
  if (spans.length === 0) return { first: addDays(today, -7), count: 28 };
  let earliest = spans[0]!.start;
  let latest = spans[0]!.end;
  for (const { start, end } of spans) {
    if (start < earliest) earliest = start;
    if (end > latest) latest = end;
  }
  return { first: addDays(earliest, -3), count: daysBetween(earliest, latest) + 33 };
}

/** The bar's first day (from the range's first day) and its length; an end before the start gives one day. */
export function barGeometry(card: PlannerCard, first: Date): { startDay: number; days: number } | null {
  const span = cardSpan(card);
  if (!span) return null;
  const startDay = daysBetween(first, span.start);
  const endDay = daysBetween(first, span.end);
  return { startDay, days: Math.max(1, endDay - startDay + 1) };
}

/** Whole days a drag of `offset` px moved, halves rounding towards later days. */
export function dragDays(offset: number, dayWidth: number): number {
  return Math.floor(offset / dayWidth + 0.5);
}

export type DragMode = "move" | "resize-start" | "resize-end";

/** The patch a finished bar drag writes, or null for none (no whole day, or a start past the end). */
export function dragPatch(mode: DragMode, origStart: Date, origEnd: Date, days: number): PlannerCardPatch | null {
  if (days === 0) return null;
  if (mode === "move")
    return { startDate: toDateKey(addDays(origStart, days)), endDate: toDateKey(addDays(origEnd, days)) };
  if (mode === "resize-start") {
    const start = addDays(origStart, days);
    return start <= origEnd ? { startDate: toDateKey(start) } : null;
  }
  const end = addDays(origEnd, days);
  return end >= origStart ? { endDate: toDateKey(end) } : null;
}

/** The drawn left edge and width of a bar while dragged; never narrower than a day. */
export function draggedBarBox(
  mode: DragMode,
  left: number,
  width: number,
  offset: number,
  dayWidth: number,
): { left: number; width: number } {
  const least = dayWidth - 4;
  if (mode === "move") return { left: left + offset, width };
  if (mode === "resize-start") return { left: left + offset, width: Math.max(least, width - offset) };
  return { left, width: Math.max(least, width + offset) };
}

/** The first label of the card that exists, else its column's colour, else the accent; only "#RRGGBB" reaches a style. */
export function barColor(
  card: PlannerCard,
  allLabels: Record<string, PlannerLabel>,
  column: PlannerColumn | undefined,
  accent: string,
): string {
  const label = (card.labelIds ?? []).map((id) => allLabels[id]).find((l) => l !== undefined);
  if (label) return recordColor(label.color, accent);
  return recordColor(column?.color, accent);
}
