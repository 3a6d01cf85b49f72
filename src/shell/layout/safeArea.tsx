// Safe-area insets of the window (the notch and home bar of phones), read from the page's CSS env().
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * One shared object serves as the first state and as the fallback, so its identity stays the same
 * between draws.
 */
const ZERO: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };
const SafeAreaContext = createContext<SafeAreaInsets | null>(null);

function readInsets(): SafeAreaInsets {
  // Covers rendering without a DOM and a call before the body exists.
  if (typeof document === "undefined" || !document.body) return ZERO;
  const probe = document.createElement("div");
  // Script cannot evaluate `env()` directly, so the insets are set as padding on a hidden element
  // and read back in pixels. Fixed position keeps the probe out of the page's flow.
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // "34px" gives 34; text that does not parse gives 0 instead of NaN.
  const px = (value: string) => Number.parseFloat(value) || 0;
  // The computed style is live, so the values must be copied before the probe is removed.
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  probe.remove();
  return insets;
}

export function SafeAreaProvider({ children }: { children?: ReactNode }) {
  const [insets, setInsets] = useState<SafeAreaInsets>(ZERO);
  // Effects run after the first draw, which therefore uses zero insets until `update` measures.
  useEffect(() => {
    const update = () => setInsets(readInsets());
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return <SafeAreaContext.Provider value={insets}>{children}</SafeAreaContext.Provider>;
}

/** The insets of the surrounding provider, or all four 0 without one. */
export function useSafeAreaInsetsOrZero(): SafeAreaInsets {
  return useContext(SafeAreaContext) ?? ZERO;
}
