/*
 * Checks the timestamp text, the id generator and the name-clash test that the store's records
 * rely on. The ids are tested both with the real clock and randomness and with a scripted clock
 * and constant "random" text, so that uniqueness has to come from the time and counter parts
 * alone. The name cases cover blanks, letter case and the include and exclude lists.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { createIdGenerator, generateId, isDuplicateName, nowIso } from "./ids";

describe("nowIso", () => {
  it("gives 24-character UTC text with milliseconds", () => {
    const text = nowIso();
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Math.abs(Date.parse(text) - Date.now())).toBeLessThan(1000);
  });
});

describe("generateId", () => {
  const wellFormed = (id: string) => {
    expect(id).toMatch(/^[a-z][a-z0-9]+$/);
    expect(id.startsWith("demo-")).toBe(false);
    // Fails for integer-like text such as "42", which comes back unchanged from `Number`. An id
    // starting with a letter turns into "NaN" and passes.
    expect(String(Number(id))).not.toBe(id);
  };

  it("makes many distinct, well-formed ids in a tight loop", () => {
    const ids = Array.from({ length: 20_000 }, () => generateId());
    expect(new Set(ids).size).toBe(ids.length);
    ids.slice(0, 50).forEach(wellFormed);
  });

  it("keeps object key order when ids are used as keys", () => {
    const ids = Array.from({ length: 200 }, () => generateId());
    const map: Record<string, number> = {};
    ids.forEach((id, i) => (map[id] = i));
    // JavaScript lists integer-like keys first, in ascending order, so this equality would break
    // if ids could look like whole numbers.
    expect(Object.keys(map)).toEqual(ids);
  });

  it("stays unique under any clock, even one that stands still or goes back, without randomness", () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 50 }), { minLength: 1, maxLength: 300 }), (times) => {
        let i = 0;
        // For times 5 then 3, the second call keeps time 5 and raises the counter to 1, so the ids
        // differ although the random part is all zeros.
        const next = createIdGenerator(
          () => times[i++] ?? 0,
          (n) => "0".repeat(n),
        );
        const ids = times.map(() => next());
        ids.slice(0, 5).forEach(wellFormed);
        expect(new Set(ids).size).toBe(ids.length);
      }),
    );
  });

  it("gives distinct ids for many calls within one millisecond", () => {
    const next = createIdGenerator(
      () => 1_700_000_000_000,
      (n) => "0".repeat(n),
    );
    // The counter runs from 0 to 4999, which is "03uv" in base 36 and fits the four-character
    // part.
    const ids = Array.from({ length: 5000 }, () => next());
    expect(new Set(ids).size).toBe(5000);
  });
});

describe("isDuplicateName", () => {
  const records = {
    a: { name: "Work" },
    b: { name: "  Home  " },
    c: { name: "Archive" },
  };

  // An include list, even an empty one, decides alone: with "a" in both lists, "work" still
  // clashes.
  it.each([
    ["differs only in case and blanks", " work ", undefined, undefined, true],
    ["matches a name stored with blanks", "HOME", undefined, undefined, true],
    ["is new", "Garden", undefined, undefined, false],
    ["is only in the excluded record", "work", undefined, ["a"], false],
    ["is in a record outside the exclude list", "home", undefined, ["a"], true],
    ["is in an included record", "archive", ["c"], undefined, true],
    ["is outside the include list", "work", ["b", "c"], undefined, false],
    ["meets an empty include list", "work", [], undefined, false],
    ["meets an include list that wins over the exclude list", "work", ["a"], ["a"], true],
  ] as const)("a name that %s", (_label, name, include, exclude, expected) => {
    expect(isDuplicateName(records, name, include, exclude)).toBe(expected);
  });
});
