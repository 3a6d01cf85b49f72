// The tagline the empty search field types into itself: drawn outside React, letter by letter.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { prefersReducedMotion } from "../../ui/index";
import { pageClock, playAnimated, playInSteps, replayOnCompositor, runTaglines, type TaglineParts } from "./taglines";

/**
 * A text drawn into one text node outside React, so changing it costs no render. The tagline types a letter
 * every 50 to 80 ms: as state, each one re-rendered the whole bar and restyled its field.
 */
function useOutsideText() {
  const [cell] = useState(() => {
    let text = "";
    let holder: HTMLElement | null = null;
    let node: Text | null = null;
    return {
      draw(next: string) {
        text = next;
        if (node) node.data = next;
      },
      /** The ref of the element that shows the text; it keeps the last text drawn while it is away. */
      hold(el: HTMLElement | null) {
        holder = el;
        node = el ? el.ownerDocument.createTextNode(text) : null;
        if (el && node) el.replaceChildren(node);
      },
      element: () => holder,
    };
  });
  return cell;
}

function holdCaret(el: HTMLElement | null) {
  const blink = el ? replayOnCompositor(el) : null;
  return () => blink?.cancel();
}

export type TaglineText = ReturnType<typeof useOutsideText> & {
  holdMover: (el: HTMLSpanElement | null) => (() => void) | undefined;
};

/** Runs the taglines while `on`; the returned handle draws them and clears them (`draw("")`). */
export function useTaglineText(on: boolean): TaglineText {
  const tagline = useOutsideText();
  const mover = useRef<HTMLSpanElement | null>(null);
  const holdMover = useCallback((el: HTMLSpanElement | null) => {
    mover.current = el;
    if (!el) return undefined;
    // An animation left on an element taken off the page may never finish, and the loop would wait on it.
    return () => {
      mover.current = null;
      for (const animation of el.getAnimations?.() ?? []) animation.cancel();
    };
  }, []);

  useEffect(() => {
    if (!on) return undefined;
    let running = true;
    const clock = pageClock();
    const show = (text: string) => {
      if (running) tagline.draw(text);
    };
    const reducedMotion = prefersReducedMotion();
    void runTaglines({
      play: (line, course) => {
        const parts = { text: tagline.element(), mover: mover.current };
        // Where the page can animate, the compositor types the letters; otherwise a timer per letter does.
        if (!reducedMotion && parts.text && parts.mover && typeof parts.mover.animate === "function")
          return playAnimated(line, course, parts as TaglineParts, show);
        return playInSteps(line, course, { show, wait: clock.wait, isRunning: () => running });
      },
      random: Math.random,
      isRunning: () => running,
      reducedMotion,
    });
    return () => {
      running = false;
      clock.stop();
    };
  }, [on, tagline]);

  return useMemo(() => ({ ...tagline, holdMover }), [tagline, holdMover]);
}

export function TaglineLine({ tagline, caret, color }: { tagline: TaglineText; caret: boolean; color: string }) {
  const { holdMover } = tagline;
  return (
    <>
      {/* The mover clips the line at its right edge and carries the caret there; see playAnimated. */}
      <span ref={holdMover} style={{ position: "relative", display: "inline-block", flexShrink: 0 }}>
        <span style={{ display: "inline-block", overflow: "hidden", verticalAlign: "top" }}>
          <span ref={tagline.hold} style={{ display: "inline-block" }} />
        </span>
        {!caret ? null : (
          <span
            ref={holdCaret}
            data-testid="search-caret"
            style={{
              position: "absolute",
              left: "100%",
              top: "50%",
              width: 1.5,
              height: "1em",
              marginTop: "-0.5em",
              marginLeft: 1,
              background: color,
              animation: "blink 1s step-end infinite",
            }}
          />
        )}
      </span>
    </>
  );
}
