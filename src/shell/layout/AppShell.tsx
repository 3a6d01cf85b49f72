// The root component: the frame around every screen, the view the store names, the frame's dialogs and
// its start-up work. The frame keeps only frame state; each view reads and changes the store itself.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { ignoreFailure, isNativePlatform, SystemBars } from "../../platform/index";
import {
  isProjectLocked,
  useActiveNoteExists,
  useActiveView,
  useFeatureFlag,
  useIsAnySyncConnected,
  useNoteStore,
  useProjectSubView,
  useSetting,
  useTheme,
  waitForHydration,
} from "../../core/index";
import { HoverButton, useWindowWidth } from "../../ui/index";
import { createShellActions, pageActionDeps, type ShellActionDeps } from "../actions/shellActions";
import { BASE_PATH } from "../basePath";
import { CachedDataBanner, Drawer, InvitationPage } from "../onDemand";
import { invitationIdFromPath } from "../routing/routes";
import { useDeepLinks, useGlobalShortcuts, useUrlRoute } from "../routing/useRouting";
import { useSyncEngine } from "../syncHandle";
import { useOpenProject } from "../views/openProject";
import { VIEWS } from "../views/registry";
import { ColumnResizeHandle } from "./ColumnResizeHandle";
import { ConnectedSidebar } from "./ConnectedSidebar";
import { useDrawerState, useDrawerSwipe } from "./Drawer";
import { FrameProvider } from "./frame";
import { useFrameValue } from "./frameState";
import { useFrameDialogState } from "./frameDialogs";
import { Header } from "./Header";
import {
  applicationBackground,
  backgroundLayer,
  clampWidth,
  COLLAPSED_SIDEBAR_WIDTH,
  frameSizes,
  isNarrowNoteView,
  SIDEBAR_LIMITS,
  SIDEBAR_WIDTH,
} from "./layout";
import { ShellOverlays, ShellSheets } from "./ShellDialogs";
import { shellStyles } from "./shellStyles";
import { useDeveloperAllowList, useStartupEffects } from "./startup";

export interface AppShellProps {
  /**
   * The actions are memoised on this object's identity, so pass a stable one; a new object on each
   * render would rebuild them each time.
   */
  actionDeps?: ShellActionDeps;
  /** Where the store's save-failure banner goes (mounted under the header). */
  saveFailureBanner?: ReactNode;
}

/**
 * Chooses between two screens: the invitation page when the path holds an invitation id and the
 * groups flag is on, otherwise the frame. Because the frame is a component of its own, its
 * start-up effects, shortcuts and link handling do not run while an invitation is shown.
 */
export function AppShell({ actionDeps = pageActionDeps, saveFailureBanner }: AppShellProps) {
  // The path is read once, on mounting. A later change of address does not bring the invitation
  // page back.
  const [invitationId, setInvitationId] = useState(() => invitationIdFromPath(window.location.pathname, BASE_PATH));
  const groups = useFeatureFlag("groups");
  // Stands before the early return, so it runs on the invitation page too and the order of hooks
  // stays the same.
  useDeveloperAllowList();
  if (invitationId && groups) {
    // Clearing the id switches to the frame. In an event handler React renders after the handler
    // has finished, so the frame mounts with the new address already in place.
    const leave = (path: string) => {
      setInvitationId(null);
      window.history.pushState(null, "", path);
    };
    return <InvitationLanding invitationId={invitationId} onLeave={leave} />;
  }
  return <ShellFrameView actionDeps={actionDeps} saveFailureBanner={saveFailureBanner} />;
}

/**
 * The three exits differ only in the path given to onLeave. Signing in leads to the application's
 * start page, the same place as going home.
 */
function InvitationLanding({ invitationId, onLeave }: { invitationId: string; onLeave: (path: string) => void }) {
  const signedIn = useIsAnySyncConnected();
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

/**
 * Gathers the theme, the sizes, the actions, the sync engine and the dialogs into one frame value
 * and provides it to everything below. The active view takes no props here; it gets what it needs
 * from that value and from the store.
 */
function ShellFrameView({
  actionDeps,
  saveFailureBanner,
}: Required<Pick<AppShellProps, "actionDeps">> & Pick<AppShellProps, "saveFailureBanner">) {
  const { colors, isDark } = useTheme();
  const styles = useMemo(() => shellStyles(colors), [colors]);
  const width = useWindowWidth();
  const sizes = useMemo(() => frameSizes(width), [width]);
  const actions = useMemo(() => createShellActions(actionDeps), [actionDeps]);
  const sync = useSyncEngine();
  const state = useFrameDialogState(actions);
  const { dialogs } = state;

  const activeView = useActiveView();
  const projectSubView = useProjectSubView();
  const activeNoteExists = useActiveNoteExists();
  const { project, locked: activeLocked } = useOpenProject();
  const bgMode = useSetting("bgMode");
  const defaultNoteBg = useSetting("defaultNoteBg");
  const bgScale = useSetting("defaultNoteBgScale");
  const bgDarkness = useSetting("defaultNoteBgDarkness");

  // Width and collapse are plain component state, so both start from their defaults when the frame
  // is mounted again.
  const [sidebarWidth, setSidebarWidth] = useState(SIDEBAR_WIDTH);
  const [sidebarCollapsed, setSidebarCollapsed] = useState(false);
  const drawer = useDrawerState();

  // The phone's status bar: light content on dark themes, dark content otherwise.
  useEffect(() => {
    if (isNativePlatform()) ignoreFailure(() => SystemBars.setStyle({ style: isDark ? "dark" : "light" }));
  }, [isDark]);

  // React runs a component's effects in the order they are declared, so moving this call below the
  // next effect would change which of them sees a locked, restored project first.
  useStartupEffects({
    onLockedProjectRestored: state.setAwaitingUnlock,
    onFilesDropped: (files) => void actions.importDropped(files),
  });
  // After the start-up effects, so that a project restored open at start asks for its password first.
  useEffect(() => {
    if (!activeLocked) return undefined;
    let live = true;
    // Waits for loading to finish and then reads the store afresh instead of relying on
    // activeLocked, since the project may have been unlocked or changed meanwhile. If the user
    // gives the right password during the wait, isProjectLocked is false and the selection stays.
    void waitForHydration().then(() => {
      const s = useNoteStore.getState();
      if (live && isProjectLocked(s.activeProjectId ? s.projects[s.activeProjectId] : null)) s.setActiveProjectId(null);
    });
    // Makes a callback that is still waiting do nothing once the lock state has changed or the
    // frame is gone.
    return () => {
      live = false;
    };
  }, [activeLocked]);
  // The updater form gets the current value when the shortcut fires, so a callback kept from an
  // earlier render still toggles correctly.
  useGlobalShortcuts(() => state.setSyncPanelOpen((open) => !open));
  // The address selects a project through the dialogs' command and not the store's setter, so a
  // locked project named there leads to the password question instead of opening.
  useUrlRoute({ selectProject: dialogs.selectProject });
  useDeepLinks();
  useDrawerSwipe(sizes.narrow, drawer);

  // Null means there is no application-wide background and the frame paints the theme's colours.
  // Otherwise the root and the sidebar column turn transparent and the background is drawn on the
  // main area.
  const appBg = applicationBackground({ bgMode, defaultNoteBg });
  const transparentBg = appBg !== null;
  const frame = useFrameValue({
    sizes,
    transparentBg,
    narrowNoteView: isNarrowNoteView(sizes.narrow, activeNoteExists, activeView, projectSubView),
    actions,
    sync,
    dialogs,
  });
  // Full screen and the search text are held by useFrameValue, so the header and the views share
  // one copy.
  const { fullscreen, narrowNoteView, searchText, setSearchText } = frame;

  // Notes can be on screen in two ways: as the notes view, or as the notes sub-view of a project.
  // The floating button depends on this, so testing activeView alone would lose it inside
  // projects.
  const notesShown = activeView === "notes" || (activeView === "projects" && projectSubView === "notes");
  // Unset values count as scale 100 and darkness 0. With `??` a stored 0 is passed on as 0, where
  // `||` would turn a scale of 0 into 100.
  const layer = appBg ? backgroundLayer(appBg, bgScale ?? 100, bgDarkness ?? 0) : null;
  // minHeight 0 lets this flex item become smaller than its content, so a long view does not
  // stretch the frame. The relative position anchors the darkening layer, which is placed
  // absolutely inside it.
  const mainStyle: CSSProperties = {
    position: "relative",
    flex: 1,
    minHeight: 0,
    display: "flex",
    flexDirection: "column",
    ...(layer
      ? { background: layer.background, backgroundPosition: "center", backgroundSize: layer.backgroundSize }
      : {}),
  };
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const View = VIEWS[activeView];
  // Switches the view as well, since a note can be picked in the header while another view is
  // showing. The store is read at the time of the call, so no subscription is needed.
  const goToNote = (noteId: string) => {
    const s = useNoteStore.getState();
    s.setActiveView("notes");
    s.setActiveNote(noteId);
  };

  // ConnectedSidebar appears in one of two places: as a resizable column when sizes.wide holds, or
  // inside the drawer when sizes.narrow holds. Full screen removes the header and the sidebar
  // column. A note open on a narrow screen removes the header and the floating button, leaving the
  // space to the note. The sync error is held back while a new sync is running, so the alert shows
  // the outcome of a finished attempt. The darkening layer ignores the pointer, so clicks reach
  // what lies beneath it.
  return (
    <FrameProvider value={frame}>
      <div
        data-testid="app-shell"
        data-theme-dark={isDark ? "true" : "false"}
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: transparentBg ? "transparent" : colors.bg,
          color: colors.textPrimary,
        }}
      >
        <ShellSheets state={state} sync={sync} />

        <main id="notes-drop-zone" data-testid="main-area" data-no-drag="" style={mainStyle}>
          {layer && layer.darkness > 0 ? (
            <div
              aria-hidden="true"
              style={{
                position: "absolute",
                inset: 0,
                background: "#000",
                opacity: layer.darkness,
                pointerEvents: "none",
              }}
            />
          ) : null}
          {!fullscreen && !narrowNoteView ? (
            <Header
              sizes={sizes}
              transparentBg={transparentBg}
              searchText={searchText}
              onSearchText={setSearchText}
              onOpenDrawer={drawer.openDrawer}
              onOpenSettings={dialogs.openSettings}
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
          {activeView === "projects" && project?.isHosted ? <CachedDataBanner isHosted /> : null}
          <div data-testid="columns" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "row" }}>
            {sizes.wide && !fullscreen ? (
              <>
                <div
                  data-testid="sidebar-column"
                  style={{
                    width: sidebarCollapsed ? COLLAPSED_SIDEBAR_WIDTH : sidebarWidth,
                    flexShrink: 0,
                    display: "flex",
                    flexDirection: "column",
                    overflow: "hidden",
                    background: transparentBg ? "transparent" : colors.bgSecondary,
                  }}
                >
                  <ConnectedSidebar
                    collapsed={sidebarCollapsed}
                    onToggleCollapse={() => setSidebarCollapsed((c) => !c)}
                  />
                </div>
                <ColumnResizeHandle
                  label="Resize sidebar"
                  onDrag={(dx) => setSidebarWidth((w) => clampWidth(w + dx, SIDEBAR_LIMITS))}
                />
              </>
            ) : null}
            <View />
          </div>

          {sizes.narrow && !narrowNoteView && notesShown ? (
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

        <ShellOverlays
          state={state}
          actions={actions}
          sync={sync}
          drawer={
            sizes.narrow ? (
              <Drawer state={drawer} width={sizes.drawerWidth}>
                <ConnectedSidebar onCloseDrawer={drawer.closeDrawer} />
              </Drawer>
            ) : null
          }
        />
      </div>
    </FrameProvider>
  );
}
