// Usage events: to the page's analytics tag and, in the phone shell, to its analytics plugin.
import { getAnalyticsPlugin, getAnalyticsTag, ignoreFailure, installAnalyticsTag } from "../../platform";
import { ANALYTICS_ID } from "../config";
import { redactValue } from "./redact";

export type AnalyticsEventParams = Record<string, unknown>;

export function trackEvent(name: string, params?: AnalyticsEventParams): void {
  try {
    const safe = params === undefined ? undefined : redactValue(params);
    const tag = getAnalyticsTag();
    if (tag) {
      try {
        tag("event", name, safe);
      } catch {
        // Analytics never reaches the caller.
      }
    }
    const plugin = getAnalyticsPlugin();
    if (plugin) ignoreFailure(() => plugin.logEvent({ name, params: safe ?? {} }));
  } catch {
    // Analytics never reaches the caller.
  }
}

export function setAnalyticsUserId(userId: string | null): void {
  try {
    const tag = getAnalyticsTag();
    if (tag) {
      try {
        tag("set", { user_id: userId });
      } catch {
        // Swallowed like every analytics failure.
      }
    }
    const plugin = getAnalyticsPlugin();
    if (plugin) ignoreFailure(() => plugin.setUserId({ userId: userId ? userId : null }));
  } catch {
    // Swallowed like every analytics failure.
  }
}

/** Loads the web analytics tag when a measurement id is configured; without one nothing is loaded. */
export function loadAnalyticsTag(measurementId: string = ANALYTICS_ID, doc?: Document): boolean {
  try {
    return installAnalyticsTag(measurementId, doc);
  } catch (error) {
    console.warn("[Analytics] tag could not be loaded:", error);
    return false;
  }
}
