// Pieces every planning tool screen draws: back button, draft fields, link buttons, centred states.
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { radius, spacing, typography, type ThemeColors } from "../../../core/index";
import { focusOnMount } from "../../../ui/index";
import { useDraft } from "./hooks";

/** A six-digit colour with two hex digits of alpha: ("#3B82F6", "15") → "#3B82F615". */
export const tint = (color: string, alpha: string): string => `${color}${alpha}`;

export function BackButton({ onBack, colors }: { onBack: () => void; colors: ThemeColors }) {
  return (
    <button
      type="button"
      onClick={onBack}
      style={{ ...plainButton, color: colors.textAccent, fontWeight: typography.weight.semibold, whiteSpace: "nowrap" }}
    >
      ← Back
    </button>
  );
}

export const plainButton: CSSProperties = {
  border: "none",
  background: "transparent",
  padding: "6px 8px",
  font: "inherit",
  cursor: "pointer",
};

export const fieldStyle = (colors: ThemeColors): CSSProperties => ({
  width: "100%",
  boxSizing: "border-box",
  border: `1px solid transparent`,
  borderRadius: radius.sm,
  padding: "6px 8px",
  font: "inherit",
  fontSize: typography.size.md,
  background: "transparent",
  color: colors.textPrimary,
  resize: "none",
});

interface DraftFieldProps {
  stored: string;
  onCommit: (text: string) => void;
  label: string;
  placeholder?: string;
  colors: ThemeColors;
  style?: CSSProperties;
  multiline?: boolean;
  rows?: number;
  /** Whether the field takes the focus when it appears; later changes have no effect. */
  takeFocus?: boolean;
  testId?: string;
}

/**
 * A record's text field: typing changes only the draft; leaving the field (or Enter on a one-line field)
 * stores it when it differs. Text is always plain text, so pasted HTML stays as typed characters.
 */
export function DraftField({
  stored,
  onCommit,
  label,
  placeholder,
  colors,
  style,
  multiline = false,
  rows = 2,
  takeFocus = false,
  testId,
}: DraftFieldProps) {
  const draft = useDraft(stored, onCommit);
  const [focusFirst] = useState(takeFocus);
  const common = {
    "aria-label": label,
    "data-testid": testId,
    placeholder,
    value: draft.text,
    ref: focusFirst ? focusOnMount : undefined,
    onBlur: draft.flush,
    style: { ...fieldStyle(colors), ...style },
  };
  if (multiline) {
    return (
      <textarea
        {...common}
        rows={rows}
        onChange={(e) => draft.setText(e.target.value)}
        // Grows with its text without measuring layout per row.
        style={{ ...common.style, fieldSizing: "content", minHeight: rows * 20 } as CSSProperties}
      />
    );
  }
  return (
    <input
      {...common}
      type="text"
      onChange={(e) => draft.setText(e.target.value)}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key === "Enter") {
          e.preventDefault();
          draft.flush();
        }
      }}
    />
  );
}

interface LinkButtonProps {
  linked: boolean;
  label: string;
  linkedLabel: string;
  onPress: () => void;
  colors: ThemeColors;
}

/** "→ Card" and "📝 Note" and their "✓" forms, which are dimmed and disabled. */
export function LinkButton({ linked, label, linkedLabel, onPress, colors }: LinkButtonProps) {
  return (
    <button
      type="button"
      disabled={linked}
      onClick={linked ? undefined : onPress}
      style={{
        ...smallButton(colors),
        color: linked ? colors.textAccent : colors.textSecondary,
        borderColor: linked ? tint(colors.textAccent, "60") : colors.border,
        opacity: linked ? 0.6 : 1,
        cursor: linked ? "default" : "pointer",
      }}
    >
      {linked ? linkedLabel : label}
    </button>
  );
}

export const smallButton = (colors: ThemeColors): CSSProperties => ({
  border: `1px solid ${colors.border}`,
  borderRadius: radius.sm,
  background: "transparent",
  padding: "3px 8px",
  font: "inherit",
  fontSize: typography.size.xs,
  color: colors.textSecondary,
  cursor: "pointer",
  whiteSpace: "nowrap",
});

export const dashedButton = (accent: string, border: string = tint(accent, "50")): CSSProperties => ({
  width: "100%",
  border: `1.5px dashed ${border}`,
  borderRadius: radius.md,
  background: "transparent",
  color: accent,
  padding: "10px 12px",
  font: "inherit",
  fontSize: typography.size.sm,
  fontWeight: typography.weight.semibold,
  cursor: "pointer",
});

/** A centred line of text filling the screen: loading and not-found states. */
export function CenteredState({
  text,
  colors,
  onBack,
  children,
}: {
  text: string;
  colors: ThemeColors;
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <div
      role="status"
      style={{
        flex: 1,
        minHeight: 200,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: spacing.md,
        background: colors.bg,
        color: colors.textSecondary,
        padding: spacing.lg,
      }}
    >
      <div>{text}</div>
      {children}
      {onBack ? <BackButton onBack={onBack} colors={colors} /> : null}
    </div>
  );
}

export const screenStyle = (colors: ThemeColors): CSSProperties => ({
  display: "flex",
  flexDirection: "column",
  height: "100%",
  minHeight: 0,
  background: colors.bg,
  color: colors.textPrimary,
});

export const headerRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: spacing.sm,
  padding: `${spacing.sm}px ${spacing.md}px`,
};

export const scrollBody: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  padding: `0 ${spacing.md}px ${spacing.lg}px`,
};

/** The tinted box with a heading the analysis tools draw their items in. */
export function SectionBox({
  accent,
  title,
  subtitle,
  colors,
  children,
  wide = false,
}: {
  accent: string;
  title: string;
  subtitle: string;
  colors: ThemeColors;
  children: ReactNode;
  wide?: boolean;
}) {
  return (
    // A wide box grows with rows wider than the window, so its scroll area pans sideways.
    <section
      aria-label={title}
      style={{
        border: `1px solid ${colors.border}`,
        borderRadius: radius.md,
        marginTop: spacing.md,
        ...(wide ? { width: "max-content", minWidth: "100%", boxSizing: "border-box" } : {}),
      }}
    >
      <div
        style={{
          background: tint(accent, "18"),
          padding: `${spacing.sm}px ${spacing.md}px`,
          borderRadius: `${radius.md}px ${radius.md}px 0 0`,
        }}
      >
        <div style={{ color: accent, fontWeight: typography.weight.semibold }}>{title}</div>
        <div style={{ color: tint(accent, "AA"), fontSize: typography.size.xs }}>{subtitle}</div>
      </div>
      <div style={{ padding: spacing.sm, display: "flex", flexDirection: "column", gap: spacing.sm }}>{children}</div>
    </section>
  );
}

/** The box of a tool's main text (scenario, central idea), tinted with the tool's accent. */
export function AccentBox({ accent, label, children }: { accent: string; label: string; children: ReactNode }) {
  return (
    <div
      style={{
        background: tint(accent, "15"),
        border: `1px solid ${tint(accent, "40")}`,
        borderRadius: radius.md,
        padding: spacing.md,
        marginTop: spacing.sm,
      }}
    >
      <div
        style={{
          color: accent,
          fontSize: typography.size.xs,
          fontWeight: typography.weight.bold,
          textTransform: "uppercase",
          letterSpacing: 1,
        }}
      >
        {label}
      </div>
      {children}
    </div>
  );
}

interface ToolHeaderProps {
  onBack: () => void;
  colors: ThemeColors;
  /** The record's title as stored, its field's label and placeholder, and where a changed title goes. */
  title: string;
  label: string;
  onCommit: (title: string) => void;
}

/** "← Back" and the record's title field, the header of every analysis tool. */
export function ToolHeader({ onBack, colors, title, label, onCommit }: ToolHeaderProps) {
  return (
    <div style={headerRow}>
      <BackButton onBack={onBack} colors={colors} />
      <DraftField
        stored={title}
        label={label}
        placeholder={label}
        colors={colors}
        style={{ fontSize: typography.size.xl, fontWeight: typography.weight.semibold }}
        onCommit={onCommit}
      />
    </div>
  );
}
