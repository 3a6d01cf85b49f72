// The New Column and Edit Column dialogs of the board.
import { useState } from "react";
import type { PlannerColumn, ThemeColors } from "../../core/index";
import { spacing, trackEvent, typography, useNoteStore, useProjectForBoard, useRecords } from "../../core/index";
import { Dialog, DialogButton, DialogButtons, TextInput, focusOnMount } from "../../ui/index";
import { ColorDots } from "./ColorDots";
import { COLUMN_COLORS } from "./palette";
import { choiceChip } from "./chipStyle";

export interface NewColumnDialogProps {
  open: boolean;
  onClose: () => void;
}

/**
 * Only the typed name is kept here; the column itself is made by the store on the active board.
 * Create and Cancel both empty the name, because the component can stay mounted while closed and
 * would show the old text when opened again.
 */
export function NewColumnDialog({ open, onClose }: NewColumnDialogProps) {
  const [name, setName] = useState("");
  const create = () => {
    const trimmed = name.trim();
    // A name of spaces only trims to an empty string: nothing is created and the dialog stays open
    // for another try.
    if (!trimmed) return;
    const store = useNoteStore.getState();
    // The board shown may have been deleted meanwhile; the new column then goes to a fresh default board.
    if (!store.activeBoardId) store.initDefaultBoard();
    // The state is fetched again because initDefaultBoard may just have changed it, and the
    // snapshot above dates from before that.
    useNoteStore.getState().createPlannerColumn(trimmed);
    setName("");
    onClose();
    trackEvent("planner_column_created");
  };
  const cancel = () => {
    setName("");
    onClose();
  };
  return (
    <Dialog open={open} title="New Column" onClose={onClose} maxWidth={380} testId="new-column-dialog">
      <TextInput
        value={name}
        onChangeText={setName}
        label="Column name"
        placeholder="Column name"
        onSubmit={create}
        ref={focusOnMount}
      />
      <DialogButtons>
        <DialogButton label="Cancel" onPress={cancel} />
        <DialogButton label="Create" tone="accent" onPress={create} />
      </DialogButtons>
    </Dialog>
  );
}

/**
 * The dialog has no open flag; it counts as open for as long as its owner renders it.
 */
export interface EditColumnDialogProps {
  column: PlannerColumn;
  colors: ThemeColors;
  /** The other columns of the column's board, in board order. */
  otherColumns: PlannerColumn[];
  onClose: () => void;
}

/**
 * One shared array for boards without a project, so the fallback is the same object on each
 * render.
 */
const NO_LISTS: readonly string[] = [];

/**
 * Choices are held in local state and reach the column only through Save; Cancel simply closes and
 * drops them. The state is read from the column at mount, so showing a different column needs a
 * fresh mount, for instance through a key.
 */
export function EditColumnDialog({ column, colors, otherColumns, onClose }: EditColumnDialogProps) {
  const [name, setName] = useState(column.name);
  const [color, setColor] = useState<string | undefined>(column.color);
  // Turns a missing setting into false, so the checkbox is controlled from the first render on.
  const [autoTodo, setAutoTodo] = useState(column.autoTodo === true);
  // Undefined means that no list was chosen, which is kept apart from the highlighted one. With
  // project lists a and b and no choice, a is highlighted but Save still stores undefined.
  const [listId, setListId] = useState<string | undefined>(column.autoTodoListId);
  // Undefined stands for the None chip: finished tasks then have no column set for their card.
  const [completionId, setCompletionId] = useState<string | undefined>(column.completionColumnId);
  const todoLists = useRecords("todoLists");
  // These ids also put the plant mark beside the project's lists. Without a project there are no
  // marks, and no list is highlighted until one is chosen.
  const projectListIds = useProjectForBoard(column.boardId)?.todoListIds ?? NO_LISTS;
  // While no list is chosen, a new task of the column goes to the first list of the board's project.
  const highlightedList = listId ?? projectListIds[0];

  const save = () => {
    const store = useNoteStore.getState();
    // All settings go out in one update. A blank name falls back to the current one, so "  " on a
    // column called "Doing" keeps "Doing". The list and completion column are written even when
    // auto-create is off, so they are still there when it is switched on again.
    store.updatePlannerColumn(column.id, {
      name: name.trim() || column.name,
      color,
      autoTodo,
      autoTodoListId: listId,
      completionColumnId: completionId,
    });
    // Comes after the update so that the sync finds the new settings in the store. It is skipped
    // when auto-create is off, so switching it off triggers no sync from here.
    if (autoTodo) store.syncColumnAutoTodos(column.id);
    onClose();
  };
  // Acts on the stored column at once and ignores any unsaved edits in the dialog.
  const remove = () => {
    useNoteStore.getState().deletePlannerColumn(column.id);
    onClose();
    trackEvent("planner_column_deleted");
  };
  const chip = (selected: boolean) => choiceChip(colors, selected);
  const caption = {
    fontSize: typography.size.xs,
    color: colors.textSecondary,
    margin: `${spacing.md}px 0 6px`,
  } as const;
  return (
    <Dialog open title="Edit Column" onClose={onClose} maxWidth={380} testId="edit-column-dialog">
      <TextInput
        value={name}
        onChangeText={setName}
        label="Column name"
        placeholder="Column name"
        onSubmit={save}
        ref={focusOnMount}
      />
      <div style={caption}>Colour</div>
      <ColorDots palette={COLUMN_COLORS} chosen={color} onChoose={setColor} label="Column colour" />
      <label style={{ display: "flex", gap: 8, alignItems: "flex-start", marginTop: spacing.md, cursor: "pointer" }}>
        <input type="checkbox" checked={autoTodo} onChange={(e) => setAutoTodo(e.target.checked)} />
        <span>
          <span style={{ display: "block" }}>Auto-create tasks</span>
          <span style={{ fontSize: typography.size.xs, color: colors.textTertiary }}>
            Cards in this column automatically become tasks
          </span>
        </span>
      </label>
      {autoTodo && (
        <>
          <div style={caption}>Create tasks in</div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
            {Object.values(todoLists).map((list) => (
              <button
                key={list.id}
                type="button"
                aria-pressed={list.id === highlightedList}
                style={chip(list.id === highlightedList)}
                onClick={() => setListId(list.id)}
              >
                {`${list.icon ?? "📋"} ${list.name}${projectListIds.includes(list.id) ? " 🌱" : ""}`}
              </button>
            ))}
          </div>
          <div style={caption}>Move card to column when done</div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
            <button
              type="button"
              aria-pressed={!completionId}
              style={chip(!completionId)}
              onClick={() => setCompletionId(undefined)}
            >
              None
            </button>
            {otherColumns.map((other) => (
              <button
                key={other.id}
                type="button"
                aria-pressed={completionId === other.id}
                style={chip(completionId === other.id)}
                onClick={() => setCompletionId(other.id)}
              >
                {other.name}
              </button>
            ))}
          </div>
        </>
      )}
      <DialogButtons>
        <DialogButton label="Delete" tone="danger" onPress={remove} leading />
        <DialogButton label="Cancel" onPress={onClose} />
        <DialogButton label="Save" tone="accent" onPress={save} />
      </DialogButtons>
    </Dialog>
  );
}
