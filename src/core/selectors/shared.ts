// How selector hooks subscribe: by value, or element by element for lists and maps built per change.
import { useShallow } from "zustand/react/shallow";
import { stepOf, useNoteStore, type NoteStore } from "../store";

export type StoreSelector<T> = (state: NoteStore) => T;

/** Draws again only when the selected value changes identity. */
export function useStoreValue<T>(selector: StoreSelector<T>): T {
  return useNoteStore(selector);
}

/**
 * Draws again only when a list's records (by identity, in order) or a map's keys and records change;
 * without this a freshly built list would make its screen draw on every store change.
 */
export function useStoreElements<T extends object>(selector: StoreSelector<T>): T {
  return useNoteStore(useShallow(selector));
}

/**
 * A selector that computes again only when one of the state values it reads changes identity. Selectors
 * run on every store change for every screen that uses them; most changes touch none of their inputs.
 * The result is shared: callers must not change it.
 */
export function selectFrom<I extends unknown[], T>(inputs: (state: NoteStore) => [...I], compute: (...inputs: I) => T): StoreSelector<T> {
  let last: { inputs: I; result: T } | null = null;
  return (state) => {
    const next = inputs(state);
    if (last && last.inputs.length === next.length && last.inputs.every((value, i) => Object.is(value, next[i]))) return last.result;
    last = { inputs: next, result: compute(...next) };
    return last.result;
  };
}

export const byLocaleName = <T extends { name: string }>(a: T, b: T): number => a.name.localeCompare(b.name);

/** ISO texts order chronologically as texts. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The records named by ids, in the ids' order, skipping ids without a record. */
export function pickRecords<T>(map: Record<string, T>, ids: readonly string[] | undefined): T[] {
  const out: T[] = [];
  for (const id of ids ?? []) {
    const record = map[id];
    if (record !== undefined) out.push(record);
  }
  return out;
}

/**
 * `build` once per object (a record map, a list), however many screens ask: store maps and lists are
 * replaced on change, never changed in place. The result is shared: callers must not change it.
 */
export function oncePer<K extends object, V>(build: (key: K) => V): (key: K) => V {
  const built = new WeakMap<K, V>();
  return (key) => {
    let value = built.get(key);
    if (value === undefined) {
      value = build(key);
      built.set(key, value);
    }
    return value;
  };
}

const valueLists = new WeakMap<object, readonly unknown[]>();
const ARRAY_INDEX = /^(?:0|[1-9]\d*)$/;

/**
 * `Object.values` of a record map, once per map; after a one-record change the earlier map's list is
 * carried over with that record swapped, which at 10,000 records is some hundred times cheaper. Shared:
 * callers must not change it.
 */
export function recordValues<T>(map: Readonly<Record<string, T>>): readonly T[] {
  let list = valueLists.get(map) as readonly T[] | undefined;
  if (!list) {
    const step = stepOf(map);
    const before = step && (valueLists.get(step.from) as readonly T[] | undefined);
    list = (step && before && steppedValues(before, step.from[step.id], map[step.id], step.id)) || Object.values(map);
    valueLists.set(map, list);
  }
  return list;
}

/** The list after one record changed, or null where only a full pass keeps `Object.values`' order. */
function steppedValues<T>(before: readonly T[], was: T | undefined, now: T | undefined, id: string): T[] | null {
  // Integer-like keys come first in key order, not last.
  if (was === undefined) return now === undefined || ARRAY_INDEX.test(id) ? null : [...before, now];
  const at = before.indexOf(was);
  if (at < 0 || before.lastIndexOf(was) !== at) return null;
  const next = before.slice();
  if (now === undefined) next.splice(at, 1);
  else next[at] = now;
  return next;
}
