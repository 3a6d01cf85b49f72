// The light or dark look of the share sheet and the invitations bell: the platform's preference unless
// an override says otherwise.
import { useSyncExternalStore } from "react";

export type ColorSchemeOverride = "system" | "dark" | "light";
export type ColorScheme = "dark" | "light";

/**
 * Module state, shared by the components that use the hook and back to "system" after a reload.
 */
let override: ColorSchemeOverride = "system";
const overrideListeners = new Set<() => void>();

export function setColorSchemeOverride(value: ColorSchemeOverride): void {
  // Set before the listeners run, since they make React read currentColorScheme again.
  override = value;
  for (const listener of overrideListeners) listener();
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

/**
 * Null where there is no window or no matchMedia; the scheme then falls back to light.
 */
function darkQuery(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(DARK_QUERY)
    : null;
}

/**
 * Listens to both sources of change. The query object is kept so that removal reaches the one that
 * was subscribed.
 */
function subscribe(listener: () => void): () => void {
  overrideListeners.add(listener);
  const query = darkQuery();
  query?.addEventListener?.("change", listener);
  return () => {
    overrideListeners.delete(listener);
    query?.removeEventListener?.("change", listener);
  };
}

export function currentColorScheme(): ColorScheme {
  if (override !== "system") return override;
  return darkQuery()?.matches ? "dark" : "light";
}

export function useSystemColorScheme(): {
  isDark: boolean;
  scheme: ColorScheme;
  setOverride: typeof setColorSchemeOverride;
} {
  // The snapshot is a plain string, so equal values cause no new render; server rendering gets
  // "light".
  const scheme = useSyncExternalStore(subscribe, currentColorScheme, () => "light" as const);
  return { isDark: scheme === "dark", scheme, setOverride: setColorSchemeOverride };
}
