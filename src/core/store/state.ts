// The data fields of the application store, in declaration order.
import type {
  Backcast, DecisionMatrix, Folder, Goal, KeyResult, MindMap, Milestone, Note, NoteTemplate,
  PlannerBoard, PlannerCard, PlannerColumn, PlannerLabel, PreMortem, Project, RiskRegister,
  SwotAnalysis, Todo, TodoFilter, TodoList, UserSettings,
} from "../types";

export type RecordMap<T> = Record<string, T>;

export type SyncStatus = "idle" | "syncing" | "synced" | "conflict" | "error" | "auth_expired";

export interface SyncState {
  status: SyncStatus;
  lastSyncAt?: string;
  error?: string;
  [key: string]: unknown;
}

export type ViewId = "notes" | "todos" | "planner" | "schedule" | "projects" | "planning";
export type ProjectSubView = "overview" | "notes" | "todos" | "planner" | "schedule";

/** "__base__" selects the notes without a folder, null every note. */
export const BASE_FOLDER_ID = "__base__";

export interface NoteStoreState {
  notes: RecordMap<Note>;
  folders: RecordMap<Folder>;
  settings: UserSettings;
  sync: SyncState;
  deletedNoteIds: string[];
  tombstoneTimestamps: Record<string, string>;
  deletedTodoIds: string[];
  deletedTodoListIds: string[];
  deletedPlannerBoardIds: string[];
  deletedPlannerColumnIds: string[];
  deletedPlannerCardIds: string[];
  deletedPlannerLabelIds: string[];
  deletedFolderIds: string[];
  activeNoteId: string | null;
  activeFolderId: string | null;
  searchQuery: string;
  selectedTags: string[];
  todoLists: RecordMap<TodoList>;
  activeTodoListId: string | null;
  todos: RecordMap<Todo>;
  todoFilter: TodoFilter | string;
  noteTemplates: RecordMap<NoteTemplate>;
  plannerBoards: RecordMap<PlannerBoard>;
  plannerColumns: RecordMap<PlannerColumn>;
  plannerCards: RecordMap<PlannerCard>;
  plannerLabels: RecordMap<PlannerLabel>;
  activeBoardId: string | null;
  deepLinkCardId: string | null;
  activeView: ViewId;
  projects: RecordMap<Project>;
  activeProjectId: string | null;
  projectSubView: ProjectSubView;
  deletedProjectIds: string[];
  backcasts: RecordMap<Backcast>;
  milestones: RecordMap<Milestone>;
  goals: RecordMap<Goal>;
  keyResults: RecordMap<KeyResult>;
  deletedBackcastIds: string[];
  deletedGoalIds: string[];
  deletedKeyResultIds: string[];
  swotAnalyses: RecordMap<SwotAnalysis>;
  decisionMatrices: RecordMap<DecisionMatrix>;
  deletedSwotIds: string[];
  deletedDecisionMatrixIds: string[];
  preMortems: RecordMap<PreMortem>;
  riskRegisters: RecordMap<RiskRegister>;
  mindMaps: RecordMap<MindMap>;
  deletedPreMortemIds: string[];
  deletedRiskRegisterIds: string[];
  deletedMindMapIds: string[];
}

/** The persisted fields, in the order they are written to the snapshot. */
export const PERSISTED_FIELDS = [
  "notes", "folders", "settings", "deletedNoteIds", "tombstoneTimestamps", "deletedTodoIds",
  "deletedTodoListIds", "deletedPlannerBoardIds", "deletedPlannerColumnIds", "deletedPlannerCardIds",
  "deletedPlannerLabelIds", "deletedFolderIds", "todos", "todoLists", "activeTodoListId", "noteTemplates",
  "plannerBoards", "plannerColumns", "plannerCards", "plannerLabels", "activeBoardId", "projects",
  "activeProjectId", "deletedProjectIds", "backcasts", "milestones", "goals", "keyResults",
  "deletedBackcastIds", "deletedGoalIds", "deletedKeyResultIds", "swotAnalyses", "decisionMatrices",
  "deletedSwotIds", "deletedDecisionMatrixIds", "preMortems", "riskRegisters", "mindMaps",
  "deletedPreMortemIds", "deletedRiskRegisterIds", "deletedMindMapIds",
] as const satisfies readonly (keyof NoteStoreState)[];

export type PersistedField = (typeof PERSISTED_FIELDS)[number];
export type PersistedState = Pick<NoteStoreState, PersistedField>;

/** The persisted record maps, keyed by record id. */
export const RECORD_MAP_FIELDS = [
  "notes", "folders", "todos", "todoLists", "noteTemplates", "plannerBoards", "plannerColumns",
  "plannerCards", "plannerLabels", "projects", "backcasts", "milestones", "goals", "keyResults",
  "swotAnalyses", "decisionMatrices", "preMortems", "riskRegisters", "mindMaps",
] as const satisfies readonly PersistedField[];

/** Every tombstone list of deleted ids. */
export const TOMBSTONE_FIELDS = [
  "deletedNoteIds", "deletedTodoIds", "deletedTodoListIds", "deletedPlannerBoardIds",
  "deletedPlannerColumnIds", "deletedPlannerCardIds", "deletedPlannerLabelIds", "deletedFolderIds",
  "deletedProjectIds", "deletedBackcastIds", "deletedGoalIds", "deletedKeyResultIds", "deletedSwotIds",
  "deletedDecisionMatrixIds", "deletedPreMortemIds", "deletedRiskRegisterIds", "deletedMindMapIds",
] as const satisfies readonly PersistedField[];

/** The maps added after the first releases; an older snapshot lacks them. */
export const PLANNING_MAP_FIELDS = [
  "backcasts", "milestones", "goals", "keyResults", "swotAnalyses", "decisionMatrices", "preMortems",
  "riskRegisters", "mindMaps",
] as const satisfies readonly PersistedField[];

export type RecordMapField = (typeof RECORD_MAP_FIELDS)[number];
export type TombstoneField = (typeof TOMBSTONE_FIELDS)[number];
