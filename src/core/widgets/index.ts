// The home-screen widget bridge: snapshots of tasks, recent notes and the active board for the phone shell.
import { isNativePlatform } from "../../platform";

export { formatDueLabel, formatTimeAgo } from "./format";
export type { WidgetBridge, WidgetBridgeDeps, WidgetNote, PlannerWidgetInput } from "./bridge";
export type { WatchedStore } from "./subscriptions";

// Outside the phone shell every widget call is skipped: the bridge's code is not even fetched there.
const nativeWidgets = () => import("./native");

/**
 * In the phone shell, fetches the bridge and attaches its three watchers to the application store once. Outside
 * it, the watchers' key work on each keystroke is spared.
 */
export function startWidgetSync(native: () => boolean = isNativePlatform): void {
  if (!native()) return;
  nativeWidgets().then(
    (widgets) => widgets.attachWidgets(),
    (error: unknown) => console.warn("[Widgets] the widget bridge could not be loaded:", error),
  );
}

/** The tasks ticked in the tasks widget since the page last read them; none outside the phone shell. */
export async function applyPendingWidgetToggles(): Promise<string[]> {
  if (!isNativePlatform()) return [];
  return (await nativeWidgets()).bridge.applyPendingWidgetToggles();
}

// Started with the store; in the phone shell the watchers attach once their code is in.
startWidgetSync();
