// The shell's style sheet: the shared looks of its rows, banners, columns and bars, which the note
// action bar and the sort control draw with too.
import type { CSSProperties } from "react";
import { radius, spacing, typography, type ThemeColors } from "../../core/index";

/**
 * Builds a new object on every call, so a caller that needs stable identities has to keep the
 * result. `satisfies` checks each entry as CSS while keeping the exact keys, so a misspelt style
 * name fails to compile at its use. In `column`, `minWidth: 0` lets the flex item become narrower
 * than its content; without it, wide content would push the row beyond its width. `fab` is placed
 * against its nearest positioned ancestor. The banner's colours and the `fab` text colour are
 * fixed and do not follow the theme.
 */
export function shellStyles(colors: ThemeColors) {
  return {
    headerRow: {
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      gap: 10,
      borderBottom: `1px solid ${colors.border}`,
    },
    errorBanner: { padding: "6px 12px", background: "#FDE2E2", color: "#9B1C1C", fontSize: typography.size.sm },
    column: { flex: 1, minWidth: 0, display: "flex", flexDirection: "column", overflow: "auto" },
    listHeader: {
      display: "flex",
      alignItems: "center",
      gap: 6,
      padding: "8px 10px",
      borderBottom: `1px solid ${colors.border}`,
    },
    iconButton: { width: 32, height: 32, borderRadius: radius.sm + 2 },
    barButton: { padding: "10px 14px", justifyContent: "flex-start" },
    fab: {
      position: "absolute",
      right: 22,
      bottom: 32,
      width: 44,
      height: 44,
      borderRadius: 12,
      color: "#FFFFFF",
      fontSize: 24,
      zIndex: 5,
    },
    sortControl: {
      display: "inline-flex",
      borderRadius: radius.sm,
      border: `1px solid ${colors.border}`,
      overflow: "hidden",
    },
    sortSegment: {
      padding: `${spacing.xs}px ${spacing.sm}px`,
      fontSize: typography.size.xs,
      color: colors.textSecondary,
    },
    noteActionBar: {
      display: "flex",
      alignItems: "center",
      gap: spacing.sm,
      padding: spacing.sm,
      borderTop: `1px solid ${colors.border}`,
    },
  } satisfies Record<string, CSSProperties>;
}

/**
 * Derived from the function, so a style added there appears here without a second edit.
 */
export type ShellStyles = ReturnType<typeof shellStyles>;
