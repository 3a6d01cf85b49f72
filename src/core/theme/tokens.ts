// Fixed sizes every screen shares, and the static palette for style sheets built once outside a screen.
import type { ThemeColors } from "../types";

export const spacing = { xs: 4, sm: 8, md: 14, lg: 22, xl: 32, xxl: 48 } as const;

export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

export const typography = {
  size: { xs: 11, sm: 13, md: 14, lg: 16, xl: 19, xxl: 24 },
  weight: { regular: "400", medium: "500", semibold: "600", bold: "700" },
  /** Multipliers of the font size. */
  lineHeight: { tight: 1.3, normal: 1.5, loose: 1.8 },
} as const;

export type TypographySize = keyof typeof typography.size;
export type LineHeightKey = keyof typeof typography.lineHeight;

/** A style's line height in pixels: its size times the multiplier. */
export function lineHeightFor(size: TypographySize, kind: LineHeightKey = "normal"): number {
  return typography.size[size] * typography.lineHeight[kind];
}

type DarkPaletteKey =
  "bg" | "bgSecondary" | "bgHover" | "bgSelected" | "textPrimary" | "textSecondary" | "textTertiary" | "border";

export const basePalette: Readonly<ThemeColors> & { readonly dark: Readonly<Pick<ThemeColors, DarkPaletteKey>> } = {
  bg: "#FFFFFF",
  bgSecondary: "#F8F8F8",
  bgHover: "#F0F0F0",
  bgSelected: "#EAF2FF",
  textPrimary: "#1A1A1A",
  textSecondary: "#6B6B6B",
  textTertiary: "#AAAAAA",
  textAccent: "#2563EB",
  border: "#E5E5E5",
  borderFocus: "#2563EB",
  tagBg: "#EFF6FF",
  tagText: "#1D4ED8",
  success: "#16A34A",
  warning: "#D97706",
  error: "#DC2626",
  info: "#2563EB",
  dark: {
    bg: "#1A1A1A",
    bgSecondary: "#242424",
    bgHover: "#2E2E2E",
    bgSelected: "#1E3A5F",
    textPrimary: "#F5F5F5",
    textSecondary: "#AAAAAA",
    textTertiary: "#666666",
    border: "#333333",
  },
};
