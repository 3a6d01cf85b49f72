// Named selector hooks: each subscribes a screen to one derived value of the application store.
export {
  tallyNotesByFolder,
  notesPerFolder,
  selectFilteredNotes,
  selectNoteTemplates,
  useActiveNote,
  useFilteredNotes,
  useAllFolders,
  useAllTags,
  useTagsForActiveFolder,
  useNoteTemplates,
  useSearchQuery,
  useActiveView,
} from "./notes";
export {
  inTodoListScope,
  useTodos,
  useTodoFilter,
  useTodoCount,
  useTodoLists,
  matchesSearch,
  selectSearchedTodos,
  useTaskCounts,
  useActiveTodoListId,
} from "./todos";
export type { TaskCounts } from "./todos";
export {
  selectPlannerColumns,
  usePlannerColumns,
  usePlannerCards,
  usePlannerBoards,
  useActiveBoardId,
  usePlannerLabels,
  useBoardColumns,
  useBoardLabels,
  useCardBoardId,
  useCardSubtasks,
  useColumnOpacity,
  useDeepLinkCardId,
  usePlannerCard,
  useTodoForCard,
} from "./planner";
export {
  useProjects,
  useActiveProject,
  useBackcasts,
  useGoals,
  useBackcastById,
  useMilestonesForBackcast,
  useKeyResultsForGoal,
  useGoalProgress,
  useProjectForBoard,
  useProjectSubView,
  useActiveProjectId,
} from "./projects";
export {
  useSwotAnalyses,
  useSwotAnalysisById,
  useDecisionMatrices,
  useDecisionMatrixById,
  usePreMortems,
  usePreMortemById,
  useRiskRegisters,
  useRiskRegisterById,
  useMindMaps,
  useMindMapById,
} from "./planning";
export {
  selectNoteTags,
  selectTodoForNote,
  selectCardForNote,
  useNoteTags,
  useTodoForNote,
  useCardForNote,
} from "./noteLinks";
export { selectRecords, selectUserSettings, useRecords, useUserSettings } from "./records";
export { oncePer, recordValues, selectFrom } from "./shared";
export { listStepOf } from "./memo";
export {
  useSettings,
  useSetting,
  useDemoDataLoaded,
  useActiveFolderId,
  useSelectedTags,
  useFolderMap,
  usePlannerLabelMap,
  useActiveNoteExists,
  useOpenNoteId,
  useNoteMap,
  useTodoMap,
  usePlannerCardMap,
  useFolderProjectLookup,
  useTodoListProjectLookup,
  useBoardProjectLookup,
  countNotesByFolder,
  useNoteCountsByFolder,
  selectBoardTimeline,
  selectProjectTimeline,
  useTimelineLists,
} from "./shell";
export type { TimelineLists } from "./shell";
