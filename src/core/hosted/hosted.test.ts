import { beforeEach, describe, expect, it, vi } from "vitest";
import { serverApiGet } from "./api";
import { createHostedDataStore, EMPTY_PAGE_STATE } from "./store";

type Reply = Response | Promise<Response> | (() => Response | Promise<Response>);

/** A stand-in for the server storage interface: answers by path and query, and records every request. */
function fakeServer(routes: Record<string, Reply | Reply[]>) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const fetch = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    requests.push({ url, init });
    const route = routes[url.replace("https://srv.example", "")];
    const next = Array.isArray(route) ? route.shift() : route;
    if (!next) return new Response("not found", { status: 404, statusText: "Not Found" });
    return typeof next === "function" ? next() : next;
  });
  return { fetch, requests };
}

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

function setup(routes: Record<string, Reply | Reply[]>, baseUrl = "https://srv.example/") {
  const server = fakeServer(routes);
  const store = createHostedDataStore({ baseUrl: () => baseUrl, fetch: server.fetch });
  return { ...server, store, state: () => store.getState() };
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("serverApiGet", () => {
  it("fails with API_NOT_CONFIGURED and sends nothing without an address", async () => {
    const { fetch } = fakeServer({});
    await expect(serverApiGet("/storage/notes/n1", { baseUrl: () => "", fetch })).rejects.toThrow("API_NOT_CONFIGURED");
    await expect(serverApiGet("/storage/notes/n1", { baseUrl: () => undefined, fetch })).rejects.toThrow(
      "API_NOT_CONFIGURED",
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it("joins the address and path with one slash and asks for JSON", async () => {
    const { fetch, requests } = fakeServer({ "/storage/boards/b1": json({ id: "b1" }) });
    await expect(serverApiGet("/storage/boards/b1", { baseUrl: () => "https://srv.example/", fetch })).resolves.toEqual(
      { id: "b1" },
    );
    expect(requests[0]?.url).toBe("https://srv.example/storage/boards/b1");
    expect(requests[0]?.init?.headers).toEqual({ "Content-Type": "application/json" });
  });
});

describe("hosted notes, page by page", () => {
  const first = "/storage/notes?projectId=p1&limit=20&cursor=";
  const second = "/storage/notes?projectId=p1&limit=20&cursor=c%2F2";

  it("lists ids in the order first received, keeps the newer record of a repeated id and stops after the last page", async () => {
    const { store, state, requests } = setup({
      [first]: json({
        notes: [
          { id: "n1", title: "a" },
          { id: "n2", title: "old" },
        ],
        cursor: "c/2",
        hasMore: true,
      }),
      [second]: json({ notes: [{ id: "n2", title: "new" }, { id: "n3" }], cursor: null, hasMore: false }),
    });
    await store.getState().fetchNotes("p1");
    expect(state().notePages.p1).toEqual({ cursor: "c/2", hasMore: true, loading: false, error: null });
    await store.getState().fetchNotes("p1");
    await store.getState().fetchNotes("p1");
    expect(requests.map((r) => r.url.replace("https://srv.example", ""))).toEqual([first, second]);
    expect(state().notesByProject.p1).toEqual(["n1", "n2", "n3"]);
    expect(state().notes.n2?.title).toBe("new");
    expect(state().notePages.p1).toEqual({ cursor: null, hasMore: false, loading: false, error: null });
  });

  it("reads a finished list again only when a cursor is passed", async () => {
    const { store, requests } = setup({
      [first]: [json({ notes: [], hasMore: false }), json({ notes: [{ id: "n9" }], hasMore: false })],
    });
    await store.getState().fetchNotes("p1");
    await store.getState().fetchNotes("p1");
    expect(requests).toHaveLength(1);
    await store.getState().fetchNotes("p1", "");
    expect(requests).toHaveLength(2);
    expect(store.getState().notesByProject.p1).toEqual(["n9"]);
  });

  it("sends nothing while the list is still loading", async () => {
    let answer: (r: Response) => void = () => {};
    const { store, requests } = setup({ [first]: () => new Promise<Response>((resolve) => (answer = resolve)) });
    const pending = store.getState().fetchNotes("p1");
    expect(store.getState().notePages.p1).toEqual({ ...EMPTY_PAGE_STATE, loading: true });
    await store.getState().fetchNotes("p1");
    answer(json({ notes: [{ id: "n1" }], hasMore: false }));
    await pending;
    expect(requests).toHaveLength(1);
    expect(store.getState().notesByProject.p1).toEqual(["n1"]);
  });

  it("records a refused page as the list's error and can be read again", async () => {
    const { store, state } = setup({
      [first]: [
        new Response("", { status: 503, statusText: "Service Unavailable" }),
        json({ notes: [{ id: "n1" }], hasMore: false }),
      ],
    });
    await store.getState().fetchNotes("p1");
    expect(state().notePages.p1).toEqual({
      cursor: null,
      hasMore: true,
      loading: false,
      error: "API 503: Service Unavailable",
    });
    expect(console.error).toHaveBeenCalledWith("[HostedDataStore] fetchNotes failed:", expect.any(Error));
    await store.getState().fetchNotes("p1");
    expect(state().notePages.p1?.error).toBeNull();
    expect(state().notesByProject.p1).toEqual(["n1"]);
  });

  it("treats a reply of the wrong shape as a failure and keeps the store unchanged", async () => {
    const { store, state } = setup({ [first]: json({ notes: "nope" }) });
    await store.getState().fetchNotes("p1");
    expect(state().notePages.p1?.error).toBeTruthy();
    expect(state().notesByProject.p1).toBeUndefined();
  });

  it("ends at once with an empty list and no further pages without a server address", async () => {
    const { store, state, fetch } = setup({}, "");
    await store.getState().fetchNotes("p1");
    await store.getState().fetchNotes("p1");
    expect(fetch).not.toHaveBeenCalled();
    expect(state().notesByProject.p1).toEqual([]);
    expect(state().notePages.p1).toEqual({ cursor: null, hasMore: false, loading: false, error: null });
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[HostedDataStore\]/));
    await expect(store.getState().fetchNoteBody("n1")).resolves.toBe("");
    await expect(store.getState().fetchBoard("b1")).resolves.toBeUndefined();
    expect(state().noteBodies).toEqual({});
  });
});

describe("hosted cards and tasks", () => {
  it("encode ids in the path and query and key a column's cards by board and column", async () => {
    const cards = "/storage/boards/b%201/columns/c%2F2/cards?limit=20&cursor=";
    const todos = "/storage/todos?listId=l%261&limit=40&cursor=";
    const { store, state } = setup({
      [cards]: json({ cards: [{ id: "k1" }], cursor: "x", hasMore: true }),
      [todos]: json({ todos: [{ id: "t1" }, { id: "t2" }], hasMore: false }),
    });
    await store.getState().fetchColumnCards("b 1", "c/2");
    await store.getState().fetchTodos("l&1");
    expect(state().cardsByColumn["b 1:c/2"]).toEqual(["k1"]);
    expect(state().cardPages["b 1:c/2"]?.cursor).toBe("x");
    expect(Object.keys(state().todos)).toEqual(["t1", "t2"]);
    expect(state().todosByList["l&1"]).toEqual(["t1", "t2"]);
  });

  it("fall back to a fixed message when a failure has none", async () => {
    const { store, state } = setup({
      "/storage/todos?listId=l1&limit=40&cursor=": () => Promise.reject("socket closed"),
      "/storage/boards/b/columns/c/cards?limit=20&cursor=": () => Promise.reject(new Error("")),
    });
    await store.getState().fetchTodos("l1");
    await store.getState().fetchColumnCards("b", "c");
    expect(state().todoPages.l1?.error).toBe("Failed to fetch todos");
    expect(state().cardPages["b:c"]?.error).toBe("Failed to fetch cards");
  });
});

describe("hosted note bodies and boards", () => {
  it("read a body once and then answer from memory", async () => {
    const { store, requests } = setup({ "/storage/notes/n%2F1": json({ body: "# Hi" }) });
    await expect(store.getState().fetchNoteBody("n/1")).resolves.toBe("# Hi");
    await expect(store.getState().fetchNoteBody("n/1")).resolves.toBe("# Hi");
    expect(requests).toHaveLength(1);
  });

  it("pass a failed body read on to the caller, but keep a failed board read to the console", async () => {
    const { store, state } = setup({
      "/storage/boards/b1": [new Response("", { status: 500, statusText: "Oops" }), json({ id: "b1", name: "Board" })],
    });
    await expect(store.getState().fetchNoteBody("n1")).rejects.toThrow("API 404: Not Found");
    expect(console.error).toHaveBeenCalledWith("[HostedDataStore] fetchNoteBody failed:", expect.any(Error));
    await expect(store.getState().fetchBoard("b1")).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith("[HostedDataStore] fetchBoard failed:", expect.any(Error));
    await store.getState().fetchBoard("b1");
    expect(state().boards.b1).toEqual({ id: "b1", name: "Board" });
  });
});

describe("dropping hosted data", () => {
  const page = "/storage/notes?projectId=p1&limit=20&cursor=";

  it("invalidateProject forgets the project's notes so the next read starts from the first page", async () => {
    const { store, state, requests } = setup({
      [page]: [
        json({ notes: [{ id: "n1" }], cursor: "c2", hasMore: false }),
        json({ notes: [{ id: "n2" }], hasMore: false }),
      ],
      "/storage/notes/n1": json({ body: "b" }),
      "/storage/notes?projectId=p2&limit=20&cursor=": json({ notes: [{ id: "m1" }], hasMore: false }),
    });
    await store.getState().fetchNotes("p1");
    await store.getState().fetchNotes("p2");
    await store.getState().fetchNoteBody("n1");
    store.getState().invalidateProject("p1");
    expect(state().notes.n1).toBeUndefined();
    expect(state().noteBodies.n1).toBeUndefined();
    expect(state().notePages.p1).toBeUndefined();
    expect(state().notesByProject.p2).toEqual(["m1"]);
    await store.getState().fetchNotes("p1");
    expect(requests.at(-1)?.url).toBe(`https://srv.example${page}`);
    expect(state().notesByProject.p1).toEqual(["n2"]);
  });

  it("does not let a page still in flight bring back what was dropped", async () => {
    let answer: (r: Response) => void = () => {};
    const { store, state } = setup({ [page]: () => new Promise<Response>((resolve) => (answer = resolve)) });
    const pending = store.getState().fetchNotes("p1");
    store.getState().clearAll();
    answer(json({ notes: [{ id: "n1" }], hasMore: false }));
    await pending;
    expect(state().notes).toEqual({});
    expect(state().notePages).toEqual({});
  });
});
