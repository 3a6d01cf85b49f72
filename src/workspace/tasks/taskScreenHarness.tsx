// The task screen mounted as the shell mounts it, over the page's store, with the clock pinned.
import { afterEach, beforeEach, vi } from "vitest";
import { useMemo } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { initialState, trackEvent, useNoteStore, useSearchQuery, useTodoFilter, useTodos } from "../../core/index";
import type { NoteStoreState, Todo } from "../../core/index";
import { TaskListScreen } from "./TaskListScreen";
import { matchesSearch } from "./taskScope";

export const NOW = new Date(2027, 5, 10, 12);
export const nineOn = (day: number) => new Date(2027, 5, day, 9).toISOString();
export const created = (minute: number) => new Date(2027, 5, 1, 8, minute).toISOString();

export const task = (id: string, fields: Partial<Todo> = {}): Todo => ({
  id,
  title: id,
  completed: false,
  createdAt: created(0),
  listId: "home",
  ...fields,
});

export function seed(todos: Todo[], patch: Partial<NoteStoreState> = {}) {
  useNoteStore.setState({
    ...initialState(),
    todoLists: {
      home: { id: "home", name: "Home", createdAt: created(0) },
      work: { id: "work", name: "Work", createdAt: created(1) },
    },
    activeTodoListId: "home",
    todos: Object.fromEntries(todos.map((t) => [t.id, t])),
    ...patch,
  });
}

/** Mounts the screen as the shell does: the selected tasks, narrowed by the header search. */
function TasksView({ onNavigateToNote }: { onNavigateToNote: (id: string) => void }) {
  const todos = useTodos();
  const filter = useTodoFilter();
  const search = useSearchQuery();
  const shown = useMemo(() => todos.filter((t) => matchesSearch(t, search)), [todos, search]);
  return <TaskListScreen todos={shown} filter={filter} onNavigateToNote={onNavigateToNote} />;
}

export function open() {
  const onNavigateToNote = vi.fn();
  const user = userEvent.setup();
  render(<TasksView onNavigateToNote={onNavigateToNote} />);
  return { user, onNavigateToNote };
}

export const state = () => useNoteStore.getState();
export const row = (title: string) => screen.getByText(title).closest<HTMLElement>("[data-testid=task-row]")!;
export const sectionTitles = () =>
  screen.queryAllByRole("heading", { level: 2 }).map((h) => h.firstElementChild?.textContent);
export const events = () => vi.mocked(trackEvent).mock.calls;

/** Pins the clock before each test and puts the store back after it; call once at the top of a test file. */
export function setUpTaskScreen(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    vi.mocked(trackEvent).mockClear();
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    useNoteStore.setState(initialState());
  });
}
