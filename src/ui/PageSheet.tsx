// A full-window sheet that slides in (settings); Escape and its close commands end it.
import type { ReactNode } from "react";
import { useTheme } from "../core/index";
import { ModalLayer } from "./ModalLayer";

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
  return (
    <ModalLayer
      open={open}
      onClose={onClose}
      label={label}
      testId={testId}
      style={{
        zIndex: 900,
        background: colors.bg,
        color: colors.textPrimary,
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        animation: "vorn-sheet-in 0.25s ease-out",
      }}
    >
      {children}
    </ModalLayer>
  );
}
