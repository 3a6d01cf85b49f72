// How a record family's actions reach the store (an immer draft update, a state read, the store's deps)
// and how it declares the state fields it owns.
import type { NoteStore } from "./store";
import type { ActionDeps } from "./deps";

export type StoreSet = (recipe: (draft: NoteStore) => void) => void;
export type StoreGet = () => NoteStore;
export type SliceCreator<T> = (set: StoreSet, get: StoreGet, deps: ActionDeps) => T;

export type RecordMap<T> = Record<string, T>;

/**
 * What a state field is to the store. Record maps, tombstone lists and other persisted fields are
 * written to the snapshot at their `order`; view fields live in memory only.
 */
export type FieldRole = "records" | "tombstones" | "persisted" | "view";

export interface FieldSpec<V, R extends FieldRole = FieldRole> {
  readonly role: R;
  /** A fresh value for a new store and for cleared data. */
  readonly initial: () => V;
  /** Place in the snapshot's written order; stored files rely on it, so a new field takes the next free number. */
  readonly order?: number;
  /** A record map added after the first releases: an older snapshot lacks it. */
  readonly late?: boolean;
  /** Clearing all data leaves the field as it is. */
  readonly keptOnClear?: boolean;
}

/** The specs of every field a slice owns, keyed by field name. */
export type SliceFields<S> = { readonly [K in keyof S]: FieldSpec<S[K]> };

/** The state a slice's field specs describe. */
export type StateOf<F> = { [K in keyof F]: F[K] extends FieldSpec<infer V> ? V : never };

/** A persisted record map keyed by record id. */
export const records = <T>(order: number, options: { late?: boolean } = {}): FieldSpec<RecordMap<T>, "records"> => ({
  role: "records",
  order,
  initial: () => ({}),
  ...options,
});

/** A persisted list of deleted ids. */
export const tombstones = (order: number): FieldSpec<string[], "tombstones"> => ({
  role: "tombstones",
  order,
  initial: () => [],
});

/** Another persisted value. */
export const persisted = <V>(
  order: number,
  initial: () => V,
  options: { keptOnClear?: boolean } = {},
): FieldSpec<V, "persisted"> => ({ role: "persisted", order, initial, ...options });

/** State of the screens, kept in memory only. */
export const view = <V>(initial: () => V, options: { keptOnClear?: boolean } = {}): FieldSpec<V, "view"> => ({
  role: "view",
  initial,
  ...options,
});

/**
 * A slice whose actions only screens loaded on demand call: the store holds forwarders, and the actions' code
 * loads with those screens, handing itself over through `provide`. Each store makes its actions on the first
 * call; a call before the code is in is a fault of the loading screen and throws. `names` lists every action.
 */
export function lateSlice<T extends object>(name: string, names: Record<keyof T & string, true>) {
  let creator: SliceCreator<T> | null = null;
  const create: SliceCreator<T> = (set, get, deps) => {
    let actions: T | null = null;
    const made = (): T => {
      if (creator === null) throw new Error(`[NoteStore] the ${name} actions are called before their code is loaded`);
      return (actions ??= creator(set, get, deps));
    };
    const forwarders: Record<string, (...args: unknown[]) => unknown> = {};
    for (const key of Object.keys(names) as (keyof T & string)[])
      forwarders[key] = (...args) => (made()[key] as (...args: unknown[]) => unknown)(...args);
    return forwarders as T;
  };
  const provide = (actions: SliceCreator<T>): void => {
    creator = actions;
  };
  return { create, provide };
}
