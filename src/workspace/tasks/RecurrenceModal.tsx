// The dialog that sets, changes or removes a task's repeat rule.
import { useEffect, useState, type CSSProperties } from "react";
import type { Recurrence, RecurrenceType, ThemeColors } from "../../core/index";
import { radius, spacing, typography, useTheme } from "../../core/index";
import { Dialog, focusOnMount } from "../../ui/index";
import { WEEKDAY_NAMES, digitsOnly, intervalFromText, toggleDay } from "./recurrenceText";

/**
 * The dialog calls onClose itself right after onSave or onRemove, so those two handlers need only
 * deal with the rule.
 */
export interface RecurrenceModalProps {
  visible: boolean;
  /**
   * Null or absent means the task has no rule: the choices start at daily, every 1, and Remove is
   * not shown. Keep the same object while the dialog is open, since a new one, even with equal
   * content, resets the user's choices.
   */
  current?: Recurrence | null;
  colors: ThemeColors;
  onSave: (rule: Recurrence) => void;
  onRemove: () => void;
  onClose: () => void;
}

/**
 * Also the order of the unit buttons.
 */
const TYPES: readonly RecurrenceType[] = ["daily", "weekly", "monthly"];
/**
 * Keyed by type, so a new recurrence type does not compile until it has a unit text here.
 */
const UNITS: Record<RecurrenceType, string> = { daily: "day(s)", weekly: "week(s)", monthly: "month(s)" };
const DANGER = "#DC2626";

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The rule "Save" stores: the days only for a weekly rule that has some. */
export function ruleFromChoices(type: RecurrenceType, intervalText: string, days: readonly number[]): Recurrence {
  // The interval stays text up to this point; an entry of "0" is stored as 1.
  const rule: Recurrence = { type, interval: intervalFromText(intervalText) };
  // A weekly rule without chosen days is stored with no daysOfWeek at all, not with an empty list.
  // The copy keeps the stored rule apart from the dialog's own array.
  if (type === "weekly" && days.length > 0) rule.daysOfWeek = [...days];
  return rule;
}

/**
 * Shared by the unit and weekday buttons; the latter override the font size. The "18" after the
 * accent adds an alpha of 24 in 255, about 9 %, which works only while textAccent is written as
 * "#RRGGBB".
 */
function choiceStyle(selected: boolean, colors: ThemeColors): CSSProperties {
  return {
    flex: 1,
    padding: "8px 0",
    borderRadius: radius.sm,
    border: `1px solid ${selected ? colors.textAccent : colors.border}`,
    background: selected ? `${colors.textAccent}18` : "transparent",
    color: selected ? colors.textAccent : colors.textPrimary,
    // Longhands only: the font shorthand would reset the weight that marks the choice.
    fontFamily: "inherit",
    lineHeight: "inherit",
    fontWeight: selected ? typography.weight.semibold : typography.weight.regular,
    fontSize: typography.size.sm,
    cursor: "pointer",
  };
}

export function RecurrenceModal({ visible, current, colors, onSave, onRemove, onClose }: RecurrenceModalProps) {
  const { isDark } = useTheme();
  const [type, setType] = useState<RecurrenceType>("daily");
  // Kept as text so that the field can be empty while the user types a new number.
  const [intervalText, setIntervalText] = useState("1");
  const [days, setDays] = useState<number[]>([]);

  // Every opening starts from the task's saved rule; choices left unsaved last time are gone.
  useEffect(() => {
    // Closing resets nothing; the stale choices stay in state until the next opening replaces
    // them.
    if (!visible) return;
    setType(current?.type ?? "daily");
    // "||" and not "??", so that a stored interval of 0 also shows as 1.
    setIntervalText(String(current?.interval || 1));
    // Copied, so that the dialog's list is never the saved rule's own array.
    setDays([...(current?.daysOfWeek ?? [])]);
  }, [visible, current]);

  // The one way to save, used by the Save button and by Enter in the interval field.
  const save = () => {
    onSave(ruleFromChoices(type, intervalText, days));
    onClose();
  };

  // Base of the three buttons at the bottom. The font shorthand has to come before the size and
  // weight, because set after them it would reset both.
  const actionStyle: CSSProperties = {
    padding: "8px 14px",
    borderRadius: radius.sm,
    font: "inherit",
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    cursor: "pointer",
  };

  // The weekday row is drawn only for Weekly, but the chosen days outlive a change of unit:
  // Weekly, Fri, Daily and back to Weekly shows Fri still pressed. A day is stored as its index in
  // WEEKDAY_NAMES, for example 1 for Mon and 3 for Wed, so reordering the names would change what
  // saved rules mean.
  return (
    <Dialog
      open={visible}
      title="Set Recurrence"
      onClose={onClose}
      dim={0.5}
      testId="recurrence-modal"
      boxStyle={{ background: isDark ? "#1E1E1E" : "#FFFFFF" }}
    >
      <div role="radiogroup" aria-label="Repeat unit" style={{ display: "flex", gap: spacing.sm }}>
        {TYPES.map((t) => (
          <button
            key={t}
            type="button"
            role="radio"
            aria-checked={type === t}
            onClick={() => setType(t)}
            style={choiceStyle(type === t, colors)}
          >
            {capitalised(t)}
          </button>
        ))}
      </div>

      <div style={{ display: "flex", alignItems: "center", gap: spacing.sm, marginTop: spacing.md }}>
        <span>Every</span>
        <input
          ref={focusOnMount}
          aria-label="Interval"
          inputMode="numeric"
          pattern="[0-9]*"
          value={intervalText}
          onChange={(event) => setIntervalText(digitsOnly(event.target.value))}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              // Keeps the browser from also acting on the key, such as by submitting a surrounding
              // form.
              event.preventDefault();
              save();
            }
          }}
          style={{
            width: 48,
            boxSizing: "border-box",
            textAlign: "center",
            padding: "6px 4px",
            border: `1px solid ${colors.border}`,
            borderRadius: radius.sm,
            background: colors.bgSecondary,
            color: colors.textPrimary,
            font: "inherit",
          }}
        />
        <span>{UNITS[type]}</span>
      </div>

      {type === "weekly" && (
        <div style={{ marginTop: spacing.md }}>
          <div style={{ color: colors.textSecondary, fontSize: typography.size.sm }}>On these days:</div>
          <div style={{ display: "flex", gap: spacing.xs, marginTop: spacing.xs }}>
            {WEEKDAY_NAMES.map((name, day) => (
              <button
                key={name}
                type="button"
                aria-pressed={days.includes(day)}
                onClick={() => setDays((chosen) => toggleDay(chosen, day))}
                style={{ ...choiceStyle(days.includes(day), colors), fontSize: typography.size.xs }}
              >
                {name}
              </button>
            ))}
          </div>
        </div>
      )}

      <div style={{ display: "flex", alignItems: "center", gap: spacing.sm, marginTop: spacing.lg }}>
        {current && (
          <button
            type="button"
            onClick={() => {
              // Acts on the saved rule at once; unsaved choices in the dialog play no part.
              onRemove();
              onClose();
            }}
            style={{ ...actionStyle, color: DANGER, border: `1px solid ${DANGER}`, background: `${DANGER}18` }}
          >
            Remove
          </button>
        )}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={onClose}
          style={{
            ...actionStyle,
            border: `1px solid ${colors.border}`,
            background: "transparent",
            color: colors.textPrimary,
          }}
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={save}
          style={{ ...actionStyle, border: "none", background: colors.textAccent, color: "#FFFFFF" }}
        >
          Save
        </button>
      </div>
    </Dialog>
  );
}
