// The inventory of a project's records that a move to the product's servers would cover, in log order.
import type { NoteStore, Project } from "../../core/index";

/**
 * buildInventory hands out only "pending"; the icon and colour helpers further down tell the three
 * values apart.
 */
export type MigrationStatus = "pending" | "active" | "done";

export interface MigrationLogItem {
  id: string;
  name: string;
  status: MigrationStatus;
}

/**
 * A category has a status of its own beside those of its items. A key can be absent from a result,
 * because categories without items are dropped.
 */
export interface MigrationLogCategory {
  key: "notes" | "folders" | "boards" | "columns" | "cards" | "labels" | "todos" | "todoLists" | "planning";
  label: string;
  items: MigrationLogItem[];
  status: MigrationStatus;
}

/**
 * Just the record maps that are read here, so a caller can pass a plain object holding these maps
 * instead of a whole store.
 */
type Inventory = Pick<
  NoteStore,
  | "folders"
  | "todoLists"
  | "plannerBoards"
  | "notes"
  | "todos"
  | "plannerColumns"
  | "plannerCards"
  | "plannerLabels"
  | "goals"
  | "backcasts"
  | "swotAnalyses"
  | "decisionMatrices"
  | "preMortems"
  | "riskRegisters"
  | "mindMaps"
>;

const item = (id: string, name: string): MigrationLogItem => ({ id, name, status: "pending" });

export function buildInventory(
  state: Inventory,
  project: Pick<Project, "id" | "folderIds" | "todoListIds" | "boardIds">,
): MigrationLogCategory[] {
  // The id lists are optional on a project; a missing one counts as empty and adds no items.
  const folderIds = project.folderIds ?? [];
  const listIds = project.todoListIds ?? [];
  const boardIds = project.boardIds ?? [];
  const notes = Object.values(state.notes);
  const columns = Object.values(state.plannerColumns);
  const labels = Object.values(state.plannerLabels);
  const todos = Object.values(state.todos);

  // Columns are gathered first because cards carry only a columnId: a card belongs to the project
  // when its column is in this set.
  const boardColumns = boardIds.flatMap((boardId) => columns.filter((c) => c.boardId === boardId));
  const columnIds = new Set(boardColumns.map((c) => c.id));
  // Planning records are not listed on the project; each points back through its own projectId,
  // and one without it matches no project.
  const mine = <T extends { projectId?: string }>(map: Record<string, T>) =>
    Object.values(map).filter((r) => r.projectId === project.id);
  const planning = [
    ...mine(state.goals),
    ...mine(state.backcasts),
    ...mine(state.swotAnalyses),
    ...mine(state.decisionMatrices),
    ...mine(state.preMortems),
    ...mine(state.riskRegisters),
    ...mine(state.mindMaps),
  ];

  // The order of this array is the order of the log, so moving an entry moves its line.
  const categories: Omit<MigrationLogCategory, "status">[] = [
    {
      key: "notes",
      label: "Copying notes",
      items: folderIds.flatMap((f) =>
        notes.filter((n) => n.folderId === f).map((n) => item(n.id, n.title || "Untitled note")),
      ),
    },
    {
      key: "folders",
      label: "Copying folders",
      items: folderIds.flatMap((id) => (state.folders[id] ? [item(id, state.folders[id].name)] : [])),
    },
    {
      key: "boards",
      label: "Copying boards",
      items: boardIds.flatMap((id) => (state.plannerBoards[id] ? [item(id, state.plannerBoards[id].name)] : [])),
    },
    { key: "columns", label: "Copying columns", items: boardColumns.map((c) => item(c.id, c.name || "Column")) },
    {
      key: "cards",
      label: "Copying cards",
      items: Object.values(state.plannerCards)
        .filter((c) => columnIds.has(c.columnId))
        .map((c) => item(c.id, c.title || "Card")),
    },
    {
      key: "labels",
      label: "Copying labels",
      items: boardIds.flatMap((b) => labels.filter((l) => l.boardId === b).map((l) => item(l.id, l.name || "Label"))),
    },
    {
      key: "todos",
      label: "Copying todos",
      items: listIds.flatMap((l) => todos.filter((t) => t.listId === l).map((t) => item(t.id, t.title || "Todo"))),
    },
    {
      key: "todoLists",
      label: "Copying todo lists",
      items: listIds.flatMap((id) => (state.todoLists[id] ? [item(id, state.todoLists[id].name)] : [])),
    },
    {
      key: "planning",
      label: "Copying planning items",
      items: planning.map((r) => item(r.id, r.title || "Planning item")),
    },
  ];
  // Empty categories go, so a project without records gives an empty array.
  return categories.filter((c) => c.items.length > 0).map((c) => ({ ...c, status: "pending" }));
}

export function migrationStatusIcon(status: MigrationStatus): string {
  return status === "done" ? "✓" : status === "active" ? "→" : "·";
}

/**
 * Only the active state takes the caller's accent; the other two colours are fixed.
 */
export function migrationStatusColor(status: MigrationStatus, accent: string): string {
  return status === "done" ? "#22C55E" : status === "active" ? accent : "#94A3B8";
}

/** done / total as a whole percentage, half up; 0 for an empty run. */
export function migrationPercent(done: number, total: number): number {
  // Without the test for zero, 0 / 0 would give NaN. One of 8 is 12.5, and adding 0.5 before the
  // floor makes it 13.
  return total === 0 ? 0 : Math.floor((done / total) * 100 + 0.5);
}
