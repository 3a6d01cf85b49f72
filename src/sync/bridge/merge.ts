// Merge rules of the synced collections, as pure functions: first the engine's merge of the local and the
// cloud copy (what is written back), then the store's merge of that result (what the device keeps).
import type { CustomTheme, Folder, PlannerCard, Project, RecordMap, Todo } from "../../core/index";
import type { PlannerData, ProjectsData, TodosData } from "../format/collections";

export const EPOCH = "1970-01-01T00:00:00.000Z";

type Deleted = Iterable<string>;

/** Local records in their order, then cloud-only ones unless deleted here; `cloudWins` picks per shared id. */
export function unionById<T>(
  local: RecordMap<T>,
  cloud: RecordMap<T>,
  deleted: Deleted,
  cloudWins: (local: T, cloud: T) => boolean = () => false,
): RecordMap<T> {
  const gone = new Set(deleted);
  const merged: RecordMap<T> = {};
  for (const [id, record] of Object.entries(local)) {
    const other = cloud[id];
    merged[id] = other !== undefined && !gone.has(id) && cloudWins(record, other) ? other : record;
  }
  for (const [id, record] of Object.entries(cloud)) {
    if (!(id in merged) && !gone.has(id)) merged[id] = record;
  }
  return merged;
}

const newer = <T extends { updatedAt?: string }>(local: T, cloud: T): boolean =>
  (cloud.updatedAt ?? "") > (local.updatedAt ?? "");

/** A task's time: its completion, else its creation. */
export const taskTime = (todo: Todo): string => todo.completedAt ?? todo.createdAt;

/** Tasks carry a modification time now; older records without one are judged by completion or creation. */
export function cloudTaskWins(local: Todo, cloud: Todo): boolean {
  if (local.updatedAt && cloud.updatedAt) return cloud.updatedAt > local.updatedAt;
  return taskTime(cloud) > taskTime(local);
}

export interface PlannerTombstones {
  boards: Deleted;
  columns: Deleted;
  cards: Deleted;
  labels: Deleted;
}

export function mergePlannerPayload(local: PlannerData, cloud: PlannerData, deleted: PlannerTombstones): PlannerData {
  return {
    columns: unionById(local.columns, cloud.columns, deleted.columns),
    cards: unionById(local.cards, cloud.cards, deleted.cards, newer),
    boards: unionById(local.boards, cloud.boards, deleted.boards),
    labels: unionById(local.labels, cloud.labels, deleted.labels),
  };
}

export function mergeTodosPayload(
  local: TodosData,
  cloud: TodosData,
  deleted: { todos: Deleted; todoLists: Deleted },
): TodosData {
  return {
    todos: unionById(local.todos, cloud.todos, deleted.todos, cloudTaskWins),
    todoLists: unionById(local.todoLists, cloud.todoLists, deleted.todoLists),
  };
}

export const mergeProjectsPayload = (local: ProjectsData, cloud: ProjectsData, deleted: Deleted): ProjectsData =>
  unionById(local, cloud, deleted, newer);

const byId = <T extends { id: string }>(list: readonly T[]): RecordMap<T> =>
  Object.fromEntries(list.map((record) => [record.id, record]));

/** Custom themes have no tombstones: a cloud theme is taken when new here or newer. */
export const mergeThemes = (local: CustomTheme[], cloud: CustomTheme[]): CustomTheme[] =>
  Object.values(unionById(byId(local), byId(cloud), [], newer));

/** Folders have no modification time: the local record stands, cloud-only folders join unless deleted here. */
export const mergeFolderList = (local: Folder[], cloud: Folder[], deleted: Deleted): Folder[] =>
  Object.values(unionById(byId(local), byId(cloud), deleted));

/** Puts records that failed their schema back where they were, so a merged file never drops them. */
export function carryInvalid<T>(merged: RecordMap<T>, invalid: Record<string, unknown> | undefined): RecordMap<T> {
  return invalid ? { ...merged, ...(invalid as RecordMap<T>) } : merged;
}

// ---- the store's side: what the device keeps of a merged payload ----

/** Writes incoming records over the store's unless deleted here; `replace` decides for ids both hold. */
function applyMap<T>(
  store: RecordMap<T>,
  incoming: RecordMap<T>,
  deleted: Deleted,
  replace: (stored: T, incoming: T, id: string) => boolean,
  onNew?: (record: T) => void,
  onBlocked?: () => void,
): { map: RecordMap<T>; changed: boolean } {
  const gone = new Set(deleted);
  let map = store;
  let changed = false;
  for (const [id, record] of Object.entries(incoming)) {
    if (gone.has(id)) {
      onBlocked?.();
      continue;
    }
    const stored = store[id];
    if (stored === record) continue;
    if (stored === undefined) onNew?.(record);
    else if (!replace(stored, record, id)) continue;
    if (!changed) map = { ...store };
    map[id] = record;
    changed = true;
  }
  return { map, changed };
}

const always = () => true;

export interface CardConflict {
  cardId: string;
  local: PlannerCard;
  remote: PlannerCard;
  boardName: string;
}

export function applyPlanner(
  store: PlannerData,
  incoming: PlannerData,
  deleted: PlannerTombstones,
  cutoff: string,
): { data: PlannerData; changed: boolean; conflicts: CardConflict[] } {
  const conflicts: CardConflict[] = [];
  const boardName = (card: PlannerCard): string => {
    const column = store.columns[card.columnId];
    return (column && store.boards[column.boardId]?.name) || "Board";
  };
  const cardWins = (stored: PlannerCard, card: PlannerCard, id: string): boolean => {
    const bothChanged = stored.updatedAt > cutoff && card.updatedAt > cutoff;
    const differs = stored.title !== card.title || (stored.description ?? "") !== (card.description ?? "");
    if (bothChanged && differs) {
      conflicts.push({ cardId: id, local: stored, remote: card, boardName: boardName(stored) });
      return false;
    }
    return card.updatedAt > stored.updatedAt;
  };
  const boards = applyMap(store.boards, incoming.boards, deleted.boards, always);
  const columns = applyMap(store.columns, incoming.columns, deleted.columns, always);
  const cards = applyMap(store.cards, incoming.cards, deleted.cards, cardWins);
  const labels = applyMap(store.labels, incoming.labels, deleted.labels, always);
  return {
    data: { boards: boards.map, columns: columns.map, cards: cards.map, labels: labels.map },
    changed: boards.changed || columns.changed || cards.changed || labels.changed,
    conflicts,
  };
}

export function applyTodos(
  store: TodosData,
  incoming: TodosData,
  deleted: { todos: Deleted; todoLists: Deleted },
): { data: TodosData; changed: boolean; newTodos: number; newLists: number; blocked: number } {
  const counts = { newTodos: 0, newLists: 0, blocked: 0 };
  const lists = applyMap(
    store.todoLists,
    incoming.todoLists,
    deleted.todoLists,
    always,
    () => counts.newLists++,
    () => counts.blocked++,
  );
  const todos = applyMap(
    store.todos,
    incoming.todos,
    deleted.todos,
    cloudTaskWins,
    () => counts.newTodos++,
    () => counts.blocked++,
  );
  return { data: { todos: todos.map, todoLists: lists.map }, changed: lists.changed || todos.changed, ...counts };
}

export const isValidProject = (project: Partial<Project>): boolean =>
  typeof project.name === "string" &&
  project.name.length > 0 &&
  Boolean(project.createdAt) &&
  Array.isArray(project.folderIds) &&
  Array.isArray(project.todoListIds) &&
  Array.isArray(project.boardIds);

export function applyProjects(
  store: ProjectsData,
  incoming: ProjectsData,
  deleted: Deleted,
): { data: ProjectsData; changed: boolean; added: Project[]; invalid: Project[] } {
  const added: Project[] = [];
  const invalid: Project[] = [];
  const valid: ProjectsData = {};
  for (const [id, project] of Object.entries(incoming)) {
    if (isValidProject(project)) valid[id] = project;
    else if (!new Set(deleted).has(id)) invalid.push(project);
  }
  const result = applyMap(store, valid, deleted, newer, (project) => added.push(project));
  return { data: result.map, changed: result.changed, added, invalid };
}

/** Planning records: newer wins; a milestone follows its backcast's tombstone, a key result its goal's. */
export function applyPlanningMap<T extends { updatedAt?: string }>(
  store: RecordMap<T>,
  incoming: RecordMap<T> | undefined,
  skip: (record: T, id: string) => boolean,
): { map: RecordMap<T>; changed: boolean } {
  const kept: RecordMap<T> = {};
  for (const [id, record] of Object.entries(incoming ?? {})) if (!skip(record, id)) kept[id] = record;
  return applyMap(store, kept, [], newer);
}
