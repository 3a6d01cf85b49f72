// The card of one failure reason or risk: its text field with a remove button, then the row's own controls.
import type { ReactNode } from "react";
import { radius, spacing, type ThemeColors } from "../../../core/index";
import { DraftField, plainButton } from "./ui";

interface ItemCardProps {
  testId: string;
  text: string;
  label: string;
  placeholder: string;
  /**
   * Runs when the field is left or the page is hidden, and only if typed text differs from `text`;
   * it may receive an empty string.
   */
  onCommitText: (text: string) => void;
  removeLabel: string;
  /**
   * Pressing the button while typing takes the focus from the field first, so `onCommitText` can
   * run just before this.
   */
  onRemove: () => void;
  colors: ThemeColors;
  children: ReactNode;
}

/**
 * The field reads `text` only when it mounts. A list must therefore key its cards by item, or a
 * reused card would go on showing the previous item's draft.
 */
export function ItemCard({
  testId,
  text,
  label,
  placeholder,
  onCommitText,
  removeLabel,
  onRemove,
  colors,
  children,
}: ItemCardProps) {
  return (
    <div
      data-testid={testId}
      style={{
        border: `1px solid ${colors.border}`,
        borderRadius: radius.sm,
        padding: spacing.sm,
        display: "flex",
        flexDirection: "column",
        gap: spacing.xs,
        background: colors.bg,
      }}
    >
      <div style={{ display: "flex", gap: spacing.xs }}>
        <DraftField
          multiline
          stored={text}
          label={label}
          placeholder={placeholder}
          colors={colors}
          onCommit={onCommitText}
        />
        <button
          type="button"
          aria-label={removeLabel}
          onClick={onRemove}
          style={{ ...plainButton, color: colors.textTertiary }}
        >
          x
        </button>
      </div>
      {children}
    </div>
  );
}
