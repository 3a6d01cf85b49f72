// The main entry: creates the store (its first read starts on import) and draws the application.
import "./styles.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import {
  installGlobalErrorHandlers,
  loadAnalyticsTag,
  loadPlanningActions,
  provideSyncPart,
  useAccountStore,
  useAuthStore,
  useNoteStore,
  waitForHydration,
} from "../src/core/index";
import { AppRoot, preloadScreens, startCrashReportClient } from "../src/shell/index";
import { installCompatibilityHelpers } from "./compat";

// The store hands note changes to the sync part, which loads on demand in a script of its own: with the first
// hand-over, a connected cloud, a sign-in return or a screen of sync, whichever comes first.
provideSyncPart(() => import("../src/sync/index"));

declare global {
  interface Window {
    __STORE?: typeof useNoteStore;
    __waitForHydration?: typeof waitForHydration;
    __loadPlanningActions?: typeof loadPlanningActions;
    __AUTH_STORE?: typeof useAuthStore;
    __ACCOUNT_STORE?: typeof useAccountStore;
  }
}

// Browser tests reach the store here; production builds leave it out.
if (__EXPOSE_STORE__) {
  window.__STORE = useNoteStore;
  window.__waitForHydration = waitForHydration;
  window.__loadPlanningActions = loadPlanningActions;
  window.__AUTH_STORE = useAuthStore;
  window.__ACCOUNT_STORE = useAccountStore;
}

installCompatibilityHelpers();
// Loads the crash-report client only when a destination is configured.
void startCrashReportClient();
installGlobalErrorHandlers();
// Loads the web analytics tag only when an analytics id is configured.
loadAnalyticsTag();

const rootElement = document.getElementById("root");
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

// The screens outside the first view are fetched once the first view is up.
void preloadScreens(waitForHydration());
