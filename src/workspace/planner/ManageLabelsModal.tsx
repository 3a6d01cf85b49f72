// The labels dialog: create, rename, recolour and delete the labels of the active board.
import { useState } from "react";
import type { PlannerLabel, ThemeColors } from "../../core/index";
import { spacing, typography, useNoteStore, usePlannerLabels } from "../../core/index";
import {
  Dialog,
  DialogButton,
  DialogButtons,
  TextInput,
  recordColor,
  useWindowWidth,
  focusOnMount,
} from "../../ui/index";
import { ColorDots } from "./ColorDots";
import { LABEL_COLORS } from "./palette";

/**
 * With a null `activeBoardId` the dialog still opens and existing labels can still be edited or
 * deleted, but picking a colour to create one does nothing.
 */
export interface ManageLabelsModalProps {
  activeBoardId: string | null;
  colors: ThemeColors;
  onClose: () => void;
}

/**
 * Edits a draft held in local state, seeded from the label once, at mount. The dialog keys this
 * box by label id, so choosing another label mounts a fresh box. Without that key the old label's
 * draft would stay in the fields and be saved under the new id. Cancel simply calls `onDone`,
 * which unmounts the box and drops the draft.
 */
function EditLabelBox({ label, onDone }: { label: PlannerLabel; onDone: () => void }) {
  const [name, setName] = useState(label.name);
  const [color, setColor] = useState(label.color);
  // Shared by the Save button and the text input's submit. Both fields are written in one update,
  // even if only one was changed, and the box closes afterwards.
  const save = () => {
    // The name as typed: emptied, the label becomes unnamed.
    useNoteStore.getState().updatePlannerLabel(label.id, { name, color });
    onDone();
  };
  return (
    <div aria-label="Edit Label" role="group" style={{ display: "flex", flexDirection: "column", gap: spacing.sm }}>
      <strong>Edit Label</strong>
      <TextInput
        value={name}
        onChangeText={setName}
        label="Label name"
        placeholder="Label name"
        onSubmit={save}
        ref={focusOnMount}
      />
      <span style={{ fontSize: typography.size.xs }}>Colour</span>
      <ColorDots palette={LABEL_COLORS} chosen={color} onChoose={setColor} label="Label colour" />
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onDone} />
        <DialogButton label="Save" tone="accent" onPress={save} />
      </DialogButtons>
    </div>
  );
}

export function ManageLabelsModal({ activeBoardId, colors, onClose }: ManageLabelsModalProps) {
  const labels = usePlannerLabels();
  const windowWidth = useWindowWidth();
  const [editingId, setEditingId] = useState<string | null>(null);
  const [newName, setNewName] = useState("");
  // Looked up again on each render, so only the id is state. If the label leaves the list while it
  // is being edited, this becomes undefined and the create form takes the edit form's place.
  const editing = editingId ? labels.find((l) => l.id === editingId) : undefined;
  // Picking a colour is itself the submit step; there is no separate create button. A name that is
  // blank after trimming is left out of the call: "  Urgent " sends the name "Urgent", while "   "
  // sends only the colour and the board.
  const create = (color: string) => {
    if (!activeBoardId) return;
    const name = newName.trim();
    useNoteStore.getState().createPlannerLabel({ color, boardId: activeBoardId, ...(name ? { name } : {}) });
    // Cleared only after a label was created, so the next colour picked does not reuse the name.
    // The early return above keeps the typed text.
    setNewName("");
  };
  const icon = {
    border: "none",
    background: "transparent",
    cursor: "pointer",
    font: "inherit",
    padding: 4,
    color: colors.textSecondary,
  } as const;
  return (
    <Dialog
      open
      title="Manage Labels"
      onClose={onClose}
      maxWidth={windowWidth < 360 ? 300 : 380}
      boxStyle={{ maxHeight: "85vh", overflowY: "auto" }}
      testId="manage-labels"
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        {labels.length === 0 && (
          <span style={{ color: colors.textTertiary }}>No labels yet. Pick a colour below to create one.</span>
        )}
        {labels.map((label) => (
          <div key={label.id} style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span
              style={{
                width: 16,
                height: 16,
                borderRadius: 8,
                background: recordColor(label.color, colors.textAccent),
                flexShrink: 0,
              }}
            />
            <span style={{ flex: 1 }}>{label.name || "Unnamed"}</span>
            <button
              type="button"
              aria-label={`Edit ${label.name || "Unnamed"}`}
              style={icon}
              onClick={() => setEditingId(label.id)}
            >
              ✏️
            </button>
            <button
              type="button"
              aria-label={`Delete ${label.name || "Unnamed"}`}
              style={icon}
              onClick={() => {
                // The label goes at once, with no confirmation step.
                useNoteStore.getState().deletePlannerLabel(label.id);
                // Runs whichever label was deleted, so an edit open on another label closes too
                // and its unsaved draft is dropped.
                setEditingId(null);
              }}
            >
              ✕
            </button>
          </div>
        ))}
      </div>
      <div style={{ marginTop: spacing.md }}>
        {editing ? (
          <EditLabelBox key={editing.id} label={editing} onDone={() => setEditingId(null)} />
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: spacing.sm }}>
            <strong>Create new label</strong>
            <TextInput
              value={newName}
              onChangeText={setNewName}
              label="Label name (optional)"
              placeholder="Label name (optional)"
            />
            <ColorDots
              palette={LABEL_COLORS}
              chosen={undefined}
              onChoose={create}
              label="Create a label in this colour"
            />
          </div>
        )}
      </div>
      <DialogButtons>
        <DialogButton label="Done" tone="accent" onPress={onClose} />
      </DialogButtons>
    </Dialog>
  );
}
