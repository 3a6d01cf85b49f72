// The merge of the first read: the stored snapshot state laid over the state the store has meanwhile.
import { isRecord as isPlainObject } from "../shape";
import type { Project } from "../types";
import {
  PERSISTED_FIELDS,
  PLANNING_MAP_FIELDS,
  RECORD_MAP_FIELDS,
  TOMBSTONE_FIELDS,
  type NoteStoreState,
  type PersistedState,
} from "./state";

type Stored = Record<string, unknown>;

const recordMapFields = new Set<string>(RECORD_MAP_FIELDS);
const tombstoneFields = new Set<string>(TOMBSTONE_FIELDS);
const planningMapFields = new Set<string>(PLANNING_MAP_FIELDS);

function isEmpty(map: Record<string, unknown>): boolean {
  for (const _ in map) return false;
  return true;
}

/** Stored records win on the same id; records made before the read finished are kept after them. */
function mergeMap(stored: Record<string, unknown>, current: Record<string, unknown>): Record<string, unknown> {
  // Mostly nothing was made before the read: the stored map, just parsed and owned here, is taken as it is.
  if (isEmpty(current)) return stored;
  const result: Record<string, unknown> = { ...stored };
  for (const [id, record] of Object.entries(current)) {
    if (!Object.hasOwn(result, id)) result[id] = record;
  }
  return result;
}

function mergeList(stored: unknown[], current: readonly string[], drop: (what: string) => void): string[] {
  const result = stored.filter((id): id is string => typeof id === "string");
  if (result.length < stored.length) drop(`${stored.length - result.length} entries that are not ids`);
  const seen = new Set(result);
  for (const id of current) if (!seen.has(id)) result.push(id);
  return result;
}

const isIdList = (value: unknown): value is unknown[] => Array.isArray(value);

function validProject(value: unknown): value is Record<string, unknown> {
  if (!isPlainObject(value)) return false;
  if (!isIdList(value.folderIds) || !isIdList(value.todoListIds) || !isIdList(value.boardIds)) return false;
  if (typeof value.createdAt !== "string" && typeof value.createdAt !== "number") return false;
  return !Number.isNaN(new Date(value.createdAt).getTime());
}

/** Keeps well-formed projects and writes the one server-project flag to all three of its names. */
export function normaliseProjects(stored: unknown, onDrop?: (id: string) => void): Record<string, Project> {
  const result: Record<string, Project> = {};
  if (!isPlainObject(stored)) return result;
  for (const [id, value] of Object.entries(stored)) {
    if (!validProject(value)) {
      onDrop?.(id);
      continue;
    }
    const flag = Boolean(value.isHosted ?? value.isGroup ?? value.isTeam ?? false);
    result[id] = { ...value, isHosted: flag, isGroup: flag, isTeam: flag } as unknown as Project;
  }
  return result;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value === null) return "null";
  if (typeof value === "object") return "an object";
  return typeof value === "string" ? "a text" : `a ${typeof value}`;
}

/**
 * The persisted fields after the first read: stored values win, records the user made before the read
 * finished survive, absent newer fields start empty, settings gain keys added since, and malformed
 * projects are dropped. Returns null when nothing was stored. Every stored value it leaves out is
 * described in `dropped`, so the caller can keep a backup and say so.
 */
export function mergeStoredState(
  storedState: unknown,
  current: NoteStoreState,
  dropped: string[] = [],
): Partial<PersistedState> | null {
  if (storedState === undefined || storedState === null) return null;
  if (!isPlainObject(storedState)) throw new TypeError("stored state is not an object");
  const stored: Stored = storedState;
  const result: Record<string, unknown> = {};
  const wrongShape = (field: string, value: unknown) => {
    if (value !== undefined) dropped.push(`${field} (${describe(value)})`);
  };

  for (const field of PERSISTED_FIELDS) {
    const value = stored[field];
    const mine: unknown = current[field];
    if (field === "settings" || field === "projects") continue;
    if (recordMapFields.has(field)) {
      if (!isPlainObject(value)) wrongShape(field, value);
      const base = isPlainObject(value) ? value : planningMapFields.has(field) ? {} : undefined;
      result[field] = base ? mergeMap(base, mine as Record<string, unknown>) : mine;
    } else if (tombstoneFields.has(field)) {
      if (!isIdList(value)) wrongShape(field, value);
      const base = isIdList(value) ? value : field === "deletedProjectIds" ? undefined : [];
      result[field] = base ? mergeList(base, mine as string[], (what) => dropped.push(`${what} in ${field}`)) : mine;
    } else if (field === "tombstoneTimestamps") {
      if (!isPlainObject(value)) wrongShape(field, value);
      result[field] = mergeMap(isPlainObject(value) ? value : {}, mine as Record<string, unknown>);
    } else {
      result[field] = Object.hasOwn(stored, field) ? value : mine;
    }
  }

  if (!isPlainObject(stored.settings)) wrongShape("settings", stored.settings);
  result.settings = isPlainObject(stored.settings) ? { ...current.settings, ...stored.settings } : current.settings;

  if (!isPlainObject(stored.projects)) wrongShape("projects", stored.projects);
  const projects = normaliseProjects(stored.projects, (id) => dropped.push(`malformed project "${id}"`)) as Record<
    string,
    unknown
  >;
  result.projects = mergeMap(projects, current.projects as Record<string, unknown>);

  return result as Partial<PersistedState>;
}
