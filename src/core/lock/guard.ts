// The one rule for opening a project: a locked project opens only after its password was given in this
// browsing session. Every road that opens a project asks here; screens subscribe to the unlocked set.
import { useSyncExternalStore } from "react";
import type { WebStorage } from "../../platform";
import { clearKey, isUnlocked, storeKey } from "./session";

export interface LockableProject {
  id: string;
  encrypted?: boolean;
}

const listeners = new Set<() => void>();
// Grows and shrinks with unlocks in this page; the session marker covers unlocks before a reload.
let unlocked: ReadonlySet<string> = new Set();

function publish(next: Set<string>): void {
  unlocked = next;
  for (const listener of listeners) listener();
}

/** True while the project needs its password before it may be opened. */
export function isProjectLocked(project: LockableProject | null | undefined, storage?: WebStorage | null): boolean {
  if (!project?.encrypted) return false;
  if (unlocked.has(project.id)) return false;
  return storage === undefined ? !isUnlocked(project.id) : !isUnlocked(project.id, storage);
}

/** Records the project as unlocked for this browsing session and tells every subscriber. */
export function recordProjectUnlocked(projectId: string, key: CryptoKey, storage?: WebStorage | null): void {
  if (storage === undefined) storeKey(projectId, key);
  else storeKey(projectId, key, storage);
  publish(new Set(unlocked).add(projectId));
}

/** Locks the project again (the "Lock" button). */
export function relockProject(projectId: string, storage?: WebStorage | null): void {
  if (storage === undefined) clearKey(projectId);
  else clearKey(projectId, storage);
  const next = new Set(unlocked);
  next.delete(projectId);
  publish(next);
}

export function subscribeUnlockedProjects(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function unlockedProjectIds(): ReadonlySet<string> {
  return unlocked;
}

/** Draws again whenever a project is unlocked or locked. */
export function useUnlockedProjectIds(): ReadonlySet<string> {
  return useSyncExternalStore(subscribeUnlockedProjects, unlockedProjectIds, unlockedProjectIds);
}
