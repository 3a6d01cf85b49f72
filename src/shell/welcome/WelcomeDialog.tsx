// The first-run dialog: a theme from four, then cloud storage or staying local.
import { useEffect, useRef, useState } from "react";
import { useIsDropboxConnected, useIsGoogleDriveConnected, useTheme } from "../../core/index";
import { pageLocalStorage } from "../../platform/index";
import { useWindowHeight } from "../../ui/index";
import { WelcomeSyncStep } from "./SyncStep";
import { WelcomeThemeStep } from "./ThemeStep";
import { WELCOME_KEY } from "./welcomeKey";

/**
 * Covers the page with a two-step card and calls onComplete when the user is done. The step number
 * lives here and only moves from 1 to 2, so the theme step cannot be reached again in the same
 * dialog. Connecting a provider, skipping and "Get Started" all end in the same function, which
 * records the completion before it tells the parent. Themes go straight to the theme store through
 * setTheme, so the card is redrawn in the chosen colours at once.
 */
export { WELCOME_KEY };
/**
 * Window height in pixels below which the card tightens up: 699 is compact, 700 is not.
 */
const COMPACT_HEIGHT = 700;

export function WelcomeDialog({ onComplete }: { onComplete: () => void }) {
  const { colors, themeId, setTheme } = useTheme();
  const googleDrive = useIsGoogleDriveConnected();
  const dropbox = useIsDropboxConnected();
  const [step, setStep] = useState<1 | 2>(1);
  const [consent, setConsent] = useState(false);
  const compact = useWindowHeight() < COMPACT_HEIGHT;
  // A ref rather than state, since setting it needs no redraw and it keeps its value when the
  // effect runs again.
  const themed = useRef(false);

  // Every start that shows the welcome begins on the light theme, once per dialog.
  useEffect(() => {
    // If setTheme changed identity, the effect would run again and overwrite the theme the user
    // has just picked; this stops it.
    if (themed.current) return;
    themed.current = true;
    setTheme("vorn-light");
  }, [setTheme]);

  const complete = () => {
    // Reaching the storage and writing to it can both throw, for example when it is blocked or
    // full, so both stay inside the try. With no storage at all, the write is skipped.
    try {
      pageLocalStorage()?.setItem(WELCOME_KEY, "true");
    } catch {
      // Shown again at the next start.
    }
    // Outside the try, so the dialog also ends when the key could not be saved.
    onComplete();
  };

  return (
    <div
      data-testid="welcome-overlay"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        background: "rgba(0,0,0,0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-testid="welcome-card"
        style={{
          width: "100%",
          maxWidth: 420,
          maxHeight: "90vh",
          overflowY: "auto",
          overscrollBehavior: "contain",
          scrollbarWidth: "none",
          boxSizing: "border-box",
          padding: compact ? 18 : 26,
          borderRadius: 18,
          border: `1px solid ${colors.border}`,
          boxShadow: "0 18px 50px rgba(0,0,0,0.35)",
          background: colors.bg,
          color: colors.textPrimary,
        }}
      >
        <div
          aria-hidden="true"
          style={{ display: "flex", justifyContent: "center", gap: 6, marginBottom: compact ? 12 : 18 }}
        >
          {[1, 2].map((n) => (
            <span
              key={n}
              style={{
                height: 8,
                width: n === step ? 20 : 8,
                borderRadius: 4,
                background: n === step ? colors.textAccent : colors.border,
              }}
            />
          ))}
        </div>
        {step === 1 ? (
          <WelcomeThemeStep
            colors={colors}
            currentThemeId={themeId}
            onSelectTheme={setTheme}
            onNext={() => setStep(2)}
            isCompact={compact}
          />
        ) : (
          <WelcomeSyncStep
            colors={colors}
            isConnected={googleDrive || dropbox}
            onConnected={complete}
            onSkip={complete}
            marketingConsent={consent}
            onMarketingConsentChange={setConsent}
            isCompact={compact}
          />
        )}
      </div>
    </div>
  );
}
