// The virtualised note list: section headers and note rows, drag to reorder, keyboard moves, hosted paging.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode, type UIEvent } from "react";
import { useTheme, type Folder, type Note } from "../../../core/index";
import { prefetchNoteColumn } from "../editor/NoteEditorPane";
import { NoteListItem } from "./NoteListItem";
import { buildRows, isSectionHeader, rowKey, type NoteListRow } from "./rows";
import type { NoteSection } from "./sections";
import { SkeletonList } from "./Skeleton";
import { useNoteDrag, type ReorderNote } from "./useNoteDrag";
import { useHeldWhilePressed } from "./useHeldWhilePressed";
import { useRowFocus } from "./useRowFocus";
import { useRowWindow } from "./useRowWindow";

/**
 * Pixel heights used for layout until a row has a measured one. They only need to be near: a wrong
 * guess shifts the total height and the row offsets.
 */
const HEADER_ROW_ESTIMATE = 30;
const NOTE_ROW_ESTIMATE = 78;
/**
 * Kept at module level so that useRowWindow gets the same function on each draw. By these figures,
 * 2 headers and 10 notes start at 2 * 30 + 10 * 78 = 840 pixels.
 */
const estimateRow = (row: NoteListRow) => (isSectionHeader(row) ? HEADER_ROW_ESTIMATE : NOTE_ROW_ESTIMATE);
// How close to the end, as a share of the visible height, a hosted list asks for its next page.
const FETCH_MORE_THRESHOLD = 0.3;

export interface NoteListProps {
  notes: Note[];
  activeNoteId?: string | null;
  folders?: Record<string, Folder>;
  showFolderColors?: boolean;
  transparentBg?: boolean;
  onSelectNote: (note: Note) => void;
  onLongPressNote?: (note: Note) => void;
  onDeleteNote?: (note: Note) => void;
  onReorderNote?: ReorderNote;
  ListEmptyComponent?: ReactNode;
  ListHeaderComponent?: ReactNode;
  sectionHeaders?: NoteSection[];
  isHosted?: boolean;
  dataSource?: "local" | "hosted";
  /**
   * Picks between the skeleton and the footer spinner, depending on whether there are rows yet,
   * and holds back paging by scroll while it is true.
   */
  hostedLoading?: boolean;
  hostedHasMore?: boolean;
  hostedError?: string;
  onFetchMore?: () => void;
}

export function NoteList(props: NoteListProps) {
  const {
    notes,
    activeNoteId,
    folders,
    showFolderColors = false,
    transparentBg = false,
    ListEmptyComponent,
    ListHeaderComponent,
    sectionHeaders,
    isHosted,
    dataSource = "local",
    hostedLoading = false,
    hostedHasMore = false,
    hostedError,
    onFetchMore,
  } = props;
  const { colors } = useTheme();
  // Rebuilt only when either array is a new object, so a caller that changes an array in place
  // would leave the old rows on screen.
  const currentRows = useMemo(() => buildRows(notes, sectionHeaders), [notes, sectionHeaders]);
  // From here on use rows, not currentRows: the two can differ, and the window, the keyboard moves
  // and the drawing must all count indexes in the same array.
  const { value: rows, onPointerDown } = useHeldWhilePressed(currentRows);

  // Row callbacks stay the same function across draws, so memoised rows redraw only for their own note.
  const latest = useRef(props);
  // With no dependency list this runs after each commit and before paint, so the stable callbacks
  // below call the handlers of the props now on screen.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The first note opened finds the editor loaded: it is fetched once the stored notes are drawn.
  useEffect(() => prefetchNoteColumn(), []);
  // The empty dependency list is sound because the handler is looked up in latest at call time.
  // Closing over props here would freeze the first draw's handler.
  const selectNote = useCallback((note: Note) => latest.current.onSelectNote(note), []);
  const longPressNote = useCallback((note: Note) => latest.current.onLongPressNote?.(note), []);
  const deleteNote = useCallback((note: Note) => latest.current.onDeleteNote?.(note), []);

  const rowWindow = useRowWindow(rows, rowKey, estimateRow);
  // Dragging is given the plain notes, while the window and the keyboard moves work on rows, which
  // can also hold section headers.
  const drag = useNoteDrag(rowWindow.scroller, notes);
  const onNavigateKey = useRowFocus(rows, rowWindow.scrollToIndex);

  const hosted = dataSource === "hosted";
  // Asks for the next page when the space left below the view is at most 0.3 of its height. With a
  // view of 600 the limit is 180: at a scroll height of 3000, an offset of 2220 leaves 180 and
  // fetches, while 2200 leaves 200 and does not.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Must come before the early return, since the row window needs to hear of every scroll, in
    // local lists too. Its result keeps offset changes not made by the user from loading pages.
    const byUser = rowWindow.onScroll();
    if (!byUser || !hosted || !hostedHasMore || hostedLoading || !onFetchMore) return;
    const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
    if (scrollHeight - scrollTop - clientHeight <= clientHeight * FETCH_MORE_THRESHOLD) onFetchMore();
  };

  // A function called in place, not a component: one defined here would be a new type on each
  // draw, and React would remount the scroller and lose its offset. The zero minHeight lets the
  // body shrink and scroll inside the column.
  const frame = (body: ReactNode) => (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        background: transparentBg ? "transparent" : colors.bg,
      }}
    >
      {ListHeaderComponent}
      {body}
    </div>
  );

  // Tested before the error, so a retry shows the skeleton even if the old error text is still
  // set. Once there are rows, loading and errors go to the footer instead and the list stays up.
  if (hosted && rows.length === 0 && hostedLoading) return frame(<SkeletonList count={8} />);
  if (hosted && rows.length === 0 && hostedError) {
    return frame(
      <div role="alert" style={{ ...centred, color: colors.textSecondary, gap: 10 }}>
        <span>{hostedError}</span>
        {onFetchMore && <FooterButton label="Retry" onPress={onFetchMore} color={colors.textAccent} />}
      </div>,
    );
  }

  // The drop handler reads onReorderNote through latest, so a drop uses the current one. Rows are
  // placed absolutely and add no height of their own, which is why the list element needs
  // rowWindow.total for the scroller to have its full length.
  return frame(
    <div
      ref={rowWindow.scrollerRef}
      id="note-list-container"
      onScroll={onScroll}
      onPointerDownCapture={onPointerDown}
      onDragOver={drag.onDragOver}
      onDrop={(event) => drag.onDrop(event, latest.current.onReorderNote)}
      onDragEnd={drag.clear}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        scrollbarWidth: "none",
        position: "relative",
        // The list moves the offset itself when a row above the view changes height.
        overflowAnchor: "none",
      }}
    >
      {rows.length === 0 ? (
        <div style={{ ...centred, height: "100%" }}>{ListEmptyComponent}</div>
      ) : (
        // The list holds the rows alone: the empty state and the footer sit beside it in the scroller.
        <div
          role="list"
          aria-label="Notes"
          style={{ height: rowWindow.total, position: "relative", width: "100%", contain: "strict" }}
        >
          {drawnRows(rowWindow.range, (index) => {
            const row = rows[index];
            // An index past the end of rows draws nothing instead of failing.
            if (!row) return null;
            // Stands in for the row's height while the browser skips its content and has no
            // remembered size for it.
            const size = rowWindow.sizeOf(index);
            // The key comes from the same rowKey the window uses, so an element follows its row
            // when indexes shift. The long press and delete wrappers always exist, so they are
            // passed on only if the parent gave a handler; otherwise the row could not tell that
            // the action is absent.
            return (
              <div
                key={rowKey(row)}
                role="listitem"
                data-index={index}
                ref={rowWindow.measureRef}
                style={{
                  position: "absolute",
                  // Placed by offset, not by a transform each: the rows then paint as one layer's content.
                  top: rowWindow.startOf(index),
                  left: 0,
                  width: "100%",
                  // A row out of view is neither laid out nor painted; it keeps the height it was drawn at.
                  contentVisibility: "auto",
                  containIntrinsicHeight: `auto ${size}px`,
                }}
              >
                {isSectionHeader(row) ? (
                  <SectionHeader title={row.title} color={colors.textTertiary} />
                ) : (
                  <NoteListItem
                    note={row}
                    isActive={row.id === activeNoteId}
                    folderColor={folderColorOf(row, showFolderColors ? folders : undefined)}
                    transparentBg={transparentBg}
                    isHosted={isHosted}
                    onPress={selectNote}
                    onLongPress={props.onLongPressNote ? longPressNote : undefined}
                    onDelete={props.onDeleteNote ? deleteNote : undefined}
                    dropPosition={drag.indicator?.targetId === row.id ? drag.indicator.position : undefined}
                    onDragStartNote={drag.onDragStartNote}
                    onDragEndNote={drag.clear}
                    onNavigateKey={onNavigateKey}
                  />
                )}
              </div>
            );
          })}
        </div>
      )}
      {hosted && rows.length > 0 && (
        <div style={{ ...centred, padding: 12, color: colors.textSecondary, fontSize: 12 }}>
          {hostedLoading && <span role="status" aria-label="Loading more notes" style={spinner(colors.textTertiary)} />}
          {!hostedLoading && hostedHasMore && onFetchMore && (
            <FooterButton label="Load more" onPress={onFetchMore} color={colors.textAccent} />
          )}
          {hostedError && <span role="alert">Failed to load more notes</span>}
        </div>
      )}
    </div>,
  );
}

/**
 * The end is exclusive: start 3 and end 6 draw rows 3, 4 and 5, and an empty range gives an empty
 * array.
 */
function drawnRows(range: { start: number; end: number }, draw: (index: number) => ReactNode): ReactNode[] {
  const drawn: ReactNode[] = [];
  for (let index = range.start; index < range.end; index++) drawn.push(draw(index));
  return drawn;
}

/**
 * Gives undefined when colours are off, the note has no folder, or its folder is not in the map.
 * An empty colour string also becomes undefined, so callers have one "no colour" value to test.
 */
export function folderColorOf(note: Note, folders: Record<string, Folder> | undefined): string | undefined {
  if (!folders || !note.folderId) return undefined;
  return folders[note.folderId]?.color || undefined;
}

/**
 * The const assertion keeps literal types such as "column", which the style prop requires. Spread
 * it first, so that the keys after it win.
 */
const centred = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
} as const;

/**
 * Shared by the animation in spinner and the keyframes in FooterButton, which must agree on the
 * name.
 */
const SPIN = "vorn-note-list-spin";

/**
 * A ring with a clear top edge, turning once every 0.8 seconds. borderTopColor has to follow
 * border, because the shorthand sets all four sides.
 */
function spinner(color: string) {
  return {
    display: "inline-block",
    width: 14,
    height: 14,
    border: `2px solid ${color}`,
    borderTopColor: "transparent",
    borderRadius: "50%",
    animation: `${SPIN} 0.8s linear infinite`,
  };
}

/**
 * Capitals come from the style alone, so the title keeps its own case in the document.
 */
function SectionHeader({ title, color }: { title: string; color: string }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        padding: "12px 16px 4px",
        fontSize: 10,
        textTransform: "uppercase",
        letterSpacing: 1.2,
        fontWeight: 600,
        opacity: 0.5,
        color,
      }}
    >
      {title}
    </div>
  );
}

/**
 * React keeps one style element per href, so several buttons add the keyframes once. The explicit
 * button type stops a press from submitting a surrounding form.
 */
function FooterButton({ label, onPress, color }: { label: string; onPress: () => void; color: string }) {
  return (
    <>
      <style href={SPIN} precedence="default">{`@keyframes ${SPIN} { to { transform: rotate(360deg); } }`}</style>
      <button
        type="button"
        onClick={onPress}
        style={{
          border: "none",
          background: "transparent",
          color,
          font: "inherit",
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    </>
  );
}
