import type { loadPlanningActions, NoteStoreHook, waitForHydration } from "../src/core/index";

declare global {
  interface Window {
    __STORE?: NoteStoreHook;
    __waitForHydration?: typeof waitForHydration;
    /** The planning tools' store actions load with their views; a test that calls them first loads them. */
    __loadPlanningActions?: typeof loadPlanningActions;
  }
}
export {};
