// The columns every new planner board starts with.

export interface DefaultPlannerColumn {
  readonly name: string;
  readonly color: string;
  readonly sortIndex: number;
}

export const DEFAULT_PLANNER_COLUMNS: readonly DefaultPlannerColumn[] = Object.freeze([
  Object.freeze({ name: "Backlog", color: "#64748B", sortIndex: 0 }),
  Object.freeze({ name: "To Do", color: "#3B82F6", sortIndex: 1 }),
  Object.freeze({ name: "In Progress", color: "#F59E0B", sortIndex: 2 }),
  Object.freeze({ name: "Done", color: "#22C55E", sortIndex: 3 }),
]);
