// Main-thread tasks of a page, read from a Chromium trace: the performance observers report no task under 50 ms.
import type { Browser, Page } from "playwright-core";

/** One event of a Chromium trace; `Args` is what the reader looks at in its arguments. */
export interface TraceEvent<Args = unknown> {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Args;
}

// The scheduler's own span around every task it runs; the cheapest category that names each task.
const TASK = "ThreadControllerImpl::RunTask";
// A mark the page sets once tracing runs: its event names the page's renderer and main thread.
const OWNER = "bench:traced-page";

/**
 * Starts a trace of the browser; the returned function ends it and gives the durations (ms) of the tasks
 * `page`'s main thread ran meanwhile. Other renderers (one still closing, say) are left out.
 */
export async function traceTasks(browser: Browser, page: Page): Promise<() => Promise<number[]>> {
  await browser.startTracing(undefined, { categories: ["toplevel", "blink.user_timing"] });
  await page.evaluate((name) => performance.mark(name), OWNER);
  return async () => {
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const owner = traceEvents.find((e) => e.name === OWNER);
    if (!owner) throw new Error("The trace holds no event of the traced page");
    const tasks = traceEvents.filter(
      (e) => e.name === TASK && e.ph === "X" && e.pid === owner.pid && e.tid === owner.tid,
    );
    return outermost(tasks).map((e) => (e.dur ?? 0) / 1000);
  };
}

// A task run inside another (a nested run loop) is part of the outer one's time.
function outermost(events: TraceEvent[]): TraceEvent[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts);
  const kept: TraceEvent[] = [];
  let end = -Infinity;
  for (const event of sorted) {
    if (event.ts < end) continue;
    kept.push(event);
    end = event.ts + (event.dur ?? 0);
  }
  return kept;
}

export const over = (tasks: number[], ms: number) => tasks.filter((t) => t > ms).length;
export const longest = (tasks: number[]) => Math.max(0, ...tasks);
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
