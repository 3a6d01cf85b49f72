// The pressable every bar of the shell and the screens draws: hover and press feedback, button role.
import { useState, type CSSProperties, type ReactNode } from "react";

export interface HoverButtonProps {
  onPress?: () => void;
  /**
   * Spread last over the built-in look, so any property set here wins. A background given here
   * also switches off hoverBg and defaultBg.
   */
  style?: CSSProperties;
  hoverBg?: string;
  defaultBg?: string;
  /**
   * Becomes the aria-label; needed when the children are an icon without readable text.
   */
  accessibilityLabel?: string;
  disabled?: boolean;
  children?: ReactNode;
  /** Page attributes passed through, e.g. a test id. */
  testId?: string;
}

export const HOVER_TRANSITION = "background-color 0.15s ease, transform 0.1s ease";

export function HoverButton({
  onPress,
  style,
  hoverBg = "transparent",
  defaultBg = "transparent",
  accessibilityLabel,
  disabled = false,
  children,
  testId,
}: HoverButtonProps) {
  // Both flags may change while the button is disabled, so the styles check disabled as well
  // before showing feedback.
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={accessibilityLabel}
      data-testid={testId}
      disabled={disabled}
      onClick={disabled ? undefined : onPress}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        // A pointer released outside may send no pointer-up here; without this reset the button
        // could stay dimmed at 0.7 opacity.
        setPressed(false);
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      style={{
        border: "none",
        padding: 0,
        font: "inherit",
        color: "inherit",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        background: hovered && !disabled ? hoverBg : defaultBg,
        transition: HOVER_TRANSITION,
        cursor: disabled ? "default" : "pointer",
        opacity: pressed && !disabled ? 0.7 : 1,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
