// The snapshot text: the persisted fields in their fixed order, with the format version.
import { PERSISTED_FIELDS, RECORD_MAP_FIELDS, type NoteStoreState, type PersistedState } from "./state";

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

// The member text ("id":{...}) by record object: an edit makes a new record (immer), so an unchanged
// record is not stringified again. Only frozen records are cached, since those cannot change.
const memberCache = new WeakMap<object, { id: string; text: string }>();

function memberOf(id: string, record: unknown): string | undefined {
  const cacheable = typeof record === "object" && record !== null && Object.isFrozen(record);
  if (cacheable) {
    const hit = memberCache.get(record);
    if (hit && hit.id === id) return hit.text;
  }
  const json = JSON.stringify(record);
  // Same as JSON.stringify: members without a JSON value are left out.
  if (json === undefined) return undefined;
  const text = `${JSON.stringify(id)}:${json}`;
  if (cacheable) memberCache.set(record, { id, text });
  return text;
}

function jsonOfMap(map: unknown): string | undefined {
  if (typeof map !== "object" || map === null || Array.isArray(map)) return JSON.stringify(map);
  // Concatenation, not join: V8 keeps the pieces as a rope, so the big text is copied only once, when
  // the storage takes it.
  let text = "{";
  let first = true;
  for (const id in map) {
    if (!Object.hasOwn(map, id)) continue;
    const member = memberOf(id, (map as Record<string, unknown>)[id]);
    if (member === undefined) continue;
    text += first ? member : `,${member}`;
    first = false;
  }
  return `${text}}`;
}

const recordMapFields = new Set<string>(RECORD_MAP_FIELDS);

/** The snapshot text, equal to JSON.stringify of { state, version } with the fields in their fixed order. */
export function serializeSnapshot(state: NoteStoreState): string {
  let members = "";
  for (const field of PERSISTED_FIELDS) {
    const value: unknown = state[field];
    const text = recordMapFields.has(field) ? jsonOfMap(value) : JSON.stringify(value);
    if (text === undefined) continue;
    members += `${members === "" ? "" : ","}${JSON.stringify(field)}:${text}`;
  }
  return `{"state":{${members}},"version":${SNAPSHOT_VERSION}}`;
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
