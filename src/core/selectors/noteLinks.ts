// Selector hooks over what hangs off one note: its tags, its task and the planner card that links it.
import type { PlannerCard, Todo } from "../types";
import { useStoreValue, type StoreSelector } from "./shared";

const NO_TAGS: readonly string[] = [];

export const selectNoteTags =
  (noteId: string): StoreSelector<readonly string[]> =>
  (s) =>
    s.notes[noteId]?.tags ?? NO_TAGS;

/** The first task, in the store's order, linked to the note. */
export const selectTodoForNote =
  (noteId: string): StoreSelector<Todo | null> =>
  (s) => {
    for (const todo of Object.values(s.todos)) if (todo.linkedNoteId === noteId) return todo;
    return null;
  };

/** The first planner card whose links hold the note. */
export const selectCardForNote =
  (noteId: string): StoreSelector<PlannerCard | null> =>
  (s) => {
    for (const card of Object.values(s.plannerCards)) if (card.linkedNoteIds?.includes(noteId)) return card;
    return null;
  };

export const useNoteTags = (noteId: string): readonly string[] => useStoreValue(selectNoteTags(noteId));
export const useTodoForNote = (noteId: string): Todo | null => useStoreValue(selectTodoForNote(noteId));
export const useCardForNote = (noteId: string): PlannerCard | null => useStoreValue(selectCardForNote(noteId));
