import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningFakes } from "./fakes/index";
import { runReliability } from "./reliability";
import { startCloud } from "./syncDevices";

let fakes: RunningFakes;
beforeAll(async () => {
  fakes = await startCloud();
});
afterAll(() => fakes.stop());

describe.each(["drive", "dropbox"] as const)("a seeded run of two devices over a faulty %s", (provider) => {
  it("loses no edit silently and ends with both devices alike", { timeout: 120_000 }, async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const report = await runReliability(fakes, provider, 20270101, 150);
    expect(report.lost).toEqual([]);
    expect(report.diverged).toEqual([]);
    expect(report.restarts).toBeGreaterThan(0);
    // The faults did bite: requests were retried.
    expect(report.retryWaitsMs).toBeGreaterThan(0);
    expect(report.edits).toBeGreaterThan(50);
  });
});
