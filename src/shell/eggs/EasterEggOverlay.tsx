// Typing "fireworks" or "unicorn" anywhere sets off an effect; with reduced motion nothing moves.
import { useEffect, useRef, useState } from "react";
import { prefersReducedMotion } from "../../ui/index";
import { launchFireworks, launchUnicorn } from "./effects";
import { createWordBuffer } from "./wordBuffer";

export const FIREWORKS_SHOWN_MS = 4000;
const FIREWORKS_START_MS = 50;

export function EasterEggOverlay() {
  const [fireworks, setFireworks] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const buffer = createWordBuffer();
    const timers = new Set<number>();
    const later = (ms: number, run: () => void) => {
      const id = window.setTimeout(() => {
        timers.delete(id);
        run();
      }, ms);
      timers.add(id);
    };
    const onKey = (event: KeyboardEvent) => {
      const word = buffer.push(event.key);
      // Read when the word completes, so a change of the setting counts at once.
      if (!word || prefersReducedMotion()) return;
      if (word === "fireworks") {
        setFireworks(true);
        later(FIREWORKS_START_MS, () => {
          if (canvasRef.current) launchFireworks(canvasRef.current);
          later(FIREWORKS_SHOWN_MS, () => setFireworks(false));
        });
      } else if (containerRef.current) {
        launchUnicorn(containerRef.current);
      }
    };
    window.addEventListener("keydown", onKey, true);
    return () => {
      window.removeEventListener("keydown", onKey, true);
      for (const id of timers) window.clearTimeout(id);
    };
  }, []);

  return (
    <>
      {fireworks ? (
        <canvas
          ref={canvasRef}
          data-testid="fireworks-canvas"
          aria-hidden="true"
          style={{
            position: "fixed",
            top: 0,
            left: 0,
            width: "100vw",
            height: "100vh",
            pointerEvents: "none",
            zIndex: 100001,
          }}
        />
      ) : null}
      <div
        ref={containerRef}
        data-testid="easter-egg-layer"
        aria-hidden="true"
        style={{ position: "fixed", top: 0, left: 0, width: 0, height: 0, pointerEvents: "none", zIndex: 99998 }}
      />
    </>
  );
}
