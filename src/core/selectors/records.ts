// The base the derived selectors stand on: each record map, and the settings record, as the store holds them.
import type { UserSettings } from "../types";
import type { NoteStoreState, RecordMapField } from "../store";
import { useStoreValue, type StoreSelector } from "./shared";

const mapSelectors = new Map<RecordMapField, StoreSelector<unknown>>();

/** The store's map of one record kind; maps are replaced on change, so identity tells a change. */
export function selectRecords<F extends RecordMapField>(field: F): StoreSelector<NoteStoreState[F]> {
  let selector = mapSelectors.get(field);
  if (!selector) {
    selector = (s) => s[field];
    mapSelectors.set(field, selector);
  }
  return selector as StoreSelector<NoteStoreState[F]>;
}

export const selectUserSettings: StoreSelector<UserSettings> = (s) => s.settings;

/** One record kind's map by id; the screen draws again when a record of that kind changes. */
export const useRecords = <F extends RecordMapField>(field: F): NoteStoreState[F] =>
  useStoreValue(selectRecords(field));
export const useUserSettings = (): UserSettings => useStoreValue(selectUserSettings);
