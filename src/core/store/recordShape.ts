// The shape each stored record kind must have before the first read lets it into the state: one record
// of the wrong shape would stop every screen that draws it. Checked by hand, so the first page load
// does without the schema library.
import { isRecord } from "../shape";
import type { RecordMapField } from "./state";

/** Null when the value fits, else what is wrong with it. */
type Check = (value: unknown) => string | null;

const text: Check = (v) => (typeof v === "string" ? null : "is not a text");
const number: Check = (v) => (typeof v === "number" ? null : "is not a number");
const flag: Check = (v) => (typeof v === "boolean" ? null : "is not true or false");
const isText = (x: unknown) => typeof x === "string";
const texts: Check = (v) => {
  if (!Array.isArray(v)) return "is not a list of texts";
  for (let i = 0; i < v.length; i += 1) if (!isText(v[i])) return "is not a list of texts";
  return null;
};
const list: Check = (v) => (Array.isArray(v) ? null : "is not a list");
const object: Check = (v) => (isRecord(v) ? null : "is not an object");

interface Fields {
  required: Record<string, Check>;
  optional?: Record<string, Check>;
}

/** A record: an object with the required fields, and the optional ones of their type where present. */
function shape({ required, optional = {} }: Fields): Check {
  // Listed once, in plain lists walked by index: the first read checks every stored record, once, before
  // the engine has optimised anything, where each iterator and destructuring step costs.
  const requiredNames = Object.keys(required);
  const requiredChecks = Object.values(required);
  const optionalNames = Object.keys(optional);
  const optionalChecks = Object.values(optional);
  return (value) => {
    if (!isRecord(value)) return describe(value);
    for (let i = 0; i < requiredNames.length; i += 1) {
      const name = requiredNames[i]!;
      const wrong = requiredChecks[i]!(value[name]);
      if (wrong) return `${name} ${value[name] === undefined ? "is missing" : wrong}`;
    }
    for (let i = 0; i < optionalNames.length; i += 1) {
      const field = value[optionalNames[i]!];
      // Absent optional fields are written as undefined by some actions and dropped by JSON; null likewise.
      if (field === undefined || field === null) continue;
      const wrong = optionalChecks[i]!(field);
      if (wrong) return `${optionalNames[i]!} ${wrong}`;
    }
    return null;
  };
}

/** A list whose every item has the given shape. */
const listOf =
  (item: Check): Check =>
  (v) => {
    if (!Array.isArray(v)) return "is not a list";
    for (const entry of v) {
      const wrong = item(entry);
      if (wrong) return `holds an item whose ${wrong}`;
    }
    return null;
  };

function describe(value: unknown): string {
  if (Array.isArray(value)) return "is a list";
  if (value === null) return "is null";
  return typeof value === "string" ? "is a text" : `is a ${typeof value}`;
}

const id = { id: text };
const dated = { createdAt: text, updatedAt: text };
const linkable = { linkedCardId: text, linkedNoteId: text };
const planningBase = { required: { ...id, title: text, ...dated }, optional: { projectId: text, backcastId: text } };
const planning = (required: Record<string, Check>, optional: Record<string, Check> = {}): Check =>
  shape({ required: { ...planningBase.required, ...required }, optional: { ...planningBase.optional, ...optional } });
const swotItems = listOf(shape({ required: { ...id, text }, optional: linkable }));

function validDate(v: unknown): string | null {
  if (typeof v !== "string" && typeof v !== "number") return "is not a time";
  return Number.isNaN(new Date(v).getTime()) ? "is not a time" : null;
}

/** The shape of every persisted record map's records, by field. */
export const RECORD_SHAPES: Readonly<Record<RecordMapField, Check>> = {
  notes: shape({
    required: { ...id, title: text, body: text, tags: texts, ...dated },
    optional: {
      folderId: text,
      sortIndex: number,
      backgroundImage: text,
      bgDarkness: number,
      bgScale: number,
      syncedAt: text,
      syncedRev: text,
    },
  }),
  folders: shape({
    required: { ...id, name: text, createdAt: text },
    optional: { parentId: text, icon: text, color: text },
  }),
  todoLists: shape({ required: { ...id, name: text, createdAt: text }, optional: { icon: text } }),
  todos: shape({
    required: { ...id, title: text, completed: flag, createdAt: text },
    optional: {
      completedAt: text,
      listId: text,
      dueDate: text,
      linkedNoteId: text,
      parentTodoId: text,
      plannerCardId: text,
      plannerBoardId: text,
      updatedAt: text,
      recurrence: shape({ required: { type: text }, optional: { interval: number, daysOfWeek: listOf(number) } }),
    },
  }),
  noteTemplates: shape({
    required: { ...id, name: text, body: text, createdAt: text },
    optional: { icon: text, isBuiltIn: flag, isFeatured: flag },
  }),
  plannerBoards: shape({ required: { ...id, name: text, createdAt: text }, optional: { icon: text } }),
  plannerColumns: shape({
    required: { ...id, boardId: text, name: text, sortIndex: number },
    optional: { color: text, autoTodo: flag, autoTodoListId: text, completionColumnId: text },
  }),
  plannerCards: shape({
    required: { ...id, columnId: text, title: text, sortIndex: number, ...dated },
    optional: {
      labelIds: texts,
      linkedNoteIds: texts,
      description: text,
      startDate: text,
      endDate: text,
      subtasks: listOf(shape({ required: { ...id, title: text, completed: flag, sortIndex: number } })),
    },
  }),
  plannerLabels: shape({ required: { ...id, boardId: text, name: text, color: text } }),
  // What the project screens rely on; the rest of a project falls back where it is absent.
  projects: shape({ required: { ...id, folderIds: list, todoListIds: list, boardIds: list, createdAt: validDate } }),
  backcasts: shape({
    required: { ...id, title: text, targetDate: text, targetDescription: text, milestoneIds: texts, ...dated },
    optional: { projectId: text },
  }),
  milestones: shape({
    required: {
      ...id,
      backcastId: text,
      title: text,
      description: text,
      targetDate: text,
      linkedCardIds: texts,
      linkedNoteIds: texts,
      ...dated,
    },
    optional: { parentMilestoneId: text, linkedGoalId: text },
  }),
  goals: shape({
    required: { ...id, title: text, targetDate: text, keyResultIds: texts, ...dated },
    optional: {
      backcastId: text,
      milestoneId: text,
      projectId: text,
      sourceType: text,
      sourceId: text,
      sourceLabel: text,
    },
  }),
  keyResults: shape({
    required: { ...id, goalId: text, title: text, completed: flag, ...dated },
    optional: { completedAt: text, dueDate: text, targetValue: number, currentValue: number, ...linkable },
  }),
  swotAnalyses: planning({ strengths: swotItems, weaknesses: swotItems, opportunities: swotItems, threats: swotItems }),
  decisionMatrices: planning({
    question: text,
    criteria: listOf(shape({ required: { ...id, name: text, weight: number } })),
    options: listOf(shape({ required: { ...id, name: text, scores: object }, optional: linkable })),
  }),
  preMortems: planning({
    scenario: text,
    failureReasons: listOf(
      shape({ required: { ...id, text, severity: text }, optional: { mitigationText: text, ...linkable } }),
    ),
  }),
  riskRegisters: planning({
    risks: listOf(
      shape({
        required: { ...id, description: text, category: text, probability: number, impact: number, status: text },
        optional: { mitigation: text, ...linkable },
      }),
    ),
  }),
  mindMaps: planning({
    centralIdea: text,
    nodes: listOf(shape({ required: { ...id, text }, optional: { parentNodeId: text, color: text, ...linkable } })),
  }),
};

/** Null when a stored record fits its kind and carries the id it is stored under, else what is wrong. */
export function recordProblem(field: RecordMapField, key: string, value: unknown): string | null {
  return problemOf(RECORD_SHAPES[field], key, value);
}

function problemOf(check: Check, key: string, value: unknown): string | null {
  const wrong = check(value);
  if (wrong) return wrong;
  return (value as { id: string }).id === key ? null : "carries another id";
}

/**
 * Leaves out of a state read from storage every record that does not fit its kind, telling `leftOut`
 * of each; a map with such a record is replaced by a copy without it.
 */
export function leaveOutMisshapen(stored: Record<string, unknown>, leftOut: (what: string) => void): void {
  for (const field of Object.keys(RECORD_SHAPES) as RecordMapField[]) {
    const map = stored[field];
    if (!isRecord(map)) continue;
    let kept: Record<string, unknown> | null = null;
    const check = RECORD_SHAPES[field];
    for (const key in map) {
      const wrong = problemOf(check, key, map[key]);
      if (!wrong) continue;
      kept ??= { ...map };
      delete kept[key];
      leftOut(`${field} record "${key}" (${wrong})`);
    }
    if (kept) stored[field] = kept;
  }
}
