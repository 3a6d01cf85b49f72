// A page that hosts the objectives view alone over the real application store, for browser tests.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../../web/styles.css";
import { loadPlanningActions, ThemeProvider, useNoteStore, waitForHydration } from "../../src/core/index";
import { ObjectivesView } from "../../src/planning/index";

window.__STORE = useNoteStore;
window.__waitForHydration = waitForHydration;

// "?project=<id>" shows the view as a project's dashboard does.
const projectId = new URLSearchParams(window.location.search).get("project") ?? undefined;

// The view's store actions load with it, as in the page.
void loadPlanningActions().then(() =>
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeProvider>
        <ObjectivesView {...(projectId ? { projectId } : {})} />
      </ThemeProvider>
    </StrictMode>,
  ),
);
