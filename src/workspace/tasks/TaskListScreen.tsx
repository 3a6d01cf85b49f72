// The tasks view: counts, filter tabs, the add row with its due day, and the tasks in due-date sections.
import { useCallback, useMemo, useState, type CSSProperties } from "react";
import type { ThemeColors, Todo, TodoFilter } from "../../core/index";
import { PRODUCT_EMOJI, spacing, trackEvent, typography, useNoteStore, useTheme } from "../../core/index";
import { StorageBadge, SubViewTab, TextInput } from "../../ui/index";
import { dueDateFromDay } from "./dates";
import { DayInput } from "../DayInput";
import { groupTodosByDue } from "./sections";
import { TaskListBody } from "./TaskListBody";
import { doneIdsInScope, useTaskCounts } from "./taskScope";

export interface TaskListScreenProps {
  /**
   * The tasks to draw, grouped into sections below. An empty array brings up the empty state; the
   * numbers on the tabs do not come from here but from useTaskCounts.
   */
  todos: Todo[];
  filter: TodoFilter | string;
  transparentBg?: boolean;
  onNavigateToNote: (noteId: string) => void;
  /**
   * Only decides whether the storage badge reads as hosted; tasks are read and written the same
   * way for both values.
   */
  dataSource?: "local" | "hosted";
}

export interface FilterTabProps {
  label: string;
  isActive: boolean;
  onPress: () => void;
  colors: ThemeColors;
}

/** A tab of equal width; unselected tabs read in the secondary text colour. */
export function FilterTab({ label, isActive, onPress, colors }: FilterTabProps) {
  return (
    <div style={{ flex: 1, display: "grid" }}>
      <SubViewTab
        label={label}
        isActive={isActive}
        onPress={onPress}
        colors={{ textAccent: colors.textAccent, textTertiary: colors.textSecondary, bgHover: colors.bgHover }}
      />
    </div>
  );
}

const EMPTY_STATES: Record<TodoFilter, { icon: string; text: string }> = {
  done: { icon: "🎉", text: "No harvested vorns yet! Keep checking things off." },
  active: { icon: PRODUCT_EMOJI, text: `Your basket is empty! All tasks harvested. ${PRODUCT_EMOJI}` },
  all: { icon: "🌱", text: "Plant your first task above and watch it grow!" },
};

/**
 * The tabs in drawing order. The count field names the number to read from useTaskCounts, and it
 * is not always the filter's own name: "active" reads the "open" count.
 */
const TABS: readonly { filter: TodoFilter; name: string; count: "all" | "open" | "done" }[] = [
  { filter: "all", name: "All", count: "all" },
  { filter: "active", name: "Active", count: "open" },
  { filter: "done", name: "Done", count: "done" },
];

/**
 * Reads the store at the moment of the call without subscribing. Handlers thus act on the latest
 * state, and using it never causes a redraw.
 */
const store = () => useNoteStore.getState();

/**
 * Holds the unsaved title and day itself, so a keystroke redraws this row and not the whole task
 * list. The day lives here rather than in DayInput because that input disappears whenever the
 * title is blank, and the chosen day has to outlast it.
 */
function AddRow({ colors }: { colors: ThemeColors }) {
  const [text, setText] = useState("");
  const [day, setDay] = useState("");
  const hasText = text.trim() !== "";

  const add = () => {
    const title = text.trim();
    // Enter gets here even when the button is hidden. Returning before the resets keeps the chosen
    // day for the next title.
    if (!title) return;
    const todo = store().createTodo(title);
    // No day, or one that dueDateFromDay turns into null, leaves the task without a due date; it
    // is still created. The date is set in a second step because it needs the id that createTodo
    // returns.
    const dueDate = day ? dueDateFromDay(day) : null;
    if (dueDate) store().setTodoDueDate(todo.id, dueDate);
    // Emptying the text also hides the button and the day field. The day has to be reset
    // separately, or the next task would silently inherit it.
    setText("");
    setDay("");
    trackEvent("todo_created");
  };

  return (
    <div style={{ padding: `${spacing.sm}px ${spacing.md}px`, borderBottom: `1px solid ${colors.border}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: spacing.sm }}>
        <span aria-hidden style={{ opacity: 0.4, fontSize: typography.size.lg }}>
          {PRODUCT_EMOJI}
        </span>
        <TextInput
          value={text}
          onChangeText={setText}
          label="New task"
          placeholder="Plant a new task..."
          onSubmit={add}
        />
        {hasText && (
          <button
            type="button"
            onClick={add}
            style={{
              border: "none",
              borderRadius: 6,
              padding: "8px 14px",
              background: colors.textAccent,
              color: "#FFFFFF",
              font: "inherit",
              fontWeight: typography.weight.semibold,
              cursor: "pointer",
            }}
          >
            Add
          </button>
        )}
      </div>
      {hasText && (
        <div style={{ display: "flex", alignItems: "center", gap: spacing.sm, marginTop: spacing.sm, paddingLeft: 28 }}>
          <span style={{ color: colors.textSecondary, fontSize: typography.size.sm }}>Due date</span>
          <DayInput value={day} label="Due date of the new task" immediate onPick={setDay} onClear={() => setDay("")} />
        </div>
      )}
    </div>
  );
}

/**
 * Filter and tasks come in as props while the tabs write to the store, so a press takes effect on
 * screen only once the parent passes the new filter down. The only state kept here is which row is
 * expanded.
 */
export function TaskListScreen({
  todos,
  filter,
  transparentBg = false,
  onNavigateToNote,
  dataSource = "local",
}: TaskListScreenProps) {
  const { colors } = useTheme();
  const counts = useTaskCounts();
  // One id for the whole list, so opening a row closes the one before it. Being an id and not a
  // position, it stays with its task when the sections change.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // Keeps the same array while tasks and filter are unchanged, so expanding a row does not make
  // TaskListBody flatten the sections again.
  const sections = useMemo(() => groupTodosByDue(todos, filter), [todos, filter]);
  // Works from the current value, so it needs no dependencies and stays the same function between
  // draws. With "a" open, pressing "b" gives "b", and pressing "b" again gives null.
  const onToggleExpand = useCallback((id: string) => setExpandedId((current) => (current === id ? null : id)), []);

  // There is no check for the tab already selected; pressing it again sets the same filter and is
  // tracked like any other press.
  const selectTab = (tab: TodoFilter) => {
    store().setTodoFilter(tab);
    trackEvent("todo_filter_changed", { filter: tab });
  };
  const clearDone = () => {
    // Exactly the tasks the "Done" tab counts, in one store update.
    const count = store().clearCompletedTodos(doneIdsInScope(store()));
    // Reports the number the store returned for this clearing, not the count that was last drawn.
    trackEvent("todos_cleared_completed", { count });
  };

  const empty = EMPTY_STATES[filter === "done" || filter === "active" ? filter : "all"];
  // The zero minimum height lets this column shrink to its container, so the task list scrolls
  // inside it while the header, tabs and add row stay in place.
  const screen: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    height: "100%",
    minHeight: 0,
    background: transparentBg ? "transparent" : colors.bg,
    color: colors.textPrimary,
  };

  return (
    <section aria-label="Tasks" style={screen}>
      <header
        style={{
          display: "flex",
          alignItems: "center",
          gap: spacing.sm,
          padding: `${spacing.md}px ${spacing.md}px ${spacing.sm}px`,
        }}
      >
        <h1 style={{ margin: 0, fontSize: typography.size.xl }}>Tasks</h1>
        <StorageBadge compact isHosted={dataSource === "hosted"} />
        <span style={{ flex: 1 }} />
        <span data-testid="open-count" style={{ color: colors.textSecondary, fontSize: typography.size.sm }}>
          {counts.open} {counts.open === 1 ? "vorn" : "vorns"} to harvest
        </span>
      </header>

      <div style={{ display: "flex", alignItems: "center", borderBottom: `1px solid ${colors.border}` }}>
        {/* "Clear done" is a button beside the tab list, not a tab in it. */}
        <div role="tablist" aria-label="Task filter" style={{ flex: 1, display: "flex", alignItems: "center" }}>
          {TABS.map((tab) => (
            <FilterTab
              key={tab.filter}
              label={`${tab.name} (${counts[tab.count]})`}
              isActive={filter === tab.filter}
              onPress={() => selectTab(tab.filter)}
              colors={colors}
            />
          ))}
        </div>
        {counts.done > 0 && (
          <button
            type="button"
            onClick={clearDone}
            style={{
              border: "none",
              background: "transparent",
              color: colors.textSecondary,
              font: "inherit",
              fontSize: typography.size.sm,
              padding: "8px 12px",
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            Clear done
          </button>
        )}
      </div>

      <AddRow colors={colors} />

      {todos.length === 0 ? (
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: spacing.sm,
            padding: spacing.xxl,
            color: colors.textSecondary,
            textAlign: "center",
          }}
        >
          <span aria-hidden style={{ fontSize: 40 }}>
            {empty.icon}
          </span>
          <p style={{ margin: 0 }}>{empty.text}</p>
        </div>
      ) : (
        <TaskListBody
          sections={sections}
          colors={colors}
          expandedId={expandedId}
          onToggleExpand={onToggleExpand}
          onNavigateToNote={onNavigateToNote}
        />
      )}
    </section>
  );
}
