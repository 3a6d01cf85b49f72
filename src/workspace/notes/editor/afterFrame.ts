// Work that waits for the browser to draw what is on screen now: it runs in the task after the next frame.

export interface FrameScheduler {
  requestAnimationFrame?: (callback: () => void) => unknown;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

// A page that draws no frame (a tab opened in the background) still runs the work this long after.
const UNDRAWN_FALLBACK_MS = 2000;

/**
 * Runs `work` once, in the task after the next frame: a frame's own callbacks run before its paint. Where
 * the environment has no frames, in the next task.
 */
export function afterNextFrame(work: () => void, scheduler: FrameScheduler = globalThis): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof scheduler.requestAnimationFrame !== "function") {
    scheduler.setTimeout(once, 0);
    return;
  }
  scheduler.requestAnimationFrame(() => scheduler.setTimeout(once, 0));
  scheduler.setTimeout(once, UNDRAWN_FALLBACK_MS);
}
