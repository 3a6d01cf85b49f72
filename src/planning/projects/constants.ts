// The colours and icons a project can take; the first of each is the new-project dialog's default.
import { PRODUCT_EMOJI } from "../../core/index";

export const PROJECT_COLORS = [
  "#EF4444",
  "#F97316",
  "#F59E0B",
  "#22C55E",
  "#3B82F6",
  "#8B5CF6",
  "#EC4899",
  "#06B6D4",
  "#64748B",
] as const;

export const PROJECT_ICONS = [
  PRODUCT_EMOJI,
  "🚀",
  "🎯",
  "💼",
  "🏠",
  "📦",
  "🔬",
  "🎨",
  "📊",
  "🌱",
  "⚡",
  "🛠️",
  "📐",
  "🎵",
  "🌍",
  "💡",
  "🏆",
  "📸",
  "🧪",
  "🎮",
] as const;

/** A tile's left border for a project without a colour: the fifth colour, not the dialog's default. */
export const TILE_FALLBACK_COLOR = "#3B82F6";

export const projectIcon = (icon: string | undefined): string => icon || PROJECT_ICONS[0];

/** The calendar date of an ISO time in the user's short date form, or "" when it is no date. */
export function shortDate(iso: string | undefined): string {
  if (!iso) return "";
  const time = Date.parse(iso);
  return Number.isNaN(time) ? "" : shortDateFormat().format(time);
}

// `toLocaleDateString` builds a formatter per call (about 0.3 ms); one kept serves every tile.
let shortFormat: Intl.DateTimeFormat | null = null;
const shortDateFormat = () => (shortFormat ??= new Intl.DateTimeFormat(undefined, { dateStyle: "short" }));

/** "#RRGGBB" followed by two hex digits of alpha. */
export const tint = (color: string, alpha: string): string => `${color}${alpha}`;
