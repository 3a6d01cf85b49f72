// The root layout's start-up work: defaults after the first read, widget toggles, the scroll-bar style,
// the note file drop zone and the locked project a reload restored.
import { useEffect, useRef } from "react";
import {
  applyPendingWidgetToggles,
  isProjectLocked,
  syncFeatureFlagsWithAuth,
  useAuthStore,
  useIsAnySyncConnected,
  useNoteStore,
  useSyncRequirementStore,
  waitForHydration,
  type Project,
} from "../../core/index";

let defaultsAdded: Promise<void> | undefined;

/**
 * Built-in templates and the default task list are added after the first read, once per page load,
 * so a stored snapshot never meets fresh defaults and a remount after "Try again" adds nothing twice.
 */
export function addStartupDefaults(hydrated: () => Promise<void> = waitForHydration): Promise<void> {
  defaultsAdded ??= hydrated().then(() => {
    const store = useNoteStore.getState();
    store.initBuiltInTemplates();
    store.initDefaultTodoList();
  });
  return defaultsAdded;
}

/** Flips each reported task once, from its state before the batch; no next occurrence, no card move. */
export function applyWidgetToggles(ids: readonly string[]): void {
  const before = useNoteStore.getState().todos;
  for (const id of new Set(ids)) {
    const todo = before[id];
    if (todo) useNoteStore.getState().updateTodo(id, { completed: !todo.completed });
  }
}

export const SCROLLBAR_STYLE_ID = "vorn-scrollbar-styles";

const SCROLLBAR_RULES = `
[data-modal-scroll] { overflow-y: auto !important; padding-right: 8px; }
[data-modal-scroll]::-webkit-scrollbar { width: 6px; margin-right: 4px; }
[data-modal-scroll]::-webkit-scrollbar-track { background: transparent; margin: 4px 0; }
[data-modal-scroll]::-webkit-scrollbar-thumb { background: rgba(128,128,128,0.3); border-radius: 3px; }
[data-modal-scroll]::-webkit-scrollbar-thumb:hover { background: rgba(128,128,128,0.5); }
`;

export function installScrollbarStyle(doc: Document = document): void {
  if (doc.getElementById(SCROLLBAR_STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = SCROLLBAR_STYLE_ID;
  style.textContent = SCROLLBAR_RULES;
  doc.head.appendChild(style);
}

function connectedEmail(): string | undefined {
  const { googleDrive, dropbox } = useAuthStore.getState();
  if (googleDrive.status === "connected") return googleDrive.user?.email;
  if (dropbox.status === "connected") return dropbox.user?.email;
  return undefined;
}

/** Every feature flag on for an account in the developer allow-list; again on every connection change. */
export function useDeveloperAllowList(): void {
  const connected = useIsAnySyncConnected();
  useEffect(() => {
    syncFeatureFlagsWithAuth(connectedEmail());
  }, [connected]);
}

export interface StartupOptions {
  onLockedProjectRestored: (project: Project) => void;
  onFilesDropped: (files: File[]) => void;
}

export function useStartupEffects(options: StartupOptions): void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    void addStartupDefaults();
    useSyncRequirementStore.getState().initFirstUse();
    void applyPendingWidgetToggles()
      .then(applyWidgetToggles)
      .catch((error: unknown) => console.warn("[AppShell] widget toggles could not be read:", error));
    installScrollbarStyle();
    // The restored open project of a reload obeys the lock like every other road to it.
    let live = true;
    void waitForHydration().then(() => {
      if (!live) return;
      const s = useNoteStore.getState();
      const project = s.activeProjectId ? s.projects[s.activeProjectId] : undefined;
      if (project && isProjectLocked(project)) {
        s.setActiveProjectId(null);
        latest.current.onLockedProjectRestored(project);
      }
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const zone = document.getElementById("notes-drop-zone");
    if (!zone) return undefined;
    const onDragOver = (event: DragEvent) => {
      if (!event.dataTransfer?.types.includes("Files")) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = "copy";
    };
    const onDrop = (event: DragEvent) => {
      const files = Array.from(event.dataTransfer?.files ?? []);
      if (files.length === 0) return;
      event.preventDefault();
      latest.current.onFilesDropped(files);
    };
    zone.addEventListener("dragover", onDragOver);
    zone.addEventListener("drop", onDrop);
    return () => {
      zone.removeEventListener("dragover", onDragOver);
      zone.removeEventListener("drop", onDrop);
    };
  }, []);
}
