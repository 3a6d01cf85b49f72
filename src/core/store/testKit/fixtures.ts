// One builder per record kind: a complete record from the fields a test cares about.
import type { Note, PlannerBoard, PlannerCard, PlannerColumn, Project, Todo } from "../../types";

/** The time every fixture was made, unless the test says otherwise; older than every store clock here. */
export const FIXTURE_TIME = "2027-01-01T00:00:00.000Z";

/**
 * Defaults are worked out from left to right, so a test that sets just `createdAt` gets the same
 * `updatedAt`. Optional fields travel in `rest` and stay absent when not given.
 */
export function makeNote({
  id = "n1",
  title = "",
  body = "",
  tags = [],
  createdAt = FIXTURE_TIME,
  updatedAt = createdAt,
  ...rest
}: Partial<Note> = {}): Note {
  return { id, title, body, tags, createdAt, updatedAt, ...rest };
}

/**
 * The title follows the id, so tasks made with different ids can be told apart by title too.
 */
export function makeTodo({
  id = "t1",
  title = id,
  completed = false,
  createdAt = FIXTURE_TIME,
  ...rest
}: Partial<Todo> = {}): Todo {
  return { id, title, completed, createdAt, ...rest };
}

export function makeBoard({
  id = "b1",
  name = id,
  createdAt = FIXTURE_TIME,
  ...rest
}: Partial<PlannerBoard> = {}): PlannerBoard {
  return { id, name, createdAt, ...rest };
}

/**
 * The default `boardId` is the default id of `makeBoard`, and `makeCard` points at this builder's
 * default id in the same way, so records made without arguments fit together.
 */
export function makeColumn({
  id = "c1",
  boardId = "b1",
  name = id,
  sortIndex = 0,
  ...rest
}: Partial<PlannerColumn> = {}): PlannerColumn {
  return { id, boardId, name, sortIndex, ...rest };
}

export function makeCard({
  id = "k1",
  columnId = "c1",
  title = id,
  labelIds = [],
  linkedNoteIds = [],
  sortIndex = 0,
  createdAt = FIXTURE_TIME,
  updatedAt = createdAt,
  ...rest
}: Partial<PlannerCard> = {}): PlannerCard {
  return { id, columnId, title, labelIds, linkedNoteIds, sortIndex, createdAt, updatedAt, ...rest };
}

/**
 * The array defaults are evaluated on each call, so two projects do not share their id lists.
 */
export function makeProject({
  id = "p1",
  name = id,
  icon = "📁",
  color = "#000000",
  folderIds = [],
  todoListIds = [],
  boardIds = [],
  isHosted = false,
  isGroup = false,
  isTeam = false,
  encrypted = false,
  createdAt = FIXTURE_TIME,
  updatedAt = createdAt,
  ...rest
}: Partial<Project> = {}): Project {
  return {
    id,
    name,
    icon,
    color,
    folderIds,
    todoListIds,
    boardIds,
    isHosted,
    isGroup,
    isTeam,
    encrypted,
    createdAt,
    updatedAt,
    ...rest,
  };
}
