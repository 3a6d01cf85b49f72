// The dialog frame: a dimmed layer over the window with a centred box; Escape, a press outside the box
// and the close commands all end in onClose.
import { useId, useRef, type CSSProperties, type ReactNode } from "react";
import { radius, spacing, typography, useTheme } from "../core/index";
import { useFocusTrap } from "./focus";

export interface DialogProps {
  open: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  /** Width of the box as a share of the window, capped by maxWidth. */
  maxWidth?: number;
  /** Opacity of the black layer behind the box. */
  dim?: number;
  boxStyle?: CSSProperties;
  testId?: string;
}

export function Dialog({ open, title, onClose, children, maxWidth = 340, dim = 0.45, boxStyle, testId }: DialogProps) {
  const { colors } = useTheme();
  const boxRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusTrap(boxRef, open, onClose);
  if (!open) return null;
  return (
    <div
      data-testid={testId ? `${testId}-layer` : undefined}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        background: `rgba(0,0,0,${dim})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-testid={testId}
        style={{
          width: "92%",
          maxWidth,
          background: colors.bg,
          color: colors.textPrimary,
          border: `1px solid ${colors.border}`,
          borderRadius: radius.lg,
          padding: spacing.lg,
          boxShadow: "0 12px 40px rgba(0,0,0,0.35)",
          outline: "none",
          ...boxStyle,
        }}
      >
        <h2 id={titleId} style={{ margin: 0, marginBottom: spacing.md, fontSize: typography.size.lg }}>
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}

export interface DialogButtonsProps {
  children: ReactNode;
}

/** The row of buttons at the bottom right of a dialog box. */
export function DialogButtons({ children }: DialogButtonsProps) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "center",
        gap: spacing.sm,
        marginTop: spacing.lg,
      }}
    >
      {children}
    </div>
  );
}

export type DialogButtonTone = "plain" | "accent" | "danger";

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  tone?: DialogButtonTone;
  disabled?: boolean;
  /** Pushes the button to the left end of the row. */
  leading?: boolean;
}

export function DialogButton({ label, onPress, tone = "plain", disabled = false, leading = false }: DialogButtonProps) {
  const { colors } = useTheme();
  const background = tone === "accent" ? colors.textAccent : tone === "danger" ? colors.error : colors.bgSecondary;
  return (
    <button
      type="button"
      onClick={onPress}
      disabled={disabled}
      style={{
        marginRight: leading ? "auto" : undefined,
        border: tone === "plain" ? `1px solid ${colors.border}` : "none",
        borderRadius: radius.sm,
        padding: "8px 14px",
        font: "inherit",
        fontSize: typography.size.sm,
        fontWeight: typography.weight.semibold,
        color: tone === "plain" ? colors.textPrimary : "#FFFFFF",
        background,
        cursor: disabled ? "default" : "pointer",
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {label}
    </button>
  );
}
