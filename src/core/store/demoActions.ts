// Loading and removing the demo records, fetched with them when the demo is asked for. Removal takes out only
// what is still purely demo: the user's own notes, tasks, cards and columns that sit in demo containers stay visible.
import type { PlannerCard } from "../types";
import type { StoreGet, StoreSet } from "./slice";
import type { NoteStoreState } from "./state";
import { handOver, handOverDelete, timestamp, type ActionDeps } from "./deps";
import { buildDemoData } from "./demoData";
import { DEMO_BOARD_ID, DEMO_PREFIX, DEMO_TODO_LIST_ID } from "./demoIds";

const isDemoId = (id: string) => id.startsWith(DEMO_PREFIX);

function addMissing<T extends { id: string }>(map: Record<string, T>, records: readonly T[]): void {
  for (const record of records) if (!(record.id in map)) map[record.id] = record;
}

/** Removes the demo records of a map (all, or those `keep` spares) and tombstones each id once. */
function removeDemo<T>(map: Record<string, T>, tombstones: string[], keep: (id: string) => boolean = () => false) {
  const removed = new Set<string>();
  for (const id of Object.keys(map)) {
    if (!isDemoId(id) || keep(id)) continue;
    delete map[id];
    removed.add(id);
    if (!tombstones.includes(id)) tombstones.push(id);
  }
  return removed;
}

export const loadDemo = (set: StoreSet, deps: ActionDeps): void => {
  const data = buildDemoData(deps.now());
  set((s) => {
    addMissing(s.folders, data.folders);
    addMissing(s.notes, data.notes);
    addMissing(s.todoLists, data.todoLists);
    addMissing(s.todos, data.todos);
    if (s.activeTodoListId === null) s.activeTodoListId = DEMO_TODO_LIST_ID;
    addMissing(s.plannerBoards, [data.board]);
    addMissing(s.plannerColumns, data.columns);
    // Demo cards deliberately carry no linked-note list.
    addMissing(s.plannerCards, data.cards as PlannerCard[]);
    addMissing(s.plannerLabels, data.labels);
    if (s.activeBoardId === null) s.activeBoardId = DEMO_BOARD_ID;
  });
};

export const clearDemo = (set: StoreSet, get: StoreGet, deps: ActionDeps): void => {
  const demoNoteIds = Object.keys(get().notes).filter(isDemoId);
  const time = timestamp(deps);
  const unfiled: string[] = [];
  set((s: NoteStoreState) => {
    const notes = removeDemo(s.notes, s.deletedNoteIds);
    const folders = removeDemo(s.folders, s.deletedFolderIds);
    removeDemo(s.todos, s.deletedTodoIds);
    const lists = removeDemo(s.todoLists, s.deletedTodoListIds);
    const cards = removeDemo(s.plannerCards, s.deletedPlannerCardIds);
    // A demo column that holds one of the user's cards, and a demo board that still has a column, stay.
    const remainingCards = Object.values(s.plannerCards);
    removeDemo(s.plannerColumns, s.deletedPlannerColumnIds, (id) => remainingCards.some((c) => c.columnId === id));
    const remainingColumns = Object.values(s.plannerColumns);
    const boards = removeDemo(s.plannerBoards, s.deletedPlannerBoardIds, (id) =>
      remainingColumns.some((c) => c.boardId === id),
    );
    const labels = removeDemo(s.plannerLabels, s.deletedPlannerLabelIds);

    for (const note of Object.values(s.notes)) {
      if (note.folderId !== undefined && folders.has(note.folderId)) {
        delete note.folderId;
        note.updatedAt = time;
        unfiled.push(note.id);
      }
    }
    for (const todo of Object.values(s.todos)) {
      if (todo.listId !== undefined && lists.has(todo.listId)) delete todo.listId;
      if (todo.linkedNoteId !== undefined && notes.has(todo.linkedNoteId)) delete todo.linkedNoteId;
      if (todo.plannerCardId !== undefined && cards.has(todo.plannerCardId)) {
        delete todo.plannerCardId;
        delete todo.plannerBoardId;
      }
      if (todo.plannerBoardId !== undefined && boards.has(todo.plannerBoardId)) delete todo.plannerBoardId;
    }
    for (const card of Object.values(s.plannerCards)) {
      if (card.labelIds?.some((id) => labels.has(id))) {
        card.labelIds = card.labelIds.filter((id) => !labels.has(id));
        card.updatedAt = time;
      }
    }

    if (s.activeNoteId !== null && notes.has(s.activeNoteId)) s.activeNoteId = null;
    if (s.activeFolderId !== null && folders.has(s.activeFolderId)) s.activeFolderId = null;
    if (s.activeTodoListId !== null && lists.has(s.activeTodoListId)) s.activeTodoListId = null;
    if (s.activeBoardId !== null && boards.has(s.activeBoardId)) {
      s.activeBoardId = Object.keys(s.plannerBoards)[0] ?? null;
    }
  });
  // A failed removal is ignored: a note that never reached a backend has nothing to delete there.
  for (const id of demoNoteIds) handOverDelete(deps, id);
  const notes = get().notes;
  for (const id of unfiled) {
    const note = notes[id];
    if (note) handOver(deps, "update", note);
  }
};
