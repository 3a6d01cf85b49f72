// Asks before a note is deleted; Cancel, Escape and a press outside keep it.
import { useTheme } from "../../core/index";
import { Dialog, DialogButton, DialogButtons } from "../../ui/index";

export interface DeleteNoteDialogProps {
  /**
   * The note doubles as the open state: null keeps the dialog closed, and its title fills the
   * question.
   */
  note: { id: string; title: string } | null;
  onConfirm: (noteId: string) => void;
  onClose: () => void;
}

export function DeleteNoteDialog({ note, onConfirm, onClose }: DeleteNoteDialogProps) {
  const { colors } = useTheme();
  return (
    <Dialog open={note !== null} title="Delete Note" onClose={onClose} testId="delete-note-dialog">
      <p style={{ margin: 0, color: colors.textSecondary }}>
        Are you sure you want to delete &quot;{note?.title}&quot;? This cannot be undone.
      </p>
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onClose} />
        <DialogButton
          label="Delete"
          tone="danger"
          onPress={() => {
            // The id is handed over before onClose runs, since closing may lead the owner to set
            // the note to null. The check also narrows the type, as the button's handler exists
            // while no note is set.
            if (note) onConfirm(note.id);
            onClose();
          }}
        />
      </DialogButtons>
    </Dialog>
  );
}
