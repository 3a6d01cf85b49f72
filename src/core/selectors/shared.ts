// How selector hooks subscribe: by value, or element by element for lists and maps built per change.
import { useShallow } from "zustand/react/shallow";
import { useNoteStore, type NoteStore } from "../store";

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
