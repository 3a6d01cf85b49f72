// A rounded, tinted label or toggle (tags, badges, filters).
import type { ReactNode } from "react";
import { radius, typography, useTheme } from "../core/index";

export interface PillProps {
  children: ReactNode;
  /** With onPress the pill is a toggle button; without, a plain label. */
  onPress?: () => void;
  /**
   * A plain label takes the selected colours too, but only the button announces the state, through
   * aria-pressed.
   */
  selected?: boolean;
  accessibilityLabel?: string;
  /**
   * Replaces the background in both states, so a tinted pill shows its selection by border and
   * text colour alone.
   */
  tint?: string;
}

export function Pill({ children, onPress, selected = false, accessibilityLabel, tint }: PillProps) {
  const { colors } = useTheme();
  // The border is transparent rather than absent when not selected, so selecting a pill does not
  // change its size.
  const style = {
    display: "inline-flex",
    alignItems: "center",
    gap: 4,
    border: `1px solid ${selected ? colors.textAccent : "transparent"}`,
    borderRadius: radius.pill,
    padding: "2px 10px",
    font: "inherit",
    fontSize: typography.size.xs,
    background: tint ?? (selected ? colors.bgSelected : colors.tagBg),
    color: selected ? colors.textAccent : colors.tagText,
  } as const;
  // A span keeps a label with nothing to press out of the tab order.
  if (!onPress) {
    return (
      <span aria-label={accessibilityLabel} style={style}>
        {children}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={accessibilityLabel}
      onClick={onPress}
      style={{ ...style, cursor: "pointer" }}
    >
      {children}
    </button>
  );
}
