// The card dialog for a card chosen on the timeline; the dialog follows the stored card and acts through
// the store itself. Its code loads with the board screens, once a card is first shown.
import type { CardDialogHostProps } from "../../workspace/index";
import { LoadedCardDialogHost } from "../onDemand";

export function CardDialogHost(props: CardDialogHostProps) {
  return props.cardId ? <LoadedCardDialogHost {...props} /> : null;
}
