// The colours offered for columns and labels.

export const COLUMN_COLORS = [
  "#64748B",
  "#3B82F6",
  "#6366F1",
  "#8B5CF6",
  "#D946EF",
  "#EC4899",
  "#EF4444",
  "#F97316",
  "#F59E0B",
  "#22C55E",
  "#10B981",
  "#06B6D4",
] as const;

export const LABEL_COLORS = [
  "#EF4444",
  "#F97316",
  "#F59E0B",
  "#22C55E",
  "#3B82F6",
  "#8B5CF6",
  "#EC4899",
  "#64748B",
] as const;

/** Amber of the conflict badge and banner, the same in every theme. */
export const CONFLICT_AMBER = "#F5A623";
