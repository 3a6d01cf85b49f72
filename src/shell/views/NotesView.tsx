// The notes view: the note list column and the editor column (and a project's notes, with its differences).
import { memo, type ComponentProps } from "react";
import {
  trackEvent,
  useActiveFolderId,
  useActiveNote,
  useActiveNoteExists,
  useActiveView,
  useFilteredNotes,
  useFolderMap,
  useNoteStore,
  useOpenNoteId,
  useSearchQuery,
  useSelectedTags,
  useSetting,
  useTagsForActiveFolder,
  useTheme,
} from "../../core/index";
import { HoverButton, ViewHeading } from "../../ui/index";
import {
  EmptyState,
  NoteActionBarPane,
  NoteEditorPane,
  NoteSortControl,
  SectionedNoteList,
  TagFilterBar,
  useNoteSections,
  type NoteEditorProps,
} from "../../workspace/index";
import { ColumnResizeHandle } from "../layout/ColumnResizeHandle";
import { useShellFrame } from "../layout/frame";
import { shellStyles } from "../layout/shellStyles";
import { createDeepLinkRouter } from "../routing/deepLinks";

// Links to this app clicked in a note body go where the phone shell's app links go.
const routeNoteLink = createDeepLinkRouter(() => useNoteStore.getState());
/**
 * onDeepLink comes after the spread, so it overrides a handler passed in by the caller. The router
 * is built once at module level, which gives the editor the same function on each draw.
 */
function ShellNoteEditor(props: NoteEditorProps) {
  return <NoteEditorPane {...props} onDeepLink={routeNoteLink} />;
}

/**
 * A pressed row's note opens in a task of its own: inside the press's task, the browser's work after the
 * event (style, layout and pre-paint) would run over the whole new note there, in a frame apart otherwise.
 * Nothing changes on screen before that task, so no frame shows a half-switched note.
 */
const openPressedNote = (noteId: string) => {
  // Timers of equal delay run in the order they were set, so after two quick presses the later
  // note stays open. The callback writes to the store and not to component state, so it does not
  // depend on the list still being mounted.
  window.setTimeout(() => useNoteStore.getState().setActiveNote(noteId), 0);
};

/**
 * The note list column. Drawn apart from the view: opening a note draws the rows it concerns, not the
 * column's header, tag bar and buttons.
 */
const NoteListColumn = memo(function NoteListColumn() {
  // The column takes no props, so memo stops a draw of NotesView from reaching it. It draws again
  // only through the hooks called here, which means that another subscription added here widens
  // what redraws the whole column.
  const frame = useShellFrame();
  const { actions, sizes, transparentBg, dialogs } = frame;
  const inProject = useActiveView() === "projects";
  const { colors } = useTheme();
  const styles = shellStyles(colors);
  // Only whether a note is open, which is what the export button needs. Reading the id here would
  // redraw the column on each switch between notes; ActiveNoteList reads it instead.
  const noteOpen = useActiveNoteExists();
  const filtered = useFilteredNotes();
  const tags = useTagsForActiveFolder();
  const folders = useFolderMap();
  const activeFolderId = useActiveFolderId();
  const searchQuery = useSearchQuery();
  const selectedTags = useSelectedTags();
  // Even when this setting is on, the import and export bar is left out inside a project.
  const showImportExport = useSetting("showImportExport");
  // This is the getter itself, not a snapshot. Handlers call store() when they run, so they see
  // the current state without subscribing the column to it.
  const store = useNoteStore.getState;
  const surface = transparentBg ? "transparent" : colors.bg;

  // Grouped again only when the list or its order changes, not on every draw of the frame.
  const sections = useNoteSections(filtered, frame.sortKey, frame.ascending);
  // On an extra-wide layout the column keeps the dragged width; otherwise it gets no width and
  // shares the space through flex 1. NotesView shows the resize handle under the same condition,
  // so the two must change together.
  const listFixed = sizes.extraWide;
  // Picks the text of an empty list: no search results while a query or tag is set, otherwise the
  // project's or the general message. The "New Note" action follows the query alone, so it stays
  // while only tags are selected.
  const filtering = searchQuery !== "" || selectedTags.length > 0;
  // Null is the "All Notes" choice of the sidebar. Its rows can come from different folders, so
  // folder data and colours are passed to the list here and in a project, but not for a single
  // folder.
  const allNotes = activeFolderId === null;

  return (
    <div
      data-testid="note-list-column"
      style={{
        width: listFixed ? frame.noteListWidth : undefined,
        flex: listFixed ? "0 0 auto" : 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        background: surface,
        borderRight: `1px solid ${colors.border}`,
      }}
    >
      <div style={styles.listHeader}>
        <NoteSortControl
          value={frame.sortKey}
          onChange={frame.setSortKey}
          asc={frame.ascending}
          onToggleDir={frame.toggleSortDir}
          colors={colors}
        />
        <div style={{ flex: 1 }} />
        <HoverButton
          onPress={dialogs.openTemplates}
          accessibilityLabel="New from template"
          hoverBg={colors.bgHover}
          style={styles.iconButton}
        >
          📋
        </HoverButton>
        <HoverButton
          onPress={actions.newNote}
          accessibilityLabel="New note"
          hoverBg={colors.bgHover}
          style={styles.iconButton}
        >
          ✏️
        </HoverButton>
      </div>
      <TagFilterBar
        allTags={tags}
        selectedTags={selectedTags}
        onToggleTag={(tag) => {
          // The store changes first, then the event is recorded. The event carries only its name,
          // not the tag, so what the user wrote stays out of the tracking call.
          store().toggleTag(tag);
          trackEvent("tag_filter_toggled");
        }}
        onClearAll={() => {
          store().setSelectedTags([]);
          trackEvent("tag_filter_cleared");
        }}
      />
      <div style={{ flex: 1, minHeight: 0, overflow: "auto" }}>
        <ActiveNoteList
          sections={sections}
          folders={inProject || allNotes ? folders : undefined}
          showFolderColors={inProject || allNotes}
          transparentBg={transparentBg}
          onSelectNote={(n) => openPressedNote(n.id)}
          onLongPressNote={() => undefined}
          onDeleteNote={dialogs.askDeleteNote}
          onReorderNote={(id, beforeId) => store().reorderNotes(id, beforeId)}
          emptyComponent={
            <EmptyState
              variant={filtering ? "no-search-results" : inProject ? "no-folder-notes" : "no-notes"}
              query={searchQuery}
              {...(searchQuery === "" ? { actionLabel: "New Note", onAction: actions.newNote } : {})}
            />
          }
        />
      </div>
      {showImportExport && !inProject ? (
        <div style={{ display: "flex", gap: 6, padding: 8, borderTop: `1px solid ${colors.border}` }}>
          <HoverButton
            onPress={actions.openImport}
            accessibilityLabel="Import notes"
            hoverBg={colors.bgHover}
            style={{ flex: 1, padding: 6, borderRadius: 6 }}
          >
            ↓ Import .md
          </HoverButton>
          <HoverButton
            onPress={actions.exportNote}
            accessibilityLabel="Export selected note as markdown"
            disabled={!noteOpen}
            hoverBg={colors.bgHover}
            style={{ flex: 1, padding: 6, borderRadius: 6, opacity: noteOpen ? 1 : 0.4 }}
          >
            ↑ Export .md
          </HoverButton>
        </div>
      ) : null}
    </div>
  );
});

/** The list with its open row: the one part of the column that an opened note draws again. */
function ActiveNoteList(props: Omit<ComponentProps<typeof SectionedNoteList>, "activeNoteId">) {
  // The open id is subscribed to here so that a change redraws this wrapper and not the column
  // around it. Omit takes activeNoteId out of the props, so a caller cannot pass a competing
  // value.
  return <SectionedNoteList {...props} activeNoteId={useOpenNoteId()} />;
}

/**
 * Chooses which columns to show from the frame's size flags, narrowNoteView and fullscreen. The
 * list and the editor do not talk to each other: a pressed row sets the active note in the store,
 * and useActiveNote brings it back here for the editor.
 */
export function NotesView() {
  const frame = useShellFrame();
  const { actions, sizes, narrowNoteView, transparentBg, fullscreen } = frame;
  // Inside a project the back and exit-fullscreen buttons and the action bar are left out, and the
  // editor gets undefined for both fullscreen props. With no note open, a project shows an empty
  // state, while the plain notes view still mounts the editor and passes it the empty value.
  const inProject = useActiveView() === "projects";
  const { colors } = useTheme();
  const styles = shellStyles(colors);
  // The whole note is read here, so this component can draw again while the note is edited; the
  // memo on NoteListColumn keeps those draws away from the list.
  const note = useActiveNote();
  const store = useNoteStore.getState;

  // Fullscreen hides the list at any size, and narrowNoteView hides it in favour of the editor.
  const showList = !narrowNoteView && !fullscreen;
  // Wide and not fullscreen, with narrowNoteView false, shows both columns. When not wide,
  // narrowNoteView decides: true gives the editor alone, false gives the list alone.
  const showEditor = sizes.wide || narrowNoteView;
  // Must stay the same test as in NoteListColumn. A handle beside a flexible column would change a
  // stored width that the column is not using.
  const listFixed = sizes.extraWide;

  return (
    <>
      <ViewHeading>Notes</ViewHeading>
      {showList ? <NoteListColumn /> : null}
      {showList && listFixed ? <ColumnResizeHandle label="Resize note list" onDrag={frame.resizeNoteList} /> : null}
      {showEditor ? (
        <div
          data-testid="editor-column"
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            background: transparentBg ? "transparent" : colors.bgSecondary,
          }}
        >
          {!inProject && sizes.narrow && note && !fullscreen ? (
            <HoverButton
              onPress={() => store().setActiveNote(null)}
              accessibilityLabel="Back to notes"
              hoverBg={colors.bgHover}
              style={styles.barButton}
            >
              ‹ Notes
            </HoverButton>
          ) : null}
          {!inProject && fullscreen ? (
            <HoverButton
              onPress={frame.toggleFullscreen}
              accessibilityLabel="Exit fullscreen"
              hoverBg={colors.bgHover}
              style={styles.barButton}
            >
              ‹ Back
            </HoverButton>
          ) : null}
          {inProject && !note ? (
            <EmptyState variant="no-notes" />
          ) : (
            <ShellNoteEditor
              note={note}
              onChangeTitle={actions.changeTitle}
              onChangeBody={actions.changeBody}
              onSave={actions.save}
              autoSaveMs={300}
              transparentBg={transparentBg}
              editorFullscreen={sizes.wide && !inProject ? fullscreen : undefined}
              onToggleFullscreen={sizes.wide && !inProject ? frame.toggleFullscreen : undefined}
            />
          )}
          {note && !inProject ? <NoteActionBarPane noteId={note.id} colors={colors} /> : null}
        </div>
      ) : null}
    </>
  );
}
