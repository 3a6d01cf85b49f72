// A sidebar row: a view or folder to open, a drop target for notes, with its count and options button.
import { useState, type KeyboardEvent } from "react";
import { typography, useTheme } from "../../core/index";
import { useLongPress } from "./useLongPress";
import { useNoteDrop, useRowElementId } from "./useNoteDrop";

export interface SidebarRowProps {
  label: string;
  icon: string;
  /**
   * Undefined and 0 both draw no badge, so callers can pass a plain 0 for an empty folder.
   */
  count?: number;
  isActive?: boolean;
  onPress?: () => void;
  /**
   * Once this has fired, the click that ends the same press is swallowed, so a hold does not also
   * run onPress.
   */
  onLongPress?: () => void;
  onMenuPress?: () => void;
  /**
   * Goes into the dot's CSS background as it is. Leave it undefined to draw no dot.
   */
  folderColor?: string;
  /** The folder a drop files into; null for the "Notes" row. */
  folderId?: string | null;
  /**
   * Without it useNoteDrop attaches no listeners and the row is not a drop target. Its identity
   * matters: a new function on each draw makes that hook detach and attach its listeners again.
   */
  onDropNote?: (noteId: string, folderId: string | null) => void;
  /** F2 on the focused row (a folder's rename). */
  onRenameKey?: () => void;
  /** Shift+Enter on the focused row: file the open note here; absent while no note is open. */
  onFileOpenNote?: () => void;
  /**
   * Extra pixels on top of the fixed 6-pixel left margin, so an indent of 8 gives 14.
   */
  indent?: number;
}

/**
 * The outer div takes hover and drops, while the inner button takes presses and keys. The options
 * button is a sibling of that button, not a child, because HTML does not allow a button inside a
 * button; this also keeps its clicks away from the row's onPress.
 */
export function SidebarRow(props: SidebarRowProps) {
  const {
    label,
    icon,
    count,
    isActive = false,
    onPress,
    onLongPress,
    onMenuPress,
    folderColor,
    folderId = null,
    onDropNote,
  } = props;
  const { colors } = useTheme();
  // The id must sit on the outer div: useNoteDrop finds its element with getElementById after
  // mounting, and would attach nothing if the two ids differed.
  const elementId = useRowElementId();
  const dropOver = useNoteDrop(elementId, folderId, onDropNote);
  const [hovered, setHovered] = useState(false);
  // Set and cleared by the capture-phase props because the spread long-press handlers already use
  // onPointerDown and onPointerUp; a second prop of the same name would replace the first.
  const [pressed, setPressed] = useState(false);
  const long = useLongPress(onLongPress);
  // With both callbacks this reads "F2 Shift+Enter". With neither it is empty, and the attribute
  // below is then left out.
  const shortcuts = [props.onRenameKey ? "F2" : null, props.onFileOpenNote ? "Shift+Enter" : null]
    .filter(Boolean)
    .join(" ");

  // Plain Enter is not handled here and reaches the button's native click, which opens the row. A
  // key whose callback is absent also keeps its browser behaviour.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === "F2" && props.onRenameKey) {
      event.preventDefault();
      props.onRenameKey();
    } else if (event.key === "Enter" && event.shiftKey && props.onFileOpenNote) {
      // Without this the browser would turn Enter into a click, and the row would open as well as
      // file the note.
      event.preventDefault();
      props.onFileOpenNote();
    }
  };

  return (
    <div
      id={elementId}
      data-testid="sidebar-row"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        // A pointer that leaves while held may be released elsewhere, so the row cannot count on a
        // pointer-up to end the dimming.
        setPressed(false);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        margin: `1px 6px 1px ${6 + (props.indent ?? 0)}px`,
        borderRadius: 6,
        border: dropOver ? `1px dashed ${colors.textAccent}` : "1px solid transparent",
        background: isActive ? colors.bgSelected : hovered || dropOver ? colors.bgHover : "transparent",
        opacity: pressed ? 0.7 : 1,
      }}
    >
      <button
        type="button"
        aria-pressed={isActive}
        aria-keyshortcuts={shortcuts || undefined}
        onClick={() => {
          // Reading the flag also resets it. Hold for 500 ms: onLongPress runs, the click on
          // release finds true and stops here, and the next ordinary click finds false and opens
          // the row.
          if (long.consumeFired()) return;
          onPress?.();
        }}
        onKeyDown={onKeyDown}
        {...long.handlers}
        onPointerDownCapture={() => setPressed(true)}
        onPointerUpCapture={() => setPressed(false)}
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "6px 8px",
          border: "none",
          background: "transparent",
          font: "inherit",
          fontSize: typography.size.sm,
          color: isActive ? colors.textPrimary : colors.textSecondary,
          fontWeight: isActive ? typography.weight.semibold : typography.weight.regular,
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        {folderColor ? (
          <span
            aria-hidden="true"
            style={{ width: 6, height: 6, borderRadius: 3, background: folderColor, flexShrink: 0 }}
          />
        ) : null}
        <span
          aria-hidden="true"
          style={{ width: 18, textAlign: "center", flexShrink: 0, color: isActive ? colors.textAccent : undefined }}
        >
          {icon}
        </span>
        <span style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {label}
        </span>
        {count !== undefined && count > 0 ? <CountBadge count={count} active={isActive} /> : null}
      </button>
      {onMenuPress ? <SidebarOptionsButton label={label} onPress={onMenuPress} /> : null}
    </div>
  );
}

/**
 * Drawn inside the row's button, so the number joins its accessible name: "Work" with 3 notes
 * matches as the label followed by digits, which is the pattern the test harness's row() looks
 * for.
 */
function CountBadge({ count, active }: { count: number; active: boolean }) {
  const { colors } = useTheme();
  return (
    <span
      data-testid="count-badge"
      style={{
        borderRadius: 999,
        padding: "0 6px",
        fontSize: typography.size.xs,
        background: colors.bgHover,
        color: active ? colors.textAccent : colors.textTertiary,
      }}
    >
      {count}
    </span>
  );
}

/**
 * The negative margins offset the padding, giving the small glyph a larger press area without
 * making the row taller.
 */
export function SidebarOptionsButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      aria-label={`Options for ${label}`}
      onClick={(event) => {
        // The row's press handler is on a sibling and would not hear this click anyway; stopping
        // it matters when the button sits inside a clickable ancestor.
        event.stopPropagation();
        onPress();
      }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        border: "none",
        background: "transparent",
        color: hovered ? colors.textPrimary : colors.textTertiary,
        cursor: "pointer",
        padding: "6px 8px",
        margin: -8,
        marginLeft: -4,
        font: "inherit",
      }}
    >
      ⋯
    </button>
  );
}
