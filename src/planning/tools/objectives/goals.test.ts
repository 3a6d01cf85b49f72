/*
 * Runs small in-memory goals through the filter, badge, grouping and value bar functions of
 * ./goals, and through goalProgress from core. The first block shares one goal list between its
 * filter and badge cases, so those expectations follow the list's order. The later blocks build
 * their own data, and no store or rendering is involved.
 */
import { describe, expect, it } from "vitest";
import { goalProgress, type Goal, type KeyResult, type Project } from "../../../core/index";
import { groupGoals, listGoals, sourceBadge, valueBar, type ObjectiveFilter } from "./goals";

const T = "2027-01-01T00:00:00.000Z";
/**
 * Spreads extra last so a case can override a default. Without a projectId in extra, the goal
 * counts as unlinked when grouped.
 */
const goal = (id: string, extra: Partial<Goal> = {}): Goal => ({
  id,
  title: id,
  targetDate: "2027-06-01",
  keyResultIds: [],
  createdAt: T,
  updatedAt: T,
  ...extra,
});
const project = (id: string, name: string) => ({ id, name }) as Project;

describe("filters and source badges", () => {
  // Three entries cover the less obvious branches: "bare" has no source type at all, "promoted"
  // carries only backcast ids, and "risk" has an empty label, so its badge falls back to the type
  // name.
  const goals = [
    goal("plain", { sourceType: "standalone" }),
    goal("bare"),
    goal("promoted", { backcastId: "b1", milestoneId: "m1" }),
    goal("idea", { sourceType: "mindmap", sourceLabel: "Talk" }),
    goal("typed", { sourceType: "backcast" }),
    goal("risk", { sourceType: "risk", sourceLabel: "" }),
  ];
  it.each<[ObjectiveFilter, string[]]>([
    ["all", ["plain", "bare", "promoted", "idea", "typed", "risk"]],
    ["standalone", ["plain", "bare"]],
    ["backcast", ["promoted", "typed"]],
    ["mindmap", ["idea"]],
    ["swot", []],
  ])("the %s chip keeps %j", (filter, ids) => {
    expect(listGoals(goals, undefined, filter).map((g) => g.id)).toEqual(ids);
  });

  it("badges each goal by its source, a promoted goal as from a backcast", () => {
    expect(goals.map(sourceBadge)).toEqual([
      null,
      null,
      "📍 From backcast",
      "💡 From Talk",
      "📍 From backcast",
      "⚠️ From risk",
    ]);
  });

  it("scopes to a project", () => {
    expect(listGoals([goal("a", { projectId: "p" }), goal("b")], "p", "all").map((g) => g.id)).toEqual(["a"]);
  });
});

describe("groups", () => {
  it("groups by project in first-seen order, unknown projects named so, unlinked last", () => {
    // The unlinked goal comes first here, yet its group must come out last.
    const goals = [
      goal("u1"),
      goal("x1", { projectId: "x" }),
      goal("gone", { projectId: "deleted" }),
      goal("x2", { projectId: "x" }),
    ];
    expect(groupGoals(goals, { x: project("x", "Launch") }).map((g) => [g.title, g.goals.map((x) => x.id)])).toEqual([
      ["📌 Launch", ["x1", "x2"]],
      ["📌 Unknown project", ["gone"]],
      ["📋 Unlinked", ["u1"]],
    ]);
    expect(groupGoals([goal("x1", { projectId: "x" })], { x: project("x", "Launch") }).map((g) => g.title)).toEqual([
      "📌 Launch",
    ]);
  });
});

describe("progress and value bars", () => {
  const kr = (id: string, completed: boolean): KeyResult => ({
    id,
    goalId: "g",
    title: id,
    completed,
    createdAt: T,
    updatedAt: T,
  });
  // Percentages are whole numbers: 1 of 8 is 12.5 and rounds to 13, while 0 of 0 must give 0
  // rather than NaN.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
    [3, 3, 100],
  ])("%i of %i done is %i %%", (done, total, percent) => {
    const results = Array.from({ length: total }, (_, i) => kr(`k${i}`, i < done));
    const map = Object.fromEntries(results.map((r) => [r.id, r]));
    expect(goalProgress(goal("g", { keyResultIds: results.map((r) => r.id) }), map)).toBe(percent);
  });

  // Only the share is clamped; the label keeps the stored numbers. 30 of 20 would be 150 %, so it
  // draws 100 but still reads 30/20.
  it.each([
    [
      { targetValue: 20, currentValue: 30 },
      { share: 100, label: "30/20 (100%)" },
    ],
    [{ targetValue: 8 }, { share: 0, label: "0/8 (0%)" }],
    [
      { targetValue: 8, currentValue: -4 },
      { share: 0, label: "-4/8 (0%)" },
    ],
    [
      { targetValue: 3, currentValue: 1 },
      { share: 33, label: "1/3 (33%)" },
    ],
    [{ targetValue: 0, currentValue: 2 }, null],
    [{}, null],
    [{ targetValue: Number.NaN }, null],
  ])("%j draws %j", (values, bar) => {
    expect(valueBar(values)).toEqual(bar);
  });
});
