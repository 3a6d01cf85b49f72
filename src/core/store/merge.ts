// The merge of the first read: the stored snapshot state laid over the state the store has meanwhile.
import type { Project } from "../types";
import {
  PERSISTED_FIELDS, PLANNING_MAP_FIELDS, RECORD_MAP_FIELDS, TOMBSTONE_FIELDS,
  type NoteStoreState, type PersistedState,
} from "./state";

type Stored = Record<string, unknown>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const recordMapFields = new Set<string>(RECORD_MAP_FIELDS);
const tombstoneFields = new Set<string>(TOMBSTONE_FIELDS);
const planningMapFields = new Set<string>(PLANNING_MAP_FIELDS);

/** Stored records win on the same id; records made before the read finished are kept after them. */
function mergeMap(stored: Record<string, unknown>, current: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = { ...stored };
  for (const [id, record] of Object.entries(current)) {
    if (!Object.hasOwn(result, id)) result[id] = record;
  }
  return result;
}

function mergeList(stored: unknown[], current: readonly string[]): string[] {
  const result = stored.filter((id): id is string => typeof id === "string");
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
export function normaliseProjects(stored: unknown): Record<string, Project> {
  const result: Record<string, Project> = {};
  if (!isPlainObject(stored)) return result;
  for (const [id, value] of Object.entries(stored)) {
    if (!validProject(value)) continue;
    const flag = Boolean(value.isHosted ?? value.isGroup ?? value.isTeam ?? false);
    result[id] = { ...value, isHosted: flag, isGroup: flag, isTeam: flag } as unknown as Project;
  }
  return result;
}

/**
 * The persisted fields after the first read: stored values win, records the user made before the read
 * finished survive, absent newer fields start empty, settings gain keys added since, and malformed
 * projects are dropped. Returns null when nothing was stored.
 */
export function mergeStoredState(storedState: unknown, current: NoteStoreState): Partial<PersistedState> | null {
  if (storedState === undefined || storedState === null) return null;
  if (!isPlainObject(storedState)) throw new TypeError("stored state is not an object");
  const stored: Stored = storedState;
  const result: Record<string, unknown> = {};

  for (const field of PERSISTED_FIELDS) {
    const value = stored[field];
    const mine: unknown = current[field];
    if (field === "settings" || field === "projects") continue;
    if (recordMapFields.has(field)) {
      const base = isPlainObject(value) ? value : planningMapFields.has(field) ? {} : undefined;
      result[field] = base ? mergeMap(base, mine as Record<string, unknown>) : mine;
    } else if (tombstoneFields.has(field)) {
      const base = isIdList(value) ? value : field === "deletedProjectIds" ? undefined : [];
      result[field] = base ? mergeList(base, mine as string[]) : mine;
    } else if (field === "tombstoneTimestamps") {
      result[field] = mergeMap(isPlainObject(value) ? value : {}, mine as Record<string, unknown>);
    } else {
      result[field] = Object.hasOwn(stored, field) ? value : mine;
    }
  }

  result.settings = isPlainObject(stored.settings) ? { ...current.settings, ...stored.settings } : current.settings;

  const projects = normaliseProjects(stored.projects) as Record<string, unknown>;
  result.projects = mergeMap(projects, current.projects as Record<string, unknown>);

  return result as Partial<PersistedState>;
}
