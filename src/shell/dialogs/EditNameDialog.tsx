// The Edit Board and Edit List dialogs: rename, or delete when that is allowed.
import { useEffect, useRef, useState } from "react";
import { Dialog, DialogButton, DialogButtons, TextInput } from "../../ui/index";

export interface EditNameDialogProps {
  open: boolean;
  title: string;
  placeholder: string;
  initialName: string;
  canDelete: boolean;
  /**
   * Called only with a name that still has characters after trimming; a blank one never gets here.
   */
  onSave: (trimmedName: string) => void;
  onDelete: () => void;
  onClose: () => void;
}

export function EditNameDialog({
  open,
  title,
  placeholder,
  initialName,
  canDelete,
  onSave,
  onDelete,
  onClose,
}: EditNameDialogProps) {
  const [name, setName] = useState(initialName);
  const inputRef = useRef<HTMLInputElement>(null);
  // State outlives a closed dialog, so each opening puts the stored name back and drops a draft
  // left by Cancel. A new initialName while the dialog is open replaces the typed text too.
  useEffect(() => {
    if (!open) return;
    setName(initialName);
    inputRef.current?.focus();
  }, [open, initialName]);

  const save = () => {
    const trimmed = name.trim();
    if (trimmed) onSave(trimmed);
    onClose();
  };
  return (
    <Dialog open={open} title={title} onClose={onClose}>
      <TextInput
        ref={inputRef}
        value={name}
        onChangeText={setName}
        label={placeholder}
        placeholder={placeholder}
        onSubmit={save}
      />
      <DialogButtons>
        {canDelete ? (
          <DialogButton
            label="Delete"
            tone="danger"
            leading
            onPress={() => {
              onDelete();
              onClose();
            }}
          />
        ) : null}
        <DialogButton label="Cancel" onPress={onClose} />
        <DialogButton label="Save" tone="accent" onPress={save} />
      </DialogButtons>
    </Dialog>
  );
}
