// The narrow window's sidebar, its state and its swipes; the panel itself (./DrawerPanel) loads when it first
// opens.
import { useEffect, useRef, useState } from "react";

export const DRAWER_OPEN_MS = 250;
export const DRAWER_CLOSE_MS = 200;

export interface DrawerState {
  shown: boolean;
  open: boolean;
  openDrawer: () => void;
  closeDrawer: () => void;
}

/** Open: shown at once, sliding in. Closed: sliding out, then removed when the slide ends. */
export function useDrawerState(): DrawerState {
  const [shown, setShown] = useState(false);
  const [open, setOpen] = useState(false);
  const hideTimer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(hideTimer.current), []);
  return {
    shown,
    open,
    openDrawer: () => {
      window.clearTimeout(hideTimer.current);
      setShown(true);
      setOpen(true);
    },
    closeDrawer: () => {
      setOpen(false);
      window.clearTimeout(hideTimer.current);
      hideTimer.current = window.setTimeout(() => setShown(false), DRAWER_CLOSE_MS);
    },
  };
}

/** The main area, where a pan from near the left edge pulls the drawer out. */
export const MAIN_AREA_ID = "notes-drop-zone";

/**
 * Touch gestures on narrow windows. A pan on the main area takes over once it moves more than 10 px (rightwards
 * from within 40 px of the left edge while closed, leftwards while open) and on release opens or closes past 50 px.
 * Apart from that, a swipe from the left edge anywhere opens, and a swipe left closes.
 */
export function useDrawerSwipe(enabled: boolean, state: DrawerState): void {
  const latest = useRef(state);
  latest.current = state;
  useEffect(() => {
    if (!enabled) return undefined;
    let start: { x: number; y: number; onMain: boolean } | null = null;
    let panning = false;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const target = event.target instanceof Element ? event.target : null;
      start = touch
        ? { x: touch.clientX, y: touch.clientY, onMain: Boolean(target?.closest(`#${MAIN_AREA_ID}`)) }
        : null;
      panning = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start?.onMain || panning || !touch) return;
      const dx = touch.clientX - start.x;
      panning = latest.current.open ? dx < -10 : dx > 10 && start.x < 40;
    };
    const onEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = Math.abs(touch.clientY - start.y);
      const { open, openDrawer, closeDrawer } = latest.current;
      if (panning) {
        if (!open && dx > 50) openDrawer();
        else if (open && dx < -50) closeDrawer();
      } else if (!open && start.x < 30 && dx > 60 && dy < 80) openDrawer();
      else if (open && dx < -50) closeDrawer();
      start = null;
      panning = false;
    };
    document.addEventListener("touchstart", onStart, { passive: true });
    document.addEventListener("touchmove", onMove, { passive: true });
    document.addEventListener("touchend", onEnd, { passive: true });
    return () => {
      document.removeEventListener("touchstart", onStart);
      document.removeEventListener("touchmove", onMove);
      document.removeEventListener("touchend", onEnd);
    };
  }, [enabled]);
}
