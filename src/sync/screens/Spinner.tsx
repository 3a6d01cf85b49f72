// A small turning ring, in the colour given.
const SPIN = "vorn-sync-spin";

/**
 * React hoists the style element and merges those with the same href, so many spinners share one
 * keyframes rule. With a label it is announced as progress; without one it is hidden from screen
 * readers, leaving nearby text to speak.
 */
export function Spinner({ color, size = 14, label }: { color: string; size?: number; label?: string }) {
  return (
    <>
      <style href={SPIN} precedence="default">{`@keyframes ${SPIN} { to { transform: rotate(360deg); } }`}</style>
      <span
        role={label ? "progressbar" : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          border: `2px solid ${color}`,
          borderTopColor: "transparent",
          display: "inline-block",
          flexShrink: 0,
          animation: `${SPIN} 0.8s linear infinite`,
        }}
      />
    </>
  );
}
