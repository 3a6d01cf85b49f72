// One task of the list: checkbox, title, badges, and the detail panel it expands into.
import { memo, useEffect, useRef, useState, type CSSProperties } from "react";
import type { ThemeColors, Todo } from "../../core/index";
import { spacing, trackEvent, typography, useNoteStore } from "../../core/index";
import { dueDateFromDay, toLocalDateInput } from "./dates";
import { DayInput } from "../DayInput";
import { RecurrenceModal } from "./RecurrenceModal";
import { describeRecurrence } from "./recurrenceText";
import { formatDueBadge } from "./sections";
import { focusOnMount } from "../../ui/index";

/**
 * A fixed colour instead of one from ThemeColors, so an overdue badge looks the same in each
 * theme.
 */
export const OVERDUE_RED = "#DC2626";
/**
 * How long the title must be held, in milliseconds, before a press opens the title for editing
 * instead of toggling the row.
 */
const LONG_PRESS_MS = 500;

/**
 * Expansion belongs to the parent: the row reports a toggle and waits for isExpanded to come back
 * changed.
 */
export interface TaskRowProps {
  todo: Todo;
  colors: ThemeColors;
  isExpanded: boolean;
  /**
   * Takes the task id so that one function can serve a whole list. The memo around the row
   * compares props by identity, so a function created anew on each parent render would redraw the
   * row every time.
   */
  onToggleExpand: (todoId: string) => void;
  onNavigateToNote: (noteId: string) => void;
}

/**
 * Reads the store at the moment of the call, without subscribing to it. The row therefore redraws
 * through its props and its own state, not through this helper.
 */
const store = () => useNoteStore.getState();

/**
 * Formats an instant as a day in the runtime's locale and time zone. For example,
 * 2027-03-01T23:30:00.000Z is already March 2 in Berlin. Text that is no date gives "Invalid Date"
 * rather than an exception.
 */
function formatDay(iso: string, withYear: boolean): string {
  const options: Intl.DateTimeFormatOptions = { month: "short", day: "numeric" };
  if (withYear) options.year = "numeric";
  return new Date(iso).toLocaleDateString(undefined, options);
}

function chipStyle(colors: ThemeColors): CSSProperties {
  return {
    border: `1px solid ${colors.border}`,
    borderRadius: 999,
    padding: "3px 10px",
    background: "transparent",
    color: colors.textSecondary,
    font: "inherit",
    fontSize: typography.size.xs,
    cursor: "pointer",
  };
}

const plainButton: CSSProperties = {
  border: "none",
  background: "transparent",
  padding: 0,
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
};

/**
 * The short summary shown under the title while the row is collapsed. An unreadable due date makes
 * formatDueBadge return null, so it shows no badge, just like a missing one.
 */
function BadgeLine({ todo, colors }: { todo: Todo; colors: ThemeColors }) {
  const due = todo.dueDate ? formatDueBadge(todo.dueDate) : null;
  // With nothing to show, the wrapper is left out too, since its top margin would otherwise add
  // space under the title.
  if (!due && !todo.recurrence && !todo.linkedNoteId && !todo.plannerCardId) return null;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: spacing.sm, marginTop: 2, fontSize: typography.size.xs }}>
      {due && (
        <span
          data-testid="due-badge"
          style={
            due.overdue
              ? { color: OVERDUE_RED, fontWeight: typography.weight.semibold }
              : { color: colors.textTertiary }
          }
        >
          {due.overdue ? "⚠ " : "📅 "}
          {due.text}
        </span>
      )}
      {todo.recurrence && <span style={{ color: colors.textAccent }}>🔁 {describeRecurrence(todo.recurrence)}</span>}
      {todo.linkedNoteId && <span style={{ color: colors.textAccent }}>📝 Note</span>}
      {todo.plannerCardId && <span style={{ color: colors.textTertiary }}>📋 Card</span>}
    </div>
  );
}

/**
 * Editing and the repeat dialog are passed in as callbacks because their state lives in the row,
 * which draws the title input and the dialog outside this panel.
 */
interface DetailPanelProps {
  todo: Todo;
  colors: ThemeColors;
  onEdit: () => void;
  onOpenRepeat: () => void;
  onNavigateToNote: (noteId: string) => void;
}

function DetailPanel({ todo, colors, onEdit, onOpenRepeat, onNavigateToNote }: DetailPanelProps) {
  // Null removes the due date. Besides the two clearing actions, a picked text that is no real day
  // also ends up here as null, because dueDateFromDay returns null for it.
  const setDue = (dueDate: string | null) => store().setTodoDueDate(todo.id, dueDate);
  // The note has to exist first, since its id is used by the link, the active note and the
  // navigation.
  const createNote = () => {
    const note = store().createNote({ title: todo.title, body: "" });
    // Without this link the panel would keep offering "Create note", and another click would make
    // a second note for the same task. Once the updated task arrives as a prop, the button becomes
    // "Open note".
    store().updateTodo(todo.id, { linkedNoteId: note.id });
    store().setActiveNote(note.id);
    onNavigateToNote(note.id);
    trackEvent("todo_note_created");
  };
  // The fixed width lines up the controls of the due date and repeat rows.
  const label: CSSProperties = { width: 110, color: colors.textSecondary, fontSize: typography.size.sm };
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: spacing.sm,
        padding: `${spacing.sm}px 0 ${spacing.xs}px 32px`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: spacing.sm }}>
        <span style={label}>📅 Due date</span>
        <DayInput
          value={toLocalDateInput(todo.dueDate)}
          label="Due date"
          onPick={(day) => setDue(dueDateFromDay(day))}
          onClear={() => setDue(null)}
        />
        {todo.dueDate && (
          <button
            type="button"
            onClick={() => setDue(null)}
            style={{ ...plainButton, color: colors.textAccent, fontSize: typography.size.sm }}
          >
            Clear
          </button>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: spacing.sm }}>
        <span style={label}>🔁 Repeat</span>
        <button
          type="button"
          aria-label="Repeat"
          onClick={onOpenRepeat}
          style={{
            ...plainButton,
            fontSize: typography.size.sm,
            color: todo.recurrence ? colors.textAccent : colors.textSecondary,
          }}
        >
          {todo.recurrence ? describeRecurrence(todo.recurrence) : "None"}
        </button>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: spacing.sm }}>
        <button type="button" onClick={onEdit} style={chipStyle(colors)}>
          ✎ Edit
        </button>
        {todo.linkedNoteId ? (
          <button type="button" onClick={() => onNavigateToNote(todo.linkedNoteId!)} style={chipStyle(colors)}>
            📝 Open note
          </button>
        ) : (
          <button type="button" onClick={createNote} style={chipStyle(colors)}>
            📝 Create note
          </button>
        )}
        {todo.plannerCardId && (
          <button type="button" style={chipStyle(colors)}>
            📋 Planner card
          </button>
        )}
      </div>
      <div style={{ color: colors.textTertiary, fontSize: typography.size.xs }}>
        Created {formatDay(todo.createdAt, true)}
        {todo.completedAt && ` · Completed ${formatDay(todo.completedAt, false)}`}
      </div>
    </div>
  );
}

function TaskRowView({ todo, colors, isExpanded, onToggleExpand, onNavigateToNote }: TaskRowProps) {
  const [hovered, setHovered] = useState(false);
  const [editing, setEditing] = useState(false);
  const [editText, setEditText] = useState("");
  // Kept in the row rather than in the detail panel, so collapsing the row does not close the
  // dialog. The dialog is mounted only while this is true and thus starts afresh at each opening.
  const [repeatOpen, setRepeatOpen] = useState(false);
  // The timer id and the flag below are refs because they must outlast redraws, which hovering
  // alone can cause, and changing them needs no redraw.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // Does nothing on mount; the returned function runs when the row goes away. A row removed while
  // its title is held down would otherwise still have its timer fire.
  useEffect(
    () => () => {
      // The ref is read at unmount, so this stops the latest press, not the one known when the
      // effect was set up.
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );

  // Refills the draft from the task each time, so text left from an earlier edit does not
  // reappear. Both the long press and the panel's Edit button come through here.
  const startEditing = () => {
    setEditText(todo.title);
    setEditing(true);
  };
  // Runs on Enter and on blur. With the title "Buy milk", a draft of "  Buy milk " trims to the
  // same text and writes nothing, and a blank draft leaves the old title in place.
  const finishEditing = () => {
    // Enter closes the input, and a blur may still follow; once the edit has ended, a further call
    // must not save again.
    if (!editing) return;
    // Comes before the title check, so a blank or unchanged draft closes the input as well.
    setEditing(false);
    const title = editText.trim();
    if (title && title !== todo.title) store().updateTodo(todo.id, { title });
  };
  // Stops a press that has not yet reached the time limit. After the timer has fired, or with no
  // press running, it changes nothing visible, so it can be called freely.
  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const toggle = () => {
    const wasOpen = !todo.completed;
    store().toggleTodo(todo.id);
    trackEvent(wasOpen ? "todo_completed" : "todo_uncompleted");
  };
  const remove = () => {
    store().deleteTodo(todo.id);
    trackEvent("todo_deleted");
  };

  // Spread after plainButton in the title button, so its colour replaces the inherited one.
  const titleStyle: CSSProperties = todo.completed
    ? { color: colors.textTertiary, textDecoration: "line-through", opacity: 0.6 }
    : { color: colors.textPrimary };
  // A collapsed title is cut after two lines, an expanded one is shown in full. The line clamp
  // needs the box display, the vertical orientation and the hidden overflow together.
  const clamp: CSSProperties = isExpanded
    ? {}
    : { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" };

  // Hover is tracked on the whole row, so the delete button stays while the pointer moves towards
  // it. The checkbox drops its native look, hence the separately drawn tick, which ignores the
  // pointer so that clicks reach the checkbox beneath.
  return (
    <div
      data-testid="task-row"
      data-task-id={todo.id}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        padding: `${spacing.sm}px ${spacing.md}px`,
        background: hovered || isExpanded ? colors.bgHover : "transparent",
        transition: "background-color 0.15s ease",
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: spacing.sm }}>
        <span style={{ position: "relative", width: 20, height: 20, flexShrink: 0, marginTop: 1 }}>
          <input
            type="checkbox"
            checked={todo.completed}
            onChange={toggle}
            aria-label={todo.title}
            style={{
              appearance: "none",
              margin: 0,
              width: 20,
              height: 20,
              borderRadius: 6,
              border: `2px solid ${todo.completed ? colors.textAccent : colors.textTertiary}`,
              background: todo.completed ? colors.textAccent : "transparent",
              cursor: "pointer",
            }}
          />
          {todo.completed && (
            <span
              aria-hidden
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: "#FFFFFF",
                fontSize: 12,
                pointerEvents: "none",
              }}
            >
              ✓
            </span>
          )}
        </span>

        <div style={{ flex: 1, minWidth: 0 }}>
          {editing ? (
            <input
              ref={focusOnMount}
              aria-label="Task title"
              value={editText}
              onChange={(event) => setEditText(event.target.value)}
              onBlur={finishEditing}
              onKeyDown={(event) => {
                if (event.key === "Enter") finishEditing();
              }}
              style={{
                width: "100%",
                boxSizing: "border-box",
                font: "inherit",
                padding: "2px 6px",
                background: colors.bgSecondary,
                color: colors.textPrimary,
                border: `1px solid ${colors.border}`,
                borderRadius: 4,
              }}
            />
          ) : (
            <>
              <button
                type="button"
                aria-expanded={isExpanded}
                onClick={() => {
                  // A click that still follows a long press is swallowed once, or releasing the
                  // title would also expand or collapse the row.
                  if (longPressed.current) {
                    longPressed.current = false;
                    return;
                  }
                  onToggleExpand(todo.id);
                }}
                onPointerDown={() => {
                  // A long press may end without a click, as the title button gives way to the
                  // input. Clearing the flag here keeps it from swallowing the next tap.
                  longPressed.current = false;
                  // Stops an earlier timer before its id is overwritten; a second finger going
                  // down would otherwise leave a timer that nothing can cancel.
                  cancelPress();
                  // Releasing the pointer or moving it off the title before the limit cancels
                  // this. A release after 300 ms thus counts as an ordinary click.
                  pressTimer.current = setTimeout(() => {
                    longPressed.current = true;
                    startEditing();
                  }, LONG_PRESS_MS);
                }}
                onPointerUp={cancelPress}
                onPointerLeave={cancelPress}
                style={{
                  ...plainButton,
                  textAlign: "left",
                  width: "100%",
                  fontSize: typography.size.md,
                  ...titleStyle,
                  ...clamp,
                }}
              >
                {todo.title}
              </button>
              {!isExpanded && <BadgeLine todo={todo} colors={colors} />}
            </>
          )}
        </div>

        {!editing && (
          <button
            type="button"
            aria-label={isExpanded ? "Collapse task" : "Expand task"}
            onClick={() => onToggleExpand(todo.id)}
            style={{ ...plainButton, color: colors.textTertiary, fontSize: typography.size.xs, padding: "2px 4px" }}
          >
            {isExpanded ? "▲" : "▼"}
          </button>
        )}
        {(hovered || isExpanded) && (
          <button
            type="button"
            aria-label="Delete task"
            onClick={remove}
            style={{ ...plainButton, color: colors.textTertiary, padding: "0 4px" }}
          >
            ✕
          </button>
        )}
      </div>

      {isExpanded && (
        <DetailPanel
          todo={todo}
          colors={colors}
          onEdit={startEditing}
          onOpenRepeat={() => setRepeatOpen(true)}
          onNavigateToNote={onNavigateToNote}
        />
      )}
      {repeatOpen && (
        <RecurrenceModal
          visible
          current={todo.recurrence}
          colors={colors}
          onSave={(rule) => store().setTodoRecurrence(todo.id, rule)}
          onRemove={() => store().setTodoRecurrence(todo.id, null)}
          onClose={() => setRepeatOpen(false)}
        />
      )}
    </div>
  );
}

/** Rows redraw only when their own task, expansion or theme changes. */
export const TaskRow = memo(TaskRowView);
