// Asks, with rising insistence, for a cloud backend while none is connected; at the last level it
// cannot be dismissed.
import { PRODUCT_EMOJI, useTheme, type SyncPromptLevel } from "../../core/index";
import { DropboxConnector, GoogleDriveConnector } from "./Connectors";

/**
 * Renders a full-screen dialog that asks for a cloud connection, with its wording, backdrop and
 * way out chosen by a level. The level picks an entry of the text table, and that entry's dismiss
 * label decides whether a dismiss button is drawn. The component keeps no state of its own:
 * dismissal, consent and connection are reported to the parent, which has to change the level or
 * unmount the dialog for it to go away. Both connectors get the same connected callback, so the
 * parent is not told which provider succeeded.
 */
export interface SyncPromptModalProps {
  /**
   * "none" is accepted and draws nothing, so a parent may keep the component mounted and just pass
   * the current level.
   */
  level: SyncPromptLevel;
  onDismiss: () => void;
  onConnected: () => void;
  marketingConsent: boolean;
  /**
   * Receives the wanted new value; the tick moves once the parent passes it back as
   * marketingConsent.
   */
  onMarketingConsentChange: (value: boolean) => void;
}

/**
 * The key type leaves out "none" and demands all other levels, so a level added to SyncPromptLevel
 * fails to compile here until it has texts. A null dismiss is what makes a level impossible to
 * dismiss.
 */
export const SYNC_PROMPT_TEXTS: Record<
  Exclude<SyncPromptLevel, "none">,
  { title: string; subtitle: string; body: string; dismiss: string | null }
> = {
  gentle: {
    title: "Secure your vorns",
    subtitle: "Connect cloud storage to back up your notes, tasks, and boards.",
    body: "Your data is only stored on this device right now. If you clear your browser data or switch devices, it will be lost.",
    dismiss: "Remind me later",
  },
  strong: {
    title: "Your vorns are unprotected!",
    subtitle: "We really want to keep your data safe.",
    body: "Without cloud sync, your notes and tasks could be lost at any time. Connect Google Drive or Dropbox to protect everything — it only takes a moment.",
    dismiss: "I'll do it later",
  },
  mandatory: {
    title: "Sync required to continue",
    subtitle: "To protect your data, cloud sync is now required.",
    body: "Connect Google Drive or Dropbox to keep creating notes, tasks, and boards. Your existing data is still accessible — we just need you to connect before adding more.",
    dismiss: null,
  },
};

/**
 * Neither the backdrop nor a key press is handled here, so the dismiss button is the one caller of
 * onDismiss. It shrinks from 14 to 12 pixels at "strong"; "mandatory" darkens the backdrop from
 * 0.6 to 0.85.
 */
export function SyncPromptModal({
  level,
  onDismiss,
  onConnected,
  marketingConsent,
  onMarketingConsentChange,
}: SyncPromptModalProps) {
  // Must stay above the early return: React needs the same hooks on each render, and level can
  // change to or from "none" while mounted.
  const { colors } = useTheme();
  // Also narrows level to the keys of SYNC_PROMPT_TEXTS, which the lookup below needs to
  // type-check.
  if (level === "none") return null;
  const texts = SYNC_PROMPT_TEXTS[level];
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={texts.title}
      data-testid="sync-prompt"
      data-level={level}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1100,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: `rgba(0,0,0,${level === "mandatory" ? 0.85 : 0.6})`,
        animation: "vorn-fade-in 0.2s ease-out",
        padding: 16,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          width: "100%",
          maxWidth: 440,
          background: colors.bg,
          color: colors.textPrimary,
          borderRadius: 16,
          padding: 24,
          display: "flex",
          flexDirection: "column",
          gap: 10,
          textAlign: "center",
          boxSizing: "border-box",
          maxHeight: "100%",
          overflowY: "auto",
        }}
      >
        <div aria-hidden="true" style={{ fontSize: 44 }}>
          {PRODUCT_EMOJI}
        </div>
        <h2 style={{ margin: 0 }}>{texts.title}</h2>
        <div style={{ fontWeight: 600, color: colors.textSecondary }}>{texts.subtitle}</div>
        <p style={{ margin: 0, fontSize: 14 }}>{texts.body}</p>
        <GoogleDriveConnector onConnected={onConnected} />
        <div style={{ height: 4 }} />
        <DropboxConnector onConnected={onConnected} />
        <button
          type="button"
          role="checkbox"
          aria-checked={marketingConsent}
          onClick={() => onMarketingConsentChange(!marketingConsent)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            background: "transparent",
            border: "none",
            color: "inherit",
            cursor: "pointer",
            padding: "6px 0",
            fontSize: 13,
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 18,
              height: 18,
              borderRadius: 4,
              border: `2px solid ${marketingConsent ? "#F5A623" : colors.border}`,
              background: marketingConsent ? "#F5A623" : "transparent",
              color: "#FFFFFF",
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 12,
            }}
          >
            {marketingConsent ? "✓" : ""}
          </span>
          Keep me updated about VornSuite
        </button>
        {texts.dismiss ? (
          <button
            type="button"
            onClick={onDismiss}
            style={{
              background: "transparent",
              border: "none",
              color: colors.textSecondary,
              cursor: "pointer",
              fontSize: level === "strong" ? 12 : 14,
              padding: 6,
            }}
          >
            {texts.dismiss}
          </button>
        ) : null}
      </div>
    </div>
  );
}
