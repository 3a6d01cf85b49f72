// The "Sync" panel: the status, "Sync now", and the sync activity log, newest first.
import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  clearSyncLog,
  getSyncLog,
  subscribeSyncLog,
  useTheme,
  type SyncLogEntry,
  type ThemeColors,
} from "../../core/index";
import { ModalLayer } from "../../ui/index";
import {
  formatClockTime,
  formatLogTime,
  syncLogLevelColor,
  syncLogLevelIcon,
  syncStatusFace,
  type SyncStatusView,
} from "./syncStatus";

/**
 * How long, in milliseconds, the Clear button shows its confirmation.
 */
const CLEARED_MS = 2000;

/**
 * The face supplies mark, text and the name of a theme colour, which is looked up in colors here,
 * so the row follows the theme. The time line is left out while there is no last sync.
 */
export function SyncStatusRow({ syncEngine, colors }: { syncEngine: SyncStatusView; colors: ThemeColors }) {
  const face = syncStatusFace(syncEngine);
  return (
    <div data-testid="sync-status-row" style={{ padding: "10px 0", borderBottom: `1px solid ${colors.border}` }}>
      <div style={{ display: "flex", gap: 8, alignItems: "center", color: colors[face.color], fontWeight: 600 }}>
        <span aria-hidden="true">{face.mark}</span>
        <span>{face.text}</span>
      </div>
      {syncEngine.lastSyncAt ? (
        <div style={{ fontSize: 12, color: colors.textSecondary, marginTop: 2 }}>
          Last sync: {formatClockTime(syncEngine.lastSyncAt)}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The message is held to one line with an ellipsis, while the detail may take two. The detail's
 * 22px indent is the icon's 14px plus the 8px gap, which lines it up with the message.
 */
export function SyncLogRow({ entry, colors }: { entry: SyncLogEntry; colors: ThemeColors }) {
  // Cutting text after several lines needs these box properties together with the hidden overflow;
  // dropping one of them loses the clamp.
  const clamp = (lines: number) => ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
  });
  return (
    <li
      data-testid="sync-log-row"
      style={{ listStyle: "none", padding: "8px 0", borderBottom: `1px solid ${colors.border}` }}
    >
      <div style={{ display: "flex", gap: 8, alignItems: "baseline" }}>
        <span aria-hidden="true" style={{ color: syncLogLevelColor(entry.level, colors), width: 14 }}>
          {syncLogLevelIcon(entry.level)}
        </span>
        <span style={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {entry.message}
        </span>
        <span
          style={{
            fontFamily: "ui-monospace, SFMono-Regular, Menlo, monospace",
            fontSize: 12,
            color: colors.textTertiary,
          }}
        >
          {formatLogTime(entry.timestamp)}
        </span>
      </div>
      {entry.detail ? (
        <div style={{ marginLeft: 22, fontSize: 12, color: colors.textSecondary, ...clamp(2) }}>{entry.detail}</div>
      ) : null}
    </li>
  );
}

export interface SyncActivityPanelProps {
  visible: boolean;
  onClose: () => void;
  syncEngine: SyncStatusView;
  /**
   * When absent, the button is still shown and pressing it does nothing.
   */
  onSyncNow?: () => unknown;
}

/**
 * A plain function called during render, not a component, so it must not use hooks. The label is
 * the accessible name, which stays the same while the visible text is a symbol or changes to the
 * confirmation.
 */
function headerButton(colors: ThemeColors, children: ReactNode, label: string, onClick: () => void, color?: string) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        padding: "6px 10px",
        borderRadius: 8,
        border: `1px solid ${colors.border}`,
        background: "transparent",
        color: color ?? colors.textPrimary,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

/**
 * Keeps its own copy of the log for rendering and reads it again at each change and each opening.
 * The status isn't copied; it comes straight from the prop.
 */
export function SyncActivityPanel({ visible, onClose, syncEngine, onSyncNow }: SyncActivityPanelProps) {
  const { colors } = useTheme();
  // Passed as a function so that the log is read for the first render only, not on each one.
  const [entries, setEntries] = useState<readonly SyncLogEntry[]>(() => getSyncLog());
  const [cleared, setCleared] = useState(false);
  // A ref, since changing the timer needs no render. It may still hold a timer that has already
  // fired; clearing that one does nothing.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The value returned by subscribeSyncLog becomes the effect's cleanup and ends the subscription
  // on unmount. It runs while the panel is hidden too.
  useEffect(() => subscribeSyncLog(() => setEntries(getSyncLog())), []);
  // Reads the log afresh at opening. For a panel mounted open, this also picks up entries added
  // between the first render and the subscription above.
  useEffect(() => {
    if (visible) setEntries(getSyncLog());
  }, [visible]);
  // Cancels a pending confirmation timer on unmount, so it can't set state on a panel that is
  // gone.
  useEffect(
    () => () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );

  const clear = () => {
    clearSyncLog();
    // Empties the view at once, without relying on the log to notify its subscribers of the
    // clearing.
    setEntries([]);
    setCleared(true);
    // A second press restarts the confirmation. With presses at 0 and 1500 ms the text changes
    // back at 3500 ms; without this line the first timer would end it at 2000 ms.
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => setCleared(false), CLEARED_MS);
  };

  // Reversing works in place, so it is done on a copy; otherwise each render would flip the state
  // array again. Entries 1, 2, 3 are shown as 3, 2, 1.
  const newestFirst = [...entries].reverse();
  return (
    <ModalLayer
      open={visible}
      onClose={onClose}
      label="Sync"
      testId="sync-activity-panel"
      style={{ background: "rgba(0,0,0,0.4)" }}
    >
      <div
        data-testid="sync-panel-backdrop"
        onPointerDown={(event) => event.target === event.currentTarget && onClose()}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "relative",
          width: 480,
          maxWidth: "92vw",
          maxHeight: "92vh",
          display: "flex",
          flexDirection: "column",
          background: colors.bg,
          color: colors.textPrimary,
          border: `1px solid ${colors.border}`,
          borderRadius: 16,
          padding: 18,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <h2 style={{ margin: 0, flex: 1, fontSize: 18 }}>Sync</h2>
          {headerButton(colors, "↻ Sync Now", "Sync now", () => void onSyncNow?.())}
          {headerButton(
            colors,
            cleared ? "✓ Cleared" : "Clear",
            "Clear sync activity log",
            clear,
            cleared ? colors.success : undefined,
          )}
          {headerButton(colors, "✕", "Close sync panel", onClose)}
        </div>
        <SyncStatusRow syncEngine={syncEngine} colors={colors} />
        <div data-modal-scroll="" style={{ overflowY: "auto", flex: 1, minHeight: 120 }}>
          {newestFirst.length === 0 ? (
            <div style={{ textAlign: "center", padding: "32px 0", color: colors.textSecondary }}>
              <div style={{ fontWeight: 600 }}>No sync activity yet</div>
              <div style={{ fontSize: 13, marginTop: 4 }}>Sync events will appear here as they happen</div>
            </div>
          ) : (
            <ul style={{ margin: 0, padding: 0 }}>
              {newestFirst.map((entry) => (
                <SyncLogRow key={entry.id} entry={entry} colors={colors} />
              ))}
            </ul>
          )}
        </div>
      </div>
    </ModalLayer>
  );
}
