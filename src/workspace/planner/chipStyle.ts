// The choice chip of the planner's dialogs: accent border, tint and text when chosen.
import type { CSSProperties } from "react";
import type { ThemeColors } from "../../core/index";
import { radius, typography } from "../../core/index";

export function choiceChip(colors: ThemeColors, selected: boolean): CSSProperties {
  return {
    border: `1px solid ${selected ? colors.textAccent : colors.border}`,
    borderRadius: radius.pill,
    padding: "3px 10px",
    background: selected ? `${colors.textAccent}20` : "transparent",
    color: selected ? colors.textAccent : colors.textSecondary,
    fontFamily: "inherit",
    fontSize: typography.size.xs,
    fontWeight: selected ? typography.weight.semibold : typography.weight.regular,
    cursor: "pointer",
  };
}
