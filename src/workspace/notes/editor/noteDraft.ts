// What the note editor holds between keystrokes and the store: the typed title and body of one note,
// committed in one store write after a pause, at most a fixed time after its first change, or at once.
import { quietTimer, type ClockTimers, type Note } from "../../../core/index";

export type DraftTimers = ClockTimers;

export const browserTimers: DraftTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  now: () => performance.now(),
};

export type NotePatch = Partial<Pick<Note, "title" | "body">>;

export interface NoteDraftDeps {
  /** Quiet time after the last change before the draft is committed. */
  pauseMs: number;
  /** Longest time a change waits while typing goes on. */
  maxWaitMs: number;
  timers?: DraftTimers;
  /** The note the editor shows now. */
  shownNote: () => Note | null;
  /** A note as stored, for a draft whose note is no longer shown. */
  storedNote: (noteId: string) => Note | undefined;
  /** Asks the rich-text editor to report its unconverted edits (through `richReported`). */
  pullRich: () => void;
  /** One store write of what differs; `shown` tells whether the note is still the one shown. */
  write: (noteId: string, patch: NotePatch, base: Note, shown: boolean) => void;
  /** After a commit wrote something. */
  committed?: () => void;
}

interface Draft {
  noteId: string;
  title?: string;
  body?: string;
  richPending: boolean;
}

export interface NoteDraft {
  /** The typed title or body of the note, when a change is pending for it. */
  title(noteId: string): string | undefined;
  body(noteId: string): string | undefined;
  setTitle(noteId: string, title: string): void;
  setBody(noteId: string, body: string): void;
  /** The rich-text editor changed its document; the Markdown is taken only at commit. */
  richEdited(noteId: string): void;
  /** The rich-text editor's converted body; written at once unless a commit asked for it. */
  richReported(noteId: string, markdown: string): void;
  readonly pending: boolean;
  commit(): void;
  dispose(): void;
}

export function createNoteDraft(deps: NoteDraftDeps): NoteDraft {
  const timers = deps.timers ?? browserTimers;
  let draft: Draft | null = null;
  let capTimer: unknown = null;
  let committing = false;
  const pause = quietTimer(timers, deps.pauseMs, () => commit());

  const stopTimers = () => {
    pause.cancel();
    if (capTimer !== null) timers.clearTimeout(capTimer);
    capTimer = null;
  };

  const schedule = () => {
    pause.touch();
    if (capTimer === null) capTimer = timers.setTimeout(commit, deps.maxWaitMs);
  };

  // A change for another note first commits what is pending for the previous one.
  const draftFor = (noteId: string): Draft => {
    if (draft && draft.noteId !== noteId) commit();
    if (!draft) draft = { noteId, richPending: false };
    return draft;
  };

  function commit(): void {
    if (committing) return;
    committing = true;
    try {
      stopTimers();
      if (draft?.richPending) deps.pullRich();
      const current = draft;
      draft = null;
      if (!current) return;
      const shown = deps.shownNote();
      const isShown = shown?.id === current.noteId;
      const base = isShown ? shown : deps.storedNote(current.noteId);
      // A note deleted meanwhile takes nothing.
      if (!base) return;
      const patch: NotePatch = {};
      if (current.title !== undefined && current.title !== base.title) patch.title = current.title;
      if (current.body !== undefined && current.body !== base.body) patch.body = current.body;
      if (patch.title === undefined && patch.body === undefined) return;
      deps.write(current.noteId, patch, base, isShown);
      deps.committed?.();
    } finally {
      committing = false;
    }
  }

  return {
    title: (noteId) => (draft?.noteId === noteId ? draft.title : undefined),
    body: (noteId) => (draft?.noteId === noteId ? draft.body : undefined),
    setTitle(noteId, title) {
      draftFor(noteId).title = title;
      schedule();
    },
    setBody(noteId, body) {
      const d = draftFor(noteId);
      d.body = body;
      d.richPending = false;
      schedule();
    },
    richEdited(noteId) {
      draftFor(noteId).richPending = true;
      schedule();
    },
    richReported(noteId, markdown) {
      if (committing) {
        // Asked for by this commit: taken into the draft it is writing.
        if (draft?.noteId === noteId) {
          draft.body = markdown;
          draft.richPending = false;
        }
        return;
      }
      const d = draftFor(noteId);
      d.body = markdown;
      d.richPending = false;
      commit();
    },
    get pending() {
      return draft !== null;
    },
    commit,
    dispose: stopTimers,
  };
}
