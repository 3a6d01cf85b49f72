// Store access the tool screens share.
import { selectPlannerColumns, useNoteStore } from "../../../core/index";

export const actions = () => useNoteStore.getState();

/** The first column cards go to: the active board's by `sortIndex`, else of every column; null when none. */
export function firstColumnId(): string | null {
  return selectPlannerColumns(actions())[0]?.id ?? null;
}
