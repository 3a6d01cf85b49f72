// How selector hooks subscribe: by value, or element by element for lists and maps built per change.
import { useMemo } from "react";
import { useShallow } from "zustand/react/shallow";
import { useNoteStore } from "../store";
import { oncePer, type StoreSelector } from "./memo";

export { lastResult, oncePer, selectFrom, type StoreSelector } from "./memo";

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
 * The selector `make` builds for one argument, kept while the argument stays the same, so that a memoised
 * selector keeps its last result across draws.
 */
export function useSelectorFor<A, T>(make: (arg: A) => StoreSelector<T>, arg: A): StoreSelector<T> {
  return useMemo(() => make(arg), [make, arg]);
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

const ARRAY_INDEX = /^(?:0|[1-9]\d*)$/;

const valueLists = oncePer(
  (map: Readonly<Record<string, unknown>>): readonly unknown[] => Object.values(map),
  (before, { id, was, now }) => steppedValues(before, was, now, id),
);

/**
 * `Object.values` of a record map, once per map; after a one-record change the earlier map's list is
 * carried over with that record swapped, which at 10,000 records is some hundred times cheaper. Shared:
 * callers must not change it.
 */
export function recordValues<T>(map: Readonly<Record<string, T>>): readonly T[] {
  return valueLists(map) as readonly T[];
}

/** The list after one record changed, or null where only a full pass keeps `Object.values`' order. */
function steppedValues<T>(
  before: readonly T[],
  was: T | undefined,
  now: T | undefined,
  id: string,
): readonly T[] | null {
  // Integer-like keys come first in key order, not last.
  if (was === undefined) return now === undefined || ARRAY_INDEX.test(id) ? null : [...before, now];
  const at = before.indexOf(was);
  if (at < 0 || before.lastIndexOf(was) !== at) return null;
  const next = before.slice();
  if (now === undefined) next.splice(at, 1);
  else next[at] = now;
  return next;
}
