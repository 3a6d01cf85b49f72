// Hover that only a pointing device gives: a touch never shows a row's edit and delete buttons.
import { useState } from "react";

export function usePointerHover() {
  const [hovered, setHovered] = useState(false);
  return {
    hovered,
    handlers: {
      onPointerEnter: (event: { pointerType: string }) => {
        if (event.pointerType !== "touch") setHovered(true);
      },
      onPointerLeave: () => setHovered(false),
    },
  };
}

/** A press of a small button inside a pressable row that must not reach the row. */
export function stopping(run: () => void) {
  return (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    run();
  };
}
