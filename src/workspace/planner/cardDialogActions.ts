// The effects every host of the card dialog gives its callbacks, for the card shown.
import { trackEvent, useNoteStore } from "../../core/index";
import type { CardDetailsModalProps } from "./CardDetailsModal";

type CardCallbacks = Pick<
  CardDetailsModalProps,
  | "onUpdate"
  | "onMoveToColumn"
  | "onDelete"
  | "onLinkNote"
  | "onUnlinkNote"
  | "onGoToNote"
  | "onCreateNoteFromCard"
  | "onCreateNoteFromSubtask"
  | "onCreateTodoFromCard"
>;

/**
 * Binds each callback to one card id. Only deleting and going to a note call close; the others
 * leave the dialog open on the card.
 */
export function cardDialogActions(cardId: string, close: () => void): CardCallbacks {
  // Fetched anew on each call, so an action never works on a state captured when the dialog
  // opened.
  const store = () => useNoteStore.getState();
  const noteForCard = (title: string, body: string) => {
    // The note has to exist before it can be linked, as the link needs its new id.
    const note = store().createNote({ title, body, tags: [] });
    store().linkNoteToCard(cardId, note.id);
  };
  return {
    onUpdate: (patch) => store().updatePlannerCard(cardId, patch),
    onMoveToColumn: (columnId) => store().movePlannerCard(cardId, columnId),
    onDelete: () => {
      store().deletePlannerCard(cardId);
      close();
      trackEvent("planner_card_deleted");
    },
    onLinkNote: (noteId) => store().linkNoteToCard(cardId, noteId),
    onUnlinkNote: (noteId) => store().unlinkNoteFromCard(cardId, noteId),
    onGoToNote: (noteId) => {
      store().setActiveView("notes");
      store().setActiveNote(noteId);
      close();
    },
    onCreateNoteFromCard: () => {
      // The card may have gone from the store by now; then no note is made.
      const card = store().plannerCards[cardId];
      if (card) noteForCard(card.title, card.description ?? "");
    },
    onCreateNoteFromSubtask: (title) => noteForCard(title, ""),
    onCreateTodoFromCard: () => {
      store().createTodoFromCard(cardId);
    },
  };
}
