// The checklist of a card inside the card dialog; it reads and changes the card's subtasks in the store.
import { useMemo, useState } from "react";
import type { ThemeColors } from "../../core/index";
import { radius, typography, useCardSubtasks, useNoteStore } from "../../core/index";
import { TextInput } from "../../ui/index";

export interface SubtaskListProps {
  cardId: string;
  colors: ThemeColors;
  /**
   * Without it the rows have no note button. It receives the title alone, not the subtask's id.
   */
  onCreateNoteFromSubtask?: (title: string) => void;
}

/**
 * Only the text being typed is local state. Ticks, deletions and additions go to the store and
 * come back through useCardSubtasks, so there is no second copy to keep in step.
 */
export function SubtaskList({ cardId, colors, onCreateNoteFromSubtask }: SubtaskListProps) {
  const stored = useCardSubtasks(cardId);
  // Sorted on a copy because sort works in place and would reorder the array held by the store.
  // Equal sort indexes keep their stored order.
  const subtasks = useMemo(() => [...stored].sort((a, b) => a.sortIndex - b.sortIndex), [stored]);
  const [text, setText] = useState("");
  // Feeds both the heading and the bar: one of four done gives "(1/4)" and a width of 25%. Both
  // are left out for an empty list, where the division would be 0 by 0.
  const done = subtasks.filter((t) => t.completed).length;
  // Shared by the text field's submit and the Add button, so both follow the same rules.
  const add = () => {
    const title = text.trim();
    // A blank text adds nothing and stays in the field, since the return comes before the
    // clearing; "  Milk " is stored as "Milk".
    if (!title) return;
    // The handlers fetch the store at the moment of the event, so the component does not subscribe
    // to the whole store just to call its actions.
    useNoteStore.getState().addSubtask(cardId, title);
    setText("");
  };
  // Shared by the note and delete buttons of each row.
  const icon = {
    border: "none",
    background: "transparent",
    cursor: "pointer",
    color: colors.textTertiary,
    font: "inherit",
    padding: 4,
  } as const;
  // Each tick box is a button with the checkbox role, so it needs aria-checked for its state and
  // takes its name from the title, which is drawn in a separate span. A click writes the opposite
  // of the state last drawn. Long titles are cut after two lines.
  return (
    <section aria-label="Subtasks" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div
        style={{ fontSize: typography.size.sm, fontWeight: typography.weight.semibold, color: colors.textSecondary }}
      >
        {`Subtasks ${subtasks.length > 0 ? `(${done}/${subtasks.length})` : ""}`}
      </div>
      {subtasks.length > 0 && (
        <div style={{ height: 4, borderRadius: 2, background: colors.border, overflow: "hidden" }}>
          <div
            data-testid="subtask-bar"
            style={{ width: `${(done / subtasks.length) * 100}%`, height: "100%", background: colors.textAccent }}
          />
        </div>
      )}
      {subtasks.map((subtask) => (
        <div key={subtask.id} style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={subtask.completed}
            aria-label={subtask.title}
            onClick={() => useNoteStore.getState().updateSubtask(cardId, subtask.id, { completed: !subtask.completed })}
            style={{
              width: 22,
              height: 22,
              flexShrink: 0,
              borderRadius: radius.sm,
              cursor: "pointer",
              padding: 0,
              border: `2px solid ${subtask.completed ? colors.textAccent : colors.border}`,
              background: subtask.completed ? colors.textAccent : "transparent",
              color: "#FFFFFF",
            }}
          >
            {subtask.completed ? "✓" : ""}
          </button>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              textDecoration: subtask.completed ? "line-through" : "none",
              color: subtask.completed ? colors.textTertiary : colors.textPrimary,
            }}
          >
            {subtask.title}
          </span>
          {onCreateNoteFromSubtask && (
            <button
              type="button"
              aria-label={`Note from ${subtask.title}`}
              style={icon}
              onClick={() => onCreateNoteFromSubtask(subtask.title)}
            >
              📝
            </button>
          )}
          <button
            type="button"
            aria-label={`Delete ${subtask.title}`}
            style={icon}
            onClick={() => useNoteStore.getState().deleteSubtask(cardId, subtask.id)}
          >
            ✕
          </button>
        </div>
      ))}
      <div style={{ display: "flex", gap: 6 }}>
        <TextInput
          value={text}
          onChangeText={setText}
          label="Add subtask"
          placeholder="Add subtask..."
          onSubmit={add}
        />
        <button
          type="button"
          onClick={add}
          style={{
            border: `1px solid ${colors.border}`,
            borderRadius: radius.sm,
            background: colors.bgSecondary,
            color: colors.textPrimary,
            font: "inherit",
            padding: "0 12px",
            cursor: "pointer",
          }}
        >
          Add
        </button>
      </div>
    </section>
  );
}
