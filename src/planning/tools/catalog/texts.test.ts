/*
 * Checks the footer strings for decision matrices, pre-mortems and risk registers, using plain
 * records passed straight to the functions, with no store or rendering involved. Exact string
 * comparison pins the separators, the order of the parts and the cases where a trailing part is
 * left out.
 */
import { describe, expect, it } from "vitest";
import type { DecisionMatrix, PreMortem, RiskRegister } from "../../../core/index";
import { counted, matrixFooter, preMortemFooter, riskRegisterFooter } from "./texts";

const T = "2027-01-01T00:00:00.000Z";
const base = { id: "r", title: "R", createdAt: T, updatedAt: T };

describe("row footers", () => {
  it("counts with a plural for everything but 1", () => {
    expect([0, 1, 2].map((n) => counted(n, "idea"))).toEqual(["0 ideas", "1 idea", "2 ideas"]);
  });

  it("names the matrix winner, and none without criteria or with an unnamed winner", () => {
    const matrix: DecisionMatrix = {
      ...base,
      question: "",
      criteria: [{ id: "c", name: "Cost", weight: 3 }],
      options: [{ id: "a", name: "Option A", scores: {} }],
    };
    // The option has no scores, so its total is 0. It still wins, because the search for the best
    // total starts at -1 and one criterion has a valid weight.
    expect(matrixFooter(matrix)).toBe("1 criteria · 1 options · ★ Option A");
    expect(matrixFooter({ ...matrix, criteria: [] })).toBe("0 criteria · 1 options");
    expect(matrixFooter({ ...matrix, options: [{ id: "a", name: "", scores: {} }] })).toBe("1 criteria · 1 options");
  });

  it("counts critical failure reasons and high risks only when there are any", () => {
    const reasons = (...severities: PreMortem["failureReasons"][number]["severity"][]) =>
      ({
        ...base,
        scenario: "",
        failureReasons: severities.map((severity, i) => ({ id: `f${i}`, text: "", severity })),
      }) as PreMortem;
    expect(preMortemFooter(reasons("critical", "major", "critical"))).toBe("3 failure reasons · 2 critical");
    expect(preMortemFooter(reasons("minor"))).toBe("1 failure reason");
    const register = (...pairs: [number, number][]) =>
      ({
        ...base,
        risks: pairs.map(([probability, impact], i) => ({
          id: `r${i}`,
          description: "",
          category: "technical",
          status: "identified",
          probability,
          impact,
        })),
      }) as RiskRegister;
    // The next expectation shows that [4, 3] alone is not high, so the one high risk counted here
    // must be [3, 5].
    expect(riskRegisterFooter(register([3, 5], [4, 3]))).toBe("2 risks · 1 high");
    expect(riskRegisterFooter(register([4, 3]))).toBe("1 risk");
  });
});
