// Panning a sideways scroller by dragging its background with the mouse.
import { useEffect, useRef, useState, type RefObject } from "react";

/** Presses on these never start a pan: tiles, bars, controls and links. */
export const NO_PAN_SELECTOR = '[draggable="true"], [data-card-tile], [data-bar], button, input, textarea, a, select';

/**
 * Installs the pan on the element while it is on screen; `blocked` tells whether a card or bar drag
 * runs, which a pan gives way to, at the press and at every move.
 */
export function usePan(ref: RefObject<HTMLElement | null>, blocked: () => boolean): boolean {
  const [panning, setPanning] = useState(false);
  const blockedRef = useRef(blocked);
  blockedRef.current = blocked;
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    let start: { x: number; scroll: number } | null = null;
    const stop = () => {
      if (!start) return;
      start = null;
      setPanning(false);
    };
    const onDown = (event: MouseEvent) => {
      if (event.button !== 0 || blockedRef.current()) return;
      if (event.target instanceof Element && event.target.closest(NO_PAN_SELECTOR)) return;
      start = { x: event.pageX, scroll: el.scrollLeft };
      event.preventDefault();
      setPanning(true);
    };
    const onMove = (event: MouseEvent) => {
      if (!start) return;
      if (blockedRef.current()) {
        stop();
        return;
      }
      el.scrollLeft = start.scroll - (event.pageX - start.x);
    };
    el.addEventListener("mousedown", onDown);
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", stop);
    return () => {
      el.removeEventListener("mousedown", onDown);
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", stop);
    };
  }, [ref]);
  return panning;
}
