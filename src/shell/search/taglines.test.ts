import { describe, expect, it } from "vitest";
import { blinkingWait, lineCourse, runTaglines, type TaglineStep } from "./taglines";

/** A seeded stand-in for Math.random, so a failing course can be told again. */
function seeded(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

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

describe("the caret's blink on the letters' clock", () => {
  /** Runs waits of `asked` ms each; returns the clock's waits and the blinks at their times. */
  async function blinks(asked: number[], stopAfter = Infinity) {
    let now = 0;
    const waits: number[] = [];
    const shown: [number, boolean][] = [];
    const wait = blinkingWait(
      async (ms) => {
        waits.push(ms);
        now += ms;
      },
      (visible) => shown.push([now, visible]),
      () => waits.length < stopAfter,
    );
    for (const ms of asked) await wait(ms);
    return { waits, shown, now };
  }

  it.each([
    ["short waits across flips", [60, 70, 80, 300, 90, 500, 25], [60, 70, 80, 290, 10, 90, 400, 100, 25]],
    ["one long hold over several flips", [2560], [500, 500, 500, 500, 500, 60]],
    ["a wait ending on a flip", [500, 500], [500, 500]],
  ])("%s", async (_name, asked, expectedWaits) => {
    const { waits, shown, now } = await blinks(asked);
    expect(waits).toEqual(expectedWaits);
    expect(now).toBe(asked.reduce((a, b) => a + b, 0));
    // Shown at first, then switched every 500 ms from the start.
    expect(shown).toEqual(
      Array.from({ length: Math.floor(now / 500) + 1 }, (_, k) => [k * 500, k % 2 === 0] as [number, boolean]),
    );
  });

  it("blinks no more once stopped", async () => {
    const { shown } = await blinks([2560], 2);
    expect(shown).toEqual([
      [0, true],
      [500, false],
    ]);
  });
});
