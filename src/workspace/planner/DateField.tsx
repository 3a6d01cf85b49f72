// A date input over a stored day text: a half-typed or impossible date changes nothing and says so;
// only a cleared input removes the date.
import { useState, type ChangeEvent } from "react";
import type { ThemeColors } from "../../core/index";
import { radius, typography } from "../../core/index";
import { BAD_DATE_MESSAGE, dayInputValue, parseDayText } from "./dates";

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
  const [badInput, setBadInput] = useState(false);
  const unreadable = value !== "" && parseDayText(value) === null;
  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    if (event.target.validity.badInput) {
      setBadInput(true);
      return;
    }
    setBadInput(false);
    onChange(event.target.value);
  };
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4, flex: 1, minWidth: 0 }}>
      <span style={{ fontSize: typography.size.xs, color: colors.textSecondary }}>{label}</span>
      <input
        type="date"
        aria-label={label}
        value={dayInputValue(value)}
        min={min}
        onChange={onInput}
        style={{
          border: `1px solid ${badInput || unreadable ? colors.error : colors.border}`, borderRadius: radius.sm,
          padding: "6px 8px", font: "inherit", background: colors.bgSecondary, color: colors.textPrimary,
        }}
      />
      {(badInput || unreadable) && (
        <span role="alert" style={{ fontSize: typography.size.xs, color: colors.error }}>
          {BAD_DATE_MESSAGE}
        </span>
      )}
    </label>
  );
}
