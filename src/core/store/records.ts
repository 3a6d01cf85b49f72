// Generic edits of the store's record maps, shared by the slices: add a record, change one and stamp its
// `updatedAt`, remove one and tombstone its id.
import type { StoreGet, StoreSet } from "./slice";
import type { NoteStoreState, RecordMapField, TombstoneField } from "./state";
import { timestamp, type ActionDeps } from "./deps";
import { produce } from "immer";
import { appendOnce, applyPatch, withoutRecord, withRecord } from "./draft";

type RecordOf<M extends RecordMapField> = NoteStoreState[M][string];

/** The maps whose records carry an `updatedAt` stamp. */
export type StampedMap = {
  [M in RecordMapField]: RecordOf<M> extends { updatedAt: string } ? M : never;
}[RecordMapField];

export type Patch<T> = Partial<Omit<T, "id">>;

/** The maps whose records may name the project they belong to. */
type ProjectScopedMap = {
  [M in RecordMapField]: RecordOf<M> extends { projectId?: string } ? M : never;
}[RecordMapField];

export function createRecordEditor(set: StoreSet, get: StoreGet, deps: ActionDeps) {
  const mapOf = <M extends RecordMapField>(state: NoteStoreState, map: M) => state[map] as Record<string, RecordOf<M>>;

  function replaceMap<M extends RecordMapField>(draft: NoteStoreState, map: M, next: NoteStoreState[M]): void {
    draft[map] = next;
  }

  /** Sets one record of a map in one store update. */
  function put<M extends RecordMapField>(map: M, id: string, record: RecordOf<M>): void {
    set((s) => replaceMap(s, map, withRecord(mapOf(get(), map), id, record) as NoteStoreState[M]));
  }

  /** Stores a new record under its id and gives it back. */
  function insert<M extends RecordMapField>(map: M, record: RecordOf<M>): RecordOf<M> {
    put(map, record.id, record);
    return record;
  }

  /** Runs `change` on a stored record's draft and stamps the record when `change` says it changed. */
  function edit<M extends StampedMap>(map: M, id: string, change: (record: RecordOf<M>) => boolean): void {
    const current = mapOf(get(), map)[id];
    if (!current) return;
    // The record alone is drafted; the map is copied once by `put`.
    const next = produce(current, (record: RecordOf<M>) => {
      if (change(record)) record.updatedAt = timestamp(deps);
    });
    if (next !== current) put(map, id, next);
  }

  /** Lays a patch over a stored record (see `applyPatch`) and stamps it. */
  function patch<M extends StampedMap>(map: M, id: string, changes: Patch<RecordOf<M>>): void {
    edit(map, id, (record) => {
      applyPatch(record, changes as Partial<RecordOf<M>>);
      return true;
    });
  }

  /** Removes a record, whether or not it is stored, and tombstones its id once. */
  function remove(map: RecordMapField, id: string, tombstones: TombstoneField): void {
    set((s) => {
      if (id in mapOf(s, map)) replaceMap(s, map, withoutRecord(mapOf(get(), map), id) as NoteStoreState[typeof map]);
      appendOnce(s[tombstones], id);
    });
  }

  /** The records of a map that belong to a project. */
  function forProject<M extends ProjectScopedMap>(map: M, projectId: string): RecordOf<M>[] {
    return Object.values(mapOf(get(), map)).filter((r) => r.projectId === projectId);
  }

  return { insert, edit, patch, remove, forProject };
}

export type RecordEditor = ReturnType<typeof createRecordEditor>;
