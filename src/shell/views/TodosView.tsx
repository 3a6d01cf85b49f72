// The tasks view: the task list of the active list, narrowed by the header's search text.
import { useMemo } from "react";
import { useNoteStore, useTheme, useTodoFilter, useTodos } from "../../core/index";
import { useShellFrame } from "../layout/frame";
import { shellStyles } from "../layout/shellStyles";
// This module loads on demand itself, with the task screen.
import { TaskListScreen } from "../../workspace/boards";

export interface TodosViewProps {
  /** Given inside a project: where its tasks are kept. */
  dataSource?: "local" | "hosted";
}

export function TodosView({ dataSource }: TodosViewProps) {
  const { colors } = useTheme();
  const { searchText, transparentBg } = useShellFrame();
  const todos = useTodos();
  const filter = useTodoFilter();
  const shown = useMemo(() => {
    const query = searchText.toLowerCase();
    return searchText.trim() ? todos.filter((t) => t.title.toLowerCase().includes(query)) : todos;
  }, [todos, searchText]);
  const goToNote = (noteId: string) => {
    const s = useNoteStore.getState();
    s.setActiveView("notes");
    s.setActiveNote(noteId);
  };
  return (
    <div data-testid="todos-column" style={shellStyles(colors).column}>
      <TaskListScreen
        todos={shown}
        filter={filter}
        transparentBg={transparentBg}
        onNavigateToNote={goToNote}
        {...(dataSource ? { dataSource } : {})}
      />
    </div>
  );
}
