// The home-screen widget bridge: snapshots of tasks, recent notes and the active board for the phone shell.
import { useNoteStore } from "../store";
import { attachWidgetSubscriptions } from "./subscriptions";
import { createWidgetBridge } from "./bridge";

export { formatDueLabel, formatTimeAgo } from "./format";
export { createWidgetBridge, parsePendingToggles, NOTE_WIDGET_LIMIT } from "./bridge";
export type { WidgetBridge, WidgetBridgeDeps, WidgetNote, PlannerWidgetInput } from "./bridge";
export { attachWidgetSubscriptions } from "./subscriptions";
export type { WatchedStore } from "./subscriptions";

const bridge = createWidgetBridge();

export const {
  syncTodosToWidget, syncNotesToWidget, syncPlannerToWidget, clearWidgetTodos, clearWidgetNotes, clearWidgetPlanner,
  applyPendingWidgetToggles,
} = bridge;

let detach: (() => void) | undefined;

/** Attaches the three watchers to the application store once; further calls do nothing. */
export function startWidgetSync(): void {
  detach ??= attachWidgetSubscriptions(useNoteStore, bridge);
}

// Attached with the store, so the first change after start always sends.
startWidgetSync();
