// The root component: the frame around every screen, its view switch, dialogs and start-up work.
import { useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { ignoreFailure, isNativePlatform, pageLocalStorage, SystemBars } from "../../platform/index";
import {
  isProjectLocked, trackEvent, useActiveGroupId, useActiveProject, useAllFolders, useUnlockedProjectIds,
  useFeatureFlag, useIsAnySyncConnected, useIsDropboxConnected, useIsGoogleDriveConnected, useIsInGroup, useNoteStore, useNoteTemplates,
  usePlannerBoards, useProjects, useShouldShowSyncPrompt, waitForHydration, useSyncPromptLevel, useSyncRequirementStore, useTheme,
  useTodoCount, useTodoFilter, useTodoLists, useTodos, type PlannerCard, type Project,
} from "../../core/index";
import { HoverButton, ModalLayer, PageSheet, useWindowWidth } from "../../ui/index";
import { createShellActions, pageActionDeps, type ShellActionDeps } from "../actions/shellActions";
import { BASE_PATH } from "../basePath";
import { CardDialogHost } from "../dialogs/CardDialogHost";
import { DeleteNoteDialog } from "../dialogs/DeleteNoteDialog";
import { EditNameDialog } from "../dialogs/EditNameDialog";
import { invitationIdFromPath } from "../routing/routes";
import { useDeepLinks, useGlobalShortcuts, useUrlRoute } from "../routing/useRouting";
import { screens as defaultScreens, type NoteSortKey, type PlanningToolKey, type ShellScreens } from "../screens";
import { useSyncEngine } from "../syncHandle";
import { WELCOME_KEY } from "../welcome/WelcomeDialog";
import { BoardColumn } from "../views/BoardView";
import { ColumnResizeHandle } from "./ColumnResizeHandle";
import { Drawer, useDrawerState, useDrawerSwipe } from "./Drawer";
import {
  applicationBackground, backgroundLayer, clampWidth, COLLAPSED_SIDEBAR_WIDTH, frameSizes,
  isNarrowNoteView, NOTE_LIST_WIDTH, SIDEBAR_LIMITS, SIDEBAR_WIDTH, sidebarSyncRow,
} from "./layout";
import { Header } from "./Header";
import { NotesColumns } from "../views/NotesView";
import { shellStyles } from "./shellStyles";
import { useActiveNoteExists } from "./useNoteCounts";
import { CountedSidebar } from "./ConnectedSidebar";
import { useDeveloperAllowList, useStartupEffects } from "./startup";

function readWelcomeCompleted(): boolean {
  try {
    return pageLocalStorage()?.getItem(WELCOME_KEY) === "true";
  } catch {
    return false;
  }
}

export interface AppShellProps {
  /** The screens to mount; tests and the lead's wiring pass real ones as they land. */
  screens?: ShellScreens;
  actionDeps?: ShellActionDeps;
  /** Where the store's save-failure banner goes (mounted under the header). */
  saveFailureBanner?: ReactNode;
}

export function AppShell({ screens = defaultScreens, actionDeps = pageActionDeps, saveFailureBanner }: AppShellProps) {
  const [invitationId, setInvitationId] = useState(() => invitationIdFromPath(window.location.pathname, BASE_PATH));
  const groups = useFeatureFlag("groups");
  useDeveloperAllowList();
  if (invitationId && groups) {
    const leave = (path: string) => {
      setInvitationId(null);
      window.history.pushState(null, "", path);
    };
    return <InvitationLanding screens={screens} invitationId={invitationId} onLeave={leave} />;
  }
  return <ShellFrame screens={screens} actionDeps={actionDeps} saveFailureBanner={saveFailureBanner} />;
}

function InvitationLanding({ screens, invitationId, onLeave }: { screens: ShellScreens; invitationId: string; onLeave: (path: string) => void }) {
  const signedIn = useIsAnySyncConnected();
  const { InvitationPage } = screens;
  return (
    <InvitationPage
      invitationId={invitationId}
      isSignedIn={signedIn}
      apiBaseUrl="/api"
      onSignIn={() => onLeave(`${BASE_PATH}/`)}
      onNavigateHome={() => onLeave(`${BASE_PATH}/`)}
      onNavigateToProject={() => onLeave(`${BASE_PATH}/projects`)}
    />
  );
}

function ShellFrame({ screens, actionDeps, saveFailureBanner }: Required<Pick<AppShellProps, "screens" | "actionDeps">> & Pick<AppShellProps, "saveFailureBanner">) {
  const { colors, isDark } = useTheme();
  const styles = useMemo(() => shellStyles(colors), [colors]);
  const width = useWindowWidth();
  const sizes = frameSizes(width);
  const actions = useMemo(() => createShellActions(actionDeps), [actionDeps]);
  const sync = useSyncEngine();
  const s = useNoteStore.getState;

  const activeView = useNoteStore((st) => st.activeView);
  const activeFolderId = useNoteStore((st) => st.activeFolderId);
  const projectSubView = useNoteStore((st) => st.projectSubView);
  const activeNoteExists = useActiveNoteExists();
  const settings = useNoteStore((st) => st.settings);
  const activeBoardId = useNoteStore((st) => st.activeBoardId);
  const activeTodoListId = useNoteStore((st) => st.activeTodoListId);
  const activeProjectId = useNoteStore((st) => st.activeProjectId);
  const activeProject = useActiveProject();
  useUnlockedProjectIds();
  // The lock holds whatever set the open project: a locked one is never drawn open, and closes.
  const activeLocked = isProjectLocked(activeProject);
  const project = activeLocked ? null : activeProject;
  const projects = useProjects();
  const boards = usePlannerBoards();
  const todoLists = useTodoLists();
  const todos = useTodos();
  const todoFilter = useTodoFilter();
  const todoCount = useTodoCount();
  const folders = useAllFolders();
  const templates = useNoteTemplates();
  const googleDrive = useIsGoogleDriveConnected();
  const dropbox = useIsDropboxConnected();
  const anyConnected = useIsAnySyncConnected();
  const inGroup = useIsInGroup();
  const activeGroupId = useActiveGroupId();
  const groups = useFeatureFlag("groups");
  const feedback = useFeatureFlag("feedback");
  const encryption = useFeatureFlag("encryption");
  const serverStorage = useFeatureFlag("serverStorage");
  const promptLevel = useSyncPromptLevel();
  const showPrompt = useShouldShowSyncPrompt();

  const [settingsOpen, setSettingsOpen] = useState(false);
  const [syncPanelOpen, setSyncPanelOpen] = useState(false);
  const [noteToDelete, setNoteToDelete] = useState<{ id: string; title: string } | null>(null);
  const [projectDialogOpen, setProjectDialogOpen] = useState(false);
  const [awaitingUnlock, setAwaitingUnlock] = useState<Project | null>(null);
  const [selectedBackcast, setSelectedBackcast] = useState<string | null>(null);
  const [planningTool, setPlanningTool] = useState<PlanningToolKey>("library");
  const [boardEditing, setBoardEditing] = useState<{ id: string; name: string } | null>(null);
  const [listEditing, setListEditing] = useState<{ id: string; name: string } | null>(null);
  const [cardInDialog, setCardInDialog] = useState<PlannerCard | null>(null);
  const [boardSubView, setBoardSubView] = useState<"board" | "timeline">("board");
  const [marketingConsent, setMarketingConsent] = useState(false);
  const [templatePickerOpen, setTemplatePickerOpen] = useState(false);
  const [sortKey, setSortKey] = useState<NoteSortKey>("created");
  const [ascending, setAscending] = useState(false);
  const [searchText, setSearchText] = useState("");
  const [sidebarWidth, setSidebarWidth] = useState(SIDEBAR_WIDTH);
  const [noteListWidth, setNoteListWidth] = useState(NOTE_LIST_WIDTH);
  const [sidebarCollapsed, setSidebarCollapsed] = useState(false);
  const [editorFullscreen, setEditorFullscreen] = useState(false);
  const [welcomeCompleted, setWelcomeCompleted] = useState(readWelcomeCompleted);
  const drawer = useDrawerState();

  // The phone's status bar: light content on dark themes, dark content otherwise.
  useEffect(() => {
    if (isNativePlatform()) ignoreFailure(() => SystemBars.setStyle({ style: isDark ? "dark" : "light" }));
  }, [isDark]);

  const selectProject = useCallback(
    (id: string) => {
      actions.openProject(id, (locked) => setAwaitingUnlock(locked));
    },
    [actions],
  );

  useStartupEffects({ onLockedProjectRestored: setAwaitingUnlock, onFilesDropped: (files) => void actions.importDropped(files) });
  // After the start-up effects, so that a project restored open at start asks for its password first.
  useEffect(() => {
    if (!activeLocked) return undefined;
    let live = true;
    void waitForHydration().then(() => {
      const s = useNoteStore.getState();
      if (live && isProjectLocked(s.activeProjectId ? s.projects[s.activeProjectId] : null)) s.setActiveProjectId(null);
    });
    return () => {
      live = false;
    };
  }, [activeLocked]);
  useGlobalShortcuts(() => setSyncPanelOpen((open) => !open));
  useUrlRoute({ selectProject });
  useDeepLinks();
  useDrawerSwipe(sizes.narrow, drawer);

  const fullscreen = editorFullscreen && sizes.wide;
  const narrowNoteView = isNarrowNoteView(sizes.narrow, activeNoteExists, activeView, projectSubView);
  const appBg = applicationBackground(settings);
  const transparentBg = appBg !== null;
  const { syncIcon, syncLabel } = sidebarSyncRow({ ...sync, googleDrive, dropbox });
  const shownTodos = useMemo(() => {
    const query = searchText.toLowerCase();
    return searchText.trim() ? todos.filter((t) => t.title.toLowerCase().includes(query)) : todos;
  }, [todos, searchText]);

  const openSettings = () => {
    setSettingsOpen(true);
    trackEvent("settings_opened");
  };
  const {
    Sidebar, SettingsScreen, SyncActivityPanel, SyncPromptModal, WelcomeDialog, FeedbackGate,
    EasterEggOverlay, TaskListScreen, PlanningToolsView, ProjectsScreen, CachedDataBanner, TemplatePicker,
    ProjectFormModal, UnlockProjectDialog,
  } = screens;

  const sidebarProps = (inDrawer: boolean) => {
    const closing = <A extends unknown[]>(run: (...args: A) => void) => (...args: A) => {
      if (inDrawer) drawer.closeDrawer();
      run(...args);
    };
    return {
      folders,
      activeFolderId,
      todoCount,
      activeView,
      transparentBg: inDrawer ? false : transparentBg,
      syncIcon,
      syncLabel,
      onSelectView: (view: typeof activeView) => actions.selectView(view, setPlanningTool),
      onSelectFolder: (id: string | null) => s().setActiveFolder(id),
      onCreateFolder: actions.createFolder,
      onRenameFolder: (id: string, name: string) => {
        s().updateFolder(id, name);
        trackEvent("folder_renamed");
      },
      onDeleteFolder: (id: string) => {
        s().deleteFolder(id);
        trackEvent("folder_deleted");
      },
      onUpdateFolder: (id: string, change: { icon: string; color?: string }) => {
        s().updateFolder(id, change);
      },
      onMoveNoteToFolder: actions.moveNoteToFolder,
      onOpenSettings: closing(openSettings),
      onSyncNow: sync.syncNow,
      onSyncClick: () => setSyncPanelOpen(true),
      boards,
      activeBoardId,
      onSelectBoard: (id: string) => {
        s().setActiveBoardId(id);
        trackEvent("planner_board_selected");
      },
      onCreateBoard: actions.createBoard,
      onEditBoard: closing((id: string) => setBoardEditing({ id, name: s().plannerBoards[id]?.name ?? "" })),
      todoLists,
      activeTodoListId,
      onSelectTodoList: (id: string | null) => s().setActiveTodoListId(id),
      onCreateTodoList: actions.createTodoList,
      onEditTodoList: closing((id: string) => setListEditing({ id, name: s().todoLists[id]?.name ?? "" })),
      projects,
      activeProjectId,
      projectSubView,
      onSelectProject: (id: string) => {
        selectProject(id);
        trackEvent("project_selected");
      },
      onSelectProjectSubView: actions.selectProjectSubView,
      onCreateProject: () => {
        if (!useSyncRequirementStore.getState().isContentBlocked()) setProjectDialogOpen(true);
      },
      onSelectBackcast: closing((id: string | null) => setSelectedBackcast(id)),
      onSelectPlanningTool: closing((tool: PlanningToolKey) => setPlanningTool(tool)),
      activeBackcastId: selectedBackcast,
      activePlanningTool: planningTool,
      isGroupUser: inGroup,
      groupId: activeGroupId,
    };
  };

  const headerShown = !fullscreen && !narrowNoteView;
  const layer = appBg ? backgroundLayer(appBg, settings.defaultNoteBgScale ?? 100, settings.defaultNoteBgDarkness ?? 0) : null;
  const mainStyle: CSSProperties = {
    position: "relative",
    flex: 1,
    minHeight: 0,
    display: "flex",
    flexDirection: "column",
    ...(layer ? { background: layer.background, backgroundPosition: "center", backgroundSize: layer.backgroundSize } : {}),
  };
  const column = (content: ReactNode, testId: string) => (
    <div data-testid={testId} style={styles.column}>
      {content}
    </div>
  );
  const inProjectView = activeView === "projects" && project !== null;
  const goToNote = (noteId: string) => {
    s().setActiveView("notes");
    s().setActiveNote(noteId);
  };
  const taskList = (dataSource?: "local" | "hosted") =>
    column(
      <TaskListScreen todos={shownTodos} filter={todoFilter} transparentBg={transparentBg} onNavigateToNote={goToNote} {...(dataSource ? { dataSource } : {})} />,
      "todos-column",
    );

  return (
    <div
      data-testid="app-shell"
      data-theme-dark={isDark ? "true" : "false"}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: transparentBg ? "transparent" : colors.bg, color: colors.textPrimary }}
    >
      <PageSheet open={settingsOpen} onClose={() => setSettingsOpen(false)} label="Settings">
        <SettingsScreen onClose={() => setSettingsOpen(false)} syncEngine={sync} />
      </PageSheet>
      <SyncActivityPanel visible={syncPanelOpen} onClose={() => setSyncPanelOpen(false)} syncEngine={sync} onSyncNow={sync.syncNow} />
      <ModalLayer open={!welcomeCompleted && !anyConnected} label="Welcome" onClose={() => setWelcomeCompleted(true)}>
        <WelcomeDialog onComplete={() => setWelcomeCompleted(true)} />
      </ModalLayer>
      {showPrompt ? (
        <SyncPromptModal
          level={promptLevel}
          onDismiss={() => {
            useSyncRequirementStore.getState().dismissPrompt(promptLevel);
            trackEvent("sync_prompt_dismissed", { level: promptLevel });
          }}
          onConnected={() => {
            useSyncRequirementStore.getState().markSyncConnected();
            trackEvent("sync_prompt_connected", { level: promptLevel });
          }}
          marketingConsent={marketingConsent}
          onMarketingConsentChange={setMarketingConsent}
        />
      ) : null}

      <main id="notes-drop-zone" data-testid="main-area" data-no-drag="" style={mainStyle}>
        {layer && layer.darkness > 0 ? (
          <div aria-hidden="true" style={{ position: "absolute", inset: 0, background: "#000", opacity: layer.darkness, pointerEvents: "none" }} />
        ) : null}
        {headerShown ? (
          <Header
            screens={screens}
            sizes={sizes}
            transparentBg={transparentBg}
            searchText={searchText}
            onSearchText={setSearchText}
            onOpenDrawer={drawer.openDrawer}
            onOpenSettings={openSettings}
            onSelectNote={goToNote}
          />
        ) : null}
        {/* The store's save-failure banner sits here, under the header. */}
        {saveFailureBanner}
        {sync.syncStatus === "error" && !sync.isSyncing ? (
          <div role="alert" style={styles.errorBanner}>
            Sync error: {sync.lastError || "Unknown error"}
          </div>
        ) : null}

        {/* A full-width strip over the columns, not a column of its own. */}
        {inProjectView && project.isHosted ? <CachedDataBanner isHosted /> : null}
        <div data-testid="columns" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "row" }}>
          {sizes.wide && !fullscreen ? (
            <>
              <div
                data-testid="sidebar-column"
                style={{ width: sidebarCollapsed ? COLLAPSED_SIDEBAR_WIDTH : sidebarWidth, flexShrink: 0, display: "flex", flexDirection: "column", overflow: "hidden", background: transparentBg ? "transparent" : colors.bgSecondary }}
              >
                <CountedSidebar Sidebar={Sidebar} {...sidebarProps(false)} collapsed={sidebarCollapsed} onToggleCollapse={() => setSidebarCollapsed((c) => !c)} />
              </div>
              <ColumnResizeHandle label="Resize sidebar" onDrag={(dx) => setSidebarWidth((w) => clampWidth(w + dx, SIDEBAR_LIMITS))} />
            </>
          ) : null}
          {activeView === "planner" || activeView === "schedule" ? (
            <BoardColumn screens={screens} sync={sync} subView={boardSubView} onSubView={setBoardSubView} searchText={searchText} transparentBg={transparentBg} cardInDialog={cardInDialog} onCardInDialog={setCardInDialog} />
          ) : null}
          {activeView === "todos" ? taskList() : null}
          {activeView === "planning"
            ? column(<PlanningToolsView initialBackcastId={selectedBackcast} onBackcastChange={setSelectedBackcast} activeTool={planningTool} onSelectTool={setPlanningTool} />, "planning-column")
            : null}
          {activeView === "projects" && (!project || projectSubView === "overview")
            ? column(<ProjectsScreen transparentBg={transparentBg} onNavigateToView={actions.dashboardNavigate} />, "projects-column")
            : null}
          {inProjectView && (projectSubView === "planner" || projectSubView === "schedule") ? (
            <BoardColumn
              screens={screens}
              sync={sync}
              project={project}
              subView={projectSubView === "schedule" ? "timeline" : "board"}
              onSubView={(sub) => s().setProjectSubView(sub === "timeline" ? "schedule" : "planner")}
              searchText={searchText}
              transparentBg={transparentBg}
              cardInDialog={cardInDialog}
              onCardInDialog={setCardInDialog}
            />
          ) : null}
          {inProjectView && projectSubView === "todos" ? taskList(project.isHosted ? "hosted" : "local") : null}
          {activeView === "notes" || (inProjectView && projectSubView === "notes") ? (
            <NotesColumns
              screens={screens}
              actions={actions}
              sizes={sizes}
              inProject={activeView === "projects"}
              narrowNoteView={narrowNoteView}
              transparentBg={transparentBg}
              sortKey={sortKey}
              ascending={ascending}
              onSortKey={setSortKey}
              onToggleDir={() => setAscending((a) => !a)}
              listWidth={noteListWidth}
              onListWidth={setNoteListWidth}
              fullscreen={fullscreen}
              onToggleFullscreen={() => setEditorFullscreen((f) => !f)}
              onAskDelete={(note) => setNoteToDelete({ id: note.id, title: note.title || "Untitled" })}
              onOpenTemplates={() => setTemplatePickerOpen(true)}
            />
          ) : null}
        </div>

        {sizes.narrow && !narrowNoteView && (activeView === "notes" || (activeView === "projects" && projectSubView === "notes")) ? (
          <HoverButton
            onPress={actions.newNote}
            accessibilityLabel="New note"
            testId="fab"
            defaultBg={colors.textAccent}
            hoverBg={colors.textAccent}
            style={styles.fab}
          >
            +
          </HoverButton>
        ) : null}
      </main>

      <DeleteNoteDialog note={noteToDelete} onConfirm={actions.deleteNote} onClose={() => setNoteToDelete(null)} />
      {projectDialogOpen ? (
        <ProjectFormModal
          colors={colors}
          isGroupUser={groups && inGroup}
          encryptionEnabled={encryption}
          serverStorageEnabled={serverStorage}
          onSave={(name, icon, color, hosted, lock) => {
            void actions
              .createProject({ name, icon, color, hosted, lock }, activeGroupId)
              .catch((error: unknown) => console.error("[AppShell] the project could not be created:", error))
              .finally(() => setProjectDialogOpen(false));
          }}
          onClose={() => setProjectDialogOpen(false)}
        />
      ) : null}
      <UnlockProjectDialog
        projectName={awaitingUnlock?.name ?? ""}
        visible={awaitingUnlock !== null}
        onUnlock={async (password) => {
          if (!awaitingUnlock) return false;
          const ok = await actions.unlockProject(awaitingUnlock, password);
          if (ok) setAwaitingUnlock(null);
          return ok;
        }}
        onCancel={() => setAwaitingUnlock(null)}
      />
      {sizes.narrow ? (
        <Drawer state={drawer} width={sizes.drawerWidth}>
          <CountedSidebar Sidebar={Sidebar} {...sidebarProps(true)} />
        </Drawer>
      ) : null}
      <EditNameDialog
        open={boardEditing !== null}
        title="Edit Board"
        placeholder="Board name"
        initialName={boardEditing?.name ?? ""}
        canDelete={boardEditing !== null && boards.length > 1 && !s().getProjectForBoard(boardEditing.id)}
        onSave={(name) => boardEditing && s().updatePlannerBoard(boardEditing.id, { name })}
        onDelete={() => {
          if (!boardEditing) return;
          s().deletePlannerBoard(boardEditing.id);
          trackEvent("planner_board_deleted");
        }}
        onClose={() => setBoardEditing(null)}
      />
      <EditNameDialog
        open={listEditing !== null}
        title="Edit List"
        placeholder="List name"
        initialName={listEditing?.name ?? ""}
        canDelete={listEditing !== null && todoLists.length > 1 && !s().getProjectForTodoList(listEditing.id)}
        onSave={(name) => listEditing && s().updateTodoList(listEditing.id, { name })}
        onDelete={() => {
          if (!listEditing) return;
          s().deleteTodoList(listEditing.id);
          trackEvent("todo_list_deleted");
        }}
        onClose={() => setListEditing(null)}
      />
      <TemplatePicker
        visible={templatePickerOpen}
        templates={templates}
        onClose={() => setTemplatePickerOpen(false)}
        onSelect={actions.chooseTemplate}
      />
      <CardDialogHost card={cardInDialog} onChange={setCardInDialog} screens={screens} cardConflicts={sync.cardConflicts} onResolveCardConflict={sync.resolveCardConflict} />
      <EasterEggOverlay />
      {feedback ? <FeedbackGate /> : null}
    </div>
  );
}
