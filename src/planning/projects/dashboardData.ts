// What the dashboard shows of one project, derived from the store's maps.
import type { Folder, Note, PlannerBoard, Project, TodoList } from "../../core/index";
import { countProject, type ProjectIndex, type ProjectCounts } from "./projectIndex";

export const RECENT_NOTES = 5;

export function present<T>(map: Record<string, T>, ids: readonly string[] | undefined): T[] {
  return (ids ?? []).flatMap((id) => (map[id] ? [map[id]] : []));
}

/** The project's five last changed notes, greatest `updatedAt` text first. */
export function recentNotes(
  notes: Record<string, Note>,
  folderIds: readonly string[] | undefined,
  limit = RECENT_NOTES,
): Note[] {
  const folders = new Set(folderIds ?? []);
  const inProject: Note[] = [];
  for (const id in notes) {
    const note = notes[id]!;
    if (note.folderId && folders.has(note.folderId)) inProject.push(note);
  }
  return inProject.sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0)).slice(0, limit);
}

/**
 * The first name "+" of Note Folders can use: the project's name while no folder of the project has it,
 * else "<name> 2", "<name> 3" and so on.
 */
export function candidateFolderNames(name: string): string[] {
  return [name, ...Array.from({ length: 998 }, (_, i) => `${name} ${i + 2}`)];
}

export interface DashboardData {
  folders: Folder[];
  lists: TodoList[];
  boards: PlannerBoard[];
  counts: ProjectCounts;
}

export function dashboardData(
  project: Project,
  maps: {
    folders: Record<string, Folder>;
    todoLists: Record<string, TodoList>;
    plannerBoards: Record<string, PlannerBoard>;
  },
  index: ProjectIndex,
): DashboardData {
  return {
    folders: present(maps.folders, project.folderIds),
    lists: present(maps.todoLists, project.todoListIds),
    boards: present(maps.plannerBoards, project.boardIds),
    counts: countProject(index, project),
  };
}
