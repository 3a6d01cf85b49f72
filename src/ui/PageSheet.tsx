// A full-window sheet that slides in from the bottom (settings); Escape and its close commands end it.
import { useRef, type ReactNode } from "react";
import { useTheme } from "../core/index";
import { useFocusTrap } from "./focus";

export interface PageSheetProps {
  open: boolean;
  onClose: () => void;
  /** The accessibility label of the sheet. */
  label: string;
  /** Created only while open, so the content starts fresh each time. */
  children?: ReactNode;
  testId?: string;
}

export function PageSheet({ open, onClose, label, children, testId }: PageSheetProps) {
  const { colors } = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, open, onClose);
  if (!open) return null;
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-testid={testId}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 900,
        background: colors.bg,
        color: colors.textPrimary,
        display: "flex",
        flexDirection: "column",
        outline: "none",
        animation: "vorn-sheet-in 0.25s ease-out",
      }}
    >
      {children}
    </div>
  );
}
