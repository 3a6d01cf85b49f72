// Counts of a project's notes, tasks and cards from one index per map, built once per change of that
// map, so that a grid of many tiles never scans the store once per tile.
import { useMemo } from "react";
import {
  notesPerFolder,
  oncePer,
  tallyNotesByFolder,
  useRecords,
  type Note,
  type PlannerCard,
  type PlannerColumn,
  type Project,
  type Todo,
} from "../../core/index";

export interface TaskTally {
  open: number;
  done: number;
}

export interface ProjectIndex {
  notesByFolder: ReadonlyMap<string, number>;
  tasksByList: ReadonlyMap<string, TaskTally>;
  columnsByBoard: ReadonlyMap<string, readonly string[]>;
  cardsByColumn: ReadonlyMap<string, number>;
}

export interface ProjectCounts {
  notes: number;
  openTasks: number;
  doneTasks: number;
  cards: number;
}

/** Notes per folder id; notes without a folder are under "". */
export function indexNotes(notes: Record<string, Note>): ReadonlyMap<string, number> {
  return tallyNotesByFolder(notes);
}

export function indexTasks(todos: Record<string, Todo>): Map<string, TaskTally> {
  const byList = new Map<string, TaskTally>();
  for (const id in todos) {
    const todo = todos[id]!;
    if (!todo.listId) continue;
    let tally = byList.get(todo.listId);
    if (!tally) byList.set(todo.listId, (tally = { open: 0, done: 0 }));
    if (todo.completed) tally.done += 1;
    else tally.open += 1;
  }
  return byList;
}

export function indexColumns(columns: Record<string, PlannerColumn>): Map<string, string[]> {
  const byBoard = new Map<string, string[]>();
  for (const id in columns) {
    const boardId = columns[id]!.boardId;
    const list = byBoard.get(boardId);
    if (list) list.push(id);
    else byBoard.set(boardId, [id]);
  }
  return byBoard;
}

export function indexCards(cards: Record<string, PlannerCard>): Map<string, number> {
  const byColumn = new Map<string, number>();
  for (const id in cards) {
    const columnId = cards[id]!.columnId;
    byColumn.set(columnId, (byColumn.get(columnId) ?? 0) + 1);
  }
  return byColumn;
}

export function boardCardCount(index: ProjectIndex, boardId: string): number {
  let count = 0;
  for (const columnId of index.columnsByBoard.get(boardId) ?? []) count += index.cardsByColumn.get(columnId) ?? 0;
  return count;
}

/** Ids whose records are gone count nothing: their index entries are absent. */
export function countProject(
  index: ProjectIndex,
  project: Pick<Project, "folderIds" | "todoListIds" | "boardIds">,
): ProjectCounts {
  const counts: ProjectCounts = { notes: 0, openTasks: 0, doneTasks: 0, cards: 0 };
  for (const id of project.folderIds ?? []) counts.notes += index.notesByFolder.get(id) ?? 0;
  for (const id of project.todoListIds ?? []) {
    const tally = index.tasksByList.get(id);
    if (tally) {
      counts.openTasks += tally.open;
      counts.doneTasks += tally.done;
    }
  }
  for (const id of project.boardIds ?? []) counts.cards += boardCardCount(index, id);
  return counts;
}

export function buildProjectIndex(state: {
  notes: Record<string, Note>;
  todos: Record<string, Todo>;
  plannerColumns: Record<string, PlannerColumn>;
  plannerCards: Record<string, PlannerCard>;
}): ProjectIndex {
  return {
    notesByFolder: indexNotes(state.notes),
    tasksByList: indexTasks(state.todos),
    columnsByBoard: indexColumns(state.plannerColumns),
    cardsByColumn: indexCards(state.plannerCards),
  };
}

// Once per map, shared by the grid and the dashboard.
const tasksIndex = oncePer(indexTasks);
const columnsIndex = oncePer(indexColumns);
const cardsIndex = oncePer(indexCards);

/** The index over the store; each part is rebuilt only when its own map changes. */
export function useProjectIndex(): ProjectIndex {
  const notes = useRecords("notes");
  const todos = useRecords("todos");
  const columns = useRecords("plannerColumns");
  const cards = useRecords("plannerCards");
  // Shared with the other screens that count notes by folder: one tally per change of the notes map.
  const notesByFolder = notesPerFolder(notes);
  const tasksByList = tasksIndex(todos);
  const columnsByBoard = columnsIndex(columns);
  const cardsByColumn = cardsIndex(cards);
  return useMemo(
    () => ({ notesByFolder, tasksByList, columnsByBoard, cardsByColumn }),
    [notesByFolder, tasksByList, columnsByBoard, cardsByColumn],
  );
}
