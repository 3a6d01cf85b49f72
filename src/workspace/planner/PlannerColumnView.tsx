// One column of the board: its colour strip, header with moves and count, its tiles and "+ Add card".
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentPropsWithoutRef,
  type KeyboardEvent,
  type RefObject,
} from "react";
import { useDraggable, useDroppable } from "@dnd-kit/core";
import type { KeyResult, Note, PlannerCard, PlannerColumn, PlannerLabel, ThemeColors } from "../../core/index";
import { oncePer, radius, typography } from "../../core/index";
import { HoverButton, recordColor, withAlpha } from "../../ui/index";
import { PlannerCardTile, type PlannerCardTileProps } from "./PlannerCardTile";
import { cardDndId, columnDndId, type DragData } from "./dnd";
import type { CardConflictLike } from "./types";

/**
 * The data props are compared by identity in sameExceptCallbacks and the callbacks are not
 * compared at all. A new data prop has to be added to that comparison too, or a change in it alone
 * would leave the old column on screen.
 */
export interface PlannerColumnViewProps {
  column: PlannerColumn;
  /**
   * Drawn in the order given and counted as given: the column neither sorts nor filters, so the
   * header shows the length of this very list.
   */
  cards: PlannerCard[];
  notes: Record<string, Note>;
  allLabels: Record<string, PlannerLabel>;
  keyResults: Record<string, KeyResult>;
  /**
   * In pixels. It is also set as the minimum width with shrinking turned off, so a row of columns
   * overflows instead of squeezing them.
   */
  width: number;
  colors: ThemeColors;
  /**
   * Counted from 0, and it decides which move arrows exist. With three columns, index 0 gets only
   * the right arrow, 1 gets both and 2 only the left.
   */
  columnIndex: number;
  totalColumns: number;
  onMoveColumn: (columnId: string, direction: "left" | "right") => void;
  /**
   * Like onEditColumn it is told no column, so the caller has to bind it to this one; onMoveColumn
   * gets the id instead.
   */
  onAddCard: () => void;
  onEditCard: (card: PlannerCard) => void;
  onEditColumn: () => void;
  transparentBg?: boolean;
  cardConflicts?: readonly CardConflictLike[];
  /** A card is being dragged over this column. */
  isDropTarget?: boolean;
  /** The tiles take drops too (a keyboard drag moves from tile to tile). */
  tilesAreTargets?: boolean;
  /** The setting `columnOpacity`, a percentage. */
  columnOpacity?: number;
}

/**
 * onPress is left out because SortableCard builds it from onEditCard, so that a press on the tile
 * and the Enter key open the same card.
 */
interface SortableCardProps extends Omit<PlannerCardTileProps, "onPress"> {
  onEditCard: (card: PlannerCard) => void;
  isTarget: boolean;
}

/** Makes a tile a drop target while it is mounted; the board mounts it only for keyboard drags. */
function TileDropTarget({ id, data, node }: { id: string; data: DragData; node: RefObject<HTMLElement | null> }) {
  // A hook cannot be called conditionally, so the registration sits in a component of its own that
  // can be mounted and unmounted. Tiles then cost no drop target while none is needed.
  const { setNodeRef } = useDroppable({ id, data });
  // The tile's div is usually on screen long before this mounts, and its ref callback does not run
  // again for that. The element is therefore taken from the shared ref and handed over here, in a
  // layout effect, before the browser paints.
  useLayoutEffect(() => {
    setNodeRef(node.current);
    return () => setNodeRef(null);
  }, [setNodeRef, node]);
  // Nothing is drawn because the surrounding tile div is itself the drop area.
  return null;
}

/**
 * Wraps a tile as a draggable, focusable button. Whatever is not named here passes through to
 * PlannerCardTile untouched.
 */
function SortableCard({ card, onEditCard, isTarget, ...tile }: SortableCardProps) {
  const data: DragData = { kind: "card", cardId: card.id, columnId: card.columnId };
  // The same id serves the draggable and, when mounted, the tile's drop target, so a keyboard drag
  // can be over its own tile; keyboardDropBeforeCardId has a branch for that case.
  const id = cardDndId(card.id);
  const { setNodeRef: setDragNode, attributes, listeners, isDragging } = useDraggable({ id, data });
  // Keeps the element for TileDropTarget, which may mount later than the div.
  const node = useRef<HTMLElement | null>(null);
  // The identity has to stay the same between redraws: React calls an old ref callback with null
  // and the new one with the element whenever the function changes, which would unregister and
  // register the tile each time.
  const setNodeRef = useCallback(
    (element: HTMLElement | null) => {
      node.current = element;
      setDragNode(element);
    },
    [setDragNode],
  );
  // This handler is placed after the spread listeners and so replaces their onKeyDown. It has to
  // call that one itself, or keyboard drags could not start.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    listeners?.onKeyDown?.(event);
    // The drag listener runs first and prevents the default when it takes the key. Enter opens the
    // card only if it was left over, so one key press never both drags and edits.
    if (event.key === "Enter" && !event.defaultPrevented) {
      event.preventDefault();
      onEditCard(card);
    }
  };
  // The order of the props matters: role, tabIndex and onKeyDown come after the two spreads and
  // win over them. The touch action still lets a finger scroll the column but drops the double-tap
  // zoom.
  return (
    <div
      ref={setNodeRef}
      id={`planner-card-${card.id}`}
      data-card-tile=""
      {...attributes}
      {...listeners}
      // What the drag library gives, written out so that the lint sees a focusable button.
      role="button"
      tabIndex={0}
      aria-roledescription="card"
      onKeyDown={onKeyDown}
      style={{ opacity: isDragging ? 0.5 : 1, touchAction: "manipulation", outlineOffset: 2 }}
    >
      <PlannerCardTile card={card} {...tile} onPress={() => onEditCard(card)} />
      {isTarget && <TileDropTarget id={id} data={data} node={node} />}
    </div>
  );
}

/**
 * The DOM id is left out because it is derived from columnId, and a caller could otherwise
 * override it through the spread.
 */
interface DroppableSectionProps extends Omit<ComponentPropsWithoutRef<"section">, "id"> {
  columnId: string;
}

// The drop target alone follows the drag library's context, which changes whenever any card comes or goes;
// the column's content arrives as the same elements, so it is not drawn again with it.
function DroppableSection({ columnId, children, ...section }: DroppableSectionProps) {
  const data: DragData = { kind: "column", columnId };
  // Cards and columns share one space of drop ids, so the prefix keeps them apart: column "x"
  // registers as "col:x" and card "x" as "card:x".
  const { setNodeRef } = useDroppable({ id: columnDndId(columnId), data });
  return (
    <section ref={setNodeRef} id={`planner-col-${columnId}`} {...section}>
      {children}
    </section>
  );
}

// Built once per conflict list and per key-result map, not once per column and redraw.
const NO_CONFLICTS: readonly CardConflictLike[] = [];
/**
 * A set, so each tile asks in constant time, and several conflicts of one card count once.
 */
const conflictIdsOf = oncePer((conflicts: readonly CardConflictLike[]) => new Set(conflicts.map((c) => c.cardId)));
/**
 * Key results without a linked card add an empty array, which flatMap drops. Three key results
 * linked to "a", to nothing and to "a" again give the set holding just "a".
 */
const keyResultCardsOf = oncePer(
  (keyResults: Record<string, KeyResult>) =>
    new Set(Object.values(keyResults).flatMap((k) => (k.linkedCardId ? [k.linkedCardId] : []))),
);

function PlannerColumnViewImpl(props: PlannerColumnViewProps) {
  const { column, cards, notes, allLabels, keyResults, width, colors, columnIndex, totalColumns } = props;
  const {
    onMoveColumn,
    onAddCard,
    onEditCard,
    onEditColumn,
    transparentBg = false,
    cardConflicts,
    isDropTarget = false,
    tilesAreTargets = false,
  } = props;
  // Only a missing value becomes 100; a setting of 0 is kept and means fully see-through.
  const columnOpacity = props.columnOpacity ?? 100;
  // Hover state lives here, so pointing at the lower add button redraws this column alone; the
  // memo comparison does not stand in the way of a component's own state.
  const [addHovered, setAddHovered] = useState(false);
  // The redraw test tells columns apart by the first argument of this call, so it has to run on
  // each redraw with the column's own colour.
  const accent = recordColor(column.color, colors.textAccent);
  // The shared empty list stands in for a missing one, so oncePer gets the same array each time
  // and not a new one per redraw.
  const conflictIds = conflictIdsOf(cardConflicts ?? NO_CONFLICTS);
  const keyResultCards = keyResultCardsOf(keyResults);
  // The drop highlight wins over transparency. Otherwise the column is see-through only if
  // transparentBg is set and the opacity is below 100: 60 gives an alpha of 0.6, while 100 or no
  // setting gives the solid colour.
  const background = isDropTarget
    ? colors.bgHover
    : transparentBg && columnOpacity < 100
      ? withAlpha(colors.bgSecondary, columnOpacity / 100)
      : colors.bgSecondary;
  const arrow = { width: 24, height: 24, color: colors.textSecondary, borderRadius: radius.sm } as const;
  return (
    <DroppableSection
      columnId={column.id}
      aria-label={`Column ${column.name}`}
      style={{
        width,
        minWidth: width,
        flexShrink: 0,
        background,
        borderRadius: radius.md,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        maxHeight: "100%",
      }}
    >
      <div style={{ height: 2, background: accent }} />
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "8px 8px 6px" }}>
        {columnIndex > 0 && (
          <HoverButton
            accessibilityLabel={`Move ${column.name} left`}
            hoverBg={colors.bgHover}
            style={arrow}
            onPress={() => onMoveColumn(column.id, "left")}
          >
            ◀
          </HoverButton>
        )}
        <HoverButton
          accessibilityLabel={`Edit column ${column.name}, ${cards.length}`}
          hoverBg={colors.bgHover}
          onPress={onEditColumn}
          style={{
            flex: 1,
            minWidth: 0,
            justifyContent: "flex-start",
            gap: 6,
            padding: "2px 4px",
            borderRadius: radius.sm,
          }}
        >
          <span
            style={{
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              textTransform: "uppercase",
              fontSize: typography.size.xs,
              fontWeight: typography.weight.bold,
              color: colors.textSecondary,
            }}
          >
            {column.name}
          </span>{" "}
          <span
            data-testid="column-count"
            style={{
              fontSize: typography.size.xs,
              color: colors.textTertiary,
              background: colors.bgHover,
              borderRadius: radius.pill,
              padding: "0 6px",
            }}
          >
            {cards.length}
          </span>
        </HoverButton>
        {columnIndex < totalColumns - 1 && (
          <HoverButton
            accessibilityLabel={`Move ${column.name} right`}
            hoverBg={colors.bgHover}
            style={arrow}
            onPress={() => onMoveColumn(column.id, "right")}
          >
            ▶
          </HoverButton>
        )}
        <HoverButton
          accessibilityLabel={`Add card to ${column.name}`}
          hoverBg={colors.bgHover}
          style={{ ...arrow, fontSize: 16 }}
          onPress={onAddCard}
        >
          +
        </HoverButton>
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 6,
          padding: "0 8px 8px",
          overflowY: "auto",
          minHeight: 8,
        }}
      >
        {cards.map((card) => (
          <SortableCard
            key={card.id}
            card={card}
            notes={notes}
            allLabels={allLabels}
            colors={colors}
            hasConflict={conflictIds.has(card.id)}
            hasLinkedKeyResult={keyResultCards.has(card.id)}
            onEditCard={onEditCard}
            isTarget={tilesAreTargets}
          />
        ))}
        <button
          type="button"
          onClick={onAddCard}
          onPointerEnter={() => setAddHovered(true)}
          onPointerLeave={() => setAddHovered(false)}
          style={{
            border: "none",
            borderRadius: radius.sm,
            padding: "6px 8px",
            textAlign: "left",
            font: "inherit",
            fontSize: typography.size.sm,
            color: colors.textSecondary,
            cursor: "pointer",
            background: addHovered ? colors.bgHover : "transparent",
            opacity: addHovered ? 1 : 0.5,
            transition: "opacity 0.15s ease, background-color 0.15s ease",
          }}
        >
          + Add card
        </button>
      </div>
    </DroppableSection>
  );
}

/**
 * Identity is enough only if the lists and maps are replaced on change: a cards array altered in
 * place would not redraw, and one rebuilt on each board redraw would redraw every column. A column
 * skipped here also keeps the callbacks of its last redraw, so they must not depend on values
 * captured from a newer one.
 */
const sameExceptCallbacks = (a: PlannerColumnViewProps, b: PlannerColumnViewProps): boolean =>
  a.column === b.column &&
  a.cards === b.cards &&
  a.notes === b.notes &&
  a.allLabels === b.allLabels &&
  a.keyResults === b.keyResults &&
  a.width === b.width &&
  a.colors === b.colors &&
  a.columnIndex === b.columnIndex &&
  a.totalColumns === b.totalColumns &&
  a.transparentBg === b.transparentBg &&
  a.cardConflicts === b.cardConflicts &&
  a.isDropTarget === b.isDropTarget &&
  a.tilesAreTargets === b.tilesAreTargets &&
  a.columnOpacity === b.columnOpacity;

// The board hands each column callbacks that act on the column it names; a column redraws only when
// what it shows changes, so a drop redraws the two columns concerned.
export const PlannerColumnView = memo(PlannerColumnViewImpl, sameExceptCallbacks);
