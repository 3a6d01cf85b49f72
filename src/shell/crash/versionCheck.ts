// Polls the published version file and reports a version other than the first one this page saw.
import { useCallback, useEffect, useState } from "react";
import { isNativePlatform, getDesktopBridge } from "../../platform/index";
import { BASE_PATH } from "../basePath";

export const VERSION_FILE_PATH = `${BASE_PATH}/version.json`;
export const VERSION_CHECK_INTERVAL_MS = 300_000;

export interface VersionChecker {
  /** Resolves with the new version text when one differs from the baseline, else null. */
  check: () => Promise<string | null>;
  /** The first version this page load saw, or "" before the first successful check. */
  baseline: () => string;
}

export function createVersionChecker(
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  now: () => number = Date.now,
): VersionChecker {
  let baseline = "";
  return {
    baseline: () => baseline,
    async check() {
      try {
        const response = await fetchFn(`${VERSION_FILE_PATH}?t=${now()}`, { cache: "no-store" });
        if (!response.ok) return null;
        const body: unknown = await response.json();
        const version = typeof body === "object" && body !== null ? (body as { version?: unknown }).version : undefined;
        if (typeof version !== "string" || version === "") return null;
        if (!baseline) {
          baseline = version;
          return null;
        }
        return version !== baseline ? version : null;
      } catch {
        // Offline or a half-published deployment: the next period tries again, and nothing is announced.
        return null;
      }
    },
  };
}

// One baseline per page load: it outlives a remount of the boot component after "Try again".
const pageChecker = createVersionChecker();

export interface VersionCheckResult {
  updateAvailable: boolean;
  newVersion: string | undefined;
  refresh: () => void;
}

function insideShell(): boolean {
  return isNativePlatform() || getDesktopBridge() !== undefined;
}

export function reloadFresh(): void {
  try {
    void navigator.serviceWorker?.getRegistrations().then((all) => all.forEach((r) => void r.unregister()));
  } catch {
    // No service workers here.
  }
  window.location.reload();
}

export function useVersionCheck(checker: VersionChecker = pageChecker): VersionCheckResult {
  const [newVersion, setNewVersion] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (insideShell()) return undefined;
    let live = true;
    const run = () => {
      void checker.check().then((version) => {
        if (live && version) setNewVersion(version);
      });
    };
    run();
    const timer = window.setInterval(run, VERSION_CHECK_INTERVAL_MS);
    const onVisible = () => {
      if (document.visibilityState === "visible") run();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      live = false;
      window.clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [checker]);

  const refresh = useCallback(() => reloadFresh(), []);
  return { updateAvailable: newVersion !== undefined, newVersion, refresh };
}
