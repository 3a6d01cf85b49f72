// The card dialog for a card chosen outside the board (the timeline): the columns and labels of the
// board that owns the card's column, the active board when that column is gone.
import { useBoardColumns, useBoardLabels, useCardBoardId, usePlannerCard } from "../../core/index";
import { BoardCardDialog } from "./BoardCardDialog";
import type { CardConflictChoice, CardConflictLike } from "./types";

export interface CardDialogHostProps {
  /** The card to show, or null for none. */
  cardId: string | null;
  cardConflicts?: readonly CardConflictLike[];
  onResolveCardConflict?: (cardId: string, choice: CardConflictChoice) => void;
  onClose: () => void;
}

export function CardDialogHost({ cardId, cardConflicts, onResolveCardConflict, onClose }: CardDialogHostProps) {
  const card = usePlannerCard(cardId || null);
  const boardId = useCardBoardId(cardId || null);
  const columns = useBoardColumns(boardId);
  const labels = useBoardLabels(boardId);
  if (!card) return null;
  return (
    <BoardCardDialog
      key={card.id}
      card={card}
      columns={columns}
      boardLabels={labels}
      cardConflicts={cardConflicts}
      onResolveCardConflict={onResolveCardConflict}
      onClose={onClose}
    />
  );
}
