// The projects view: the grid of tiles, or the open project's dashboard, with the project dialog, the
// password dialog and the "Lock" button over them. A locked project is never drawn open, whatever set it.
import { useEffect, useRef, useState } from "react";
import {
  createProjectWithLock,
  isProjectLocked,
  relockProject,
  trackEvent,
  unlockWithPassword,
  useActiveGroupId,
  useActiveProject,
  useFeatureFlag,
  useIsInGroup,
  useNoteStore,
  useProjects,
  useTheme,
  useUnlockedProjectIds,
  type Project,
  type ProjectSubView,
} from "../../core/index";
import { deleteProjectAndReport, ProjectDashboard, type NavigateIds } from "./ProjectDashboard";
import { ProjectFormModal } from "./ProjectFormModal";
import { ProjectGrid } from "./ProjectGrid";
import { useProjectIndex } from "./projectIndex";
import { ScreenBoundary } from "./ScreenBoundary";
import { UnlockProjectDialog } from "./UnlockProjectDialog";
import { useHydrated } from "../tools/shared/hooks";

export interface ProjectsScreenProps {
  transparentBg: boolean;
  /**
   * Handed on to the dashboard unchanged; the grid does not use it.
   */
  onNavigateToView: (subView: ProjectSubView, ids?: NavigateIds) => void;
}

/**
 * An action held back until the password is given. It keeps the id rather than the project, so the
 * record is looked up anew and a project deleted meanwhile is noticed.
 */
type Waiting = { projectId: string; then: "open" | "edit" | "delete" };
/**
 * Null means that the dialog is closed. Edit mode carries only the id, for the same reason as
 * above.
 */
type FormState = { mode: "new" } | { mode: "edit"; projectId: string } | null;

/**
 * Draws the dashboard only for an active project that is unlocked, and the grid otherwise.
 * Opening, editing or deleting from a tile goes through askOrRun, which either acts at once or
 * parks the action in waiting until unlock completes it. All hooks stand above the early return
 * for loading, as React needs them in the same order on each render.
 */
export function ProjectsScreen({ transparentBg, onNavigateToView }: ProjectsScreenProps) {
  const { colors } = useTheme();
  const projects = useProjects();
  const active = useActiveProject();
  const groups = useFeatureFlag("groups");
  const encryption = useFeatureFlag("encryption");
  const serverStorage = useFeatureFlag("serverStorage");
  const inGroup = useIsInGroup();
  const activeGroupId = useActiveGroupId();
  // Subscribed so that a lock or unlock anywhere draws the tiles and the gate again.
  useUnlockedProjectIds();
  const index = useProjectIndex();
  const read = useHydrated();
  const [form, setForm] = useState<FormState>(null);
  const [waiting, setWaiting] = useState<Waiting | null>(null);
  // A ref rather than state, because it changes at once. A second press handled before the next
  // render would still see the old state value.
  const creating = useRef(false);
  // The getter itself, not a snapshot. Handlers call it when they run, which is what allows the
  // tiles to keep handlers from an earlier render.
  const s = useNoteStore.getState;

  const activeLocked = active !== null && isProjectLocked(active);
  // Whatever opened a locked project (a restored state, a direct store change), it closes again here.
  useEffect(() => {
    // Runs after drawing, so it is not what hides the dashboard; showDashboard already does that
    // within the same render.
    if (activeLocked) s().setActiveProjectId(null);
  }, [activeLocked, s]);

  // For a locked project the run callback is dropped and only the kind of action is kept. Deleting
  // a locked p1 stores p1 with "delete", which opens the password dialog, and unlock later picks
  // the deletion by that word.
  const askOrRun = (project: Project, then: Waiting["then"], run: () => void) => {
    if (isProjectLocked(project)) setWaiting({ projectId: project.id, then });
    else run();
  };
  const open = (projectId: string) => s().setActiveProjectId(projectId);
  const edit = (projectId: string) => setForm({ mode: "edit", projectId });

  // Looked up on each render. If the project has vanished the result is null and the password
  // dialog is not visible.
  const waitingProject = waiting ? (s().projects[waiting.projectId] ?? null) : null;
  const editedProject = form?.mode === "edit" ? (s().projects[form.projectId] ?? null) : null;

  // Serves both modes of the dialog. An edit takes over the name, icon and colour only; hosted and
  // lock matter just for a new project.
  const save = (name: string, icon: string, color: string, hosted?: boolean, lock?: { password: string }) => {
    if (form?.mode === "edit") {
      // If the project was deleted while the dialog was open, nothing is updated and the form
      // state is simply cleared.
      if (editedProject) {
        s().updateProject(editedProject.id, { name, icon, color });
        trackEvent("project_updated");
      }
      setForm(null);
      return;
    }
    // The key derivation takes a moment; a second press meanwhile creates nothing more.
    if (creating.current) return;
    // Set before the promise starts and cleared in finally, so a failed creation does not block
    // the next one.
    creating.current = true;
    void createProjectWithLock(
      s(),
      { name, icon, color, hosted: hosted ?? false, ...(lock ? { lock } : {}) },
      activeGroupId,
    )
      .then(() => trackEvent("project_created", { isHosted: hosted ?? false, encrypted: lock !== undefined }))
      .catch((failure: unknown) => console.error("[ProjectsScreen] the project could not be created:", failure))
      .finally(() => {
        creating.current = false;
        setForm(null);
      });
  };

  // Resolves to true once the waiting action has run, and to false for a refused password or when
  // nothing is waiting. An error thrown by the check is not caught here and reaches the dialog as
  // a rejection.
  const unlock = async (password: string): Promise<boolean> => {
    if (!waiting || !waitingProject) return false;
    if (!(await unlockWithPassword(waitingProject, password))) return false;
    // Closes the password dialog before the action runs. The waiting constant of this render keeps
    // its value, so its action can still be read below.
    setWaiting(null);
    if (waiting.then === "open") open(waitingProject.id);
    else if (waiting.then === "edit") edit(waitingProject.id);
    else deleteProjectAndReport(waitingProject.id);
    return true;
  };

  if (!read) {
    return (
      <div role="status" style={{ padding: 24, color: colors.textSecondary }}>
        Loading…
      </div>
    );
  }

  // Tests the lock during the render itself, so a locked project is not drawn open even for the
  // moment before the effect closes it.
  const showDashboard = active !== null && !activeLocked;
  return (
    <div
      data-testid="projects-screen"
      style={{
        position: "relative",
        height: "100%",
        background: transparentBg ? "transparent" : colors.bg,
        color: colors.textPrimary,
      }}
    >
      {showDashboard ? (
        <ScreenBoundary name="ProjectDashboard">
          <ProjectDashboard
            project={active}
            colors={colors}
            onBack={() => s().setActiveProjectId(null)}
            onEdit={() => edit(active.id)}
            onNavigateToView={onNavigateToView}
          />
        </ScreenBoundary>
      ) : (
        <ProjectGrid
          projects={projects}
          colors={colors}
          index={index}
          isLocked={(p) => isProjectLocked(p)}
          onSelect={(id) => {
            // The tile passes only an id. The project is read at the press, so its current lock
            // state decides, and a press for a project that is gone does nothing.
            const project = s().projects[id];
            if (project) askOrRun(project, "open", () => open(id));
          }}
          onCreate={() => setForm({ mode: "new" })}
          onEdit={(project) => askOrRun(project, "edit", () => edit(project.id))}
          onDelete={(id) => {
            // Looked up for the same reason as in onSelect, before the lock is tested.
            const project = s().projects[id];
            if (project) askOrRun(project, "delete", () => deleteProjectAndReport(id));
          }}
        />
      )}
      {showDashboard && active.encrypted ? (
        <button
          type="button"
          onClick={() => {
            // Going back alone would leave the unlock in force, and the tile would open again
            // without a password.
            relockProject(active.id);
            s().setActiveProjectId(null);
          }}
          style={{
            position: "absolute",
            top: 24,
            right: 24,
            fontSize: 12,
            color: colors.textSecondary,
            background: colors.bgSecondary,
            border: `1px solid ${colors.border}`,
            borderRadius: 8,
            padding: "4px 10px",
            cursor: "pointer",
          }}
        >
          🔒 Lock
        </button>
      ) : null}
      {form && (form.mode === "new" || editedProject) ? (
        <ScreenBoundary name="ProjectFormModal">
          <ProjectFormModal
            key={form.mode === "edit" ? form.projectId : "new"}
            project={editedProject}
            colors={colors}
            isGroupUser={groups && inGroup}
            encryptionEnabled={encryption}
            serverStorageEnabled={serverStorage}
            onSave={save}
            onClose={() => setForm(null)}
          />
        </ScreenBoundary>
      ) : null}
      <ScreenBoundary name="UnlockProjectDialog">
        <UnlockProjectDialog
          projectName={waitingProject?.name ?? ""}
          visible={waitingProject !== null}
          onUnlock={unlock}
          onCancel={() => setWaiting(null)}
        />
      </ScreenBoundary>
    </div>
  );
}
