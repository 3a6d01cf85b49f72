// The task, board and timeline screens, which the shell loads only when one of them is first shown.
export { TaskListScreen } from "./tasks/index";
export { PlannerBoardScreen, PlannerTimeline, CardDialogHost } from "./planner/index";
