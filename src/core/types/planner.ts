// Planner boards, columns, cards and labels.

export interface PlannerBoard {
  id: string;
  name: string;
  icon?: string;
  createdAt: string;
}

export interface PlannerColumn {
  id: string;
  boardId: string;
  name: string;
  color?: string;
  sortIndex: number;
  autoTodo?: boolean;
  autoTodoListId?: string;
  completionColumnId?: string;
}

export interface Subtask {
  id: string;
  title: string;
  completed: boolean;
  sortIndex: number;
}

export interface PlannerCard {
  id: string;
  /**
   * A card does not name its board; that is reached through the column's boardId.
   */
  columnId: string;
  title: string;
  description?: string;
  /**
   * Labels belong to a board, so moving a card to another board's column can leave ids here that
   * the new board does not have.
   */
  labelIds: string[];
  linkedNoteIds: string[];
  /** Day texts, YYYY-MM-DD. */
  startDate?: string;
  endDate?: string;
  sortIndex: number;
  /**
   * Held inside the card itself, not referenced by id.
   */
  subtasks?: Subtask[];
  createdAt: string;
  updatedAt: string;
}

export interface PlannerLabel {
  id: string;
  boardId: string;
  name: string;
  color: string;
}
