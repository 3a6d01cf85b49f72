/*
 * Checks the timing behind the typed taglines: the stages of a line, their conversion into image
 * frames with a blinking caret, and the loop that picks lines. The frame tests work out the
 * expected picture straight from the course and compare it with the frames, so the conversion is
 * held against a second, simpler model. Randomness is passed in as a function, which makes courses
 * and starting lines repeatable. The loop tests stop through isRunning, which counts what play has
 * recorded so far.
 */
import { describe, expect, it } from "vitest";
import { CARET_BLINK_MS, imageFrames, lineCourse, runTaglines, type TaglineStep } from "./taglines";

/** A seeded stand-in for Math.random, so a failing course can be told again. */
function seeded(seed: number) {
  // Holds the generator's whole memory, so two generators with the same seed give the same
  // sequence.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    // Dividing by the modulus keeps the result from 0 up to but not including 1, as Math.random
    // does: seed 1 gives about 0.514 first.
    return state / 2 ** 31;
  };
}

describe("a line's course as the frames of one image", () => {
  /** What the course shows at `t` ms: the characters of its stage, and the caret of the blink. */
  function expected(course: readonly TaglineStep[], caretAt: number, t: number) {
    // The last step starting at or before `t` wins: with steps of 60 and 70 ms, t = 60 already
    // shows the second. A `t` before the start keeps the first length, one past the end the last.
    let at = 0;
    let length = course[0]!.length;
    for (const step of course) {
      if (t < at) break;
      length = step.length;
      at += step.ms;
    }
    return { length, caret: (caretAt + t) % CARET_BLINK_MS < CARET_BLINK_MS / 2 };
  }

  it.each([
    [1, 0],
    [7, 130],
    [42, 499.5],
    [9, 987],
  ])(
    "shows every stage and blink as the course does, in hundredths of a second (seed %i, caret at %d ms)",
    (seed, caretAt) => {
      const course = lineCourse("Every vorn, one search.", seeded(seed));
      const frames = imageFrames(course, caretAt);
      const total = course.reduce((sum, step) => sum + step.ms, 0);
      // Whole hundredths, none a browser would stretch, and no time lost over the course.
      for (const frame of frames) {
        expect(frame.ms % 10).toBe(0);
        expect(frame.ms).toBeGreaterThan(10);
      }
      // The rounded starts cancel out along the sum, so only the rounding of the course's end
      // remains, at most half a grain.
      expect(Math.abs(frames.reduce((sum, f) => sum + f.ms, 0) - total)).toBeLessThanOrEqual(5);
      // Sampled every 5 ms, a frame shows the course's picture except within a grain of a change.
      let start = 0;
      let off = 0;
      for (const frame of frames) {
        for (let t = start; t < start + frame.ms; t += 5) {
          const want = expected(course, caretAt, t);
          if (want.length !== frame.length || want.caret !== frame.caret) {
            // Rounding moves a change by up to 5 ms and joining a short frame by about a grain
            // more, so a mismatch passes only if the course shows this picture 10 or 20 ms away.
            const near = [-20, -10, 10, 20].some((d) => {
              const other = expected(course, caretAt, t + d);
              return other.length === frame.length && other.caret === frame.caret;
            });
            expect(near).toBe(true);
            off += 5;
          }
        }
        start += frame.ms;
      }
      expect(off / total).toBeLessThan(0.1);
      // Every stage shows, and no two frames in a row show the same picture.
      const lengths = frames.map((f) => f.length).filter((n, i, all) => n !== all[i - 1]);
      // Caret switches repeat a length, and the filter above drops those repeats. Neighbouring
      // stages differ by one character, so no real stage is lost with them.
      expect(lengths).toEqual(course.map((s) => s.length));
      frames.slice(1).forEach((f, i) => expect([f.length, f.caret]).not.toEqual([frames[i]!.length, frames[i]!.caret]));
    },
  );

  it("blinks through the hold: shown for half a second, hidden for the other half", () => {
    const course = [{ length: 4, ms: 2500 }];
    expect(imageFrames(course, 0)).toEqual([
      { length: 4, caret: true, ms: 500 },
      { length: 4, caret: false, ms: 500 },
      { length: 4, caret: true, ms: 500 },
      { length: 4, caret: false, ms: 500 },
      { length: 4, caret: true, ms: 500 },
    ]);
    // At 750 ms the caret is halfway through its hidden half, so 250 ms of that come first and the
    // 250 ms left over end the course.
    expect(imageFrames(course, 750).map((f) => [f.caret, f.ms])).toEqual([
      [false, 250],
      [true, 500],
      [false, 500],
      [true, 500],
      [false, 500],
      [true, 250],
    ]);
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
    // The step showing the whole line also carries the hold, which is taken off to leave a plain
    // letter wait.
    letters[n]! -= 2500;
    for (const ms of letters) expect(ms >= 50 && ms <= 80).toBe(true);
    // The letters' waits vary: a random 0 to 30 ms each.
    expect(new Set(letters.map(Math.round)).size).toBeGreaterThan(5);
    expect(course.slice(n + 1, -1).every((s) => s.ms === 25)).toBe(true);
    // The last erasing step also carries the pause: 25 + 800.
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
        // The first call picks the line: 0.5 of three lines gives 1.5, so index 1. The first
        // line's letter waits get the same number, which the order does not depend on.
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
    // No lines are passed, so a random 0 picks the first default tagline; 3300 is the hold of 2500
    // plus the pause of 800.
    expect(courses).toEqual([[{ length: "Find that vorn.".length, ms: 3300 }]]);
  });
});
