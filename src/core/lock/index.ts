// The project password lock: key derivation, the sealed canary and the session's unlocked projects.
export {
  CANARY_PLAINTEXT,
  IV_LENGTH,
  PBKDF2_ITERATIONS,
  SALT_LENGTH,
  createCanary,
  decrypt,
  decryptJSON,
  deriveKey,
  encrypt,
  encryptJSON,
  fromBase64,
  generateSalt,
  toBase64,
  verifyCanary,
} from "./crypto";
export type { EncryptedBytes } from "./crypto";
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
export { createProjectWithLock, unlockWithPassword } from "./projectAccess";
export type { NewProjectChoice } from "./projectAccess";
