// The home-screen widget bridge: snapshots of tasks, recent notes and the active board for the phone shell.
import { isNativePlatform } from "../../platform";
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
  syncTodosToWidget,
  syncNotesToWidget,
  syncPlannerToWidget,
  clearWidgetTodos,
  clearWidgetNotes,
  clearWidgetPlanner,
  applyPendingWidgetToggles,
} = bridge;

let detach: (() => void) | undefined;

/**
 * Attaches the three watchers to the application store once; further calls do nothing. Outside the
 * phone shell every widget call is skipped anyway, so the watchers' key work on each keystroke is spared.
 */
export function startWidgetSync(native: () => boolean = isNativePlatform): void {
  if (!native()) return;
  detach ??= attachWidgetSubscriptions(useNoteStore, bridge);
}

// Attached with the store, so the first change after start always sends.
startWidgetSync();
