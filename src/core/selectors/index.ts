// Named selector hooks: each subscribes a screen to one derived value of the application store.
export * from "./notes";
export * from "./todos";
export * from "./planner";
export * from "./projects";
export * from "./planning";
export { selectNoteTags, selectTodoForNote, selectCardForNote, useNoteTags, useTodoForNote, useCardForNote } from "./noteLinks";
export { oncePer, recordValues, selectFrom } from "./shared";
export {
  useSettings, useSetting, useDemoDataLoaded, useActiveFolderId, useSearchQuery, useSelectedTags, useFolderMap, usePlannerLabelMap, useActiveNoteExists,
  useOpenNoteId, useNoteMap, useTodoMap, usePlannerCardMap, useFolderProjectLookup, useTodoListProjectLookup,
  useBoardProjectLookup, countNotesByFolder, useNoteCountsByFolder, selectBoardTimeline, selectProjectTimeline,
  useTimelineLists,
} from "./shell";
export type { TimelineLists } from "./shell";
