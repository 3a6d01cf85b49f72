// One tag as a pill: "#" and the tag, optionally a toggle and optionally removable.
import type { KeyboardEvent, MouseEvent } from "react";
import { radius, useTheme } from "../../../core/index";

/**
 * The callbacks decide what the pill is: with `onPress` a focusable checkbox, without it plain
 * text; `onRemove` adds the × button.
 */
export interface TagPillProps {
  tag: string;
  selected?: boolean;
  onPress?: (tag: string) => void;
  onRemove?: (tag: string) => void;
}

export function TagPill({ tag, selected = false, onPress, onRemove }: TagPillProps) {
  const { colors } = useTheme();
  // Shared by the text and the ×, so the two change together on selection.
  const color = selected ? "#FFFFFF" : colors.tagText;
  const press = onPress ? () => onPress(tag) : undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys pressed on the × bubble up to here. Without the target check, Enter there would toggle
    // the tag, and preventDefault would cancel the button's own click. On the pill itself,
    // preventDefault keeps Space from scrolling the page.
    if (press && event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      press();
    }
  };
  const remove = (event: MouseEvent) => {
    // The button lies inside the pill, so its click would otherwise reach the pill's onClick and
    // toggle the tag being removed.
    event.stopPropagation();
    onRemove?.(tag);
  };
  return (
    <span
      role={press ? "checkbox" : undefined}
      aria-checked={press ? selected : undefined}
      aria-label={press ? `Tag: ${tag}` : undefined}
      tabIndex={press ? 0 : undefined}
      onClick={press}
      onKeyDown={press ? onKeyDown : undefined}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "2px 8px",
        borderRadius: radius.pill,
        fontSize: 11,
        lineHeight: "16px",
        whiteSpace: "nowrap",
        background: selected ? colors.textAccent : colors.tagBg,
        color,
        cursor: press ? "pointer" : "default",
      }}
    >
      <span>#{tag}</span>
      {onRemove && (
        <button
          type="button"
          aria-label={`Remove tag ${tag}`}
          onClick={remove}
          style={{
            border: "none",
            background: "transparent",
            color,
            font: "inherit",
            cursor: "pointer",
            // A larger touch area than the glyph: 8 px above, below and right, 4 px left.
            padding: "8px 8px 8px 4px",
            margin: "-8px -8px -8px -4px",
          }}
        >
          ×
        </button>
      )}
    </span>
  );
}
