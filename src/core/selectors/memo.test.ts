/*
 * Checks the two memo helpers by counting runs of the wrapped function: a right value with an
 * unchanged count shows that the result was kept or carried over. Cases start from a fresh map
 * whose sum is 3, then change it either through the draft helpers, which the memo can recognise as
 * one step, or by a plain spread, which it cannot. Calls within a case build on each other,
 * because the memo keeps its state between them.
 */
import { describe, expect, it, vi } from "vitest";
import { withoutRecord, withRecord } from "../store/draft";
import { lastResult, oncePer, type RecordChange } from "./memo";

type Item = { id: string; n: number };
const item = (id: string, n: number): Item => ({ id, n });
const base = (): Record<string, Item> => ({ a: item("a", 1), b: item("b", 2) });
const total = (map: Record<string, Item>) => Object.values(map).reduce((sum, i) => sum + i.n, 0);
/** Carries a sum over one changed record; declines removals. */
const carrySum = (last: number, { was, now }: RecordChange<Item>) => (now ? last - (was?.n ?? 0) + now.n : null);

describe("a result kept for its last inputs", () => {
  it("computes again only when an input changes identity", () => {
    const compute = vi.fn((map: Record<string, Item>, factor: number) => total(map) * factor);
    const memo = lastResult(compute);
    const map = base();
    expect([memo(map, 2), memo(map, 2)]).toEqual([6, 6]);
    expect(compute).toHaveBeenCalledTimes(1);
    // The copy holds the same records but is a new object, so the sum is worked out again and
    // comes to 6 as before.
    expect(memo({ ...map }, 2)).toBe(6);
    expect(memo(map, 3)).toBe(9);
    expect(compute).toHaveBeenCalledTimes(3);
  });

  it.each<[string, (map: Record<string, Item>) => Record<string, Item>, number, number]>([
    ["a replaced record is carried over", (m) => withRecord(m, "a", item("a", 10)), 12, 0],
    ["an added record is carried over", (m) => withRecord(m, "c", item("c", 5)), 8, 0],
    ["a removal the rule declines is worked out in full", (m) => withoutRecord(m, "a"), 2, 1],
    ["a copy not made by one step is worked out in full", (m) => ({ ...m, a: item("a", 10) }), 12, 1],
  ])("%s", (_label, change, expected, fullPasses) => {
    const compute = vi.fn(total);
    const memo = lastResult(compute, carrySum);
    const map = base();
    memo(map);
    expect(memo(change(map))).toBe(expected);
    // The first `memo(map)` costs one full pass, so `fullPasses` counts only what the changed map
    // adds. Replacing `a` is carried as 3 - 1 + 10 = 12 with none added.
    expect(compute).toHaveBeenCalledTimes(1 + fullPasses);
  });

  it("carries over only from the map it last saw and with the other inputs the same", () => {
    const compute = vi.fn((map: Record<string, Item>, factor: number) => total(map) * factor);
    const memo = lastResult(compute, (last, change, [, factor]) => carrySum(last / factor, change)! * factor);
    const map = base();
    // `skipped` is never given to the memo. Carrying the later step from the old sum would miss
    // this change: 3 - 2 + 7 = 8 instead of 4 + 7 = 11.
    const skipped = withRecord(map, "a", item("a", 4));
    memo(map, 1);
    // The step's source is not the last map seen: no carry-over from a stale result.
    expect(memo(withRecord(skipped, "b", item("b", 7)), 1)).toBe(11);
    expect(compute).toHaveBeenCalledTimes(2);
    const again = base();
    memo(again, 1);
    // The map is one step from `again`, but the factor differs, so a full pass gives (4 + 2) * 2 =
    // 12. Carrying would divide the old 3 by the new factor and end at 9.
    expect(memo(withRecord(again, "a", item("a", 4)), 2)).toBe(12);
    expect(compute).toHaveBeenCalledTimes(4);
  });
});

describe("a value built once per object", () => {
  it("builds once per object, however often and in whatever order asked", () => {
    const build = vi.fn(total);
    const per = oncePer(build);
    const one = base();
    const two = base();
    expect([per(one), per(two), per(one), per(two)]).toEqual([3, 3, 3, 3]);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("carries the earlier map's value over one step, and builds anew where the rule declines", () => {
    const build = vi.fn(total);
    const per = oncePer(build, carrySum);
    const map = base();
    per(map);
    expect(per(withRecord(map, "b", item("b", 20)))).toBe(21);
    expect(build).toHaveBeenCalledTimes(1);
    // The value of `map` is still stored, so the step is offered, but `carrySum` answers null for
    // a removal and `build` runs.
    expect(per(withoutRecord(map, "b"))).toBe(1);
    expect(build).toHaveBeenCalledTimes(2);
    // A stepped map whose source was never asked for is built in full.
    expect(per(withRecord(base(), "a", item("a", 0)))).toBe(2);
    expect(build).toHaveBeenCalledTimes(3);
  });
});
