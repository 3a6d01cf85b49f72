// The planner's column: the Board and Timeline tabs over the board or the timeline, for the planner view
// or for the open project's boards.
import { useMemo } from "react";
import {
  selectBoardTimeline,
  selectProjectTimeline,
  useNoteStore,
  usePlannerLabelMap,
  useProjectSubView,
  useTheme,
  useTimelineLists,
  type Project,
} from "../../core/index";
import { StorageBadge, SubViewTab, ViewHeading } from "../../ui/index";
import { useShellFrame, type BoardSubView } from "../layout/frame";
// This module loads on demand itself, with the board screens.
import { PlannerBoardScreen, PlannerTimeline } from "../../workspace/boards";

export interface BoardViewProps {
  /** The open project of the projects view; its boards alone show on the timeline. */
  project?: Project;
}

export function BoardView({ project }: BoardViewProps) {
  const { colors } = useTheme();
  const frame = useShellFrame();
  const projectSubView = useProjectSubView();
  const boardIds = project?.boardIds;
  const selector = useMemo(() => (boardIds ? selectProjectTimeline(boardIds) : selectBoardTimeline), [boardIds]);
  const timeline = useTimelineLists(selector);
  const labels = usePlannerLabelMap();
  const s = useNoteStore.getState;
  // A project keeps its choice in the store's sub-view; the planner view in the frame.
  const subView: BoardSubView = project ? (projectSubView === "schedule" ? "timeline" : "board") : frame.boardSubView;
  const setSubView = (sub: BoardSubView) =>
    project ? s().setProjectSubView(sub === "timeline" ? "schedule" : "planner") : frame.setBoardSubView(sub);
  const dataSource = project?.isHosted ? "hosted" : "local";

  return (
    <div data-testid="board-column" style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
      <ViewHeading>Planner</ViewHeading>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "0 10px",
          borderBottom: `1px solid ${colors.border}`,
        }}
      >
        {/* The tab list holds the two tabs alone; the storage badge sits beside it in the bar. */}
        <div role="tablist" aria-label="Planner view" style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <SubViewTab
            label="Board"
            isActive={subView === "board"}
            onPress={() => setSubView("board")}
            colors={colors}
          />
          <SubViewTab
            label="Timeline"
            isActive={subView === "timeline"}
            onPress={() => setSubView("timeline")}
            colors={colors}
          />
        </div>
        <div style={{ flex: 1 }} />
        <StorageBadge compact {...(project ? { isHosted: project.isHosted ?? false } : {})} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: "auto" }}>
        {subView === "board" ? (
          <PlannerBoardScreen
            transparentBg={frame.transparentBg}
            searchQuery={frame.searchText}
            cardConflicts={frame.sync.cardConflicts}
            onResolveCardConflict={frame.sync.resolveCardConflict}
            {...(project ? { dataSource } : {})}
          />
        ) : (
          <PlannerTimeline
            {...timeline}
            allLabels={labels}
            colors={colors}
            onEditCard={(card) => frame.dialogs.editCard(card.id)}
            onUpdateCard={(id, changes) => s().updatePlannerCard(id, changes)}
            onCreateCard={(input) => void s().createPlannerCard(input)}
          />
        )}
      </div>
    </div>
  );
}
