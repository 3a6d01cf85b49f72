// The note, task and planner screens.
export {
  TaskListScreen, FilterTab, TaskRow, RecurrenceModal, describeRecurrence, groupTodosByDue, formatDueBadge,
  toLocalDateInput,
} from "./tasks/index";
export type { TaskListScreenProps, FilterTabProps, TaskRowProps, RecurrenceModalProps, TaskSection, DueBadge } from "./tasks/index";
