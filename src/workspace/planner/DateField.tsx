// A labelled date input over a stored day text, saved by its owner at every real change: a half-typed or
// impossible date changes nothing and says so, and so does a stored text that names no day.
import type { ThemeColors } from "../../core/index";
import { typography } from "../../core/index";
import { DayInput } from "../DayInput";
import { dayInputValue } from "./dates";

export interface DateFieldProps {
  label: string;
  /** The stored day text, "" when none. */
  value: string;
  /** A day text "YYYY-MM-DD", or "" when the input was cleared. */
  onChange: (text: string) => void;
  colors: ThemeColors;
  min?: string;
}

export function DateField({ label, value, onChange, colors, min }: DateFieldProps) {
  const shown = dayInputValue(value);
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4, flex: 1, minWidth: 0 }}>
      <span style={{ fontSize: typography.size.xs, color: colors.textSecondary }}>{label}</span>
      <DayInput
        value={shown}
        label={label}
        immediate
        unreadable={value !== "" && shown === ""}
        onPick={onChange}
        onClear={() => onChange("")}
        {...(min ? { min } : {})}
        style={{ width: "100%", boxSizing: "border-box", padding: "6px 8px", fontSize: typography.size.md }}
      />
    </label>
  );
}
