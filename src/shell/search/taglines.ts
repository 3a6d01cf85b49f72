// The lines that type themselves into the empty header search while it is left alone.

export const SEARCH_TAGLINES: readonly string[] = [
  "Find that vorn.",
  "Dig up a buried idea.",
  "Your notes, on tap.",
  "Search the nut stash.",
  "Ask your second brain.",
  "Every vorn, one search.",
  "Lost a thought? Try here.",
  "Type to rummage.",
  "Crack open an old note.",
  "Tasks, cards, notes.",
  "Hunt down a task.",
  "Sniff out a card.",
  "Memory, but searchable.",
  "Tiny search, big finds.",
  "Gather your vorns.",
  "Start typing, we'll dig.",
];

export const TAGLINE_HOLD_MS = 2500;
export const TAGLINE_ERASE_MS = 25;
export const TAGLINE_PAUSE_MS = 800;

/** One stage of a line's course: its first `length` characters shown for `ms`. */
export interface TaglineStep {
  length: number;
  ms: number;
}

/**
 * A line's course: typed out from nothing a character at a time, 50 ms plus a random 0 to 30 ms each,
 * held whole, erased at one character per step, then a pause with nothing shown.
 */
export function lineCourse(line: string, random: () => number): TaglineStep[] {
  const steps: TaglineStep[] = [];
  for (let n = 0; n <= line.length; n += 1) steps.push({ length: n, ms: 50 + random() * 30 });
  steps[steps.length - 1]!.ms += TAGLINE_HOLD_MS;
  for (let n = line.length - 1; n >= 0; n -= 1) steps.push({ length: n, ms: TAGLINE_ERASE_MS });
  steps[steps.length - 1]!.ms += TAGLINE_PAUSE_MS;
  return steps;
}

export interface TaglineLoopDeps {
  /** Plays one line's course; resolves once it is over. */
  play: (line: string, course: TaglineStep[]) => Promise<void>;
  random: () => number;
  isRunning: () => boolean;
  /** With reduced motion a line shows whole: no typing, no erasing. */
  reducedMotion: boolean;
}

/** Plays the lines one after another, from a random one, until isRunning says stop. */
export async function runTaglines(deps: TaglineLoopDeps, lines: readonly string[] = SEARCH_TAGLINES): Promise<void> {
  let index = Math.floor(deps.random() * lines.length) % lines.length;
  while (deps.isRunning()) {
    const line = lines[index]!;
    index = (index + 1) % lines.length;
    await deps.play(
      line,
      deps.reducedMotion
        ? [{ length: line.length, ms: TAGLINE_HOLD_MS + TAGLINE_PAUSE_MS }]
        : lineCourse(line, deps.random),
    );
  }
}

/** Plays a course by showing each stage's text in turn, one timer per stage. */
export async function playInSteps(
  line: string,
  course: readonly TaglineStep[],
  {
    show,
    wait,
    isRunning,
  }: { show: (text: string) => void; wait: (ms: number) => Promise<void>; isRunning: () => boolean },
): Promise<void> {
  for (const step of course) {
    if (!isRunning()) return;
    show(line.slice(0, step.length));
    await wait(step.ms);
  }
}

/** The caret's blink: shown for the first half of each period, hidden for the second, switched in steps. */
export const CARET_BLINK_MS = 1000;

/**
 * A wait that also blinks the caret on the way, on the same clock as the letters: a tagline in steps costs one
 * timer and one tiny write per letter or blink, where an animation would restyle it on every frame the page
 * draws. The phase carries on from one wait to the next, from the caret shown at the first.
 */
export function blinkingWait(
  wait: (ms: number) => Promise<void>,
  blink: (visible: boolean) => void,
  isRunning: () => boolean,
): (ms: number) => Promise<void> {
  const half = CARET_BLINK_MS / 2;
  let visible = true;
  let untilFlip = half;
  blink(visible);
  return async (ms) => {
    let left = ms;
    while (left >= untilFlip) {
      await wait(untilFlip);
      if (!isRunning()) return;
      left -= untilFlip;
      visible = !visible;
      blink(visible);
      untilFlip = half;
    }
    if (left > 0) {
      await wait(left);
      untilFlip -= left;
    }
  };
}

export interface PageClock {
  wait: (ms: number) => Promise<void>;
  /** Drops the pending wait for good (it never resolves) and stops listening to the page. */
  stop: () => void;
}

/**
 * Waits that count only while the page shows: when it is hidden the pending timer is dropped and nothing is
 * scheduled until it shows again, when the wait starts afresh. One wait after another counts from when the last
 * was due, not from when its timer ran late, so a line of letters and blinks keeps its times.
 */
export function pageClock(doc: Document = document): PageClock {
  const view = doc.defaultView ?? window;
  const now = () => view.performance.now();
  let timer = 0;
  // When the last wait was due; null before the first and once the page was hidden.
  let due: number | null = null;
  let pending: { ms: number; at: number | null; resolve: () => void } | null = null;
  const arm = () => {
    view.clearTimeout(timer);
    timer = 0;
    const waiting = pending;
    if (doc.visibilityState === "hidden") {
      due = null;
      if (waiting) waiting.at = null;
      return;
    }
    if (!waiting) return;
    const at = (waiting.at ??= (due ?? now()) + waiting.ms);
    timer = view.setTimeout(
      () => {
        pending = null;
        due = at;
        waiting.resolve();
      },
      Math.max(0, at - now()),
    );
  };
  doc.addEventListener("visibilitychange", arm);
  return {
    wait: (ms) =>
      new Promise<void>((resolve) => {
        pending = { ms, at: null, resolve };
        arm();
      }),
    stop: () => {
      pending = null;
      arm();
      doc.removeEventListener("visibilitychange", arm);
    },
  };
}
