// The settings screen mounted over the page's store, with a sync handle that does nothing.
import { afterEach, beforeEach, vi } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { initialState, ThemeProvider, useNoteStore, waitForHydration } from "../../core/index";
import { memoryWebStorage } from "../../platform/index";
import type { SyncEngineHandle } from "../syncHandle";
import { SettingsScreen } from "./SettingsScreen";

export const handle: SyncEngineHandle = {
  syncStatus: "idle",
  conflicts: [],
  cardConflicts: [],
  syncNow: () => Promise.resolve(),
  resolveConflict: () => undefined,
  resolveCardConflict: () => undefined,
  isSyncing: false,
  lastError: null,
  lastSyncAt: null,
};

/** Empties the store before each test and unmounts after it; call once at the top of a test file. */
export function setUpSettings(): void {
  beforeEach(async () => {
    await waitForHydration();
    useNoteStore.setState({ ...initialState() });
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}

export function renderSettings(sync: SyncEngineHandle = handle) {
  return render(
    <ThemeProvider storage={memoryWebStorage()} waitForHydration={() => Promise.resolve()}>
      <SettingsScreen onClose={() => undefined} syncEngine={sync} />
    </ThemeProvider>,
  );
}

export const settings = () => useNoteStore.getState().settings;
