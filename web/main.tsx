// The main entry: creates the store (its first read starts on import) and draws the start screen.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installGlobalErrorHandlers, loadAnalyticsTag, provideSyncPart, useNoteStore, waitForHydration } from "../src/core/index";
import { StartScreen } from "./StartScreen";

// The store hands note changes to the sync part, which loads on demand in a script of its own.
provideSyncPart(() => import("../src/sync/index"));

declare global {
  interface Window {
    __STORE?: typeof useNoteStore;
    __waitForHydration?: typeof waitForHydration;
  }
}

// Browser tests reach the store here; production builds leave it out.
if (__EXPOSE_STORE__) {
  window.__STORE = useNoteStore;
  window.__waitForHydration = waitForHydration;
}

installGlobalErrorHandlers();
// Loads the web analytics tag only when an analytics id is configured.
loadAnalyticsTag();

// Start-up defaults wait for the first read, so a stored snapshot is never mixed with fresh defaults.
void waitForHydration().then(() => {
  const store = useNoteStore.getState();
  store.initBuiltInTemplates();
  store.initDefaultTodoList();
});

// The sync part loads in a script of its own; loading it starts the local storage backend.
void import("../src/sync/index").catch((error: unknown) => {
  console.error("[Boot] the sync part failed to load:", error);
});

const rootElement = document.getElementById("root");
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <StartScreen />
    </StrictMode>,
  );
}
