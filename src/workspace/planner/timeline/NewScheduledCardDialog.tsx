// "New Scheduled Vorn": a title, a board and column, start and end days for a new dated card.
import type { PlannerBoard, PlannerColumn, ThemeColors } from "../../../core/index";
import { spacing, typography } from "../../../core/index";
import { Dialog, DialogButton, DialogButtons, TextInput, focusOnMount } from "../../../ui/index";
import { DateField } from "../DateField";
import { choiceChip } from "../chipStyle";

/**
 * The unsaved form, held by the timeline and replaced whole on each edit. A null columnId blocks
 * creation, while an empty date string is allowed: the timeline fills it in when the card is
 * created.
 */
export interface ScheduledCardDraft {
  title: string;
  boardId: string | null;
  columnId: string | null;
  startDate: string;
  endDate: string;
}

export interface NewScheduledCardDialogProps {
  draft: ScheduledCardDraft;
  /**
   * Receives a complete draft, not a patch; the handlers below spread the current draft and
   * override the fields that changed.
   */
  onChange: (draft: ScheduledCardDraft) => void;
  boards: PlannerBoard[];
  /** The columns listed: the chosen board's, or the timeline's own while no board is chosen. */
  columns: PlannerColumn[];
  /** Columns of every board, for choosing one with its board. */
  allColumns: PlannerColumn[];
  colors: ThemeColors;
  /**
   * Runs from the Create button and from submitting the title field, so the receiver has to check
   * the draft itself.
   */
  onCreate: () => void;
  onCancel: () => void;
  /**
   * Kept apart from onCancel because the timeline clears the typed title on Cancel, while closing
   * the dialog this way keeps it for the next opening.
   */
  onDismiss: () => void;
}

/**
 * Picks the board's column with the lowest sortIndex, or undefined when the board has none. The
 * filter makes a new array, so sorting leaves the caller's list as it was. Columns with sortIndex
 * 4 and 2 give the one with 2, whatever their order in the list.
 */
export const firstColumnOf = (columns: PlannerColumn[], boardId: string): PlannerColumn | undefined =>
  columns.filter((c) => c.boardId === boardId).sort((a, b) => a.sortIndex - b.sortIndex)[0];

export function NewScheduledCardDialog({
  draft,
  onChange,
  boards,
  columns,
  allColumns,
  colors,
  onCreate,
  onCancel,
  onDismiss,
}: NewScheduledCardDialogProps) {
  // Drives just the opacity of Create: the button still reports presses and the title field still
  // submits, and the timeline's create repeats both checks. A title of spaces counts as blank.
  const ready = draft.title.trim() !== "" && draft.columnId !== null;
  const chip = (selected: boolean) => choiceChip(colors, selected);
  const caption = {
    fontSize: typography.size.xs,
    color: colors.textSecondary,
    margin: `${spacing.md}px 0 6px`,
  } as const;
  return (
    <Dialog open title="New Scheduled Vorn" onClose={onDismiss} maxWidth={380} testId="new-scheduled-card">
      <TextInput
        value={draft.title}
        onChangeText={(title) => onChange({ ...draft, title })}
        label="Vorn title"
        placeholder="Vorn title"
        onSubmit={onCreate}
        ref={focusOnMount}
      />
      {boards.length > 1 && (
        <>
          <div style={caption}>Board</div>
          <div role="group" aria-label="Board" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
            {boards.map((board) => (
              <button
                key={board.id}
                type="button"
                aria-pressed={draft.boardId === board.id}
                style={chip(draft.boardId === board.id)}
                onClick={() => {
                  // A created card carries a columnId but no board, so choosing a board has to
                  // move the column selection as well. Pressing the board already chosen also goes
                  // back to its first column.
                  const first = firstColumnOf(allColumns, board.id);
                  onChange({ ...draft, boardId: board.id, columnId: first ? first.id : draft.columnId });
                }}
              >
                {board.icon ? `${board.icon} ${board.name}` : board.name}
              </button>
            ))}
          </div>
        </>
      )}
      <div style={caption}>Column</div>
      <div role="group" aria-label="Column" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {columns.map((column) => (
          <button
            key={column.id}
            type="button"
            aria-pressed={draft.columnId === column.id}
            style={chip(draft.columnId === column.id)}
            onClick={() => onChange({ ...draft, columnId: column.id })}
          >
            {column.name}
          </button>
        ))}
      </div>
      <div style={{ display: "flex", gap: spacing.sm, marginTop: spacing.md }}>
        <DateField
          label="Start"
          value={draft.startDate}
          onChange={(startDate) => onChange({ ...draft, startDate })}
          colors={colors}
        />
        <DateField
          label="End"
          value={draft.endDate}
          onChange={(endDate) => onChange({ ...draft, endDate })}
          colors={colors}
        />
      </div>
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onCancel} />
        <span style={{ opacity: ready ? 1 : 0.5, display: "inline-flex" }}>
          <DialogButton label="Create" tone="accent" onPress={onCreate} />
        </span>
      </DialogButtons>
    </Dialog>
  );
}
