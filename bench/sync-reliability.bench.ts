// The long seeded reliability run: two devices, a faulty cloud, thousands of rounds; prints its figures.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningFakes } from "../test/fakes/index";
import { runReliability } from "../test/reliability";
import { startCloud } from "../test/syncDevices";

const ROUNDS = Number(process.env.RELIABILITY_ROUNDS ?? 2000);
const SEEDS = [11, 22, 33];

let fakes: RunningFakes;
beforeAll(async () => {
  fakes = await startCloud();
});
afterAll(() => fakes.stop());

describe("sync reliability, long run", () => {
  it.each(["drive", "dropbox"] as const)("over %s", { timeout: 600_000 }, async (provider) => {
    const quiet = { warn: console.warn, error: console.error };
    console.warn = () => undefined;
    console.error = () => undefined;
    const lines: string[] = [];
    try {
      for (const seed of SEEDS) {
        const started = performance.now();
        const r = await runReliability(fakes, provider, seed, ROUNDS);
        const ms = Math.round(performance.now() - started);
        lines.push(`${provider} seed ${seed}: ${r.rounds} rounds, ${r.syncs} syncs (${r.failedSyncs} cut short by faults), ${r.edits} edits, ${r.deletions} deletions, ${r.conflicts} conflicts, ${r.requests} requests, ${r.retryWaitsMs} ms of retry waits asked; lost ${r.lost.length}, diverged ${r.diverged.length}; ${ms} ms`);
        expect(r.lost).toEqual([]);
        expect(r.diverged).toEqual([]);
      }
    } finally {
      console.warn = quiet.warn;
      console.error = quiet.error;
      console.log(lines.join("\n"));
    }
  });
});
