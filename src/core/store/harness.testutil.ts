// A store built from the real slices with a settable clock, counted ids and a recorded hand-over.
import type { Note } from "../types";
import { setSyncDebugEnabled } from "../debug";
import { createBareStore } from "./store";
import type { ActionDeps } from "./notes";
import type { PushOp } from "./push";

export function makeStore(start = "2027-03-01T10:00:00.000Z") {
  setSyncDebugEnabled(false);
  let clock = Date.parse(start);
  let ids = 0;
  const pushes: { op: PushOp; note: Note }[] = [];
  const deletes: string[] = [];
  const handles = {
    deleteResult: (): Promise<void> => Promise.resolve(),
  };
  const deps: ActionDeps = {
    nowIso: () => new Date(clock).toISOString(),
    newId: () => `id${++ids}`,
    pushToAdapter: (op, note) => {
      pushes.push({ op, note });
      return Promise.resolve();
    },
    deleteFromAdapter: (noteId) => {
      deletes.push(noteId);
      return handles.deleteResult();
    },
  };
  const store = createBareStore({ actions: deps });
  return {
    store,
    /** The current state with every action. */
    s: () => store.getState(),
    pushes,
    deletes,
    handles,
    now: () => new Date(clock).toISOString(),
    advance: (ms = 1000) => {
      clock += ms;
    },
    /** Lets started hand-overs settle. */
    tick: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  };
}
