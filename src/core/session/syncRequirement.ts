// The rising prompt to connect cloud sync, measured from the first use of the application.
import { create } from "zustand";
import { isRecord } from "../shape";
import { pageLocalStorage, readItem, readJson, writeItem } from "./storage";
import type { WebStorage } from "../../platform";

export type SyncPromptLevel = "none" | "gentle" | "strong" | "mandatory";

export const SYNC_REQUIREMENT_KEY = "notes_sync_requirement";
export const SYNC_BYPASS_KEY = "sync_req_bypass";
/**
 * The three limits are 12, 24 and 48 hours in milliseconds since the first use. They must keep
 * rising, because `promptLevelAt` tests them from the largest down.
 */
export const GENTLE_PROMPT_MS = 43_200_000;
export const STRONG_PROMPT_MS = 86_400_000;
export const MANDATORY_MS = 172_800_000;

export interface SyncRequirementState {
  /**
   * Null until `initFirstUse` runs; while it is null no prompt is due.
   */
  firstUseTimestamp: number | null;
  /**
   * The latest dismissal, not the strongest: dismissing "gentle" after "strong" replaces it, and
   * "strong" would show again.
   */
  lastDismissedLevel: SyncPromptLevel | null;
  syncConnected: boolean;
}

export interface SyncRequirementActions {
  initFirstUse: () => void;
  dismissPrompt: (level: SyncPromptLevel) => void;
  markSyncConnected: () => void;
  markSyncDisconnected: () => void;
  isBypassed: () => boolean;
  getPromptLevel: () => SyncPromptLevel;
  isContentBlocked: () => boolean;
  shouldShowPrompt: () => boolean;
}

export type SyncRequirementStore = SyncRequirementState & SyncRequirementActions;

/**
 * Typed as unknown so that `includes` accepts a value from storage that has not been checked yet.
 */
const LEVELS: readonly unknown[] = ["none", "gentle", "strong", "mandatory"];

// Each field falls back on its own, so one damaged field does not reset the first-use time.
function readRecord(raw: unknown): SyncRequirementState | null {
  if (!isRecord(raw)) return null;
  const { firstUseTimestamp: first, lastDismissedLevel: level, syncConnected } = raw;
  return {
    firstUseTimestamp: typeof first === "number" && Number.isFinite(first) ? first : null,
    lastDismissedLevel: LEVELS.includes(level) ? (level as SyncPromptLevel) : null,
    syncConnected: typeof syncConnected === "boolean" ? syncConnected : false,
  };
}

const DEFAULT_STATE: SyncRequirementState = { firstUseTimestamp: null, lastDismissedLevel: null, syncConnected: false };

export function loadSyncRequirement(storage: WebStorage | undefined): SyncRequirementState {
  // A copy, so that no caller holds the shared default object.
  return readRecord(readJson(storage, SYNC_REQUIREMENT_KEY)) ?? { ...DEFAULT_STATE };
}

/** The level for a record at a moment; "none" while bypassed or connected. */
export function promptLevelAt(state: SyncRequirementState, now: number, bypassed: boolean): SyncPromptLevel {
  if (bypassed || state.syncConnected || state.firstUseTimestamp === null) return "none";
  // A clock set back to before the first use gives a negative number, which passes no limit and
  // ends as "none".
  const elapsed = now - state.firstUseTimestamp;
  // Largest limit first: 50 h satisfies all three comparisons, and the order is what makes it
  // "mandatory" instead of "gentle".
  if (elapsed >= MANDATORY_MS) return "mandatory";
  if (elapsed >= STRONG_PROMPT_MS) return "strong";
  if (elapsed >= GENTLE_PROMPT_MS) return "gentle";
  return "none";
}

/** Dismissing "strong" also hides "gentle"; "mandatory" cannot be dismissed. */
export function shouldShowPromptFor(level: SyncPromptLevel, lastDismissed: SyncPromptLevel | null): boolean {
  if (level === "none") return false;
  if (level === "mandatory") return true;
  if (lastDismissed === level) return false;
  // Only "gentle" and "strong" get this far. With "gentle" dismissed, "strong" still shows; a
  // stored dismissal of "mandatory" hides neither.
  return !(lastDismissed === "strong" && level === "gentle");
}

export interface SyncRequirementDeps {
  storage?: WebStorage;
  now?: () => number;
}

export function createSyncRequirementStore({ storage = pageLocalStorage(), now = Date.now }: SyncRequirementDeps = {}) {
  return create<SyncRequirementStore>()((set, get) => {
    // Changes memory first, then writes the whole record. `get` must come after `set`, so that the
    // fields outside the patch are written with their current values and the patched ones with
    // their new values.
    const save = (patch: Partial<SyncRequirementState>) => {
      set(patch);
      const { firstUseTimestamp, lastDismissedLevel, syncConnected } = get();
      writeItem(
        storage,
        SYNC_REQUIREMENT_KEY,
        JSON.stringify({ firstUseTimestamp, lastDismissedLevel, syncConnected }),
      );
    };
    return {
      ...loadSyncRequirement(storage),
      initFirstUse: () => {
        // The guard makes repeated calls harmless: a time loaded from storage or set earlier is
        // kept.
        if (get().firstUseTimestamp === null) save({ firstUseTimestamp: now() });
      },
      dismissPrompt: (level) => save({ lastDismissedLevel: level }),
      // Clearing the dismissal means that after a later disconnect the prompt can show at whatever
      // level the elapsed time then gives.
      markSyncConnected: () => save({ syncConnected: true, lastDismissedLevel: null }),
      markSyncDisconnected: () => save({ syncConnected: false }),
      // Read from storage at each call and not kept in the state, so a changed key counts from the
      // next call but does not itself notify subscribers.
      isBypassed: () => readItem(storage, SYNC_BYPASS_KEY) === "true",
      getPromptLevel: () => promptLevelAt(get(), now(), get().isBypassed()),
      isContentBlocked: () => get().getPromptLevel() === "mandatory",
      shouldShowPrompt: () => shouldShowPromptFor(get().getPromptLevel(), get().lastDismissedLevel),
    };
  });
}

/**
 * Built when the module is first imported, so the stored record is read at that moment. The hooks
 * below share this one store.
 */
export const useSyncRequirementStore = createSyncRequirementStore();

// Worked out at each drawing, so a threshold passed while nothing draws shows at the next one.
export const useSyncPromptLevel = (): SyncPromptLevel => useSyncRequirementStore((s) => s.getPromptLevel());
export const useIsContentBlocked = (): boolean => useSyncRequirementStore((s) => s.isContentBlocked());
export const useShouldShowSyncPrompt = (): boolean => useSyncRequirementStore((s) => s.shouldShowPrompt());
