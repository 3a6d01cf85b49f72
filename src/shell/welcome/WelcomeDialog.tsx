// The first-run dialog: a theme from four, then cloud storage or staying local.
import { useEffect, useRef, useState } from "react";
import {
  BUILT_IN_THEMES,
  PRODUCT_EMOJI,
  typography,
  useIsDropboxConnected,
  useIsGoogleDriveConnected,
  useTheme,
  type ThemeColors,
} from "../../core/index";
import { pageLocalStorage } from "../../platform/index";
import { useWindowHeight } from "../../ui/index";
import { DropboxConnector, GoogleDriveConnector } from "../syncScreens";
import { WELCOME_KEY } from "./welcomeKey";

export { WELCOME_KEY };
export const WELCOME_THEME_IDS: readonly string[] = ["vorn-light", "vorn", "light", "midnight"];
const COMPACT_HEIGHT = 700;

export function WelcomeDialog({ onComplete }: { onComplete: () => void }) {
  const { colors, themeId, setTheme } = useTheme();
  const googleDrive = useIsGoogleDriveConnected();
  const dropbox = useIsDropboxConnected();
  const [step, setStep] = useState<1 | 2>(1);
  const [consent, setConsent] = useState(false);
  const compact = useWindowHeight() < COMPACT_HEIGHT;
  const themed = useRef(false);

  // Every start that shows the welcome begins on the light theme, once per dialog.
  useEffect(() => {
    if (themed.current) return;
    themed.current = true;
    setTheme("vorn-light");
  }, [setTheme]);

  const complete = () => {
    try {
      pageLocalStorage()?.setItem(WELCOME_KEY, "true");
    } catch {
      // Shown again at the next start.
    }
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

interface ThemeStepProps {
  colors: ThemeColors;
  currentThemeId: string;
  onSelectTheme: (id: string) => void;
  onNext: () => void;
  isCompact: boolean;
}

function heading(colors: ThemeColors, compact: boolean) {
  return {
    margin: 0,
    marginBottom: compact ? 4 : 8,
    textAlign: "center" as const,
    fontWeight: 700,
    fontSize: compact ? typography.size.xl : typography.size.xxl,
    color: colors.textPrimary,
  };
}

function subheading(colors: ThemeColors, compact: boolean) {
  return {
    margin: 0,
    marginBottom: compact ? 12 : 18,
    textAlign: "center" as const,
    color: colors.textSecondary,
    fontSize: compact ? typography.size.sm : typography.size.md,
  };
}

function primaryButton(colors: ThemeColors) {
  return {
    width: "100%",
    marginTop: 16,
    border: "none",
    borderRadius: 10,
    padding: "11px 14px",
    font: "inherit",
    fontWeight: 600,
    cursor: "pointer",
    background: colors.textAccent,
    color: "#FFFFFF",
  };
}

export function WelcomeThemeStep({ colors, currentThemeId, onSelectTheme, onNext, isCompact }: ThemeStepProps) {
  const themes = BUILT_IN_THEMES.filter((t) => WELCOME_THEME_IDS.includes(t.id));
  return (
    <div>
      <h2 style={heading(colors, isCompact)}>{`Welcome to VornSuite ${PRODUCT_EMOJI}`}</h2>
      <p style={subheading(colors, isCompact)}>Pick a theme to start growing.</p>
      <div style={{ display: "flex", flexDirection: "column", gap: isCompact ? 6 : 10 }}>
        {themes.map((theme) => {
          const current = theme.id === currentThemeId;
          return (
            <button
              key={theme.id}
              type="button"
              aria-label={`${theme.name} theme`}
              aria-pressed={current}
              onClick={() => onSelectTheme(theme.id)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 10,
                padding: isCompact ? "8px 12px" : "12px 14px",
                borderRadius: 10,
                cursor: "pointer",
                font: "inherit",
                background: colors.bgSecondary,
                border: current ? `2px solid ${colors.textAccent}` : `1px solid ${colors.border}`,
                color: current ? colors.textAccent : colors.textPrimary,
              }}
            >
              <span aria-hidden="true" style={{ display: "flex", gap: 4 }}>
                {theme.preview.map((c, i) => (
                  <span
                    key={i}
                    style={{
                      width: 20,
                      height: 20,
                      borderRadius: 10,
                      background: c,
                      border: c.toUpperCase() === "#FFFFFF" ? `1px solid ${colors.border}` : "none",
                      boxSizing: "border-box",
                    }}
                  />
                ))}
              </span>
              <span style={{ flex: 1, textAlign: "left", fontWeight: 600 }}>{theme.name}</span>
              {current ? <span style={{ color: colors.textAccent }}>✓</span> : null}
            </button>
          );
        })}
      </div>
      <button type="button" aria-label="Next step" onClick={onNext} style={primaryButton(colors)}>
        Next
      </button>
    </div>
  );
}

interface SyncStepProps {
  colors: ThemeColors;
  isConnected: boolean;
  onConnected: () => void;
  onSkip: () => void;
  marketingConsent: boolean;
  onMarketingConsentChange: (value: boolean) => void;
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
          if (e.key === " " || e.key === "Enter") {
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
