// The app's view of cloud sync: the screens subscribe to the sync controller's state through this hook, which
// starts the controller for the life of the component that calls it.
import { useEffect, useState, useSyncExternalStore } from "react";
import { createSyncController, type SyncController, type SyncControllerOptions } from "../controller/controller";
import type { SyncEngineHandle } from "./types";

export { AUTO_SYNC_INTERVAL_MS, CARD_CONFLICT_BACKUPS_KEY, LAST_SUCCESS_KEY } from "../controller/controller";
export type { SyncProvider as Provider } from "./adapters";

export interface SyncHookDeps extends SyncControllerOptions {
  /** A controller made elsewhere; otherwise the hook makes one from the options. */
  controller?: SyncController;
}

export function useSyncEngine(deps: SyncHookDeps = {}): SyncEngineHandle {
  const [controller] = useState(() => deps.controller ?? createSyncController(deps));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return {
    ...state,
    syncNow: controller.syncNow,
    resolveConflict: controller.resolveConflict,
    resolveCardConflict: controller.resolveCardConflict,
    isSyncing: state.syncStatus === "syncing",
  };
}
