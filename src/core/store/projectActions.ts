// What only the projects screen does to a project: rename, recolour, delete, and add or remove its folders,
// lists and boards. It loads with the projects and planning views, not with the page.
import { timestamp } from "./deps";
import { appendOnce } from "./draft";
import { projectEditSlice, type ProjectResourceList } from "./projects";
import { createRecordEditor } from "./records";

projectEditSlice.provide((set, get, deps) => {
  const { edit } = createRecordEditor(set, get, deps);

  const addToProject = (list: ProjectResourceList) => (projectId: string, id: string) =>
    edit("projects", projectId, (project) => appendOnce(project[list], id));

  const removeFromProject = (list: ProjectResourceList) => (projectId: string, id: string) =>
    edit("projects", projectId, (project) => {
      project[list] = project[list].filter((x) => x !== id);
      return true;
    });

  return {
    updateProject: (projectId, patch) =>
      set((s) => {
        const project = s.projects[projectId];
        if (!project) return;
        const resources = [
          ...project.folderIds.map((id) => s.folders[id]),
          ...project.todoListIds.map((id) => s.todoLists[id]),
          ...project.boardIds.map((id) => s.plannerBoards[id]),
        ];
        // Only resources still carrying the project's old name or icon follow it; ones the user
        // named or iconed otherwise keep their own.
        if (patch.name !== undefined) {
          const oldName = project.name;
          for (const r of resources) if (r && r.name === oldName) r.name = patch.name;
          project.name = patch.name;
        }
        if (patch.icon !== undefined) {
          const oldIcon = project.icon;
          for (const r of resources) if (r && r.icon === oldIcon) r.icon = patch.icon;
          project.icon = patch.icon;
        }
        if (patch.color !== undefined) {
          project.color = patch.color;
          for (const id of project.folderIds) {
            const folder = s.folders[id];
            if (folder) folder.color = patch.color;
          }
        }
        project.updatedAt = timestamp(deps);
      }),

    deleteProject: (projectId) =>
      set((s) => {
        delete s.projects[projectId];
        appendOnce(s.deletedProjectIds, projectId);
        if (s.activeProjectId === projectId) s.activeProjectId = null;
      }),

    addFolderToProject: addToProject("folderIds"),
    addTodoListToProject: addToProject("todoListIds"),
    addBoardToProject: addToProject("boardIds"),
    removeFolderFromProject: removeFromProject("folderIds"),
    removeTodoListFromProject: removeFromProject("todoListIds"),
    removeBoardFromProject: removeFromProject("boardIds"),
  };
});
