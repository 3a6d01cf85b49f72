// Typing "fireworks" or "unicorn" anywhere sets off an effect; with reduced motion nothing moves.
import { useEffect, useRef, useState } from "react";
import { prefersReducedMotion } from "../../ui/index";
import type * as Effects from "./effects";
import { createWordBuffer } from "./wordBuffer";

/**
 * Counted from the launch, not from the typed word: the canvas goes 50 + 4000 = 4050 ms after the
 * word completes.
 */
export const FIREWORKS_SHOWN_MS = 4000;
/**
 * The canvas is mounted only once the fireworks state is true, so this wait gives React time to
 * render it and fill canvasRef.
 */
const FIREWORKS_START_MS = 50;

// The effects' drawing code is fetched on the first key typed: a word is in long before it is complete.
let effects: Promise<typeof Effects> | null = null;
/**
 * Callers share one promise, so the code is requested once. A failed load clears it before
 * rethrowing, which lets the next key try again.
 */
function loadEffects(): Promise<typeof Effects> {
  effects ??= import("./effects").catch((error: unknown) => {
    effects = null;
    throw error;
  });
  return effects;
}
function withEffects(run: (module: typeof Effects) => void): void {
  loadEffects().then(run, (error: unknown) => console.warn("[EasterEgg] the effects could not be loaded", error));
}

export function EasterEggOverlay() {
  const [fireworks, setFireworks] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const buffer = createWordBuffer();
    const timers = new Set<number>();
    // A timer takes itself out of the set when it fires, so the set holds just the pending ones
    // for the cleanup to clear.
    const later = (ms: number, run: () => void) => {
      const id = window.setTimeout(() => {
        timers.delete(id);
        run();
      }, ms);
      timers.add(id);
    };
    const onKey = (event: KeyboardEvent) => {
      // This early fetch fails silently; the warning comes from withEffects, when a completed word
      // really needs the code.
      if (effects === null) loadEffects().catch(() => undefined);
      const word = buffer.push(event.key);
      // Read when the word completes, so a change of the setting counts at once.
      if (!word || prefersReducedMotion()) return;
      if (word === "fireworks") {
        setFireworks(true);
        later(FIREWORKS_START_MS, () => {
          withEffects((m) => {
            // The load may finish after the canvas is gone, so the ref is read at that moment and
            // not before.
            if (canvasRef.current) m.launchFireworks(canvasRef.current);
          });
          later(FIREWORKS_SHOWN_MS, () => setFireworks(false));
        });
      } else {
        withEffects((m) => {
          if (containerRef.current) m.launchUnicorn(containerRef.current);
        });
      }
    };
    // Listening in the capture phase on window sees a key before the handlers further down, even
    // if one of them stops it.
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
