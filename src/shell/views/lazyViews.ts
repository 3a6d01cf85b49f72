// The board and task views load on demand, each module with the screens it draws and the store actions only
// those screens call; the projects view draws them too, for an open project.
import { loadBoardActions } from "../../core/index";
import { lazyScreen } from "../lazyScreen";

export const BoardView = lazyScreen(
  "BoardView",
  () => Promise.all([import("./BoardView"), loadBoardActions()]).then(([view]) => view),
  (m) => m.BoardView,
);
export const TodosView = lazyScreen(
  "TodosView",
  () => Promise.all([import("./TodosView"), loadBoardActions()]).then(([view]) => view),
  (m) => m.TodosView,
);
