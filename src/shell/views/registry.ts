// Which view each value of the store's `activeView` draws in the columns row. Every view reads the store
// through selectors and acts through the store's actions. The notes view comes with the first load; the
// others load on demand with their screens, and are fetched ahead once the user is still.
import type { ComponentType } from "react";
import { loadPlanningActions, type ViewId } from "../../core/index";
import { lazyScreen } from "../lazyScreen";
import { BoardView, TodosView } from "./lazyViews";
import { NotesView } from "./NotesView";

const ProjectsView = lazyScreen(
  "ProjectsView",
  // A project's dashboard draws its objectives, which act through the planning tools' store actions.
  () => Promise.all([import("./ProjectsView"), loadPlanningActions()]).then(([view]) => view),
  (m) => m.ProjectsView,
);
const PlanningView = lazyScreen(
  "PlanningView",
  // The tools' store actions load with them.
  () => Promise.all([import("./PlanningView"), loadPlanningActions()]).then(([view]) => view),
  (m) => m.PlanningView,
);

export const VIEWS: Readonly<Record<ViewId, ComponentType>> = {
  notes: NotesView,
  todos: TodosView,
  // The schedule draws like the planner: the frame's board sub-view picks board or timeline.
  planner: BoardView,
  schedule: BoardView,
  projects: ProjectsView,
  planning: PlanningView,
};
