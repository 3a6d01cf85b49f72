// Where the note list's rows stand and which of them are drawn: sizes estimated per row kind until a row is
// measured, offsets summed once and kept, the drawn range grown in batches towards a window around the view.

/** Rows drawn before anything is measured or scrolled. */
export const FIRST_DRAWN_ROWS = 20;
/** Rows added to the drawn range per batch, until it covers the drawing window. */
export const ROWS_PER_BATCH = 10;
/** The drawing window's height in screen heights: the visible one and the same share above and below it. */
export const WINDOW_SCREENS = 10;

/** Rows `start` (included) to `end` (excluded). */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * Row sizes and the offsets they add up to. A measured size belongs to the row's key, so a row that moves
 * (a note that rises to the top) keeps it. After a change the offsets are summed again only from the first
 * row whose key, estimate or size changed, and only when one is read.
 */
export class RowSizes {
  private keys: readonly string[] = [];
  private estimates: readonly number[] = [];
  private readonly measured = new Map<string, number>();
  /** offsets[i] is where row i starts; offsets[count] is the total. Valid up to `valid`. */
  private offsets = new Float64Array(1);
  private valid = 0;

  get count(): number {
    return this.keys.length;
  }

  /** Takes the rows' keys and estimates; returns the first row that changed (the count when none did). */
  setRows(keys: readonly string[], estimates: readonly number[]): number {
    const old = this.keys;
    const shared = Math.min(old.length, keys.length);
    let first = 0;
    while (first < shared && old[first] === keys[first] && this.estimates[first] === estimates[first]) first++;
    if (first === shared && old.length === keys.length) return keys.length;
    this.keys = keys;
    this.estimates = estimates;
    if (this.offsets.length < keys.length + 1) {
      const grown = new Float64Array(Math.max(keys.length + 1, this.offsets.length * 2));
      grown.set(this.offsets.subarray(0, this.valid + 1));
      this.offsets = grown;
    }
    this.valid = Math.min(this.valid, first);
    return first;
  }

  sizeAt(index: number): number {
    const key = this.keys[index];
    if (key === undefined) return 0;
    return this.measured.get(key) ?? this.estimates[index] ?? 0;
  }

  /** Records a drawn row's height; returns how much it grew (0 when it kept its size). */
  measure(index: number, height: number): number {
    const key = this.keys[index];
    if (key === undefined) return 0;
    const delta = height - this.sizeAt(index);
    // Sub-pixel noise of a row that did not change would otherwise move every row under it.
    if (Math.abs(delta) < 0.5) return 0;
    this.measured.set(key, height);
    this.valid = Math.min(this.valid, index);
    return delta;
  }

  startOf(index: number): number {
    const at = Math.max(0, Math.min(index, this.keys.length));
    this.sumTo(at);
    return this.offsets[at]!;
  }

  get total(): number {
    return this.startOf(this.keys.length);
  }

  /** The row that covers offset `y` (the last row for an offset past the end, 0 with no rows). */
  indexAt(y: number): number {
    const count = this.keys.length;
    if (count === 0) return 0;
    this.sumTo(count);
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offsets[mid]! <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private sumTo(index: number): void {
    for (let i = this.valid; i < index; i++) this.offsets[i + 1] = this.offsets[i]! + this.sizeAt(i);
    this.valid = Math.max(this.valid, index);
  }
}

/** The rows any part of which shows in a view of `height` scrolled to `top`. */
export function visibleRows(sizes: RowSizes, top: number, height: number): RowRange {
  if (sizes.count === 0) return { start: 0, end: 0 };
  const start = sizes.indexAt(Math.max(0, top));
  const last = sizes.indexAt(Math.max(top, top + height - 1));
  return { start, end: last + 1 };
}

/** The drawing window: `WINDOW_SCREENS` view heights, the view in the middle, cut at the list's ends. */
export function windowRows(sizes: RowSizes, top: number, height: number): RowRange {
  const beyond = ((WINDOW_SCREENS - 1) / 2) * height;
  return visibleRows(sizes, top - beyond, height + 2 * beyond);
}

/** Where to scroll a view of `height` at `top` so that the whole row shows, moving it the least. */
export function offsetShowing(sizes: RowSizes, index: number, top: number, height: number): number {
  const start = sizes.startOf(index);
  const end = start + sizes.sizeAt(index);
  if (start < top) return start;
  if (end > top + height) return Math.min(start, end - height);
  return top;
}

/**
 * The drawn range after one step: rows outside the window go, the visible rows are drawn at once, and the
 * range grows by up to `batch` rows towards the window's ends, below the view first.
 */
export function nextDrawn(drawn: RowRange, window: RowRange, visible: RowRange, batch: number): RowRange {
  let start = Math.max(drawn.start, window.start);
  let end = Math.min(drawn.end, window.end);
  if (start < end && start <= visible.end && visible.start <= end) {
    start = Math.min(start, visible.start);
    end = Math.max(end, visible.end);
  } else {
    // A jump (a far scroll, a list that changed under the view): what was drawn is of no use there.
    start = visible.start;
    end = visible.end;
  }
  let left = batch;
  const below = Math.min(left, window.end - end);
  end += below;
  left -= below;
  start -= Math.min(left, start - window.start);
  if (start === drawn.start && end === drawn.end) return drawn;
  return { start, end };
}
