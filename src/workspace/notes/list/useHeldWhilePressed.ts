// Keeps the list as it was while a pointer is pressed on it, so the row under the pointer stays put.
import { useEffect, useRef, useState } from "react";

// A release that no click follows (a right button, a press let go far away) lets the list go after this.
const NO_CLICK_MS = 300;

/**
 * `value` as it was when a pointer went down, until the click that ends the press has been handled.
 * Pressing a row takes the focus from the editor, whose commit then moves the edited note up in a list
 * sorted by change: without the hold the rows shift under the pointer and the click lands on another
 * row, or on none. Changes that come in while held are shown right after the click.
 */
export function useHeldWhilePressed<T>(value: T): { value: T; onPointerDown: () => void } {
  const [held, setHeld] = useState<{ value: T } | null>(null);
  const stopListening = useRef<(() => void) | null>(null);
  useEffect(() => () => stopListening.current?.(), []);

  const onPointerDown = () => {
    stopListening.current?.();
    // A press while a value is still held (a second finger, a quick press after a release without a
    // click) keeps the value held first.
    setHeld((current) => current ?? { value });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
      window.removeEventListener("click", afterClick, true);
      window.removeEventListener("pointerup", onRelease, true);
      window.removeEventListener("pointercancel", release, true);
      window.removeEventListener("dragstart", release, true);
      window.removeEventListener("blur", release);
      stopListening.current = null;
    };
    const release = () => {
      stop();
      setHeld(null);
    };
    const releaseIn = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(release, ms);
    };
    // Seen on the way down, before the row's own handler: the release waits until that has run.
    const afterClick = () => releaseIn(0);
    const onRelease = () => releaseIn(NO_CLICK_MS);
    window.addEventListener("click", afterClick, true);
    window.addEventListener("pointerup", onRelease, true);
    // A press that became a drag ends without a click; the drop may well reorder the list.
    window.addEventListener("pointercancel", release, true);
    window.addEventListener("dragstart", release, true);
    window.addEventListener("blur", release);
    stopListening.current = stop;
  };

  return { value: held ? held.value : value, onPointerDown };
}
