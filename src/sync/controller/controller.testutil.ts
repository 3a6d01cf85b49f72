// What the sync controller's tests run against: a cloud held in memory behind the adapter operations the engine
// calls (with no connection check of its own, and a record of which operations ran), and engine timers fired by hand.
import type { Note } from "../../core/index";
import type { EngineTimers } from "../engine/engine";
import type { CloudSyncAdapter } from "../engine/types";
import type { ParsedNote } from "../format/noteFile";

export function memoryCloud() {
  const files: Record<"folders" | "themes" | "planner" | "todos" | "projects", unknown> = {
    folders: null,
    themes: null,
    planner: null,
    todos: null,
    projects: null,
  };
  const notes = new Map<string, { note: ParsedNote; at: number }>();
  const calls: string[] = [];
  /** Runs before the listing answers; a test replaces it to hold or fail the listing. */
  let beforeListing: () => Promise<void> = () => Promise.resolve();
  const pull = (name: keyof typeof files) => async () => {
    calls.push(`pull ${name}`);
    return files[name];
  };
  const push = (name: keyof typeof files) => async (value: unknown) => {
    calls.push(`push ${name}`);
    files[name] = value;
  };
  const adapter: CloudSyncAdapter = {
    revisionScope: "memory",
    setFolderContext: () => undefined,
    pullFolders: pull("folders"),
    saveFolders: async (folders) => {
      calls.push("push folders");
      files.folders = folders;
    },
    pullCustomThemes: pull("themes"),
    pushCustomThemes: push("themes"),
    pullPlannerData: pull("planner"),
    pushPlannerData: push("planner"),
    pullTodosData: pull("todos"),
    pushTodosData: push("todos"),
    pullProjectsData: pull("projects"),
    pushProjectsData: push("projects"),
    listNotes: async () => {
      calls.push("list notes");
      await beforeListing();
      return [...notes].map(([noteId, entry]) => ({ noteId, remoteUpdatedAt: entry.at }));
    },
    getNote: async (id) => notes.get(id)?.note ?? null,
    saveNote: async (note: Note) => {
      calls.push(`save ${note.id}`);
      const { id, title, body, tags, createdAt, updatedAt } = note;
      notes.set(id, { note: { id, title, body, tags, createdAt, updatedAt }, at: Date.parse(updatedAt) });
      return {};
    },
    deleteNote: async (id) => {
      calls.push(`delete ${id}`);
      notes.delete(id);
    },
  };
  return {
    adapter,
    files,
    notes,
    calls,
    /** How many syncs reached the note listing. */
    listings: () => calls.filter((call) => call === "list notes").length,
    holdListing(wait: () => Promise<void>) {
      beforeListing = wait;
    },
  };
}

export type MemoryCloud = ReturnType<typeof memoryCloud>;

/** Engine timers the test fires by hand: the delayed sync's timeouts apart from the auto-sync interval. */
export function manualTimers() {
  let next = 0;
  const live = new Map<number, { fn: () => void; ms: number; repeat: boolean }>();
  const timers: EngineTimers = {
    setTimeout: (fn, ms) => (live.set(++next, { fn, ms, repeat: false }), next),
    clearTimeout: (handle) => void live.delete(handle as number),
    setInterval: (fn, ms) => (live.set(++next, { fn, ms, repeat: true }), next),
    clearInterval: (handle) => void live.delete(handle as number),
  };
  return {
    timers,
    pending: () => [...live.values()].map((t) => `${t.repeat ? "every" : "once"} ${t.ms}`),
    fireDelays: () => {
      for (const [id, t] of [...live]) {
        if (t.repeat) continue;
        live.delete(id);
        t.fn();
      }
    },
    fireIntervals: () => {
      for (const t of [...live.values()]) if (t.repeat) t.fn();
    },
  };
}
