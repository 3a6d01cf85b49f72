// The overview of one open project: header with its storage and actions, resources and planning tabs.
import { useMemo, useState } from "react";
import {
  PRODUCT_EMOJI,
  trackEvent,
  useFeatureFlag,
  useNoteStore,
  useRecords,
  type Project,
  type ProjectSubView,
  type ThemeColors,
} from "../../core/index";
import { onPressKeys } from "../../ui/index";
import { MoveToCloudDialog } from "../sharing/MoveToCloudDialog";
import { ShareProjectDialog, type SharedMember } from "../sharing/ShareProjectDialog";
import { SHARING_UNREACHABLE, isValidEmail, INVALID_EMAIL } from "../sharing/email";
import { candidateFolderNames, dashboardData, recentNotes } from "./dashboardData";
import { projectIcon, shortDate } from "./constants";
import { boardCardCount, useProjectIndex } from "./projectIndex";
import { ProjectPlanningSummary } from "./ProjectPlanningSummary";
import { RenameDialog, ResourceRow, ResourceSection } from "./resources";
import { ScreenBoundary } from "./ScreenBoundary";

/**
 * Tells the target sub-view which item to open. The rows on this page fill in one id each, and an
 * empty object opens the sub-view without a choice.
 */
export type NavigateIds = { folderId?: string; todoListId?: string; boardId?: string };

/**
 * The project has to be the live store record. The page writes to the store and never changes this
 * prop itself, so a new folder or name shows only once the parent passes the updated record.
 */
export interface ProjectDashboardProps {
  project: Project;
  colors: ThemeColors;
  onBack: () => void;
  onEdit: () => void;
  onNavigateToView: (subView: ProjectSubView, ids?: NavigateIds) => void;
}

type RenameKind = "folder" | "todoList" | "board";
/**
 * Keyed by RenameKind, so adding a kind without its message fails to compile. The dialog shows the
 * text when rename returns false.
 */
const REFUSALS: Record<RenameKind, string> = {
  folder: "A folder with that name already exists",
  todoList: "A task list with that name already exists",
  board: "A board with that name already exists",
};

/**
 * The gap between opening the notes view and selecting the note in it. The dashboard test advances
 * its clock by a literal 50, so raising this value means changing the test too.
 */
export const OPEN_NOTE_DELAY_MS = 50;

// Without a server nobody shares a project yet.
const NO_MEMBERS: SharedMember[] = [];

/**
 * Derives what it shows from the project and the store's records on each render, and keeps only
 * the tab and the dialog states of its own. The handlers write to the store, and the subscriptions
 * below bring the change back as a new render.
 */
export function ProjectDashboard({ project, colors, onBack, onEdit, onNavigateToView }: ProjectDashboardProps) {
  const [tab, setTab] = useState<"resources" | "planning">("resources");
  // Null means that no rename dialog is open. The name is the one at the moment of the click and
  // only seeds the input; the id is what finds the record when saving.
  const [renaming, setRenaming] = useState<{ kind: RenameKind; id: string; name: string } | null>(null);
  // Holds the project object as it was at the click, not a flag, so the move dialog keeps working
  // from that record even if the store's copy changes while it is open.
  const [moveFor, setMoveFor] = useState<Project | null>(null);
  const [shareOpen, setShareOpen] = useState(false);
  const serverStorage = useFeatureFlag("serverStorage");
  const groups = useFeatureFlag("groups");
  const folders = useRecords("folders");
  const todoLists = useRecords("todoLists");
  const plannerBoards = useRecords("plannerBoards");
  const notes = useRecords("notes");
  const index = useProjectIndex();
  // This is the getter itself, not a state. Each s() call in a handler sees the latest records,
  // including those written a line earlier, without subscribing the page to the whole store.
  const s = useNoteStore.getState;

  const data = dashboardData(project, { folders, todoLists, plannerBoards }, index);
  // Worked out again only when the notes or the project's folder ids change, so switching tabs or
  // opening a dialog does not repeat it.
  const recent = useMemo(() => recentNotes(notes, project.folderIds), [notes, project.folderIds]);

  const addFolder = () => {
    // Tries the names in order until the store accepts one. With "Atlas" and "Atlas 2" taken, two
    // attempts are refused and "Atlas 3" is created. If no candidate is accepted, the loop ends
    // and the project stays as it was.
    for (const name of candidateFolderNames(project.name)) {
      const folder = s().createFolder({ name, projectId: project.id });
      if (folder) {
        // The project keeps its own list of folder ids, which the rows and recent notes are drawn
        // from, so the new folder is entered there too. Returning right after it stops the loop
        // from creating a folder for each remaining name.
        s().addFolderToProject(project.id, folder.id);
        return;
      }
    }
  };
  // One attempt with the project's plain name and no numbering. A refused list leaves the project
  // untouched, because the id is added only when a list came back.
  const addList = () => {
    const list = s().createTodoList(project.name);
    if (list) s().addTodoListToProject(project.id, list.id);
  };
  // Works like addList. A second board may carry the same name as the first, so rows and handlers
  // have to tell boards apart by id.
  const addBoard = () => {
    const board = s().createPlannerBoard(project.name);
    if (board) s().addBoardToProject(project.id, board.id);
  };
  // The result steers the dialog: true means the name was taken over, false keeps the dialog open
  // with the refusal for that kind.
  const rename = (kind: RenameKind, id: string, name: string): boolean => {
    // For a folder the store reports a refusal itself, by returning null.
    if (kind === "folder") return s().updateFolder(id, { name }) !== null;
    if (kind === "todoList") {
      s().updateTodoList(id, { name });
      // The outcome for a list is found by reading the record back. The comparison is exact, so
      // the name must arrive in the form the store keeps, or an accepted rename would count as
      // refused. Saving the unchanged name counts as success.
      return s().todoLists[id]?.name === name;
    }
    s().updatePlannerBoard(id, { name });
    // The optional access makes a board that has vanished in the meantime count as a refusal and
    // not as a crash.
    return s().plannerBoards[id]?.name === name;
  };
  // Navigation comes first and the note is selected afterwards. A note in folder "f1" opens the
  // notes view with { folderId: "f1" }; a note without a folder opens it with no folder chosen.
  const openRecent = (noteId: string, folderId: string | undefined) => {
    onNavigateToView("notes", folderId ? { folderId } : {});
    // The timer touches the store and no state of this component, so it may still fire after the
    // navigation has taken the dashboard off the screen.
    setTimeout(() => useNoteStore.getState().setActiveNote(noteId), OPEN_NOTE_DELAY_MS);
  };
  // Nothing reaches a server from this copy, so every share ends in the same plain failure.
  const refuseShare = (email: string) =>
    Promise.reject(new Error(isValidEmail(email) ? SHARING_UNREACHABLE : INVALID_EMAIL));
  // Builds a new rejected promise for each call. A single shared one would be rejected at load
  // time, before any dialog could attach a handler to it.
  const refuse = () => Promise.reject(new Error(SHARING_UNREACHABLE));

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and React would rebuild the button and lose its focus.
  const tabButton = (key: "resources" | "planning", label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === key}
      onClick={() => setTab(key)}
      style={{
        border: "none",
        background: "transparent",
        padding: "10px 14px",
        cursor: "pointer",
        font: "inherit",
        color: tab === key ? colors.textAccent : colors.textSecondary,
        borderBottom: `2px solid ${tab === key ? colors.textAccent : "transparent"}`,
      }}
    >
      {label}
    </button>
  );
  // The aria-label names the card for assistive technology and for the tests. Without a colour the
  // number takes the normal text colour; only the Done card passes one.
  const countCard = (label: string, value: number, color?: string) => (
    <div
      key={label}
      data-testid="count-card"
      aria-label={label}
      style={{
        flex: "1 1 120px",
        padding: 14,
        borderRadius: 10,
        background: colors.bgSecondary,
        border: `1px solid ${colors.border}`,
      }}
    >
      <div style={{ fontSize: 26, fontWeight: 700, color: color ?? colors.textPrimary }}>{value}</div>
      <div style={{ fontSize: 12, color: colors.textSecondary }}>{label}</div>
    </div>
  );

  // The header stays in place while the area below it scrolls, which needs the minHeight of 0 so
  // that the flex child can shrink under its content's height. Hosting decides the actions: a
  // local project gets the move button if serverStorage is on, a hosted one gets the share button,
  // and its extra badge also needs the groups flag.
  return (
    <div
      data-testid="project-dashboard"
      style={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <div style={{ padding: "16px 24px 0" }}>
        <button
          type="button"
          onClick={onBack}
          style={{
            border: "none",
            background: "transparent",
            color: colors.textSecondary,
            cursor: "pointer",
            font: "inherit",
            padding: 0,
          }}
        >
          ← Projects
        </button>
        <div style={{ display: "flex", alignItems: "center", gap: 10, flexWrap: "wrap", marginTop: 10 }}>
          <span aria-hidden="true" style={{ fontSize: 28 }}>
            {projectIcon(project.icon) || PRODUCT_EMOJI}
          </span>
          <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700 }}>{project.name}</h1>
          {project.isHosted ? (
            <span
              data-testid="storage-pill"
              style={{
                padding: "2px 10px",
                borderRadius: 999,
                fontSize: 12,
                color: "#3B82F6",
                background: "#3B82F620",
                border: "1px solid #3B82F640",
              }}
            >
              ☁️ VornSuite Cloud
            </span>
          ) : (
            <span
              data-testid="storage-pill"
              style={{
                padding: "2px 10px",
                borderRadius: 999,
                fontSize: 12,
                color: colors.textTertiary,
                background: colors.bgHover,
              }}
            >
              💻 Local
            </span>
          )}
          <button
            type="button"
            aria-label="Edit project"
            onClick={onEdit}
            style={{ border: "none", background: "transparent", cursor: "pointer", fontSize: 16 }}
          >
            ✏️
          </button>
          {!project.isHosted && serverStorage ? (
            <button
              type="button"
              onClick={() => setMoveFor(project)}
              style={{
                border: "none",
                borderRadius: 8,
                padding: "6px 12px",
                background: colors.textAccent,
                color: "#FFFFFF",
                cursor: "pointer",
                font: "inherit",
                fontSize: 13,
              }}
            >
              ☁️ Move to VornSuite Cloud
            </button>
          ) : null}
          {project.isHosted && groups ? (
            <span style={{ fontSize: 12, color: colors.textSecondary }}>👥 Hosted</span>
          ) : null}
          {project.isHosted ? (
            <button
              type="button"
              aria-label="Share project"
              onClick={() => setShareOpen(true)}
              style={{
                border: "none",
                borderRadius: 8,
                padding: "6px 12px",
                background: `${colors.textAccent}18`,
                color: colors.textAccent,
                cursor: "pointer",
                font: "inherit",
                fontSize: 13,
              }}
            >
              🔗 Share
            </button>
          ) : null}
        </div>
        <div role="tablist" style={{ display: "flex", borderBottom: `1px solid ${colors.border}`, marginTop: 12 }}>
          {tabButton("resources", "Resources")}
          {tabButton("planning", "🎯 Planning")}
        </div>
      </div>

      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {tab === "resources" ? (
          <div style={{ maxWidth: 900, margin: "0 auto", padding: 24, paddingBottom: 60 }}>
            <div style={{ display: "flex", gap: 12, flexWrap: "wrap" }}>
              {countCard("Notes", data.counts.notes)}
              {countCard("Active Tasks", data.counts.openTasks)}
              {countCard("Vorns", data.counts.cards)}
              {data.counts.doneTasks > 0 ? countCard("Done", data.counts.doneTasks, colors.success || "#22C55E") : null}
            </div>
            <ResourceSection
              title="Note Folders"
              icon="📝"
              items={data.folders}
              colors={colors}
              onAdd={addFolder}
              renderItem={(folder) => (
                <ResourceRow
                  key={folder.id}
                  icon={folder.icon || "📁"}
                  title={folder.name}
                  subtitle={`${index.notesByFolder.get(folder.id) ?? 0} notes`}
                  colors={colors}
                  onPress={() => onNavigateToView("notes", { folderId: folder.id })}
                  onRename={() => setRenaming({ kind: "folder", id: folder.id, name: folder.name })}
                  {...(data.folders.length > 1
                    ? {
                        // The prop is spread in only while the project has more than one folder,
                        // so the last one cannot be deleted from here. The id leaves the project
                        // before the folder is deleted, so the project never points at a folder
                        // that is already gone.
                        onDelete: () => {
                          s().removeFolderFromProject(project.id, folder.id);
                          s().deleteFolder(folder.id);
                        },
                      }
                    : {})}
                />
              )}
            />
            <ResourceSection
              title="Task Lists"
              icon="✅"
              items={data.lists}
              colors={colors}
              onAdd={addList}
              renderItem={(list) => {
                // A list without an entry in the index is shown as "0 active, 0 done".
                const tally = index.tasksByList.get(list.id) ?? { open: 0, done: 0 };
                return (
                  <ResourceRow
                    key={list.id}
                    icon={list.icon || "📋"}
                    title={list.name}
                    subtitle={`${tally.open} active, ${tally.done} done`}
                    colors={colors}
                    onPress={() => onNavigateToView("todos", { todoListId: list.id })}
                    onRename={() => setRenaming({ kind: "todoList", id: list.id, name: list.name })}
                    {...(data.lists.length > 1
                      ? {
                          // Follows the folder rule: of two lists either can be deleted, and the
                          // one that remains loses its delete action on the next render. Detaching
                          // comes before deleting here as well.
                          onDelete: () => {
                            s().removeTodoListFromProject(project.id, list.id);
                            s().deleteTodoList(list.id);
                          },
                        }
                      : {})}
                  />
                );
              }}
            />
            <ResourceSection
              title="Planner Boards"
              icon="📅"
              items={data.boards}
              colors={colors}
              onAdd={addBoard}
              renderItem={(board) => (
                <ResourceRow
                  key={board.id}
                  icon={board.icon || "📋"}
                  title={board.name}
                  subtitle={`${boardCardCount(index, board.id)} vorns`}
                  colors={colors}
                  onPress={() => onNavigateToView("planner", { boardId: board.id })}
                  onRename={() => setRenaming({ kind: "board", id: board.id, name: board.name })}
                  {...(data.boards.length > 1
                    ? {
                        onDelete: () => {
                          // Detached first, so that no render in between finds a project listing a
                          // board that no longer exists.
                          s().removeBoardFromProject(project.id, board.id);
                          s().deletePlannerBoard(board.id);
                        },
                      }
                    : {})}
                />
              )}
            />
            {recent.length > 0 ? (
              <section aria-label="Recent Notes" style={{ marginTop: 20 }}>
                <h2 style={{ margin: "0 0 8px", fontSize: 15 }}>Recent Notes</h2>
                {recent.map((note) => (
                  <div
                    key={note.id}
                    role="button"
                    tabIndex={0}
                    data-testid="recent-note"
                    onClick={() => openRecent(note.id, note.folderId)}
                    onKeyDown={onPressKeys(() => openRecent(note.id, note.folderId))}
                    style={{
                      display: "flex",
                      gap: 10,
                      padding: "8px 12px",
                      borderRadius: 8,
                      cursor: "pointer",
                      background: colors.bgSecondary,
                      marginBottom: 4,
                    }}
                  >
                    <span
                      style={{
                        flex: 1,
                        minWidth: 0,
                        whiteSpace: "nowrap",
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                      }}
                    >
                      {note.title || "Untitled"}
                    </span>
                    <span style={{ fontSize: 12, color: colors.textTertiary }}>{shortDate(note.updatedAt)}</span>
                  </div>
                ))}
              </section>
            ) : null}
          </div>
        ) : (
          <ProjectPlanningSummary projectId={project.id} colors={colors} />
        )}
      </div>

      {renaming ? (
        <ScreenBoundary name="RenameDialog">
          <RenameDialog
            initialName={renaming.name}
            refusal={REFUSALS[renaming.kind]}
            onSave={(name) => rename(renaming.kind, renaming.id, name)}
            onClose={() => setRenaming(null)}
          />
        </ScreenBoundary>
      ) : null}
      {moveFor ? (
        <ScreenBoundary name="MoveToCloudDialog">
          <MoveToCloudDialog project={moveFor} visible onClose={() => setMoveFor(null)} />
        </ScreenBoundary>
      ) : null}
      {project.isHosted ? (
        <ScreenBoundary name="ShareProjectDialog">
          <ShareProjectDialog
            visible={shareOpen}
            projectId={project.id}
            projectName={project.name}
            groups={[]}
            sharedMembers={NO_MEMBERS}
            onShareWithEmail={refuseShare}
            onRemoveMember={refuse}
            onCreateGuestLink={refuse}
            onClose={() => setShareOpen(false)}
          />
        </ScreenBoundary>
      ) : null}
    </div>
  );
}

/** Sends the analytics event a deleted tile reports; kept beside the dashboard's other store calls. */
export function deleteProjectAndReport(projectId: string): void {
  // The event follows the delete, so nothing is reported if the delete throws. It carries no
  // project id or name.
  useNoteStore.getState().deleteProject(projectId);
  trackEvent("project_deleted");
}
