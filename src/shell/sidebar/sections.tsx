// The sidebar's record sections: notes with their folders, task lists, boards.
import type { ReactNode } from "react";
import {
  BASE_FOLDER_ID,
  useBoardProjectLookup,
  useFolderProjectLookup,
  useActiveNoteExists,
  useNoteStore,
  useTodoListProjectLookup,
  type ViewId,
} from "../../core/index";
import { isHexColor } from "../../ui/index";
import type { SidebarProps } from "./Sidebar";
import { InlineCreate, RenameInput } from "./InlineInput";
import { projectScopedLabel } from "./labels";
import { SidebarSectionHeader } from "./SectionHeader";
import { SidebarAddButton } from "./SidebarButtons";
import { SidebarRow } from "./SidebarRow";

/**
 * Names the kind of record whose inline name input is open, or null for none. Being one value and
 * not three flags, it cannot describe two open inputs at once.
 */
export type Creating = "folder" | "list" | "board" | null;

interface NotesSectionProps extends SidebarProps {
  /**
   * Already narrowed to this section's own kind, while the setter below still takes the full
   * Creating value.
   */
  creating: boolean;
  setCreating: (c: Creating) => void;
  /**
   * Id of the folder whose row is replaced by the rename input; null when no rename is under way.
   */
  renaming: string | null;
  setRenaming: (id: string | null) => void;
  onMenu: (id: string) => void;
}

/**
 * Draws the "Notes" row, the folders in the order given, the input for a new folder, then "All
 * Notes", which appears only when at least one folder exists. activeFolderId has two special
 * values: BASE_FOLDER_ID selects the "Notes" row and null selects "All Notes". For a move,
 * however, null means the "Notes" row.
 */
export function NotesSection(props: NotesSectionProps) {
  const { noteCounts, folders, activeFolderId, onSelectFolder, onMoveNoteToFolder, renaming, setRenaming } = props;
  const lookup = useFolderProjectLookup();
  // Shift+Enter files the open note; only while one is open. Which note is read at the key, so opening
  // another note does not draw the section again.
  const noteOpen = useActiveNoteExists();
  // The active view is the only thing that opens the section; there is no expanded state of its
  // own. The rows and both inline inputs are mounted only while this is true.
  const expanded = props.activeView === "notes";
  // Adds up the "Notes" row's count and the folders' counts, so 2 and 3 give 5. An empty record
  // gives 0 thanks to the initial value. The header and the "All Notes" row share this number.
  const total = Object.values(noteCounts).reduce((sum, n) => sum + n, 0);
  // Builds one callback per row. Returning undefined while no note is open makes SidebarRow drop
  // Shift+Enter from both its key handling and its announced shortcuts.
  const fileOpenNote = (folderId: string | null) =>
    noteOpen
      ? () => {
          const noteId = useNoteStore.getState().activeNoteId;
          // noteOpen dates from the last draw, while the id is read from the store at the key
          // press, so it is checked again before the move.
          if (noteId !== null) onMoveNoteToFolder(noteId, folderId);
        }
      : undefined;
  return (
    <>
      <SidebarSectionHeader
        label="Notes"
        isExpanded={expanded}
        count={total}
        onPress={() => props.onSelectView("notes")}
        addButton={<SidebarAddButton onPress={() => props.setCreating("folder")} />}
      />
      {expanded ? (
        <div>
          <SidebarRow
            label="Notes"
            icon="📝"
            count={noteCounts[""] ?? 0}
            isActive={activeFolderId === BASE_FOLDER_ID}
            onPress={() => onSelectFolder(BASE_FOLDER_ID)}
            folderId={null}
            onDropNote={onMoveNoteToFolder}
            onFileOpenNote={fileOpenNote(null)}
            indent={8}
          />
          {folders.map((folder) =>
            renaming === folder.id ? (
              <RenameInput
                key={folder.id}
                icon={folder.icon || "📁"}
                name={folder.name}
                onCommit={(text) => {
                  // "  Work " is saved as "Work". A name of blanks only becomes empty, so the
                  // rename is skipped and the folder keeps its old name.
                  const name = text.trim();
                  if (name) props.onRenameFolder(folder.id, name);
                  // Runs in both cases, so a blank name also closes the input and brings the row
                  // back.
                  setRenaming(null);
                }}
                onCancel={() => setRenaming(null)}
              />
            ) : (
              <SidebarRow
                key={folder.id}
                label={projectScopedLabel(folder.id, folder.name, lookup)}
                icon={folder.icon || "📁"}
                folderColor={isHexColor(folder.color) ? folder.color : undefined}
                count={noteCounts[folder.id] ?? 0}
                isActive={activeFolderId === folder.id}
                onPress={() => onSelectFolder(folder.id)}
                onLongPress={() => setRenaming(folder.id)}
                onRenameKey={() => setRenaming(folder.id)}
                onMenuPress={() => props.onMenu(folder.id)}
                folderId={folder.id}
                onDropNote={onMoveNoteToFolder}
                onFileOpenNote={fileOpenNote(folder.id)}
                indent={8}
              />
            ),
          )}
          {props.creating ? (
            <InlineCreate
              glyph="📁"
              placeholder="Folder name"
              refusal="A folder with this name already exists"
              onCreate={props.onCreateFolder}
              onClose={() => props.setCreating(null)}
            />
          ) : null}
          {folders.length > 0 ? (
            <SidebarRow
              label="All Notes"
              icon="🗂️"
              count={total}
              isActive={activeFolderId === null}
              onPress={() => onSelectFolder(null)}
              indent={8}
            />
          ) : null}
        </div>
      ) : null}
    </>
  );
}

interface CreatingProps extends SidebarProps {
  creating: boolean;
  setCreating: (c: Creating) => void;
}

/**
 * The few fields a row needs. Task lists and boards both fit this shape structurally, which lets
 * one section draw either.
 */
interface RecordRow {
  id: string;
  name: string;
  icon?: string;
}

interface RecordSectionProps extends CreatingProps {
  label: string;
  view: ViewId;
  count?: number;
  /**
   * Rows made from these get no count and no onDropNote, so they show no badge and accept no
   * dropped note.
   */
  records: readonly RecordRow[];
  /**
   * Null matches no record, since ids are strings; the highlight is then left to a leading row, if
   * there is one.
   */
  activeId: string | null;
  fallbackIcon: string;
  /**
   * When it finds no project, the row shows the record's plain name.
   */
  lookup: (id: string) => { name: string } | undefined;
  onSelect: (id: string) => void;
  onEdit: (id: string) => void;
  /** Rows above the records (the "All Tasks" row). */
  leading?: ReactNode;
  /**
   * Spread whole into InlineCreate, so these keys must be that component's prop names. The section
   * adds only onClose.
   */
  create: { glyph: string; placeholder: string; refusal: string; onCreate: (name: string) => boolean };
  /**
   * Null is excluded because the add button hands this value to setCreating, where null would
   * close the input instead of opening it.
   */
  kind: Exclude<Creating, null>;
}

/** The task lists' and the boards' section: one row per record, edited by long press or its options. */
function RecordSection(props: RecordSectionProps) {
  // As in NotesSection, the section is open exactly while its view is the active one, so selecting
  // another view unmounts its rows and input.
  const expanded = props.activeView === props.view;
  return (
    <>
      <SidebarSectionHeader
        label={props.label}
        isExpanded={expanded}
        count={props.count}
        onPress={() => props.onSelectView(props.view)}
        addButton={<SidebarAddButton onPress={() => props.setCreating(props.kind)} />}
      />
      {expanded ? (
        <div>
          {props.leading}
          {props.records.map((record) => (
            <SidebarRow
              key={record.id}
              label={projectScopedLabel(record.id, record.name, props.lookup)}
              icon={record.icon || props.fallbackIcon}
              isActive={props.activeId === record.id}
              onPress={() => props.onSelect(record.id)}
              onLongPress={() => props.onEdit(record.id)}
              onMenuPress={() => props.onEdit(record.id)}
              indent={8}
            />
          ))}
          {props.creating ? <InlineCreate {...props.create} onClose={() => props.setCreating(null)} /> : null}
        </div>
      ) : null}
    </>
  );
}

/**
 * The shared props are spread first so that the values named after them win. "All Tasks" needs at
 * least two lists: with one list it would only repeat that list's row. Pressing it selects null,
 * the same value that marks it active.
 */
export function TasksSection(props: CreatingProps) {
  const lookup = useTodoListProjectLookup();
  const { todoLists, onSelectTodoList } = props;
  return (
    <RecordSection
      {...props}
      label="Tasks"
      view="todos"
      kind="list"
      count={props.todoCount ?? 0}
      records={todoLists}
      activeId={props.activeTodoListId}
      fallbackIcon="✅"
      lookup={lookup}
      onSelect={onSelectTodoList}
      onEdit={props.onEditTodoList}
      leading={
        todoLists.length >= 2 ? (
          <SidebarRow
            label="All Tasks"
            icon="📋"
            isActive={props.activeTodoListId === null}
            onPress={() => onSelectTodoList(null)}
            indent={8}
          />
        ) : null
      }
      create={{
        glyph: "✅",
        placeholder: "List name",
        refusal: "A list with this name already exists",
        onCreate: props.onCreateTodoList,
      }}
    />
  );
}

/**
 * Passes no count and no leading row, so a null activeBoardId highlights nothing here. The view is
 * called "planner" while the creation kind is "board"; the first is compared with activeView, the
 * second goes to setCreating, and they are not interchangeable.
 */
export function BoardsSection(props: CreatingProps) {
  const lookup = useBoardProjectLookup();
  return (
    <RecordSection
      {...props}
      label="Boards"
      view="planner"
      kind="board"
      records={props.boards}
      activeId={props.activeBoardId}
      fallbackIcon="📋"
      lookup={lookup}
      onSelect={props.onSelectBoard}
      onEdit={props.onEditBoard}
      create={{
        glyph: "📋",
        placeholder: "Board name",
        refusal: "A board with this name already exists",
        onCreate: props.onCreateBoard,
      }}
    />
  );
}
