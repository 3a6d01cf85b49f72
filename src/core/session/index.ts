// The small stores beside the application store: cloud connections, backend, sync prompt, account, flags.
import { installSessionDebugHandles } from "./debugHandles";

export * from "./auth";
export * from "./backend";
export * from "./syncRequirement";
export * from "./account";
export * from "./featureFlags";
export { installSessionDebugHandles } from "./debugHandles";
export type { FeatureFlagHandle, SessionDebugTarget } from "./debugHandles";
export { memoryStorage } from "./storage";

installSessionDebugHandles();
