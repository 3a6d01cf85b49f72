// What the root layout does besides drawing: every command it hands to the sidebar, the screens and
// its dialogs, each through the store's named actions.
import {
  createProjectWithLock,
  isProjectLocked,
  trackEvent,
  unlockWithPassword,
  useNoteStore,
  useSyncRequirementStore,
  type NewProjectChoice,
  type NoteStore,
  type Project,
  type ProjectSubView,
  type ViewId,
} from "../../core/index";
import {
  chooseMarkdownFiles,
  downloadText,
  exportContent,
  exportFileName,
  importTitle,
  readFilesInOrder,
} from "./markdownFiles";

/**
 * Everything the actions reach outside themselves goes through these five functions, so a caller
 * can swap in its own. `store` and `isContentBlocked` are functions rather than values, which
 * makes an action see the state of the moment it runs.
 */
export interface ShellActionDeps {
  store: () => NoteStore;
  isContentBlocked: () => boolean;
  track: (name: string, params?: Record<string, unknown>) => void;
  download: (fileName: string, text: string) => void;
  chooseFiles: (onChosen: (files: File[]) => void) => void;
}

export const pageActionDeps: ShellActionDeps = {
  store: () => useNoteStore.getState(),
  isContentBlocked: () => useSyncRequirementStore.getState().isContentBlocked(),
  track: trackEvent,
  download: (name, text) => downloadText(name, text),
  chooseFiles: (onChosen) => chooseMarkdownFiles(onChosen),
};

/** The folder a new note lands in: none for all notes (null) and for the unfiled view ("__base__"). */
export function newNoteFolder(activeFolderId: string | null): string | undefined {
  // Callers test the result against undefined: a folder "f1" stays "f1", and `newNote` then
  // reports `hasFolder` as true.
  return activeFolderId && activeFolderId !== "__base__" ? activeFolderId : undefined;
}

/**
 * The returned actions hold no state of their own. They call `s()` again where they need the
 * store, so an object created once at start still acts on the note or project that is active now.
 */
export function createShellActions(deps: ShellActionDeps = pageActionDeps) {
  const s = deps.store;

  // Guards edits and export: the active id must be set and still have an entry in `notes`.
  // Otherwise `run` is skipped silently, so a late keystroke for a note that is gone does nothing.
  function withOpenNote(run: (noteId: string) => void): void {
    const id = s().activeNoteId;
    if (id && s().notes[id]) run(id);
  }

  // Handles one file per call, hence the fixed count of 1. The folder is looked up on each call,
  // so switching folders while files are still being read changes where the later ones land.
  function importMarkdownFile(fileName: string, text: string): void {
    // createNote also opens the new note.
    s().createNote({ title: importTitle(fileName), body: text, tags: [], folderId: newNoteFolder(s().activeFolderId) });
    deps.track("note_imported", { count: 1 });
  }

  return {
    newNote(): void {
      // While content is blocked, neither a note nor an event comes out of this call.
      if (deps.isContentBlocked()) return;
      const folderId = newNoteFolder(s().activeFolderId);
      s().createNote({ title: "", body: "", tags: [], folderId });
      deps.track("note_created", { method: "fab", hasFolder: folderId !== undefined });
    },
    chooseTemplate(templateId: string): void {
      const note = s().createNoteFromTemplate(templateId);
      // Without a note from the store nothing is tracked. With one, two events go out: the general
      // one shared with `newNote`, and one naming the template.
      if (!note) return;
      deps.track("note_created", { method: "template", fromTemplate: true });
      deps.track("template_used", { templateId });
    },
    deleteNote(noteId: string): void {
      s().deleteNote(noteId);
      deps.track("note_deleted");
    },
    moveNoteToFolder(noteId: string, folderId: string | null): void {
      s().moveNoteToFolder(noteId, folderId);
      deps.track("note_moved_to_folder");
    },
    // The title and body changes send just their own field, while `save` sends both in a single
    // update.
    changeTitle: (title: string) => withOpenNote((id) => s().updateNote(id, { title })),
    changeBody: (body: string) => withOpenNote((id) => s().updateNote(id, { body })),
    save: ({ title, body }: { title: string; body: string }) =>
      withOpenNote((id) => s().updateNote(id, { title, body })),
    exportNote(): void {
      withOpenNote((id) => {
        // The assertion holds because `withOpenNote` has checked this entry immediately before,
        // with no await in between.
        const note = s().notes[id]!;
        deps.track("note_exported", { format: "markdown" });
        deps.download(exportFileName(note.title), exportContent(note.title, note.body));
      });
    },
    importMarkdownFile,
    openImport(): void {
      // The reading is not awaited here, so the caller gets no promise; `importDropped` does
      // return its own.
      deps.chooseFiles((files) => void readFilesInOrder(files, importMarkdownFile));
    },
    // A drop can hold any kind of file, so names are filtered first: "a.md" and "b.txt" are read,
    // "c.png" is skipped.
    importDropped(files: readonly File[]): Promise<void> {
      return readFilesInOrder(
        files.filter((f) => /\.(md|markdown|txt)$/.test(f.name)),
        importMarkdownFile,
      );
    },
    // The planning tool belongs to the caller, not the store, so its setter is passed in. It is
    // reset before the view changes.
    selectView(view: ViewId, setPlanningTool: (tool: "library") => void): void {
      if (view === "planning") setPlanningTool("library");
      s().setActiveView(view);
      deps.track("view_changed", { view });
    },
    createFolder(name: string): boolean {
      const folder = s().createFolder({ name });
      if (folder) deps.track("folder_created");
      return folder !== null;
    },
    createBoard(name: string): boolean {
      const board = s().createPlannerBoard(name);
      if (board) deps.track("planner_board_created");
      return board !== null;
    },
    createTodoList(name: string): boolean {
      const list = s().createTodoList(name);
      if (list) deps.track("todo_list_created");
      return list !== null;
    },
    /** The sidebar's sub-view choice: the project's first board, folder or list becomes active first. */
    selectProjectSubView(subView: ProjectSubView): void {
      // An active id whose project is no longer in the map gives undefined, and then just the
      // sub-view changes.
      const project = s().activeProjectId ? s().projects[s().activeProjectId!] : undefined;
      if (project) {
        // Planner and schedule share the boards. With an empty `boardIds` the first entry is
        // undefined, so the active board stays as it was.
        if ((subView === "planner" || subView === "schedule") && project.boardIds[0])
          s().setActiveBoardId(project.boardIds[0]);
        if (subView === "notes" && project.folderIds[0]) s().setActiveFolder(project.folderIds[0]);
        if (subView === "todos" && project.todoListIds[0]) s().setActiveTodoListId(project.todoListIds[0]);
      }
      s().setProjectSubView(subView);
      deps.track("project_subview_changed", { sub: subView });
    },
    // Takes exact ids instead of the project's first entries, and tracks nothing. An id left out
    // keeps its current selection.
    dashboardNavigate(
      subView: ProjectSubView,
      ids?: { folderId?: string; todoListId?: string; boardId?: string },
    ): void {
      if (ids?.folderId) s().setActiveFolder(ids.folderId);
      if (ids?.todoListId) s().setActiveTodoListId(ids.todoListId);
      if (ids?.boardId) s().setActiveBoardId(ids.boardId);
      s().setProjectSubView(subView);
    },
    /**
     * Opens the project unless it is locked; a locked one goes to onLocked and stays closed. One rule
     * for every road, whatever the "encryption" flag says.
     */
    openProject(projectId: string, onLocked: (project: Project) => void): boolean {
      const project = s().projects[projectId];
      // An unknown id also returns false, but without calling `onLocked`; that callback is what
      // tells the two cases apart.
      if (!project) return false;
      if (isProjectLocked(project)) {
        onLocked(project);
        return false;
      }
      s().setActiveProjectId(projectId);
      return true;
    },
    /** The new-project dialog's save: a locked project is recorded unlocked before anything else. */
    async createProject(input: NewProjectChoice, activeGroupId: string | null): Promise<void> {
      // The project becomes active after this resolves. A rejection passes to the caller and
      // leaves the active project and the events untouched.
      const project = await createProjectWithLock(s(), input, activeGroupId);
      s().setActiveProjectId(project.id);
      deps.track("project_created", { isHosted: input.hosted ?? false, encrypted: input.lock !== undefined });
    },
    async unlockProject(project: Project, password: string): Promise<boolean> {
      // A refused password returns before the activation below, so the project stays closed.
      if (!(await unlockWithPassword(project, password))) return false;
      s().setActiveProjectId(project.id);
      return true;
    },
  };
}

export type ShellActions = ReturnType<typeof createShellActions>;
