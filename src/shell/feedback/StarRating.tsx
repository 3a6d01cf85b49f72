// Five stars; pressing the current one clears the rating.
import type { ThemeColors } from "../../core/index";

export interface StarRatingProps {
  /**
   * Null stands for no rating; otherwise a whole number from 1 to 5.
   */
  value: number | null;
  onChange: (value: number | null) => void;
  colors: ThemeColors;
}

/**
 * Keeps no state of its own: the stars follow value, and a press only reports the wish. With a
 * value of 3, stars 1 to 3 are lit; pressing 3 reports null, and pressing 2 reports 2.
 */
export function StarRating({ value, onChange, colors }: StarRatingProps) {
  return (
    <div role="group" aria-label="Rating" style={{ display: "flex", gap: 4 }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          aria-label={`Rate ${n} star${n > 1 ? "s" : ""}`}
          aria-pressed={value !== null && n <= value}
          onClick={() => onChange(n === value ? null : n)}
          style={{
            border: "none",
            background: "transparent",
            cursor: "pointer",
            fontSize: 22,
            padding: 2,
            color: value !== null && n <= value ? "#F59E0B" : colors.textTertiary,
          }}
        >
          ★
        </button>
      ))}
    </div>
  );
}
