// The small rows the settings screen is built from.
import type { CSSProperties, ReactNode } from "react";
import { typography, useTheme, type SyncStatus } from "../../core/index";

export function SectionLabel({ color, caption }: { color: string; caption: string }) {
  return (
    <h3 style={{ margin: "22px 0 8px", fontSize: typography.size.xs, fontWeight: 600, letterSpacing: 0.8, color }}>
      {caption}
    </h3>
  );
}

/**
 * The caller's style is spread last, so it can replace any of the defaults, for example the
 * padding of 14, without touching the others.
 */
export function Card({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }) {
  const { colors } = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        background: colors.bgSecondary,
        border: `1px solid ${colors.border}`,
        borderRadius: 12,
        padding: 14,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface ToggleRowProps {
  label: string;
  description?: string;
  enabled: boolean;
  onToggle: () => void;
}

/**
 * The row keeps no state of its own: a click only calls onToggle, and the ON or OFF drawn here
 * changes when the caller passes a new enabled value. The aria-label makes the label alone the
 * button's name, and aria-checked carries the state, which is why the ON/OFF pill is hidden from
 * assistive technology.
 */
export function ToggleRow({ label, description, enabled, onToggle }: ToggleRowProps) {
  const { colors } = useTheme();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={enabled}
      aria-label={label}
      onClick={onToggle}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: "10px 12px",
        borderRadius: 10,
        border: `1px solid ${colors.border}`,
        background: "transparent",
        cursor: "pointer",
        font: "inherit",
        textAlign: "left",
      }}
    >
      <span style={{ flex: 1 }}>
        <span style={{ display: "block", fontSize: typography.size.sm, color: colors.textPrimary }}>{label}</span>
        {description ? (
          <span style={{ display: "block", fontSize: typography.size.xs, color: colors.textTertiary, marginTop: 2 }}>
            {description}
          </span>
        ) : null}
      </span>
      <span
        aria-hidden="true"
        style={{
          borderRadius: 999,
          padding: "3px 10px",
          fontSize: typography.size.xs,
          fontWeight: 600,
          background: enabled ? colors.textAccent : colors.bgHover,
          color: enabled ? "#FFFFFF" : colors.textSecondary,
        }}
      >
        {enabled ? "ON" : "OFF"}
      </span>
    </button>
  );
}

export interface SliderRowProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  suffix: string;
  onChange: (value: number) => void;
  /** The end of a movement (pointer released, focus gone): the caller stores its draft at once. */
  onCommit?: () => void;
}

/**
 * The input is controlled, so the thumb follows the value prop and the caller has to feed each
 * onChange number back. One movement can end with more than one onCommit, for example on pointer
 * release and again on blur, so the callback must stand being called with nothing new to store.
 * The label also forms the test id: label "Blur", value 12 and suffix "px" give "blur-value" with
 * the text "12px".
 */
export function SliderRow({ label, value, min, max, step = 1, suffix, onChange, onCommit }: SliderRowProps) {
  const { colors } = useTheme();
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        marginTop: 10,
        fontSize: typography.size.sm,
        color: colors.textSecondary,
      }}
    >
      <span style={{ minWidth: 60 }}>{label}</span>
      <input
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
        onPointerUp={onCommit}
        onKeyUp={onCommit}
        onBlur={onCommit}
        style={{ flex: 1, maxWidth: 200 }}
      />
      <span
        data-testid={`${label.toLowerCase()}-value`}
        style={{ minWidth: 40, color: colors.textPrimary }}
      >{`${value}${suffix}`}</span>
    </label>
  );
}

/**
 * The keys are plain strings rather than SyncStatus, so a lookup with an unknown status compiles
 * and its fallback is left to syncStatusView. The idle entry must stay, since it is that fallback.
 */
const STATUS: Record<string, { symbol: string; label: string; color: string }> = {
  idle: { symbol: "💻", label: "Saved locally", color: "#999" },
  syncing: { symbol: "↻", label: "Syncing...", color: "#4285F4" },
  synced: { symbol: "✓", label: "Up to date", color: "#34A853" },
  conflict: { symbol: "!", label: "Conflict", color: "#F5A623" },
  error: { symbol: "✕", label: "Sync error", color: "#EA4335" },
  auth_expired: { symbol: "⚠", label: "Re-authentication needed", color: "#F5A623" },
};

/**
 * Turns a status into what is drawn, apart from the time, which the indicator adds. The error text
 * matters only for the status "error"; with any other status it is ignored.
 */
export function syncStatusView(
  status: SyncStatus | string,
  error: string | null,
): { symbol: string; label: string; color: string } {
  // A status without an entry, such as "weird", is shown as idle: "Saved locally" with its symbol
  // and colour.
  const entry = STATUS[status] ?? STATUS.idle!;
  // The copy keeps the shared STATUS entry unchanged. With "error" and "Quota full" the label
  // becomes "Quota full" beside the same symbol and colour; with null or an empty text it stays
  // "Sync error".
  return status === "error" && error ? { ...entry, label: error } : entry;
}

export function SyncStatusIndicator({
  status,
  lastSyncAt,
  error,
}: {
  status: SyncStatus | string;
  lastSyncAt: string | null;
  error: string | null;
}) {
  const view = syncStatusView(status, error);
  // The time appears only beside "synced", so an older lastSyncAt is not shown while a sync runs
  // or after one failed. The undefined locale means the runtime's default, so the same moment may
  // read "14:05" or "02:05 PM".
  const time =
    status === "synced" && lastSyncAt
      ? ` · ${new Date(lastSyncAt).toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" })}`
      : "";
  return (
    <span data-testid="sync-status" style={{ color: view.color, fontSize: typography.size.sm }}>
      {`${view.symbol} ${view.label}${time}`}
    </span>
  );
}
