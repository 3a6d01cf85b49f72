// Whether the store's changes reach durable storage, for the banner that says so while they do not.
import { create } from "zustand";

export interface SaveStatus {
  /** When changes last reached storage (ms since the epoch). */
  lastSavedAt: number | null;
  /** Why the latest changes were not saved, in words for the user; null while saving works. */
  lastSaveError: string | null;
  /** True when nothing is written at all until the cause is mended. */
  stopped: boolean;
  /** Stored records the first read left out, each kept in a backup. */
  unreadable: number;
}

export interface SaveStatusSink {
  saved(at: number, problem: string | null): void;
  failed(reason: string, stopped?: boolean): void;
  /** The first read left out this many stored records, each kept in a backup. */
  unreadable(count: number): void;
  /** The cause given as `reason` is gone: its message goes, a later different one stays. */
  recovered(reason: string): void;
}

export const useSaveStatusStore = create<SaveStatus>(() => ({
  lastSavedAt: null,
  lastSaveError: null,
  stopped: false,
  unreadable: 0,
}));

/** Reports into a save-status store; the app's store reports into `useSaveStatusStore`. */
export function saveStatusSinkOf(target: {
  getState(): SaveStatus;
  setState(patch: Partial<SaveStatus>): void;
}): SaveStatusSink {
  return {
    saved: (at, problem) => target.setState({ lastSavedAt: at, lastSaveError: problem, stopped: false }),
    failed: (reason, stopped = false) => target.setState({ lastSaveError: reason, stopped }),
    unreadable: (count) => target.setState({ unreadable: count }),
    recovered: (reason) => {
      if (target.getState().lastSaveError === reason) target.setState({ lastSaveError: null, stopped: false });
    },
  };
}

/** The reason of a failed write, as the user reads it. */
export function saveFailureReason(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  if (name === "QuotaExceededError") return "the browser's storage for this site is full.";
  const message = error instanceof Error ? error.message : String(error);
  return message.endsWith(".") ? message : `${message}.`;
}

/** What the banner says of the records the first read left out; null when there are none. */
export function unreadableNotice(count: number): string | null {
  if (count <= 0) return null;
  return count === 1
    ? "1 record could not be read; it is kept in a backup"
    : `${count} records could not be read; they are kept in a backup`;
}
