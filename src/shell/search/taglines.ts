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

/** The caret blinks with this period: shown for its first half, hidden for the second. */
export const CARET_BLINK_MS = 1000;

/** One picture of a line's course as drawn: its first `length` characters, the caret shown or not, for `ms`. */
export interface TaglineFrame {
  length: number;
  caret: boolean;
  ms: number;
}

// An image's frame lasts a whole number of hundredths of a second, and browsers stretch one of 10 ms or less.
const FRAME_GRAIN_MS = 10;

/**
 * A course as the frames of one image: a frame at every stage and at every switch of the caret, which has
 * been blinking for `caretAtMs` when the course starts. Each frame's start is rounded to the grain, so no time
 * is lost over the course. A frame the grain leaves too short to show joins a neighbour showing as many
 * characters (the caret then switches a grain late), so that every stage still shows.
 */
export function imageFrames(course: readonly TaglineStep[], caretAtMs: number): TaglineFrame[] {
  const half = CARET_BLINK_MS / 2;
  const starts: number[] = [];
  let total = 0;
  for (const step of course) {
    starts.push(total);
    total += step.ms;
  }
  const cuts = new Set([...starts, total]);
  for (let at = half - (caretAtMs % half); at < total; at += half) cuts.add(at);
  const sorted = [...cuts].sort((a, b) => a - b);
  const grain = (t: number) => Math.round(t / FRAME_GRAIN_MS) * FRAME_GRAIN_MS;
  const frames: TaglineFrame[] = [];
  let stage = 0;
  for (let i = 0; i + 1 < sorted.length; i += 1) {
    const [from, to] = [sorted[i]!, sorted[i + 1]!];
    const middle = (from + to) / 2;
    while (stage + 1 < course.length && starts[stage + 1]! <= middle) stage += 1;
    const ms = grain(to) - grain(from);
    if (ms > 0)
      frames.push({
        length: course[stage]!.length,
        caret: Math.floor((caretAtMs + middle) / half) % 2 === 0,
        ms,
      });
  }
  for (let i = frames.findIndex(isShort); i >= 0; i = frames.findIndex(isShort)) {
    const [before, after] = [frames[i - 1], frames[i + 1]];
    const frame = frames[i]!;
    const into = before?.length === frame.length ? before : after?.length === frame.length ? after : (before ?? after);
    if (!into) break;
    into.ms += frame.ms;
    frames.splice(i, 1);
  }
  return frames.filter((frame, i) => {
    const next = frames[i + 1];
    if (!next || next.length !== frame.length || next.caret !== frame.caret) return true;
    next.ms += frame.ms;
    return false;
  });
}

const isShort = (frame: TaglineFrame) => frame.ms <= FRAME_GRAIN_MS;

export interface PageClock {
  wait: (ms: number) => Promise<void>;
  /** Drops the pending wait for good (it never resolves) and stops listening to the page. */
  stop: () => void;
}

/**
 * Waits that count only while the page shows: when it is hidden the pending timer is dropped and nothing is
 * scheduled until it shows again, when the wait starts afresh.
 */
export function pageClock(doc: Document = document): PageClock {
  const view = doc.defaultView ?? window;
  let timer = 0;
  let pending: { ms: number; resolve: () => void } | null = null;
  const arm = () => {
    view.clearTimeout(timer);
    timer = 0;
    const waiting = pending;
    if (!waiting || doc.visibilityState === "hidden") return;
    timer = view.setTimeout(() => {
      pending = null;
      waiting.resolve();
    }, waiting.ms);
  };
  doc.addEventListener("visibilitychange", arm);
  return {
    wait: (ms) =>
      new Promise<void>((resolve) => {
        pending = { ms, resolve };
        arm();
      }),
    stop: () => {
      pending = null;
      arm();
      doc.removeEventListener("visibilitychange", arm);
    },
  };
}
