// The sidebar wired to the store and the frame: it reads its lists through selectors and acts through the
// store's actions; the frame's own state (dialogs, planning tool, drawer) comes from the frame.
import {
  trackEvent,
  useActiveBoardId,
  useActiveFolderId,
  useActiveGroupId,
  useActiveProjectId,
  useActiveTodoListId,
  useActiveView,
  useAllFolders,
  useIsDropboxConnected,
  useIsGoogleDriveConnected,
  useIsInGroup,
  useNoteCountsByFolder,
  useNoteStore,
  usePlannerBoards,
  useProjectSubView,
  useProjects,
  useTodoCount,
  useTodoLists,
} from "../../core/index";
import { Sidebar } from "../sidebar/Sidebar";
import { useShellFrame } from "./frame";
import { sidebarSyncRow } from "./layout";

export interface ConnectedSidebarProps {
  /** In the narrow window's drawer: these close the drawer first, and the panel draws its own surface. */
  onCloseDrawer?: () => void;
  /**
   * Leave this undefined where the sidebar cannot collapse: the prop is then not passed on at all,
   * while an explicit false still is.
   */
  collapsed?: boolean;
  onToggleCollapse?: () => void;
}

export function ConnectedSidebar({ onCloseDrawer, collapsed, onToggleCollapse }: ConnectedSidebarProps) {
  // What is left in frame after this split is used below for the planning tool and the selected
  // backcast, both the values and their setters.
  const { actions, dialogs, sync, transparentBg, ...frame } = useShellFrame();
  const googleDrive = useIsGoogleDriveConnected();
  const dropbox = useIsDropboxConnected();
  // The two storage connections are read here from their own selectors and merged over the frame's
  // sync handle, so the row's icon and label follow both sources. The spread comes first, so these
  // two values win over fields of the same name in sync.
  const { syncIcon, syncLabel } = sidebarSyncRow({ ...sync, googleDrive, dropbox });
  const folders = useAllFolders();
  const activeFolderId = useActiveFolderId();
  const noteCounts = useNoteCountsByFolder();
  const todoCount = useTodoCount();
  const activeView = useActiveView();
  const boards = usePlannerBoards();
  const activeBoardId = useActiveBoardId();
  const todoLists = useTodoLists();
  const activeTodoListId = useActiveTodoListId();
  const projects = useProjects();
  const activeProjectId = useActiveProjectId();
  const projectSubView = useProjectSubView();
  const isGroupUser = useIsInGroup();
  const groupId = useActiveGroupId();
  // This is the getState function itself, not its result. Handlers call s() when they run, so they
  // act on the store as it is at the click, and reading actions this way adds no subscription.
  const s = useNoteStore.getState;
  // Wraps a command so the drawer closes before the command runs. With a drawer,
  // closing(dialogs.editBoard)("b1") calls onCloseDrawer() and then editBoard("b1"); without one
  // the first call is skipped and only the command runs. The type parameter keeps the wrapped
  // command's argument types. Handlers below that are not wrapped do not call onCloseDrawer
  // themselves.
  const closing =
    <A extends unknown[]>(run: (...args: A) => void) =>
    (...args: A) => {
      onCloseDrawer?.();
      run(...args);
    };
  return (
    <Sidebar
      folders={folders}
      activeFolderId={activeFolderId}
      noteCounts={noteCounts}
      todoCount={todoCount}
      activeView={activeView}
      {...(collapsed !== undefined ? { collapsed } : {})}
      {...(onToggleCollapse ? { onToggleCollapse } : {})}
      transparentBg={onCloseDrawer ? false : transparentBg}
      syncIcon={syncIcon}
      syncLabel={syncLabel}
      onSelectView={(view) => actions.selectView(view, frame.setPlanningTool)}
      onSelectFolder={(id) => s().setActiveFolder(id)}
      onCreateFolder={actions.createFolder}
      onRenameFolder={(id, name) => {
        // Renaming passes the bare name and records an event, while onUpdateFolder below passes a
        // change through the same store action and records none.
        s().updateFolder(id, name);
        trackEvent("folder_renamed");
      }}
      onDeleteFolder={(id) => {
        s().deleteFolder(id);
        trackEvent("folder_deleted");
      }}
      onUpdateFolder={(id, change) => {
        s().updateFolder(id, change);
      }}
      onMoveNoteToFolder={actions.moveNoteToFolder}
      onOpenSettings={closing(dialogs.openSettings)}
      onSyncNow={sync.syncNow}
      onSyncClick={dialogs.openSyncPanel}
      boards={boards}
      activeBoardId={activeBoardId}
      onSelectBoard={(id) => {
        s().setActiveBoardId(id);
        trackEvent("planner_board_selected");
      }}
      onCreateBoard={actions.createBoard}
      onEditBoard={closing(dialogs.editBoard)}
      todoLists={todoLists}
      activeTodoListId={activeTodoListId}
      onSelectTodoList={(id) => s().setActiveTodoListId(id)}
      onCreateTodoList={actions.createTodoList}
      onEditTodoList={closing(dialogs.editTodoList)}
      projects={projects}
      activeProjectId={activeProjectId}
      projectSubView={projectSubView}
      onSelectProject={(id) => {
        // Selection goes through the frame's dialogs and not straight to the store, because a
        // locked project has to ask for its password first. The event follows the click, so it is
        // recorded even when the password is still to be entered.
        dialogs.selectProject(id);
        trackEvent("project_selected");
      }}
      onSelectProjectSubView={actions.selectProjectSubView}
      onCreateProject={dialogs.newProject}
      onSelectBackcast={closing(frame.setSelectedBackcast)}
      onSelectPlanningTool={closing(frame.setPlanningTool)}
      activeBackcastId={frame.selectedBackcast}
      activePlanningTool={frame.planningTool}
      isGroupUser={isGroupUser}
      groupId={groupId}
    />
  );
}
