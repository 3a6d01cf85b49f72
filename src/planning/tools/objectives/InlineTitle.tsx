// A title that turns into a field when pressed; Enter or leaving it stores a changed, non-blank text.
import { useState, type CSSProperties } from "react";
import type { ThemeColors } from "../../../core/index";
import { fieldStyle } from "../shared/ui";
import { focusOnMount } from "../../../ui/index";

/**
 * The parent owns the stored title; this component keeps only a draft and hands back trimmed text
 * through onCommit. The style is applied to both the button and the field, and lines limits only
 * the button's text.
 */
interface InlineTitleProps {
  title: string;
  label: string;
  lines: number;
  colors: ThemeColors;
  onCommit: (title: string) => void;
  style?: CSSProperties;
}

export function InlineTitle({ title, label, lines, colors, onCommit, style }: InlineTitleProps) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(title);
  // Closes the field whether or not anything is stored. With the title "Ship", a draft of " Ship "
  // trims to the same text and commits nothing, a draft of spaces leaves "Ship" in place, and "
  // Ship it " commits "Ship it".
  const finish = () => {
    const trimmed = text.trim();
    if (trimmed !== "" && trimmed !== title) onCommit(trimmed);
    setEditing(false);
  };
  if (editing) {
    return (
      <input
        aria-label={label}
        ref={focusOnMount}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onBlur={finish}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            finish();
          }
        }}
        style={{ ...fieldStyle(colors), border: `1px solid ${colors.border}`, ...style, textDecoration: "none" }}
      />
    );
  }
  return (
    <button
      type="button"
      aria-label={`Edit ${label.toLowerCase()}: ${title}`}
      onClick={(e) => {
        // Keeps the press from reaching a clickable ancestor, such as the objective card's header,
        // which would collapse the card.
        e.stopPropagation();
        // Refills the draft on each opening, because useState took the title only at mount and it
        // may have changed since, or an abandoned blank draft may remain.
        setText(title);
        setEditing(true);
      }}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        font: "inherit",
        textAlign: "left",
        cursor: "text",
        width: "100%",
        overflow: "hidden",
        display: "-webkit-box",
        WebkitLineClamp: lines,
        WebkitBoxOrient: "vertical",
        ...style,
      }}
    >
      {title}
    </button>
  );
}
