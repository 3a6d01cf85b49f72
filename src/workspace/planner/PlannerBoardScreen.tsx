// The planner board: the active board's columns side by side, with drag and drop, filters and dialogs.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { DndContext, DragOverlay } from "@dnd-kit/core";
import type { PlannerCard, PlannerColumn, PlannerLabel } from "../../core/index";
import {
  radius,
  selectPlannerColumns,
  spacing,
  trackEvent,
  typography,
  useActiveBoardId,
  useColumnOpacity,
  useNoteStore,
  usePlannerCards,
  usePlannerColumns,
  usePlannerLabels,
  useRecords,
  useTheme,
} from "../../core/index";
import { HoverButton, recordColor, useWindowWidth } from "../../ui/index";
import { columnWidth, visibleCards } from "./boardModel";
import { PlannerColumnView } from "./PlannerColumnView";
import { PlannerCardTile } from "./PlannerCardTile";
import { EditColumnDialog, NewColumnDialog } from "./ColumnDialogs";
import { ManageLabelsModal } from "./ManageLabelsModal";
import { BoardCardDialog } from "./BoardCardDialog";
import { draggedCardId } from "./dnd";
import { useBoardDrag } from "./useBoardDrag";
import { usePan } from "./usePan";
import { useDeepLinkCard } from "./useDeepLinkCard";
import type { CardConflictChoice, CardConflictLike } from "./types";

/**
 * Each prop is optional, so the board also works alone: an opaque background, no search text and
 * no conflicts.
 */
export interface PlannerBoardScreenProps {
  transparentBg?: boolean;
  searchQuery?: string;
  cardConflicts?: readonly CardConflictLike[];
  onResolveCardConflict?: (cardId: string, choice: CardConflictChoice) => void;
}

/**
 * One shared array for the fallback, so a column without a list gets the same reference at each
 * render.
 */
const EMPTY: readonly PlannerCard[] = [];

/** Keeps each column's list as the same array while its cards are the same, so its column does not redraw. */
function useStableColumnLists(columns: PlannerColumn[], cards: PlannerCard[], labelId: string | null, search: string) {
  // Holds the lists of the last computation. It is a ref because updating it must not cause
  // another render.
  const cache = useRef(new Map<string, PlannerCard[]>());
  return useMemo(() => {
    const next = new Map<string, PlannerCard[]>();
    for (const column of columns) {
      // Filtering always runs for each column; what is saved is the redraw, not this work.
      const fresh = visibleCards(cards, column.id, { labelId, search });
      const old = cache.current.get(column.id);
      // Compares length, then each card by identity and position. If one card in the first column
      // is replaced by an edited copy, that column gets the fresh array while the second keeps its
      // old one. A reorder also counts as a change, because the same index then holds another
      // card.
      const same = old && old.length === fresh.length && old.every((card, i) => card === fresh[i]);
      next.set(column.id, same ? old : fresh);
    }
    // The map is replaced whole, so lists of columns that are gone are not kept.
    cache.current = next;
    return next;
  }, [columns, cards, labelId, search]);
}

/**
 * Joins the store, the drag hook and the dialogs. Cards pass through the label filter and the
 * search into one list per column, and those lists feed both the columns and the drag code, so the
 * two agree on what is visible. Dialog state holds ids, not records: each dialog gets the current
 * record at every render and disappears when that record does.
 */
export function PlannerBoardScreen({
  transparentBg = false,
  searchQuery = "",
  cardConflicts,
  onResolveCardConflict,
}: PlannerBoardScreenProps) {
  const { colors } = useTheme();
  const columns = usePlannerColumns();
  const cardMap = usePlannerCards();
  const labels = usePlannerLabels();
  const activeBoardId = useActiveBoardId();
  // The full record serves lookup by id in the tiles, while `labels` is the list offered in the
  // filter row and the card dialog.
  const allLabels = useRecords("plannerLabels");
  const notes = useRecords("notes");
  const keyResults = useRecords("keyResults");
  const columnOpacity = useColumnOpacity();
  const windowWidth = useWindowWidth();

  const [labelFilter, setLabelFilter] = useState<string | null>(null);
  const [openCardId, setOpenCardId] = useState<string | null>(null);
  const [newColumnOpen, setNewColumnOpen] = useState(false);
  const [editingColumnId, setEditingColumnId] = useState<string | null>(null);
  const [labelsOpen, setLabelsOpen] = useState(false);

  // Runs on mount only. The board comes first and the columns after it, and the state is read
  // again in between so the second call starts from what the first one left. A board deleted later
  // is not replaced by this effect.
  useEffect(() => {
    const store = useNoteStore.getState();
    store.initDefaultBoard();
    useNoteStore.getState().initDefaultColumns();
  }, []);

  // A filter naming no label of the board shown would hide every card: it is dropped.
  const filter = labelFilter !== null && labels.some((l) => l.id === labelFilter) ? labelFilter : null;
  // `filter` already corrects the current render; this clears the stored id as well. Otherwise the
  // old filter would silently come back if its label returned to the board. It settles after one
  // pass, since a null `labelFilter` no longer meets the condition.
  useEffect(() => {
    if (labelFilter !== null && filter === null) setLabelFilter(null);
  }, [labelFilter, filter]);

  // `Object.values` builds a new array at each call. Without the memo, the column lists would be
  // recomputed at every render.
  const cards = useMemo(() => Object.values(cardMap), [cardMap]);
  const lists = useStableColumnLists(columns, cards, filter, searchQuery);
  const width = columnWidth(windowWidth, columns.length);

  // Stores the id only, so the dialog shows later edits to the card instead of the copy that was
  // clicked. The callback keeps its identity across renders.
  const openCard = useCallback((card: PlannerCard) => setOpenCardId(card.id), []);
  // Hands over both the open id and its setter, because a link arriving while another card is open
  // has to close that one before opening its own.
  useDeepLinkCard(openCardId, setOpenCardId);

  // Takes the column order from the store at the moment of the click, so the callback needs no
  // dependencies and cannot act on an outdated order. A column at index 2 moved left is sent to
  // index 1. A column that is no longer listed is ignored.
  const moveColumn = useCallback((columnId: string, direction: "left" | "right") => {
    const store = useNoteStore.getState();
    const index = selectPlannerColumns(store).findIndex((c) => c.id === columnId);
    if (index === -1) return;
    store.reorderPlannerColumns(columnId, direction === "left" ? index - 1 : index + 1);
  }, []);
  // The new card is stored first and then opened by the id the store returned, so the user can
  // rename it at once.
  const addCard = useCallback((columnId: string) => {
    const card = useNoteStore.getState().createPlannerCard({ title: "New vorn", columnId });
    trackEvent("planner_card_created");
    setOpenCardId(card.id);
  }, []);

  // Gives the ids in the order shown, after filter and search, so hidden cards are not in the list
  // the drag code works with. It changes whenever the lists do.
  const columnCardIds = useCallback((columnId: string) => (lists.get(columnId) ?? EMPTY).map((c) => c.id), [lists]);
  // The object is built once, yet its functions read the store when called, so they give current
  // names. The plain words "card" and "column" stand in if the record has gone in the meantime.
  const names = useMemo(
    () => ({
      card: (id: string) => useNoteStore.getState().plannerCards[id]?.title ?? "card",
      column: (id: string) => useNoteStore.getState().plannerColumns[id]?.name ?? "column",
    }),
    [],
  );
  const drag = useBoardDrag(columnCardIds, names);

  const scrollerRef = useRef<HTMLDivElement>(null);
  // Passed as a function so the imported `draggedCardId` is read at each call. A plain value would
  // be fixed at the time of this render and miss a drag that started later.
  const panning = usePan(scrollerRef, () => draggedCardId !== null);

  // Undefined once the column has left the board, which closes its dialog without any extra
  // cleanup.
  const editingColumn = editingColumnId ? columns.find((c) => c.id === editingColumnId) : undefined;
  // Drives the overlay: with no active card, or one that has been deleted during the drag, the
  // overlay is empty.
  const draggedCard = drag.activeCardId ? cardMap[drag.activeCardId] : undefined;
  // Used for the overlay tile, so a card keeps its conflict badge while it is dragged. The columns
  // receive the conflict list itself.
  const conflictIds = useMemo(() => new Set((cardConflicts ?? []).map((c) => c.cardId)), [cardConflicts]);

  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        background: transparentBg ? "transparent" : colors.bg,
        color: colors.textPrimary,
      }}
    >
      {labels.length > 0 && <LabelFilterRow labels={labels} chosen={filter} onChoose={setLabelFilter} />}
      <DndContext
        sensors={drag.sensors}
        collisionDetection={drag.collisionDetection}
        onDragStart={drag.onDragStart}
        onDragOver={drag.onDragOver}
        onDragEnd={drag.onDragEnd}
        onDragCancel={drag.onDragCancel}
        accessibility={drag.accessibility}
      >
        <div
          ref={scrollerRef}
          data-testid="planner-columns"
          className="vorn-no-scrollbar"
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            alignItems: "flex-start",
            gap: 12,
            padding: spacing.md,
            overflowX: "auto",
            overflowY: "hidden",
            scrollbarWidth: "none",
            cursor: panning ? "grabbing" : "grab",
          }}
        >
          {columns.map((column, index) => (
            <PlannerColumnView
              key={column.id}
              column={column}
              cards={lists.get(column.id) ?? (EMPTY as PlannerCard[])}
              notes={notes}
              allLabels={allLabels}
              keyResults={keyResults}
              width={width}
              colors={colors}
              columnIndex={index}
              totalColumns={columns.length}
              onMoveColumn={moveColumn}
              onAddCard={() => addCard(column.id)}
              onEditCard={openCard}
              onEditColumn={() => setEditingColumnId(column.id)}
              transparentBg={transparentBg}
              cardConflicts={cardConflicts}
              isDropTarget={drag.overColumnId === column.id && drag.activeCardId !== null}
              tilesAreTargets={drag.keyboardDrag}
              columnOpacity={columnOpacity}
            />
          ))}
          <button
            type="button"
            onClick={() => setNewColumnOpen(true)}
            style={{
              width,
              minWidth: width,
              minHeight: 120,
              flexShrink: 0,
              border: `2px dashed ${colors.border}`,
              borderRadius: radius.md,
              background: "transparent",
              color: colors.textSecondary,
              font: "inherit",
              cursor: "pointer",
            }}
          >
            + Add Column
          </button>
        </div>
        <DragOverlay dropAnimation={null}>
          {draggedCard ? (
            <div
              data-drag-overlay=""
              style={{ width: width - 16, boxShadow: "0 8px 24px rgba(0,0,0,0.3)", borderRadius: radius.sm }}
            >
              <PlannerCardTile
                card={draggedCard}
                notes={notes}
                allLabels={allLabels}
                colors={colors}
                hasConflict={conflictIds.has(draggedCard.id)}
                hasLinkedKeyResult={false}
                onPress={() => undefined}
              />
            </div>
          ) : null}
        </DragOverlay>
      </DndContext>
      <div style={{ display: "flex", padding: `0 ${spacing.md}px ${spacing.sm}px` }}>
        <HoverButton
          hoverBg={colors.bgHover}
          onPress={() => setLabelsOpen(true)}
          style={{
            padding: "6px 10px",
            borderRadius: radius.sm,
            color: colors.textSecondary,
            fontSize: typography.size.sm,
          }}
        >
          🏷 Manage Labels
        </HoverButton>
      </div>
      <NewColumnDialog open={newColumnOpen} onClose={() => setNewColumnOpen(false)} />
      {editingColumn && (
        <EditColumnDialog
          key={editingColumn.id}
          column={editingColumn}
          colors={colors}
          otherColumns={columns.filter((c) => c.id !== editingColumn.id)}
          onClose={() => setEditingColumnId(null)}
        />
      )}
      {labelsOpen && (
        <ManageLabelsModal activeBoardId={activeBoardId} colors={colors} onClose={() => setLabelsOpen(false)} />
      )}
      {openCardId && cardMap[openCardId] && (
        <BoardCardDialog
          key={openCardId}
          card={cardMap[openCardId]}
          columns={columns}
          boardLabels={labels}
          cardConflicts={cardConflicts}
          onResolveCardConflict={onResolveCardConflict}
          onClose={() => setOpenCardId(null)}
        />
      )}
    </div>
  );
}

/**
 * `chosen` is the id of the label filtered by, or null for all cards. The row keeps no choice of
 * its own.
 */
interface LabelFilterRowProps {
  labels: PlannerLabel[];
  chosen: string | null;
  onChoose: (labelId: string | null) => void;
}

/**
 * Drawn by the board only when it has labels. The choice goes up through `onChoose` and comes back
 * as `chosen`, so a filter the board drops also releases its chip here.
 */
function LabelFilterRow({ labels, chosen, onChoose }: LabelFilterRowProps) {
  const { colors } = useTheme();
  // The third argument is the background of an unselected chip. Both callers override the white
  // text colour for that state, since it is meant for the tinted background.
  const chip = (selected: boolean, tint: string, text: string) => ({
    border: "none",
    borderRadius: radius.pill,
    padding: "3px 10px",
    font: "inherit",
    fontSize: typography.size.xs,
    cursor: "pointer",
    whiteSpace: "nowrap" as const,
    background: selected ? tint : text,
    color: "#FFFFFF",
  });
  return (
    <div
      role="toolbar"
      aria-label="Label filter"
      style={{ display: "flex", gap: 6, overflowX: "auto", padding: `${spacing.sm}px ${spacing.md}px 0` }}
    >
      <button
        type="button"
        aria-pressed={chosen === null}
        onClick={() => onChoose(null)}
        style={{
          ...chip(chosen === null, colors.textAccent, colors.bgHover),
          color: chosen === null ? "#FFFFFF" : colors.textSecondary,
        }}
      >
        All
      </button>
      {labels.map((label) => {
        // Resolved before use because the unselected chip appends "30" to it as an alpha channel:
        // "#EF4444" becomes "#EF444430", about 19% opaque. That only works on a six-digit hex
        // colour.
        const color = recordColor(label.color, colors.textAccent);
        // Pressing the chosen label again sends null, which has the same effect as pressing All.
        const selected = chosen === label.id;
        return (
          <button
            key={label.id}
            type="button"
            aria-pressed={selected}
            onClick={() => onChoose(selected ? null : label.id)}
            style={{ ...chip(selected, color, `${color}30`), color: selected ? "#FFFFFF" : color }}
          >
            {label.name || "●"}
          </button>
        );
      })}
    </div>
  );
}
