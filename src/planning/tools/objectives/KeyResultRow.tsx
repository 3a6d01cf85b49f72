// One key result: its checkbox, title, due or done line, value bar and the card and note buttons.
import { memo, useState } from "react";
import { spacing, typography, type KeyResult, type ThemeColors } from "../../../core/index";
import { formatObjectiveDate } from "../shared/dates";
import { LinkButton, plainButton } from "../shared/ui";
import { valueBar } from "./goals";
import { InlineTitle } from "./InlineTitle";

/**
 * The row stores nothing itself: each change goes out through a callback, and the new state comes
 * back as a fresh keyResult. The two create callbacks also answer with a boolean, which decides
 * whether the button flips to its linked label.
 */
export interface KeyResultRowProps {
  keyResult: KeyResult;
  colors: ThemeColors;
  onToggle: () => void;
  onUpdateTitle: (title: string) => void;
  /** True when a card was made. */
  onCreateCard: () => boolean;
  onCreateNote: () => boolean;
  onDelete: () => void;
}

export const KeyResultRow = memo(function KeyResultRow({
  keyResult: kr,
  colors,
  onToggle,
  onUpdateTitle,
  onCreateCard,
  onCreateNote,
  onDelete,
}: KeyResultRowProps) {
  // Local flags that show the linked label as soon as a create callback reports success. They are
  // only ever set to true here and vanish when the row unmounts, after which the stored
  // linkedCardId and linkedNoteId alone decide the label.
  const [madeCard, setMadeCard] = useState(false);
  const [madeNote, setMadeNote] = useState(false);
  // A falsy result leaves out the bar and its label altogether. Otherwise share is used directly
  // as a CSS percentage, so a share of 40 fills 40% of the track.
  const bar = valueBar(kr);
  // Due and done exclude each other, since one needs completed to be false and the other needs it
  // true. An empty string hides its line: an open result without a due date shows neither, and a
  // completed one shows its completion day in place of the due day.
  const due = kr.dueDate && !kr.completed ? formatObjectiveDate(kr.dueDate) : "";
  const done = kr.completed && kr.completedAt ? formatObjectiveDate(kr.completedAt) : "";
  const small = { fontSize: typography.size.xs, color: colors.textTertiary };
  return (
    <div
      data-testid="key-result"
      style={{ display: "flex", alignItems: "flex-start", gap: spacing.sm, padding: `${spacing.xs}px 0` }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={kr.completed}
        aria-label={`Done: ${kr.title}`}
        onClick={onToggle}
        style={{
          width: 18,
          height: 18,
          minWidth: 18,
          marginTop: 2,
          padding: 0,
          borderRadius: 4,
          border: `1.5px solid ${kr.completed ? colors.textAccent : colors.border}`,
          background: kr.completed ? colors.textAccent : "transparent",
          color: "#FFFFFF",
          fontSize: 12,
          lineHeight: "14px",
          cursor: "pointer",
        }}
      >
        {kr.completed ? "✓" : ""}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <InlineTitle
          title={kr.title}
          label="Key result title"
          lines={2}
          colors={colors}
          onCommit={onUpdateTitle}
          style={{
            textDecoration: kr.completed ? "line-through" : "none",
            color: kr.completed ? colors.textTertiary : colors.textPrimary,
            fontSize: typography.size.sm,
          }}
        />
        <div style={{ display: "flex", gap: spacing.sm, flexWrap: "wrap" }}>
          {due ? <span style={small}>Due {due}</span> : null}
          {done ? <span style={small}>Completed {done}</span> : null}
          {kr.linkedCardId ? <span style={small}>▣ Board</span> : null}
          {kr.linkedNoteId ? <span style={small}>📝 Note</span> : null}
        </div>
        {bar ? (
          <div style={{ display: "flex", alignItems: "center", gap: spacing.sm, marginTop: 2 }}>
            <div style={{ flex: 1, height: 3, borderRadius: 2, background: colors.border }}>
              <div
                data-testid="value-fill"
                style={{ width: `${bar.share}%`, height: "100%", borderRadius: 2, background: colors.textAccent }}
              />
            </div>
            <span style={small}>{bar.label}</span>
          </div>
        ) : null}
      </div>
      <LinkButton
        linked={madeCard || kr.linkedCardId !== undefined}
        label="→ Card"
        linkedLabel="✓ Card"
        colors={colors}
        onPress={() => {
          // A false answer, as when the board has no column to take the card, leaves the button on
          // "→ Card" so it can be pressed again later.
          if (onCreateCard()) setMadeCard(true);
        }}
      />
      <LinkButton
        linked={madeNote || kr.linkedNoteId !== undefined}
        label="📝"
        linkedLabel="✓ Note"
        colors={colors}
        onPress={() => {
          // Same contract as the card button: the label changes only on a true answer.
          if (onCreateNote()) setMadeNote(true);
        }}
      />
      <button
        type="button"
        aria-label={`Delete key result ${kr.title}`}
        onClick={onDelete}
        style={{ ...plainButton, color: colors.textTertiary, padding: "2px 6px" }}
      >
        ✕
      </button>
    </div>
  );
});
