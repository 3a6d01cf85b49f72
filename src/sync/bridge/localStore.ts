// The store bridge: the only way the sync engine reads and writes the application store. Writes made here
// never hand a note to a backend, never add a tombstone and never stamp a new time but `syncedAt`.
import { useRef } from "react";
import { syncLog, useNoteStore } from "../../core/index";
import type { CustomTheme, Folder, Note, NoteStore, NoteStoreState, RecordMap, TombstoneField } from "../../core/index";
import { pageLocalStorage } from "../../platform/index";
import type { PlannerData, ProjectsData, TodosData } from "../format/collections";
import { pushBackup, type TextStorage } from "./backups";
import {
  EPOCH,
  applyPlanner,
  applyPlanningMap,
  applyProjects,
  applyTodos,
  mergeFolderList,
  type CardConflict,
} from "./merge";

export interface StoreAccess {
  getState(): NoteStore;
  setState(partial: Partial<NoteStoreState>): void;
}

export { pushBackup } from "./backups";

export const CONFLICT_BACKUPS_KEY = "conflict_backups";

export interface NoteConflictBackup {
  note: Note;
  discardedAt: string;
  keptVersion: "local" | "remote";
}

export interface PlanningData {
  backcasts: NoteStoreState["backcasts"];
  milestones: NoteStoreState["milestones"];
  goals: NoteStoreState["goals"];
  keyResults: NoteStoreState["keyResults"];
  swotAnalyses: NoteStoreState["swotAnalyses"];
  decisionMatrices: NoteStoreState["decisionMatrices"];
  preMortems: NoteStoreState["preMortems"];
  riskRegisters: NoteStoreState["riskRegisters"];
  mindMaps: NoteStoreState["mindMaps"];
}

export interface SyncMark {
  /** Milliseconds since the epoch. */
  time: number;
  rev?: string;
}

/** One note's outcome of a sync: a downloaded version to store, or only the mark of what the cloud holds. */
export interface SyncBatchItem {
  id: string;
  /** The downloaded note; absent when only the mark changes. */
  note?: Note;
  /** The local `updatedAt` the decision was made on: a note edited since is left for the next sync. */
  seenUpdatedAt?: string;
  /** Milliseconds since the epoch. */
  time: number;
  rev?: string;
}

const DEVICE_FIELDS = ["sortIndex", "backgroundImage", "bgDarkness", "bgScale"] as const;

/** A downloaded note keeps the device-only fields of the local record it replaces. */
function withDeviceFields(note: Note, local: Note | undefined): Note {
  const merged: Note = { ...note, tags: Array.isArray(note.tags) ? [...note.tags] : [] };
  for (const key of DEVICE_FIELDS) {
    if (local?.[key] !== undefined) (merged as unknown as Record<string, unknown>)[key] = local[key];
  }
  return merged;
}

export interface BridgeOptions {
  storage?: TextStorage | null;
  now?: () => Date;
  /** Told of each card changed on both sides, which the merge leaves as it is here. */
  onCardConflict?: (conflict: CardConflict) => void;
  /** The last successful sync (ISO text): only cards changed on both sides since then conflict. */
  lastSyncAt?: () => string | undefined;
}

const quoted = (text: string): string => `"${text}"`;

export function createSyncLocalStore(store: StoreAccess = useNoteStore, options: BridgeOptions = {}) {
  const storage = options.storage === undefined ? pageLocalStorage() : options.storage;
  const now = options.now ?? (() => new Date());
  const state = () => store.getState();
  const list = (field: TombstoneField): string[] => [...(state()[field] ?? [])];

  const bridge = {
    getNotes: (): Note[] => Object.values(state().notes),
    getNote: (id: string): Note | undefined => state().notes[id],
    saveNote(note: Note): void {
      const isNew = !(note.id in state().notes);
      state().upsertFromSync(note);
      if (isNew) syncLog.info("Note downloaded", quoted(note.title || note.id));
    },
    /** Stores a downloaded note over the local one, keeping the device-only fields of the local record. */
    saveDownloadedNote(note: Note): void {
      bridge.saveNote(withDeviceFields(note, state().notes[note.id]));
    },
    /**
     * Stores a batch of downloads and marks in one store update: a note's update copies the whole note map,
     * so a sync of thousands of notes must not pay it per note. Answers how many downloads were stored.
     */
    applySyncBatch(items: readonly SyncBatchItem[]): number {
      if (items.length === 0) return 0;
      const s = state();
      const deleted = new Set(s.deletedNoteIds);
      const notes = { ...s.notes };
      let stored = 0;
      for (const item of items) {
        const current = notes[item.id];
        if (item.seenUpdatedAt !== undefined && current && current.updatedAt !== item.seenUpdatedAt) continue;
        let next: Note;
        if (item.note) {
          if (deleted.has(item.id)) continue;
          next = withDeviceFields(item.note, current);
          if (!current) syncLog.info("Note downloaded", quoted(item.note.title || item.id));
          stored++;
        } else if (current) {
          next = { ...current };
        } else {
          continue;
        }
        next.syncedAt = new Date(item.time).toISOString();
        if (item.rev !== undefined) next.syncedRev = item.rev;
        notes[item.id] = next;
      }
      store.setState({ notes });
      return stored;
    },
    getLastSyncTime(id: string): number | undefined {
      const syncedAt = state().notes[id]?.syncedAt;
      return syncedAt === undefined ? undefined : Date.parse(syncedAt);
    },
    getSyncRev: (id: string): string | undefined => state().notes[id]?.syncedRev,
    setLastSyncTime(id: string, time: number, rev?: string): void {
      const note = state().notes[id];
      if (!note) return;
      const marked: Note = { ...note, syncedAt: new Date(time).toISOString() };
      if (rev !== undefined) marked.syncedRev = rev;
      state().upsertFromSync(marked);
    },
    isDeletedNote(id: string): boolean {
      const deleted = state().deletedNoteIds.includes(id);
      if (deleted) syncLog.info("Tombstone block", `Note ${quoted(id)} deleted locally — will remove from cloud`);
      return deleted;
    },
    clearDeletedNoteId: (id: string): void => state().clearDeletedNoteId(id),
    /** A cloud copy of a note that the sync set aside: its text joins the conflict backups. */
    keepDiscardedCopy(note: Note): void {
      pushBackup<NoteConflictBackup>(storage, CONFLICT_BACKUPS_KEY, {
        note,
        discardedAt: now().toISOString(),
        keptVersion: "remote",
      });
    },
    /** A note deleted on another device leaves this one; its text stays among the conflict backups. */
    removeDeletedElsewhere(id: string): void {
      const note = state().notes[id];
      if (!note) return;
      pushBackup<NoteConflictBackup>(storage, CONFLICT_BACKUPS_KEY, {
        note,
        discardedAt: now().toISOString(),
        keptVersion: "remote",
      });
      state().removeFromSync(id);
    },

    getFolders: (): Folder[] => {
      const deleted = new Set(state().deletedFolderIds);
      return Object.values(state().folders).filter((folder) => !deleted.has(folder.id));
    },
    /** Folders read back from the cloud join the store; a folder this device holds keeps its own record. */
    mergeFolders(incoming: Folder[]): void {
      const current = state().folders;
      const merged = mergeFolderList(Object.values(current), incoming, state().deletedFolderIds);
      if (merged.length === Object.keys(current).length) return;
      store.setState({ folders: Object.fromEntries(merged.map((folder) => [folder.id, folder])) });
    },
    getCustomThemes: (): CustomTheme[] => state().settings.savedCustomThemes ?? [],
    mergeCustomThemes(themes: CustomTheme[]): void {
      const current = state().settings.savedCustomThemes ?? [];
      if (current.length === themes.length && current.every((theme, i) => theme === themes[i])) return;
      state().updateSettings({ savedCustomThemes: themes });
    },

    getPlannerData: (): PlannerData => {
      const s = state();
      return { boards: s.plannerBoards, columns: s.plannerColumns, cards: s.plannerCards, labels: s.plannerLabels };
    },
    mergePlannerData(incoming: PlannerData): void {
      const s = state();
      const cutoff = options.lastSyncAt?.() ?? EPOCH;
      const result = applyPlanner(
        bridge.getPlannerData(),
        incoming,
        {
          boards: s.deletedPlannerBoardIds,
          columns: s.deletedPlannerColumnIds,
          cards: s.deletedPlannerCardIds,
          labels: s.deletedPlannerLabelIds,
        },
        cutoff,
      );
      for (const conflict of result.conflicts) options.onCardConflict?.(conflict);
      if (!result.changed) return;
      const { boards, columns, cards, labels } = result.data;
      store.setState({ plannerBoards: boards, plannerColumns: columns, plannerCards: cards, plannerLabels: labels });
    },
    getTodosData: (): TodosData => ({ todos: state().todos, todoLists: state().todoLists }),
    mergeTodosData(incoming: TodosData): void {
      const s = state();
      const result = applyTodos(bridge.getTodosData(), incoming, {
        todos: s.deletedTodoIds,
        todoLists: s.deletedTodoListIds,
      });
      if (result.changed) store.setState({ todos: result.data.todos, todoLists: result.data.todoLists });
      if (result.newTodos || result.newLists) {
        syncLog.info("Tasks merged from cloud", `${result.newTodos} new task(s), ${result.newLists} new list(s)`);
      }
      if (result.blocked) syncLog.info("Blocked deleted items", `${result.blocked} tombstoned task(s) skipped`);
    },
    getProjectsData: (): ProjectsData => state().projects,
    mergeProjectsData(incoming: ProjectsData): void {
      const result = applyProjects(state().projects, incoming, state().deletedProjectIds);
      for (const project of result.invalid) {
        syncLog.warn(
          "Skipped invalid project from cloud",
          `${quoted(project.name || project.id)} — missing required fields`,
        );
      }
      if (result.changed) store.setState({ projects: result.data });
      for (const project of result.added) syncLog.info("Project downloaded", quoted(project.name));
    },
    getPlanningData: (): PlanningData => {
      const s = state();
      return {
        backcasts: s.backcasts,
        milestones: s.milestones,
        goals: s.goals,
        keyResults: s.keyResults,
        swotAnalyses: s.swotAnalyses,
        decisionMatrices: s.decisionMatrices,
        preMortems: s.preMortems,
        riskRegisters: s.riskRegisters,
        mindMaps: s.mindMaps,
      };
    },
    mergePlanningData(incoming: Partial<PlanningData>): void {
      const s = state();
      const has = (field: TombstoneField) => new Set(s[field] ?? []);
      const [backcasts, goals, keyResults] = [
        has("deletedBackcastIds"),
        has("deletedGoalIds"),
        has("deletedKeyResultIds"),
      ];
      const byId = (field: TombstoneField) => {
        const deleted = has(field);
        return (_record: unknown, id: string) => deleted.has(id);
      };
      const skips: { [K in keyof PlanningData]: (record: PlanningData[K][string], id: string) => boolean } = {
        backcasts: (_r, id) => backcasts.has(id),
        milestones: (record) => backcasts.has(record.backcastId),
        goals: (_r, id) => goals.has(id),
        keyResults: (record, id) => keyResults.has(id) || goals.has(record.goalId),
        swotAnalyses: byId("deletedSwotIds"),
        decisionMatrices: byId("deletedDecisionMatrixIds"),
        preMortems: byId("deletedPreMortemIds"),
        riskRegisters: byId("deletedRiskRegisterIds"),
        mindMaps: byId("deletedMindMapIds"),
      };
      const current = bridge.getPlanningData();
      const patch: Partial<NoteStoreState> = {};
      for (const key of Object.keys(skips) as (keyof PlanningData)[]) {
        const result = applyPlanningMap(
          current[key] as RecordMap<{ updatedAt?: string }>,
          incoming[key],
          skips[key] as never,
        );
        if (result.changed) (patch as Record<string, unknown>)[key] = result.map;
      }
      if (Object.keys(patch).length) store.setState(patch);
    },

    getDeletedIds: (field: TombstoneField): string[] => list(field),
    getDeletedTodoIds: () => list("deletedTodoIds"),
    getDeletedTodoListIds: () => list("deletedTodoListIds"),
    getDeletedFolderIds: () => list("deletedFolderIds"),
    getDeletedPlannerBoardIds: () => list("deletedPlannerBoardIds"),
    getDeletedPlannerColumnIds: () => list("deletedPlannerColumnIds"),
    getDeletedPlannerCardIds: () => list("deletedPlannerCardIds"),
    getDeletedPlannerLabelIds: () => list("deletedPlannerLabelIds"),
    getDeletedProjectIds: () => list("deletedProjectIds"),
    getDeletedBackcastIds: () => list("deletedBackcastIds"),
    getDeletedGoalIds: () => list("deletedGoalIds"),
    getDeletedKeyResultIds: () => list("deletedKeyResultIds"),
    getDeletedSwotIds: () => list("deletedSwotIds"),
    getDeletedDecisionMatrixIds: () => list("deletedDecisionMatrixIds"),
    getDeletedPreMortemIds: () => list("deletedPreMortemIds"),
    getDeletedRiskRegisterIds: () => list("deletedRiskRegisterIds"),
    getDeletedMindMapIds: () => list("deletedMindMapIds"),
    /** Drops exactly these ids from a tombstone list, so an id added meanwhile stays. */
    clearTombstones(field: TombstoneField, ids: readonly string[]): void {
      if (ids.length === 0) return;
      const gone = new Set(ids);
      const current = state()[field] ?? [];
      const kept = current.filter((id) => !gone.has(id));
      if (kept.length !== current.length) store.setState({ [field]: kept } as Partial<NoteStoreState>);
    },
  };
  return bridge;
}

export type SyncLocalStore = ReturnType<typeof createSyncLocalStore>;

/** The bridge over the app store, made once for the component that asks for it. */
export function useSyncLocalStore(): SyncLocalStore {
  const ref = useRef<SyncLocalStore | null>(null);
  ref.current ??= createSyncLocalStore();
  return ref.current;
}
