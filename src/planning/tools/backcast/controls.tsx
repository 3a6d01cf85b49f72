// The wizard's controls: step dots, its two kinds of button and the native date input.
import { radius, spacing, typography, type ThemeColors } from "../../../core/index";
import { todayIsoDay } from "../shared/dates";

/**
 * Steps count from 1, and a step is past, current or still to come by comparison with `current`.
 * The dots are hidden from assistive technology because the text beside them says the same thing
 * in words.
 */
export function StepDots({ current, total, colors }: { current: number; total: number; colors: ThemeColors }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: spacing.sm }}>
      <div aria-hidden style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {Array.from({ length: total }, (_, i) => {
          const step = i + 1;
          const size = step === current ? 10 : 8;
          // With current 3 of 5, dots 1 and 2 take the secondary colour, dot 3 the accent and dots
          // 4 and 5 the border colour.
          const color = step === current ? colors.textAccent : step < current ? colors.textSecondary : colors.border;
          return (
            <span
              key={step}
              style={{ width: size, height: size, borderRadius: size / 2, background: color, display: "inline-block" }}
            />
          );
        })}
      </div>
      <span style={{ color: colors.textTertiary, fontSize: typography.size.sm }}>
        Step {current} of {total}
      </span>
    </div>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  colors: ThemeColors;
}

/**
 * While disabled, the button drops its click handler as well as setting the native attribute, so
 * onPress cannot run. The weight is set after the `font` shorthand, which would otherwise reset
 * it.
 */
export function WizardPrimaryButton({
  label,
  onPress,
  disabled = false,
  colors,
}: ButtonProps & { disabled?: boolean }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={disabled ? undefined : onPress}
      style={{
        width: "100%",
        padding: "12px 16px",
        border: "none",
        borderRadius: radius.md,
        background: disabled ? colors.border : colors.textAccent,
        color: "#FFFFFF",
        font: "inherit",
        fontWeight: typography.weight.semibold,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {label}
    </button>
  );
}

/**
 * Has no disabled state, so callers leave it out when the action does not apply.
 */
export function WizardSecondaryButton({ label, onPress, colors }: ButtonProps) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        width: "100%",
        padding: "10px 16px",
        border: "none",
        background: "transparent",
        color: colors.textAccent,
        font: "inherit",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/**
 * Controlled by the caller: each edit goes out through onChange as the browser's YYYY-MM-DD text,
 * and the field shows only what comes back in `value`. A cleared field reports an empty text.
 */
export function TargetDateInput({
  value,
  onChange,
  colors,
}: {
  value: string;
  onChange: (day: string) => void;
  colors: ThemeColors;
}) {
  // `min` limits the picker but does not keep a typed earlier day from reaching onChange, so the
  // value still needs isValidTarget. That check is also stricter: `min` admits today, while a
  // target must be later than today.
  return (
    <input
      type="date"
      aria-label="Target date"
      value={value}
      min={todayIsoDay()}
      onChange={(e) => onChange(e.target.value)}
      style={{
        width: "100%",
        boxSizing: "border-box",
        fontSize: typography.size.xl,
        padding: "10px 12px",
        border: `1px solid ${colors.border}`,
        borderRadius: radius.md,
        background: colors.bgSecondary,
        color: colors.textPrimary,
        font: "inherit",
      }}
    />
  );
}
