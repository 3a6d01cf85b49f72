// The note list's drawn rows: which ones, where they stand, and their heights as the browser lays them out.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import {
  FIRST_DRAWN_ROWS,
  nextDrawn,
  offsetShowing,
  ROWS_PER_BATCH,
  RowSizes,
  visibleRows,
  windowRows,
  type RowRange,
} from "./rowWindow";

export interface RowWindow {
  /** The drawn rows. */
  range: RowRange;
  startOf: (index: number) => number;
  sizeOf: (index: number) => number;
  total: number;
  /** Goes on the scroller. */
  scrollerRef: (element: HTMLDivElement | null) => () => void;
  /** The scroller while it is shown. */
  scroller: RefObject<HTMLDivElement | null>;
  /** Goes on each drawn row element, which carries its index in `data-index`. */
  measureRef: (element: HTMLElement | null) => (() => void) | undefined;
  /** Goes on the scroller's scroll event; false when the list moved the offset itself. */
  onScroll: () => boolean;
  /** Scrolls the least that shows the whole row. */
  scrollToIndex: (index: number) => void;
}

/**
 * Draws `rows` a window at a time. `keyOf` and `estimateOf` must be stable functions: they are read when the
 * rows change, and the offsets are summed again from the first row whose key or estimate changed.
 */
export function useRowWindow<Row>(
  rows: readonly Row[],
  keyOf: (row: Row) => string,
  estimateOf: (row: Row) => number,
): RowWindow {
  const [sizes] = useState(() => new RowSizes());
  useMemo(() => {
    const keys = new Array<string>(rows.length);
    const estimates = new Array<number>(rows.length);
    rows.forEach((row, i) => {
      keys[i] = keyOf(row);
      estimates[i] = estimateOf(row);
    });
    sizes.setRows(keys, estimates);
  }, [rows, sizes, keyOf, estimateOf]);

  const [drawn, setDrawn] = useState<RowRange>({ start: 0, end: FIRST_DRAWN_ROWS });
  const drawnNow = useRef(drawn);
  const [, redraw] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The scroll offset and the view's height as last seen, so that no step reads the layout.
  const view = useRef({ top: 0, height: 0 });
  // The offset the list last scrolled to on its own, to tell that scroll from the user's.
  const ownScroll = useRef<number | null>(null);

  /**
   * Takes one step towards the window; true while more steps are to come. `now` draws before the browser
   * paints (a scroll that reached rows not drawn would otherwise show blank space for a frame).
   */
  const step = useCallback(
    (batch: number, now = false): boolean => {
      const { top, height } = view.current;
      // Not laid out (hidden, or no layout at all): the rows drawn stay.
      if (height <= 0 || sizes.count === 0) return false;
      const clamped = Math.max(0, Math.min(top, sizes.total - height));
      const window = windowRows(sizes, clamped, height);
      const visible = visibleRows(sizes, clamped, height);
      const current = drawnNow.current;
      const next = nextDrawn(current, window, visible, batch);
      if (next !== current) {
        drawnNow.current = next;
        if (now) flushSync(() => setDrawn(next));
        else setDrawn(next);
      }
      return nextDrawn(next, window, visible, ROWS_PER_BATCH) !== next;
    },
    [sizes],
  );

  const [observer] = useState(() =>
    typeof ResizeObserver === "undefined"
      ? null
      : new ResizeObserver((entries) => {
          const measured: [number, number, boolean][] = [];
          let changed = false;
          for (const entry of entries) {
            const element = entry.target as HTMLElement;
            // Whole pixels: every row then starts on a pixel, and its text is drawn as sharp as the row above.
            const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight);
            if (element === scroller.current) {
              changed ||= view.current.height !== height;
              view.current.height = height;
              continue;
            }
            const index = Number(element.dataset.index);
            // Where each row stood is read before any is measured, so the offsets are summed once.
            if (Number.isInteger(index)) measured.push([index, height, sizes.startOf(index) < view.current.top]);
          }
          let above = 0;
          for (const [index, height, startsAbove] of measured) {
            const grown = sizes.measure(index, height);
            changed ||= grown !== 0;
            if (startsAbove) above += grown;
          }
          // A row above the view that grew or shrank would move the rows in view: the offset moves with it.
          if (above !== 0 && scroller.current) {
            view.current.top += above;
            ownScroll.current = view.current.top;
            scroller.current.scrollTo({ top: view.current.top });
          }
          // Not drawn from inside the observer: the list's new height would be a size change it cannot deliver.
          if (changed) redraw((n) => n + 1);
        }),
  );
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (element) {
        view.current = { top: element.scrollTop, height: element.clientHeight };
        observer?.observe(element);
      }
      return () => {
        if (element) observer?.unobserve(element);
        scroller.current = null;
      };
    },
    [observer],
  );

  const measureRef = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !observer) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  // After each draw: the visible rows at once, then a batch per frame until the window is drawn.
  useLayoutEffect(() => {
    drawnNow.current = drawn;
    if (!step(0)) return undefined;
    const frame = requestAnimationFrame(() => step(ROWS_PER_BATCH));
    return () => cancelAnimationFrame(frame);
  });

  const onScroll = useCallback(() => {
    if (!scroller.current) return false;
    const top = scroller.current.scrollTop;
    const own = ownScroll.current !== null && Math.abs(top - ownScroll.current) < 1;
    ownScroll.current = null;
    view.current.top = top;
    step(0, true);
    return !own;
  }, [step]);

  const scrollToIndex = useCallback(
    (index: number) => {
      const { top, height } = view.current;
      const to = offsetShowing(sizes, index, top, height);
      if (to !== top) scroller.current?.scrollTo({ top: to });
    },
    [sizes],
  );

  const count = rows.length;
  return {
    range: { start: Math.min(drawn.start, count), end: Math.min(drawn.end, count) },
    startOf: (index) => sizes.startOf(index),
    sizeOf: (index) => sizes.sizeAt(index),
    total: sizes.total,
    scrollerRef,
    scroller,
    measureRef,
    onScroll,
    scrollToIndex,
  };
}
