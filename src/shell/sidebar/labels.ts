// The sidebar's label rule for records a project holds, and the folder settings' choices.

export interface ProjectNameHolder {
  name: string;
}

/** The item's name, or the holding project's name in front of it ("🌱 Apollo — Specs"). */
export function projectScopedLabel(
  id: string,
  name: string,
  lookup: (id: string) => ProjectNameHolder | undefined | null,
): string {
  const project = lookup(id);
  if (!project) return name;
  if (name === project.name) return `🌱 ${project.name}`;
  return `🌱 ${project.name} — ${name}`;
}

export const FOLDER_ICONS: readonly string[] = [
  "📁",
  "📂",
  "📝",
  "📌",
  "📎",
  "📋",
  "📒",
  "📓",
  "📔",
  "📕",
  "📖",
  "📗",
  "📘",
  "📙",
  "📚",
  "🗂️",
  "🗃️",
  "🗄️",
  "💼",
  "🎯",
  "🚀",
  "⭐",
  "💡",
  "🔥",
  "❤️",
  "💜",
  "💚",
  "🧡",
  "💙",
  "🩵",
  "🏠",
  "🏢",
  "💻",
  "🎨",
  "🎵",
  "📷",
  "🌍",
  "🌿",
  "☕",
  "🎮",
];

export const FOLDER_COLORS: readonly string[] = [
  "#EF4444",
  "#F97316",
  "#F59E0B",
  "#EAB308",
  "#84CC16",
  "#22C55E",
  "#10B981",
  "#14B8A6",
  "#06B6D4",
  "#0EA5E9",
  "#3B82F6",
  "#6366F1",
  "#8B5CF6",
  "#A855F7",
  "#D946EF",
  "#EC4899",
  "#F43F5E",
  "#78716C",
  "#64748B",
  "#6B7280",
];
