// One note row: title, storage badge, date, snippet and tags; a drag source and a keyboard stop.
import { memo, useEffect, useRef, useState, type DragEvent, type KeyboardEvent, type MouseEvent } from "react";
import { useTheme, type Note, type ThemeColors } from "../../../core/index";
import { StorageBadge } from "../../../ui/index";
import { TagPill } from "../tags/TagPill";
import { formatRelativeNoteDate } from "./dates";
import type { DropPosition } from "./rows";
import { makeNoteSnippet } from "./snippet";

const LONG_PRESS_MS = 500;
/**
 * A note with five tags shows three pills and then "+2".
 */
const SHOWN_TAGS = 3;

/**
 * This id sits on the focusable open control, not on the row's outer div, so an element looked up
 * by it can take the focus directly.
 */
export const noteRowElementId = (noteId: string): string => `nli-${noteId}`;

/**
 * An empty title falls back too, because the empty string is falsy; the visible title and both
 * aria labels go through here so that they agree.
 */
const titleOrUntitled = (note: Note): string => note.title || "Untitled";

export interface NoteDeleteButtonProps {
  note: Note;
  onDelete: (note: Note) => void;
  colors: Pick<ThemeColors, "textTertiary">;
  /**
   * Also true while the focus is inside the row. The button is only made transparent when this is
   * false, so it stays in the tab order.
   */
  rowHovered: boolean;
}

/**
 * The relative position matters: the row's open control is absolutely positioned and earlier in
 * the markup, so a button without a position would lie under it and get no presses. The
 * pointer-down is stopped as well as the click, or holding the button would start the row's
 * long-press timer.
 */
export function NoteDeleteButton({ note, onDelete, colors, rowHovered }: NoteDeleteButtonProps) {
  const [hovered, setHovered] = useState(false);
  const onClick = (event: MouseEvent) => {
    // The row under the button must not take the click as a selection.
    event.stopPropagation();
    onDelete(note);
  };
  return (
    <button
      type="button"
      aria-label={`Delete note: ${titleOrUntitled(note)}`}
      onClick={onClick}
      onPointerDown={(event) => event.stopPropagation()}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        position: "relative",
        width: 22,
        height: 22,
        flex: "none",
        border: "none",
        borderRadius: 4,
        padding: 0,
        font: "inherit",
        fontSize: 12,
        cursor: "pointer",
        opacity: rowHovered ? 1 : 0,
        background: hovered ? "rgba(248,113,113,0.15)" : "transparent",
        color: hovered ? "#F87171" : colors.textTertiary,
      }}
    >
      ✕
    </button>
  );
}

export interface NoteListItemProps {
  note: Note;
  isActive?: boolean;
  /**
   * Must be a six-digit hex colour, as the row appends two alpha digits to it for the background
   * tint.
   */
  folderColor?: string;
  transparentBg?: boolean;
  isHosted?: boolean;
  onPress: (note: Note) => void;
  /**
   * Without this handler no timer is started, so a long hold still ends in a plain press.
   */
  onLongPress?: (note: Note) => void;
  onDelete?: (note: Note) => void;
  /** Where the drop indicator shows on this row while a note is dragged over it. */
  dropPosition?: DropPosition;
  onDragStartNote?: (noteId: string) => void;
  onDragEndNote?: () => void;
  /** Keys the row does not handle itself (arrows, Home, End), for the list to move the focus. */
  onNavigateKey?: (event: KeyboardEvent, noteId: string) => void;
}

function NoteListItemView({
  note,
  isActive = false,
  folderColor,
  transparentBg = false,
  isHosted,
  onPress,
  onLongPress,
  onDelete,
  dropPosition,
  onDragStartNote,
  onDragEndNote,
  onNavigateKey,
}: NoteListItemProps) {
  const { colors } = useTheme();
  const [hovered, setHovered] = useState(false);
  const [focusWithin, setFocusWithin] = useState(false);
  const [dragging, setDragging] = useState(false);
  // A running timer calls the callback of the render in which the press began, with the note of
  // that render.
  const longPress = useLongPress(onLongPress ? () => onLongPress(note) : undefined);
  const openRef = useRef<HTMLDivElement>(null);

  // Consuming the click also clears the long-press mark, so a fired hold costs one click and the
  // next one opens the note.
  const onClick = () => {
    if (longPress.consumeClick()) return;
    onPress(note);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses bubble up from the delete button too. Enter and Space open the note only from
    // the open control; on the delete button they are left to the browser, which turns them into a
    // click on it.
    const onRow = event.target === openRef.current;
    if (onRow && (event.key === "Enter" || event.key === " ")) {
      // Stops Space from scrolling. The open control is a div, so the browser makes no click from
      // these keys and the note is opened by hand below.
      event.preventDefault();
      onPress(note);
      return;
    }
    onNavigateKey?.(event, note.id);
  };
  const onDragStart = (event: DragEvent) => {
    // A drag starts with the pointer held down, so the timer may still be running and would
    // otherwise fire in the middle of the drag.
    longPress.cancel();
    // Browsers let a drop target read this data on the drop but not during the drag, whereas
    // onDragStartNote hands over the id at once.
    event.dataTransfer.setData("text/plain", note.id);
    event.dataTransfer.effectAllowed = "move";
    setDragging(true);
    onDragStartNote?.(note.id);
  };
  // The browser sends this after a drop and after a cancelled drag alike, so the faded row
  // recovers in both cases.
  const onDragEnd = () => {
    setDragging(false);
    onDragEndNote?.();
  };

  const snippet = makeNoteSnippet(note.body);
  const tags = note.tags ?? [];
  // The first match wins: selected, hovered, folder tint, transparent, plain. A folder colour of
  // #3366CC becomes #3366CC08, which is about 3% opaque (8 of 255).
  const background = isActive
    ? colors.bgSelected
    : hovered
      ? colors.bgHover
      : folderColor
        ? `${folderColor}08`
        : transparentBg
          ? "transparent"
          : colors.bg;
  // Focus counts like hovering, so a keyboard user who tabs to the delete button can see it.
  const showActions = hovered || focusWithin;

  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- a press anywhere on the row opens it and a drag moves it; its keys are on the open control laid over it
    <div
      data-note-id={note.id}
      draggable
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={longPress.start}
      onPointerUp={longPress.cancel}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        // A pointer that slides off the row gives up the press; its release may land elsewhere and
        // never reach this row's pointer-up handler.
        longPress.cancel();
      }}
      onFocus={() => setFocusWithin(true)}
      onBlur={(event) => {
        // React's blur bubbles, so it also arrives when the focus moves between the open control
        // and the delete button; that move keeps the state. When nothing takes the focus,
        // relatedTarget is null, contains returns false and the state is cleared.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusWithin(false);
      }}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      style={{
        position: "relative",
        padding: "10px 14px 10px 16px",
        background,
        cursor: "grab",
        opacity: dragging ? 0.4 : 1,
      }}
    >
      {/*
        The open control lies over the whole row, so the row is not a button around its delete button; a
        press anywhere on the row still reaches the row's handlers, and the focus ring still rings the row.
      */}
      <div
        ref={openRef}
        id={noteRowElementId(note.id)}
        role="button"
        tabIndex={0}
        aria-label={`Note: ${titleOrUntitled(note)}`}
        aria-current={isActive ? "true" : undefined}
        style={{ position: "absolute", inset: 0, outlineOffset: -2 }}
      />
      <div
        aria-hidden
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: 3,
          background: isActive ? colors.textAccent : (folderColor ?? "transparent"),
          opacity: isActive ? 1 : 0.5,
        }}
      />
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontWeight: 600,
            fontSize: 14,
            color: note.title ? colors.textPrimary : colors.textTertiary,
            fontStyle: note.title ? "normal" : "italic",
          }}
        >
          {titleOrUntitled(note)}
        </span>
        <StorageBadge isHosted={isHosted} compact />
        <span style={{ fontSize: 11, color: colors.textTertiary, whiteSpace: "nowrap" }}>
          {formatRelativeNoteDate(note.updatedAt)}
        </span>
        {onDelete && <NoteDeleteButton note={note} onDelete={onDelete} colors={colors} rowHovered={showActions} />}
      </div>
      {snippet && (
        <div
          style={{
            marginTop: 3,
            fontSize: 12,
            color: colors.textSecondary,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {snippet}
        </div>
      )}
      {tags.length > 0 && (
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 4, marginTop: 6 }}>
          {tags.slice(0, SHOWN_TAGS).map((tag) => (
            <TagPill key={tag} tag={tag} />
          ))}
          {tags.length > SHOWN_TAGS && (
            <span style={{ fontSize: 11, color: colors.textTertiary }}>+{tags.length - SHOWN_TAGS}</span>
          )}
        </div>
      )}
      {dropPosition && (
        <div
          data-drag-indicator=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            height: 2,
            [dropPosition === "above" ? "top" : "bottom"]: 0,
            background: colors.textAccent,
            pointerEvents: "none",
            zIndex: 1,
          }}
        />
      )}
    </div>
  );
}

/**
 * Props are compared by reference, so the list must pass stable callbacks for this to save any
 * work, and a changed note must be a new object for the row to show it. The callbacks take the
 * note or its id as an argument, which lets one function serve many rows.
 */
export const NoteListItem = memo(NoteListItemView);

/** A press held still for half a second; the click that ends it is then swallowed. */
function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  // Leaves the fired mark alone on purpose: pointer-up calls this before the click arrives, and
  // clearing the mark here would let that click open the note after a long press.
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Stops a pending timer on unmount. The first render's cancel is good for the whole life of the
  // row, since it touches nothing but the ref.
  useEffect(() => cancel, []);
  return {
    start: () => {
      // Reset before the early return, so a mark left by a long press whose click never came
      // cannot swallow the next click.
      fired.current = false;
      if (!onLongPress) return;
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    cancel,
    // Returns true once after a fired press. Released after 300 ms, the timer has been cancelled
    // and this gives false; released after 700 ms, it fired at 500 ms and this gives true.
    consumeClick: () => {
      cancel();
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
