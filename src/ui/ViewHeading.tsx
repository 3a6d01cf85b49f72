// The level-1 heading of a view that shows no title of its own: read out and listed by screen readers,
// never drawn, so the screen looks as it did.
import type { ReactNode } from "react";

const hidden = {
  position: "absolute",
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: "hidden",
  clip: "rect(0, 0, 0, 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

export function ViewHeading({ children }: { children: ReactNode }) {
  return <h1 style={hidden}>{children}</h1>;
}
