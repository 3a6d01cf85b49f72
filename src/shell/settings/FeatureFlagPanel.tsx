// The debug section's feature-flag switches.
import {
  FEATURE_FLAGS_KEY,
  setAllFeatureFlags,
  setFeatureFlag,
  typography,
  useFeatureFlags,
  useTheme,
  type FeatureFlagName,
} from "../../core/index";

/**
 * This list drives the switch rows and both presets below, and its order is the order on screen. A
 * new flag needs an entry here: without one it has no switch and is absent from the maps that
 * Enable All and Disable All write.
 */
export const FEATURE_FLAG_INFO: readonly { key: FeatureFlagName; label: string; description: string }[] = [
  {
    key: "groups",
    label: "Groups & Sharing",
    description: "Share button, GroupPicker, InvitationsBadge, Convert to Group, SharedWithMe panel, group settings",
  },
  {
    key: "presence",
    label: "Presence",
    description: "Real-time presence indicators (PresenceBar, PresenceDot, ViewingIndicator)",
  },
  {
    key: "collaboration",
    label: "Collaboration",
    description: "Live collaborative editing, team WebSocket connection",
  },
  { key: "encryption", label: "Encryption", description: "Encrypted project creation, lock icons, unlock modal" },
  { key: "feedback", label: "Feedback Widget", description: "Floating feedback / bug-report widget" },
  { key: "serverStorage", label: "Server Storage", description: "Server-side storage backend option" },
  { key: "accounts", label: "Accounts", description: "Sign in / sign up pages, account-specific routes" },
];

/**
 * Gives the same value to each listed key, so all(true) starts { groups: true, presence: true, ...
 * } and ends with accounts: true. Object.fromEntries types its result by plain strings, hence the
 * cast, which holds only as long as the list names every FeatureFlagName.
 */
const all = (on: boolean) =>
  Object.fromEntries(FEATURE_FLAG_INFO.map((f) => [f.key, on])) as Record<FeatureFlagName, boolean>;
/**
 * Built once when the module loads and passed as the same object on each click, so it must not be
 * changed in place.
 */
export const FEATURE_FLAGS_ALL_ON = all(true);
/**
 * Carries an explicit false for each listed flag; it is not an empty map.
 */
export const FEATURE_FLAGS_ALL_OFF = all(false);

/**
 * Holds no state of its own: values come in through useFeatureFlags and go out through the two
 * setters, so a switch moves only when the hook delivers the new value.
 */
export function FeatureFlagPanel() {
  const { colors } = useTheme();
  const flags = useFeatureFlags();
  const button = (bg: string) => ({
    flex: 1,
    border: "none",
    borderRadius: 6,
    padding: "7px 10px",
    cursor: "pointer",
    font: "inherit",
    fontSize: typography.size.sm,
    color: "#FFFFFF",
    background: bg,
  });
  return (
    <section
      aria-label="Feature Flags"
      data-testid="feature-flags"
      style={{ marginTop: 12, padding: 12, border: `1px solid ${colors.border}`, borderRadius: 10 }}
    >
      <div style={{ fontWeight: 600 }}>Feature Flags</div>
      <div style={{ fontSize: typography.size.xs, color: colors.textTertiary, margin: "4px 0 10px" }}>
        Changes persist in localStorage. Reload is not required — most flags take effect immediately.
      </div>
      <div style={{ display: "flex", gap: 8, marginBottom: 10 }}>
        <button type="button" onClick={() => setAllFeatureFlags(FEATURE_FLAGS_ALL_ON)} style={button("#16A34A")}>
          Enable All
        </button>
        <button type="button" onClick={() => setAllFeatureFlags(FEATURE_FLAGS_ALL_OFF)} style={button("#6B7280")}>
          Disable All
        </button>
      </div>
      {FEATURE_FLAG_INFO.map((f) => {
        // The strict comparison counts a missing flag as off. aria-checked then gets a real
        // boolean, and the first click on a missing flag writes true.
        const on = flags[f.key] === true;
        // The knob is moved by justifyContent alone: the 36 px track less 2 px padding on both
        // sides leaves 32 px, so the 16 px knob travels 16 px between off and on.
        return (
          <div key={f.key} style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}>
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: typography.size.sm }}>{f.label}</div>
              <div style={{ fontSize: typography.size.xs, color: colors.textTertiary }}>{f.description}</div>
            </div>
            <button
              type="button"
              role="switch"
              aria-checked={on}
              aria-label={f.label}
              onClick={() => setFeatureFlag(f.key, !on)}
              style={{
                width: 36,
                height: 20,
                borderRadius: 10,
                border: "none",
                padding: 2,
                cursor: "pointer",
                background: on ? "#16A34A" : colors.bgHover,
                display: "flex",
                justifyContent: on ? "flex-end" : "flex-start",
              }}
            >
              <span aria-hidden="true" style={{ width: 16, height: 16, borderRadius: 8, background: "#FFFFFF" }} />
            </button>
          </div>
        );
      })}
      <div
        style={{
          fontFamily: "ui-monospace, monospace",
          fontSize: typography.size.xs,
          color: colors.textTertiary,
          marginTop: 8,
        }}
      >{`localStorage key: ${FEATURE_FLAGS_KEY}`}</div>
    </section>
  );
}
