// Selector hooks of the application frame: what the header, the sidebar and the views around the
// record screens read (the note list's filters, record lists for the search, the timeline's lists).
import type { Folder, Note, PlannerBoard, PlannerCard, PlannerColumn, PlannerLabel, Project, Todo } from "../types";
import { DEMO_MARKER_NOTE_ID, type NoteStore } from "../store";
import { notesPerFolder } from "./notes";
import { useRecords, useUserSettings } from "./records";
import { compareText, selectFrom, useStoreElements, useStoreValue, type StoreSelector } from "./shared";

type Settings = NoteStore["settings"];

/** The settings as stored. */
export const useSettings: () => Settings = useUserSettings;

/** One setting as stored (undefined while unset). */
export const useSetting = <K extends keyof Settings>(key: K): Settings[K] => useStoreValue((s) => s.settings[key]);

/** Whether the demo data is in: its marker note exists. */
export const useDemoDataLoaded = (): boolean => useStoreValue((s) => s.notes[DEMO_MARKER_NOTE_ID] !== undefined);

export const useActiveFolderId = (): string | null => useStoreValue((s) => s.activeFolderId);
export const useSelectedTags = (): string[] => useStoreValue((s) => s.selectedTags);
export const useFolderMap = (): Record<string, Folder> => useRecords("folders");
export const usePlannerLabelMap = (): Record<string, PlannerLabel> => useRecords("plannerLabels");

/** Whether the open note exists: a boolean, so an edit of the note draws nothing that asks only this. */
export const useActiveNoteExists = (): boolean =>
  useStoreValue((s) => s.activeNoteId !== null && s.notes[s.activeNoteId] !== undefined);

/** The open note's id while that note exists, else null. */
export const useOpenNoteId = (): string | null =>
  useStoreValue((s) => (s.activeNoteId !== null && s.notes[s.activeNoteId] ? s.activeNoteId : null));

// The record maps as stored, for screens that list them apart from a render (`recordValues` once deferred).
export const useNoteMap = (): Record<string, Note> => useRecords("notes");
export const useTodoMap = (): Record<string, Todo> => useRecords("todos");
export const usePlannerCardMap = (): Record<string, PlannerCard> => useRecords("plannerCards");

// The project that holds a folder, task list or board; the store's readers, which never change identity.
export const useFolderProjectLookup = (): ((id: string) => Project | undefined) =>
  useStoreValue((s) => s.getProjectForFolder);
export const useTodoListProjectLookup = (): ((id: string) => Project | undefined) =>
  useStoreValue((s) => s.getProjectForTodoList);
export const useBoardProjectLookup = (): ((id: string) => Project | undefined) =>
  useStoreValue((s) => s.getProjectForBoard);

/** Notes per folder id ("" for notes without one); notes of folders that no longer exist are not counted. */
export function countNotesByFolder(
  notes: Record<string, Note>,
  folders: Record<string, unknown>,
): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [key, count] of notesPerFolder(notes)) if (key === "" || key in folders) counts[key] = count;
  return counts;
}

const selectNoteCounts: StoreSelector<Record<string, number>> = selectFrom(
  (s) => [s.notes, s.folders],
  countNotesByFolder,
);

/** Counted again only when the notes or folders change; draws again only when a count changes. */
export const useNoteCountsByFolder = (): Record<string, number> => useStoreElements(selectNoteCounts);

export interface TimelineLists {
  cards: PlannerCard[];
  columns: PlannerColumn[];
  allBoards: PlannerBoard[];
  allColumns: PlannerColumn[];
  allCards: PlannerCard[];
}

const bySortIndex = <T extends { sortIndex: number }>(list: T[]): T[] => list.sort((a, b) => a.sortIndex - b.sortIndex);

/** The planner view's timeline: the active board's cards and columns over every board, column and card. */
export const selectBoardTimeline: StoreSelector<TimelineLists> = selectFrom(
  (s) => [s.plannerBoards, s.plannerColumns, s.plannerCards, s.activeBoardId],
  (boards, columns, cards, boardId) => {
    const allColumns = bySortIndex(Object.values(columns));
    const allCards = Object.values(cards);
    const onBoard = boardId === null ? allColumns : allColumns.filter((c) => c.boardId === boardId);
    const onBoardIds = new Set(onBoard.map((c) => c.id));
    return {
      cards: boardId === null ? allCards : allCards.filter((c) => onBoardIds.has(c.columnId)),
      columns: onBoard,
      allBoards: Object.values(boards).sort((a, b) => compareText(a.createdAt, b.createdAt)),
      allColumns,
      allCards,
    };
  },
);

/** A project's timeline: its boards alone, their columns and the cards in them. */
export const selectProjectTimeline = (boardIds: readonly string[]): StoreSelector<TimelineLists> =>
  selectFrom(
    (s) => [s.plannerBoards, s.plannerColumns, s.plannerCards],
    (boards, columns, cards) => {
      const allBoards = boardIds.flatMap((id) => (boards[id] ? [boards[id]] : []));
      const inProject = bySortIndex(Object.values(columns).filter((c) => boardIds.includes(c.boardId)));
      const columnIds = new Set(inProject.map((c) => c.id));
      const inColumns = Object.values(cards).filter((c) => columnIds.has(c.columnId));
      return { cards: inColumns, columns: inProject, allBoards, allColumns: inProject, allCards: inColumns };
    },
  );

export const useTimelineLists = (selector: StoreSelector<TimelineLists>): TimelineLists => useStoreValue(selector);
