// The snapshot text: the persisted fields in their fixed order, with the format version.
import { PERSISTED_FIELDS, type NoteStoreState, type PersistedState } from "./state";

export const SNAPSHOT_KEY = "notes-app-store";
export const SNAPSHOT_VERSION = 1;

export interface NoteStoreSnapshot {
  state: Partial<PersistedState>;
  version: number;
}

export function pickPersisted(state: NoteStoreState): PersistedState {
  const picked: Partial<Record<keyof PersistedState, unknown>> = {};
  for (const field of PERSISTED_FIELDS) picked[field] = state[field];
  return picked as PersistedState;
}

export function serializeSnapshot(state: NoteStoreState): string {
  const snapshot: NoteStoreSnapshot = { state: pickPersisted(state), version: SNAPSHOT_VERSION };
  return JSON.stringify(snapshot);
}

/** The stored state of a snapshot text; throws when the text is not a snapshot. */
export function parseSnapshot(text: string): { state: unknown; version: unknown } {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new TypeError("snapshot is not an object");
  }
  const { state, version } = parsed as { state?: unknown; version?: unknown };
  return { state, version };
}

/** True when a persisted field differs by identity, so a change outside them writes nothing. */
export function persistedChanged(next: NoteStoreState, prev: NoteStoreState): boolean {
  for (const field of PERSISTED_FIELDS) if (next[field] !== prev[field]) return true;
  return false;
}
