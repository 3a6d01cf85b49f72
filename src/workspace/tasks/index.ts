// The task list screen and task recurrence.
export { TaskListScreen, FilterTab } from "./TaskListScreen";
export type { TaskListScreenProps, FilterTabProps } from "./TaskListScreen";
export { TaskRow } from "./TaskRow";
export type { TaskRowProps } from "./TaskRow";
export { RecurrenceModal } from "./RecurrenceModal";
export type { RecurrenceModalProps } from "./RecurrenceModal";
export { describeRecurrence } from "./recurrenceText";
export { groupTodosByDue, formatDueBadge } from "./sections";
export type { TaskSection, DueBadge } from "./sections";
export { toLocalDateInput } from "./dates";
