// The card dialog for a card chosen outside the board (the timeline): the columns and labels of the
// board that owns the card's column, the active board when that column is gone.
import { useMemo } from "react";
import { useNoteStore } from "../../core/index";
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
  const card = useNoteStore((s) => (cardId ? s.plannerCards[cardId] : undefined));
  const columnsMap = useNoteStore((s) => s.plannerColumns);
  const labelsMap = useNoteStore((s) => s.plannerLabels);
  const activeBoardId = useNoteStore((s) => s.activeBoardId);
  const boardId = card ? (columnsMap[card.columnId]?.boardId ?? activeBoardId) : activeBoardId;
  const columns = useMemo(
    () => Object.values(columnsMap).filter((c) => boardId === null || c.boardId === boardId).sort((a, b) => a.sortIndex - b.sortIndex),
    [columnsMap, boardId],
  );
  const labels = useMemo(() => Object.values(labelsMap).filter((l) => boardId === null || l.boardId === boardId), [labelsMap, boardId]);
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
