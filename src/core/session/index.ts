// The small stores beside the application store: cloud connections, backend, sync prompt, account, flags.
import { installSessionDebugHandles } from "./debugHandles";

export {
  initialAuthState,
  useAuthStore,
  useIsGoogleDriveConnected,
  useIsDropboxConnected,
  useIsAnySyncConnected,
  isAnySyncConnected,
} from "./auth";
export type { CloudUser, CloudConnection } from "./auth";
export { useBackendStore, useActiveBackend } from "./backend";
export type { BackendType } from "./backend";
export { useSyncRequirementStore, useSyncPromptLevel, useShouldShowSyncPrompt } from "./syncRequirement";
export type { SyncPromptLevel } from "./syncRequirement";
export { useAccountStore, useIsInGroup, useActiveGroupId } from "./account";
export {
  FEATURE_FLAGS_KEY,
  useFeatureFlagStore,
  setFeatureFlag,
  setAllFeatureFlags,
  syncFeatureFlagsWithAuth,
  useFeatureFlags,
  useFeatureFlag,
} from "./featureFlags";
export type { FeatureFlagName } from "./featureFlags";

// Runs as a side effect when this module is first loaded, and puts the handles on the global
// object. Importing a store straight from its own module doesn't trigger this, so code that does
// so has to call the function itself to get the handles.
installSessionDebugHandles();
