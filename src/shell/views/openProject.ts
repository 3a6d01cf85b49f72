// The open project as the frame draws it: a locked one is never drawn open.
import { isProjectLocked, useActiveProject, useUnlockedProjectIds, type Project } from "../../core/index";

export function useOpenProject(): { project: Project | null; locked: boolean } {
  const active = useActiveProject();
  // Draws again when a project is unlocked or locked in this session.
  useUnlockedProjectIds();
  const locked = isProjectLocked(active);
  return { project: locked ? null : active, locked };
}
