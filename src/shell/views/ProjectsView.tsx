// The projects view: the dashboard, or the open project's board, tasks or notes by its sub-view.
import { useProjectSubView, useTheme } from "../../core/index";
import { useShellFrame } from "../layout/frame";
import { shellStyles } from "../layout/shellStyles";
// This module loads on demand itself, with the projects screens.
import { ProjectsScreen } from "../../planning/index";
import { BoardView, TodosView } from "./lazyViews";
import { NotesView } from "./NotesView";
import { useOpenProject } from "./openProject";

export function ProjectsView() {
  const { colors } = useTheme();
  const { transparentBg, actions } = useShellFrame();
  const { project } = useOpenProject();
  const subView = useProjectSubView();
  if (!project || subView === "overview") {
    return (
      <div data-testid="projects-column" style={shellStyles(colors).column}>
        <ProjectsScreen transparentBg={transparentBg} onNavigateToView={actions.dashboardNavigate} />
      </div>
    );
  }
  if (subView === "planner" || subView === "schedule") return <BoardView project={project} />;
  if (subView === "todos") return <TodosView dataSource={project.isHosted ? "hosted" : "local"} />;
  return <NotesView />;
}
