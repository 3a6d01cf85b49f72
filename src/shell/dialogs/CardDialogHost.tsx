// The card dialog for a card chosen on the timeline; the dialog follows the stored card and acts through
// the store itself.
import type { PlannerCard } from "../../core/index";
import type { ShellScreens } from "../screens";
import type { SyncEngineHandle } from "../syncHandle";

export interface CardDialogHostProps {
  card: PlannerCard | null;
  onChange: (card: PlannerCard | null) => void;
  screens: Pick<ShellScreens, "CardDetailsModal">;
  cardConflicts?: SyncEngineHandle["cardConflicts"];
  onResolveCardConflict?: SyncEngineHandle["resolveCardConflict"];
}

export function CardDialogHost({ card, onChange, screens, cardConflicts, onResolveCardConflict }: CardDialogHostProps) {
  if (!card) return null;
  const { CardDetailsModal } = screens;
  return (
    <CardDetailsModal
      card={card}
      {...(cardConflicts ? { cardConflicts } : {})}
      {...(onResolveCardConflict ? { onResolveCardConflict } : {})}
      onClose={() => onChange(null)}
    />
  );
}
