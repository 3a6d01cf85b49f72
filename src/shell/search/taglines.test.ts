import { afterEach, describe, expect, it, vi } from "vitest";
import { keyframeSteps, lineCourse, playAnimated, replayOnCompositor, runTaglines, type TaglineStep } from "./taglines";

/** The output of a CSS `linear()` easing at `x` (0 to 1); at a jump, the later point counts. */
function evalLinear(easing: string, x: number): number {
  const inner = /^linear\((.*)\)$/.exec(easing)![1]!;
  const points = inner.split(",").map((part) => {
    const [out, at] = part.trim().split(/\s+/);
    return { out: Number(out), at: Number(at!.replace("%", "")) / 100 };
  });
  let last = points[0]!;
  for (const next of points.slice(1)) {
    if (x < next.at) return last.out + ((next.out - last.out) * (x - last.at)) / (next.at - last.at || 1);
    last = next;
  }
  return last.out;
}

/** A seeded stand-in for Math.random, so a failing course can be told again. */
function seeded(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe("the typed line's animation", () => {
  afterEach(() => {
    delete (Range.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
  });

  it.each([1, 7, 42])(
    "shows each stage for its own time and moves its progress once a stage (seed %i)",
    async (seed) => {
      const line = "Every vorn, one search.";
      const course = lineCourse(line, seeded(seed));
      // 7 px a character.
      (Range.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect = function (this: Range) {
        return { width: 7 * (this.endOffset - this.startOffset) };
      };
      const played: { frames: Keyframe[]; timing: KeyframeAnimationOptions }[] = [];
      const part = () => {
        const el = document.createElement("span");
        el.animate = ((frames: Keyframe[], timing: KeyframeAnimationOptions) => {
          played.push({ frames, timing });
          return { finished: Promise.resolve(), pause() {}, play() {}, cancel() {} } as unknown as Animation;
        }) as typeof el.animate;
        return el;
      };
      const text = part();
      const mover = part();
      await playAnimated(line, course, { text, mover }, (shown) => void (text.textContent = shown));

      expect(played).toHaveLength(2);
      for (const { frames, timing } of played) {
        const total = Number(timing.duration);
        const easing = String(timing.easing);
        const progresses = new Set<number>();
        let start = 0;
        for (const step of course) {
          // Inside the stage, away from its edges by a millisecond: the keyframe picked is this stage's one.
          for (let t = start + 1; t < start + step.ms - 1; t += 3) {
            const progress = evalLinear(easing, t / total);
            progresses.add(progress);
            const picked = frames.filter((frame) => frame.offset! <= progress).at(-1)!;
            const shownPx =
              (1 - Math.abs(Number(/(-?[\d.]+)%/.exec(String(picked.transform))![1])) / 100) * 7 * line.length;
            expect(Math.round(shownPx / 7)).toBe(step.length);
          }
          start += step.ms;
        }
        // One progress per stage: Blink restyles the target only when the progress moves.
        expect(progresses.size).toBe(course.length);
      }
    },
  );
});

describe("a CSS animation played again on the compositor", () => {
  const keyframe = (offset: number, easing: string, opacity: number): ComputedKeyframe =>
    ({ offset, computedOffset: offset, easing, opacity: String(opacity), composite: "auto" }) as ComputedKeyframe;

  it.each([
    [
      "the blink, as Chromium writes it",
      [keyframe(0, "steps(1)", 1), keyframe(0.5, "steps(1)", 0), keyframe(1, "steps(1)", 1)],
      "steps(2, end)",
    ],
    [
      "step-end in thirds",
      [keyframe(0, "step-end", 1), keyframe(1 / 3, "steps(1, end)", 0), keyframe(1, "linear", 1)],
      "steps(3, end)",
    ],
    ["a smooth fade", [keyframe(0, "linear", 1), keyframe(0.5, "linear", 0), keyframe(1, "linear", 1)], null],
    ["a jump at the start", [keyframe(0, "steps(1, start)", 1), keyframe(1, "linear", 0)], null],
    [
      "offsets off any small grid",
      [keyframe(0, "step-end", 1), keyframe(0.123457, "step-end", 0), keyframe(1, "linear", 1)],
      null,
    ],
  ])("%s", (_name, frames, steps) => {
    expect(keyframeSteps(frames)).toBe(steps);
  });

  it("keeps the keyframes and timing, stepping the whole effect where its keyframes jump at their ends", () => {
    const frames = [keyframe(0, "steps(1)", 1), keyframe(0.5, "steps(1)", 0), keyframe(1, "steps(1)", 1)];
    class FakeEffect {
      getKeyframes = () => frames;
      getTiming = () => ({ duration: 1000, iterations: Infinity, easing: "linear" }) as EffectTiming;
    }
    vi.stubGlobal("KeyframeEffect", FakeEffect);
    const css = { animationName: "blink", effect: new FakeEffect(), cancel: vi.fn() };
    const animate = vi.fn(() => ({}) as Animation);
    const el = { getAnimations: () => [css], animate } as unknown as Element;
    try {
      expect(replayOnCompositor(el)).not.toBeNull();
      expect(css.cancel).toHaveBeenCalled();
      expect(animate).toHaveBeenCalledWith(frames, { duration: 1000, iterations: Infinity, easing: "steps(2, end)" });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("a line's course", () => {
  it.each([1, 7, 42])("types, holds, erases and pauses with the fixed times (seed %i)", (seed) => {
    const line = "Every vorn, one search.";
    const course = lineCourse(line, seeded(seed));
    const n = line.length;
    expect(course.map((s) => s.length)).toEqual([
      ...Array.from({ length: n + 1 }, (_, k) => k),
      ...Array.from({ length: n }, (_, k) => n - 1 - k),
    ]);
    const letters = course.slice(0, n + 1).map((s) => s.ms);
    letters[n]! -= 2500;
    for (const ms of letters) expect(ms >= 50 && ms <= 80).toBe(true);
    // The letters' waits vary: a random 0 to 30 ms each.
    expect(new Set(letters.map(Math.round)).size).toBeGreaterThan(5);
    expect(course.slice(n + 1, -1).every((s) => s.ms === 25)).toBe(true);
    expect(course.at(-1)!.ms).toBe(825);
  });
});

describe("the loop over the lines", () => {
  it.each([
    [0, ["a.", "b.", "c.", "a."]],
    [0.5, ["b.", "c.", "a.", "b."]],
    [0.9999, ["c.", "a.", "b.", "c."]],
  ])("starts at the line a random %f picks and goes on in order", async (first, expected) => {
    const played: string[] = [];
    await runTaglines(
      {
        play: async (line) => void played.push(line),
        random: () => (played.length === 0 ? first : 0.3),
        isRunning: () => played.length < 4,
        reducedMotion: false,
      },
      ["a.", "b.", "c."],
    );
    expect(played).toEqual(expected);
  });

  it("shows a line whole for the hold and the pause when motion is reduced", async () => {
    const courses: TaglineStep[][] = [];
    await runTaglines({
      play: async (_line, course) => void courses.push(course),
      random: () => 0,
      isRunning: () => courses.length < 1,
      reducedMotion: true,
    });
    expect(courses).toEqual([[{ length: "Find that vorn.".length, ms: 3300 }]]);
  });
});
