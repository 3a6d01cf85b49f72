// Colour checks for values that did not come from the catalogue: custom themes arrive from the cloud.
import { THEME_COLOR_KEYS, type ThemeColorKey, type ThemeColors } from "../types";

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/i;

/** True for "#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA" and "rgb(r,g,b)" / "rgba(r,g,b,a)" with channels 0-255, alpha 0-1. */
export function isValidThemeColor(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const text = value.trim();
  if (HEX.test(text)) return true;
  const m = RGB.exec(text);
  if (!m) return false;
  const channels = [m[1], m[2], m[3]].map(Number);
  if (channels.some((c) => c > 255)) return false;
  if (m[4] === undefined) return true;
  const alpha = Number(m[4]);
  return alpha >= 0 && alpha <= 1;
}

/** Keeps the theme keys whose value is a valid colour; anything else is dropped. */
export function sanitizeThemeColors(colors: unknown): Partial<ThemeColors> {
  const out: Partial<ThemeColors> = {};
  if (!colors || typeof colors !== "object") return out;
  const source = colors as Record<string, unknown>;
  for (const key of THEME_COLOR_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const value = source[key];
    if (isValidThemeColor(value)) out[key] = value.trim();
  }
  return out;
}

/** The theme's colours with every override key laid over them, always in key order. */
export function mergeThemeColors(base: ThemeColors, overrides: Partial<ThemeColors> | null): ThemeColors {
  if (!overrides) return base;
  const keys = Object.keys(overrides) as ThemeColorKey[];
  if (keys.length === 0) return base;
  const out = {} as ThemeColors;
  for (const key of THEME_COLOR_KEYS) out[key] = overrides[key] ?? base[key];
  return out;
}
