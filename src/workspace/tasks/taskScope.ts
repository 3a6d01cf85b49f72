// The tasks every tab counts, whatever tab is selected: the list scope of the task screen narrowed by the
// header search, read straight from the store so counts and "Clear done" always agree.
import type { NoteStore } from "../../core/index";
import { selectSearchedTodos } from "../../core/index";

export { matchesSearch, useTaskCounts, type TaskCounts } from "../../core/index";

/** The ids the "Done" tab counts, the ones "Clear done" deletes. */
export function doneIdsInScope(state: NoteStore): string[] {
  return selectSearchedTodos(state)
    .filter((t) => t.completed)
    .map((t) => t.id);
}
