// The welcome's second step: connect cloud storage or stay local, with the updates consent.
import { PRODUCT_EMOJI, typography, type ThemeColors } from "../../core/index";
import { DropboxConnector, GoogleDriveConnector } from "../syncScreens";
import { heading, primaryButton, subheading } from "./stepStyles";

/**
 * Draws the step where the user links a cloud account or goes on without one. It holds no state:
 * the connection flag and the consent value come in as props, and a new consent value goes back
 * out through a callback. Either connector reports success through onConnected, while the button
 * at the bottom calls onSkip in both of its forms. The consent row is a div acting as a checkbox,
 * so it handles clicks and keys itself.
 */
interface SyncStepProps {
  colors: ThemeColors;
  /**
   * Picks the form of the bottom button only: the filled one when true, the plain "Stay local" one
   * when false. The connectors are drawn either way.
   */
  isConnected: boolean;
  onConnected: () => void;
  onSkip: () => void;
  marketingConsent: boolean;
  /**
   * Receives the new value, not a toggle signal: with consent false, a click passes true. The tick
   * changes only once the parent hands the value back.
   */
  onMarketingConsentChange: (value: boolean) => void;
  /**
   * Shrinks the emoji from 48 to 36 and leaves the explainer paragraph out to save height.
   */
  isCompact: boolean;
}

export function WelcomeSyncStep({
  colors,
  isConnected,
  onConnected,
  onSkip,
  marketingConsent,
  onMarketingConsentChange,
  isCompact,
}: SyncStepProps) {
  return (
    <div>
      <div aria-hidden="true" style={{ textAlign: "center", fontSize: isCompact ? 36 : 48 }}>
        {PRODUCT_EMOJI}
      </div>
      <h2 style={heading(colors, isCompact)}>Secure your vorns</h2>
      <p style={subheading(colors, isCompact)}>Connect cloud storage to back up your notes, tasks, and boards.</p>
      {isCompact ? null : (
        <p
          data-testid="welcome-explainer"
          style={{ margin: "0 0 14px", fontSize: typography.size.sm, color: colors.textTertiary, textAlign: "center" }}
        >
          Your data is only stored on this device right now. If you clear your browser data or switch devices, it will
          be lost.
        </p>
      )}
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <GoogleDriveConnector onConnected={onConnected} />
        <DropboxConnector onConnected={onConnected} />
      </div>
      <div
        role="checkbox"
        tabIndex={0}
        aria-checked={marketingConsent}
        onClick={() => onMarketingConsentChange(!marketingConsent)}
        onKeyDown={(e) => {
          // A div gets no click from the keyboard, unlike a button, so both keys are handled here.
          if (e.key === " " || e.key === "Enter") {
            // Without this, Space would also scroll the card or the page.
            e.preventDefault();
            onMarketingConsentChange(!marketingConsent);
          }
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          marginTop: 14,
          cursor: "pointer",
          fontSize: typography.size.sm,
          color: colors.textSecondary,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 20,
            height: 20,
            borderRadius: 5,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#FFFFFF",
            fontSize: 12,
            background: marketingConsent ? "#f59e0b" : "transparent",
            border: marketingConsent ? "none" : `1px solid ${colors.border}`,
          }}
        >
          {marketingConsent ? "✓" : ""}
        </span>
        <span>Keep me updated about VornSuite</span>
      </div>
      {isConnected ? (
        <button type="button" aria-label="Get started" onClick={onSkip} style={primaryButton(colors)}>
          Get Started
        </button>
      ) : (
        <button
          type="button"
          aria-label="Get started"
          onClick={onSkip}
          style={{
            width: "100%",
            marginTop: 14,
            border: "none",
            background: "transparent",
            font: "inherit",
            color: colors.textSecondary,
            cursor: "pointer",
            padding: 8,
          }}
        >
          Stay local for now
        </button>
      )}
    </div>
  );
}
