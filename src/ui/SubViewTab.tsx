// A tab of a sub-view bar (board or timeline): accent underline and label while active.
import { useState } from "react";
import type { ThemeColors } from "../core/index";
import { typography } from "../core/index";

export interface SubViewTabProps {
  label: string;
  isActive: boolean;
  onPress: () => void;
  /**
   * The caller hands these in, so the tab itself does not read the theme.
   */
  colors: Pick<ThemeColors, "textAccent" | "textTertiary" | "bgHover">;
}

/**
 * The tab keeps only its hover state. Which tab is active is the caller's to decide, so a press
 * shows no change until isActive comes back different.
 */
export function SubViewTab({ label, isActive, onPress, colors }: SubViewTabProps) {
  const [hovered, setHovered] = useState(false);
  // The underline stays 2px wide when transparent, so labels do not shift as the active tab
  // changes. Hover is tracked on the active tab too but drawn only on inactive ones.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isActive}
      onClick={onPress}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        border: "none",
        borderBottom: `2px solid ${isActive ? colors.textAccent : "transparent"}`,
        background: hovered && !isActive ? colors.bgHover : "transparent",
        color: isActive ? colors.textAccent : colors.textTertiary,
        font: "inherit",
        fontWeight: isActive ? typography.weight.semibold : typography.weight.regular,
        fontSize: typography.size.sm,
        padding: "8px 12px",
        cursor: "pointer",
        transition: "background-color 0.15s ease",
      }}
    >
      {label}
    </button>
  );
}
