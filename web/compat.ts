// Standard functions older page runtimes lack, added only where missing.

function at<T>(this: ArrayLike<T>, index: number): T | undefined {
  // NaN or a missing index becomes 0, and fractions drop toward zero: -1.7 gives -1.
  const i = Math.trunc(index) || 0;
  // Negative indexes count from the end: with length 3, -1 reads slot 2, while -4 gives -1 and
  // returns undefined.
  const k = i < 0 ? this.length + i : i;
  return k < 0 || k >= this.length ? undefined : this[k];
}

/**
 * The scope argument only receives the `global` alias; the methods go on this realm's own
 * prototypes whatever is passed.
 */
export function installCompatibilityHelpers(scope: typeof globalThis = globalThis): void {
  const g = scope as typeof globalThis & { global?: typeof globalThis };
  g.global ??= scope;
  const arrays = Array.prototype as unknown as Record<string, unknown>;
  const strings = String.prototype as unknown as Record<string, unknown>;
  if (typeof arrays.at !== "function") arrays.at = at;
  if (typeof strings.at !== "function") strings.at = at;
  if (typeof arrays.findLast !== "function") {
    // Walking backwards makes the first hit the last match; an empty array returns undefined.
    arrays.findLast = function <T>(this: T[], test: (value: T, index: number, list: T[]) => boolean) {
      for (let i = this.length - 1; i >= 0; i -= 1) if (test(this[i]!, i, this)) return this[i];
      return undefined;
    };
  }
  if (typeof arrays.findLastIndex !== "function") {
    arrays.findLastIndex = function <T>(this: T[], test: (value: T, index: number, list: T[]) => boolean) {
      for (let i = this.length - 1; i >= 0; i -= 1) if (test(this[i]!, i, this)) return i;
      return -1;
    };
  }
}
