// The header that folds a sidebar section open and shut, with the section's add button while open.
import { useState, type ReactNode } from "react";
import { typography, useTheme } from "../../core/index";

/**
 * The fold state belongs to the caller: the header reports a press through onPress and shows
 * whatever isExpanded says on the next draw.
 */
export interface SidebarSectionHeaderProps {
  label: string;
  isExpanded: boolean;
  onPress: () => void;
  count?: number;
  addButton?: ReactNode;
}

/**
 * The add button sits beside the toggle button, not inside it, because HTML does not allow a
 * button within a button; a press on it therefore does not reach the toggle's onClick. A count of
 * 0 is hidden just like a missing one.
 */
export function SidebarSectionHeader({ label, isExpanded, onPress, count, addButton }: SidebarSectionHeaderProps) {
  const { colors } = useTheme();
  // Tracked on the outer box, so moving from the label to the add button does not end the hover.
  // The hover fill appears on a folded header; an expanded one stays transparent.
  const [hovered, setHovered] = useState(false);
  return (
    <div
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        display: "flex",
        alignItems: "center",
        margin: "6px 6px 0",
        borderRadius: 6,
        background: hovered && !isExpanded ? colors.bgHover : "transparent",
      }}
    >
      <button
        type="button"
        aria-expanded={isExpanded}
        onClick={onPress}
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "6px 8px",
          border: "none",
          background: "transparent",
          cursor: "pointer",
          font: "inherit",
          fontSize: typography.size.xs,
          textTransform: "uppercase",
          letterSpacing: 1.2,
          color: isExpanded ? colors.textPrimary : colors.textTertiary,
          fontWeight: isExpanded ? typography.weight.semibold : typography.weight.regular,
          textAlign: "left",
        }}
      >
        <span aria-hidden="true" style={{ color: isExpanded ? colors.textAccent : colors.textTertiary }}>
          {isExpanded ? "▾" : "▸"}
        </span>
        <span style={{ flex: 1 }}>{label}</span>
        {count !== undefined && count > 0 ? (
          <span style={{ color: colors.textTertiary, letterSpacing: 0 }}>{count}</span>
        ) : null}
      </button>
      {isExpanded && addButton ? addButton : null}
    </div>
  );
}
