// The editor of one custom theme: a name and the sixteen colours, each by swatch or by text.
import { useState } from "react";
import {
  isValidThemeColor,
  THEME_COLOR_KEYS,
  typography,
  useNoteStore,
  type CustomTheme,
  type ThemeColorKey,
  type ThemeColors,
} from "../../core/index";
import { ColorSwatchPicker } from "./ColorSwatchPicker";
import { COLOR_FIELD_MAX, isEditorValid, THEME_COLOR_LABELS } from "./themeColors";

/**
 * `colors` has two uses: it styles the editor itself and fills in for colours the edited theme
 * lacks. `existingTheme` is null when a new theme is being created.
 */
export interface CustomThemeEditorProps {
  colors: ThemeColors;
  existingTheme: CustomTheme | null;
  onSave: (theme: CustomTheme) => void;
  onCancel: () => void;
}

/**
 * Builds a text for each colour key, so the fields start filled in. The theme's own colour comes
 * first, then the current one, then black: a new theme therefore starts as a copy of the colours
 * in `colors`.
 */
function initialTexts(theme: CustomTheme | null, colors: ThemeColors): Record<ThemeColorKey, string> {
  const out = {} as Record<ThemeColorKey, string>;
  for (const key of THEME_COLOR_KEYS) {
    const own = theme?.colors?.[key];
    // A missing, empty or non-string entry in the theme falls through to the next source, so the
    // fields get a usable text even from an incomplete theme.
    out[key] = (typeof own === "string" && own) || colors[key] || "#000000";
  }
  return out;
}

/**
 * Keeps the name and the raw colour texts as a local draft; nothing reaches the store before Save,
 * and Cancel just calls onCancel. Swatch and text field of a colour write the same entry, so each
 * follows the other.
 */
export function CustomThemeEditor({ colors, existingTheme, onSave, onCancel }: CustomThemeEditorProps) {
  const [name, setName] = useState(existingTheme?.name ?? "");
  // The starting texts are worked out on mount only. A parent that switches to another theme has
  // to remount the editor, for example with a new key, or the old draft stays.
  const [texts, setTexts] = useState(() => initialTexts(existingTheme, colors));
  // Worked out again on each render from the current texts; it both enables the button and guards
  // save.
  const valid = isEditorValid(texts);
  // Builds on the latest texts, not on those of the render, so quick changes from the colour
  // dialog do not overwrite one another.
  const setKey = (key: ThemeColorKey, value: string) => setTexts((t) => ({ ...t, [key]: value }));

  const save = () => {
    if (!valid) return;
    // A name of only spaces becomes "Untitled Theme". The existing theme's id is passed along when
    // editing and is undefined for a new theme. The texts are copied, so the store does not get
    // the object held as this draft.
    const saved = useNoteStore
      .getState()
      .saveCustomTheme(name.trim() || "Untitled Theme", { ...texts }, existingTheme?.id);
    // Hands on the theme as the store returned it, not the draft.
    onSave(saved);
  };

  // Base style for the text fields and both buttons; each use spreads it first and then overrides
  // what differs, such as the border colour of an invalid field.
  const field = {
    border: `1px solid ${colors.border}`,
    borderRadius: 6,
    padding: "5px 8px",
    background: colors.bg,
    color: colors.textPrimary,
    font: "inherit",
    fontSize: typography.size.sm,
  };

  return (
    <section
      aria-label="Custom theme editor"
      data-testid="theme-editor"
      style={{ marginTop: 14, paddingTop: 14, borderTop: `1px solid ${colors.border}` }}
    >
      <p style={{ margin: "0 0 10px", fontSize: typography.size.sm, color: colors.textSecondary }}>
        {`${existingTheme ? "Edit your custom theme." : "Create a new custom theme."} Set every colour — this replaces the entire theme. Use the colour picker or enter hex values.`}
      </p>
      <label style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 10, fontSize: typography.size.sm }}>
        <span style={{ width: 100 }}>Theme name</span>
        <input
          aria-label="Theme name"
          placeholder="My Theme"
          autoCapitalize="words"
          value={name}
          onChange={(e) => setName(e.target.value)}
          style={{ ...field, flex: 1 }}
        />
      </label>
      {THEME_COLOR_KEYS.map((key) => {
        const label = THEME_COLOR_LABELS[key];
        // Checked per colour, so only the wrong field is marked. While a text is half typed, such
        // as "#12", it stays in the field as typed and the swatch gets an empty value, which makes
        // it show the fallback.
        const ok = isValidThemeColor(texts[key]);
        const fallback = colors[key] || "#000000";
        return (
          <div
            key={key}
            style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 6, fontSize: typography.size.sm }}
          >
            <span style={{ width: 100, flexShrink: 0 }}>{label}</span>
            <ColorSwatchPicker
              label={label}
              value={ok ? texts[key] : ""}
              fallback={fallback}
              onChange={(c) => setKey(key, c)}
            />
            <input
              aria-label={label}
              aria-invalid={ok ? undefined : true}
              maxLength={COLOR_FIELD_MAX}
              autoCapitalize="none"
              spellCheck={false}
              placeholder={fallback}
              value={texts[key]}
              onChange={(e) => setKey(key, e.target.value)}
              style={{
                ...field,
                flex: 1,
                minWidth: 0,
                fontFamily: "ui-monospace, monospace",
                borderColor: ok ? colors.border : colors.error,
              }}
            />
          </div>
        );
      })}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 12 }}>
        <button type="button" onClick={onCancel} style={{ ...field, cursor: "pointer" }}>
          Cancel
        </button>
        <button
          type="button"
          disabled={!valid}
          onClick={save}
          style={{
            ...field,
            border: "none",
            cursor: valid ? "pointer" : "default",
            background: valid ? colors.textAccent : colors.bgHover,
            color: valid ? "#FFFFFF" : colors.textTertiary,
          }}
        >
          {existingTheme ? "Save" : "Create"}
        </button>
      </div>
    </section>
  );
}
