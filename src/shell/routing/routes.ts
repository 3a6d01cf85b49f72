// The page's address as a view and a record: "/app/<view word>[/<id>]". The stored view state is the
// source of truth; the address follows it and, at start and on history navigation, is applied to it.
import type { ViewId } from "../../core/index";

export const ROUTE_VIEWS = ["notes", "planner", "schedule", "tasks", "projects", "planning"] as const;
export type RouteWord = (typeof ROUTE_VIEWS)[number];

// Record ids of this store: letters, digits, "-" and "_"; nothing that could step out of a path.
const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isRecordId(value: string | undefined): value is string {
  return value !== undefined && ID_PATTERN.test(value);
}

export type Route =
  | { view: "notes"; noteId?: string; folderId?: string }
  | { view: "planner"; boardId?: string }
  | { view: "todos"; listId?: string }
  | { view: "projects"; projectId?: string }
  | { view: "schedule" }
  | { view: "planning" };

const wordToView = (word: RouteWord): ViewId => (word === "tasks" ? "todos" : word);
const viewToWord = (view: ViewId): RouteWord => (view === "todos" ? "tasks" : view);

/** The route of a page path, or null for a path that names no view. Ids that fail the pattern are dropped. */
export function parseRoute(pathname: string, basePath: string): Route | null {
  let rest = pathname;
  if (basePath && (rest === basePath || rest.startsWith(`${basePath}/`))) rest = rest.slice(basePath.length);
  const [word, second, third] = rest.split("/").filter(Boolean);
  if (!word || !(ROUTE_VIEWS as readonly string[]).includes(word)) return null;
  const view = wordToView(word as RouteWord);
  const id = isRecordId(second) ? second : undefined;
  switch (view) {
    case "notes":
      if (second === "folder") return isRecordId(third) ? { view, folderId: third } : { view };
      return id ? { view, noteId: id } : { view };
    case "planner":
      return id ? { view, boardId: id } : { view };
    case "todos":
      return id ? { view, listId: id } : { view };
    case "projects":
      return id ? { view, projectId: id } : { view };
    default:
      return { view };
  }
}

export interface RouteState {
  activeView: ViewId;
  activeNoteId: string | null;
  activeFolderId: string | null;
  activeBoardId: string | null;
  activeTodoListId: string | null;
  activeProjectId: string | null;
}

export function buildRoute(state: RouteState, basePath: string): string {
  let path = `${basePath}/${viewToWord(state.activeView)}`;
  switch (state.activeView) {
    case "notes":
      if (state.activeNoteId) path += `/${state.activeNoteId}`;
      else if (state.activeFolderId && state.activeFolderId !== "__base__") path += `/folder/${state.activeFolderId}`;
      break;
    case "planner":
      if (state.activeBoardId) path += `/${state.activeBoardId}`;
      break;
    case "todos":
      if (state.activeTodoListId) path += `/${state.activeTodoListId}`;
      break;
    case "projects":
      if (state.activeProjectId) path += `/${state.activeProjectId}`;
      break;
    default:
      break;
  }
  return path;
}

/** What applying a route needs of the store; the project goes through the lock rule. */
export interface RouteTarget {
  activeView: ViewId;
  notes: Record<string, unknown>;
  folders: Record<string, unknown>;
  plannerBoards: Record<string, unknown>;
  todoLists: Record<string, unknown>;
  projects: Record<string, unknown>;
  setActiveView: (view: ViewId) => void;
  setActiveNote: (id: string) => void;
  setActiveFolder: (id: string) => void;
  setActiveBoardId: (id: string) => void;
  setActiveTodoListId: (id: string) => void;
  selectProject: (id: string) => void;
}

/** Applies the route; an id that names no record in the store now is ignored, the view still changes. */
export function applyRoute(route: Route, target: RouteTarget): void {
  if (target.activeView !== route.view) target.setActiveView(route.view);
  switch (route.view) {
    case "notes":
      if (route.folderId) {
        if (route.folderId in target.folders) target.setActiveFolder(route.folderId);
      } else if (route.noteId && route.noteId in target.notes) target.setActiveNote(route.noteId);
      break;
    case "planner":
      if (route.boardId && route.boardId in target.plannerBoards) target.setActiveBoardId(route.boardId);
      break;
    case "todos":
      if (route.listId && route.listId in target.todoLists) target.setActiveTodoListId(route.listId);
      break;
    case "projects":
      if (route.projectId && route.projectId in target.projects) target.selectProject(route.projectId);
      break;
    default:
      break;
  }
}

/** The invitation id of a path holding "/app/invite/<id>", or null. */
export function invitationIdFromPath(pathname: string, basePath: string): string | null {
  const marker = `${basePath}/invite/`;
  const at = pathname.indexOf(marker);
  if (at === -1) return null;
  const id = pathname.slice(at + marker.length).split("/")[0];
  return isRecordId(id) ? id : null;
}
