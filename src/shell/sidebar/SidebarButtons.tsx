// The sidebar's small square buttons and the options of its row menus.
import { useState } from "react";
import { typography, useTheme } from "../../core/index";

/**
 * The glyph is only a drawing, so aria-label carries the name a screen reader speaks. The caller
 * passes the text colour and this component owns the background, which lets the add and collapse
 * buttons differ in colour but share one hover look. flexShrink 0 keeps the 28-pixel square from
 * being squeezed in a crowded flex row.
 */
function SquareButton({
  label,
  glyph,
  color,
  onPress,
}: {
  label: string;
  glyph: string;
  color: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // Hover is held in state because an inline style cannot express the CSS :hover rule.
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        width: 28,
        height: 28,
        flexShrink: 0,
        borderRadius: 6,
        border: "none",
        cursor: "pointer",
        font: "inherit",
        color,
        background: hovered ? colors.bgSelected : colors.bgHover,
      }}
    >
      {glyph}
    </button>
  );
}

/** Every section's add button keeps the label "New folder". */
export function SidebarAddButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return <SquareButton label="New folder" glyph="+" color={colors.textAccent} onPress={onPress} />;
}

export function SidebarCollapseButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return <SquareButton label="Collapse sidebar" glyph="◀" color={colors.textTertiary} onPress={onPress} />;
}

/**
 * The icon is hidden from assistive technology, so the option's spoken name is its label alone. A
 * press only calls onPress: closing the surrounding menu is left to the caller.
 */
export function SidebarMenuOption({
  label,
  icon,
  isDestructive = false,
  onPress,
}: {
  label: string;
  icon: string;
  /**
   * Changes the text colour and nothing else; onPress still runs at once, so a confirmation has to
   * come from the caller.
   */
  isDestructive?: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onPress}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "100%",
        padding: "8px 10px",
        border: "none",
        borderRadius: 6,
        cursor: "pointer",
        font: "inherit",
        fontSize: typography.size.sm,
        textAlign: "left",
        background: hovered ? colors.bgHover : "transparent",
        color: isDestructive ? "#DC2626" : colors.textPrimary,
      }}
    >
      <span aria-hidden="true">{icon}</span>
      <span>{label}</span>
    </button>
  );
}
