// The counted texts of the planning lists' rows and catalogue cards.
import type { DecisionMatrix, PreMortem, RiskRegister } from "../../../core/index";
import { matrixTotals } from "../matrix/scoring";
import { isHighRisk } from "../risk/rules";

/**
 * Only exactly 1 drops the s, so 0 gives "0 ideas". The plural is a bare s, so the word must be
 * one that forms its plural that way.
 */
export const counted = (n: number, word: string): string => `${n} ${word}${n === 1 ? "" : "s"}`;

export function matrixFooter(matrix: DecisionMatrix): string {
  const base = `${matrix.criteria.length} criteria · ${matrix.options.length} options`;
  const { winnerId } = matrixTotals(matrix);
  // winnerId is null when there are no options or no criterion has a valid weight. No option id
  // equals null, so nothing is found and the footer keeps just the two counts.
  const winner = matrix.options.find((o) => o.id === winnerId);
  return winner && winner.name !== "" ? `${base} · ★ ${winner.name}` : base;
}

export function preMortemFooter(preMortem: PreMortem): string {
  const critical = preMortem.failureReasons.filter((r) => r.severity === "critical").length;
  const base = counted(preMortem.failureReasons.length, "failure reason");
  return critical > 0 ? `${base} · ${critical} critical` : base;
}

export function riskRegisterFooter(register: RiskRegister): string {
  const high = register.risks.filter(isHighRisk).length;
  const base = counted(register.risks.length, "risk");
  return high > 0 ? `${base} · ${high} high` : base;
}
