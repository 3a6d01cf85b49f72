// The theme card of the settings: built-in themes and the user's custom themes.
import {
  BUILT_IN_THEMES,
  typography,
  useNoteStore,
  useSetting,
  useTheme,
  type CustomTheme,
  type ThemeColors,
} from "../../core/index";
import { useLongPress } from "../sidebar/useLongPress";
import { Card } from "./rows";
import { previewColors } from "./themeColors";

/**
 * Paints from the colours it is given, not from those of the page, so each tile shows its own
 * theme. It needs a full set; custom themes go through previewColors first. It is hidden from
 * screen readers because the button around it already carries the theme's name.
 */
function ThemePreview({ colors }: { colors: ThemeColors }) {
  return (
    <div
      aria-hidden="true"
      data-testid="theme-preview"
      style={{ height: 52, display: "flex", borderRadius: 6, overflow: "hidden", background: colors.bg }}
    >
      <div style={{ width: 22, background: colors.bgSecondary }} />
      <div style={{ flex: 1, padding: 8, display: "flex", flexDirection: "column", gap: 5 }}>
        <div style={{ height: 4, width: "70%", borderRadius: 2, background: colors.textPrimary, opacity: 0.8 }} />
        <div style={{ height: 4, width: "50%", borderRadius: 2, background: colors.textSecondary, opacity: 0.5 }} />
        <div style={{ height: 4, width: 14, borderRadius: 2, background: colors.textAccent }} />
      </div>
    </div>
  );
}

/**
 * Positioned absolutely, so the element around it must be position: relative, as both kinds of
 * tile are. The line height equals the 16 px height to centre the mark. Screen readers learn the
 * same state from aria-pressed.
 */
function Check({ accent }: { accent: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        top: 4,
        right: 4,
        width: 16,
        height: 16,
        borderRadius: 8,
        fontSize: 10,
        lineHeight: "16px",
        textAlign: "center",
        background: accent,
        color: "#FFFFFF",
      }}
    >
      ✓
    </span>
  );
}

/**
 * onEdit takes the theme to edit, or null to begin a new one; the settings screen wraps that value
 * to tell "new" from "closed".
 */
export interface ThemeCardProps {
  onEdit: (theme: CustomTheme | null) => void;
}

/**
 * A built-in theme is chosen through setTheme. A custom theme takes two steps instead: the store
 * remembers which one is active, and applyCustomOverrides puts its colours on the page. The
 * handlers here have to keep those two in step.
 */
export function ThemeCard({ onEdit }: ThemeCardProps) {
  const { colors, themeId, setTheme, applyCustomOverrides } = useTheme();
  // With nothing saved yet the list is empty and the group shows only the "New theme" tile.
  const saved = useSetting("savedCustomThemes") ?? [];
  const activeCustomId = useSetting("activeCustomThemeId");
  // This is the getter itself, not a snapshot, so each store() call below works on the state of
  // that moment.
  const store = useNoteStore.getState;

  // A custom tile works as a switch: pressing an inactive one turns it on, pressing the active one
  // turns it off.
  const pressCustom = (theme: CustomTheme) => {
    // Turning off clears both the stored id and the overrides, which leaves the page to the
    // built-in theme that is still selected.
    if (theme.id === activeCustomId) {
      store().activateCustomTheme(null);
      applyCustomOverrides(null);
    } else {
      // Without the first call the tile would not be marked as active; without the second it would
      // be marked while the page kept its old colours.
      store().activateCustomTheme(theme.id);
      applyCustomOverrides(theme.colors);
    }
  };
  // The overrides are dropped only if the deleted theme was the active one, so deleting another
  // leaves the page as it is. activeCustomId is this render's value and still names the theme
  // after the store call.
  const remove = (theme: CustomTheme) => {
    store().deleteCustomTheme(theme.id);
    if (theme.id === activeCustomId) applyCustomOverrides(null);
  };

  return (
    <Card testId="theme-card">
      <div style={{ fontWeight: 600 }}>Theme</div>
      <div style={{ fontSize: typography.size.sm, color: colors.textTertiary, margin: "2px 0 12px" }}>
        Choose a colour scheme for the app.
      </div>
      <div role="group" aria-label="Themes" style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {BUILT_IN_THEMES.map((theme) => {
          // Compares only the built-in theme's id; an active custom theme plays no part in this
          // mark.
          const current = theme.id === themeId;
          return (
            <button
              key={theme.id}
              type="button"
              aria-label={theme.name}
              aria-pressed={current}
              onClick={() => setTheme(theme.id)}
              style={{
                position: "relative",
                width: 100,
                padding: 6,
                cursor: "pointer",
                borderRadius: 10,
                background: theme.colors.bgSecondary,
                border: current ? `2px solid ${theme.colors.textAccent}` : `1px solid ${theme.colors.border}`,
                font: "inherit",
              }}
            >
              <ThemePreview colors={theme.colors} />
              <div style={{ marginTop: 6, fontSize: typography.size.xs, color: theme.colors.textPrimary }}>
                {theme.name}
              </div>
              {current ? <Check accent={theme.colors.textAccent} /> : null}
            </button>
          );
        })}
      </div>
      <div style={{ fontWeight: 600, margin: "18px 0 10px", fontSize: typography.size.sm }}>Custom Themes</div>
      <div role="group" aria-label="Custom themes" style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {saved.map((theme) => (
          <CustomThemeCard
            key={theme.id}
            theme={theme}
            active={theme.id === activeCustomId}
            current={colors}
            onPress={() => pressCustom(theme)}
            onEdit={() => onEdit(theme)}
            onDelete={() => remove(theme)}
          />
        ))}
        <button
          type="button"
          aria-label="Create custom theme"
          onClick={() => onEdit(null)}
          style={{
            width: 100,
            minHeight: 84,
            borderRadius: 10,
            border: `1px dashed ${colors.border}`,
            background: "transparent",
            color: colors.textSecondary,
            cursor: "pointer",
            font: "inherit",
          }}
        >
          <div style={{ fontSize: 20 }}>+</div>
          <div style={{ fontSize: typography.size.xs }}>New theme</div>
        </button>
      </div>
    </Card>
  );
}

/**
 * Here current means the colours of the page as a whole, not the selected theme; whether this
 * theme is selected comes in as active.
 */
interface CustomThemeCardProps {
  theme: CustomTheme;
  active: boolean;
  current: ThemeColors;
  onPress: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The editor opens by a long press on the tile or by the Edit button. Edit and Del lie beside the
 * large button, not inside it, so their clicks do not bubble into it and switch the theme.
 */
function CustomThemeCard({ theme, active, current, onPress, onEdit, onDelete }: CustomThemeCardProps) {
  // The fallback to an empty object covers a saved theme that has no colours; the page's colours
  // are passed along as the second source.
  const shown = previewColors(theme.colors ?? {}, current);
  const long = useLongPress(onEdit);
  const small = {
    border: "none",
    borderRadius: 4,
    padding: "1px 5px",
    fontSize: 10,
    cursor: "pointer",
    background: current.bgHover,
    color: current.textPrimary,
  } as const;
  // The small buttons are laid over the bottom edge, and the large button's 24 px bottom padding
  // keeps the name clear of them. An active tile is outlined in the page's accent, an inactive one
  // in its own border colour.
  return (
    <div
      data-testid="custom-theme-card"
      style={{
        position: "relative",
        width: 100,
        borderRadius: 10,
        background: shown.bgSecondary,
        border: active ? `2px solid ${current.textAccent}` : `1px solid ${shown.border}`,
      }}
    >
      <button
        type="button"
        aria-label={theme.name}
        aria-pressed={active}
        onClick={() => {
          // The browser still sends a click when a long press is released. Without this check,
          // holding a tile would open the editor and also switch the theme on or off.
          if (!long.consumeFired()) onPress();
        }}
        {...long.handlers}
        style={{
          width: "100%",
          padding: 6,
          paddingBottom: 24,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          font: "inherit",
          textAlign: "left",
        }}
      >
        <ThemePreview colors={shown} />
        <div
          style={{
            marginTop: 6,
            fontSize: typography.size.xs,
            color: shown.textPrimary,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {theme.name}
        </div>
      </button>
      {active ? <Check accent={current.textAccent} /> : null}
      <div style={{ position: "absolute", right: 4, bottom: 4, display: "flex", gap: 3 }}>
        <button type="button" aria-label={`Edit ${theme.name}`} onClick={onEdit} style={small}>
          Edit
        </button>
        <button type="button" aria-label={`Delete ${theme.name}`} onClick={onDelete} style={small}>
          Del
        </button>
      </div>
    </div>
  );
}
