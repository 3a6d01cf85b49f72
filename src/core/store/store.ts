// The one application store: every record kind in maps keyed by id, with their actions.
import { create } from "zustand";
import { immer } from "zustand/middleware/immer";
import { clearFields, initialState, type NoteStoreState } from "./state";
import type { StoreGet, StoreSet } from "./slice";
import { defaultActionDeps, type ActionDeps } from "./deps";
import { createNotesActions, type NotesActions } from "./notes";
import { createSettingsActions, type SettingsActions } from "./settings";
import { createTodosActions, type TodosActions } from "./todos";
import { createPlannerActions, type PlannerActions } from "./planner";
import { createProjectsActions, type ProjectsActions } from "./projects";
import { createPlanningActions, type PlanningActions } from "./planning";
import { createDemoActions, type DemoActions } from "./demo";
import { attachPersistence, type PersistenceHandle, type PersistenceOptions } from "./persistence";
import { createHydrationGate } from "./hydration";

export { initialState } from "./state";

export interface CoreActions {
  setSyncState: (patch: Partial<NoteStoreState["sync"]>) => void;
  clearAllData: () => void;
}

export type NoteStore = NoteStoreState &
  CoreActions &
  NotesActions &
  SettingsActions &
  TodosActions &
  PlannerActions &
  ProjectsActions &
  PlanningActions &
  DemoActions;

const createCoreActions = (set: StoreSet): CoreActions => ({
  setSyncState: (patch) =>
    set((s) => {
      Object.assign(s.sync, patch);
    }),
  // Empties every record and tombstone and resets the view but keeps the settings; nothing is handed to a backend.
  clearAllData: () => set(clearFields),
});

/** What the actions reach outside the store: the clock, ids and the note hand-over. Tests pass fakes. */
export interface StoreDeps {
  actions?: ActionDeps;
}

/** The store with every action and no persistence; `createNoteStore` adds persistence. */
export function createBareStore(deps: StoreDeps = {}) {
  const actionDeps = deps.actions ?? defaultActionDeps;
  return create<NoteStore>()(
    immer((rawSet, rawGet) => {
      const set = rawSet as unknown as StoreSet;
      const get = rawGet as StoreGet;
      return {
        ...initialState(),
        ...createCoreActions(set),
        ...createNotesActions(set, get, actionDeps),
        ...createSettingsActions(set, get, actionDeps),
        ...createTodosActions(set, get, actionDeps),
        ...createPlannerActions(set, get, actionDeps),
        ...createProjectsActions(set, get, actionDeps),
        ...createPlanningActions(set, get, actionDeps),
        ...createDemoActions(set, get, actionDeps),
      };
    }),
  );
}

export type NoteStoreHook = ReturnType<typeof createBareStore> & { persistence: PersistenceHandle };

/** A store with its own persistence; the app has one (`useNoteStore`), tests make fresh ones. */
export function createNoteStore(options: PersistenceOptions = {}): NoteStoreHook {
  const hook = createBareStore();
  const persistence = attachPersistence<NoteStore>(
    {
      getState: hook.getState,
      setState: (partial) => hook.setState(partial),
      subscribe: hook.subscribe,
    },
    options,
  );
  return Object.assign(hook, { persistence });
}

const appGate = createHydrationGate();

export const useNoteStore: NoteStoreHook = createNoteStore({ gate: appGate });

/** Resolves once the app store's first read has finished. */
export const waitForHydration = (): Promise<void> => appGate.waitForHydration();

/** Resolves once the app store's first read has asked storage for the stored data, or has finished. */
export const waitForFirstReadStart = (): Promise<void> => appGate.waitForReadStart();
