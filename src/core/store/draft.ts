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
 * walked again. Only the new record is frozen to its depth; the others are shared and already frozen.
 * Unchanged records keep their identity, which the journal and the snapshot writer rely on.
 */
export function withRecord<T>(map: Readonly<Record<string, T>>, id: string, record: NoInfer<T>): Record<string, T> {
  const keys = keysOf(map);
  const copy = copyMap(map, keys);
  const added = !Object.prototype.hasOwnProperty.call(map, id);
  putOwn(copy, id, freeze(record, true));
  return stepped(map, copy, id, added ? [...keys, id] : keys);
}

/** The map without one record, copied and frozen as `withRecord` does. */
export function withoutRecord<T>(map: Readonly<Record<string, T>>, id: string): Record<string, T> {
  const keys = keysOf(map);
  const copy = copyMap(map, keys);
  const held = Object.prototype.hasOwnProperty.call(map, id);
  delete copy[id];
  return stepped(map, copy, id, held ? keys.filter((key) => key !== id) : keys);
}

/** A map made by `withRecord` or `withoutRecord`: the map it was made from and the one id that differs. */
export interface MapStep<T> {
  readonly from: Readonly<Record<string, T>>;
  readonly id: string;
}

const steps = new WeakMap<object, MapStep<unknown>>();

// The own keys of each map made here, handed from map to map: asking a map of 10,000 records for its keys
// takes longer than copying it.
const keyLists = new WeakMap<object, readonly string[]>();

/**
 * How `map` came from an earlier map by one record, when it did; lets a derived value (counts, lists) be
 * carried over from the earlier map's instead of worked out again from 10,000 records.
 */
export function stepOf<T>(map: Readonly<Record<string, T>>): MapStep<T> | undefined {
  return steps.get(map) as MapStep<T> | undefined;
}

function keysOf(map: object): readonly string[] {
  let keys = keyLists.get(map);
  if (!keys) {
    keys = Object.keys(map);
    // Only a frozen map keeps its keys; any other may still change under the list.
    if (Object.isFrozen(map)) keyLists.set(map, keys);
  }
  return keys;
}

function stepped<T>(
  from: Readonly<Record<string, T>>,
  copy: Record<string, T>,
  id: string,
  keys: readonly string[],
): Record<string, T> {
  freeze(copy);
  // One step back only: a chain of steps would keep every earlier map alive.
  steps.delete(from);
  steps.set(copy, { from, id });
  keyLists.set(copy, keys);
  return copy;
}

function copyMap<T>(map: Readonly<Record<string, T>>, keys: readonly string[]): Record<string, T> {
  const copy: Record<string, T> = {};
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
