// The fixed colours of the share sheet and the bell, light or dark by the colour scheme, not the theme.
import { basePalette } from "../../core/index";

export interface SchemeColors {
  bg: string;
  bgSecondary: string;
  bgHover: string;
  border: string;
  textPrimary: string;
  textSecondary: string;
  textTertiary: string;
  error: string;
  success: string;
}

export function schemeColors(isDark: boolean): SchemeColors {
  const d = basePalette.dark;
  const from = isDark ? d : basePalette;
  return {
    bg: from.bg,
    bgSecondary: from.bgSecondary,
    bgHover: from.bgHover,
    border: from.border,
    textPrimary: from.textPrimary,
    textSecondary: from.textSecondary,
    textTertiary: from.textTertiary,
    error: basePalette.error,
    success: basePalette.success,
  };
}

export const SHARE_ACCENT = "#6366F1";
