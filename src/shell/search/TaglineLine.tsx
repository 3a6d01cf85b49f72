// The tagline the empty search field types into itself: drawn outside React, as one animated image per line
// where the page can draw one, otherwise letter by letter into one text node.
import { useEffect, useMemo, useState } from "react";
import { prefersReducedMotion } from "../../ui/index";
import { drawTagline } from "./taglineDrawer";
import type { TaglineImage, TaglineLook } from "./taglineImage";
import { imageFrames, pageClock, playInSteps, runTaglines, type PageClock, type TaglineStep } from "./taglines";

// Where the page has no canvas of its own to draw with (a test's DOM), the lines are typed as text.
const drawsImages = (): boolean => typeof OffscreenCanvas === "function";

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

// Room above and below the line box in the image: a letter's ink can reach past its line.
const INK_MARGIN = 3;

/** The image a line is shown in, and the hidden line box it is measured against. */
function useLineImage() {
  const [cell] = useState(() => {
    let image: HTMLImageElement | null = null;
    let probe: HTMLElement | null = null;
    let url: string | null = null;
    let shownSince = 0;
    const drop = () => {
      if (url) URL.revokeObjectURL(url);
      url = null;
    };
    return {
      holdImage(el: HTMLImageElement | null) {
        image = el;
        shownSince = performance.now();
        if (!el) drop();
      },
      holdProbe(el: HTMLElement | null) {
        probe = el;
      },
      /** How long the caret has blinked: it keeps its beat from line to line. */
      caretAt: () => performance.now() - shownSince,
      look(): TaglineLook | null {
        const overlay = probe?.parentElement;
        const marker = probe?.firstElementChild;
        if (!probe || !overlay || !marker) return null;
        const line = probe.getBoundingClientRect();
        const style = getComputedStyle(overlay);
        // The page's rectangles are zoomed with the root; the image's own sizes are CSS pixels before it.
        const zoom =
          (overlay as Element & { currentCSSZoom?: number }).currentCSSZoom ??
          (Number.parseFloat(getComputedStyle(document.documentElement).zoom || "1") || 1);
        const device = window.devicePixelRatio || 1;
        const scale = device * zoom;
        // The image stands in the line box's place, with room above and below for the letters' ink; the
        // page puts its top and the text's baseline on whole device pixels.
        const top = Math.round((line.top - INK_MARGIN * zoom) * device);
        const baseline = Math.round(marker.getBoundingClientRect().top * device);
        return {
          font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
          fontSize: Number.parseFloat(style.fontSize),
          color: style.color,
          backdrop: backdropOf(overlay),
          margin: INK_MARGIN,
          lineHeight: line.height / zoom,
          baseline: (baseline - top) / scale,
          scale,
        };
      },
      show(drawn: TaglineImage, look: TaglineLook) {
        if (!image) return;
        drop();
        url = URL.createObjectURL(new Blob([drawn.bytes as BlobPart], { type: "image/gif" }));
        Object.assign(image.style, {
          margin: `-${look.margin}px 0`,
          width: `${drawn.width}px`,
          height: `${drawn.height}px`,
        });
        image.src = url;
      },
      clear() {
        image?.removeAttribute("src");
        drop();
      },
    };
  });
  return cell;
}

/** The colour the overlay is drawn over: the first ancestor's background that is not see-through. */
function backdropOf(el: Element): string {
  for (let at: Element | null = el; at; at = at.parentElement) {
    const background = getComputedStyle(at).backgroundColor;
    if (background && background !== "transparent" && !/rgba\(.*,\s*0\)$/.test(background)) return background;
  }
  return "#fff";
}

/**
 * Plays a line's course as one image, waiting out its length on the page's clock; false where it cannot be
 * drawn. Shown again after the page was hidden, the line starts over, as the wait does.
 */
async function playAsImage(
  line: string,
  course: readonly TaglineStep[],
  image: ReturnType<typeof useLineImage>,
  clock: PageClock,
  signal: AbortSignal,
): Promise<boolean> {
  const look = image.look();
  if (!look) return false;
  const drawn = await drawTagline(line, imageFrames(course, image.caretAt()), look);
  if (!drawn || signal.aborted) return Boolean(drawn);
  const show = () => image.show(drawn, look);
  const onVisibility = () => {
    if (document.visibilityState === "visible") show();
  };
  show();
  // A stopped loop's wait never ends: the signal takes the listener away then.
  const done = new AbortController();
  const stop = () => done.abort();
  signal.addEventListener("abort", stop, { once: true });
  document.addEventListener("visibilitychange", onVisibility, { signal: done.signal });
  try {
    await clock.wait(course.reduce((sum, step) => sum + step.ms, 0));
  } finally {
    signal.removeEventListener("abort", stop);
    done.abort();
  }
  return true;
}

export type TaglineText = ReturnType<typeof useOutsideText> &
  Pick<ReturnType<typeof useLineImage>, "holdImage" | "holdProbe"> & { images: boolean };

/**
 * Runs the taglines while `on`, from the start whenever `look` (what the lines are drawn with) changes; the
 * returned handle draws them and clears them (`draw("")`).
 */
export function useTaglineText(on: boolean, look = ""): TaglineText {
  const tagline = useOutsideText();
  const image = useLineImage();
  const [images] = useState(drawsImages);

  useEffect(() => {
    if (!on) return undefined;
    let running = true;
    const clock = pageClock();
    const stopped = new AbortController();
    const show = (text: string) => {
      if (running) tagline.draw(text);
    };
    // With reduced motion each line shows whole and still, as text.
    const reducedMotion = prefersReducedMotion();
    void runTaglines({
      play: async (line, course) => {
        if (images && !reducedMotion && (await playAsImage(line, course, image, clock, stopped.signal))) return;
        await playInSteps(line, course, { show, wait: clock.wait, isRunning: () => running });
      },
      random: Math.random,
      isRunning: () => running,
      reducedMotion,
    });
    return () => {
      running = false;
      clock.stop();
      stopped.abort();
      image.clear();
    };
  }, [on, look, tagline, image, images]);

  // The image goes with the loop: the mode turned off stops it and clears the image.
  return useMemo(
    () => ({ ...tagline, holdImage: image.holdImage, holdProbe: image.holdProbe, images }),
    [tagline, image, images],
  );
}

export function TaglineLine({ tagline, caret, color }: { tagline: TaglineText; caret: boolean; color: string }) {
  // The caret is off exactly when motion is reduced.
  if (tagline.images && caret) {
    return (
      <>
        {/* The line box the image is drawn to fit: its top, height and (the marker's top) baseline. */}
        <span ref={tagline.holdProbe} style={{ display: "inline-block", visibility: "hidden", width: 0 }}>
          <span style={{ display: "inline-block", width: 0, height: 0 }} />x
        </span>
        <img ref={tagline.holdImage} alt="" style={{ display: "block", flexShrink: 0 }} />
        {/* Where a line that cannot be drawn as an image is typed as text instead. */}
        <span ref={tagline.hold} style={{ display: "inline-block" }} />
      </>
    );
  }
  return (
    <span style={{ position: "relative", display: "inline-block", flexShrink: 0 }}>
      <span ref={tagline.hold} style={{ display: "inline-block" }} />
      {!caret ? null : (
        <span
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
  );
}
