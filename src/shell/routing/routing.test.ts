/*
 * Checks the route and deep-link modules without a browser or a real store: path text goes through
 * parseRoute, stored state through buildRoute, and routes and links act on plain objects whose
 * setters are vi.fn spies. The reading tables compare whole results, while the tests of actions
 * look at which spies were called and with what. The router tests also replace the clock with a
 * number moved by hand, so the 3 s repeat window can be tested to the millisecond without timers.
 */
import { describe, expect, it, vi } from "vitest";
import { applyRoute, buildRoute, invitationIdFromPath, parseRoute, type RouteState, type RouteTarget } from "./routes";
import { createDeepLinkRouter, parseDeepLink, type DeepLinkTarget } from "./deepLinks";

/**
 * Has no trailing slash: parseRoute strips the base only when the path equals it or goes on with
 * "/", and buildRoute adds that slash itself.
 */
const BASE = "/app";

describe("reading a route from the page path", () => {
  it.each([
    ["/app/notes", { view: "notes" }],
    ["/app/notes/n1", { view: "notes", noteId: "n1" }],
    ["/app/notes/folder/f1", { view: "notes", folderId: "f1" }],
    ["/app/notes/folder", { view: "notes" }],
    ["/app/planner/b1", { view: "planner", boardId: "b1" }],
    ["/app/schedule/abc", { view: "schedule" }],
    ["/app/tasks/abc", { view: "todos", listId: "abc" }],
    ["/app/projects/p1/", { view: "projects", projectId: "p1" }],
    ["/app/planning", { view: "planning" }],
    ["/app/notes/..%2Fx", { view: "notes" }],
    ["/app/notes/<script>", { view: "notes" }],
    ["/app/settings", null],
    ["/app/", null],
    ["/app", null],
    ["/app/todos", null],
  ])("%s reads as %j", (path, route) => {
    expect(parseRoute(path, BASE)).toEqual(route);
  });

  it("finds the invitation id in a path, and only a well-formed one", () => {
    expect(invitationIdFromPath("/app/invite/inv-42", BASE)).toBe("inv-42");
    // Only the text up to the next slash is taken as the id, so the extra step does not spoil it.
    expect(invitationIdFromPath("/app/invite/inv-42/extra", BASE)).toBe("inv-42");
    // The path is not decoded before the check, so the id tested is literally "%2E%2E" and fails
    // on its first character.
    expect(invitationIdFromPath("/app/invite/%2E%2E", BASE)).toBeNull();
    expect(invitationIdFromPath("/app/notes", BASE)).toBeNull();
  });
});

describe("writing the route of the stored state", () => {
  // Notes shown and nothing selected; over is spread last, so a row names only the fields it
  // changes.
  const state = (over: Partial<RouteState>): RouteState => ({
    activeView: "notes",
    activeNoteId: null,
    activeFolderId: null,
    activeBoardId: null,
    activeTodoListId: null,
    activeProjectId: null,
    ...over,
  });

  // A note wins over a folder when both are set, and "__base__" is never written as a folder. The
  // schedule and planning rows carry a leftover board or note id to show that only the active
  // view's own id reaches the path.
  it.each([
    [{ activeFolderId: "__base__" }, "/app/notes"],
    [{ activeFolderId: null }, "/app/notes"],
    [{ activeFolderId: "f1" }, "/app/notes/folder/f1"],
    [{ activeFolderId: "f1", activeNoteId: "n1" }, "/app/notes/n1"],
    [{ activeView: "todos", activeTodoListId: "l1" }, "/app/tasks/l1"],
    [{ activeView: "planner", activeBoardId: "b1" }, "/app/planner/b1"],
    [{ activeView: "schedule", activeBoardId: "b1" }, "/app/schedule"],
    [{ activeView: "projects", activeProjectId: "p1" }, "/app/projects/p1"],
    [{ activeView: "planning", activeNoteId: "n1" }, "/app/planning"],
  ] as const)("%j gives %s", (over, path) => {
    expect(buildRoute(state(over), BASE)).toBe(path);
  });
});

describe("applying a route to the store", () => {
  // Holds one record of each kind, so "l1" is found and "nope" is not. The setters only record
  // calls: activeView stays as given even after setActiveView, and each call of target brings
  // fresh spies.
  function target(over: Partial<RouteTarget> = {}): RouteTarget {
    return {
      activeView: "notes",
      notes: { n1: {} },
      folders: { f1: {} },
      plannerBoards: { b1: {} },
      todoLists: { l1: {} },
      projects: { p1: {} },
      setActiveView: vi.fn(),
      setActiveNote: vi.fn(),
      setActiveFolder: vi.fn(),
      setActiveBoardId: vi.fn(),
      setActiveTodoListId: vi.fn(),
      selectProject: vi.fn(),
      ...over,
    };
  }

  it("opens a record that exists and changes only the view for one that does not", () => {
    const t = target();
    applyRoute({ view: "todos", listId: "l1" }, t);
    expect(t.setActiveView).toHaveBeenCalledWith("todos");
    expect(t.setActiveTodoListId).toHaveBeenCalledWith("l1");

    // A new target is needed here, since the first one's spy has already been called for "l1".
    const missing = target();
    applyRoute({ view: "todos", listId: "nope" }, missing);
    expect(missing.setActiveView).toHaveBeenCalledWith("todos");
    expect(missing.setActiveTodoListId).not.toHaveBeenCalled();
  });

  it("leaves the view alone when it is already shown, and sends projects through the lock rule", () => {
    const t = target({ activeView: "projects" });
    applyRoute({ view: "projects", projectId: "p1" }, t);
    expect(t.setActiveView).not.toHaveBeenCalled();
    expect(t.selectProject).toHaveBeenCalledWith("p1");
  });

  it("selects a folder over nothing and a note only when it exists", () => {
    const t = target();
    applyRoute({ view: "notes", folderId: "f1" }, t);
    applyRoute({ view: "notes", noteId: "n1" }, t);
    // "n2" is not in notes, so the count below stays at the one call made for "n1".
    applyRoute({ view: "notes", noteId: "n2" }, t);
    expect(t.setActiveFolder).toHaveBeenCalledWith("f1");
    expect(t.setActiveNote).toHaveBeenCalledTimes(1);
  });
});

describe("parsing app-scheme links", () => {
  // "planner/" equals "planner" because empty steps are filtered out, which also leaves
  // "planner/card/" without its id. "c1%2F.." stays a single step, as the URL parser does not
  // decode "%2F", and "%" fails the id pattern. The "see ..." row has no scheme at its start, so
  // the URL constructor throws and the result is null.
  it.each([
    ["vornsuite://notes/new", { kind: "new-note" }],
    ["vornsuite://notes/n1", { kind: "open-note", noteId: "n1" }],
    ["vornsuite://planner/card/c1", { kind: "planner-card", cardId: "c1" }],
    ["vornsuite://planner", { kind: "planner" }],
    ["vornsuite://planner/", { kind: "planner" }],
    ["vornsuite://todos/toggle/t1", { kind: "toggle-todo", todoId: "t1" }],
    ["vornsuite://todos", { kind: "todos" }],
    ["vornsuite://notes/n1/extra", null],
    ["vornsuite://planner/card/", null],
    ["vornsuite://planner/card/c1%2F..", null],
    ["evil://x?vornsuite://notes/new", null],
    ["see vornsuite://notes/new now", null],
    ["https://vornsuite.example/notes/new", null],
    ["vornsuitex://notes/new", null],
    ["vornsuite://settings", null],
  ])("%s reads as %j", (text, link) => {
    expect(parseDeepLink(text)).toEqual(link);
  });
});

describe("routing app-scheme links", () => {
  function harness() {
    let now = 1_000_000;
    const t: DeepLinkTarget = {
      notes: { n1: {} },
      todos: { t1: { completed: true } },
      setActiveView: vi.fn(),
      createNote: vi.fn(),
      setActiveNote: vi.fn(),
      setDeepLinkCardId: vi.fn(),
      updateTodo: vi.fn(),
    };
    const route = createDeepLinkRouter(
      () => t,
      () => now,
    );
    return { t, route, advance: (ms: number) => (now += ms) };
  }

  it("makes one note for the same link twice within 3 s, and a second one after", () => {
    const { t, route, advance } = harness();
    route("vornsuite://notes/new");
    advance(2999);
    route("vornsuite://notes/new");
    expect(t.createNote).toHaveBeenCalledTimes(1);
    // The dropped repeat did not renew the stored time, so the gap is now 2999 + 1 = 3000 ms, no
    // longer below the limit, and the link acts again.
    advance(1);
    route("vornsuite://notes/new");
    expect(t.createNote).toHaveBeenCalledTimes(2);
    expect(t.createNote).toHaveBeenCalledWith({ title: "", body: "", tags: [] });
  });

  it("opens the planner card with a value that differs for each arrival", () => {
    const { t, route, advance } = harness();
    route("vornsuite://planner/card/c1");
    // Past the repeat window; the value after "@" is the clock at arrival, so it moves from
    // 1000000 to 1005000.
    advance(5000);
    route("vornsuite://planner/card/c1");
    expect(t.setActiveView).toHaveBeenCalledWith("planner");
    expect(t.setDeepLinkCardId).toHaveBeenNthCalledWith(1, "c1@1000000");
    expect(t.setDeepLinkCardId).toHaveBeenNthCalledWith(2, "c1@1005000");
  });

  it("reopens a completed task without changing the view, and leaves sign-in returns alone", () => {
    const { t, route } = harness();
    route("vornsuite://todos/toggle/t1");
    expect(t.updateTodo).toHaveBeenCalledWith("t1", { completed: false });
    // The router returns on "oauth/callback" before it parses the link or touches the store.
    route("vornsuite://oauth/callback?code=x");
    expect(t.setActiveView).not.toHaveBeenCalled();
  });

  it("never reads notes/new as a note with the id new", () => {
    // "new" fits the id pattern as well, so this result depends on parseDeepLink testing for "new"
    // before it tests for an id.
    const { t, route } = harness();
    route("vornsuite://notes/new");
    expect(t.setActiveNote).not.toHaveBeenCalled();
  });
});
