// Selector hooks over projects, backcasts with their milestones, and goals with their key results.
import type { Backcast, Goal, KeyResult, Milestone, Project } from "../types";
import { goalProgress, type ProjectSubView } from "../store";
import {
  compareText,
  pickRecords,
  selectFrom,
  useSelectorFor,
  useStoreElements,
  useStoreValue,
  type StoreSelector,
} from "./shared";

/**
 * The arguments of `compareText` are swapped to put the latest `updatedAt` first. The sort works
 * on the fresh array from `Object.values`, so the store's map is untouched.
 */
export const selectProjects: StoreSelector<Project[]> = selectFrom(
  (s) => [s.projects],
  (projects) => Object.values(projects).sort((a, b) => compareText(b.updatedAt, a.updatedAt)),
);

/**
 * Null covers both no active id and an id whose project is not in the map.
 */
export const selectActiveProject: StoreSelector<Project | null> = (s) =>
  s.activeProjectId === null ? null : (s.projects[s.activeProjectId] ?? null);

/**
 * The order is that of `milestoneIds`, not of the map, and ids without a record are skipped: m2,
 * gone, m1 gives m2, m1. An unknown backcast gives an empty list.
 */
export const selectMilestonesForBackcast =
  (backcastId: string): StoreSelector<Milestone[]> =>
  (s) =>
    pickRecords(s.milestones, s.backcasts[backcastId]?.milestoneIds);

export const selectKeyResultsForGoal =
  (goalId: string): StoreSelector<KeyResult[]> =>
  (s) =>
    pickRecords(s.keyResults, s.goals[goalId]?.keyResultIds);

/** The first project, in the store's order, that holds the board. */
export const selectProjectForBoard = (boardId: string): StoreSelector<Project | undefined> =>
  selectFrom(
    (s) => [s.projects],
    (projects) => Object.values(projects).find((p) => p.boardIds.includes(boardId)),
  );

export const useProjects = (): Project[] => useStoreElements(selectProjects);
export const useActiveProjectId = (): string | null => useStoreValue((s) => s.activeProjectId);
export const useActiveProject = (): Project | null => useStoreValue(selectActiveProject);
export const useProjectSubView = (): ProjectSubView => useStoreValue((s) => s.projectSubView);
export const useBackcasts = (): Backcast[] => useStoreElements((s) => Object.values(s.backcasts));
export const useGoals = (): Goal[] => useStoreElements((s) => Object.values(s.goals));
export const useBackcastById = (backcastId: string): Backcast | undefined =>
  useStoreValue((s) => s.backcasts[backcastId]);
/**
 * The selector is made anew on each draw and holds no memo, so keeping the list steady is left to
 * `useStoreElements`.
 */
export const useMilestonesForBackcast = (backcastId: string): Milestone[] =>
  useStoreElements(selectMilestonesForBackcast(backcastId));
export const useKeyResultsForGoal = (goalId: string): KeyResult[] => useStoreElements(selectKeyResultsForGoal(goalId));
/**
 * A missing goal gives 0, and listed key results without a record count as open: one done out of
 * three ids gives 33.
 */
export const useGoalProgress = (goalId: string): number =>
  useStoreValue((s) => goalProgress(s.goals[goalId], s.keyResults));
/**
 * This selector carries its own memo, so it is obtained through `useSelectorFor`; made inline, it
 * would start empty on each draw and search the projects again.
 */
export const useProjectForBoard = (boardId: string): Project | undefined =>
  useStoreValue(useSelectorFor(selectProjectForBoard, boardId));
