// The window's width, following every resize.
import { useSyncExternalStore } from "react";

/**
 * Defined outside the hook to keep its identity; a new function on each draw would make React
 * subscribe again.
 */
function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const width = () => window.innerWidth;

export function useWindowWidth(): number {
  // The 1280 is used for server rendering and hydration, where `window.innerWidth` is not
  // consulted.
  return useSyncExternalStore(subscribe, width, () => 1280);
}
