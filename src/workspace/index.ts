// The public surface of the notes, tasks and boards screens.
export { LazyWysiwygEditor } from "./notes/editor/LazyWysiwygEditor";
export type { WysiwygEditorHandle } from "./notes/editor/WysiwygEditor";
export { SectionedNoteList } from "./notes/list/SectionedNoteList";
export { NoteSortControl } from "./notes/list/NoteSortControl";
export { groupNotesIntoSections } from "./notes/list/sections";
export { useNoteSections } from "./notes/list/useNoteSections";
export { EmptyState } from "./notes/empty/EmptyState";
export { TagFilterBar } from "./notes/tags/TagFilterBar";
// The editor and the bar under it load apart from the note list, with the rich-text editor.
export { NoteActionBarPane, NoteEditorPane } from "./notes/editor/NoteEditorPane";
export type { NoteEditorProps } from "./notes/editor/NoteEditor";
export type { NoteSortKey } from "./notes/list/sections";
// Only the type: the card dialog itself loads with the boards.
export type { CardDialogHostProps } from "./planner/CardDialogHost";
// Only the type: the picker loads when first opened.
export type { TemplatePickerProps } from "./notes/templates/TemplatePicker";
// Strict day-text reading, shared with the planning tools.
export { parseDayText, readIsoInstant } from "./dayText";
