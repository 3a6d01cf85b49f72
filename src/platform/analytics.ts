// The phone shell's analytics plugin and the page's web analytics tag function.
import { registerPlugin } from "./shell";
import { hasShellPlugin } from "./plugins";

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsPlugin {
  logEvent(options: { name: string; params: AnalyticsParams }): Promise<void>;
  setUserId(options: { userId: string | null }): Promise<void>;
}

export const ANALYTICS_PLUGIN = "Analytics";

export const Analytics = registerPlugin<AnalyticsPlugin>(ANALYTICS_PLUGIN);

export function getAnalyticsPlugin(): AnalyticsPlugin | undefined {
  return hasShellPlugin(ANALYTICS_PLUGIN) ? Analytics : undefined;
}

/** The tag's command function, installed on the page by the analytics snippet. */
export type AnalyticsTagFunction = (...args: unknown[]) => void;

declare global {
  interface Window {
    gtag?: AnalyticsTagFunction;
    dataLayer?: unknown[];
  }
}

export function getAnalyticsTag(): AnalyticsTagFunction | undefined {
  try {
    return typeof window !== "undefined" && typeof window.gtag === "function" ? window.gtag : undefined;
  } catch {
    return undefined;
  }
}

const TAG_SCRIPT_URL = "https://www.googletagmanager.com/gtag/js";

/**
 * Loads the web analytics tag with the given measurement id and initialises it at once.
 * Does nothing without an id or a page, or when the tag is already there. Returns whether it loaded.
 */
export function installAnalyticsTag(measurementId: string, doc: Document | undefined = globalThis.document): boolean {
  const id = measurementId.trim();
  if (!id || !doc?.head) return false;
  const win = doc.defaultView;
  if (!win || typeof win.gtag === "function") return false;
  const script = doc.createElement("script");
  script.async = true;
  script.src = `${TAG_SCRIPT_URL}?id=${encodeURIComponent(id)}`;
  doc.head.appendChild(script);
  win.dataLayer = win.dataLayer ?? [];
  const layer = win.dataLayer;
  // The tag reads the arguments object itself, so it is queued as is.
  win.gtag = function gtag() {
    // eslint-disable-next-line prefer-rest-params -- the tag expects the arguments object
    layer.push(arguments);
  };
  win.gtag("js", new Date());
  win.gtag("config", id);
  return true;
}
