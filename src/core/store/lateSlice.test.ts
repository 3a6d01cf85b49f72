/*
 * Checks that lateSlice hands out actions before their code exists and, once provide has run,
 * gives each store a set of its own.
 */
import { describe, expect, it, vi } from "vitest";
import type { ActionDeps } from "./deps";
import { lateSlice, type StoreGet, type StoreSet } from "./slice";

interface Counter {
  add: (n: number) => number;
  reset: () => void;
}

const set = (() => undefined) as StoreSet;
const get = (() => ({})) as StoreGet;
const deps = {} as ActionDeps;

describe("a slice whose code loads later", () => {
  it("throws on a call before its code is in, then makes the actions once per store and forwards every call", () => {
    const slice = lateSlice<Counter>("counter", { add: true, reset: true });
    const first = slice.create(set, get, deps);
    expect(() => first.add(1)).toThrow("[NoteStore] the counter actions are called before their code is loaded");

    const made = vi.fn(() => {
      let total = 0;
      return { add: (n: number) => (total += n), reset: () => void (total = 0) };
    });
    slice.provide(made);
    // The store was created before provide, so its actions find the code when called: 0 + 2 is 2,
    // then 2 + 3 is 5.
    expect([first.add(2), first.add(3)]).toEqual([2, 5]);
    first.reset();
    expect(first.add(1)).toBe(1);
    // Another store has actions of its own.
    const second = slice.create(set, get, deps);
    expect(second.add(10)).toBe(10);
    // One making per store, however often its actions are called.
    expect(made).toHaveBeenCalledTimes(2);
  });
});
