/*
 * Checks the planning tab's figures with plain records and no store or rendering. The risk bands
 * are tested at their edges, then the two aggregates, the highest risk score and the mean goal
 * progress, and last the tiles built from them. Records are cut down to the fields the
 * calculations read and cast to their full types, so a calculation that starts reading another
 * field needs that field added here.
 */
import { describe, expect, it } from "vitest";
import type { Goal, RiskRegister } from "../../core/index";
import { highestRiskScore, meanGoalProgress, planningTiles, riskLevel, type PlanningRecords } from "./planningSummary";

/**
 * A project without any planning record; tests spread it and replace just the kinds they are
 * about.
 */
const empty: PlanningRecords = {
  backcasts: [],
  goals: [],
  swotAnalyses: [],
  decisionMatrices: [],
  preMortems: [],
  riskRegisters: [],
  mindMaps: [],
};
const register = (risks: { probability: number; impact: number }[]) =>
  ({ id: "r", title: "R", risks }) as unknown as RiskRegister;

describe("the planning figures", () => {
  // Scores on both sides of each band change: 5 and 6, 12 and 13, 19 and 20. Moving a threshold by
  // one breaks a row.
  it.each([
    [0, "Low", "#22C55E"],
    [5, "Low", "#22C55E"],
    [6, "Medium", "#EAB308"],
    [12, "Medium", "#EAB308"],
    [13, "High", "#F97316"],
    [19, "High", "#F97316"],
    [20, "Critical", "#DC2626"],
  ])("a highest score of %i is %s", (score, level, color) => {
    expect(riskLevel(score)).toEqual({ level, color });
  });

  it("takes the greatest probability × impact over every register, 0 for registers without risks", () => {
    // The products are 6, 16 and 5. The 5 × 1 risk holds the greatest single factor, so 16 shows
    // that products are compared, not probabilities.
    expect(
      highestRiskScore([
        register([{ probability: 2, impact: 3 }]),
        register([
          { probability: 4, impact: 4 },
          { probability: 5, impact: 1 },
        ]),
      ]),
    ).toBe(16);
    expect(highestRiskScore([register([])])).toBe(0);
  });

  it("averages goal progress with halves rounded up, goals without key results counting 0", () => {
    const goals = [{ id: "a" }, { id: "b" }] as Goal[];
    // (75 + 0) / 2 is 37.5, which rounds up to 38; the next line has 16.5 becoming 17.
    expect(meanGoalProgress(goals, (id) => (id === "a" ? 75 : 0))).toBe(38);
    expect(meanGoalProgress(goals, (id) => (id === "a" ? 33 : 0))).toBe(17);
    expect(meanGoalProgress([], () => 100)).toBe(0);
  });

  it("shows a register without risks as highest 0, and no detail lines for kinds the project lacks", () => {
    // One register that holds no risks still counts as a register, so its detail line must appear,
    // whereas the six empty kinds must give null.
    const tiles = planningTiles({ ...empty, riskRegisters: [register([])] }, 0);
    expect(tiles.map((t) => t.label)).toEqual([
      "Backcasts",
      "Goals",
      "SWOT",
      "Decisions",
      "Pre-mortems",
      "Risks",
      "Mind Maps",
    ]);
    expect(tiles.find((t) => t.label === "Risks")).toMatchObject({ count: 1, detail: "highest: 0" });
    expect(tiles.filter((t) => t.label !== "Risks").every((t) => t.count === 0 && t.detail === null)).toBe(true);
  });

  it("counts SWOT items, matrices with options, critical reasons and mind-map ideas", () => {
    // Each kind has an entry that tells its count apart from its detail: two matrices of which one
    // has options, and two failure reasons of which one is critical.
    const tiles = planningTiles(
      {
        ...empty,
        swotAnalyses: [
          { strengths: [{}], weaknesses: [{}, {}], opportunities: [], threats: [{}] },
        ] as unknown as PlanningRecords["swotAnalyses"],
        decisionMatrices: [{ options: [] }, { options: [{}] }] as unknown as PlanningRecords["decisionMatrices"],
        preMortems: [
          { failureReasons: [{ severity: "critical" }, { severity: "minor" }] },
        ] as unknown as PlanningRecords["preMortems"],
        mindMaps: [{ nodes: [{}, {}, {}] }] as unknown as PlanningRecords["mindMaps"],
      },
      0,
    );
    const detail = (label: string) => tiles.find((t) => t.label === label)?.detail;
    expect([detail("SWOT"), detail("Decisions"), detail("Pre-mortems"), detail("Mind Maps")]).toEqual([
      "4 items",
      "1 with options",
      "1 critical",
      "3 ideas",
    ]);
  });
});
