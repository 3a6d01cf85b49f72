export { useNoteStore, initialState, createNoteStore, waitForHydration, waitForFirstReadStart } from "./store";
export type { NoteStore, NoteStoreHook, CoreActions } from "./store";
export { nowIso, generateId, isDuplicateName } from "./ids";
export { durableKvStorage } from "./kvStorage";
export { stepOf, type MapStep } from "./draft";
export type { KvStorage } from "./kvStorage";
export { useSaveStatusStore } from "./saveStatus";
export type { SaveStatus } from "./saveStatus";
export { SaveFailureBanner } from "./SaveFailureBanner";
export type { PersistenceHandle, PersistenceOptions, PageLifecycle } from "./persistence";
export { browserPageLifecycle } from "./persistence";
export type { NoteStoreSnapshot } from "./snapshot";
export { persistedChanged } from "./snapshot";
export { BASE_FOLDER_ID, PERSISTED_FIELDS, PLANNING_MAP_FIELDS, RECORD_MAP_FIELDS, TOMBSTONE_FIELDS } from "./state";
export type {
  NoteStoreState,
  PersistedField,
  PersistedState,
  ProjectSubView,
  RecordMap,
  RecordMapField,
  SyncState,
  SyncStatus,
  TombstoneField,
  ViewId,
} from "./state";
export { DEFAULT_USER_SETTINGS } from "./defaults";
export type { NotesActions, NewNoteInput, NewFolderInput, FolderPatch } from "./notes";
export { lowerCaseText } from "./notes";
export type { ActionDeps } from "./deps";
export type { SettingsActions } from "./settings";
export type { TemplateActions, TemplatePatch } from "./templates";
export { BUILT_IN_TEMPLATES } from "./builtInTemplates";
export type { BuiltInTemplate } from "./builtInTemplates";
export { _pushToAdapter, _deleteFromAdapter, provideSyncPart } from "./push";
export type { PushOp, SyncPart, SyncPartLoader } from "./push";
export type { TodosActions, TodoPatch } from "./todos";
export { nextRecurrenceDate } from "./recurrence";
export type {
  PlannerActions,
  PlannerBoardPatch,
  PlannerCardInput,
  PlannerCardPatch,
  PlannerColumnPatch,
  PlannerLabelInput,
  PlannerLabelPatch,
  SubtaskPatch,
} from "./planner";
export { DEFAULT_PLANNER_COLUMNS } from "./plannerDefaults";
export type { DefaultPlannerColumn } from "./plannerDefaults";
export type {
  ProjectsActions,
  CreateProjectInput,
  ProjectPatch,
  CreateBackcastInput,
  CreateMilestoneInput,
  CreateGoalInput,
  CreateKeyResultInput,
} from "./projects";
export { goalProgress } from "./projects";
export type {
  PlanningActions,
  CreateSwotInput,
  CreateDecisionMatrixInput,
  CreatePreMortemInput,
  CreateRiskRegisterInput,
  CreateMindMapInput,
} from "./planning";
export { localDayAfter, nodeWithDescendants } from "./planning";
/** Loads the planning tools' and the projects screen's actions; their views wait for it before they draw. */
export const loadPlanningActions = (): Promise<unknown> =>
  Promise.all([import("./planningActions"), import("./goalActions"), import("./projectActions")]);
/** Loads the board and task screens' own actions into the store; their views wait for it before they draw. */
export const loadBoardActions = (): Promise<unknown> =>
  Promise.all([import("./boardActions"), import("./taskActions")]);
export type { DemoActions } from "./demo";
export { DEMO_PREFIX, DEMO_MARKER_NOTE_ID, DEMO_TODO_LIST_ID, DEMO_BOARD_ID } from "./demoIds";
