// The public surface of the notes, tasks and boards screens.
export { LazyWysiwygEditor } from "./notes/editor/LazyWysiwygEditor";
export type { WysiwygEditorHandle, WysiwygEditorProps } from "./notes/editor/WysiwygEditor";
export { ALL_EMOJI_GROUPS, EMOJI_GROUPS, EXTRA_EMOJI_GROUPS } from "./notes/editor/emoji";
export type { EmojiGroup } from "./notes/editor/emoji";
export { IMAGE_MESSAGES, MAX_IMAGE_BYTES, firstImageCandidate, imageFileProblem, imageMarkdown, readImageFile } from "./notes/editor/imageFiles";
export type { ImageReadResult } from "./notes/editor/imageFiles";
export { SectionedNoteList } from "./notes/list/SectionedNoteList";
export type { SectionedNoteListProps } from "./notes/list/SectionedNoteList";
export { NoteList } from "./notes/list/NoteList";
export type { NoteListProps } from "./notes/list/NoteList";
export { NoteListItem, NoteDeleteButton } from "./notes/list/NoteListItem";
export type { NoteListItemProps, NoteDeleteButtonProps } from "./notes/list/NoteListItem";
export { NoteSortControl, SortSegment } from "./notes/list/NoteSortControl";
export type { NoteSortControlProps, SortSegmentProps } from "./notes/list/NoteSortControl";
export { groupNotesIntoSections, NOTE_SORT_OPTIONS } from "./notes/list/sections";
export type { NoteSection, NoteSortKey } from "./notes/list/sections";
export { useNoteSections } from "./notes/list/useNoteSections";
export { isSectionHeader } from "./notes/list/rows";
export type { NoteListRow, SectionHeaderRow } from "./notes/list/rows";
export { formatRelativeNoteDate } from "./notes/list/dates";
export { makeNoteSnippet } from "./notes/list/snippet";
export { cutGraphemes } from "./notes/list/text";
export { SkeletonBar, SkeletonList } from "./notes/list/Skeleton";
export type { SkeletonBarProps } from "./notes/list/Skeleton";
export { EmptyState, EMPTY_STATE_VARIANTS } from "./notes/empty/EmptyState";
export type { EmptyStateProps, EmptyStateVariant } from "./notes/empty/EmptyState";
export { TagPill } from "./notes/tags/TagPill";
export type { TagPillProps } from "./notes/tags/TagPill";
export { TagFilterBar } from "./notes/tags/TagFilterBar";
export type { TagFilterBarProps } from "./notes/tags/TagFilterBar";
export { TagEditor } from "./notes/tags/TagEditor";
export type { TagEditorProps } from "./notes/tags/TagEditor";
export { NoteActionBar } from "./notes/actionBar/NoteActionBar";
export type { NoteActionBarProps } from "./notes/actionBar/NoteActionBar";
export { NoteEditor, EditorModeToggle, EditorModeButton, MAX_DRAFT_WAIT_MS } from "./notes/editor/NoteEditor";
export type { NoteEditorProps } from "./notes/editor/NoteEditor";
export { BackgroundPicker } from "./notes/editor/BackgroundPicker";
export { countWords, backgroundSizeFor, effectiveBackground, TITLE_MAX_LENGTH } from "./notes/editor/noteEditorText";
export type { EditorMode, EffectiveBackground } from "./notes/editor/noteEditorText";
export { TemplatePicker, TemplateRow } from "./notes/templates/TemplatePicker";
export type { TemplatePickerProps, TemplateRowProps } from "./notes/templates/TemplatePicker";
export { templatePreview, groupTemplates } from "./notes/templates/templateText";

// Tasks, planner board and timeline.
export {
  TaskListScreen, FilterTab, TaskRow, RecurrenceModal, describeRecurrence, groupTodosByDue, formatDueBadge,
  toLocalDateInput,
} from "./tasks/index";
export type { TaskListScreenProps, FilterTabProps, TaskRowProps, RecurrenceModalProps, TaskSection, DueBadge } from "./tasks/index";
export {
  PlannerBoardScreen, PlannerColumnView, PlannerCardTile, CardDetailsModal, CardDialogHost, SubtaskList, ManageLabelsModal,
  CardConflictBanner, formatConflictTime, PlannerTimeline, buildDayColumns, COLUMN_COLORS, LABEL_COLORS, toDateKey,
  formatShortDate, readLocalDay, draggedCardId,
} from "./planner/index";
export type {
  PlannerBoardScreenProps, PlannerColumnViewProps, PlannerCardTileProps, CardDetailsModalProps, CardDialogHostProps,
  SubtaskListProps, ManageLabelsModalProps, CardConflictBannerProps, PlannerTimelineProps, CardConflictLike,
  CardConflictChoice,
} from "./planner/index";
// Strict day-text reading, shared with the planning tools.
export { parseDayText, readIsoInstant } from "./dayText";
