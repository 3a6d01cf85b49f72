// The project password lock: the session's unlocked projects, and the create and unlock paths, whose key work
// (./projectAccess, ./crypto) loads when first used.
import type * as Access from "./projectAccess";

export { UNLOCK_KEY_PREFIX, clearKey, getUnlockedKey, isUnlocked, storeKey } from "./session";
export {
  isProjectLocked,
  recordProjectUnlocked,
  relockProject,
  subscribeUnlockedProjects,
  unlockedProjectIds,
  useUnlockedProjectIds,
} from "./guard";
export type { LockableProject } from "./guard";
// The key derivation and the check text load with the first project created or unlocked, not with the page.
const access = () => import("./projectAccess");

export async function createProjectWithLock(
  ...args: Parameters<typeof Access.createProjectWithLock>
): ReturnType<typeof Access.createProjectWithLock> {
  return (await access()).createProjectWithLock(...args);
}

export async function unlockWithPassword(
  ...args: Parameters<typeof Access.unlockWithPassword>
): ReturnType<typeof Access.unlockWithPassword> {
  return (await access()).unlockWithPassword(...args);
}

export type { NewProjectChoice } from "./projectAccess";
