// The segmented sort control at the head of the note list: three keys and a direction arrow.
import { useState } from "react";
import type { ThemeColors } from "../../../core/index";
import { NOTE_SORT_OPTIONS, type NoteSortKey } from "./sections";

type SegmentColors = Pick<ThemeColors, "bg" | "bgHover" | "textPrimary" | "textTertiary">;

export interface SortSegmentProps {
  label: string;
  isActive: boolean;
  onPress: () => void;
  colors: SegmentColors;
  /**
   * Replaces the visible label as the accessible name, which the arrow needs because its text is
   * only "↑" or "↓". Left undefined, the attribute is omitted and the label itself is the name.
   */
  accessibilityLabel?: string;
  /** Text colour while not active; the tertiary text colour unless given. */
  inactiveText?: string;
  fontSize?: number;
}

/**
 * Being active outranks hovering, so the chosen segment does not change its background under the
 * pointer.
 */
export function SortSegment({
  label,
  isActive,
  onPress,
  colors,
  accessibilityLabel,
  inactiveText,
  fontSize = 11,
}: SortSegmentProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      aria-pressed={isActive}
      aria-label={accessibilityLabel}
      onClick={onPress}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        border: "none",
        borderRadius: 6,
        padding: "3px 8px",
        font: "inherit",
        fontSize,
        cursor: "pointer",
        background: isActive ? colors.bg : hovered ? colors.bgHover : "transparent",
        boxShadow: isActive ? "0 1px 2px rgba(0,0,0,0.12)" : "none",
        color: isActive ? colors.textPrimary : (inactiveText ?? colors.textTertiary),
        fontWeight: isActive ? 600 : 400,
      }}
    >
      {label}
    </button>
  );
}

export interface NoteSortControlProps {
  value: NoteSortKey;
  onChange: (key: NoteSortKey) => void;
  /**
   * The arrow and its name tell the direction in force, not the one a press would bring.
   */
  asc: boolean;
  onToggleDir: () => void;
  colors: SegmentColors & Pick<ThemeColors, "bgSecondary">;
}

/**
 * Holds no sort state; the parent must feed both values back. With "created" as the value,
 * pressing Created calls onToggleDir, while pressing Updated calls onChange("updated") and leaves
 * the direction as it was. The arrow is passed as inactive in both directions, so it never takes
 * the look of a chosen key.
 */
export function NoteSortControl({ value, onChange, asc, onToggleDir, colors }: NoteSortControlProps) {
  return (
    <div style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
      <div
        role="group"
        aria-label="Sort notes"
        style={{ display: "inline-flex", gap: 2, padding: 2, borderRadius: 8, background: colors.bgSecondary }}
      >
        {NOTE_SORT_OPTIONS.map(({ key, label }) => (
          <SortSegment
            key={key}
            label={label}
            isActive={key === value}
            onPress={() => (key === value ? onToggleDir() : onChange(key))}
            colors={colors}
          />
        ))}
      </div>
      <SortSegment
        label={asc ? "↑" : "↓"}
        isActive={false}
        onPress={onToggleDir}
        colors={colors}
        accessibilityLabel={asc ? "Sort ascending" : "Sort descending"}
      />
    </div>
  );
}
