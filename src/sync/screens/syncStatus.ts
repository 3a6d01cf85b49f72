// The marks and texts of the sync status and of the activity log's rows.
import type { SyncLogEntry, SyncLogLevel, SyncStatus, ThemeColors } from "../../core/index";

/** What the status row reads of the sync hook's handle. */
export interface SyncStatusView {
  syncStatus: SyncStatus;
  isSyncing: boolean;
  lastError?: string | null | undefined;
  lastSyncAt?: string | null | undefined;
}

export interface StatusFace {
  mark: string;
  text: string;
  color: keyof ThemeColors;
}

export function syncStatusFace({ isSyncing, syncStatus, lastError }: SyncStatusView): StatusFace {
  if (isSyncing) return { mark: "↻", text: "Syncing...", color: "info" };
  if (syncStatus === "error") return { mark: "✕", text: lastError || "Sync error", color: "error" };
  if (syncStatus === "idle") return { mark: "💻", text: "Saved locally", color: "textTertiary" };
  // The sign-in has run out: saying "Connected" would hide that nothing syncs.
  if (syncStatus === "auth_expired") return { mark: "⚠", text: "Re-authentication needed", color: "warning" };
  return { mark: "✓", text: "Connected", color: "success" };
}

const LEVEL_MARKS: Record<SyncLogLevel, { mark: string; color: keyof ThemeColors }> = {
  success: { mark: "✓", color: "success" },
  info: { mark: "→", color: "info" },
  warn: { mark: "⚠", color: "warning" },
  error: { mark: "✕", color: "error" },
};

export const syncLogLevelIcon = (level: SyncLogLevel): string => LEVEL_MARKS[level].mark;
export const syncLogLevelColor = (level: SyncLogLevel, colors: ThemeColors): string => colors[LEVEL_MARKS[level].color];

const pad = (n: number) => String(n).padStart(2, "0");

/** Local time with two-digit hour, minute and second. */
export function formatLogTime(timestamp: string | number | Date): string {
  const date = new Date(timestamp);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Local time with two-digit hour and minute. */
export function formatClockTime(timestamp: string | number | Date): string {
  const date = new Date(timestamp);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export type { SyncLogEntry };
