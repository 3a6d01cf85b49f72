// A fixed-window request count per client address, with a note of which windows were already reported.

export interface RateLimitRefusal {
  /** Whole seconds until the address's window ends. */
  retryAfterSeconds: number;
  /** True for the first refusal of the window only, so a flood logs one line, not one per request. */
  firstInWindow: boolean;
}

export interface RateLimiter {
  /** Counts one request of `key`; null when it is allowed. */
  take(key: string): RateLimitRefusal | null;
}

interface Window {
  start: number;
  count: number;
  reported: boolean;
}

// Past this many addresses the ended windows are dropped, so a spread of addresses cannot grow the map for ever.
const SWEEP_AT = 10_000;

export function createRateLimiter({
  limit,
  windowMs = 60_000,
  now = Date.now,
}: {
  limit: number;
  windowMs?: number;
  now?: () => number;
}): RateLimiter {
  const windows = new Map<string, Window>();

  function sweep(at: number): void {
    for (const [key, window] of windows) if (at - window.start >= windowMs) windows.delete(key);
  }

  return {
    take(key) {
      const at = now();
      let window = windows.get(key);
      if (!window || at - window.start >= windowMs) {
        if (windows.size >= SWEEP_AT) sweep(at);
        window = { start: at, count: 0, reported: false };
        windows.set(key, window);
      }
      window.count += 1;
      if (window.count <= limit) return null;
      const firstInWindow = !window.reported;
      window.reported = true;
      return { retryAfterSeconds: Math.max(1, Math.ceil((window.start + windowMs - at) / 1000)), firstInWindow };
    },
  };
}
