// The columns every new planner board starts with.

export interface DefaultPlannerColumn {
  readonly name: string;
  readonly color: string;
  readonly sortIndex: number;
}

/**
 * The board and columns the app makes by itself have fixed ids, so copies made on two devices or in two tabs
 * meet as one record each. A board's default columns take their ids from the board's.
 */
export const DEFAULT_BOARD_ID = "default-board";

export const defaultColumnIdOf = (boardId: string, column: DefaultPlannerColumn): string =>
  `default-column-${boardId}-${column.sortIndex}`;

export const DEFAULT_PLANNER_COLUMNS: readonly DefaultPlannerColumn[] = Object.freeze([
  Object.freeze({ name: "Backlog", color: "#64748B", sortIndex: 0 }),
  Object.freeze({ name: "To Do", color: "#3B82F6", sortIndex: 1 }),
  Object.freeze({ name: "In Progress", color: "#F59E0B", sortIndex: 2 }),
  Object.freeze({ name: "Done", color: "#22C55E", sortIndex: 3 }),
]);
