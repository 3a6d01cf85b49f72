// The public surface of the core: the store, its records, selectors and services.
export { THEME_COLOR_KEYS } from "./types";
export type {
  ThemeColors, ThemeColorKey, Note, Folder, NoteTemplate, RecurrenceType, Recurrence, TodoList, Todo, TodoFilter,
  PlannerBoard, PlannerColumn, Subtask, PlannerCard, PlannerLabel, Project, Backcast, Milestone, Goal, KeyResult,
  SwotQuadrant, SwotItem, SwotAnalysis, MatrixCriterion, MatrixOption, DecisionMatrix, FailureSeverity, FailureReason,
  PreMortem, RiskCategory, RiskStatus, Risk, RiskRegister, MindMapNode, MindMap, CustomTheme, BgMode, UserSettings,
} from "./types";
export {
  useNoteStore, initialState, createNoteStore, waitForHydration, generateId, SaveFailureBanner, browserPageLifecycle,
  BASE_FOLDER_ID, lowerCaseText, BUILT_IN_TEMPLATES, _pushToAdapter, _deleteFromAdapter, provideSyncPart,
  goalProgress, localDayAfter, DEMO_MARKER_NOTE_ID, persistedChanged,
} from "./store";
export type {
  NoteStore, NoteStoreHook, NoteStoreState, ProjectSubView, RecordMap, SyncStatus, TombstoneField, ViewId,
  PlannerCardInput, PlannerCardPatch,
} from "./store";
export {
  useNoteTags, useTodoForNote, useCardForNote, oncePer, recordValues, selectFrom, tallyNotesByFolder, notesPerFolder,
  selectNoteTemplates, useActiveNote, useFilteredNotes, useAllFolders, useAllTags, useTagsForActiveFolder,
  useNoteTemplates, inTodoListScope, useTodos, useTodoFilter, useTodoCount, useTodoLists, selectPlannerColumns,
  usePlannerColumns, usePlannerCards, usePlannerBoards, useActiveBoardId, usePlannerLabels, useProjects,
  useActiveProject, useBackcasts, useGoals, useBackcastById, useMilestonesForBackcast, useKeyResultsForGoal,
  useGoalProgress, useSwotAnalyses, useSwotAnalysisById, useDecisionMatrices, useDecisionMatrixById, usePreMortems,
  usePreMortemById, useRiskRegisters, useRiskRegisterById, useMindMaps, useMindMapById, matchesSearch, selectSearchedTodos,
  useTaskCounts, useBoardColumns, useBoardLabels, useCardBoardId, useCardSubtasks, useColumnOpacity, useDeepLinkCardId,
  usePlannerCard, useTodoForCard, useProjectForBoard, useSearchQuery, useRecords, useUserSettings, useSettings, useSetting,
  useDemoDataLoaded, useActiveFolderId, useSelectedTags, useFolderMap, usePlannerLabelMap, useActiveNoteExists,
  useOpenNoteId, useNoteMap, useTodoMap, usePlannerCardMap, useFolderProjectLookup, useTodoListProjectLookup,
  useBoardProjectLookup, countNotesByFolder, useNoteCountsByFolder, selectBoardTimeline, selectProjectTimeline,
  useTimelineLists, useActiveView, useActiveTodoListId, useProjectSubView, useActiveProjectId,
} from "./selectors";
export type { TaskCounts, TimelineLists } from "./selectors";
export {
  initialAuthState, useAuthStore, useIsGoogleDriveConnected, useIsDropboxConnected, useIsAnySyncConnected,
  useBackendStore, useActiveBackend, useSyncRequirementStore, useSyncPromptLevel, useShouldShowSyncPrompt,
  useAccountStore, useIsInGroup, useActiveGroupId, FEATURE_FLAGS_KEY, useFeatureFlagStore, setFeatureFlag,
  setAllFeatureFlags, syncFeatureFlagsWithAuth, useFeatureFlags, useFeatureFlag,
} from "./session";
export type { CloudUser, CloudConnection, BackendType, SyncPromptLevel, FeatureFlagName } from "./session";
export {
  BASE_URL, APP_ORIGIN, GOOGLE_CLIENT_ID_WEB, GOOGLE_CLIENT_ID_IOS, GOOGLE_CLIENT_ID_ANDROID,
  GOOGLE_CLIENT_ID_DESKTOP, DROPBOX_APP_KEY, CRASH_REPORT_DESTINATION, DEVELOPER_EMAILS, DEBUG_ACCESS_VALUE,
  BUILD_TIMESTAMP, FEEDBACK_API_URL, PELRAMO_AUTH_SERVER, GOOGLE_CLIENT_ID, GOOGLE_AUTH_URL, GOOGLE_TOKEN_URL,
  GOOGLE_REVOKE_URL, GOOGLE_USERINFO_URL, DRIVE_API_URL, DRIVE_UPLOAD_URL, DROPBOX_AUTH_URL, DROPBOX_API_URL,
  DROPBOX_CONTENT_URL,
} from "./config";
export { syncDebug, syncDebugWarn, syncDebugError, setSyncDebugEnabled, setSyncDebugSink } from "./debug";
export { PRODUCT_EMOJI } from "./brand";
export { applyPendingWidgetToggles } from "./widgets";
export {
  BUILT_IN_THEMES, FALLBACK_THEME, isValidThemeColor, spacing, radius, typography, basePalette, useTheme,
  ThemeProvider, isImageDataUrl, imageBackground, drawableBackground, backgroundFileProblem, BACKGROUND_UPLOAD_VALUE,
  NOTE_BACKGROUND_PRESETS, MAX_BACKGROUND_BYTES, BACKGROUND_MESSAGES,
} from "./theme";
export {
  redactText, redactValue, REDACTED, trackEvent, setAnalyticsUserId, loadAnalyticsTag, addSyncLog, getSyncLog,
  clearSyncLog, subscribeSyncLog, syncLog, recordError, recordFatalError, setCrashReporterUserId,
  installGlobalErrorHandlers, registerUser,
} from "./diagnostics";
export type { SyncLogLevel, SyncLogEntry, RegistrationPayload } from "./diagnostics";
export { productRequest, fetchMyInvitations, joinGroup, invitationPath } from "./productServer";
export type { ProductServerDeps, PendingInvitation } from "./productServer";
export {
  createCanary, deriveKey, generateSalt, toBase64, isUnlocked, isProjectLocked, relockProject, useUnlockedProjectIds,
  createProjectWithLock, unlockWithPassword,
} from "./lock";
export type { NewProjectChoice } from "./lock";
export { isRecord } from "./shape";
