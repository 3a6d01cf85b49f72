/*
 * Checks projectScopedLabel against a small fixed lookup: an unknown id keeps its bare name, and a
 * name equal to its project's is shown once, compared case-sensitively.
 */
import { describe, expect, it } from "vitest";
import { projectScopedLabel } from "./labels";

describe("projectScopedLabel", () => {
  const projects: Record<string, { name: string }> = { f1: { name: "Apollo" }, f2: { name: "Apollo" } };
  const lookup = (id: string) => projects[id];
  it.each([
    ["f0", "Specs", "Specs"],
    ["f1", "Specs", "🌱 Apollo — Specs"],
    ["f2", "Apollo", "🌱 Apollo"],
    ["f2", "apollo", "🌱 Apollo — apollo"],
  ])("item %s named %s reads %s", (id, name, label) => {
    expect(projectScopedLabel(id, name, lookup)).toBe(label);
  });
});
