// The phone shell's widget bridge and the watchers that feed it; fetched only in the phone shell.
import { useNoteStore } from "../store";
import { createWidgetBridge } from "./bridge";
import { attachWidgetSubscriptions } from "./subscriptions";

export const bridge = createWidgetBridge();

let detach: (() => void) | undefined;

/** Attaches the three watchers to the application store once; further calls do nothing. */
export function attachWidgets(): void {
  detach ??= attachWidgetSubscriptions(useNoteStore, bridge);
}
