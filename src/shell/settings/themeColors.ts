// The custom theme editor's colour rows and its checks.
import { isValidThemeColor, THEME_COLOR_KEYS, type ThemeColorKey, type ThemeColors } from "../../core/index";

export const THEME_COLOR_LABELS: Record<ThemeColorKey, string> = {
  bg: "Background",
  bgSecondary: "Secondary BG",
  bgHover: "Hover BG",
  bgSelected: "Selected BG",
  textPrimary: "Text",
  textSecondary: "Secondary Text",
  textTertiary: "Muted Text",
  textAccent: "Accent",
  border: "Border",
  borderFocus: "Focus Border",
  tagBg: "Tag Background",
  tagText: "Tag Text",
  success: "Success",
  warning: "Warning",
  error: "Error",
  info: "Info",
};

/** Room for the longest form the check admits, "rgba(255,255,255,0.125)". */
export const COLOR_FIELD_MAX = 32;

/** Sixteen colours, each a colour the check admits (hex of 3, 4, 6 or 8 digits, or rgb/rgba). */
export function isEditorValid(texts: Record<ThemeColorKey, string>): boolean {
  return THEME_COLOR_KEYS.every((key) => isValidThemeColor(texts[key]));
}

/** A preview colour: a stored one only when it passes the check, else the current colour of that key. */
export function previewColors(custom: Partial<Record<ThemeColorKey, unknown>>, current: ThemeColors): ThemeColors {
  const out = { ...current };
  for (const key of THEME_COLOR_KEYS) {
    const value = custom[key];
    if (isValidThemeColor(value)) out[key] = value.trim();
  }
  return out;
}
