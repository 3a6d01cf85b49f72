// The sixteen named colours every theme defines, in this order.
export const THEME_COLOR_KEYS = [
  "bg",
  "bgSecondary",
  "bgHover",
  "bgSelected",
  "textPrimary",
  "textSecondary",
  "textTertiary",
  "textAccent",
  "border",
  "borderFocus",
  "tagBg",
  "tagText",
  "success",
  "warning",
  "error",
  "info",
] as const;

export type ThemeColorKey = (typeof THEME_COLOR_KEYS)[number];
export type ThemeColors = Record<ThemeColorKey, string>;
