// The planning tools' view, which the shell loads only when it is first shown.
export { PlanningToolsView } from "./tools/catalog/PlanningToolsView";
