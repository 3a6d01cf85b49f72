// A timer that fires once its events stop for a while. An event only notes its time: a timer cleared and set
// anew on every key would cost each keystroke two calls.

export interface ClockTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Milliseconds on the timers' own clock. */
  now(): number;
}

export interface QuietTimer {
  /** An event: `onQuiet` waits for `ms` after the latest one. */
  touch(): void;
  cancel(): void;
}

/** Calls `onQuiet` once `ms` have passed since the latest `touch()`; set again for what is left when it fires. */
export function quietTimer(timers: ClockTimers, ms: number, onQuiet: () => void): QuietTimer {
  let handle: unknown = null;
  let touchedAt = 0;
  const fire = () => {
    const left = touchedAt + ms - timers.now();
    handle = left > 0 ? timers.setTimeout(fire, left) : null;
    if (handle === null) onQuiet();
  };
  return {
    touch() {
      touchedAt = timers.now();
      if (handle === null) handle = timers.setTimeout(fire, ms);
    },
    cancel() {
      if (handle !== null) timers.clearTimeout(handle);
      handle = null;
    },
  };
}
