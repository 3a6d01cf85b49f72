// The cloud part of the settings screen: both connect controls, "Sync now", "Recovery" and the note
// conflicts. The settings screen places it as one section.
import { useState } from "react";
import { useIsGoogleDriveConnected, useTheme, type Note } from "../../core/index";
import type { ConflictChoice } from "../hook/types";
import { DropboxConnector, GoogleDriveConnector } from "./Connectors";
import { RecoveryDialog, type RecoveryDialogProps } from "./RecoveryDialog";
import { SyncConflictBanner } from "./SyncConflictBanner";
import { SyncStatusRow } from "./SyncActivityPanel";
import type { SyncStatusView } from "./syncStatus";

/** What the section reads of the sync hook's handle. */
export interface CloudSyncHandle extends SyncStatusView {
  /**
   * An entry may lack either side. Such an entry stays in the handle's list, but the section draws
   * no banner for it.
   */
  conflicts: readonly { noteId: string; local?: Note; remote?: Omit<Note, "sortIndex"> }[];
  /**
   * The result is typed unknown because the section ignores it: the button discards it, and the
   * recovery dialog gets the same call wrapped as its own callback.
   */
  syncNow: () => unknown;
  resolveConflict: (noteId: string, choice: ConflictChoice) => void;
}

/**
 * The section holds no sync state of its own, only whether the recovery dialog is open.
 * makeRecovery is passed on only when given, so without it the dialog sees the prop as absent
 * rather than as undefined.
 */
export function CloudSettingsSection({ syncEngine, makeRecovery }: { syncEngine: CloudSyncHandle; makeRecovery?: RecoveryDialogProps["makeRecovery"] }) {
  const { colors } = useTheme();
  const [recoveryOpen, setRecoveryOpen] = useState(false);
  // Google Drive wins when both providers are connected. The other branch also covers no
  // connection at all, so "dropbox" here does not prove that Dropbox is connected.
  const backendType = useIsGoogleDriveConnected() ? "google-drive" : "dropbox";
  // A banner compares two notes, so both sides must be there; the casts to Note further down rely
  // on this filter. With three entries, one of them without a remote side, two banners are drawn,
  // and with none left the whole block goes.
  const conflicts = syncEngine.conflicts.filter((entry) => entry.local && entry.remote);
  const button = { padding: "8px 14px", borderRadius: 8, border: `1px solid ${colors.border}`, background: "transparent", color: colors.textPrimary, cursor: "pointer" };
  return (
    <section aria-label="Cloud sync" data-testid="cloud-settings" style={{ display: "flex", flexDirection: "column", gap: 10, padding: 16 }}>
      <h3 style={{ margin: 0 }}>Cloud sync</h3>
      <GoogleDriveConnector />
      <DropboxConnector />
      <SyncStatusRow syncEngine={syncEngine} colors={colors} />
      <div style={{ display: "flex", gap: 8 }}>
        <button type="button" onClick={() => void syncEngine.syncNow()} style={button}>Sync now</button>
        <button type="button" onClick={() => setRecoveryOpen(true)} style={button}>Recovery</button>
      </div>
      {conflicts.length > 0 ? (
        <div aria-label="Conflicts" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {conflicts.map((entry) => (
            <SyncConflictBanner
              key={entry.noteId}
              localNote={entry.local as Note}
              remoteNote={entry.remote as Note}
              backendType={backendType}
              onResolve={(choice) => syncEngine.resolveConflict(entry.noteId, choice)}
            />
          ))}
        </div>
      ) : null}
      <RecoveryDialog visible={recoveryOpen} onClose={() => setRecoveryOpen(false)} onSyncNow={() => syncEngine.syncNow()} {...(makeRecovery ? { makeRecovery } : {})} />
    </section>
  );
}

/** The sidebar's sync row: the status mark and label; pressing it opens the sync panel. */
export function SyncSidebarEntry({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  // The aria-label fixes the accessible name at "Sync", whatever the label says at the moment.
  // Code that looks the button up by its name is therefore not affected by a change of status.
  return (
    <button type="button" aria-label="Sync" onClick={onPress} style={{ display: "flex", gap: 8, alignItems: "center", width: "100%", padding: "8px 12px", background: "transparent", border: "none", color: "inherit", cursor: "pointer", textAlign: "left" }}>
      <span aria-hidden="true">{icon}</span>
      <span>{label}</span>
    </button>
  );
}
