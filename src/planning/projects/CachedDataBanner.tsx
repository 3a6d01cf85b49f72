// The notice over a hosted project's view while its data may be stale: offline, or the server unreachable.
import { useEffect, useState } from "react";
import { useTheme } from "../../core/index";

/**
 * Used only where the window has no online and offline events; with them, the events start the
 * checks instead.
 */
export const HEALTH_RETRY_MS = 30_000;

export interface CachedDataBannerProps {
  isHosted: boolean;
  apiUrl?: string;
}

/**
 * Only an explicit false counts as offline. A missing navigator or an undefined onLine is taken as
 * online, and the server check then decides.
 */
function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

async function serverUnreachable(apiUrl: string): Promise<boolean> {
  try {
    // With no-cors the reply is opaque and its status cannot be read, so a server that answers
    // with an error still counts as reachable; only a failed request rejects. One trailing slash
    // is cut, so "/api/" gives "/api/health".
    await fetch(`${apiUrl.replace(/\/$/, "")}/health`, { method: "HEAD", mode: "no-cors" });
    return false;
  } catch {
    return true;
  }
}

export function CachedDataBanner({ isHosted, apiUrl }: CachedDataBannerProps) {
  const { colors } = useTheme();
  const [stale, setStale] = useState(false);

  useEffect(() => {
    if (!isHosted) {
      setStale(false);
      return undefined;
    }
    // Keeps a health check that ends after unmounting or a change of props from setting the state
    // of a newer run.
    let live = true;
    const check = () => {
      if (isOffline()) {
        setStale(true);
        return;
      }
      if (!apiUrl) {
        setStale(false);
        return;
      }
      void serverUnreachable(apiUrl).then((unreachable) => {
        if (live) setStale(unreachable);
      });
    };
    check();
    const online = () => {
      // Hides the banner at once; the check that follows brings it back if the server still cannot
      // be reached.
      setStale(false);
      check();
    };
    const offline = () => setStale(true);
    if (typeof window.addEventListener === "function" && "ononline" in window) {
      window.addEventListener("online", online);
      window.addEventListener("offline", offline);
      return () => {
        live = false;
        window.removeEventListener("online", online);
        window.removeEventListener("offline", offline);
      };
    }
    const timer = setInterval(check, HEALTH_RETRY_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [isHosted, apiUrl]);

  if (!isHosted || !stale) return null;
  return (
    <div
      role="status"
      data-testid="cached-data-banner"
      style={{
        width: "100%",
        padding: "6px 12px",
        boxSizing: "border-box",
        background: colors.bgHover,
        color: colors.textSecondary,
        fontSize: 12,
        textAlign: "center",
      }}
    >
      You&apos;re viewing cached data. Some content may be outdated.
    </div>
  );
}
