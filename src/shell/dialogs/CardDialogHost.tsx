// The card dialog for a card chosen on the timeline. It holds a copy of the card and merges its own
// changes into it; changes made elsewhere while it is open do not reach the copy.
import { useNoteStore, usePlannerColumns, useTheme, type PlannerCard } from "../../core/index";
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
  const { colors } = useTheme();
  const visibleColumns = usePlannerColumns();
  const store = useNoteStore;
  const notes = useNoteStore((s) => s.notes);
  const allColumns = useNoteStore((s) => s.plannerColumns);
  const labels = useNoteStore((s) => s.plannerLabels);
  const activeBoardId = useNoteStore((s) => s.activeBoardId);
  if (!card) return null;

  const column = visibleColumns.find((c) => c.id === card.columnId) ?? allColumns[card.columnId];
  const boardId = column?.boardId ?? activeBoardId;
  const columns = Object.values(allColumns).filter((c) => c.boardId === boardId).sort((a, b) => a.sortIndex - b.sortIndex);
  const boardLabels = Object.values(labels).filter((l) => l.boardId === boardId);
  const s = () => store.getState();
  const patch = (changes: Partial<PlannerCard>) => onChange({ ...card, ...changes });
  const link = (noteId: string) => {
    const linkedNoteIds = [...(card.linkedNoteIds ?? []), noteId];
    s().updatePlannerCard(card.id, { linkedNoteIds });
    patch({ linkedNoteIds });
  };
  const { CardDetailsModal } = screens;

  return (
    <CardDetailsModal
      card={card}
      columns={columns}
      notes={notes}
      allLabels={labels}
      boardLabels={boardLabels}
      activeBoardId={boardId}
      colors={colors}
      {...(cardConflicts ? { cardConflicts } : {})}
      {...(onResolveCardConflict ? { onResolveCardConflict } : {})}
      onClose={() => onChange(null)}
      onUpdate={(changes) => {
        s().updatePlannerCard(card.id, changes);
        patch(changes);
      }}
      onMoveToColumn={(columnId) => {
        s().movePlannerCard(card.id, columnId);
        patch({ columnId });
      }}
      onDelete={() => {
        s().deletePlannerCard(card.id);
        onChange(null);
      }}
      onLinkNote={link}
      onUnlinkNote={(noteId) => {
        const linkedNoteIds = (card.linkedNoteIds ?? []).filter((id) => id !== noteId);
        s().updatePlannerCard(card.id, { linkedNoteIds });
        patch({ linkedNoteIds });
      }}
      onGoToNote={(noteId) => {
        onChange(null);
        s().setActiveView("notes");
        s().setActiveNote(noteId);
      }}
      onCreateNoteFromCard={() => {
        link(s().createNote({ title: card.title, body: card.description ?? "", tags: [] }).id);
      }}
      onCreateNoteFromSubtask={(title) => {
        s().createNote({ title, body: "", tags: [] });
      }}
      onCreateTodoFromCard={() => void s().createTodoFromCard(card.id)}
    />
  );
}
