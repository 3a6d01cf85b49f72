// Which projects are unlocked in this browser session. The session entry is only a marker; the key
// itself stays in page memory and is never written anywhere.
import type { WebStorage } from "../../platform";

export const UNLOCK_KEY_PREFIX = "vornsuite:ekey:";
const UNLOCKED_MARKER = "unlocked";

const keysInMemory = new Map<string, CryptoKey>();

function browserSession(): WebStorage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Sandboxed pages throw on mere access.
    return null;
  }
}

/** Marks the project unlocked; a failed write leaves it locked for the next check. */
export function storeKey(projectId: string, key: CryptoKey, storage: WebStorage | null = browserSession()): void {
  try {
    if (!storage) throw new Error("no session storage");
    storage.setItem(UNLOCK_KEY_PREFIX + projectId, UNLOCKED_MARKER);
    keysInMemory.set(projectId, key);
  } catch (error) {
    console.warn("[ProjectLock] Could not record the unlocked project:", error);
  }
}

export function clearKey(projectId: string, storage: WebStorage | null = browserSession()): void {
  keysInMemory.delete(projectId);
  try {
    storage?.removeItem(UNLOCK_KEY_PREFIX + projectId);
  } catch (error) {
    console.warn("[ProjectLock] Could not clear the unlocked project:", error);
  }
}

/** Answers from the session entry alone, so a reload keeps the project open without the key. */
export function isUnlocked(projectId: string, storage: WebStorage | null = browserSession()): boolean {
  try {
    return storage?.getItem(UNLOCK_KEY_PREFIX + projectId) != null;
  } catch {
    return false;
  }
}

/** The key derived in this page for an unlocked project, if any. */
export function getUnlockedKey(projectId: string): CryptoKey | undefined {
  return keysInMemory.get(projectId);
}
