// The window's width and height, following every resize.
import { useSyncExternalStore } from "react";

/**
 * Defined once outside the hooks, because React subscribes again whenever it is given a different
 * function.
 */
function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const width = () => window.innerWidth;
const height = () => window.innerHeight;

export function useWindowWidth(): number {
  // The last argument is the server snapshot, used when rendering without a window.
  return useSyncExternalStore(subscribe, width, () => 1280);
}

export function useWindowHeight(): number {
  return useSyncExternalStore(subscribe, height, () => 800);
}
