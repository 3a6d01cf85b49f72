// Projects (each with its own folder, task list and board) and the goal side of the planning tools:
// backcasts with milestones, goals and key results.
import type { Backcast, Goal, GoalSourceType, KeyResult, Milestone, PlannerCard, Project } from "../types";
import { lateSlice, records, tombstones, persisted, view, type SliceCreator, type StateOf } from "./slice";
import type { ProjectSubView } from "./state";
import { timestamp } from "./deps";
import { defaultColumnsFor } from "./planner";

/**
 * ProjectsState is derived from this table, so a field added here reaches the state type without a
 * second declaration. The numbers 21 to 30 are each used once, and projectSubView, as a view
 * field, takes none.
 */
export const projectsFields = {
  projects: records<Project>(21),
  activeProjectId: persisted<string | null>(22, () => null),
  projectSubView: view<ProjectSubView>(() => "overview", { keptOnClear: true }),
  deletedProjectIds: tombstones(23),
  backcasts: records<Backcast>(24, { late: true }),
  milestones: records<Milestone>(25, { late: true }),
  goals: records<Goal>(26, { late: true }),
  keyResults: records<KeyResult>(27, { late: true }),
  deletedBackcastIds: tombstones(28),
  deletedGoalIds: tombstones(29),
  deletedKeyResultIds: tombstones(30),
};

export type ProjectsState = StateOf<typeof projectsFields>;

/**
 * Only name, icon and color are required. isHosted, isGroup and isTeam are three ways to pass one
 * flag, and groupId and teamId two ways to pass one id; createProject settles which one counts.
 */
export interface CreateProjectInput {
  name: string;
  icon: string;
  color: string;
  isHosted?: boolean;
  isGroup?: boolean;
  isTeam?: boolean;
  groupId?: string;
  teamId?: string;
  encrypted?: boolean;
  encryptionSalt?: string;
  encryptionCanary?: string;
}

/**
 * Keeps the resource lists, the hosting flags and the encryption fields out of reach of
 * updateProject, at least for callers that respect the types.
 */
export type ProjectPatch = Partial<Pick<Project, "name" | "icon" | "color">>;

export interface CreateBackcastInput {
  title: string;
  targetDate: string;
  targetDescription: string;
  projectId?: string;
}

export interface CreateMilestoneInput {
  backcastId: string;
  title: string;
  description: string;
  targetDate: string;
  parentMilestoneId?: string;
}

export interface CreateGoalInput {
  title: string;
  targetDate: string;
  backcastId?: string;
  milestoneId?: string;
  projectId?: string;
  sourceType?: GoalSourceType;
  sourceId?: string;
  sourceLabel?: string;
}

export interface CreateKeyResultInput {
  goalId: string;
  title: string;
  dueDate?: string;
  targetValue?: number;
}

/**
 * The keys of the three id lists on a project, so that one search function can serve folders, task
 * lists and boards alike.
 */
export type ProjectResourceList = "folderIds" | "todoListIds" | "boardIds";

/** The goal side: backcasts with milestones, goals and key results, acted on only from the planning tools. */
export interface GoalActions {
  createBackcast: (input: CreateBackcastInput) => Backcast;
  updateBackcast: (backcastId: string, patch: Partial<Backcast>) => void;
  deleteBackcast: (backcastId: string) => void;
  createMilestone: (input: CreateMilestoneInput) => Milestone;
  updateMilestone: (milestoneId: string, patch: Partial<Milestone>) => void;
  deleteMilestone: (milestoneId: string) => void;
  createGoal: (input: CreateGoalInput) => Goal;
  updateGoal: (goalId: string, patch: Partial<Goal>) => void;
  deleteGoal: (goalId: string) => void;
  createKeyResult: (input: CreateKeyResultInput) => KeyResult;
  updateKeyResult: (keyResultId: string, patch: Partial<KeyResult>) => void;
  deleteKeyResult: (keyResultId: string) => void;
  completeKeyResult: (keyResultId: string) => void;
  promoteBackcastToGoals: (backcastId: string) => void;
  /**
   * The result can be null, so callers have to handle the case where no card comes back.
   */
  createCardFromKeyResult: (keyResultId: string, columnId: string) => PlannerCard | null;
  linkNoteToKeyResult: (keyResultId: string, noteId: string) => void;
  linkNoteToMilestone: (milestoneId: string, noteId: string) => void;
  getBackcastsForProject: (projectId: string) => Backcast[];
  getGoalsForProject: (projectId: string) => Goal[];
  getGoalProgress: (goalId: string) => number;
  getMilestoneProgress: (milestoneId: string) => number;
}

/** What only the projects screen does to a project: rename, recolour, delete, and its resources. */
export interface ProjectEditActions {
  updateProject: (projectId: string, patch: ProjectPatch) => void;
  deleteProject: (projectId: string) => void;
  addFolderToProject: (projectId: string, folderId: string) => void;
  addTodoListToProject: (projectId: string, listId: string) => void;
  addBoardToProject: (projectId: string, boardId: string) => void;
  removeFolderFromProject: (projectId: string, folderId: string) => void;
  removeTodoListFromProject: (projectId: string, listId: string) => void;
  removeBoardFromProject: (projectId: string, boardId: string) => void;
}

/**
 * The inherited actions come from the two late slices, while the ones named here are written out
 * in createProjectsActions.
 */
export interface ProjectsActions extends GoalActions, ProjectEditActions {
  createProject: (input: CreateProjectInput) => Project;
  setActiveProjectId: (projectId: string | null) => void;
  setProjectSubView: (subView: ProjectSubView) => void;
  getProjectForFolder: (folderId: string) => Project | undefined;
  getProjectForTodoList: (listId: string) => Project | undefined;
  getProjectForBoard: (boardId: string) => Project | undefined;
}

/** Whole percentage of completed key results; missing ones count against it, halves round up. */
export function goalProgress(goal: Goal | undefined, keyResults: Record<string, KeyResult>): number {
  // An unknown goal or one without key results counts as 0, which also keeps the division below
  // from yielding NaN.
  if (!goal || goal.keyResultIds.length === 0) return 0;
  // Works from the ids the goal lists, not from the key results that exist. An id without a record
  // gives undefined, which is not true, yet it still counts in the total.
  const done = goal.keyResultIds.filter((id) => keyResults[id]?.completed === true).length;
  // Multiplying before dividing leaves exact halves intact: 1 of 8 gives 100 / 8 = 12.5 and so 13,
  // while 1 of 3 gives 33.
  return Math.round((done * 100) / goal.keyResultIds.length);
}

// Called only from the planning tools, whose view loads this code with it.
export const goalSlice = lateSlice<GoalActions>("goal", {
  createBackcast: true,
  updateBackcast: true,
  deleteBackcast: true,
  createMilestone: true,
  updateMilestone: true,
  deleteMilestone: true,
  createGoal: true,
  updateGoal: true,
  deleteGoal: true,
  createKeyResult: true,
  updateKeyResult: true,
  deleteKeyResult: true,
  completeKeyResult: true,
  promoteBackcastToGoals: true,
  createCardFromKeyResult: true,
  linkNoteToKeyResult: true,
  linkNoteToMilestone: true,
  getBackcastsForProject: true,
  getGoalsForProject: true,
  getGoalProgress: true,
  getMilestoneProgress: true,
});

// Called only from the projects screen, whose view loads this code with it.
export const projectEditSlice = lateSlice<ProjectEditActions>("project edit", {
  updateProject: true,
  deleteProject: true,
  addFolderToProject: true,
  addTodoListToProject: true,
  addBoardToProject: true,
  removeFolderFromProject: true,
  removeTodoListFromProject: true,
  removeBoardFromProject: true,
});

export const createProjectsActions: SliceCreator<ProjectsActions> = (set, get, deps) => {
  // Reads the projects through get() at call time, so the answer follows the current state. It
  // scans them one by one and stops at the first that lists the id; with no match it gives
  // undefined.
  const findProject = (list: ProjectResourceList, id: string): Project | undefined =>
    Object.values(get().projects).find((p) => p[list].includes(id));

  return {
    ...projectEditSlice.create(set, get, deps),
    ...goalSlice.create(set, get, deps),
    // Builds a project together with a folder, a task list and a board of its own, all bearing its
    // name and icon. The ids are made first, so the project can point to records that are written
    // with it in the same update.
    createProject: (input) => {
      // Taken once, so the project, folder, list and board all carry the same creation time.
      const now = timestamp(deps);
      const projectId = deps.newId();
      const folderId = deps.newId();
      const listId = deps.newId();
      const boardId = deps.newId();
      // The first flag that is neither undefined nor null decides, so an explicit false wins:
      // isHosted false with isGroup true gives false, while isTeam true alone gives true.
      const hosted = input.isHosted ?? input.isGroup ?? input.isTeam ?? false;
      const groupId = input.groupId ?? input.teamId;
      // The settled flag is written under all three names, so code reading any of them sees the
      // same answer.
      const project: Project = {
        id: projectId,
        name: input.name,
        icon: input.icon,
        color: input.color,
        folderIds: [folderId],
        todoListIds: [listId],
        boardIds: [boardId],
        createdAt: now,
        updatedAt: now,
        isHosted: hosted,
        isGroup: hosted,
        isTeam: hosted,
        encrypted: input.encrypted ?? false,
      };
      // Both names get the same id. Without one, the keys stay off the project instead of being
      // present as undefined.
      if (groupId !== undefined) {
        project.groupId = groupId;
        project.teamId = groupId;
      }
      if (input.encryptionSalt !== undefined) project.encryptionSalt = input.encryptionSalt;
      if (input.encryptionCanary !== undefined) project.encryptionCanary = input.encryptionCanary;
      // Made before the update starts, so the update itself only stores finished records. The
      // columns need boardId to belong to the new board.
      const columns = defaultColumnsFor(boardId, deps.newId);
      // A single update writes records that belong to several slices. Split up, it would leave
      // moments in which the project lists a folder, task list or board that has no record yet.
      set((s) => {
        s.projects[projectId] = project;
        s.folders[folderId] = { id: folderId, name: input.name, icon: input.icon, color: input.color, createdAt: now };
        s.todoLists[listId] = { id: listId, name: input.name, icon: input.icon, createdAt: now };
        s.plannerBoards[boardId] = { id: boardId, name: input.name, icon: input.icon, createdAt: now };
        for (const column of columns) s.plannerColumns[column.id] = column;
        // Opens the new project the way setActiveProjectId would, but inside the same update, so
        // it never becomes active before its record exists.
        s.activeProjectId = projectId;
        s.projectSubView = "overview";
      });
      return project;
    },

    setActiveProjectId: (projectId) =>
      set((s) => {
        // Null leaves no project active. The id is stored as given, without a lookup in projects.
        s.activeProjectId = projectId;
        // Happens on every call, even for the project already active. To open a project on another
        // sub view, call setProjectSubView afterwards, not before.
        s.projectSubView = "overview";
      }),

    setProjectSubView: (subView) =>
      set((s) => {
        s.projectSubView = subView;
      }),

    // The folder, list and board records created above hold no project id, so the owner can only
    // be found by searching the projects' own lists.
    getProjectForFolder: (folderId) => findProject("folderIds", folderId),
    getProjectForTodoList: (listId) => findProject("todoListIds", listId),
    getProjectForBoard: (boardId) => findProject("boardIds", boardId),
  };
};
