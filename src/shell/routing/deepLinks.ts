// App-scheme links of the phone shell and the home-screen widgets ("vornsuite://notes/new", ...),
// parsed with the URL parser: the scheme must be exactly "vornsuite:" and the path steps must match.
import { isRecordId } from "./routes";

export type DeepLink =
  | { kind: "new-note" }
  | { kind: "open-note"; noteId: string }
  | { kind: "planner-card"; cardId: string }
  | { kind: "planner" }
  | { kind: "toggle-todo"; todoId: string }
  | { kind: "todos" };

export const DEEP_LINK_REPEAT_MS = 3000;

/** The steps of an app-scheme link (its host first), or null when it is not one. */
function linkSteps(text: string): string[] | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "vornsuite:") return null;
  // "vornsuite://notes/new": the host is "notes", the path "/new".
  return [url.hostname, ...url.pathname.split("/")].filter(Boolean);
}

export function parseDeepLink(text: string): DeepLink | null {
  const steps = linkSteps(text);
  if (!steps) return null;
  const [first, second, third, ...more] = steps;
  if (more.length > 0) return null;
  if (first === "notes") {
    if (second === "new" && third === undefined) return { kind: "new-note" };
    if (isRecordId(second) && third === undefined) return { kind: "open-note", noteId: second };
    return null;
  }
  if (first === "planner") {
    if (second === undefined) return { kind: "planner" };
    if (second === "card" && isRecordId(third)) return { kind: "planner-card", cardId: third };
    return null;
  }
  if (first === "todos") {
    if (second === undefined) return { kind: "todos" };
    if (second === "toggle" && isRecordId(third)) return { kind: "toggle-todo", todoId: third };
    return null;
  }
  return null;
}

export interface DeepLinkTarget {
  notes: Record<string, unknown>;
  todos: Record<string, { completed: boolean }>;
  setActiveView: (view: "notes" | "planner" | "todos") => void;
  createNote: (input: { title: string; body: string; tags: string[] }) => unknown;
  setActiveNote: (id: string) => void;
  setDeepLinkCardId: (value: string) => void;
  updateTodo: (id: string, patch: { completed: boolean }) => unknown;
}

/** A handler that acts on each link once: the same text again within 3 s is a repeat and is dropped. */
export function createDeepLinkRouter(target: () => DeepLinkTarget, now: () => number = Date.now) {
  let last = "";
  let lastAt = 0;
  return function routeDeepLink(url: string): void {
    if (!url || !url.includes("vornsuite://") || url.includes("oauth/callback")) return;
    const at = now();
    if (url === last && at - lastAt < DEEP_LINK_REPEAT_MS) return;
    last = url;
    lastAt = at;
    const link = parseDeepLink(url);
    if (!link) return;
    const t = target();
    switch (link.kind) {
      case "new-note":
        t.setActiveView("notes");
        t.createNote({ title: "", body: "", tags: [] });
        break;
      case "open-note":
        t.setActiveView("notes");
        if (link.noteId in t.notes) t.setActiveNote(link.noteId);
        break;
      case "planner-card":
        t.setActiveView("planner");
        t.setDeepLinkCardId(`${link.cardId}@${at}`);
        break;
      case "planner":
        t.setActiveView("planner");
        break;
      case "toggle-todo": {
        const todo = t.todos[link.todoId];
        if (todo) t.updateTodo(link.todoId, { completed: !todo.completed });
        break;
      }
      case "todos":
        t.setActiveView("todos");
        break;
    }
  };
}
