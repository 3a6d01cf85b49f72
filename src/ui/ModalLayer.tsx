// A transparent layer over the window for a screen that draws its own box (welcome, prompts).
import { useRef, type CSSProperties, type ReactNode } from "react";
import { useFocusTrap } from "./focus";

export interface ModalLayerProps {
  open: boolean;
  label: string;
  /** A close request: Escape or the back button. */
  onClose: () => void;
  children?: ReactNode;
  /** Laid over the layer's own look (a page sheet fills it with the theme background). */
  style?: CSSProperties;
  testId?: string;
}

export function ModalLayer({ open, label, onClose, children, style, testId }: ModalLayerProps) {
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
        zIndex: 950,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        outline: "none",
        animation: "vorn-fade-in 0.2s ease-out",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
