// The demo's actions: its records and the code that adds and removes them load when the demo is asked for.
import type { SliceCreator } from "./slice";

export interface DemoActions {
  /** Adds the demo records; they are fetched first, so this ends once they are in. */
  loadDemoData: () => Promise<void>;
  /** Takes out what is still purely demo, once its code is fetched. */
  clearDemoData: () => Promise<void>;
}

const demoPart = () => import("./demoActions");

export const createDemoActions: SliceCreator<DemoActions> = (set, get, deps) => {
  const withDemo = (run: (part: Awaited<ReturnType<typeof demoPart>>) => void) =>
    demoPart().then(run, (error: unknown) => console.error("[NoteStore] The demo data could not be loaded:", error));
  return {
    loadDemoData: () => withDemo((part) => part.loadDemo(set, deps)),
    clearDemoData: () => withDemo((part) => part.clearDemo(set, get, deps)),
  };
};
