// Server-held notes, cards and tasks, read page by page; in memory only, never persisted.
import { create, type StoreApi, type UseBoundStore } from "zustand";
import { immer } from "zustand/middleware/immer";
import { redactValue } from "../diagnostics";
import { ShapeError, expectRecord } from "../shape";
import { isNotConfigured, serverApiGet, type ServerApiDeps } from "./api";

export interface PageState {
  cursor: string | null;
  hasMore: boolean;
  loading: boolean;
  error: string | null;
}

export const EMPTY_PAGE_STATE: Readonly<PageState> = Object.freeze({
  cursor: null,
  hasMore: true,
  loading: false,
  error: null,
});
export const PAGE_SIZE = 20;

/** A record as the server sends it: an id and whatever fields the server keeps. */
export type HostedRecord = { id: string } & Record<string, unknown>;

function hostedRecord(value: unknown): HostedRecord {
  const record = expectRecord(value, "a hosted record");
  if (typeof record.id !== "string" || record.id === "") throw new ShapeError("a hosted record has no id");
  return record as HostedRecord;
}

function parsePage(
  raw: unknown,
  field: RecordField,
): { items: HostedRecord[]; cursor: string | null; hasMore: boolean } {
  const meta = expectRecord(raw, "a hosted page");
  const { cursor, hasMore } = meta;
  if (cursor !== undefined && cursor !== null && typeof cursor !== "string")
    throw new ShapeError("a hosted page's cursor is not text");
  if (hasMore !== undefined && typeof hasMore !== "boolean")
    throw new ShapeError("a hosted page's hasMore is not true or false");
  const list = meta[field];
  if (!Array.isArray(list)) throw new ShapeError(`a hosted page has no ${field} list`);
  // A reply that does not say there is more is taken as the last page.
  return { items: list.map(hostedRecord), cursor: cursor ?? null, hasMore: hasMore ?? false };
}

function noteBody(raw: unknown): { body: string } {
  const { body } = expectRecord(raw, "a hosted note body");
  if (typeof body !== "string") throw new ShapeError("a hosted note body is not text");
  return { body };
}

export interface HostedDataState {
  notes: Record<string, HostedRecord>;
  noteBodies: Record<string, string>;
  cards: Record<string, HostedRecord>;
  todos: Record<string, HostedRecord>;
  boards: Record<string, Record<string, unknown>>;
  notePages: Record<string, PageState>;
  cardPages: Record<string, PageState>;
  todoPages: Record<string, PageState>;
  notesByProject: Record<string, string[]>;
  cardsByColumn: Record<string, string[]>;
  todosByList: Record<string, string[]>;
}

export interface HostedDataActions {
  fetchNotes: (projectId: string, cursor?: string) => Promise<void>;
  fetchNoteBody: (noteId: string) => Promise<string>;
  fetchBoard: (boardId: string) => Promise<void>;
  fetchColumnCards: (boardId: string, columnId: string, cursor?: string) => Promise<void>;
  fetchTodos: (listId: string, cursor?: string) => Promise<void>;
  invalidateProject: (projectId: string) => void;
  clearAll: () => void;
}

export type HostedDataStore = HostedDataState & HostedDataActions;

function emptyState(): HostedDataState {
  return {
    notes: {},
    noteBodies: {},
    cards: {},
    todos: {},
    boards: {},
    notePages: {},
    cardPages: {},
    todoPages: {},
    notesByProject: {},
    cardsByColumn: {},
    todosByList: {},
  };
}

type RecordField = "notes" | "cards" | "todos";
type PagesField = "notePages" | "cardPages" | "todoPages";
type ListField = "notesByProject" | "cardsByColumn" | "todosByList";

interface PagedKind {
  name: "fetchNotes" | "fetchColumnCards" | "fetchTodos";
  records: RecordField;
  pages: PagesField;
  list: ListField;
  fallback: string;
}

const NOTES: PagedKind = {
  name: "fetchNotes",
  records: "notes",
  pages: "notePages",
  list: "notesByProject",
  fallback: "Failed to fetch notes",
};
const CARDS: PagedKind = {
  name: "fetchColumnCards",
  records: "cards",
  pages: "cardPages",
  list: "cardsByColumn",
  fallback: "Failed to fetch cards",
};
const TODOS: PagedKind = {
  name: "fetchTodos",
  records: "todos",
  pages: "todoPages",
  list: "todosByList",
  fallback: "Failed to fetch todos",
};

const enc = encodeURIComponent;

export function createHostedDataStore(deps: ServerApiDeps = {}): UseBoundStore<StoreApi<HostedDataStore>> {
  // Bumped by invalidateProject (per list) and clearAll (all lists), so a page still in flight
  // cannot bring back what was just dropped.
  let epoch = 0;
  const listGenerations = new Map<string, number>();
  const generationOf = (listKey: string) => `${epoch}/${listGenerations.get(listKey) ?? 0}`;

  return create<HostedDataStore>()(
    immer((set, get) => {
      async function pagedRead(
        kind: PagedKind,
        key: string,
        cursorArg: string | undefined,
        path: (cursor: string) => string,
      ) {
        const current = get()[kind.pages][key];
        if (current?.loading) return;
        if (current && !current.hasMore && cursorArg === undefined) return;
        const cursor = cursorArg ?? current?.cursor ?? "";
        const listKey = `${kind.list}:${key}`;
        const started = generationOf(listKey);
        set((s) => {
          s[kind.pages][key] = { ...(current ?? EMPTY_PAGE_STATE), loading: true, error: null };
        });
        try {
          const reply = parsePage(await serverApiGet(path(cursor), deps), kind.records);
          if (started !== generationOf(listKey)) return;
          set((s) => {
            const ids = (s[kind.list][key] ??= []);
            for (const item of reply.items) {
              s[kind.records][item.id] = item;
              if (!ids.includes(item.id)) ids.push(item.id);
            }
            s[kind.pages][key] = { cursor: reply.cursor, hasMore: reply.hasMore, loading: false, error: null };
          });
        } catch (error) {
          if (started !== generationOf(listKey)) return;
          if (isNotConfigured(error)) {
            console.warn(`[HostedDataStore] Server address is not configured (SERVER_API_URL); ${kind.name} skipped`);
            set((s) => {
              s[kind.pages][key] = { cursor: null, hasMore: false, loading: false, error: null };
              s[kind.list][key] ??= [];
            });
            return;
          }
          console.error(`[HostedDataStore] ${kind.name} failed:`, redactValue(error));
          const message = error instanceof Error && error.message ? error.message : kind.fallback;
          set((s) => {
            const page = s[kind.pages][key] ?? { ...EMPTY_PAGE_STATE };
            s[kind.pages][key] = { ...page, loading: false, error: message };
          });
        }
      }

      return {
        ...emptyState(),

        fetchNotes: (projectId, cursor) =>
          pagedRead(
            NOTES,
            projectId,
            cursor,
            (c) => `/storage/notes?projectId=${enc(projectId)}&limit=${PAGE_SIZE}&cursor=${enc(c)}`,
          ),

        fetchColumnCards: (boardId, columnId, cursor) =>
          pagedRead(
            CARDS,
            `${boardId}:${columnId}`,
            cursor,
            (c) => `/storage/boards/${enc(boardId)}/columns/${enc(columnId)}/cards?limit=${PAGE_SIZE}&cursor=${enc(c)}`,
          ),

        fetchTodos: (listId, cursor) =>
          pagedRead(
            TODOS,
            listId,
            cursor,
            (c) => `/storage/todos?listId=${enc(listId)}&limit=${PAGE_SIZE * 2}&cursor=${enc(c)}`,
          ),

        async fetchNoteBody(noteId) {
          const held = get().noteBodies[noteId];
          if (held !== undefined) return held;
          try {
            const { body } = noteBody(await serverApiGet(`/storage/notes/${enc(noteId)}`, deps));
            set((s) => {
              s.noteBodies[noteId] = body;
            });
            return body;
          } catch (error) {
            if (isNotConfigured(error)) {
              console.warn("[HostedDataStore] Server address is not configured (SERVER_API_URL); note body not read");
              return "";
            }
            console.error("[HostedDataStore] fetchNoteBody failed:", redactValue(error));
            throw error;
          }
        },

        async fetchBoard(boardId) {
          try {
            const board = expectRecord(await serverApiGet(`/storage/boards/${enc(boardId)}`, deps), "a hosted board");
            set((s) => {
              s.boards[boardId] = board;
            });
          } catch (error) {
            if (isNotConfigured(error)) {
              console.warn("[HostedDataStore] Server address is not configured (SERVER_API_URL); board not read");
              return;
            }
            console.error("[HostedDataStore] fetchBoard failed:", redactValue(error));
          }
        },

        invalidateProject(projectId) {
          const listKey = `${NOTES.list}:${projectId}`;
          listGenerations.set(listKey, (listGenerations.get(listKey) ?? 0) + 1);
          set((s) => {
            for (const id of s.notesByProject[projectId] ?? []) {
              delete s.notes[id];
              delete s.noteBodies[id];
            }
            delete s.notesByProject[projectId];
            delete s.notePages[projectId];
          });
        },

        clearAll() {
          epoch += 1;
          set((s) => {
            Object.assign(s, emptyState());
          });
        },
      };
    }),
  );
}

/** The page's one reader, created empty at start. */
export const useHostedDataStore = createHostedDataStore();
