// Small edits of records, shared by the slices: the patch helpers, the append-once of an id list and the
// one-record copy of a large map.
import { freeze } from "immer";

/** Appends the id unless listed; true when it was appended. */
export function appendOnce(list: string[], id: string): boolean {
  if (list.includes(id)) return false;
  list.push(id);
  return true;
}

/** In place: a member given as undefined is removed, any other value set; the id never changes. */
export function applyPatch<T extends object>(record: T, patch: Partial<T>): void {
  const target = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (key === "id") continue;
    if (value === undefined) delete target[key];
    else target[key] = value;
  }
}

/** A new copy: a member given as undefined or null is removed, an array is copied, any other value set. */
export function overlay<T extends object>(record: T, patch: Partial<T>): T {
  const next = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined || value === null) delete next[key];
    else next[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
  return next as T;
}

/** In place on a record without an id (the settings): a member given as undefined is removed, any other set. */
export function assignPatch<T extends object>(target: T, patch: Partial<T>): void {
  const fields = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete fields[key];
    else fields[key] = value;
  }
}

/**
 * The map with one record put in, frozen as immer leaves what it makes, so an update that assigns it is not
 * walked again. Immer copies a map it changes by spread, which takes about three times as long as this loop
 * at 10,000 records (some 4 ms per note change). Unchanged records keep their identity, which the journal
 * and the snapshot writer rely on.
 */
export function withRecord<T>(map: Readonly<Record<string, T>>, id: string, record: NoInfer<T>): Record<string, T> {
  const copy = copyMap(map);
  putOwn(copy, id, freeze(record, true));
  return stepped(map, copy, id);
}

/** The map without one record, copied and frozen as `withRecord` does. */
export function withoutRecord<T>(map: Readonly<Record<string, T>>, id: string): Record<string, T> {
  const copy = copyMap(map);
  delete copy[id];
  return stepped(map, copy, id);
}

/** A map made by `withRecord` or `withoutRecord`: the map it was made from and the one id that differs. */
export interface MapStep<T> {
  readonly from: Readonly<Record<string, T>>;
  readonly id: string;
}

const steps = new WeakMap<object, MapStep<unknown>>();

/**
 * How `map` came from an earlier map by one record, when it did; lets a derived value (counts, lists) be
 * carried over from the earlier map's instead of worked out again from 10,000 records.
 */
export function stepOf<T>(map: Readonly<Record<string, T>>): MapStep<T> | undefined {
  return steps.get(map) as MapStep<T> | undefined;
}

function stepped<T>(from: Readonly<Record<string, T>>, copy: Record<string, T>, id: string): Record<string, T> {
  freeze(copy);
  // One step back only: a chain of steps would keep every earlier map alive.
  steps.delete(from);
  steps.set(copy, { from, id });
  return copy;
}

function copyMap<T>(map: Readonly<Record<string, T>>): Record<string, T> {
  const copy: Record<string, T> = {};
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i]!;
    if (key === "__proto__") putOwn(copy, key, map[key]!);
    else copy[key] = map[key]!;
  }
  return copy;
}

/** An own member even for the key "__proto__", which plain assignment would take as the prototype. */
function putOwn<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === "__proto__")
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}
