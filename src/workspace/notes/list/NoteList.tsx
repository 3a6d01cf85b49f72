// The virtualised note list: section headers and note rows, drag to reorder, keyboard moves, hosted paging.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode, type UIEvent } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useTheme, type Folder, type Note } from "../../../core/index";
import { prefetchNoteColumn } from "../editor/NoteEditorPane";
import { NoteListItem } from "./NoteListItem";
import { buildRows, isSectionHeader, rowKey } from "./rows";
import type { NoteSection } from "./sections";
import { SkeletonList } from "./Skeleton";
import { useNoteDrag, type ReorderNote } from "./useNoteDrag";
import { useHeldWhilePressed } from "./useHeldWhilePressed";
import { useRowFocus } from "./useRowFocus";

const HEADER_ROW_ESTIMATE = 30;
const NOTE_ROW_ESTIMATE = 78;
// Rows drawn beyond each edge of the visible window, so a fast scroll does not show blank space.
const OVERSCAN_ROWS = 12;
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
  const currentRows = useMemo(() => buildRows(notes, sectionHeaders), [notes, sectionHeaders]);
  const { value: rows, onPointerDown } = useHeldWhilePressed(currentRows);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Row callbacks stay the same function across draws, so memoised rows redraw only for their own note.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The first note opened finds the editor loaded: it is fetched once the stored notes are drawn.
  useEffect(() => prefetchNoteColumn(), []);
  const selectNote = useCallback((note: Note) => latest.current.onSelectNote(note), []);
  const longPressNote = useCallback((note: Note) => latest.current.onLongPressNote?.(note), []);
  const deleteNote = useCallback((note: Note) => latest.current.onDeleteNote?.(note), []);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => {
      const row = rows[index];
      return row && isSectionHeader(row) ? HEADER_ROW_ESTIMATE : NOTE_ROW_ESTIMATE;
    },
    getItemKey: (index) => {
      const row = rows[index];
      return row ? rowKey(row) : index;
    },
    overscan: OVERSCAN_ROWS,
  });

  const drag = useNoteDrag(scrollRef, notes);
  const onNavigateKey = useRowFocus(rows, virtualizer.scrollToIndex);

  const hosted = dataSource === "hosted";
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (!hosted || !hostedHasMore || hostedLoading || !onFetchMore) return;
    const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
    if (scrollHeight - scrollTop - clientHeight <= clientHeight * FETCH_MORE_THRESHOLD) onFetchMore();
  };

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

  if (hosted && rows.length === 0 && hostedLoading) return frame(<SkeletonList count={8} />);
  if (hosted && rows.length === 0 && hostedError) {
    return frame(
      <div role="alert" style={{ ...centred, color: colors.textSecondary, gap: 10 }}>
        <span>{hostedError}</span>
        {onFetchMore && <FooterButton label="Retry" onPress={onFetchMore} color={colors.textAccent} />}
      </div>,
    );
  }

  return frame(
    <div
      ref={scrollRef}
      id="note-list-container"
      onScroll={onScroll}
      onPointerDownCapture={onPointerDown}
      onDragOver={drag.onDragOver}
      onDrop={(event) => drag.onDrop(event, latest.current.onReorderNote)}
      onDragEnd={drag.clear}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", scrollbarWidth: "none", position: "relative" }}
    >
      {rows.length === 0 ? (
        <div style={{ ...centred, height: "100%" }}>{ListEmptyComponent}</div>
      ) : (
        // The list holds the rows alone: the empty state and the footer sit beside it in the scroller.
        <div
          role="list"
          aria-label="Notes"
          style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            if (!row) return null;
            return (
              <div
                key={item.key}
                role="listitem"
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: "100%",
                  transform: `translateY(${item.start}px)`,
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

export function folderColorOf(note: Note, folders: Record<string, Folder> | undefined): string | undefined {
  if (!folders || !note.folderId) return undefined;
  return folders[note.folderId]?.color || undefined;
}

const centred = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
} as const;

const SPIN = "vorn-note-list-spin";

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
