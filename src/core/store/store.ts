// The one application store: every record kind in maps keyed by id, with their actions.
import { create } from "zustand";
import { immer } from "zustand/middleware/immer";
import type { NoteStoreState } from "./state";
import { BASE_FOLDER_ID } from "./state";
import type { StoreGet, StoreSet } from "./slice";
import { createNotesActions, type NotesActions } from "./notes";
import { createSettingsActions, type SettingsActions } from "./settings";
import { createTodosActions, type TodosActions } from "./todos";
import { createPlannerActions, type PlannerActions } from "./planner";
import { createProjectsActions, type ProjectsActions } from "./projects";
import { createPlanningActions, type PlanningActions } from "./planning";
import { createDemoActions, type DemoActions } from "./demo";
import { DEFAULT_USER_SETTINGS } from "./defaults";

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
  clearAllData: () => set(() => undefined),
});

export const useNoteStore = create<NoteStore>()(
  immer((rawSet, rawGet) => {
    const set = rawSet as unknown as StoreSet;
    const get = rawGet as StoreGet;
    return {
      ...initialState(),
      ...createCoreActions(set),
      ...createNotesActions(set, get),
      ...createSettingsActions(set, get),
      ...createTodosActions(set, get),
      ...createPlannerActions(set, get),
      ...createProjectsActions(set, get),
      ...createPlanningActions(set, get),
      ...createDemoActions(set, get),
    };
  }),
);
