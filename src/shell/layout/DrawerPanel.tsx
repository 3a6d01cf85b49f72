// The narrow window's sidebar: a panel sliding in from the left over a dimmed backdrop.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useTheme } from "../../core/index";
import { onPressKeys, useFocusTrap } from "../../ui/index";
import { DRAWER_CLOSE_MS, DRAWER_OPEN_MS, type DrawerState } from "./Drawer";
import { useSafeAreaInsetsOrZero } from "./safeArea";

export interface DrawerProps {
  state: DrawerState;
  /**
   * In pixels; it is also the distance the panel is shifted left when hidden, so at 280 it moves
   * between translateX(-280px) and translateX(0).
   */
  width: number;
  children: ReactNode;
}

export function Drawer({ state, width, children }: DrawerProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsetsOrZero();
  const panelRef = useRef<HTMLDivElement>(null);
  // Starts off screen and slides in on the next frame.
  const [inPlace, setInPlace] = useState(false);
  // The frame's delay lets the panel be drawn at its old position first, so the CSS transition has
  // a start to move from. Closing takes the same path: open turns false while shown is still true,
  // and inPlace follows a frame later. That also leaves inPlace false for the next opening. The
  // cleanup cancels a frame still waiting when the state changes again.
  useEffect(() => {
    if (!state.shown) return undefined;
    const frame = window.requestAnimationFrame(() => setInPlace(state.open));
    return () => window.cancelAnimationFrame(frame);
  }, [state.shown, state.open]);
  // The trap ends as soon as closing starts, although the panel stays mounted until its slide out
  // is over. This and the other hooks must stay above the early return, since React needs the same
  // hooks on each render.
  useFocusTrap(panelRef, state.shown && state.open, state.closeDrawer);
  if (!state.shown) return null;
  return (
    <div data-testid="drawer-layer" style={{ position: "fixed", inset: 0, zIndex: 800 }}>
      <div
        role="button"
        aria-label="Close folders"
        tabIndex={-1}
        onClick={state.closeDrawer}
        onKeyDown={onPressKeys(state.closeDrawer)}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0,0,0,0.4)",
          opacity: inPlace ? 1 : 0,
          transition: `opacity ${state.open ? DRAWER_OPEN_MS : DRAWER_CLOSE_MS}ms ease`,
        }}
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label="Folders"
        data-testid="drawer"
        tabIndex={-1}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width,
          paddingTop: insets.top,
          background: colors.bg,
          transform: inPlace ? "translateX(0)" : `translateX(${-width}px)`,
          transition: `transform ${state.open ? DRAWER_OPEN_MS : DRAWER_CLOSE_MS}ms ease`,
          display: "flex",
          flexDirection: "column",
          outline: "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}
