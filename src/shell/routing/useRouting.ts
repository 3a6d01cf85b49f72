// Keeps the address in step with the stored view state, listens for app-scheme links, and installs the
// two keyboard shortcuts.
import { useEffect, useRef } from "react";
import { useNoteStore, waitForHydration } from "../../core/index";
import { appEvents, PlannerWidget } from "../../platform/index";
import { BASE_PATH } from "../basePath";
import { createDeepLinkRouter } from "./deepLinks";
import { applyRoute, buildRoute, parseRoute, type RouteState } from "./routes";

export interface UrlRouteOptions {
  /** Opens a project through the lock rule. */
  selectProject: (projectId: string) => void;
  /**
   * An effect dependency of useUrlRoute: pass a stable function, since a new one on each render
   * would tear down and set up the listeners each time.
   */
  hydrated?: () => Promise<void>;
}

/**
 * Reads the address and the store at the moment of the call. A path that names no view changes
 * nothing, and selectProject comes after the spread so that the caller's function is the one used.
 */
function applyAddress(selectProject: (id: string) => void): void {
  const route = parseRoute(window.location.pathname, BASE_PATH);
  if (!route) return;
  const s = useNoteStore.getState();
  applyRoute(route, { ...s, selectProject });
}

const routeState = (s: RouteState): RouteState => ({
  activeView: s.activeView,
  activeNoteId: s.activeNoteId,
  activeFolderId: s.activeFolderId,
  activeBoardId: s.activeBoardId,
  activeTodoListId: s.activeTodoListId,
  activeProjectId: s.activeProjectId,
});

/**
 * The address is applied at once, again when the first read has filled the store (so a reload of
 * "/app/notes/<id>" opens that note), and at every back and forward; it is written only after that.
 */
export function useUrlRoute({ selectProject, hydrated = waitForHydration }: UrlRouteOptions): void {
  // Renewed on every render, so the long-lived effect calls the latest selectProject without
  // having to run again.
  const selectRef = useRef(selectProject);
  selectRef.current = selectProject;

  useEffect(() => {
    const select = (id: string) => selectRef.current(id);
    let live = true;
    let stopWriter: (() => void) | undefined;
    applyAddress(select);

    const onPop = () => applyAddress(select);
    window.addEventListener("popstate", onPop);

    void hydrated().then(() => {
      if (!live) return;
      // Has to come before write: ids not found in the unfilled store were ignored the first time,
      // and writing first would replace the address before they could be applied.
      applyAddress(select);
      const write = () => {
        const path = buildRoute(routeState(useNoteStore.getState()), BASE_PATH);
        // When back or forward has produced a state that matches the address, the paths are equal
        // and no new history entry is pushed.
        if (path !== window.location.pathname) window.history.pushState(null, "", path);
      };
      write();
      let last = routeState(useNoteStore.getState());
      stopWriter = useNoteStore.subscribe((state) => {
        const next = routeState(state);
        // The store also reports changes that do not concern the address, such as an edited note;
        // these end here.
        if ((Object.keys(next) as (keyof RouteState)[]).every((k) => next[k] === last[k])) return;
        last = next;
        write();
      });
    });

    return () => {
      // If the store fills after unmounting, this flag keeps the writer from being subscribed with
      // nobody left to stop it.
      live = false;
      window.removeEventListener("popstate", onPop);
      stopWriter?.();
    };
  }, [hydrated]);
}

/** App-scheme links from the phone shell's launch address and events and the planner widget. */
export function useDeepLinks(): void {
  useEffect(() => {
    // One router serves all sources below, so a link that arrives through two of them within 3 s
    // acts once.
    const route = createDeepLinkRouter(() => useNoteStore.getState());
    const removers: (() => void)[] = [];
    let live = true;
    // Listeners are registered asynchronously; one that becomes ready after unmounting is removed
    // at once instead of being stored.
    const keep = (remove: () => unknown) => {
      if (live) removers.push(() => void remove());
      else void remove();
    };
    if (appEvents.isAvailable()) {
      appEvents
        .getLaunchUrl()
        .then((url) => live && url && route(url))
        .catch(() => undefined);
      void appEvents
        .addUrlOpenListener((event) => route(event.url))
        .then((h) => keep(() => h.remove()))
        .catch(() => undefined);
      void appEvents
        .addStateChangeListener((event) => {
          // The widget's last intent is read only on becoming active, not on leaving.
          if (!event.isActive) return;
          void PlannerWidget.getLastIntent()
            .then((intent) => intent?.url && route(intent.url))
            .catch(() => undefined);
        })
        .then((h) => keep(() => h.remove()))
        .catch(() => undefined);
    }
    void PlannerWidget.addListener("widgetDeepLink", (event) => route(event.url))
      .then((h) => h && keep(() => h.remove()))
      .catch(() => undefined);
    return () => {
      live = false;
      for (const remove of removers.splice(0)) remove();
    };
  }, []);
}

const SEARCH_INPUT = "[data-global-search] input, #data-global-search input";

/** Ctrl/Cmd+K focuses the header search; Ctrl/Cmd+Shift+Y opens or closes the sync activity panel. */
export function handleShortcut(event: KeyboardEvent, toggleSyncPanel: () => void, doc: Document = document): void {
  const mod = event.metaKey || event.ctrlKey;
  if (!mod) return;
  if (event.key === "k" && !event.shiftKey) {
    event.preventDefault();
    // The listener runs in the capture phase on the document, so this keeps the key from reaching
    // handlers on the elements below.
    event.stopPropagation();
    doc.querySelector<HTMLElement>(SEARCH_INPUT)?.focus();
  } else if (event.shiftKey && event.key === "Y") {
    event.preventDefault();
    toggleSyncPanel();
  }
}

export function useGlobalShortcuts(toggleSyncPanel: () => void): void {
  const toggleRef = useRef(toggleSyncPanel);
  toggleRef.current = toggleSyncPanel;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => handleShortcut(event, () => toggleRef.current());
    document.addEventListener("keydown", onKey, true);
    // The capture flag must match the one used when adding, or the listener would stay.
    return () => document.removeEventListener("keydown", onKey, true);
  }, []);
}
