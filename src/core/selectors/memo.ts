// The one memoisation kit of the read side: a derived value is worked out again only when what it reads
// changes, and after a one-record change of a record map it can be carried over from the earlier map's.
import { stepOf } from "../store/draft";
import type { NoteStore } from "../store/store";

export type StoreSelector<T> = (state: NoteStore) => T;

/** One record of a map replaced, added (`was` undefined) or removed (`now` undefined). */
export interface RecordChange<V> {
  id: string;
  was: V | undefined;
  now: V | undefined;
}

type ValueOf<M> = M extends Readonly<Record<string, infer V>> ? V : never;

/** The earlier result carried over a one-record change, or null where only a full pass is right. */
export type CarryOver<M, R, I extends unknown[] = unknown[]> = (
  last: R,
  change: RecordChange<ValueOf<M>>,
  inputs: I,
) => R | null;

function changeOf<M extends object>(map: M): { from: M; change: RecordChange<ValueOf<M>> } | undefined {
  const step = stepOf(map as Readonly<Record<string, ValueOf<M>>>);
  if (!step) return undefined;
  const now = (map as Record<string, ValueOf<M>>)[step.id];
  return { from: step.from as M, change: { id: step.id, was: step.from[step.id], now } };
}

/**
 * `compute` again only when one of its inputs changes identity; with `carry`, a one-record change of the
 * first input (a record map) with the others the same is first offered to `carry`. The result is shared:
 * callers must not change it.
 */
export function lastResult<I extends [unknown, ...unknown[]], R>(
  compute: (...inputs: I) => R,
  carry?: CarryOver<I[0], R, I>,
): (...inputs: I) => R {
  let last: { inputs: I; result: R } | null = null;
  return (...inputs) => {
    if (last && last.inputs.length === inputs.length) {
      const before = last.inputs;
      if (before.every((value, i) => Object.is(value, inputs[i]))) return last.result;
      const rest = before.every((value, i) => i === 0 || Object.is(value, inputs[i]));
      const step =
        carry && rest && typeof inputs[0] === "object" && inputs[0] !== null ? changeOf(inputs[0]) : undefined;
      const carried = step && step.from === before[0] ? carry!(last.result, step.change, inputs) : null;
      if (carried !== null) {
        last = { inputs, result: carried };
        return carried;
      }
    }
    last = { inputs, result: compute(...inputs) };
    return last.result;
  };
}

/**
 * A selector that computes again only when one of the state values it reads changes identity. Selectors
 * run on every store change for every screen that uses them; most changes touch none of their inputs.
 */
export function selectFrom<I extends [unknown, ...unknown[]], T>(
  inputs: (state: NoteStore) => [...I],
  compute: (...inputs: I) => T,
  carry?: CarryOver<I[0], T, I>,
): StoreSelector<T> {
  const memo = lastResult(compute, carry);
  return (state) => memo(...(inputs(state) as I));
}

/**
 * `build` once per object (a record map, a list, a record), however many screens ask: store values are
 * replaced on change, never changed in place. With `carry`, a map that came from an earlier one by one
 * record is first offered the earlier map's value. The result is shared: callers must not change it.
 */
export function oncePer<K extends object, V>(build: (key: K) => V, carry?: CarryOver<K, V, [K]>): (key: K) => V {
  const built = new WeakMap<K, V>();
  return (key) => {
    let value = built.get(key);
    if (value === undefined) {
      const step = carry ? changeOf(key) : undefined;
      const before = step && built.get(step.from);
      const carried = step && before !== undefined ? carry!(before, step.change, [key]) : null;
      value = carried ?? build(key);
      built.set(key, value);
    }
    return value;
  };
}

/** How a derived list came from the one before it: one record left it (`was`), entered it (`now`), or both. */
export interface ListStep<V> {
  readonly from: readonly V[];
  readonly was: V | undefined;
  readonly now: V | undefined;
}

const listSteps = new WeakMap<object, ListStep<unknown>>();

/**
 * Marks `next` as `from` with `was` taken out and `now` put in, every other record keeping its order, so a
 * value built from the list (its sections) can be carried over instead of built again from every record.
 */
export function steppedList<V>(from: readonly V[], next: V[], was: V | undefined, now: V | undefined): V[] {
  // One step back only, as for the maps: a chain would keep every earlier list alive.
  listSteps.delete(from);
  listSteps.set(next, { from, was, now });
  return next;
}

/** How `list` came from an earlier list by one record, when it did. */
export function listStepOf<V>(list: readonly V[]): ListStep<V> | undefined {
  return listSteps.get(list) as ListStep<V> | undefined;
}
