// The planning view: the tool catalogue and the tool chosen in the frame or the sidebar.
import { useTheme } from "../../core/index";
import { useShellFrame } from "../layout/frame";
import { shellStyles } from "../layout/shellStyles";
// This module loads on demand itself, with the planning tools.
import { PlanningToolsView } from "../../planning/toolsView";

export function PlanningView() {
  const { colors } = useTheme();
  const frame = useShellFrame();
  return (
    <div data-testid="planning-column" style={shellStyles(colors).column}>
      <PlanningToolsView
        initialBackcastId={frame.selectedBackcast}
        onBackcastChange={frame.setSelectedBackcast}
        activeTool={frame.planningTool}
        onSelectTool={frame.setPlanningTool}
      />
    </div>
  );
}
