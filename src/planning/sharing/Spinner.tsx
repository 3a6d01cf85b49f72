// The small turning ring the sheet, the bell and the invitation page show while something runs.
const SPIN = "vorn-planning-spin";

export function Spinner({ size = 14, color, label = "Working" }: { size?: number; color: string; label?: string }) {
  return (
    <>
      <style href={SPIN} precedence="default">{`@keyframes ${SPIN} { to { transform: rotate(360deg); } }`}</style>
      <span
        role="progressbar"
        aria-label={label}
        style={{
          display: "inline-block",
          width: size,
          height: size,
          borderRadius: size,
          boxSizing: "border-box",
          border: `${size > 20 ? 3 : 2}px solid ${color}`,
          borderTopColor: "transparent",
          animation: `${SPIN} 0.8s linear infinite`,
        }}
      />
    </>
  );
}
