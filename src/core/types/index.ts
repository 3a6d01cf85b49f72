export type { Note, Folder, NoteTemplate } from "./notes";
export type { RecurrenceType, Recurrence, TodoList, Todo, TodoFilter } from "./todos";
export type { PlannerBoard, PlannerColumn, Subtask, PlannerCard, PlannerLabel } from "./planner";
export type { Project, Backcast, Milestone, GoalSourceType, Goal, KeyResult } from "./projects";
export type {
  SwotQuadrant,
  SwotItem,
  SwotAnalysis,
  MatrixCriterion,
  MatrixOption,
  DecisionMatrix,
  FailureSeverity,
  FailureReason,
  PreMortem,
  RiskCategory,
  RiskStatus,
  Risk,
  RiskRegister,
  MindMapNode,
  MindMap,
} from "./planning";
export type { CustomTheme, BgMode, UserSettings } from "./settings";
export type { ThemeColors, ThemeColorKey } from "./theme";
export { THEME_COLOR_KEYS } from "./theme";
