// One note conflict: an amber strip whose "Resolve" opens a sheet with both versions side by side. The
// version given up is kept in local storage before the choice is handed on.
import { useState } from "react";
import type { Note } from "../../core/index";
import { pageLocalStorage } from "../../platform/index";
import { NoteVersionPreview, PageSheet } from "../../ui/index";
import { CONFLICT_BACKUPS_KEY, pushBackup, type NoteConflictBackup } from "../bridge/localStore";
import type { ConflictChoice } from "../hook/types";

export interface SyncConflictBannerProps {
  localNote: Note;
  /**
   * The cloud copy must have the listed fields, and the other note fields may be missing. Code
   * that needs a whole note has to cast it, as the backup step does.
   */
  remoteNote: Pick<Note, "id" | "title" | "body" | "tags" | "createdAt" | "updatedAt"> & Partial<Note>;
  /**
   * Told which side to keep, after the losing side has been handed to the backup. Applying the
   * choice to the notes is the receiver's work.
   */
  onResolve: (choice: ConflictChoice) => void;
  /**
   * When absent, the "Later" button is not shown.
   */
  onDefer?: () => void;
  backendType: "google-drive" | "dropbox" | string;
  /** Where backups go; the page's local storage when absent. */
  storage?: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null;
  /**
   * Supplies the time stamped on the backup, so a caller can fix it; the current time is the
   * default.
   */
  now?: () => Date;
}

/**
 * Any value other than "dropbox" reads as Google Drive, including strings outside the two named in
 * the props.
 */
export const providerName = (backendType: string): string => (backendType === "dropbox" ? "Dropbox" : "Google Drive");

/**
 * The shared look of the two choice buttons. Equal flex makes them the same width, so that neither
 * choice stands out by size.
 */
const button = (background: string) => ({
  flex: 1,
  padding: "12px 14px",
  borderRadius: 10,
  border: "none",
  color: "#FFFFFF",
  background,
  fontWeight: 600,
  cursor: "pointer",
  fontSize: 14,
});

/**
 * Resolve only opens the sheet. Cancelling or closing it leaves the conflict as it was, with no
 * backup written and no callback made. The banner doesn't hide itself after a choice either; the
 * parent has to stop rendering it.
 */
export function SyncConflictBanner({
  localNote,
  remoteNote,
  onResolve,
  onDefer,
  backendType,
  storage,
  now = () => new Date(),
}: SyncConflictBannerProps) {
  const [open, setOpen] = useState(false);
  const provider = providerName(backendType);

  // The one path for both choices. For "local" the cloud copy goes to the backup with keptVersion
  // "local", then onResolve gets "local"; for "remote" the local note is the one backed up.
  const choose = (choice: ConflictChoice) => {
    setOpen(false);
    // The version not chosen. The cast is needed because the cloud copy may lack some fields of a
    // full note, so whoever reads a backup can't count on all of them being there.
    const discarded = (choice === "local" ? { ...remoteNote } : localNote) as Note;
    const backup: NoteConflictBackup = { note: discarded, discardedAt: now().toISOString(), keptVersion: choice };
    // Comes before onResolve, so the losing version is handed over for keeping before the receiver
    // can overwrite it. The test is for undefined on purpose: an omitted storage means the page's
    // own, while an explicit null is passed on as it is. Using ?? here would send a null to the
    // page's storage as well.
    pushBackup(storage === undefined ? pageLocalStorage() : storage, CONFLICT_BACKUPS_KEY, backup);
    onResolve(choice);
  };

  // The sheet is a sibling of the strip, not a child, so its content stays outside the alert
  // region.
  return (
    <>
      <div
        role="alert"
        data-testid="sync-conflict-banner"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "10px 12px",
          borderRadius: 10,
          background: "#FFF4DB",
          border: "1px solid #F0C36D",
          color: "#5C4300",
        }}
      >
        <span aria-hidden="true" style={{ fontSize: 20 }}>
          {"⚠\uFE0F"}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700 }}>Sync conflict</div>
          <div style={{ fontSize: 13 }}>This note was edited in {provider} since your last sync.</div>
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <button
            type="button"
            aria-label="Resolve conflict"
            onClick={() => setOpen(true)}
            style={{
              padding: "6px 12px",
              borderRadius: 8,
              border: "none",
              background: "#E0A526",
              color: "#FFFFFF",
              fontWeight: 600,
              cursor: "pointer",
            }}
          >
            Resolve
          </button>
          {onDefer ? (
            <button
              type="button"
              aria-label="Decide later"
              onClick={onDefer}
              style={{
                padding: "4px 12px",
                borderRadius: 8,
                border: "1px solid #E0A526",
                background: "transparent",
                color: "#5C4300",
                cursor: "pointer",
              }}
            >
              Later
            </button>
          ) : null}
        </div>
      </div>
      <PageSheet open={open} onClose={() => setOpen(false)} label="Resolve conflict" testId="sync-conflict-sheet">
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            gap: 14,
            padding: 20,
            maxWidth: 960,
            width: "100%",
            margin: "0 auto",
            boxSizing: "border-box",
            overflow: "auto",
          }}
        >
          <div>
            <h2 style={{ margin: 0 }}>Resolve conflict</h2>
            <p style={{ margin: "4px 0 0" }}>Choose which version to keep. The other will be discarded.</p>
          </div>
          <div style={{ padding: 10, borderRadius: 8, background: "#FDECEA", color: "#8A1F11", fontSize: 13 }}>
            ⚠ This action cannot be undone. The discarded version will be permanently lost.
          </div>
          <div style={{ display: "flex", gap: 12, alignItems: "stretch" }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <NoteVersionPreview note={localNote} label="Your version" />
            </div>
            <div aria-hidden="true" style={{ width: 1, background: "rgba(128,128,128,0.35)" }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <NoteVersionPreview note={remoteNote} label={`${provider} version`} />
            </div>
          </div>
          <div style={{ display: "flex", gap: 10, flexWrap: "wrap" }}>
            <button
              type="button"
              aria-label="Keep mine, discard cloud"
              onClick={() => choose("local")}
              style={button("#2F6FD6")}
            >
              Keep mine, discard cloud
            </button>
            <button
              type="button"
              aria-label="Keep cloud, discard mine"
              onClick={() => choose("remote")}
              style={button("#2E9E5B")}
            >
              Keep cloud, discard mine
            </button>
          </div>
          <button
            type="button"
            aria-label="Cancel"
            onClick={() => setOpen(false)}
            style={{
              alignSelf: "center",
              padding: "8px 16px",
              borderRadius: 8,
              border: "1px solid rgba(128,128,128,0.5)",
              background: "transparent",
              color: "inherit",
              cursor: "pointer",
            }}
          >
            Cancel
          </button>
        </div>
      </PageSheet>
    </>
  );
}
