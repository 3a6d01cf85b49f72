// The built-in themes, in the order the theme grid shows them; the first is the fallback.
import { THEME_COLOR_KEYS, type ThemeColors } from "../types";

/**
 * "system" is a mode only: a theme itself is either dark or light through its isDark flag.
 */
export type ThemeMode = "light" | "dark" | "system";

export interface Theme {
  id: string;
  name: string;
  /**
   * Set by hand for each theme, not worked out from its colours. The provider takes the mode from
   * it when a theme is picked, so it has to agree with the palette.
   */
  isDark: boolean;
  /** Swatches for the welcome dialog: bg, textAccent, textPrimary. */
  preview: readonly [string, string, string];
  colors: ThemeColors;
}

// Colours are listed in THEME_COLOR_KEYS order, which keeps the table below readable.
function theme(id: string, name: string, isDark: boolean, values: readonly string[]): Theme {
  // The cast claims a full object before any key is set. It holds by the return, because the loop
  // below either fills every key or throws.
  const colors = {} as ThemeColors;
  // Values are paired with keys by position alone, so reordering THEME_COLOR_KEYS, or adding a key
  // in its middle, means changing every row of the table the same way. Values beyond the last key
  // are ignored.
  THEME_COLOR_KEYS.forEach((key, i) => {
    const value = values[i];
    // The table is built while the module loads, so a row that is too short stops the import with
    // the theme and key named, and no theme can carry an undefined colour.
    if (value === undefined) throw new Error(`theme ${id} lacks ${key}`);
    colors[key] = value;
  });
  // The swatches are taken from the finished colours by key, so they cannot drift from the
  // palette.
  return { id, name, isDark, preview: [colors.bg, colors.textAccent, colors.textPrimary], colors };
}

/**
 * The id is what gets stored as the user's choice, so renaming one sends those who saved it to the
 * fallback theme; the display name can change freely. Ids must be unique, and "light" and
 * "midnight" are also named directly by the provider's toggle. Each row holds sixteen values, four
 * to a line.
 */
export const BUILT_IN_THEMES: readonly Theme[] = [
  theme("vorn", "Vorn", true, [
    "#101014", "#161619", "#1E1E24", "#1A2438",
    "#E0E4EC", "#8B92A4", "#4A5066", "#6B9FFF",
    "rgba(255,255,255,0.07)", "#6B9FFF", "rgba(107,159,255,0.1)", "#6B9FFF",
    "#34D399", "#FBBF24", "#F87171", "#6B9FFF",
  ]),
  theme("vorn-light", "Vorn Light", false, [
    "#F0F2F8", "#E8EAF2", "#DDE0EC", "#D0D4F0",
    "#1A1A2E", "#5A5E72", "#8A8EA2", "#6450DC",
    "rgba(0,0,0,0.06)", "#6450DC", "rgba(100,80,220,0.08)", "#6450DC",
    "#16A34A", "#D97706", "#DC2626", "#6450DC",
  ]),
  theme("midnight", "Agria", true, [
    "#08080C", "#0E0E18", "#161624", "#1E1838",
    "#E8ECF4", "#8892A8", "#484E62", "#A855F7",
    "rgba(255,255,255,0.05)", "#A855F7", "rgba(168,85,247,0.1)", "#C084FC",
    "#34D399", "#FBBF24", "#F87171", "#818CF8",
  ]),
  theme("forest", "Ratte", true, [
    "#1B2420", "#223029", "#2A3B33", "#1A3A2A",
    "#E8F5E9", "#A5C4AD", "#5A7A62", "#6EE7B7",
    "#2F4F3B", "#6EE7B7", "#1A3A2A", "#81C995",
    "#6EE7B7", "#FCD34D", "#F87171", "#6EE7B7",
  ]),
  theme("ocean", "Blue Congo", true, [
    "#080C18", "#0E1424", "#141C30", "#0C2A3E",
    "#E2E8F0", "#7E92B0", "#3E4E6A", "#06B6D4",
    "rgba(255,255,255,0.05)", "#06B6D4", "rgba(6,182,212,0.1)", "#22D3EE",
    "#34D399", "#FBBF24", "#F87171", "#06B6D4",
  ]),
  theme("sunset", "Sweet Tarnel", true, [
    "#1C1412", "#271D19", "#332621", "#3D2814",
    "#FEF3C7", "#D4A574", "#7A5A3A", "#F59E0B",
    "#3D2E24", "#F59E0B", "#3D2814", "#FCD34D",
    "#A3E635", "#F59E0B", "#EF4444", "#FB923C",
  ]),
  theme("light", "Kipfler", false, [
    "#FFFFFF", "#F8F8F8", "#F0F0F0", "#EAF2FF",
    "#1A1A1A", "#6B6B6B", "#AAAAAA", "#2563EB",
    "#E5E5E5", "#2563EB", "#EFF6FF", "#1D4ED8",
    "#16A34A", "#D97706", "#DC2626", "#2563EB",
  ]),
  theme("blossom", "Pink Fir Apple", false, [
    "#FFF5F7", "#FFE8EF", "#FFDDE6", "#FFCCD8",
    "#4A1942", "#6B2A5E", "#9E5A8A", "#E91E8C",
    "#F5C0D0", "#E91E8C", "#FFD6E4", "#4A1942",
    "#2E7D32", "#E65100", "#C62828", "#E91E8C",
  ]),
  theme("dracula", "Purple Majesty", true, [
    "#282A36", "#21222C", "#343746", "#3B2D5E",
    "#F8F8F2", "#BFBFBF", "#6272A4", "#BD93F9",
    "#44475A", "#BD93F9", "#3B2D5E", "#D6ACFF",
    "#50FA7B", "#F1FA8C", "#FF5555", "#8BE9FD",
  ]),
  theme("nord", "Kennebec", true, [
    "#2E3440", "#3B4252", "#434C5E", "#2E4A5A",
    "#ECEFF4", "#D8DEE9", "#616E88", "#88C0D0",
    "#4C566A", "#88C0D0", "#2E4A5A", "#8FBCBB",
    "#A3BE8C", "#EBCB8B", "#BF616A", "#81A1C1",
  ]),
  theme("monokai", "Désirée", true, [
    "#272822", "#1E1F1A", "#3E3D32", "#49483E",
    "#F8F8F2", "#CFCFC2", "#75715E", "#F92672",
    "#3E3D32", "#F92672", "#3B1D2B", "#F472B6",
    "#A6E22E", "#E6DB74", "#F92672", "#66D9EF",
  ]),
  theme("rosepine", "Adirondack Red", true, [
    "#191724", "#1F1D2E", "#26233A", "#2A2540",
    "#E0DEF4", "#908CAA", "#6E6A86", "#C4A7E7",
    "#393552", "#C4A7E7", "#2A2540", "#C4A7E7",
    "#9CCFD8", "#F6C177", "#EB6F92", "#C4A7E7",
  ]),
  theme("hotpink", "Red Thumb", false, [
    "#FFD6E8", "#FFC0D9", "#FFB0CF", "#FF8CB8",
    "#4A0D2E", "#7A1A4E", "#B04A78", "#E91E8C",
    "#F5A0C0", "#E91E8C", "#FF8CB8", "#4A0D2E",
    "#2E7D32", "#E65100", "#C62828", "#E91E8C",
  ]),
  theme("sepia", "Yukon Gold", false, [
    "#FDF6E3", "#F5EFDA", "#EEE8D5", "#E8DFC3",
    "#3B3228", "#695D43", "#A09070", "#B58900",
    "#DDD6C1", "#B58900", "#F0E4C0", "#8B7400",
    "#859900", "#CB4B16", "#DC322F", "#268BD2",
  ]),
  theme("lavender", "Purple Peruvian", false, [
    "#F8F5FF", "#EDE8FF", "#E4DDFF", "#D4C8FF",
    "#2D1B69", "#4A3580", "#7E6BAD", "#7C3AED",
    "#D0C4F0", "#7C3AED", "#E0D6FF", "#2D1B69",
    "#2E7D32", "#E65100", "#C62828", "#7C3AED",
  ]),
  theme("cyberpunk", "Vitelotte", true, [
    "#0D0221", "#150535", "#1A0A40", "#2D0A4E",
    "#05D9E8", "#D1F7FF", "#5B6987", "#FF2A6D",
    "#2A1052", "#FF2A6D", "#2D0A4E", "#FF6B9D",
    "#01FFC3", "#FFD300", "#FF2A6D", "#05D9E8",
  ]),
  theme("tokyo-night", "Japanese Sweet", true, [
    "#1A1B26", "#16161E", "#292E42", "#283457",
    "#A9B1D6", "#787C99", "#565A6E", "#7AA2F7",
    "#3B4261", "#7AA2F7", "#283457", "#7AA2F7",
    "#9ECE6A", "#E0AF68", "#F7768E", "#7DCFFF",
  ]),
  theme("catppuccin", "Fingerling", true, [
    "#1E1E2E", "#181825", "#313244", "#45475A",
    "#CDD6F4", "#BAC2DE", "#6C7086", "#CBA6F7",
    "#45475A", "#CBA6F7", "#313244", "#F5C2E7",
    "#A6E3A1", "#F9E2AF", "#F38BA8", "#89B4FA",
  ]),
  theme("solarized-dark", "Russet", true, [
    "#002B36", "#073642", "#0A4050", "#0D4F5A",
    "#839496", "#657B83", "#586E75", "#B58900",
    "#2A5A66", "#B58900", "#073642", "#B58900",
    "#859900", "#CB4B16", "#DC322F", "#268BD2",
  ]),
  theme("gruvbox", "King Edward", true, [
    "#282828", "#1D2021", "#3C3836", "#504945",
    "#EBDBB2", "#D5C4A1", "#928374", "#FE8019",
    "#504945", "#FE8019", "#3C3836", "#FABD2F",
    "#B8BB26", "#FABD2F", "#FB4934", "#83A598",
  ]),
  theme("github-dark", "Maris Piper", true, [
    "#0D1117", "#161B22", "#21262D", "#1F3248",
    "#C9D1D9", "#8B949E", "#484F58", "#58A6FF",
    "#30363D", "#58A6FF", "#1F3248", "#58A6FF",
    "#3FB950", "#D29922", "#F85149", "#58A6FF",
  ]),
  theme("one-dark", "Charlotte", true, [
    "#282C34", "#21252B", "#2C313A", "#2D3748",
    "#ABB2BF", "#848B98", "#5C6370", "#61AFEF",
    "#3E4452", "#61AFEF", "#2D3748", "#61AFEF",
    "#98C379", "#E5C07B", "#E06C75", "#56B6C2",
  ]),
  theme("everforest-light", "Jersey Royal", false, [
    "#FDF6E3", "#F3EAD3", "#EAE0C8", "#DDD8BE",
    "#5C6A72", "#829181", "#A6B0A0", "#8DA101",
    "#E0D8C3", "#8DA101", "#E5DECA", "#8DA101",
    "#8DA101", "#DFA000", "#F85552", "#3A94C5",
  ]),
];

/**
 * Built once from the list and sharing its theme objects. If two entries had the same id, the
 * later one would win here while the list still held both.
 */
export const themesById: Readonly<Record<string, Theme>> = Object.fromEntries(
  BUILT_IN_THEMES.map((t) => [t.id, t]),
);

/**
 * Depends on the order of the list: the first entry is "vorn", the same id the provider uses when
 * nothing is stored. Putting another theme first would make an unknown id and a missing id lead to
 * different themes. The cast holds because the list is never empty.
 */
export const FALLBACK_THEME = BUILT_IN_THEMES[0] as Theme;

export function isBuiltInThemeId(id: string): boolean {
  // Checks own properties only, because the lookup is a plain object that inherits names such as
  // "constructor". A stored id with that text would otherwise find a function where a theme is
  // expected.
  return Object.prototype.hasOwnProperty.call(themesById, id);
}

/** The catalogue theme for an id, or the first theme when the id names none. */
export function getTheme(id: string): Theme {
  // getTheme("nord") gives the nord entry, while getTheme("constructor") or an empty id gives
  // "vorn". The result is the shared catalogue object and not a copy, so a caller that changed its
  // colours would change them for everyone.
  return isBuiltInThemeId(id) ? (themesById[id] as Theme) : FALLBACK_THEME;
}
