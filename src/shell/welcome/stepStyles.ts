// The headings and the main button both welcome steps share.
import { typography, type ThemeColors } from "../../core/index";

/**
 * Builds plain style objects from the theme colours, with smaller gaps and type sizes when compact
 * is set. The functions keep no state, and each call returns a new object.
 */
export function heading(colors: ThemeColors, compact: boolean) {
  return {
    margin: 0,
    marginBottom: compact ? 4 : 8,
    textAlign: "center" as const,
    fontWeight: 700,
    fontSize: compact ? typography.size.xl : typography.size.xxl,
    color: colors.textPrimary,
  };
}

export function subheading(colors: ThemeColors, compact: boolean) {
  return {
    margin: 0,
    marginBottom: compact ? 12 : 18,
    textAlign: "center" as const,
    color: colors.textSecondary,
    fontSize: compact ? typography.size.sm : typography.size.md,
  };
}

export function primaryButton(colors: ThemeColors) {
  // Order matters: the font shorthand resets the weight, so fontWeight has to follow it, just as
  // marginBottom follows margin in the headings.
  return {
    width: "100%",
    marginTop: 16,
    border: "none",
    borderRadius: 10,
    padding: "11px 14px",
    font: "inherit",
    fontWeight: 600,
    cursor: "pointer",
    background: colors.textAccent,
    color: "#FFFFFF",
  };
}
