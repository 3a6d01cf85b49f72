// The app's view of cloud sync: the screens subscribe to the sync controller's state through this hook, which
// starts the controller for the life of the component that calls it. The controller comes with the sync part,
// fetched once a provider is connected; until then the hook answers the idle state it would start from.
import { useEffect, useState, useSyncExternalStore } from "react";
import { isAnySyncConnected, useAuthStore } from "../../core/index";
import type { SyncController, SyncControllerOptions, SyncControllerState } from "../controller/controller";
import type * as SyncPart from "../index";
import type { SyncEngineHandle } from "./types";

export type { SyncProvider as Provider } from "./adapters";

export interface SyncHookDeps extends SyncControllerOptions {
  /** A controller made elsewhere; otherwise the hook makes one from the options. */
  controller?: SyncController;
  /** Where the controller comes from, with the rest of the sync part; the default fetches it. */
  loadController?: () => Promise<typeof SyncPart>;
}

const IDLE: SyncControllerState = {
  syncStatus: "idle",
  conflicts: [],
  cardConflicts: [],
  lastError: null,
  lastSyncAt: null,
};

const loadSyncPart = () => import("../index");

/**
 * A controller that is idle (as the real one is without a provider) until a provider is connected, and
 * from then on the real one, made from `deps` once its module has loaded.
 */
export function deferredSyncController(deps: SyncHookDeps = {}): SyncController {
  const connections = deps.connections ?? useAuthStore;
  const load = deps.loadController ?? loadSyncPart;
  let real: SyncController | null = null;
  let loading = false;
  let running = false;
  let unfollow: (() => void) | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const connected = () => isAnySyncConnected(connections.getState());

  function arrive(controller: SyncController): void {
    real = controller;
    unfollow?.();
    unfollow = null;
    controller.subscribe(notify);
    if (running) controller.start();
    notify();
  }

  function loadWhenConnected(): void {
    if (real || loading || !connected()) return;
    loading = true;
    void load()
      .then((part) => arrive(part.createSyncController({ loadPart: () => Promise.resolve(part), ...deps })))
      .catch((error: unknown) => console.warn("[SyncEngine] Failed to load the sync controller:", error))
      .finally(() => {
        loading = false;
      });
  }

  return {
    start() {
      running = true;
      if (real) return real.start();
      unfollow ??= connections.subscribe(loadWhenConnected);
      loadWhenConnected();
    },
    stop() {
      running = false;
      unfollow?.();
      unfollow = null;
      real?.stop();
    },
    getState: () => real?.getState() ?? IDLE,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    syncNow: () => real?.syncNow() ?? Promise.resolve(),
    resolveConflict: (noteId, choice) => real?.resolveConflict(noteId, choice),
    resolveCardConflict: (cardId, choice) => real?.resolveCardConflict(cardId, choice),
  };
}

export function useSyncEngine(deps: SyncHookDeps = {}): SyncEngineHandle {
  const [controller] = useState(() => deps.controller ?? deferredSyncController(deps));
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
