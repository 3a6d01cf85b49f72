// A page that opens the task screen over a store of generated tasks and times it, for the task bench.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { useNoteStore, useTodoFilter, useTodos } from "../../src/core/index";
import type { Todo } from "../../src/core/index";
import { TaskListScreen } from "../../src/workspace/boards";

declare global {
  interface Window {
    /** Opens the screen over `count` tasks: the milliseconds until the first frame is drawn, and the rows drawn. */
    __openTasks?: (count: number) => Promise<{ ms: number; rows: number }>;
  }
}

function TasksView() {
  const todos = useTodos();
  const filter = useTodoFilter();
  return <TaskListScreen todos={todos} filter={filter} onNavigateToNote={() => undefined} />;
}

function seed(count: number): void {
  const now = new Date();
  const todos: Record<string, Todo> = {};
  for (let i = 0; i < count; i += 1) {
    const id = `tbench${i.toString(36).padStart(4, "0")}`;
    const todo: Todo = {
      id,
      title: `Task ${i}: water the beds and check the seedlings`,
      completed: i % 5 === 0,
      createdAt: new Date(now.getTime() - i * 60_000).toISOString(),
    };
    if (i % 6 !== 0)
      todo.dueDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (i % 14) - 4, 9).toISOString();
    if (i % 9 === 0) todo.recurrence = { type: "weekly", interval: 1, daysOfWeek: [1, 3] };
    if (i % 11 === 0) todo.linkedNoteId = `note${i}`;
    todos[id] = todo;
  }
  useNoteStore.setState({ todos, todoLists: {}, activeTodoListId: null, todoFilter: "all" });
}

window.__openTasks = async (count) => {
  seed(count);
  const host = document.createElement("div");
  host.style.height = "100vh";
  document.body.append(host);
  const root = createRoot(host);
  const t0 = performance.now();
  flushSync(() => root.render(<TasksView />));
  // A frame callback, then a task after it: the frame with the screen has been laid out and painted.
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const ms = performance.now() - t0;
  const rows = host.querySelectorAll("[data-testid=task-row]").length;
  root.unmount();
  host.remove();
  return { ms, rows };
};
