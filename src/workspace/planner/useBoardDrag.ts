// Drag and drop of cards on the board with dnd-kit: pointer, touch and keyboard, announced in a live
// region; nothing is written until the drop.
import { useCallback, useMemo, useRef, useState } from "react";
import {
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  closestCorners,
  pointerWithin,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { sortableKeyboardCoordinates } from "@dnd-kit/sortable";
import { useNoteStore } from "../../core/index";
import { dropBeforeCardId, keyboardDropBeforeCardId, type TileBox } from "./boardModel";
import { setDraggedCardId, type DragData } from "./dnd";

const dataOf = (value: unknown): DragData | null => {
  const data = value as DragData | undefined;
  return data && (data.kind === "card" || data.kind === "column") ? data : null;
};

// A pointer drop takes the column under the pointer; the keyboard has no pointer and takes the nearest.
const collisionDetection: CollisionDetection = (args) => {
  const hits = pointerWithin(args);
  return hits.length > 0 ? hits : closestCorners(args);
};

/** The tiles of a column element as laid out now, in display order. */
function tilesOf(columnId: string): TileBox[] {
  const column = document.getElementById(`planner-col-${columnId}`);
  if (!column) return [];
  return Array.from(column.querySelectorAll<HTMLElement>('[id^="planner-card-"]')).map((el) => {
    const rect = el.getBoundingClientRect();
    return { cardId: el.id.slice("planner-card-".length), top: rect.top, height: rect.height };
  });
}

function pointerYOf(event: DragEndEvent): number | null {
  const start = event.activatorEvent;
  if (typeof PointerEvent !== "undefined" && start instanceof PointerEvent) return start.clientY + event.delta.y;
  if (typeof TouchEvent !== "undefined" && start instanceof TouchEvent) {
    const touch = start.touches[0] ?? start.changedTouches[0];
    return touch ? touch.clientY + event.delta.y : null;
  }
  if (start instanceof MouseEvent) return start.clientY + event.delta.y;
  return null;
}

export interface BoardDrop {
  cardId: string;
  beforeId: string | null;
  columnId: string;
}

/** Where a finished drag puts its card, or null when it lands nowhere. */
export function resolveDrop(event: DragEndEvent, columnCardIds: (columnId: string) => string[]): BoardDrop | null {
  const active = dataOf(event.active.data.current);
  const over = event.over ? dataOf(event.over.data.current) : null;
  if (!active || active.kind !== "card" || !over) return null;
  const pointerY = pointerYOf(event);
  if (pointerY !== null) {
    return {
      cardId: active.cardId,
      columnId: over.columnId,
      beforeId: dropBeforeCardId(tilesOf(over.columnId), pointerY, active.cardId),
    };
  }
  // Keyboard: over a tile, before or after it by the direction of travel; over a column, at its end.
  if (over.kind === "card") {
    return {
      cardId: active.cardId,
      columnId: over.columnId,
      beforeId: keyboardDropBeforeCardId(columnCardIds(over.columnId), active.cardId, over.cardId),
    };
  }
  return { cardId: active.cardId, columnId: over.columnId, beforeId: null };
}

export function useBoardDrag(
  columnCardIds: (columnId: string) => string[],
  names: { card: (id: string) => string; column: (id: string) => string },
) {
  const [overColumnId, setOverColumnId] = useState<string | null>(null);
  const [activeCardId, setActiveCardId] = useState<string | null>(null);
  const [keyboardDrag, setKeyboardDrag] = useState(false);
  const idsRef = useRef(columnCardIds);
  idsRef.current = columnCardIds;
  const namesRef = useRef(names);
  namesRef.current = names;

  const sensors = useSensors(
    // A press that moves less than 5 px stays a press and opens the card.
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 6 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      // Enter opens the focused card, so only Space picks up and drops.
      keyboardCodes: { start: ["Space"], cancel: ["Escape"], end: ["Space"] },
    }),
  );

  const end = useCallback(() => {
    setOverColumnId(null);
    setActiveCardId(null);
    setKeyboardDrag(false);
    // The pan reads it until this event has run its course.
    setTimeout(() => setDraggedCardId(null), 0);
  }, []);

  const onDragStart = useCallback((event: DragStartEvent) => {
    const data = dataOf(event.active.data.current);
    if (data?.kind !== "card") return;
    setDraggedCardId(data.cardId);
    setActiveCardId(data.cardId);
    setOverColumnId(data.columnId);
    // The keyboard steps from tile to tile, so only its drags make the tiles drop targets; a pointer drop
    // reads the tiles' places itself, and measuring every tile at a pickup would stall the first frames.
    setKeyboardDrag(typeof KeyboardEvent !== "undefined" && event.activatorEvent instanceof KeyboardEvent);
  }, []);

  const onDragOver = useCallback((event: DragOverEvent) => {
    const over = event.over ? dataOf(event.over.data.current) : null;
    setOverColumnId(over?.columnId ?? null);
  }, []);

  const onDragEnd = useCallback(
    (event: DragEndEvent) => {
      const drop = resolveDrop(event, idsRef.current);
      end();
      if (drop && useNoteStore.getState().plannerCards[drop.cardId]) {
        useNoteStore.getState().reorderPlannerCard(drop.cardId, drop.beforeId, drop.columnId);
      }
    },
    [end],
  );

  const announcements = useMemo<Announcements>(() => {
    const cardName = (id: string | number) => namesRef.current.card(String(id).replace(/^card:/, ""));
    const place = (over: { id: string | number; data: { current?: unknown } } | null) => {
      const data = over ? dataOf(over.data.current) : null;
      if (!data) return "no column";
      const column = `column ${namesRef.current.column(data.columnId)}`;
      return data.kind === "card" ? `${column}, at ${namesRef.current.card(data.cardId)}` : column;
    };
    return {
      onDragStart: ({ active }) => `Picked up card ${cardName(active.id)}.`,
      onDragOver: ({ active, over }) => `Card ${cardName(active.id)} is over ${place(over)}.`,
      onDragEnd: ({ active, over }) =>
        over
          ? `Card ${cardName(active.id)} was dropped in ${place(over)}.`
          : `Card ${cardName(active.id)} was dropped nowhere.`,
      onDragCancel: ({ active }) => `Moving card ${cardName(active.id)} was cancelled.`,
    };
  }, []);

  const accessibility = useMemo(
    () => ({
      announcements,
      screenReaderInstructions: {
        draggable:
          "Press Space to pick up a card, the arrow keys to move it within and across columns, Space to drop it and Escape to cancel. Enter opens the card.",
      },
    }),
    [announcements],
  );

  return {
    sensors,
    collisionDetection,
    onDragStart,
    onDragOver,
    onDragEnd,
    onDragCancel: end,
    overColumnId,
    activeCardId,
    keyboardDrag,
    accessibility,
  };
}
