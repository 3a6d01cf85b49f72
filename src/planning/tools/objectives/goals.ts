// Which goals the objectives view lists, how it groups them, and the small texts of cards and rows.
import type { Goal, KeyResult, Project } from "../../../core/index";

export const OBJECTIVE_FILTERS = [
  { value: "all", label: "All" },
  { value: "backcast", label: "Backcast" },
  { value: "swot", label: "SWOT" },
  { value: "decision", label: "Decision" },
  { value: "premortem", label: "Pre-mortem" },
  { value: "risk", label: "Risk" },
  { value: "mindmap", label: "Mind Map" },
  { value: "standalone", label: "Standalone" },
] as const;

export type ObjectiveFilter = (typeof OBJECTIVE_FILTERS)[number]["value"];

const isStandaloneSource = (goal: Goal) => goal.sourceType === undefined || goal.sourceType === "standalone";
/** Promoted from a backcast milestone: those carry the backcast's ids but no source type. */
const isPromoted = (goal: Goal) =>
  isStandaloneSource(goal) && (goal.backcastId !== undefined || goal.milestoneId !== undefined);

/** The chips follow the source badge: a promoted goal says "From backcast", so it is a Backcast goal. */
export function matchesFilter(goal: Goal, filter: ObjectiveFilter): boolean {
  if (filter === "all") return true;
  if (filter === "standalone") return isStandaloneSource(goal) && !isPromoted(goal);
  if (filter === "backcast") return goal.sourceType === "backcast" || isPromoted(goal);
  return goal.sourceType === filter;
}

export function listGoals(goals: readonly Goal[], projectId: string | undefined, filter: ObjectiveFilter): Goal[] {
  return goals.filter((g) => (projectId === undefined || g.projectId === projectId) && matchesFilter(g, filter));
}

export interface GoalGroup {
  key: string;
  title: string;
  goals: Goal[];
}

export function groupGoals(goals: readonly Goal[], projects: Readonly<Record<string, Project>>): GoalGroup[] {
  const byProject = new Map<string, Goal[]>();
  const unlinked: Goal[] = [];
  for (const goal of goals) {
    if (goal.projectId === undefined) {
      unlinked.push(goal);
      continue;
    }
    const list = byProject.get(goal.projectId);
    if (list) list.push(goal);
    else byProject.set(goal.projectId, [goal]);
  }
  const groups: GoalGroup[] = [...byProject].map(([projectId, list]) => ({
    key: projectId,
    title: `📌 ${projects[projectId]?.name ?? "Unknown project"}`,
    goals: list,
  }));
  if (unlinked.length > 0) groups.push({ key: "", title: "📋 Unlinked", goals: unlinked });
  return groups;
}

const SOURCE_ICONS: Readonly<Record<string, string>> = {
  backcast: "📍",
  swot: "📊",
  decision: "⚖️",
  premortem: "💀",
  risk: "⚠️",
  mindmap: "💡",
};

export function sourceBadge(goal: Goal): string | null {
  if (!isStandaloneSource(goal)) {
    const type = goal.sourceType!;
    return `${SOURCE_ICONS[type] ?? "📍"} From ${goal.sourceLabel || type}`;
  }
  return isPromoted(goal) ? "📍 From backcast" : null;
}

export interface ValueBar {
  share: number;
  label: string;
}

/** The value bar of a key result with a target, held within 0 to 100 % whatever is stored. */
export function valueBar(keyResult: Pick<KeyResult, "targetValue" | "currentValue">): ValueBar | null {
  const target = keyResult.targetValue;
  if (typeof target !== "number" || !Number.isFinite(target) || target <= 0) return null;
  const current =
    typeof keyResult.currentValue === "number" && Number.isFinite(keyResult.currentValue) ? keyResult.currentValue : 0;
  const share = Math.max(0, Math.min(100, Math.round((100 * current) / target)));
  return { share, label: `${current}/${target} (${share}%)` };
}
