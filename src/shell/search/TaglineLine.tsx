// The tagline the empty search field types into itself: drawn outside React, letter by letter.
import { useEffect, useState } from "react";
import { prefersReducedMotion } from "../../ui/index";
import { blinkingWait, pageClock, playInSteps, runTaglines } from "./taglines";

/**
 * A text and a caret drawn outside React, so changing them costs no render. The tagline types a letter every
 * 50 to 80 ms: as state, each one re-rendered the whole bar and restyled its field. Each letter is one write to
 * a text node and each blink one to the caret's visibility, on timers; an animation instead would restyle its
 * element on every frame the page draws while the user types elsewhere.
 */
function useOutsideText() {
  const [cell] = useState(() => {
    let text = "";
    let node: Text | null = null;
    let caretShown = true;
    let caret: HTMLElement | null = null;
    const drawCaret = () => {
      if (caret) caret.style.visibility = caretShown ? "" : "hidden";
    };
    return {
      draw(next: string) {
        text = next;
        if (node) node.data = next;
      },
      blink(visible: boolean) {
        caretShown = visible;
        drawCaret();
      },
      /** The ref of the element that shows the text; it keeps the last text drawn while it is away. */
      hold(el: HTMLElement | null) {
        node = el ? el.ownerDocument.createTextNode(text) : null;
        if (el && node) el.replaceChildren(node);
      },
      holdCaret(el: HTMLElement | null) {
        caret = el;
        drawCaret();
      },
    };
  });
  return cell;
}

export type TaglineText = ReturnType<typeof useOutsideText>;

/** Runs the taglines while `on`; the returned handle draws them and clears them (`draw("")`). */
export function useTaglineText(on: boolean): TaglineText {
  const tagline = useOutsideText();

  useEffect(() => {
    if (!on) return undefined;
    let running = true;
    const isRunning = () => running;
    const clock = pageClock();
    const show = (text: string) => {
      if (running) tagline.draw(text);
    };
    const reducedMotion = prefersReducedMotion();
    // With less motion there is no caret to blink.
    const wait = reducedMotion ? clock.wait : blinkingWait(clock.wait, tagline.blink, isRunning);
    void runTaglines({
      play: (line, course) => playInSteps(line, course, { show, wait, isRunning }),
      random: Math.random,
      isRunning,
      reducedMotion,
    });
    return () => {
      running = false;
      clock.stop();
    };
  }, [on, tagline]);

  return tagline;
}

export function TaglineLine({ tagline, caret, color }: { tagline: TaglineText; caret: boolean; color: string }) {
  return (
    // As wide as the text shown, so the caret at its right edge follows the letters.
    <span style={{ position: "relative", display: "inline-block", flexShrink: 0 }}>
      <span ref={tagline.hold} />
      {!caret ? null : (
        <span
          ref={tagline.holdCaret}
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
          }}
        />
      )}
    </span>
  );
}
