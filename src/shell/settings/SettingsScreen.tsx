// The settings sheet: appearance, editor and background, cloud storage and conflicts, about, data, and
// for developers a debug section.
import { useState } from "react";
import {
  BUILD_TIMESTAMP,
  DEBUG_ACCESS_VALUE,
  DEVELOPER_EMAILS,
  PRODUCT_EMOJI,
  trackEvent,
  typography,
  useAuthStore,
  useIsDropboxConnected,
  useIsGoogleDriveConnected,
  useNoteStore,
  useSetting,
  useTheme,
  type CustomTheme,
} from "../../core/index";
import type { SyncEngineHandle } from "../syncHandle";
import { CardConflictBanner } from "../../workspace/cardConflict";
import { DropboxConnector, GoogleDriveConnector, RecoveryDialog, SyncConflictBanner } from "../syncScreens";
import { BackgroundBlock } from "./BackgroundBlock";
import { CustomThemeEditor } from "./CustomThemeEditor";
import { ConnectCloudDialog, DangerZoneCard, DemoDataCard } from "./DataCards";
import { isDebugAllowed, openingSearchText } from "./debugAccess";
import { FeatureFlagPanel } from "./FeatureFlagPanel";
import { Card, SectionLabel, SyncStatusIndicator, ToggleRow } from "./rows";
import { ThemeCard } from "./ThemeCard";

/**
 * Message of the error thrown by the debug section's crash button, and so the text by which a
 * deliberate crash can be told from a real one.
 */
export const TEST_CRASH_MESSAGE = "VornSuite test crash — triggered from Settings";

/**
 * The sync engine belongs to the caller. The screen reads its status, last sync time, last error
 * and two conflict lists, and calls back into syncNow, resolveConflict and resolveCardConflict.
 */
export interface SettingsScreenProps {
  onClose: () => void;
  syncEngine: SyncEngineHandle;
}

/**
 * Shows the build time in the browser's own locale and time zone, without the year. Text that is
 * not a date comes back unchanged, so "dev" is shown as "dev" and not as "Invalid Date".
 */
function formatBuild(iso: string): string {
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return iso;
  return new Date(time).toLocaleString(undefined, {
    month: "short",
    day: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  });
}

/**
 * Three cases in one value: null means the editor is closed, { theme: null } means it is open for
 * a new theme, and { theme } with a theme means it edits that one. The wrapping object is what
 * keeps "closed" and "new" apart.
 */
type EditorChoice = { theme: CustomTheme | null } | null;

/**
 * Local state covers only what is open: the connect dialog, the recovery dialog and the theme
 * editor. The settings themselves stay in the note store, read through useSetting and written
 * through update, so a toggle shows its new position once the store has changed.
 */
export function SettingsScreen({ onClose, syncEngine }: SettingsScreenProps) {
  const { colors, applyCustomOverrides } = useTheme();
  // A setting that was never stored counts as off, so the first click on its row writes true.
  const markdownEnabled = useSetting("markdownEnabled") ?? false;
  const showImportExport = useSetting("showImportExport") ?? false;
  const googleDrive = useIsGoogleDriveConnected();
  const dropbox = useIsDropboxConnected();
  // The optional chaining gives undefined while no user is signed in; the value goes on unchanged
  // to the debug check.
  const googleEmail = useAuthStore((s) => s.googleDrive.user?.email);
  const dropboxEmail = useAuthStore((s) => s.dropbox.user?.email);
  const [connectOpen, setConnectOpen] = useState(false);
  const [recoveryOpen, setRecoveryOpen] = useState(false);
  // The editor further down takes its key from this value: the theme's id, or "new". Going from
  // one theme to another while it is open therefore mounts a fresh editor; with a fixed key the
  // first theme's draft would stay in the fields of the second.
  const [editor, setEditor] = useState<EditorChoice>(null);
  // Taken from the store without subscribing to it, since only the action is needed here; redraws
  // come from the useSetting calls above.
  const update = useNoteStore.getState().updateSettings;
  const connected = googleDrive || dropbox;
  // Only the conflict banners use this. With both services connected they are given Google Drive.
  const backendType = googleDrive ? "google-drive" : "dropbox";
  // Shared by the two checks below, so that they can differ only in their search text.
  const access = { googleEmail, dropboxEmail, developerEmails: DEVELOPER_EMAILS, accessValue: DEBUG_ACCESS_VALUE };
  // Either check is enough: one takes the address as it stands now, the other the text from
  // openingSearchText. Both run while rendering, so a change of the address alone shows nothing
  // until the next redraw.
  const debug =
    isDebugAllowed({ ...access, search: window.location.search }) ||
    isDebugAllowed({ ...access, search: openingSearchText() });
  const { conflicts, cardConflicts } = syncEngine;
  // Note and card conflicts share one section and one count: two notes and one card give
  // "CONFLICTS (3)". At zero the whole section is left out, and card conflicts alone are enough to
  // open it.
  const conflictCount = conflicts.length + cardConflicts.length;
  const caption = (text: string) => <SectionLabel color={colors.textTertiary} caption={text} />;
  // Base style that buttons spread first and then adjust. The order matters: borderColor has to
  // follow the border shorthand, which would otherwise set the colour again. The flex value lets
  // "Sync now" and "Recovery" share their row equally.
  const outlined = {
    flex: 1,
    borderRadius: 8,
    padding: "8px 12px",
    cursor: "pointer",
    font: "inherit",
    fontSize: typography.size.sm,
    background: "transparent",
    border: `1px solid ${colors.border}`,
    color: colors.textPrimary,
  };

  // Saving changes the page only if the saved theme is the active one: with "a" active, saving "b"
  // must leave the colours alone. The active id is read from the store at the time of the call,
  // not from an earlier render. The editor closes in both cases.
  const onThemeSaved = (theme: CustomTheme) => {
    if (useNoteStore.getState().settings.activeCustomThemeId === theme.id) applyCustomOverrides(theme.colors);
    setEditor(null);
  };

  // The header stays in place while the part below it scrolls; minHeight 0 lets that part shrink
  // below its content's height, without which overflowY would have nothing to scroll. The two
  // dialogs sit outside the scrolling part and are always rendered, with open and visible deciding
  // whether they show.
  return (
    <div
      data-testid="settings-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", color: colors.textPrimary }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: "14px 20px",
          borderBottom: `1px solid ${colors.border}`,
        }}
      >
        <h2 style={{ margin: 0, flex: 1, fontSize: typography.size.xl }}>Settings</h2>
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            border: "none",
            cursor: "pointer",
            background: colors.bgHover,
            color: colors.textPrimary,
          }}
        >
          ✕
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", scrollbarWidth: "none" }}>
        <div style={{ maxWidth: 720, margin: "0 auto", padding: "0 20px 120px" }}>
          {caption("APPEARANCE")}
          <ThemeCard onEdit={(theme) => setEditor({ theme })} />

          {caption("EDITOR")}
          <Card>
            <ToggleRow
              label="Markdown editor"
              description="Show Edit / Markdown toggle in the toolbar"
              enabled={markdownEnabled}
              onToggle={() => {
                // Writes the opposite of the value seen in this render, so a second click depends
                // on the redraw that follows the first.
                update({ markdownEnabled: !markdownEnabled });
                // markdownEnabled still holds the old value inside this handler, even after the
                // update, so it is negated again to report the new state.
                trackEvent("markdown_toggled", { enabled: !markdownEnabled });
              }}
            />
          </Card>
          <Card style={{ marginTop: 10 }}>
            <ToggleRow
              label="Show import/export buttons"
              enabled={showImportExport}
              onToggle={() => update({ showImportExport: !showImportExport })}
            />
            <div style={{ height: 1, background: colors.border, margin: "14px 0" }} />
            <BackgroundBlock />
            {editor ? (
              <CustomThemeEditor
                key={editor.theme?.id ?? "new"}
                colors={colors}
                existingTheme={editor.theme}
                onSave={onThemeSaved}
                onCancel={() => setEditor(null)}
              />
            ) : null}
          </Card>

          {caption("CLOUD STORAGE")}
          <Card testId="cloud-card">
            <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
              <div style={{ fontWeight: 600, flex: 1 }}>Sync</div>
              {connected ? (
                <SyncStatusIndicator
                  status={syncEngine.syncStatus}
                  lastSyncAt={syncEngine.lastSyncAt}
                  error={syncEngine.lastError}
                />
              ) : null}
            </div>
            <p style={{ margin: "6px 0 12px", fontSize: typography.size.sm, color: colors.textSecondary }}>
              Connect your cloud storage to sync across devices. Your data stays in your own account — we never see it.
            </p>
            {connected ? null : (
              <button
                type="button"
                aria-label="Connect cloud storage"
                onClick={() => setConnectOpen(true)}
                style={{ ...outlined, width: "100%", borderColor: colors.textAccent, color: colors.textAccent }}
              >
                Connect Cloud Storage
              </button>
            )}
            {googleDrive ? <GoogleDriveConnector /> : null}
            {dropbox ? <DropboxConnector /> : null}
            {connected ? (
              <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
                <button
                  type="button"
                  aria-label="Sync now"
                  aria-disabled={syncEngine.isSyncing}
                  onClick={() => {
                    // aria-disabled only announces the state and, unlike the disabled attribute,
                    // does not stop clicks. This check is what prevents a second sync from being
                    // started here while one is running.
                    if (!syncEngine.isSyncing) void syncEngine.syncNow();
                  }}
                  style={{ ...outlined, opacity: syncEngine.isSyncing ? 0.5 : 1 }}
                >
                  {syncEngine.isSyncing ? "Syncing..." : "Sync now"}
                </button>
                <button type="button" aria-label="Recovery" onClick={() => setRecoveryOpen(true)} style={outlined}>
                  Recovery
                </button>
              </div>
            ) : null}
          </Card>

          {conflictCount > 0 ? (
            <>
              <SectionLabel color={colors.warning} caption={`CONFLICTS (${conflictCount})`} />
              <Card testId="conflicts-card" style={{ borderColor: colors.warning }}>
                <p style={{ margin: "0 0 10px", fontSize: typography.size.sm }}>
                  These notes have changes on both this device and the cloud. Choose which version to keep.
                </p>
                {conflicts.map((c) => (
                  <SyncConflictBanner
                    key={c.noteId}
                    localNote={c.local}
                    remoteNote={c.remote}
                    backendType={backendType}
                    onResolve={(choice) => syncEngine.resolveConflict(c.noteId, choice)}
                  />
                ))}
                {cardConflicts.length > 0 ? (
                  <>
                    <p style={{ margin: "10px 0", fontSize: typography.size.sm }}>
                      These planner cards have conflicting edits:
                    </p>
                    {cardConflicts.map((c) => (
                      <CardConflictBanner
                        key={c.cardId}
                        local={c.local}
                        remote={c.remote}
                        boardName={c.boardName}
                        backendType={backendType}
                        onResolve={(choice) => syncEngine.resolveCardConflict(c.cardId, choice)}
                      />
                    ))}
                  </>
                ) : null}
              </Card>
            </>
          ) : null}

          {caption("ABOUT")}
          <Card testId="about-card">
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <span aria-hidden="true" style={{ fontSize: 18 }}>
                {PRODUCT_EMOJI}
              </span>
              <span style={{ fontWeight: 600, flex: 1 }}>VornSuite</span>
              <span
                style={{ fontSize: typography.size.xs, color: colors.textTertiary }}
              >{`Build: ${formatBuild(BUILD_TIMESTAMP)}`}</span>
            </div>
            <div style={{ fontSize: typography.size.sm, color: colors.textSecondary, marginTop: 6 }}>
              Privacy-first note taking, synced to your cloud.
            </div>
          </Card>

          {caption("DATA")}
          <DemoDataCard />
          <DangerZoneCard />

          {debug ? (
            <>
              {caption("DEBUG")}
              <Card testId="debug-card">
                <button
                  type="button"
                  onClick={() => {
                    // Thrown out of the handler on purpose: the page's error panel and the crash reports see it.
                    throw new Error(TEST_CRASH_MESSAGE);
                  }}
                  style={{ ...outlined, width: "100%", borderColor: "#DC2626", color: "#DC2626" }}
                >
                  Force Crash (test crash reports)
                </button>
                <FeatureFlagPanel />
              </Card>
            </>
          ) : null}
        </div>
      </div>
      <ConnectCloudDialog open={connectOpen} onClose={() => setConnectOpen(false)} />
      <RecoveryDialog
        visible={recoveryOpen}
        onClose={() => setRecoveryOpen(false)}
        onSyncNow={() => void syncEngine.syncNow()}
      />
    </div>
  );
}
