// Change batches: what changed in the persisted fields since the last write, found by comparing
// references (immer keeps unchanged records identical), and the pure rules that lay them over a state.
import { isRecord } from "../shape";
import { freeze } from "immer";
import { recordProblem } from "./recordShape";
import { stepOf } from "./draft";
import {
  PERSISTED_FIELDS,
  RECORD_MAP_FIELDS,
  TOMBSTONE_FIELDS,
  type PersistedField,
  type PersistedState,
  type RecordMapField,
  type TombstoneField,
} from "./state";

export type MapField = RecordMapField | "tombstoneTimestamps";
export type ValueField = Exclude<PersistedField, MapField | TombstoneField>;

export interface MapChange {
  /** Records put, in the order they appear in the map. */
  put?: [string, unknown][];
  del?: string[];
}

export interface ListChange {
  add?: string[];
  remove?: string[];
}

/** What one write carries: to the journal, to the other tabs, or both. */
export interface ChangeBatch {
  /** Unique across tabs: the writing tab and its count. */
  id: string;
  /** When the latest change in the batch was made (ms since the epoch). */
  at: number;
  maps?: Partial<Record<MapField, MapChange>>;
  lists?: Partial<Record<TombstoneField, ListChange>>;
  values?: Partial<Record<ValueField, unknown>>;
  /** When each record put or deleted was changed (ms), by map field and id; `at` where absent. */
  times?: Partial<Record<MapField, Record<string, number>>>;
}

export type BatchBody = Omit<ChangeBatch, "id" | "at" | "times">;

const mapFields = new Set<string>([...RECORD_MAP_FIELDS, "tombstoneTimestamps"]);
const listFields = new Set<string>(TOMBSTONE_FIELDS);
const kindOf = (field: PersistedField): "map" | "list" | "value" =>
  mapFields.has(field) ? "map" : listFields.has(field) ? "list" : "value";

/** The tombstone list that records deletions of each record kind. */
export const TOMBSTONES_OF: Partial<Record<MapField, TombstoneField>> = {
  notes: "deletedNoteIds",
  folders: "deletedFolderIds",
  todos: "deletedTodoIds",
  todoLists: "deletedTodoListIds",
  plannerBoards: "deletedPlannerBoardIds",
  plannerColumns: "deletedPlannerColumnIds",
  plannerCards: "deletedPlannerCardIds",
  plannerLabels: "deletedPlannerLabelIds",
  projects: "deletedProjectIds",
  backcasts: "deletedBackcastIds",
  goals: "deletedGoalIds",
  keyResults: "deletedKeyResultIds",
  swotAnalyses: "deletedSwotIds",
  decisionMatrices: "deletedDecisionMatrixIds",
  preMortems: "deletedPreMortemIds",
  riskRegisters: "deletedRiskRegisterIds",
  mindMaps: "deletedMindMapIds",
};
const MAP_OF = new Map<string, MapField>(Object.entries(TOMBSTONES_OF).map(([map, list]) => [list, map as MapField]));

type AnyMap = Record<string, unknown>;
export const isPlainObject: (value: unknown) => value is AnyMap = isRecord;

export const isBatch = (value: unknown): value is ChangeBatch =>
  isPlainObject(value) && typeof value.id === "string" && typeof value.at === "number";

/** The batch a journal entry holds, or null when it holds none. */
export function parseBatch(text: string): ChangeBatch | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isBatch(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const isTexts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((x) => typeof x === "string");
const isPut = (value: unknown): value is [string, unknown][] =>
  Array.isArray(value) &&
  value.every((entry) => Array.isArray(entry) && entry.length === 2 && typeof entry[0] === "string");
const optional = (value: unknown, fits: (v: unknown) => boolean) => value === undefined || fits(value);

/** Whether a batch's changes are of the form this store writes, whatever records they carry. */
function wellFormed(batch: ChangeBatch): boolean {
  const { maps, lists, values, times } = batch as {
    maps?: unknown;
    lists?: unknown;
    values?: unknown;
    times?: unknown;
  };
  if (!optional(maps, isPlainObject) || !optional(lists, isPlainObject) || !optional(values, isPlainObject))
    return false;
  if (!optional(times, (t) => isPlainObject(t) && Object.values(t).every(isPlainObject))) return false;
  const changes = (group: unknown) => Object.values((group ?? {}) as AnyMap);
  return (
    changes(maps).every((c) => isPlainObject(c) && optional(c.put, isPut) && optional(c.del, isTexts)) &&
    changes(lists).every((c) => isPlainObject(c) && optional(c.add, isTexts) && optional(c.remove, isTexts))
  );
}

/**
 * A journal entry read from storage as a batch: null when it holds none, else the batch without the
 * records that do not fit their kind, each told to `leftOut`.
 */
export function readBatch(text: string, leftOut: (what: string) => void): ChangeBatch | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return batchOf(parsed, leftOut);
}

/** `readBatch` for a value already parsed. */
export function batchOf(value: unknown, leftOut: (what: string) => void): ChangeBatch | null {
  return isBatch(value) && wellFormed(value) ? checkedBatch(value, leftOut) : null;
}

/** The batch without the records that do not fit their kind; the same batch when all fit. */
function checkedBatch(batch: ChangeBatch, leftOut: (what: string) => void): ChangeBatch {
  let maps: ChangeBatch["maps"] | null = null;
  for (const [name, change] of Object.entries(batch.maps ?? {}) as [MapField, MapChange][]) {
    const put = change.put?.filter(([id, record]) => {
      const wrong =
        name === "tombstoneTimestamps"
          ? typeof record === "string"
            ? null
            : "is not a time"
          : RECORD_FIELDS.has(name)
            ? recordProblem(name as RecordMapField, id, record)
            : null;
      if (wrong) leftOut(`${name} record "${id}" in journal batch ${batch.id} (${wrong})`);
      return !wrong;
    });
    if (put && put.length < change.put!.length) (maps ??= { ...batch.maps })[name] = { ...change, put };
  }
  return maps ? { ...batch, maps } : batch;
}

const RECORD_FIELDS = new Set<string>(RECORD_MAP_FIELDS);

/** When a record says it was last edited (ms), for the kinds that keep it; undefined otherwise. */
function editTime(record: unknown): number | undefined {
  const edited = isPlainObject(record) && typeof record.updatedAt === "string" ? Date.parse(record.updatedAt) : NaN;
  return Number.isFinite(edited) ? edited : undefined;
}

/** The time of a record's change as a batch written at `at` carries it: its own last edit, else `at`. */
function changeTime(record: unknown, at: number): number {
  const edited = editTime(record);
  return edited !== undefined && edited <= at ? edited : at;
}

/** A batch of these changes made by `at`, with the change time of each record it puts or deletes. */
export function timedBatch(id: string, at: number, body: BatchBody): ChangeBatch {
  const times: NonNullable<ChangeBatch["times"]> = {};
  for (const [name, change] of Object.entries(body.maps ?? {}) as [MapField, MapChange][]) {
    const byId: Record<string, number> = (times[name] = {});
    for (const [recordId, record] of change.put ?? []) byId[recordId] = changeTime(record, at);
    for (const recordId of change.del ?? []) byId[recordId] = at;
  }
  return { id, at, ...body, ...(body.maps ? { times } : {}) };
}

/** Records that came from another tab since the last write, by field and id; undefined marks a deletion. */
export type RemoteRecords = Map<MapField, Map<string, unknown>>;

// How many records each map held when it was last compared, so a map without deletions is walked once.
const sizes = new WeakMap<object, number>();

function diffMap(base: AnyMap, next: AnyMap, remote: Map<string, unknown> | undefined): MapChange | null {
  const put: [string, unknown][] = [];
  const del: string[] = [];
  // A map one record away from the base (each write of a single edit): only that record can differ.
  const step = stepOf(next);
  const baseSize = sizes.get(base);
  if (step && step.from === base && baseSize !== undefined) {
    const { id } = step;
    const has = Object.hasOwn(next, id);
    const had = Object.hasOwn(base, id);
    sizes.set(next, baseSize + Number(has) - Number(had));
    if (has && next[id] !== base[id] && !(remote?.has(id) && remote.get(id) === next[id])) put.push([id, next[id]]);
    if (had && !has && !(remote?.has(id) && remote.get(id) === undefined)) del.push(id);
    return takenAway(put, del, base, next, remote);
  }
  let size = 0;
  let kept = 0;
  for (const id in next) {
    const record = next[id];
    const before = base[id];
    size += 1;
    if (before !== undefined) kept += 1;
    if (record !== before && !(remote?.has(id) && remote.get(id) === record)) put.push([id, record]);
  }
  sizes.set(next, size);
  // Every record of the base is still there unless the base held more than were found again.
  if (baseSize === undefined || baseSize > kept) {
    for (const id in base) {
      if (!Object.hasOwn(next, id) && !(remote?.has(id) && remote.get(id) === undefined)) del.push(id);
    }
  }
  return takenAway(put, del, base, next, remote);
}

/** Adds the deletions of records taken from another tab, and gives the change, or null when there is none. */
function takenAway(
  put: [string, unknown][],
  del: string[],
  base: AnyMap,
  next: AnyMap,
  remote: Map<string, unknown> | undefined,
): MapChange | null {
  // A record taken from another tab is not in the base; deleting it here is still this tab's change.
  for (const [id, record] of remote ?? []) {
    if (record !== undefined && !Object.hasOwn(next, id) && !Object.hasOwn(base, id)) del.push(id);
  }
  if (put.length === 0 && del.length === 0) return null;
  return { ...(put.length ? { put } : {}), ...(del.length ? { del } : {}) };
}

function diffList(base: readonly string[], next: readonly string[]): ListChange | null {
  const before = new Set(base);
  const after = new Set(next);
  const add = next.filter((id) => !before.has(id));
  const remove = base.filter((id) => !after.has(id));
  if (add.length === 0 && remove.length === 0) return null;
  return { ...(add.length ? { add } : {}), ...(remove.length ? { remove } : {}) };
}

/**
 * What differs between `base` (the state last written) and `next`, field by field; a field whose
 * reference is unchanged costs nothing. Null when nothing differs.
 */
export function diffPersisted(base: PersistedState, next: PersistedState, remote?: RemoteRecords): BatchBody | null {
  const body: BatchBody = {};
  let empty = true;
  for (const field of PERSISTED_FIELDS) {
    const before: unknown = base[field];
    const after: unknown = next[field];
    if (before === after) continue;
    const kind = kindOf(field);
    if (kind === "map") {
      const change = diffMap(
        isPlainObject(before) ? before : {},
        isPlainObject(after) ? after : {},
        remote?.get(field as MapField),
      );
      if (change) (body.maps ??= {})[field as MapField] = change;
      empty &&= !change;
    } else if (kind === "list") {
      const change = diffList(Array.isArray(before) ? before : [], Array.isArray(after) ? after : []);
      if (change) (body.lists ??= {})[field as TombstoneField] = change;
      empty &&= !change;
    } else {
      (body.values ??= {})[field as ValueField] = after;
      empty = false;
    }
  }
  return empty ? null : body;
}

/**
 * Lays journal batches over a stored state read at start (plain parsed data), in order; a record takes
 * a batch's change only when that change is not older than the last one it took. Then the leftovers, the
 * batches a page kept in local storage whose database write never landed: a leftover record replaces
 * the stored one only when its change is later than the stored record's last change (the last batch
 * that took it, else its own last edit, else its time in `known`). `known` then holds the times of the
 * changes taken. Returns the fields that were present but not of their shape, which the batches had to
 * start afresh.
 */
export function replayBatches(
  stored: AnyMap,
  batches: readonly ChangeBatch[],
  leftovers: readonly ChangeBatch[] = [],
  known?: Map<string, number>,
): string[] {
  const times = new Map<string, number>();
  const restarted: string[] = [];
  const takes = (key: string, at: number, storedEdit?: () => number | undefined) => {
    const last = times.get(key);
    if (last !== undefined ? last > at : (storedEdit?.() ?? -Infinity) >= at) return false;
    times.set(key, at);
    return true;
  };
  const field = <T>(name: string, fits: (value: unknown) => value is T, fresh: () => T): T => {
    const value = stored[name];
    if (fits(value)) return value;
    if (value !== undefined && !restarted.includes(name)) restarted.push(name);
    stored[name] = fresh();
    return stored[name] as T;
  };
  const lay = (batch: ChangeBatch, leftover: boolean) => {
    for (const [name, change] of Object.entries(batch.maps ?? {}) as [MapField, MapChange][]) {
      const map = field<AnyMap>(name, isPlainObject, () => ({}));
      const at = (id: string) => batch.times?.[name]?.[id] ?? batch.at;
      const storedEdit = (id: string) => () =>
        editTime(map[id]) ?? (map[id] === undefined ? undefined : known?.get(timeKey(name, id)));
      const judge = (id: string) => takes(timeKey(name, id), at(id), leftover ? storedEdit(id) : undefined);
      for (const id of change.del ?? []) if (judge(id)) delete map[id];
      for (const [id, record] of change.put ?? []) if (judge(id)) map[id] = record;
    }
    for (const [name, change] of Object.entries(batch.lists ?? {}) as [TombstoneField, ListChange][]) {
      const list = field(name, Array.isArray, () => [] as unknown[]);
      const removed = new Set(change.remove ?? []);
      const kept = list.filter((id) => !removed.has(id as string));
      const present = new Set(kept);
      for (const id of change.add ?? []) if (!present.has(id)) kept.push(id);
      stored[name] = kept;
    }
    for (const [name, value] of Object.entries(batch.values ?? {})) {
      if (takes(timeKey(name, ""), batch.at)) stored[name] = value;
    }
  };
  for (const batch of batches) lay(batch, false);
  for (const batch of leftovers) lay(batch, true);
  for (const [key, at] of times) known?.set(key, at);
  return restarted;
}

/** Change times by field and id, as kept beside the snapshot. */
export type StoredTimes = Record<string, Record<string, number>>;

/** The change times kept beside the snapshot, by `timeKey`; an empty map when there are none or they cannot be read. */
export function readStoredTimes(text: string | null): Map<string, number> {
  const times = new Map<string, number>();
  if (text === null) return times;
  try {
    const parsed: unknown = JSON.parse(text);
    for (const [field, byId] of Object.entries(isPlainObject(parsed) ? parsed : {})) {
      for (const [id, at] of Object.entries(isPlainObject(byId) ? byId : {}))
        if (typeof at === "number") times.set(timeKey(field, id), at);
    }
  } catch {
    // Only a help for judging leftovers: without it they are judged as before.
  }
  return times;
}

/**
 * The change times worth keeping beside a snapshot of `state`: the latest known for each stored record
 * that keeps no edit time of its own (folders, lists, boards and the like).
 */
export function storedTimesOf(state: PersistedState, ...sources: ReadonlyMap<string, number>[]): StoredTimes {
  const kept: StoredTimes = {};
  for (const source of sources) {
    for (const [key, at] of source) {
      const cut = key.indexOf("\u0000");
      const field = key.slice(0, cut);
      const id = key.slice(cut + 1);
      if (!RECORD_FIELDS.has(field)) continue;
      const record = (state[field as RecordMapField] as AnyMap)[id];
      if (record === undefined || editTime(record) !== undefined) continue;
      const byId = (kept[field] ??= {});
      if (!(byId[id]! >= at)) byId[id] = at;
    }
  }
  return kept;
}

/** What a tab knows when a batch from another tab arrives. */
export interface LocalView {
  /** The state now. */
  state: PersistedState;
  /** The state this tab last wrote; a record that differs from it is a change not yet written. */
  base: PersistedState;
  remote: RemoteRecords;
  /** When this tab last changed a persisted field (ms); its unwritten changes carry this time. */
  changedAt: number;
  /**
   * When each record and tombstone this tab wrote or took this session was changed, by field and id
   * (`timeKey`); a tombstone of unknown time is older than any change, a record of unknown time too.
   */
  times: Map<string, number>;
}

export const timeKey = (field: string, id: string) => `${field}\u0000${id}`;

/** Notes the change time of every record and tombstone of a batch this tab wrote. */
export function noteBatchTimes(times: Map<string, number>, batch: ChangeBatch) {
  for (const [name, change] of Object.entries(batch.maps ?? {})) {
    for (const [id] of change.put ?? []) times.set(timeKey(name, id), batch.at);
    for (const id of change.del ?? []) times.set(timeKey(name, id), batch.at);
  }
  for (const [name, change] of Object.entries(batch.lists ?? {})) {
    for (const id of change.add ?? []) times.set(timeKey(name, id), batch.at);
  }
}

export interface RemoteMerge {
  /** The fields to set, each a new value. */
  patch: Partial<PersistedState>;
  /** Records taken from the batch, to mark as not this tab's own changes. */
  taken: [MapField, string, unknown][];
}

/**
 * Lays another tab's batch over this tab's state: a record the batch changed replaces this tab's copy
 * unless this tab changed it later and has not written it yet; a tombstone beats a record changed
 * before it, and a record changed after a tombstone brings it back.
 */
export function mergeRemoteBatch(view: LocalView, batch: ChangeBatch): RemoteMerge {
  const { state, base, remote, changedAt, times } = view;
  const patch: Partial<Record<PersistedField, unknown>> = {};
  const taken: [MapField, string, unknown][] = [];
  const mine = (name: MapField, id: string): boolean => {
    const now = (state[name] as AnyMap)[id];
    if (now === (base[name] as AnyMap)[id]) return false;
    const known = remote.get(name);
    return !(known?.has(id) && known.get(id) === now);
  };
  const localWins = (name: MapField, id: string) => {
    const at = mine(name, id) ? changedAt : times.get(timeKey(name, id));
    return at !== undefined && at > batch.at;
  };
  const mapDraft = (name: MapField): AnyMap => (patch[name] ??= { ...(state[name] as AnyMap) }) as AnyMap;
  const listDraft = (name: TombstoneField): string[] => (patch[name] ??= [...state[name]]) as string[];

  // Tombstones first, so that a put in the same batch can be judged against them.
  for (const [name, change] of Object.entries(batch.lists ?? {}) as [TombstoneField, ListChange][]) {
    const recordField = MAP_OF.get(name);
    const remove = new Set(change.remove ?? []);
    const adds = (change.add ?? []).filter((id) => !(recordField && localWins(recordField, id)));
    if (remove.size === 0 && adds.length === 0) continue;
    const list = listDraft(name).filter((id) => !remove.has(id));
    const present = new Set(list);
    for (const id of adds) {
      times.set(timeKey(name, id), batch.at);
      if (!present.has(id)) list.push(id);
    }
    patch[name] = list;
  }

  for (const [name, change] of Object.entries(batch.maps ?? {}) as [MapField, MapChange][]) {
    const tombstones = TOMBSTONES_OF[name];
    for (const id of change.del ?? []) {
      if (localWins(name, id) || !Object.hasOwn(state[name] as AnyMap, id)) continue;
      delete mapDraft(name)[id];
      times.set(timeKey(name, id), batch.at);
      taken.push([name, id, undefined]);
    }
    for (const [id, raw] of change.put ?? []) {
      if (localWins(name, id)) continue;
      if (tombstones) {
        const list = (patch[tombstones] ?? state[tombstones]) as string[];
        if (list.includes(id)) {
          const deletedAt = times.get(timeKey(tombstones, id));
          if (deletedAt === undefined || deletedAt >= batch.at) continue;
          patch[tombstones] = list.filter((other) => other !== id);
        }
      }
      const record = freeze(raw, true);
      mapDraft(name)[id] = record;
      times.set(timeKey(name, id), batch.at);
      taken.push([name, id, record]);
    }
  }

  for (const [name, value] of Object.entries(batch.values ?? {}) as [ValueField, unknown][]) {
    if (state[name] !== base[name] && changedAt > batch.at) continue;
    patch[name] = freeze(value, true);
  }
  return { patch: patch as Partial<PersistedState>, taken };
}

/** The list values a merge patch changed must count as written: the base follows them where it had no change of its own. */
export function followBase(
  base: PersistedState,
  state: PersistedState,
  patch: Partial<PersistedState>,
): PersistedState {
  const next: Partial<Record<PersistedField, unknown>> = { ...base };
  for (const field of Object.keys(patch) as PersistedField[]) {
    if (kindOf(field) === "map") continue;
    if (base[field] === state[field]) next[field] = patch[field];
  }
  return next as PersistedState;
}

/**
 * What differs between a snapshot another tab wrote and this tab's state, leaving out the records this
 * tab changed and has not written yet: those stay as they are here.
 */
export function differenceFromStored(
  stored: Record<string, unknown>,
  state: PersistedState,
  base: PersistedState,
): BatchBody {
  const body: BatchBody = {};
  const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);
  for (const field of [...RECORD_MAP_FIELDS, "tombstoneTimestamps"] as MapField[]) {
    const theirs = stored[field];
    if (!isPlainObject(theirs)) continue;
    const ours = state[field] as Record<string, unknown>;
    const written = base[field] as Record<string, unknown>;
    const unwritten = (id: string) => ours[id] !== written[id];
    const put = Object.entries(theirs).filter(([id, record]) => !unwritten(id) && !same(record, ours[id]));
    const del = Object.keys(written).filter(
      (id) => !Object.hasOwn(theirs, id) && Object.hasOwn(ours, id) && !unwritten(id),
    );
    if (put.length || del.length) (body.maps ??= {})[field] = { put, del };
  }
  for (const field of TOMBSTONE_FIELDS) {
    const theirs = stored[field];
    if (!Array.isArray(theirs)) continue;
    const ours = new Set(state[field]);
    const add = theirs.filter((id): id is string => typeof id === "string" && !ours.has(id));
    if (add.length) (body.lists ??= {})[field] = { add };
  }
  return body;
}
