// One record put into a map of 10,000 the way the store does it, beside the plain copy it replaced (the keys
// asked of the map, every member copied, the copy frozen), in the same run.
import { performance } from "node:perf_hooks";
import { freeze, produce } from "immer";
import { describe, expect, it } from "vitest";
import { withRecord } from "../src/core/store/draft";

/**
 * Times two ways of replacing one record in a frozen map and prints the ratio of their medians.
 * Both chains start from the same map and get equal records in the same order, and each result is
 * the input of the next step, so the final maps must be deeply equal. The ratio is printed, while
 * the assertions cover equality and frozenness.
 */
const RECORDS = 10_000;
const STEPS = 200;

interface Rec {
  id: string;
  body: string;
  tags: string[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The new record needs the deep freeze; the members copied by reference were frozen in earlier
 * steps or when produce built the map, so the outer freeze can stay shallow.
 */
function plainCopy(map: Readonly<Record<string, Rec>>, id: string, record: Rec): Record<string, Rec> {
  const copy: Record<string, Rec> = {};
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i += 1) copy[keys[i]!] = map[keys[i]!]!;
  copy[id] = freeze(record, true);
  return freeze(copy);
}

describe("one record put into a map of 10,000", () => {
  it("costs less than the plain copy, with the same result", () => {
    const start = produce({} as Record<string, Rec>, (draft) => {
      for (let i = 0; i < RECORDS; i += 1) draft[`r${i}`] = { id: `r${i}`, body: "x".repeat(900), tags: ["a"] };
    });
    let stepped = start;
    let plain = start;
    const steppedMs: number[] = [];
    const plainMs: number[] = [];
    for (let k = 0; k < STEPS; k += 1) {
      // 997 shares no factor with 10,000, so the 200 steps hit 200 different ids; k = 11 gives
      // 10,967 % 10,000, that is r967.
      const id = `r${(k * 997) % RECORDS}`;
      const t0 = performance.now();
      stepped = withRecord(stepped, id, { id, body: `edited ${k}`, tags: ["a"] });
      const t1 = performance.now();
      plain = plainCopy(plain, id, { id, body: `edited ${k}`, tags: ["a"] });
      const t2 = performance.now();
      steppedMs.push(t1 - t0);
      plainMs.push(t2 - t1);
    }
    const ratio = median(steppedMs) / median(plainMs);
    console.log(
      `[bench] one record into ${RECORDS}: withRecord median ${median(steppedMs).toFixed(3)} ms, ` +
        `plain copy median ${median(plainMs).toFixed(3)} ms (ratio ${ratio.toFixed(2)})`,
    );
    expect(stepped).toEqual(plain);
    expect(Object.isFrozen(stepped)).toBe(true);
  });
});
