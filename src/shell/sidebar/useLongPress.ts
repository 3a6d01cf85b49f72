// A press held for half a second, for the touch-first commands (rename, edit) of the sidebar's rows.
import { useEffect, useRef } from "react";

export const LONG_PRESS_MS = 500;

export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<number | undefined>(undefined);
  const fired = useRef(false);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const cancel = () => window.clearTimeout(timer.current);
  return {
    /** True once when the click that follows a long press must be swallowed. */
    consumeFired: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: onLongPress
      ? {
          onPointerDown: () => {
            fired.current = false;
            cancel();
            timer.current = window.setTimeout(() => {
              fired.current = true;
              onLongPress();
            }, LONG_PRESS_MS);
          },
          onPointerUp: cancel,
          onPointerLeave: cancel,
          onPointerCancel: cancel,
        }
      : {},
  };
}
