// Generic edits of the store's record maps, shared by the slices: add a record, change one and stamp its
// `updatedAt`, remove one and tombstone its id.
import type { StoreGet, StoreSet } from "./slice";
import type { NoteStoreState, RecordMapField, TombstoneField } from "./state";
import { timestamp, type ActionDeps } from "./deps";
import { appendOnce, applyPatch } from "./draft";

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

  /** Stores a new record under its id and gives it back. */
  function insert<M extends RecordMapField>(map: M, record: RecordOf<M>): RecordOf<M> {
    set((s) => {
      mapOf(s, map)[record.id] = record;
    });
    return record;
  }

  /** Runs `change` on a stored record's draft and stamps the record when `change` says it changed. */
  function edit<M extends StampedMap>(map: M, id: string, change: (record: RecordOf<M>) => boolean): void {
    set((s) => {
      const record = mapOf(s, map)[id];
      if (record && change(record)) record.updatedAt = timestamp(deps);
    });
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
      delete mapOf(s, map)[id];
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
