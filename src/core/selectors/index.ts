// Named selector hooks: each subscribes a screen to one derived value of the application store.
export {
  tallyNotesByFolder, notesPerFolder, selectNoteTemplates, useActiveNote, useFilteredNotes, useAllFolders, useAllTags,
  useTagsForActiveFolder, useNoteTemplates,
} from "./notes";
export { inTodoListScope, useTodos, useTodoFilter, useTodoCount, useTodoLists } from "./todos";
export {
  selectPlannerColumns, usePlannerColumns, usePlannerCards, usePlannerBoards, useActiveBoardId, usePlannerLabels,
} from "./planner";
export {
  useProjects, useActiveProject, useBackcasts, useGoals, useBackcastById, useMilestonesForBackcast,
  useKeyResultsForGoal, useGoalProgress,
} from "./projects";
export {
  useSwotAnalyses, useSwotAnalysisById, useDecisionMatrices, useDecisionMatrixById, usePreMortems, usePreMortemById,
  useRiskRegisters, useRiskRegisterById, useMindMaps, useMindMapById,
} from "./planning";
export { useNoteTags, useTodoForNote, useCardForNote } from "./noteLinks";
export { oncePer, recordValues, selectFrom } from "./shared";
