// The data fields of the application store, gathered from the slices that own them, and the field lists
// the persistence and the merges walk.
import { view, type FieldRole, type FieldSpec, type SliceFields, type StateOf } from "./slice";
import { notesFields, type NotesState } from "./notes";
import { settingsFields, type SettingsState } from "./settings";
import { templatesFields, type TemplatesState } from "./templates";
import { todosFields, type TodosState } from "./todos";
import { plannerFields, type PlannerState } from "./planner";
import { projectsFields, type ProjectsState } from "./projects";
import { planningFields, type PlanningState } from "./planning";

export type { RecordMap } from "./slice";
export { BASE_FOLDER_ID } from "./notes";

export type SyncStatus = "idle" | "syncing" | "synced" | "conflict" | "error" | "auth_expired";

export interface SyncState {
  status: SyncStatus;
  lastSyncAt?: string;
  error?: string;
  [key: string]: unknown;
}

export type ViewId = "notes" | "todos" | "planner" | "schedule" | "projects" | "planning";
export type ProjectSubView = "overview" | "notes" | "todos" | "planner" | "schedule";

const coreFields = {
  sync: view<SyncState>(() => ({ status: "idle" }), { keptOnClear: true }),
};

/** Every field of the store with its role and initial value; a new slice adds its fields here. */
export const STATE_FIELDS = {
  ...coreFields,
  ...notesFields,
  ...settingsFields,
  ...templatesFields,
  ...todosFields,
  ...plannerFields,
  ...projectsFields,
  ...planningFields,
} satisfies SliceFields<NoteStoreState>;

type Fields = typeof STATE_FIELDS;
type StateField = keyof Fields;

export interface NoteStoreState
  extends
    StateOf<typeof coreFields>,
    NotesState,
    SettingsState,
    TemplatesState,
    TodosState,
    PlannerState,
    ProjectsState,
    PlanningState {}

type FieldsWith<R extends FieldRole> = {
  [K in StateField]: Fields[K] extends FieldSpec<unknown, R> ? K : never;
}[StateField];

const specs = Object.entries(STATE_FIELDS) as [StateField, FieldSpec<unknown>][];

/** The fields of the given roles in the snapshot's written order (and of `where`, when given). */
function inWrittenOrder<F extends StateField>(
  roles: readonly FieldRole[],
  where: (spec: FieldSpec<unknown>) => boolean = () => true,
): readonly F[] {
  const picked = specs.filter(([, spec]) => roles.includes(spec.role) && where(spec));
  return Object.freeze(picked.sort((a, b) => (a[1].order ?? 0) - (b[1].order ?? 0)).map(([field]) => field as F));
}

/** The persisted fields, in the order they are written to the snapshot. */
export const PERSISTED_FIELDS = inWrittenOrder<FieldsWith<"records" | "tombstones" | "persisted">>([
  "records",
  "tombstones",
  "persisted",
]);

export type PersistedField = (typeof PERSISTED_FIELDS)[number];
export type PersistedState = Pick<NoteStoreState, PersistedField>;

/** The persisted record maps, keyed by record id. */
export const RECORD_MAP_FIELDS = inWrittenOrder<FieldsWith<"records">>(["records"]);

/** Every tombstone list of deleted ids. */
export const TOMBSTONE_FIELDS = inWrittenOrder<FieldsWith<"tombstones">>(["tombstones"]);

/** The maps added after the first releases; an older snapshot lacks them. */
export const PLANNING_MAP_FIELDS = inWrittenOrder<FieldsWith<"records">>(["records"], (spec) => spec.late === true);

export type RecordMapField = (typeof RECORD_MAP_FIELDS)[number];
export type TombstoneField = (typeof TOMBSTONE_FIELDS)[number];

/** A new store's data: every field at its initial value. */
export function initialState(): NoteStoreState {
  const state: Record<string, unknown> = {};
  for (const [field, spec] of specs) state[field] = spec.initial();
  return state as unknown as NoteStoreState;
}

/** Sets every field that clearing all data empties back to its initial value. */
export function clearFields(draft: NoteStoreState): void {
  const target = draft as Record<StateField, unknown>;
  for (const [field, spec] of specs) if (!spec.keptOnClear) target[field] = spec.initial();
}
