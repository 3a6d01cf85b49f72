// The board and task views load on demand, each module with the screens it draws; the projects view
// draws them too, for an open project.
import { lazyScreen } from "../lazyScreen";

export const BoardView = lazyScreen(
  "BoardView",
  () => import("./BoardView"),
  (m) => m.BoardView,
);
export const TodosView = lazyScreen(
  "TodosView",
  () => import("./TodosView"),
  (m) => m.TodosView,
);
