// Console handles for switching flags and inspecting the sync prompt while debugging.
import { setAllFeatureFlags, setFeatureFlag, useFeatureFlagStore, type FeatureFlags } from "./featureFlags";
import { useSyncRequirementStore } from "./syncRequirement";

export interface FeatureFlagHandle {
  set: (name: string, value: boolean) => void;
  setAll: (flags: Partial<FeatureFlags>) => void;
  get: () => FeatureFlags;
}

export interface SessionDebugTarget {
  __FEATURE_FLAGS__?: FeatureFlagHandle;
  __SYNC_REQ_STORE?: typeof useSyncRequirementStore;
}

/**
 * The target defaults to the global object, but a plain one can be passed. Changes go through the
 * normal setters, so a flag set in the console is also written to storage.
 */
export function installSessionDebugHandles(target: SessionDebugTarget = globalThis as SessionDebugTarget): void {
  target.__FEATURE_FLAGS__ = {
    set: (name, value) => {
      setFeatureFlag(name, value);
      // Logged after the change, so the printed map already holds the new value.
      console.log(`[FeatureFlags] ${name} = ${String(value)}`, useFeatureFlagStore.getState().flags);
    },
    setAll: (flags) => {
      setAllFeatureFlags(flags);
      console.log("[FeatureFlags] bulk update", flags);
    },
    // A copy, so editing the result in the console leaves the store's map untouched.
    get: () => ({ ...useFeatureFlagStore.getState().flags }),
  };
  target.__SYNC_REQ_STORE = useSyncRequirementStore;
}
