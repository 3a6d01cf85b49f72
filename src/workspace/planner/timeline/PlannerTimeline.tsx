// The planner timeline: dated cards as bars on a grid of days, grouped by column, moved and resized
// with the pointer; the card dialog's Start and End are the keyboard path of the same change.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import type {
  PlannerBoard,
  PlannerCard,
  PlannerCardInput,
  PlannerCardPatch,
  PlannerColumn,
  PlannerLabel,
  ThemeColors,
} from "../../../core/index";
import { radius, typography } from "../../../core/index";
import { HoverButton, onPressKeys, recordColor, useWindowWidth } from "../../../ui/index";
import { addDays, daysBetween, readLocalDay, toDateKey } from "../dates";
import { usePan } from "../usePan";
import {
  ALL_BOARDS,
  COLLAPSED_TASK_COLUMN_WIDTH,
  GROUP_HEADER_HEIGHT,
  TASK_COLUMN_MAX,
  TASK_COLUMN_MIN,
  TASK_COLUMN_WIDTH,
  TIMELINE_HEADER_HEIGHT,
  TIMELINE_ROW_HEIGHT,
  barColor,
  barGeometry,
  buildDayColumns,
  columnList,
  dateRange,
  datedCards,
  dragDays,
  dragPatch,
  draggedBarBox,
  groupCards,
  timelineDayWidth,
  type BoardFilter,
  type DragMode,
} from "./timelineModel";
import { NewScheduledCardDialog, firstColumnOf, type ScheduledCardDraft } from "./NewScheduledCardDialog";

/**
 * Callbacks are the sole way out of this component: it changes no card itself, and a moved bar
 * stays at its new place only once the parent passes the changed card back.
 */
export interface PlannerTimelineProps {
  cards: PlannerCard[];
  columns: PlannerColumn[];
  allLabels: Record<string, PlannerLabel>;
  /**
   * With two or more boards the filter bar and the dialog's board choice appear; with one or none
   * both are left out.
   */
  allBoards?: PlannerBoard[];
  /**
   * When absent, the dialog falls back to the columns of the current view.
   */
  allColumns?: PlannerColumn[];
  allCards?: PlannerCard[];
  colors: ThemeColors;
  onEditCard: (card: PlannerCard) => void;
  onUpdateCard: (cardId: string, patch: PlannerCardPatch) => void;
  /**
   * Without this callback the "Add Vorn" row and the dialog are not rendered.
   */
  onCreateCard?: (input: PlannerCardInput) => void;
}

/**
 * What a drag needs from press to release. The dates and the box are those at the moment of the
 * press, so each pointer move is worked out from the start and rounding does not add up. The box
 * is also what the bar is put back to on release.
 */
interface TimelineDragState {
  cardId: string;
  mode: DragMode;
  startX: number;
  origStart: Date;
  origEnd: Date;
  element: HTMLElement;
  left: number;
  width: number;
}

/**
 * Shared starting value, also set again after a card is created. Updates replace the draft with a
 * new object, so this one stays blank.
 */
const EMPTY_DRAFT: ScheduledCardDraft = { title: "", boardId: null, columnId: null, startDate: "", endDate: "" };

interface BarProps {
  card: PlannerCard;
  left: number;
  width: number;
  color: string;
  /**
   * True on all bars while any one is dragged; it changes just the cursor.
   */
  grabbing: boolean;
  onPress: (card: PlannerCard) => void;
  onDragStart: (
    event: ReactPointerEvent<HTMLElement>,
    card: PlannerCard,
    mode: DragMode,
    box: { left: number; width: number },
  ) => void;
}

/**
 * Memoized so that typing in the dialog or hovering the add row does not redraw the bars. This
 * holds only while the props keep their identity, which is why the timeline passes onPress and
 * onDragStart as useCallback functions and left and width as plain numbers.
 */
const TimelineBar = memo(function TimelineBar({ card, left, width, color, grabbing, onPress, onDragStart }: BarProps) {
  // The handles lie inside the bar, which has its own pointer handler for moving. The drag start
  // stops propagation, so a press on a handle begins a resize and not a move as well.
  const handle = (mode: DragMode, side: "left" | "right") => (
    <span
      aria-hidden
      onPointerDown={(e) => onDragStart(e, card, mode, { left, width })}
      style={{ position: "absolute", top: 0, bottom: 0, [side]: 0, width: 6, background: color, cursor: "ew-resize" }}
    />
  );
  return (
    <div
      data-bar=""
      data-card-id={card.id}
      role="button"
      tabIndex={0}
      aria-label={`${card.title}, ${card.startDate ?? card.endDate ?? ""} to ${card.endDate ?? card.startDate ?? ""}`}
      onPointerDown={(e) => onDragStart(e, card, "move", { left, width })}
      onClick={() => onPress(card)}
      onKeyDown={onPressKeys(() => onPress(card))}
      style={{
        position: "absolute",
        top: 6,
        left,
        width,
        height: 32,
        boxSizing: "border-box",
        borderRadius: radius.sm,
        background: `${color}30`,
        border: `1px solid ${color}60`,
        cursor: grabbing ? "grabbing" : "grab",
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
        userSelect: "none",
        touchAction: "none",
      }}
    >
      {handle("resize-start", "left")}
      <span
        style={{
          padding: "0 10px",
          color,
          fontSize: typography.size.xs,
          fontWeight: typography.weight.semibold,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {card.title}
      </span>
      {handle("resize-end", "right")}
    </div>
  );
});

/**
 * Holds the state of the whole view. Cards and the filter are turned into dated cards, then listed
 * columns, groups and a day range, and the task column and the grid both draw from the same
 * groups, so their rows line up. A drag bypasses React state until the release, when a patch goes
 * to onUpdateCard.
 */
export function PlannerTimeline(props: PlannerTimelineProps) {
  const {
    cards,
    columns,
    allLabels,
    allBoards = [],
    allColumns,
    allCards,
    colors,
    onEditCard,
    onUpdateCard,
    onCreateCard,
  } = props;
  const windowWidth = useWindowWidth();
  const dayWidth = timelineDayWidth(windowWidth);
  // Null stands for the "Current" chip, ALL_BOARDS for every board, and any other value is a board
  // id.
  const [filter, setFilter] = useState<BoardFilter>(null);
  const [collapsed, setCollapsed] = useState(() => windowWidth < 500);
  const [taskWidth, setTaskWidth] = useState(TASK_COLUMN_WIDTH);
  // Kept as state beside dragRef because the cursor needs a redraw, while the pointer handlers
  // need the current value at once.
  const [dragging, setDragging] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Lives here and not in the dialog, which is unmounted on closing; that is how a title typed
  // before dismissing the dialog survives.
  const [draft, setDraft] = useState<ScheduledCardDraft>(EMPTY_DRAFT);
  const [addHovered, setAddHovered] = useState(false);

  // Collapses the task column again on any width change that ends below 500 px, even if the user
  // had expanded it. Widening the window does not expand it; that is left to the button.
  useEffect(() => {
    if (windowWidth < 500) setCollapsed(true);
  }, [windowWidth]);

  // Gathers the four inputs into one object with a stable identity, so the memos below run again
  // only when one of the lists or the filter changes.
  const source = useMemo(() => ({ cards, columns, allCards, allColumns }), [cards, columns, allCards, allColumns]);
  const dated = useMemo(() => datedCards(source, filter), [source, filter]);
  const listedColumns = useMemo(() => columnList(source, filter), [source, filter]);
  const groups = useMemo(() => groupCards(listedColumns, dated), [listedColumns, dated]);
  // Reads the clock when the dated cards change, not on each render, so the range and the today
  // mark belong to the same moment. With a grid starting on 7 March and today on 1 March,
  // todayIndex is -6 and no today line is drawn.
  const range = useMemo(() => {
    const today = new Date();
    const { first, count } = dateRange(dated, today);
    return { first, count, days: buildDayColumns(first, count, today), todayIndex: daysBetween(first, today) };
  }, [dated]);
  // A later entry replaces an earlier one in a Map, so for an id found in both lists the column
  // from the current view wins.
  const columnsById = useMemo(
    () => new Map([...(allColumns ?? []), ...columns].map((c) => [c.id, c])),
    [allColumns, columns],
  );

  const gridRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  // Non-null exactly while a bar is being dragged; it is the test for a second press and for the
  // panning hook. A ref is used so that listeners on the window see changes without a render.
  const dragRef = useRef<TimelineDragState | null>(null);
  // Set on release and read by the click that follows it, so that ending a drag does not open the
  // card.
  const suppressPress = useRef(false);
  // The function is passed instead of a value so that the hook can ask at the time of the event
  // whether a bar drag is under way.
  const panning = usePan(gridRef, () => dragRef.current !== null);

  // The day header follows the grid's sideways scrolling, at most once a frame.
  const lastFollow = useRef(0);
  const followTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Throttles to one update per 16 ms. A scroll event 5 ms after the last update sets a timer for
  // the remaining 11 ms; one 20 ms after it gives a negative wait and updates at once.
  const onGridScroll = useCallback(() => {
    const follow = () => {
      lastFollow.current = Date.now();
      followTimer.current = null;
      // Reads the position when it runs, not when the event came, so a delayed update still ends
      // on the latest scroll offset.
      if (headerRef.current && gridRef.current) headerRef.current.scrollLeft = gridRef.current.scrollLeft;
    };
    const wait = 16 - (Date.now() - lastFollow.current);
    // Further events during the wait start no second timer; the pending one covers them.
    if (wait <= 0) follow();
    else if (!followTimer.current) followTimer.current = setTimeout(follow, wait);
  }, []);
  useEffect(
    () => () => {
      // Unmounting cancels a delayed update that has not yet run.
      if (followTimer.current) clearTimeout(followTimer.current);
    },
    [],
  );

  // Keeps the very functions that were registered, because removeEventListener removes a listener
  // only when given the same function object.
  const listeners = useRef<{ move: (e: PointerEvent) => void; up: (e: PointerEvent) => void } | null>(null);
  // Returns early when nothing is registered, so it can be called both on release and on unmount.
  const removeDragListeners = useCallback(() => {
    if (!listeners.current) return;
    window.removeEventListener("pointermove", listeners.current.move);
    window.removeEventListener("pointerup", listeners.current.up);
    listeners.current = null;
  }, []);
  // Covers an unmount in the middle of a drag, when no release would come to this component to
  // remove the window listeners.
  useEffect(() => removeDragListeners, [removeDragListeners]);

  // The window listeners outlive the render in which they were made. Reading the callback and the
  // day width through refs gives them the latest values, and keeps onDragStart from changing
  // identity and redrawing the memoized bars.
  const onUpdateRef = useRef(onUpdateCard);
  onUpdateRef.current = onUpdateCard;
  const dayWidthRef = useRef(dayWidth);
  dayWidthRef.current = dayWidth;

  // Starts a move or a resize. It records the state at the press, then hands over to listeners on
  // the window, so the drag goes on when the pointer leaves the bar. The box comes from the bar's
  // props, so it is the place React last drew.
  const onDragStart = useCallback(
    (
      event: ReactPointerEvent<HTMLElement>,
      card: PlannerCard,
      mode: DragMode,
      box: { left: number; width: number },
    ) => {
      // Takes the primary button alone, and ignores a second press, such as another finger, while
      // a drag runs; it would overwrite the state and lose the first pair of listeners.
      if (event.button !== 0 || dragRef.current) return;
      event.preventDefault();
      // Keeps a press on a handle from also reaching the bar, and a press on the bar from reaching
      // React handlers further up.
      event.stopPropagation();
      // A card with one date counts as a single day: with just an end of 12 March, both the start
      // and the end become 12 March.
      const origStart = readLocalDay(card.startDate) ?? readLocalDay(card.endDate);
      const origEnd = readLocalDay(card.endDate) ?? origStart;
      // The event may come from a handle, but it is the whole bar that has to change position and
      // width.
      const element = (event.currentTarget.closest("[data-bar]") ?? event.currentTarget) as HTMLElement;
      // Without a readable date there is nothing to shift, so no drag state is set and no listener
      // added.
      if (!origStart || !origEnd) return;
      dragRef.current = {
        cardId: card.id,
        mode,
        startX: event.pageX,
        origStart,
        origEnd,
        element,
        left: box.left,
        width: box.width,
      };
      // Clears a flag left from an earlier drag whose click did not reach the bar; otherwise the
      // next plain press would be swallowed.
      suppressPress.current = false;
      setDragging(true);
      // Drawn straight on the element: a drag redraws no row and writes nothing until the release.
      const move = (e: PointerEvent) => {
        const drag = dragRef.current;
        if (!drag) return;
        // Measures the distance from the press, not from the previous move, and starts from the
        // original box.
        const box = draggedBarBox(drag.mode, drag.left, drag.width, e.pageX - drag.startX, dayWidthRef.current);
        drag.element.style.left = `${box.left}px`;
        drag.element.style.width = `${box.width}px`;
        // Lifts the bar above the today line, which has z-index 2.
        drag.element.style.zIndex = "3";
      };
      const up = (e: PointerEvent) => {
        // Taken before the ref is cleared, since the patch below still needs it. Listeners and
        // state are reset first, so the drag is over before the parent's callback runs.
        const drag = dragRef.current;
        removeDragListeners();
        dragRef.current = null;
        setDragging(false);
        if (!drag) return;
        // Puts back the box React last drew. React writes only style values that differ from its
        // previous render, so a refused change would otherwise leave the bar where it was dropped.
        // An accepted one moves it when the new card arrives.
        drag.element.style.left = `${drag.left}px`;
        drag.element.style.width = `${drag.width}px`;
        drag.element.style.zIndex = "";
        // Turns pixels into whole days at the current day width. At 48 px a day, 24 px to the
        // right gives 1 and 23 px gives 0, which counts as a press.
        const days = dragDays(e.pageX - drag.startX, dayWidthRef.current);
        // A bar moved by a day or more was dragged, not pressed.
        suppressPress.current = days !== 0;
        // No patch comes back when there is nothing to save, for example when the start is dragged
        // past the end. The click is still swallowed then, because the flag depends on the days
        // and not on the patch.
        const patch = dragPatch(drag.mode, drag.origStart, drag.origEnd, days);
        if (patch) onUpdateRef.current(drag.cardId, patch);
      };
      listeners.current = { move, up };
      window.addEventListener("pointermove", move);
      window.addEventListener("pointerup", up);
    },
    [removeDragListeners],
  );

  // Serves clicks and the keyboard alike. The flag is used up by the first call after a drag, so
  // the press after that opens the card again.
  const pressCard = useCallback(
    (card: PlannerCard) => {
      if (suppressPress.current) {
        suppressPress.current = false;
        return;
      }
      onEditCard(card);
    },
    [onEditCard],
  );

  // Resizes the task column with its own pair of window listeners, which remove themselves on
  // release. Unlike a bar drag it sets state on each move, so the header and the rows follow at
  // once.
  const startGrip = (event: ReactPointerEvent<HTMLElement>) => {
    event.preventDefault();
    const startX = event.pageX;
    // Captured at the press, since each move adds the full distance to it and then clamps the sum
    // between TASK_COLUMN_MIN and TASK_COLUMN_MAX.
    const startWidth = taskWidth;
    const move = (e: PointerEvent) =>
      setTaskWidth(Math.min(TASK_COLUMN_MAX, Math.max(TASK_COLUMN_MIN, startWidth + e.pageX - startX)));
    const up = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
  };

  // Fills the draft before showing the dialog. The first board in allBoards is chosen with its
  // lowest column, and both dates are set anew on each opening: 1 March gives 1 to 4 March.
  const openDialog = () => {
    const today = new Date();
    const board = allBoards[0];
    const boardColumn = board ? firstColumnOf(allColumns ?? columns, board.id) : undefined;
    // Used when there is no board or the first board has no columns. The list is copied because
    // sort works in place and would reorder the parent's array.
    const column = boardColumn ?? [...columns].sort((a, b) => a.sortIndex - b.sortIndex)[0];
    // Carries over just the title, so text typed before the dialog was dismissed comes back. The
    // boardId stays null when the column came from the current view, which makes the dialog list
    // that view's columns.
    setDraft((d) => ({
      title: d.title,
      boardId: board && boardColumn ? board.id : null,
      columnId: column?.id ?? null,
      startDate: toDateKey(today),
      endDate: toDateKey(addDays(today, 3)),
    }));
    setDialogOpen(true);
  };
  // Reached from the button and from the title field, whatever the draft holds, so it does the
  // checking.
  const create = () => {
    const title = draft.title.trim();
    // Returns with the dialog open and the draft untouched, so the user can complete the title or
    // choose a column.
    if (!title || !draft.columnId || !onCreateCard) return;
    // Read again here because the dialog may have stayed open past midnight since the draft was
    // filled.
    const today = new Date();
    // The two dates are filled separately: clearing both on 1 March gives 1 and 4 March, while
    // clearing one keeps the other as chosen.
    onCreateCard({
      title,
      columnId: draft.columnId,
      startDate: draft.startDate || toDateKey(today),
      endDate: draft.endDate || toDateKey(addDays(today, 3)),
    });
    setDraft(EMPTY_DRAFT);
    setDialogOpen(false);
  };
  // Follows the board chosen in the draft, and the current view while none is chosen. The spread
  // copies the list, so sorting does not touch the columns prop.
  const dialogColumns = useMemo(() => {
    const list = draft.boardId ? (allColumns ?? []).filter((c) => c.boardId === draft.boardId) : columns;
    return [...list].sort((a, b) => a.sortIndex - b.sortIndex);
  }, [draft.boardId, allColumns, columns]);

  const columnWidth = collapsed ? COLLAPSED_TASK_COLUMN_WIDTH : taskWidth;
  // Used for the day header and the grid alike; equal widths are what let the header copy the
  // grid's scrollLeft directly.
  const gridWidth = range.count * dayWidth;
  // The range follows the dated cards and may leave today out, on either side.
  const todayVisible = range.todayIndex >= 0 && range.todayIndex < range.count;
  // The index counts within a group, so the stripes start afresh under each heading. The task
  // column and the grid both call this with the same index, which keeps the two halves of a row
  // the same shade.
  const rowBg = (index: number) => (index % 2 === 1 ? colors.bgSecondary : "transparent");
  const filterChip = (selected: boolean) => ({
    border: "none",
    borderRadius: radius.pill,
    padding: "3px 10px",
    font: "inherit",
    fontSize: typography.size.xs,
    cursor: "pointer",
    whiteSpace: "nowrap" as const,
    background: selected ? colors.textAccent : colors.bgHover,
    color: selected ? "#FFF" : colors.textSecondary,
  });

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, color: colors.textPrimary }}>
      {allBoards.length > 1 && (
        <div
          role="toolbar"
          aria-label="Board filter"
          style={{ display: "flex", gap: 6, overflowX: "auto", padding: "8px 12px" }}
        >
          <button
            type="button"
            aria-pressed={filter === null}
            style={filterChip(filter === null)}
            onClick={() => setFilter(null)}
          >
            Current
          </button>
          <button
            type="button"
            aria-pressed={filter === ALL_BOARDS}
            style={filterChip(filter === ALL_BOARDS)}
            onClick={() => setFilter(ALL_BOARDS)}
          >
            All boards
          </button>
          {allBoards.map((board) => (
            <button
              key={board.id}
              type="button"
              aria-pressed={filter === board.id}
              style={filterChip(filter === board.id)}
              onClick={() => setFilter(filter === board.id ? null : board.id)}
            >
              {board.icon ? `${board.icon} ${board.name}` : board.name}
            </button>
          ))}
        </div>
      )}
      <div
        style={{
          display: "flex",
          height: TIMELINE_HEADER_HEIGHT,
          flexShrink: 0,
          borderBottom: `1px solid ${colors.border}`,
        }}
      >
        <div
          style={{
            position: "relative",
            width: columnWidth,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "0 8px",
            boxSizing: "border-box",
            background: colors.bgSecondary,
          }}
        >
          <HoverButton
            accessibilityLabel={collapsed ? "Expand task column" : "Collapse task column"}
            hoverBg={colors.bgHover}
            onPress={() => setCollapsed((c) => !c)}
            style={{ width: 24, height: 24, borderRadius: radius.sm, color: colors.textSecondary }}
          >
            {collapsed ? "▸" : "◂"}
          </HoverButton>
          {!collapsed && (
            <>
              <span
                style={{
                  fontSize: typography.size.xs,
                  fontWeight: typography.weight.bold,
                  color: colors.textSecondary,
                }}
              >
                TASK
              </span>
              <span
                role="separator"
                aria-orientation="vertical"
                aria-label="Resize task column"
                onPointerDown={startGrip}
                style={{ position: "absolute", right: 0, top: 0, bottom: 0, width: 6, cursor: "col-resize" }}
              />
            </>
          )}
        </div>
        <div ref={headerRef} data-testid="timeline-day-header" style={{ flex: 1, overflow: "hidden" }}>
          <div style={{ display: "flex", width: gridWidth }}>
            {range.days.map((day) => (
              <div
                key={day.key}
                style={{
                  width: dayWidth,
                  flexShrink: 0,
                  height: TIMELINE_HEADER_HEIGHT,
                  boxSizing: "border-box",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  background: day.isToday
                    ? `${recordColor(colors.textAccent, "#3B82F6")}20`
                    : day.isWeekend
                      ? colors.bgHover
                      : colors.bgSecondary,
                  color: day.isToday ? colors.textAccent : colors.textSecondary,
                  fontWeight: day.isToday ? typography.weight.bold : typography.weight.regular,
                }}
              >
                <span style={{ fontSize: 10 }}>{day.dayLabel}</span>
                <span style={{ fontSize: typography.size.sm }}>{day.dateNum}</span>
              </div>
            ))}
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", alignItems: "flex-start" }}>
        <div style={{ width: columnWidth, flexShrink: 0, borderRight: `1px solid ${colors.border}` }}>
          {groups.map(({ column, cards: groupCardsList }) => {
            // Becomes part of a colour string with two alpha digits added below, so it has to be
            // in a hex form that accepts them.
            const tint = recordColor(column.color, colors.textAccent);
            return (
              <div key={column.id}>
                <div
                  style={{
                    height: GROUP_HEADER_HEIGHT,
                    display: "flex",
                    alignItems: "center",
                    padding: "0 8px",
                    background: `${tint}20`,
                    color: tint,
                    fontSize: 11,
                    fontWeight: typography.weight.bold,
                    textTransform: "uppercase",
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                  }}
                >
                  {collapsed ? column.name.slice(0, 1) : column.name}
                </div>
                {groupCardsList.map((card, index) => (
                  <div
                    key={card.id}
                    role="button"
                    tabIndex={0}
                    aria-label={card.title}
                    onClick={() => onEditCard(card)}
                    onKeyDown={onPressKeys(() => onEditCard(card))}
                    style={{
                      height: TIMELINE_ROW_HEIGHT,
                      display: "flex",
                      alignItems: "center",
                      gap: 8,
                      padding: "0 8px",
                      background: rowBg(index),
                      cursor: "pointer",
                      boxSizing: "border-box",
                    }}
                  >
                    <span
                      style={{
                        width: 4,
                        height: 20,
                        borderRadius: 2,
                        flexShrink: 0,
                        background: barColor(card, allLabels, columnsById.get(card.columnId), colors.textAccent),
                      }}
                    />
                    {!collapsed && (
                      <span
                        style={{
                          whiteSpace: "nowrap",
                          overflow: "hidden",
                          textOverflow: "ellipsis",
                          fontSize: typography.size.sm,
                        }}
                      >
                        {card.title}
                      </span>
                    )}
                  </div>
                ))}
              </div>
            );
          })}
          {onCreateCard && (
            <div
              role="button"
              tabIndex={0}
              aria-label="Add Vorn"
              onClick={openDialog}
              onKeyDown={onPressKeys(openDialog)}
              onPointerEnter={() => setAddHovered(true)}
              onPointerLeave={() => setAddHovered(false)}
              style={{
                height: 48,
                display: "flex",
                alignItems: "center",
                gap: 6,
                padding: "0 10px",
                cursor: "pointer",
                background: addHovered ? colors.bgHover : "transparent",
                color: addHovered ? colors.textAccent : colors.textSecondary,
              }}
            >
              <span>+</span>
              {!collapsed && <span>Add Vorn</span>}
            </div>
          )}
        </div>
        <div
          ref={gridRef}
          data-testid="timeline-grid"
          onScroll={onGridScroll}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            overflowX: "auto",
            overflowY: "hidden",
            cursor: panning ? "grabbing" : "grab",
          }}
        >
          {/* Grows to the visible height, so the day bands and the today line run from top to bottom. */}
          <div style={{ position: "relative", width: gridWidth, flex: "1 0 auto" }}>
            <div aria-hidden style={{ position: "absolute", inset: 0, display: "flex" }}>
              {range.days.map((day) => (
                <div
                  key={day.key}
                  style={{
                    width: dayWidth,
                    flexShrink: 0,
                    boxSizing: "border-box",
                    borderRight: `1px solid ${colors.border}40`,
                    background: day.isToday
                      ? `${recordColor(colors.textAccent, "#3B82F6")}12`
                      : day.isWeekend
                        ? `${colors.bgHover}`
                        : "transparent",
                    opacity: day.isWeekend && !day.isToday ? 0.5 : 1,
                  }}
                />
              ))}
            </div>
            {groups.map(({ column, cards: groupCardsList }) => (
              <div key={column.id} style={{ position: "relative" }}>
                <div style={{ height: GROUP_HEADER_HEIGHT }} />
                {groupCardsList.map((card, index) => {
                  // Counts days from the first day of the grid; the pixel values are worked out
                  // below. A startDay of 3 and 3 days at 48 px give a left of 146 and a width of
                  // 140, which leaves 2 px free at both ends, so bars on adjoining days do not
                  // touch.
                  const geometry = barGeometry(card, range.first);
                  if (!geometry) return null;
                  return (
                    <div
                      key={card.id}
                      style={{ position: "relative", height: TIMELINE_ROW_HEIGHT, background: rowBg(index) }}
                    >
                      <TimelineBar
                        card={card}
                        left={geometry.startDay * dayWidth + 2}
                        width={geometry.days * dayWidth - 4}
                        color={barColor(card, allLabels, columnsById.get(card.columnId), colors.textAccent)}
                        grabbing={dragging}
                        onPress={pressCard}
                        onDragStart={onDragStart}
                      />
                    </div>
                  );
                })}
              </div>
            ))}
            {todayVisible && (
              <div
                data-testid="timeline-today"
                style={{
                  position: "absolute",
                  top: 0,
                  bottom: 0,
                  left: range.todayIndex * dayWidth + dayWidth / 2 - 1,
                  width: 2,
                  background: colors.textAccent,
                  zIndex: 2,
                  pointerEvents: "none",
                }}
              />
            )}
          </div>
        </div>
      </div>
      {dialogOpen && onCreateCard && (
        <NewScheduledCardDialog
          draft={draft}
          onChange={setDraft}
          boards={allBoards}
          columns={dialogColumns}
          allColumns={allColumns ?? columns}
          colors={colors}
          onCreate={create}
          onCancel={() => {
            // Cancel drops the title as well as the dates, while dismissing the dialog leaves the
            // draft alone. Board and column may stay, because openDialog chooses them again.
            setDraft((d) => ({ ...d, title: "", startDate: "", endDate: "" }));
            setDialogOpen(false);
          }}
          onDismiss={() => setDialogOpen(false)}
        />
      )}
    </div>
  );
}
