// The one application store: every record kind in maps keyed by id, with their actions.
import { create } from "zustand";
import { immer } from "zustand/middleware/immer";
import type { NoteStoreState } from "./state";
import { BASE_FOLDER_ID, TOMBSTONE_FIELDS } from "./state";
import type { StoreGet, StoreSet } from "./slice";
import { createNotesActions, defaultActionDeps, type ActionDeps, type NotesActions } from "./notes";
import { createSettingsActions, type SettingsActions } from "./settings";
import { createTodosActions, type TodosActions } from "./todos";
import { createPlannerActions, type PlannerActions } from "./planner";
import { createProjectsActions, type ProjectsActions } from "./projects";
import { createPlanningActions, type PlanningActions } from "./planning";
import { createDemoActions, defaultDemoDeps, type DemoActions, type DemoDeps } from "./demo";
import { DEFAULT_USER_SETTINGS } from "./defaults";
import { attachPersistence, type PersistenceHandle, type PersistenceOptions } from "./persistence";
import { createHydrationGate } from "./hydration";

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

export function initialState(): NoteStoreState {
  return {
    notes: {},
    folders: {},
    settings: structuredClone(DEFAULT_USER_SETTINGS),
    sync: { status: "idle" },
    deletedNoteIds: [],
    tombstoneTimestamps: {},
    deletedTodoIds: [],
    deletedTodoListIds: [],
    deletedPlannerBoardIds: [],
    deletedPlannerColumnIds: [],
    deletedPlannerCardIds: [],
    deletedPlannerLabelIds: [],
    deletedFolderIds: [],
    activeNoteId: null,
    activeFolderId: BASE_FOLDER_ID,
    searchQuery: "",
    selectedTags: [],
    todoLists: {},
    activeTodoListId: null,
    todos: {},
    todoFilter: "all",
    noteTemplates: {},
    plannerBoards: {},
    plannerColumns: {},
    plannerCards: {},
    plannerLabels: {},
    activeBoardId: null,
    deepLinkCardId: null,
    activeView: "notes",
    projects: {},
    activeProjectId: null,
    projectSubView: "overview",
    deletedProjectIds: [],
    backcasts: {},
    milestones: {},
    goals: {},
    keyResults: {},
    deletedBackcastIds: [],
    deletedGoalIds: [],
    deletedKeyResultIds: [],
    swotAnalyses: {},
    decisionMatrices: {},
    deletedSwotIds: [],
    deletedDecisionMatrixIds: [],
    preMortems: {},
    riskRegisters: {},
    mindMaps: {},
    deletedPreMortemIds: [],
    deletedRiskRegisterIds: [],
    deletedMindMapIds: [],
  };
}

const createCoreActions = (set: StoreSet): CoreActions => ({
  setSyncState: (patch) =>
    set((s) => {
      Object.assign(s.sync, patch);
    }),
  // Empties every record and tombstone but keeps the settings; nothing is handed to a backend.
  clearAllData: () =>
    set((s) => {
      s.notes = {};
      s.folders = {};
      s.todos = {};
      s.todoLists = {};
      s.noteTemplates = {};
      s.plannerBoards = {};
      s.plannerColumns = {};
      s.plannerCards = {};
      s.plannerLabels = {};
      s.projects = {};
      s.backcasts = {};
      s.milestones = {};
      s.goals = {};
      s.keyResults = {};
      s.swotAnalyses = {};
      s.decisionMatrices = {};
      s.preMortems = {};
      s.riskRegisters = {};
      s.mindMaps = {};
      s.tombstoneTimestamps = {};
      for (const field of TOMBSTONE_FIELDS) s[field] = [];
      s.selectedTags = [];
      s.activeTodoListId = null;
      s.activeProjectId = null;
      s.activeBoardId = null;
      s.activeNoteId = null;
      s.todoFilter = "all";
      s.activeFolderId = BASE_FOLDER_ID;
      s.searchQuery = "";
      s.activeView = "notes";
    }),
});

/** What the actions reach outside the store: the clock, ids and the note hand-over. Tests pass fakes. */
export interface StoreDeps {
  actions?: ActionDeps;
  demo?: DemoDeps;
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
        ...createTodosActions(set, get),
        ...createPlannerActions(set, get),
        ...createProjectsActions(set, get),
        ...createPlanningActions(set, get),
        ...createDemoActions(set, get, deps.demo ?? defaultDemoDeps),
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
