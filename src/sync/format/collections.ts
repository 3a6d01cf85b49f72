// The collection files (folders, custom themes, planner, tasks, projects): what the cloud may hold, checked
// record by record. A record that fails is reported and carried back unchanged, never trusted in part.
import { z } from "../schema";
import type {
  CustomTheme,
  Folder,
  PlannerBoard,
  PlannerCard,
  PlannerColumn,
  PlannerLabel,
  Project,
  RecordMap,
  Todo,
  TodoList,
} from "../../core/index";

/**
 * Each map is keyed by record id, and `readMap` accepts a record only under its own id.
 */
export interface PlannerData {
  boards: RecordMap<PlannerBoard>;
  columns: RecordMap<PlannerColumn>;
  cards: RecordMap<PlannerCard>;
  labels: RecordMap<PlannerLabel>;
}

export interface TodosData {
  todos: RecordMap<Todo>;
  todoLists: RecordMap<TodoList>;
}

/**
 * The file is the map itself, with no object around it, so the reader checks the whole raw value
 * as one map.
 */
export type ProjectsData = RecordMap<Project>;

/** A file's records as read: the valid ones typed, the rest raw, by map name and id. */
export interface ReadCollection<T> {
  valid: T;
  /**
   * The outer key is the map name, or "list" for files that hold a list. The inner key is the
   * record's key or, in a list, its id or position.
   */
  invalid: Record<string, Record<string, unknown>>;
  problems: string[];
}

/** The file as a whole is not of its kind: the step stops and the file is left as it is. */
export class CollectionShapeError extends Error {
  constructor(file: string, detail: string) {
    super(`${file}: ${detail}`);
    this.name = "CollectionShapeError";
  }
}

const text = z.string();
const id = z.string().min(1);
const idList = z.array(z.string());

/**
 * Loose objects keep fields the schema does not name. A strict or plain object would refuse or
 * strip them, and a file written back would lose them.
 */
const BoardSchema = z.looseObject({ id, name: text, createdAt: text });
const ColumnSchema = z.looseObject({ id, boardId: text, name: text, sortIndex: z.number() });
const CardSchema = z.looseObject({
  id,
  columnId: text,
  title: text,
  labelIds: idList,
  linkedNoteIds: idList,
  sortIndex: z.number(),
  createdAt: text,
  updatedAt: text,
  description: text.optional(),
});
const LabelSchema = z.looseObject({ id, boardId: text, name: text, color: text });
const TodoListSchema = z.looseObject({ id, name: text, createdAt: text });
const TodoSchema = z.looseObject({
  id,
  title: text,
  completed: z.boolean(),
  createdAt: text,
  completedAt: text.optional(),
  updatedAt: text.optional(),
});
const ProjectSchema = z.looseObject({
  id,
  name: text.min(1),
  createdAt: text,
  updatedAt: text.optional(),
  folderIds: idList,
  todoListIds: idList,
  boardIds: idList,
});
/**
 * An optional field may be missing, but null fails the whole record.
 */
const FolderSchema = z.looseObject({ id, name: text, createdAt: text, parentId: text.optional() });
const ThemeSchema = z.looseObject({
  id,
  name: text,
  colors: z.record(z.string(), z.unknown()),
  updatedAt: text,
  createdAt: text,
});

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
const plainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Returns the valid records and adds the failing ones to `out`, so one bad record does not stop
 * the others. Only a value that is no map at all throws.
 */
function readMap<T>(
  file: string,
  name: string,
  raw: unknown,
  schema: z.ZodType,
  out: ReadCollection<unknown>,
  required: boolean,
): RecordMap<T> {
  // Only a missing map reads as empty; null goes on to the shape check and throws.
  if (raw === undefined && !required) return {};
  if (!plainObject(raw)) throw new CollectionShapeError(file, `"${name}" is not a map of records`);
  const valid: RecordMap<T> = {};
  for (const [key, record] of Object.entries(raw)) {
    const parsed = schema.safeParse(record);
    // A record must also sit under its own id: one with id "b2" under the key "b1" is kept raw as
    // invalid under "b1".
    if (parsed.success && (parsed.data as { id: string }).id === key) valid[key] = parsed.data as T;
    else {
      (out.invalid[name] ??= {})[key] = record;
      out.problems.push(`${name} "${key}"`);
    }
  }
  return valid;
}

function collection<T>(): ReadCollection<T> {
  // `valid` is a placeholder typed as `T`; every reader must assign it before returning.
  return { valid: undefined as T, invalid: {}, problems: [] };
}

export function readPlannerFile(raw: unknown): ReadCollection<PlannerData> {
  const file = "planner file";
  if (!plainObject(raw)) throw new CollectionShapeError(file, "not an object");
  const out = collection<PlannerData>();
  // `out` has to exist first, because the four calls collect their failures in it while `valid` is
  // being built. Columns and cards are required, so a file without either throws, while missing
  // boards or labels read as empty.
  out.valid = {
    boards: readMap(file, "boards", raw.boards, BoardSchema, out, false),
    columns: readMap(file, "columns", raw.columns, ColumnSchema, out, true),
    cards: readMap(file, "cards", raw.cards, CardSchema, out, true),
    labels: readMap(file, "labels", raw.labels, LabelSchema, out, false),
  };
  return out;
}

export function readTodosFile(raw: unknown): ReadCollection<TodosData> {
  const file = "tasks file";
  // One of the two maps may be missing, but not both: an empty object is refused instead of
  // passing for an empty task list.
  if (!plainObject(raw) || (raw.todos === undefined && raw.todoLists === undefined)) {
    throw new CollectionShapeError(file, "holds neither tasks nor task lists");
  }
  const out = collection<TodosData>();
  out.valid = {
    todos: readMap(file, "todos", raw.todos, TodoSchema, out, false),
    todoLists: readMap(file, "todoLists", raw.todoLists, TodoListSchema, out, false),
  };
  return out;
}

export function readProjectsFile(raw: unknown): ReadCollection<ProjectsData> {
  const file = "projects file";
  const out = collection<ProjectsData>();
  const holder = { projects: raw };
  out.valid = readMap(file, "projects", holder.projects, ProjectSchema, out, true);
  return out;
}

/**
 * Keeps the list's order among valid records. Unlike the map reader, it has no key to check an id
 * against.
 */
function readList<T extends { id: string }>(file: string, raw: unknown, schema: z.ZodType): ReadCollection<T[]> {
  if (!Array.isArray(raw)) throw new CollectionShapeError(file, "not a list");
  const out = collection<T[]>();
  out.valid = [];
  raw.forEach((record, index) => {
    const parsed = schema.safeParse(record);
    if (parsed.success) out.valid.push(parsed.data as T);
    else {
      // A record without a text id is named by its position from zero, so a null in third place
      // becomes "#2".
      const key = plainObject(record) && typeof record.id === "string" ? record.id : `#${index}`;
      (out.invalid.list ??= {})[key] = record;
      out.problems.push(`entry "${key}"`);
    }
  });
  return out;
}

export const readThemesFile = (raw: unknown) => readList<CustomTheme>("custom themes file", raw, ThemeSchema);
export const readFoldersFile = (raw: unknown) => readList<Folder>("folder list", raw, FolderSchema);

/** Deep equality of JSON values, key order aside: decides whether a merged file needs writing. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  if (plainObject(a) && plainObject(b)) {
    // Keys holding undefined are left out, as they are when JSON is written: `{ a: 1, b: undefined
    // }` equals `{ a: 1 }`.
    const keys = Object.keys(a).filter((k) => a[k] !== undefined);
    const otherKeys = Object.keys(b).filter((k) => b[k] !== undefined);
    // With equal counts, finding each key of `a` in `b` is enough to prove that the key sets
    // match. Array order, by contrast, counts.
    return keys.length === otherKeys.length && keys.every((k) => k in b && sameJson(a[k], b[k]));
  }
  return false;
}
