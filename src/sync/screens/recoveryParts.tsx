// Small pieces the recovery dialog's tabs share.
import type { ReactNode } from "react";
import type { ThemeColors } from "../../core/index";
import { Spinner } from "./Spinner";

/**
 * Supplies a button style and three components without state, all given the theme colours by their
 * caller instead of reading the theme themselves.
 */
export const footerButton = (colors: ThemeColors) => ({
  padding: "8px 14px",
  borderRadius: 8,
  border: `1px solid ${colors.border}`,
  background: "transparent",
  color: colors.textPrimary,
  cursor: "pointer",
});

export function Centered({ colors, children }: { colors: ThemeColors; children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        color: colors.textSecondary,
        textAlign: "center",
        padding: 20,
      }}
    >
      {children}
    </div>
  );
}

export function RestoreButton({
  colors,
  busy,
  disabled,
  onClick,
}: {
  colors: ThemeColors;
  /**
   * Shows the spinner and blocks further presses, so the caller must hold it true for as long as
   * the restore runs.
   */
  busy: boolean;
  /**
   * Blocks presses as well, but without the spinner or the dimming.
   */
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="Restore this item"
      disabled={busy || disabled}
      onClick={(event) => {
        // Keeps the click from also reaching the handler of a clickable element around the button.
        event.stopPropagation();
        onClick();
      }}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        padding: "6px 12px",
        borderRadius: 8,
        border: "none",
        background: colors.textAccent,
        color: "#FFFFFF",
        cursor: "pointer",
        opacity: busy ? 0.8 : 1,
      }}
    >
      {busy ? <Spinner color="#FFFFFF" size={12} /> : null}
      Restore
    </button>
  );
}

/**
 * The background appends the alpha digits 1F, about 12% opacity, to the accent colour, so
 * textAccent has to be a six-digit hex value.
 */
export function RestoredBadge({ colors }: { colors: ThemeColors }) {
  return (
    <span
      style={{
        padding: "5px 10px",
        borderRadius: 8,
        color: colors.textAccent,
        background: `${colors.textAccent}1F`,
        fontSize: 13,
      }}
    >
      Restored
    </span>
  );
}
