// Notes and note folders: their actions, the note list's selection, filter and order, and the sync entry points.
import type { Folder, Note } from "../types";
import { syncDebug } from "../debug";
import { records, tombstones, persisted, view, type SliceCreator, type StateOf } from "./slice";
import type { NoteStoreState } from "./state";
import { isDuplicateName } from "./ids";
import { handOver, handOverDelete, timestamp } from "./deps";
import { overlay, withoutRecord, withRecord } from "./draft";
import { lastResult, oncePer, steppedList, type RecordChange } from "../selectors/memo";

/** "__base__" selects the notes without a folder, null every note. */
export const BASE_FOLDER_ID = "__base__";

/**
 * The view fields start on the notes without a folder, with no search text and no tags selected.
 * `deletedNoteIds` and `tombstoneTimestamps` go together: deleteNote fills both and
 * clearDeletedNoteId empties both for an id.
 */
export const notesFields = {
  notes: records<Note>(0),
  folders: records<Folder>(1),
  deletedNoteIds: tombstones(3),
  tombstoneTimestamps: persisted<Record<string, string>>(4, () => ({})),
  deletedFolderIds: tombstones(11),
  activeNoteId: view<string | null>(() => null),
  activeFolderId: view<string | null>(() => BASE_FOLDER_ID),
  searchQuery: view(() => ""),
  selectedTags: view<string[]>(() => []),
};

export type NotesState = StateOf<typeof notesFields>;

export interface NewNoteInput {
  title: string;
  body: string;
  tags?: string[];
  folderId?: string;
}

export interface NewFolderInput {
  name: string;
  parentId?: string;
  projectId?: string;
}

export type FolderPatch = Partial<Omit<Folder, "id">>;

export interface NotesActions {
  createNote: (input: NewNoteInput) => Note;
  /**
   * Null means that no note has this id; nothing is written then.
   */
  updateNote: (noteId: string, patch: Partial<Note>) => Note | null;
  deleteNote: (noteId: string) => void;
  isDeletedNote: (noteId: string) => boolean;
  clearDeletedNoteId: (noteId: string) => void;
  setActiveNote: (noteId: string | null) => void;
  moveNoteToFolder: (noteId: string, folderId: string | null | undefined) => void;
  reorderNotes: (noteId: string, beforeId: string | null) => void;
  upsertFromSync: (note: Note) => void;
  removeFromSync: (noteId: string) => void;
  getNote: (noteId: string) => Note | undefined;
  getNotesByFolder: (folderId: string | null) => Note[];
  getAllTags: () => string[];
  getTagsForActiveFolder: () => string[];
  getFilteredNotes: () => Note[];
  /**
   * Null means the name is already taken where the folder would go.
   */
  createFolder: (input: NewFolderInput) => Folder | null;
  /**
   * A plain string is a new name. Null means either an unknown folder or a name already taken in
   * its scope.
   */
  updateFolder: (folderId: string, change: string | FolderPatch) => Folder | null;
  deleteFolder: (folderId: string) => void;
  getFolder: (folderId: string) => Folder | undefined;
  setActiveFolder: (folderId: string | null) => void;
  setSearchQuery: (query: string) => void;
  setSelectedTags: (tags: string[]) => void;
  toggleTag: (tag: string) => void;
}

/** Newest `updatedAt` first; the timestamps are fixed-form UTC texts, so text order is time order. */
function byUpdatedDesc(a: Note, b: Note): number {
  // A tie gives 0, so the stable sort leaves such notes in the order they came in.
  if (a.updatedAt === b.updatedAt) return 0;
  return a.updatedAt < b.updatedAt ? 1 : -1;
}

/**
 * The base selection takes a note whose `folderId` is missing or empty; any other id must match
 * exactly.
 */
function inFolderSelection(note: Note, activeFolderId: string | null): boolean {
  if (activeFolderId === null) return true;
  if (activeFolderId === BASE_FOLDER_ID) return !note.folderId;
  return note.folderId === activeFolderId;
}

// Records are never changed in place, so a note's lower-cased text can be kept for as long as the record lives.
const lowerCased = oncePer((note: Note) => ({
  title: (note.title ?? "").toLowerCase(),
  body: (note.body ?? "").toLowerCase(),
}));

/** The note's title and body in lower case, computed once per record. */
export function lowerCaseText(note: Note): { title: string; body: string } {
  return lowerCased(note);
}

type ListState = Pick<NoteStoreState, "notes" | "activeFolderId" | "selectedTags" | "searchQuery">;

interface ListCriteria {
  activeFolderId: string | null;
  selectedTags: string[];
  /** The search text in lower case, "" for none. */
  query: string;
}

/**
 * Trimming only decides whether there is a search at all. Blank text gives no query, while the
 * spaces around real text stay part of it: " Foo" looks for " foo".
 */
const listCriteria = ({ activeFolderId, selectedTags, searchQuery }: Omit<ListState, "notes">): ListCriteria => ({
  activeFolderId,
  selectedTags,
  query: searchQuery.trim() ? searchQuery.toLowerCase() : "",
});

/** Whether a note belongs in the list under the folder selection, the selected tags and the search text. */
function inList(note: Note, { activeFolderId, selectedTags, query }: ListCriteria): boolean {
  if (!inFolderSelection(note, activeFolderId)) return false;
  if (selectedTags.length > 0) {
    // A note must carry all the selected tags, compared exactly, so selecting one more tag can
    // only narrow the list.
    const tags = note.tags ?? [];
    if (!selectedTags.every((tag) => tags.includes(tag))) return false;
  }
  if (query) {
    const { title, body } = lowerCaseText(note);
    if (!title.includes(query) && !body.includes(query)) return false;
  }
  return true;
}

// Lists known to hold no note with a manual place, so a one-note change need not look through them again.
const unranked = new WeakSet<readonly Note[]>();

/** The note list under the folder selection, the selected tags and the search text, in list order. */
export function filterNotes(state: ListState): Note[] {
  const criteria = listCriteria(state);
  const list = Object.values(state.notes).filter((note) => inList(note, criteria));
  // The list is marked before it is sorted. The sort works in place and returns the same array, so
  // the mark holds for what the caller gets and listAfter can skip its scan.
  if (!list.some((note) => typeof note.sortIndex === "number")) unranked.add(list);
  else {
    // A note without a manual place ranks as Infinity and so comes after the placed ones; two such
    // notes tie and fall back to the newest first. With places 1, none and 0 the order is 0, 1,
    // none.
    const rank = (note: Note) => (typeof note.sortIndex === "number" ? note.sortIndex : Infinity);
    return list.sort((a, b) => {
      const ra = rank(a);
      const rb = rank(b);
      return ra === rb ? byUpdatedDesc(a, b) : ra < rb ? -1 : 1;
    });
  }
  return list.sort(byUpdatedDesc);
}

function sortedTags(notes: Iterable<Note>): string[] {
  const tags = new Set<string>();
  for (const note of notes) for (const tag of note.tags ?? []) tags.add(tag);
  // Default sort: UTF-16 code units, upper case before lower case.
  return [...tags].sort();
}

/**
 * Folders held by a project have a name scope of their own, so createFolder and updateFolder leave
 * these ids out when they check a name among the free folders.
 */
function folderIdsHeldByProjects(state: NoteStoreState): Set<string> {
  const held = new Set<string>();
  for (const project of Object.values(state.projects)) for (const id of project.folderIds ?? []) held.add(id);
  return held;
}

/**
 * One shared empty list, so that two notes that do not count compare equal by identity.
 */
const NO_TAGS: readonly string[] = [];

/** Whether two tag lists hold the same tags in the same order. */
function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((tag, i) => tag === b[i]));
}

/** A sorted tag list carried over a one-note change that leaves the note's tags, where they count, alone. */
function tagsAfter(counts: (note: Note) => boolean) {
  // A note that is missing or outside the selection counts as having no tags. Moving a note into
  // the active folder thus looks like gaining its tags, and moving it out like losing them.
  const tagsOf = (note: Note | undefined) => (note && counts(note) ? (note.tags ?? NO_TAGS) : NO_TAGS);
  return (last: string[], { was, now }: RecordChange<Note>): string[] | null => {
    const before = tagsOf(was);
    const after = tagsOf(now);
    if (sameTags(before, after)) return last;
    // Only added tags can be laid over the list; a tag the note dropped may still be on another note.
    return before.length === 0 && after.every((tag) => last.includes(tag)) ? last : null;
  };
}

/**
 * The note list after one note changed, without a full pass in the common case of an edit: the edited note
 * leaves its place and, being the newest, goes first. Otherwise null. A new list names the step it took.
 */
export function listAfter(
  last: Note[],
  { was, now }: RecordChange<Note>,
  inputs: [Record<string, Note>, string | null, string[], string],
): Note[] | null {
  const [, activeFolderId, selectedTags, searchQuery] = inputs;
  // With a manual place before or after the change, being the newest no longer decides where the
  // note goes, so the full sort has to.
  if (was && typeof was.sortIndex === "number") return null;
  if (now && typeof now.sortIndex === "number") return null;
  // The scan runs just for a list that is not marked yet; one placed note in it rules the short
  // way out.
  if (!unranked.has(last) && last.some((note) => typeof note.sortIndex === "number")) return null;
  // The search is by identity, so it finds the very record that was replaced. -1 means the note
  // was not listed before, or is new.
  const at = was ? last.indexOf(was) : -1;
  const left = at >= 0 ? was : undefined;
  const listed = Boolean(now && inList(now, listCriteria({ activeFolderId, selectedTags, searchQuery })));
  // The note was not in the list and does not enter it: the same array goes back, which tells that
  // nothing changed.
  if (!listed && !left) return last;
  // The first of the notes that stay. If the changed note was itself at 0, the one to compare with
  // is at 1.
  const first = last[at === 0 ? 1 : 0];
  // The note must be strictly newer than the first one to go on top; on a tie the full sort
  // decides. Take A at 10:00 and B at 09:00: B edited at 10:05 is compared with A, passes, and the
  // list becomes B, A. Had B come in with 09:30, the result would be null.
  if (listed && first && !(now!.updatedAt > first.updatedAt)) return null;
  // The last list may still be in use as the kept result, so the step works on a copy.
  const next = last.slice();
  // Taking out comes before putting in front, since `at` counts places in the old list.
  if (left) next.splice(at, 1);
  if (listed) next.unshift(now!);
  // Neither the old list nor the new note has a manual place, so the next one-note change can skip
  // the scan too.
  unranked.add(next);
  return steppedList(last, next, left, listed ? now : undefined);
}

export const createNotesActions: SliceCreator<NotesActions> = (set, get, deps) => {
  const now = () => timestamp(deps);
  // Every store change asks the list for these again; they are computed anew only when what they read
  // changed, and each caller gets its own copy.
  const allTags = lastResult(
    (notes: Record<string, Note>) => sortedTags(Object.values(notes)),
    tagsAfter(() => true),
  );
  // The step needs the folder selection to know which notes count, so it builds its comparison
  // from the current inputs.
  const folderTags = lastResult(
    (notes: Record<string, Note>, activeFolderId: string | null) =>
      sortedTags(Object.values(notes).filter((note) => inFolderSelection(note, activeFolderId))),
    (last, change, [, activeFolderId]) => tagsAfter((note) => inFolderSelection(note, activeFolderId))(last, change),
  );
  const filtered = lastResult(
    (notes: Record<string, Note>, activeFolderId: string | null, selectedTags: string[], searchQuery: string) =>
      filterNotes({ notes, activeFolderId, selectedTags, searchQuery }),
    listAfter,
  );

  const actions: NotesActions = {
    createNote: (input) => {
      const time = now();
      const note: Note = {
        id: deps.newId(),
        title: input.title,
        body: input.body,
        tags: input.tags ? [...input.tags] : [],
        createdAt: time,
        updatedAt: time,
      };
      // The property is left off rather than set to undefined when there is no folder.
      if (input.folderId) note.folderId = input.folderId;
      set((s) => {
        // The new map is built from the stored one that `get()` returns, not from the draft
        // `s.notes`, and then replaces it whole. The other writes of a single whole record here do
        // the same.
        s.notes = withRecord(get().notes, note.id, note);
        s.activeNoteId = note.id;
      });
      handOver(deps, "create", note);
      return note;
    },

    updateNote: (noteId, patch) => {
      const current = get().notes[noteId];
      if (!current) return null;
      const note = overlay(current, patch);
      // The map key is the record's id; a patch cannot move a note to another key.
      note.id = noteId;
      // Set after the overlay, so an `updatedAt` in the patch does not count.
      note.updatedAt = now();
      set((s) => {
        s.notes = withRecord(get().notes, noteId, note);
      });
      handOver(deps, "update", note);
      return note;
    },

    deleteNote: (noteId) => {
      syncDebug(`[SYNC-DEBUG] deleteNote called: id=${noteId}`);
      syncDebug("[SYNC-DEBUG] deleteNote: current deletedNoteIds BEFORE:", [...get().deletedNoteIds]);
      const time = now();
      set((s) => {
        delete s.notes[noteId];
        if (s.activeNoteId === noteId) s.activeNoteId = null;
        // Deleting the same id again adds no second tombstone and keeps the time of the first.
        if (!s.deletedNoteIds.includes(noteId)) {
          s.deletedNoteIds.push(noteId);
          s.tombstoneTimestamps[noteId] = time;
        }
        for (const todo of Object.values(s.todos)) {
          if (todo.linkedNoteId === noteId) delete todo.linkedNoteId;
        }
      });
      syncDebug("[SYNC-DEBUG] deleteNote: deletedNoteIds AFTER:", [...get().deletedNoteIds]);
      // Handed over once the tombstone is in the store, so a copy of the note arriving meanwhile
      // is turned away by upsertFromSync. The callback just logs the error.
      handOverDelete(deps, noteId, (err) => {
        syncDebug(
          "[SYNC-DEBUG] deleteNote: _deleteFromAdapter caught error (queued for retry):",
          err instanceof Error ? err.message : String(err),
        );
      });
    },

    isDeletedNote: (noteId) => get().deletedNoteIds.includes(noteId),

    // Lifts the tombstone without bringing the note back; from then on upsertFromSync accepts this
    // id again.
    clearDeletedNoteId: (noteId) => {
      syncDebug(`[SYNC-DEBUG] clearDeletedNoteId called: id=${noteId}`);
      syncDebug("[SYNC-DEBUG] clearDeletedNoteId: deletedNoteIds BEFORE:", [...get().deletedNoteIds]);
      set((s) => {
        s.deletedNoteIds = s.deletedNoteIds.filter((id) => id !== noteId);
        delete s.tombstoneTimestamps[noteId];
      });
      syncDebug("[SYNC-DEBUG] clearDeletedNoteId: deletedNoteIds AFTER:", [...get().deletedNoteIds]);
    },

    setActiveNote: (noteId) =>
      set((s) => {
        s.activeNoteId = noteId;
      }),

    // Null, undefined or an empty id takes the note out of its folder. The move counts as an edit:
    // `updatedAt` is renewed and the note is handed over.
    moveNoteToFolder: (noteId, folderId) => {
      const current = get().notes[noteId];
      if (!current) return;
      const note: Note = { ...current, updatedAt: now() };
      if (folderId) note.folderId = folderId;
      else delete note.folderId;
      set((s) => {
        s.notes = withRecord(get().notes, noteId, note);
      });
      handOver(deps, "update", note);
    },

    // Works on the list as now filtered: the listed notes are numbered from 0 and the others keep
    // the place they had. A note that is not in the list is not moved.
    reorderNotes: (noteId, beforeId) => {
      const ids = get()
        .getFilteredNotes()
        .map((note) => note.id);
      const from = ids.indexOf(noteId);
      if (from < 0) return;
      // The note is taken out first, so that `to` is a place in the shortened list. Moving C
      // before A in A, B, C leaves A, B, finds 0 and gives C, A, B with the places 0, 1, 2.
      ids.splice(from, 1);
      // Null, or an id that is not listed, puts the note at the end.
      const to = beforeId === null ? -1 : ids.indexOf(beforeId);
      if (to < 0) ids.push(noteId);
      else ids.splice(to, 0, noteId);
      set((s) => {
        ids.forEach((id, index) => {
          const note = s.notes[id];
          if (note) note.sortIndex = index;
        });
      });
      // Read after the update, so the record handed over carries its new place.
      const moved = get().notes[noteId];
      if (moved) handOver(deps, "update", moved);
    },

    // Takes the note with the `updatedAt` it came with and does not hand it over again, which
    // would send a received change back out.
    upsertFromSync: (note) => {
      syncDebug(
        `[SYNC-DEBUG] upsertFromSync called: noteId=${note.id}, title="${note.title}", updatedAt=${note.updatedAt}`,
      );
      // A tombstone wins over whatever arrives, however new, until clearDeletedNoteId removes it.
      if (get().deletedNoteIds.includes(note.id)) {
        syncDebug(
          `[SYNC-DEBUG] upsertFromSync BLOCKED: noteId=${note.id} is in deletedNoteIds tombstone list — skipping`,
        );
        return;
      }
      // A copy with `tags` made a list in any case, so the stored record shares no tag array with
      // the caller.
      const record: Note = { ...note, tags: Array.isArray(note.tags) ? [...note.tags] : [] };
      set((s) => {
        s.notes = withRecord(get().notes, note.id, record);
      });
    },

    // Unlike deleteNote, this leaves no tombstone and hands nothing over, so a later
    // upsertFromSync can bring the note back.
    removeFromSync: (noteId) => {
      syncDebug(`[SYNC-DEBUG] removeFromSync called: noteId=${noteId}`);
      // An unknown id ends here without a store update.
      if (!(noteId in get().notes)) return;
      set((s) => {
        s.notes = withoutRecord(get().notes, noteId);
      });
    },

    getNote: (noteId) => get().notes[noteId],

    // Null means the notes without a folder here, whereas for `activeFolderId` it means every
    // note. Manual places are not looked at.
    getNotesByFolder: (folderId) =>
      Object.values(get().notes)
        .filter((note) => (folderId === null ? !note.folderId : note.folderId === folderId))
        .sort(byUpdatedDesc),

    getAllTags: () => [...allTags(get().notes)],

    getTagsForActiveFolder: () => {
      const { notes, activeFolderId } = get();
      return [...folderTags(notes, activeFolderId)];
    },

    getFilteredNotes: () => {
      const { notes, activeFolderId, selectedTags, searchQuery } = get();
      return [...filtered(notes, activeFolderId, selectedTags, searchQuery)];
    },

    createFolder: (input) => {
      const state = get();
      const project = input.projectId ? state.projects[input.projectId] : undefined;
      // In a known project the name is checked against that project's folders; otherwise the ids
      // held by projects are passed as the ones to leave out. The same name may thus stand in two
      // projects. The new folder's id is not added to the project here.
      const clash = project
        ? isDuplicateName(state.folders, input.name, project.folderIds ?? [])
        : isDuplicateName(state.folders, input.name, undefined, [...folderIdsHeldByProjects(state)]);
      if (clash) return null;
      const folder: Folder = { id: deps.newId(), name: input.name, createdAt: now() };
      if (input.parentId !== undefined) folder.parentId = input.parentId;
      set((s) => {
        s.folders[folder.id] = folder;
      });
      return folder;
    },

    updateFolder: (folderId, change) => {
      const state = get();
      const current = state.folders[folderId];
      if (!current) return null;
      const patch: FolderPatch = typeof change === "string" ? { name: change } : change;
      // The name is checked only if it differs beyond its outer spaces, so saving a folder under
      // its present name is not refused.
      if (typeof patch.name === "string" && patch.name.trim() !== (current.name ?? "").trim()) {
        const holder = Object.values(state.projects).find((p) => (p.folderIds ?? []).includes(folderId));
        let scope: string[];
        if (holder) {
          // The folder itself is left out of its scope, so it cannot clash with its own present
          // name.
          scope = holder.folderIds.filter((id) => id !== folderId);
        } else {
          const held = folderIdsHeldByProjects(state);
          // For a folder in no project the scope is the other free folders: with F1, F2 and F3,
          // where a project holds F3, renaming F1 checks F2 alone.
          scope = Object.keys(state.folders).filter((id) => id !== folderId && !held.has(id));
        }
        if (isDuplicateName(state.folders, patch.name, scope)) return null;
      }
      // The id comes last so that it wins over one in the patch; the type forbids it there, but
      // that does not hold at run time.
      const folder: Folder = { ...overlay<Omit<Folder, "id">>(current, patch), id: folderId };
      set((s) => {
        s.folders[folderId] = folder;
      });
      return folder;
    },

    deleteFolder: (folderId) => {
      const time = now();
      // Ids are gathered rather than the draft records, which belong to the update; the finished
      // records are read once it is done.
      const unfiled: string[] = [];
      set((s) => {
        delete s.folders[folderId];
        if (!s.deletedFolderIds.includes(folderId)) s.deletedFolderIds.push(folderId);
        // The folder's notes are kept: they lose their folder and all get the same new edit time.
        for (const note of Object.values(s.notes)) {
          if (note.folderId === folderId) {
            delete note.folderId;
            note.updatedAt = time;
            unfiled.push(note.id);
          }
        }
        // Falls back to every note, so the notes just unfiled stay in view.
        if (s.activeFolderId === folderId) s.activeFolderId = null;
      });
      const notes = get().notes;
      for (const id of unfiled) {
        const note = notes[id];
        if (note) handOver(deps, "update", note);
      }
    },

    getFolder: (folderId) => get().folders[folderId],

    // Switching folders also drops the search and the tag selection, so the new folder opens with
    // its full list.
    setActiveFolder: (folderId) =>
      set((s) => {
        s.activeFolderId = folderId;
        s.searchQuery = "";
        s.selectedTags = [];
      }),

    setSearchQuery: (query) =>
      set((s) => {
        s.searchQuery = query;
      }),

    setSelectedTags: (tags) =>
      set((s) => {
        // Copied, so that a later change to the caller's array does not reach the store.
        s.selectedTags = [...tags];
      }),

    toggleTag: (tag) =>
      set((s) => {
        const at = s.selectedTags.indexOf(tag);
        if (at >= 0) s.selectedTags.splice(at, 1);
        else s.selectedTags.push(tag);
      }),
  };
  return actions;
};
