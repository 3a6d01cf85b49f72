// Figures of a project's planning records for the dashboard's planning tab.
import type { Backcast, DecisionMatrix, Goal, MindMap, PreMortem, RiskRegister, SwotAnalysis } from "../../core/index";
import { riskLevel as bandLevel, riskScore, riskScoreColor } from "../tools/risk/rules";

/**
 * The records of one project, already picked out by the caller: nothing below filters by project.
 */
export interface PlanningRecords {
  backcasts: Backcast[];
  goals: Goal[];
  swotAnalyses: SwotAnalysis[];
  decisionMatrices: DecisionMatrix[];
  preMortems: PreMortem[];
  riskRegisters: RiskRegister[];
  mindMaps: MindMap[];
}

export interface PlanningTile {
  icon: string;
  label: string;
  count: number;
  /**
   * Null means the tile has no detail line, which differs from a line that reports zero, such as
   * "highest: 0".
   */
  detail: string | null;
  color: string;
}

export interface RiskLevel {
  level: "Low" | "Medium" | "High" | "Critical";
  color: string;
}

/** The risk register's own bands, as one value for the dashboard. */
export function riskLevel(score: number): RiskLevel {
  return { level: bandLevel(score), color: riskScoreColor(score) };
}

export function highestRiskScore(registers: RiskRegister[]): number {
  // Starting at 0 gives a defined result for no registers and for registers without risks, where
  // `Math.max` over an empty list would give -Infinity.
  let highest = 0;
  for (const register of registers)
    for (const risk of register.risks ?? []) highest = Math.max(highest, riskScore(risk));
  return highest;
}

/** The mean of the goals' progress, rounded half up; 0 without goals. */
export function meanGoalProgress(goals: Goal[], progressOf: (goalId: string) => number): number {
  if (goals.length === 0) return 0;
  // A goal whose progress is 0 still counts in the divisor: 75 and 0 average to 37.5, and adding
  // 0.5 before the floor makes that 38.
  const total = goals.reduce((sum, goal) => sum + progressOf(goal.id), 0);
  return Math.floor(total / goals.length + 0.5);
}

/**
 * Builds the seven tiles in a fixed order, including those with a count of 0. `goalProgress` is
 * printed as given, so the caller passes a rounded percentage, and it is ignored when there are no
 * goals.
 */
export function planningTiles(records: PlanningRecords, goalProgress: number): PlanningTile[] {
  const { backcasts, goals, swotAnalyses, decisionMatrices, preMortems, riskRegisters, mindMaps } = records;
  const swotItems = swotAnalyses.reduce(
    (n, a) => n + a.strengths.length + a.weaknesses.length + a.opportunities.length + a.threats.length,
    0,
  );
  // Decisions and pre-mortems show their detail when this derived number is above 0, not when
  // records exist: two matrices without options give count 2 and no detail. SWOT, risks and mind
  // maps test the record count instead, so one empty mind map reads "0 ideas".
  const withOptions = decisionMatrices.filter((m) => m.options.length > 0).length;
  // Counts critical reasons over all pre-mortems, so one pre-mortem with three of them adds 3.
  const critical = preMortems.reduce((n, p) => n + p.failureReasons.filter((r) => r.severity === "critical").length, 0);
  const ideas = mindMaps.reduce((n, m) => n + m.nodes.length, 0);
  return [
    { icon: "🔄", label: "Backcasts", count: backcasts.length, detail: null, color: "#6366F1" },
    {
      icon: "🎯",
      label: "Goals",
      count: goals.length,
      detail: goals.length ? `${goalProgress}% progress` : null,
      color: "#F59E0B",
    },
    {
      icon: "📊",
      label: "SWOT",
      count: swotAnalyses.length,
      detail: swotAnalyses.length ? `${swotItems} items` : null,
      color: "#16A34A",
    },
    {
      icon: "⚖️",
      label: "Decisions",
      count: decisionMatrices.length,
      detail: withOptions ? `${withOptions} with options` : null,
      color: "#0EA5E9",
    },
    {
      icon: "💀",
      label: "Pre-mortems",
      count: preMortems.length,
      detail: critical ? `${critical} critical` : null,
      color: "#EC4899",
    },
    {
      icon: "⚠️",
      label: "Risks",
      count: riskRegisters.length,
      detail: riskRegisters.length ? `highest: ${highestRiskScore(riskRegisters)}` : null,
      color: "#EF4444",
    },
    {
      icon: "💡",
      label: "Mind Maps",
      count: mindMaps.length,
      detail: mindMaps.length ? `${ideas} ideas` : null,
      color: "#8B5CF6",
    },
  ];
}
