// The welcome's first step: a theme from four.
import { BUILT_IN_THEMES, PRODUCT_EMOJI, type ThemeColors } from "../../core/index";
import { heading, primaryButton, subheading } from "./stepStyles";

/**
 * Offers a short list of built-in themes and moves on when the user presses Next. The ids here act
 * as a filter over BUILT_IN_THEMES, and each match becomes a button that passes its id to
 * onSelectTheme. The step keeps no choice of its own: the marked button follows currentThemeId, so
 * a click shows once the parent has changed the theme. Next does not depend on a click here.
 */
export const WELCOME_THEME_IDS: readonly string[] = ["vorn-light", "vorn", "light", "midnight"];

interface ThemeStepProps {
  colors: ThemeColors;
  /**
   * May be an id outside the four; then no button is marked as pressed.
   */
  currentThemeId: string;
  onSelectTheme: (id: string) => void;
  onNext: () => void;
  isCompact: boolean;
}

export function WelcomeThemeStep({ colors, currentThemeId, onSelectTheme, onNext, isCompact }: ThemeStepProps) {
  // Filtering keeps the order of BUILT_IN_THEMES, so reordering the ids above does not reorder the
  // buttons. An id that matches no built-in theme is dropped without an error.
  const themes = BUILT_IN_THEMES.filter((t) => WELCOME_THEME_IDS.includes(t.id));
  return (
    <div>
      <h2 style={heading(colors, isCompact)}>{`Welcome to VornSuite ${PRODUCT_EMOJI}`}</h2>
      <p style={subheading(colors, isCompact)}>Pick a theme to start growing.</p>
      <div style={{ display: "flex", flexDirection: "column", gap: isCompact ? 6 : 10 }}>
        {themes.map((theme) => {
          const current = theme.id === currentThemeId;
          // White swatches get a thin border so they stay visible on a light button. The colour is
          // upper-cased first, so "#ffffff" matches too, but the short form "#fff" would not.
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
