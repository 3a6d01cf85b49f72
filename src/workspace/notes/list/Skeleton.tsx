// Pulsing placeholder bars shown while a list's data is on its way.
import type { CSSProperties } from "react";
import { basePalette } from "../../../core/index";

/**
 * Serves both as the keyframes name and as the style's href, the key by which React recognises
 * repeated copies, so the animation and the stylesheet stay in step.
 */
const PULSE = "vorn-skeleton-pulse";
const PULSE_CSS = `@keyframes ${PULSE} { from { opacity: 0.4; } to { opacity: 0.9; } }`;

export interface SkeletonBarProps {
  width?: number | string;
  height?: number;
  borderRadius?: number;
  style?: CSSProperties;
}

/**
 * The caller's style is spread last, so it overrides the defaults here, the animation included.
 * The colour comes from the fixed base palette, so the bar does not read the theme context.
 */
export function SkeletonBar({ width = "100%", height = 16, borderRadius = 6, style }: SkeletonBarProps) {
  return (
    <>
      {/* React hoists this once however many bars are shown. */}
      <style href={PULSE} precedence="default">
        {PULSE_CSS}
      </style>
      <div
        aria-hidden
        data-skeleton-bar=""
        style={{
          width,
          height,
          borderRadius,
          background: basePalette.bgHover,
          animation: `${PULSE} 900ms ease-in-out infinite alternate`,
          ...style,
        }}
      />
    </>
  );
}

/**
 * An index is enough as the key, because the rows are identical and hold no state.
 */
export function SkeletonList({ count = 6 }: { count?: number }) {
  return (
    <div aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ padding: "12px 16px" }}>
          <SkeletonBar width="60%" height={14} />
          <SkeletonBar width="90%" height={11} style={{ marginTop: 6 }} />
          <SkeletonBar width="40%" height={11} style={{ marginTop: 4 }} />
        </div>
      ))}
    </div>
  );
}
