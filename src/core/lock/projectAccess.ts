// The one create path of a project (with its optional lock) and the one unlock path, shared by every
// host of the project dialog and the password dialog.
import type { CreateProjectInput } from "../store/projects";
import type { Project } from "../types";
import { createCanary, deriveKey, fromBase64, generateSalt, toBase64, verifyCanary } from "./crypto";
import { recordProjectUnlocked } from "./guard";

export interface NewProjectChoice {
  name: string;
  icon: string;
  color: string;
  hosted?: boolean;
  lock?: { password: string };
}

interface ProjectStore {
  createProject: (input: CreateProjectInput) => Project;
}

/**
 * Derives the lock (when asked), creates the project and records it unlocked in this tab, so that the
 * new project opens at once. The store makes the project the open one.
 */
export async function createProjectWithLock(
  store: ProjectStore,
  choice: NewProjectChoice,
  activeGroupId: string | null,
): Promise<Project> {
  let lockFields: { encrypted: true; encryptionSalt: string; encryptionCanary: string } | undefined;
  let key: CryptoKey | undefined;
  if (choice.lock) {
    const salt = generateSalt();
    key = await deriveKey(choice.lock.password, salt);
    lockFields = { encrypted: true, encryptionSalt: toBase64(salt), encryptionCanary: await createCanary(key) };
  }
  const hosted = choice.hosted ?? false;
  const project = store.createProject({
    name: choice.name,
    icon: choice.icon,
    color: choice.color,
    isHosted: hosted,
    groupId: hosted ? (activeGroupId ?? undefined) : undefined,
    ...lockFields,
  });
  if (key) recordProjectUnlocked(project.id, key);
  return project;
}

/**
 * True when the password opens the project's canary; the project is then recorded unlocked for this tab.
 * A salt that is not Base64 throws, which the dialog reports as a failed unlock.
 */
export async function unlockWithPassword(
  project: Pick<Project, "id" | "encryptionSalt" | "encryptionCanary">,
  password: string,
): Promise<boolean> {
  if (!project.encryptionSalt) throw new Error("The project has no lock salt");
  const key = await deriveKey(password, fromBase64(project.encryptionSalt));
  if (!project.encryptionCanary || !(await verifyCanary(key, project.encryptionCanary))) return false;
  recordProjectUnlocked(project.id, key);
  return true;
}
