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

/** The parts of the drawn tagline the animation moves. */
export interface TaglineParts {
  /** Holds the whole line as one text node. */
  text: HTMLElement;
  /** Clips the text at its right edge; the caret rides on it. */
  mover: HTMLElement;
}

/**
 * Plays a course as two transform animations the compositor runs, so the page's main thread does nothing per
 * letter: the whole line is laid out once and the part past the stage's length is clipped away. The mover
 * (clipping, with the caret at its right edge) slides left by the hidden part and the text slides right by
 * as much, so the text stays put while its visible part grows and shrinks.
 * Paused while the page is hidden; resolves when the course is over or the animation is cancelled.
 */
export async function playAnimated(
  line: string,
  course: readonly TaglineStep[],
  parts: TaglineParts,
  show: (text: string) => void,
): Promise<void> {
  const { text, mover } = parts;
  const doc = text.ownerDocument;
  show(line);
  const node = text.firstChild;
  const range = doc.createRange();
  const widthOf = (n: number) => {
    if (!node || n === 0) return 0;
    range.setStart(node, 0);
    range.setEnd(node, n);
    return range.getBoundingClientRect().width;
  };
  const full = widthOf(line.length) || 1;
  const total = course.reduce((sum, step) => sum + step.ms, 0);
  const hidden: number[] = [];
  const offsets: number[] = [];
  let at = 0;
  for (const step of course) {
    offsets.push(at / total);
    hidden.push(1 - Math.min(1, widthOf(step.length) / full));
    at += step.ms;
  }
  offsets.push(1);
  hidden.push(hidden[hidden.length - 1]!);
  // Each stage holds until the next one: a jump per letter, as typed.
  const frames = (sign: number) =>
    hidden.map((part, i) => ({
      offset: offsets[i]!,
      easing: "steps(1, end)",
      transform: `translateX(${(sign * part * 100).toFixed(3)}%)`,
    }));
  // Blink restyles an animation's target on every main-thread frame (a keystroke elsewhere, say) in which its
  // progress moved, even when the compositor draws it. Held flat through each stage, the progress moves once
  // per letter, and the keyframes' own steps still pick each stage's value.
  const timing: KeyframeAnimationOptions = { duration: total, fill: "forwards", easing: stagedEasing(offsets) };
  const animations = [mover.animate(frames(-1), timing), text.animate(frames(1), timing)];
  const onVisibility = () => {
    for (const animation of animations) {
      if (doc.visibilityState === "hidden") animation.pause();
      else animation.play();
    }
  };
  doc.addEventListener("visibilitychange", onVisibility);
  onVisibility();
  try {
    await animations[0]!.finished;
  } catch {
    // Cancelled: the bar stopped the loop or took the tagline away.
  } finally {
    doc.removeEventListener("visibilitychange", onVisibility);
    for (const animation of animations) animation.cancel();
  }
}

/**
 * A `linear()` easing that holds the progress flat through each stage between `offsets` (ascending, from 0 to
 * 1), at the stage's middle, so a rounding of the written numbers cannot tip it into a neighbouring stage.
 */
function stagedEasing(offsets: readonly number[]): string {
  const points: string[] = [];
  for (let i = 0; i + 1 < offsets.length; i += 1) {
    const [from, to] = [offsets[i]!, offsets[i + 1]!];
    const middle = ((from + to) / 2).toFixed(6);
    points.push(`${middle} ${(from * 100).toFixed(4)}%`, `${middle} ${(to * 100).toFixed(4)}%`);
  }
  return `linear(${points.join(", ")})`;
}

const STEP_END = /^(step-end|steps\(1(,\s*(end|jump-end))?\))$/;

/**
 * For keyframes that each jump at their end, an easing of the whole effect that moves its progress only at
 * the keyframes, which then show exactly as before; null when they do not fit (other easings, offsets off a
 * grid of at most 120 steps).
 */
export function keyframeSteps(keyframes: readonly ComputedKeyframe[]): string | null {
  const offsets = keyframes.map((frame) => frame.computedOffset);
  if (keyframes.slice(0, -1).some((frame) => !STEP_END.test(frame.easing ?? "linear"))) return null;
  for (let n = 1; n <= 120; n += 1) {
    if (offsets.every((offset) => Math.abs(offset * n - Math.round(offset * n)) < 1e-9)) return `steps(${n}, end)`;
  }
  return null;
}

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

/**
 * Plays an element's CSS animation again as a Web Animation with the same keyframes and timing. A CSS
 * animation keeps asking the main thread for frames at its steps (to keep its events due); this one runs on
 * the compositor alone. Returns the new animation, or null when there is nothing to replay.
 */
export function replayOnCompositor(el: Element): Animation | null {
  const css = el.getAnimations?.().find((animation) => "animationName" in animation);
  const effect = css?.effect;
  if (!css || !(effect instanceof KeyframeEffect)) return null;
  const keyframes = effect.getKeyframes();
  const timing = effect.getTiming();
  // Stepped as a whole too, it is restyled only at its steps, not on every frame the main thread draws.
  const steps = timing.easing === "linear" ? keyframeSteps(keyframes) : null;
  // Cancelled, a CSS animation stays off until its name changes.
  css.cancel();
  return el.animate(keyframes, steps ? { ...timing, easing: steps } : timing);
}
