// The card dialog as the board opens it: the active board's columns and labels, the board's callbacks.
import { useMemo } from "react";
import type { PlannerCard, PlannerColumn, PlannerLabel } from "../../core/index";
import { useRecords, useTheme } from "../../core/index";
import { CardDetailsModal } from "./CardDetailsModal";
import { cardDialogActions } from "./cardDialogActions";
import type { CardConflictChoice, CardConflictLike } from "./types";

export interface BoardCardDialogProps {
  card: PlannerCard;
  columns: PlannerColumn[];
  boardLabels: PlannerLabel[];
  cardConflicts?: readonly CardConflictLike[];
  onResolveCardConflict?: (cardId: string, choice: CardConflictChoice) => void;
  onClose: () => void;
}

/**
 * Adds what the board does not pass itself, namely the theme colours, the notes and the card's
 * actions. The actions are spread last, so one with the same name as an earlier prop would replace
 * it.
 */
export function BoardCardDialog({
  card,
  columns,
  boardLabels,
  cardConflicts,
  onResolveCardConflict,
  onClose,
}: BoardCardDialogProps) {
  const { colors } = useTheme();
  const notes = useRecords("notes");
  // Depends on the card's id and not on the card object, so edits that replace the object keep the
  // same actions. A parent passing a new onClose each time gets new actions on each render.
  const actions = useMemo(() => cardDialogActions(card.id, onClose), [card.id, onClose]);
  return (
    <CardDetailsModal
      card={card}
      columns={columns}
      notes={notes}
      boardLabels={boardLabels}
      colors={colors}
      cardConflicts={cardConflicts}
      onResolveCardConflict={onResolveCardConflict}
      onClose={onClose}
      {...actions}
    />
  );
}
