// The in-memory sync activity log: the newest 100 entries, oldest first, with change listeners.
import { redactText } from "./redact";

export type SyncLogLevel = "info" | "warn" | "error" | "success";

export interface SyncLogEntry {
  id: string;
  timestamp: string;
  level: SyncLogLevel;
  message: string;
  detail?: string;
}

export type SyncLogListener = () => void;

export const SYNC_LOG_LIMIT = 100;

export interface SyncLogStore {
  add(level: SyncLogLevel, message: string, detail?: string): void;
  get(): readonly SyncLogEntry[];
  clear(): void;
  subscribe(listener: SyncLogListener): () => void;
}

export function createSyncLog(now: () => Date = () => new Date(), limit = SYNC_LOG_LIMIT): SyncLogStore {
  // Replaced, never mutated, so a caller holding the list sees a stable snapshot.
  let entries: readonly SyncLogEntry[] = [];
  let nextId = 1;
  const listeners = new Set<SyncLogListener>();

  const notify = () => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.warn("[SyncLog] listener failed:", error);
      }
    }
  };

  return {
    add(level, message, detail) {
      try {
        const entry: SyncLogEntry = {
          id: String(nextId++),
          timestamp: now().toISOString(),
          level,
          message: redactText(String(message)),
        };
        if (detail !== undefined) entry.detail = redactText(String(detail));
        const next = [...entries, entry];
        entries = next.length > limit ? next.slice(next.length - limit) : next;
      } catch (error) {
        console.warn("[SyncLog] append failed:", error);
        return;
      }
      notify();
    },
    get: () => entries,
    clear() {
      entries = [];
      nextId = 1;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const pageLog = createSyncLog();

export function addSyncLog(level: SyncLogLevel, message: string, detail?: string): void {
  pageLog.add(level, message, detail);
}

export function getSyncLog(): readonly SyncLogEntry[] {
  return pageLog.get();
}

export function clearSyncLog(): void {
  pageLog.clear();
}

export function subscribeSyncLog(listener: SyncLogListener): () => void {
  return pageLog.subscribe(listener);
}

export const syncLog = {
  info: (message: string, detail?: string) => addSyncLog("info", message, detail),
  warn: (message: string, detail?: string) => addSyncLog("warn", message, detail),
  error: (message: string, detail?: string) => addSyncLog("error", message, detail),
  success: (message: string, detail?: string) => addSyncLog("success", message, detail),
};
