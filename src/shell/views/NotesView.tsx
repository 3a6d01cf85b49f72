// The notes view: the note list column and the editor column (and a project's notes, with its differences).
import { useMemo } from "react";
import {
  useActiveNote, useFilteredNotes, useNoteStore, useTagsForActiveFolder, useTheme, trackEvent, type Note,
} from "../../core/index";
import { HoverButton } from "../../ui/index";
import type { ShellActions } from "../actions/shellActions";
import type { NoteSortKey, ShellScreens } from "../screens";
import { ColumnResizeHandle } from "../layout/ColumnResizeHandle";
import { clampWidth, NOTE_LIST_LIMITS, type FrameSizes } from "../layout/layout";
import { shellStyles } from "../layout/shellStyles";

export interface NotesColumnsProps {
  screens: ShellScreens;
  actions: ShellActions;
  sizes: FrameSizes;
  inProject: boolean;
  narrowNoteView: boolean;
  transparentBg: boolean;
  sortKey: NoteSortKey;
  ascending: boolean;
  onSortKey: (key: NoteSortKey) => void;
  onToggleDir: () => void;
  listWidth: number;
  onListWidth: (update: (width: number) => number) => void;
  fullscreen: boolean;
  onToggleFullscreen: () => void;
  onAskDelete: (note: Note) => void;
  onOpenTemplates: () => void;
}

export function NotesColumns(props: NotesColumnsProps) {
  const { screens, actions, sizes, inProject, narrowNoteView, transparentBg, fullscreen } = props;
  const { colors } = useTheme();
  const styles = shellStyles(colors);
  const note = useActiveNote();
  const filtered = useFilteredNotes();
  const tags = useTagsForActiveFolder();
  const folders = useNoteStore((s) => s.folders);
  const activeFolderId = useNoteStore((s) => s.activeFolderId);
  const searchQuery = useNoteStore((s) => s.searchQuery);
  const selectedTags = useNoteStore((s) => s.selectedTags);
  const showImportExport = useNoteStore((s) => s.settings.showImportExport);
  const store = useNoteStore.getState;
  const surface = transparentBg ? "transparent" : colors.bg;
  const { SectionedNoteList, NoteSortControl, TagFilterBar, EmptyState, NoteEditor, NoteActionBar, groupNotesIntoSections } = screens;

  // Grouped again only when the list or its order changes, not on every draw of the frame.
  const sections = useMemo(() => groupNotesIntoSections(filtered, props.sortKey, props.ascending), [groupNotesIntoSections, filtered, props.sortKey, props.ascending]);
  const showList = !narrowNoteView && !fullscreen;
  const showEditor = sizes.wide || narrowNoteView;
  const listFixed = sizes.extraWide;
  const filtering = searchQuery !== "" || selectedTags.length > 0;
  const allNotes = activeFolderId === null;

  return (
    <>
      {showList ? (
        <div
          data-testid="note-list-column"
          style={{
            width: listFixed ? props.listWidth : undefined,
            flex: listFixed ? "0 0 auto" : 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            background: surface,
            borderRight: `1px solid ${colors.border}`,
          }}
        >
          <div style={styles.listHeader}>
            <NoteSortControl value={props.sortKey} onChange={props.onSortKey} asc={props.ascending} onToggleDir={props.onToggleDir} colors={colors} />
            <div style={{ flex: 1 }} />
            <HoverButton onPress={props.onOpenTemplates} accessibilityLabel="New from template" hoverBg={colors.bgHover} style={styles.iconButton}>
              📋
            </HoverButton>
            <HoverButton onPress={actions.newNote} accessibilityLabel="New note" hoverBg={colors.bgHover} style={styles.iconButton}>
              ✏️
            </HoverButton>
          </div>
          <TagFilterBar
            allTags={tags}
            selectedTags={selectedTags}
            onToggleTag={(tag) => {
              store().toggleTag(tag);
              trackEvent("tag_filter_toggled");
            }}
            onClearAll={() => {
              store().setSelectedTags([]);
              trackEvent("tag_filter_cleared");
            }}
          />
          <div style={{ flex: 1, minHeight: 0, overflow: "auto" }}>
            <SectionedNoteList
              sections={sections}
              activeNoteId={note?.id ?? null}
              folders={inProject || allNotes ? folders : undefined}
              showFolderColors={inProject || allNotes}
              transparentBg={transparentBg}
              onSelectNote={(n) => store().setActiveNote(n.id)}
              onLongPressNote={() => undefined}
              onDeleteNote={props.onAskDelete}
              onReorderNote={(id, beforeId) => store().reorderNotes(id, beforeId)}
              emptyComponent={
                <EmptyState
                  variant={filtering ? "no-search-results" : inProject ? "no-folder-notes" : "no-notes"}
                  query={searchQuery}
                  {...(searchQuery === "" ? { actionLabel: "New Note", onAction: actions.newNote } : {})}
                />
              }
              colors={colors}
            />
          </div>
          {showImportExport && !inProject ? (
            <div style={{ display: "flex", gap: 6, padding: 8, borderTop: `1px solid ${colors.border}` }}>
              <HoverButton onPress={actions.openImport} accessibilityLabel="Import notes" hoverBg={colors.bgHover} style={{ flex: 1, padding: 6, borderRadius: 6 }}>
                ↓ Import .md
              </HoverButton>
              <HoverButton
                onPress={actions.exportNote}
                accessibilityLabel="Export selected note as markdown"
                disabled={!note}
                hoverBg={colors.bgHover}
                style={{ flex: 1, padding: 6, borderRadius: 6, opacity: note ? 1 : 0.4 }}
              >
                ↑ Export .md
              </HoverButton>
            </div>
          ) : null}
        </div>
      ) : null}
      {showList && listFixed ? (
        <ColumnResizeHandle label="Resize note list" onDrag={(dx) => props.onListWidth((w) => clampWidth(w + dx, NOTE_LIST_LIMITS))} />
      ) : null}
      {showEditor ? (
        <div data-testid="editor-column" style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", background: transparentBg ? "transparent" : colors.bgSecondary }}>
          {!inProject && sizes.narrow && note && !fullscreen ? (
            <HoverButton onPress={() => store().setActiveNote(null)} accessibilityLabel="Back to notes" hoverBg={colors.bgHover} style={styles.barButton}>
              ‹ Notes
            </HoverButton>
          ) : null}
          {!inProject && fullscreen ? (
            <HoverButton onPress={props.onToggleFullscreen} accessibilityLabel="Exit fullscreen" hoverBg={colors.bgHover} style={styles.barButton}>
              ‹ Back
            </HoverButton>
          ) : null}
          {inProject && !note ? (
            <EmptyState variant="no-notes" transparentBg={transparentBg} />
          ) : (
            <NoteEditor
              note={note}
              onChangeTitle={actions.changeTitle}
              onChangeBody={actions.changeBody}
              onSave={actions.save}
              autoSaveMs={300}
              transparentBg={transparentBg}
              editorFullscreen={sizes.wide && !inProject ? fullscreen : undefined}
              onToggleFullscreen={sizes.wide && !inProject ? props.onToggleFullscreen : undefined}
            />
          )}
          {note && !inProject ? <NoteActionBar noteId={note.id} colors={colors} /> : null}
        </div>
      ) : null}
    </>
  );
}
