// A fresh store for the project, planning and demo tests, with the backend hand-over replaced by recorders.
import { vi } from "vitest";
import { createBareStore } from "./store";
import { defaultActionDeps } from "./notes";
import type { DemoDeps } from "./demo";

export function makePlanningTestStore(demo: Partial<DemoDeps> = {}) {
  const pushToAdapter = vi.fn((_op: string, _note: unknown) => Promise.resolve());
  const deleteFromAdapter = vi.fn((_noteId: string) => Promise.resolve());
  const store = createBareStore({
    actions: { ...defaultActionDeps, pushToAdapter, deleteFromAdapter },
    demo: { now: Date.now, pushToAdapter, deleteFromAdapter, ...demo },
  });
  return { store, s: () => store.getState(), pushToAdapter, deleteFromAdapter };
}
