// A fresh store for the project, planning and demo tests: the note, task, planner, project, planning
// and demo actions, with the backend hand-over replaced by recorders.
import { vi } from "vitest";
import { create } from "zustand";
import { immer } from "zustand/middleware/immer";
import type { StoreGet, StoreSet } from "./slice";
import type { NoteStore } from "./store";
import { initialState } from "./store";
import { createNotesActions, defaultActionDeps } from "./notes";
import { createTodosActions } from "./todos";
import { createPlannerActions } from "./planner";
import { createProjectsActions } from "./projects";
import { createPlanningActions } from "./planning";
import { createDemoActions, type DemoDeps } from "./demo";

export function makePlanningTestStore(demo: Partial<DemoDeps> = {}) {
  const pushToAdapter = vi.fn((_op: string, _note: unknown) => Promise.resolve());
  const deleteFromAdapter = vi.fn((_noteId: string) => Promise.resolve());
  const store = create<NoteStore>()(
    immer((rawSet, rawGet) => {
      const set = rawSet as unknown as StoreSet;
      const get = rawGet as StoreGet;
      return {
        ...initialState(),
        ...createNotesActions(set, get, { ...defaultActionDeps, pushToAdapter, deleteFromAdapter }),
        ...createTodosActions(set, get),
        ...createPlannerActions(set, get),
        ...createProjectsActions(set, get),
        ...createPlanningActions(set, get),
        ...createDemoActions(set, get, { now: Date.now, pushToAdapter, deleteFromAdapter, ...demo }),
      } as unknown as NoteStore;
    }),
  );
  return { store, s: () => store.getState(), pushToAdapter, deleteFromAdapter };
}
