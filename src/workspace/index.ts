// The screens where the user works: notes, tasks, planner board and timeline.
export {
  TaskListScreen, FilterTab, TaskRow, RecurrenceModal, describeRecurrence, groupTodosByDue, formatDueBadge,
  toLocalDateInput,
} from "./tasks/index";
export type { TaskListScreenProps, FilterTabProps, TaskRowProps, RecurrenceModalProps, TaskSection, DueBadge } from "./tasks/index";
export {
  PlannerBoardScreen, PlannerColumnView, PlannerCardTile, CardDetailsModal, CardDialogHost, SubtaskList, ManageLabelsModal,
  CardConflictBanner, formatConflictTime, PlannerTimeline, buildDayColumns, COLUMN_COLORS, LABEL_COLORS, toDateKey,
  formatShortDate, parseDayText, draggedCardId,
} from "./planner/index";
export type {
  PlannerBoardScreenProps, PlannerColumnViewProps, PlannerCardTileProps, CardDetailsModalProps, CardDialogHostProps,
  SubtaskListProps, ManageLabelsModalProps, CardConflictBannerProps, PlannerTimelineProps, CardConflictLike,
  CardConflictChoice,
} from "./planner/index";
