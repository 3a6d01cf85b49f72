// A store built from the real slices with a fixed clock that only moves when told, counted ids and a
// recorded note hand-over.
import { vi } from "vitest";
import type { Note } from "../../types";
import { setSyncDebugEnabled } from "../../debug";
import { createBareStore } from "../store";
import type { ActionDeps } from "../deps";
import type { PushOp } from "../push";
import type { NoteStore } from "../store";
import type { RecordMapField } from "../state";

export const DEFAULT_START = "2027-03-01T10:00:00.000Z";

export interface MakeStoreOptions {
  /** The clock's first instant, as ISO text or milliseconds. */
  start?: string | number;
}

export function makeStore({ start = DEFAULT_START }: MakeStoreOptions = {}) {
  setSyncDebugEnabled(false);
  let clock = typeof start === "number" ? start : Date.parse(start);
  let ids = 0;
  const pushes: { op: PushOp; note: Note }[] = [];
  const deletes: string[] = [];
  const handles = {
    /** What the backend answers to a note's removal. */
    deleteResult: (): Promise<void> => Promise.resolve(),
  };
  const pushToAdapter = vi.fn((op: PushOp, note: Note) => {
    pushes.push({ op, note });
    return Promise.resolve();
  });
  const deleteFromAdapter = vi.fn((noteId: string) => {
    deletes.push(noteId);
    return handles.deleteResult();
  });
  const deps: ActionDeps = {
    now: () => clock,
    newId: () => `id${++ids}`,
    pushToAdapter,
    deleteFromAdapter,
  };
  const store = createBareStore({ actions: deps });
  const now = () => new Date(clock).toISOString();
  return {
    store,
    /** The current state with every action. */
    s: () => store.getState(),
    deps,
    pushes,
    deletes,
    pushToAdapter,
    deleteFromAdapter,
    handles,
    /** The clock's instant as ISO text. */
    now,
    /** Moves the clock on and gives the new instant as ISO text. */
    advance: (ms = 1000): string => {
      clock += ms;
      return now();
    },
    /** Puts records straight into a map, as a load or a sync would. */
    add: <M extends RecordMapField>(map: M, ...records: NoteStore[M][string][]): void => {
      store.setState((d) => {
        const target = d[map] as Record<string, NoteStore[M][string]>;
        for (const record of records) target[record.id] = record;
      });
    },
    /** Changes the state directly, outside every action. */
    seed: (recipe: (draft: NoteStore) => void): void => store.setState(recipe),
    /** Lets started hand-overs settle. */
    tick: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  };
}

export type TestStore = ReturnType<typeof makeStore>;
