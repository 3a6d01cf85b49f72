// The planner's column: the Board and Timeline tabs over the board or the timeline.
import {
  useNoteStore, usePlannerBoards, usePlannerCards, usePlannerColumns, useTheme, type PlannerCard, type Project,
} from "../../core/index";
import { SubViewTab } from "../../ui/index";
import type { ShellScreens } from "../screens";
import type { SyncEngineHandle } from "../syncHandle";

export interface BoardColumnProps {
  screens: ShellScreens;
  sync: SyncEngineHandle;
  subView: "board" | "timeline";
  onSubView: (subView: "board" | "timeline") => void;
  searchText: string;
  transparentBg: boolean;
  /** The open project of the projects view; its boards alone show on the timeline. */
  project?: Project;
  cardInDialog: PlannerCard | null;
  onCardInDialog: (card: PlannerCard | null) => void;
}

export function BoardColumn(props: BoardColumnProps) {
  const { screens, sync, subView, project, cardInDialog, onCardInDialog } = props;
  const { colors } = useTheme();
  const activeBoards = usePlannerBoards();
  const activeColumns = usePlannerColumns();
  const activeCards = usePlannerCards();
  const boardsMap = useNoteStore((s) => s.plannerBoards);
  const columnsMap = useNoteStore((s) => s.plannerColumns);
  const cardsMap = useNoteStore((s) => s.plannerCards);
  const labels = useNoteStore((s) => s.plannerLabels);
  const s = useNoteStore.getState;
  const { PlannerBoardScreen, PlannerTimeline, StorageBadge } = screens;

  const byIndex = <T extends { sortIndex: number }>(list: T[]) => [...list].sort((a, b) => a.sortIndex - b.sortIndex);
  let timeline: { cards: PlannerCard[]; columns: typeof activeColumns; allBoards: typeof activeBoards; allColumns: typeof activeColumns; allCards: PlannerCard[] };
  if (project) {
    const boards = project.boardIds.flatMap((id) => (boardsMap[id] ? [boardsMap[id]] : []));
    const columns = byIndex(Object.values(columnsMap).filter((c) => project.boardIds.includes(c.boardId)));
    const columnIds = new Set(columns.map((c) => c.id));
    const cards = Object.values(cardsMap).filter((c) => columnIds.has(c.columnId));
    timeline = { cards, columns, allBoards: boards, allColumns: columns, allCards: cards };
  } else {
    timeline = {
      cards: Object.values(activeCards),
      columns: activeColumns,
      allBoards: activeBoards,
      allColumns: byIndex(Object.values(columnsMap)),
      allCards: Object.values(cardsMap),
    };
  }
  const dataSource = project?.isHosted ? "hosted" : "local";

  return (
    <div data-testid="board-column" style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
      <div role="tablist" style={{ display: "flex", alignItems: "center", gap: 4, padding: "0 10px", borderBottom: `1px solid ${colors.border}` }}>
        <SubViewTab label="Board" isActive={subView === "board"} onPress={() => props.onSubView("board")} colors={colors} />
        <SubViewTab label="Timeline" isActive={subView === "timeline"} onPress={() => props.onSubView("timeline")} colors={colors} />
        <div style={{ flex: 1 }} />
        <StorageBadge compact {...(project ? { isHosted: project.isHosted ?? false } : {})} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: "auto" }}>
        {subView === "board" ? (
          <PlannerBoardScreen
            transparentBg={props.transparentBg}
            searchQuery={props.searchText}
            cardConflicts={sync.cardConflicts}
            onResolveCardConflict={sync.resolveCardConflict}
            {...(project ? { dataSource } : {})}
          />
        ) : (
          <PlannerTimeline
            {...timeline}
            allLabels={labels}
            colors={colors}
            onEditCard={(card) => onCardInDialog(card)}
            onUpdateCard={(id, changes) => {
              s().updatePlannerCard(id, changes);
              if (cardInDialog?.id === id) onCardInDialog({ ...cardInDialog, ...changes });
            }}
            onCreateCard={(input) => void s().createPlannerCard(input)}
          />
        )}
      </div>
    </div>
  );
}
