// The long seeded reliability run: two devices that restart from what they stored, a faulty cloud,
// thousands of rounds; prints its figures per seed.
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
    const reports: Awaited<ReturnType<typeof runReliability>>[] = [];
    try {
      for (const seed of SEEDS) {
        const started = performance.now();
        const r = await runReliability(fakes, provider, seed, ROUNDS);
        const ms = Math.round(performance.now() - started);
        reports.push(r);
        lines.push(
          `${provider} seed ${seed}: ${r.rounds} rounds, ${r.syncs} syncs (${r.failedSyncs} cut short by faults), ${r.restarts} restarts, ${r.edits} edits, ${r.deletions} deletions, ${r.conflicts} conflicts, ${r.requests} requests, ${r.retryWaitsMs} ms of retry waits asked; edits lost ${r.lost.length}, edits only in backups no longer shown ${r.onlyInHiddenBackups.length}, notes that differ between the devices ${r.diverged.length}; ${ms} ms`,
        );
        for (const [label, items] of [
          ["lost", r.lost],
          ["only in hidden backups", r.onlyInHiddenBackups],
          ["differ", r.diverged],
        ] as const) {
          if (items.length > 0) lines.push(`  ${label}: ${items.join(" ")}`);
        }
      }
    } finally {
      console.warn = quiet.warn;
      console.error = quiet.error;
      console.log(lines.join("\n"));
    }
    // Backups hold the newest 20, so over a long run some set-aside versions leave sight: a figure, not a failure.
    for (const r of reports) expect([r.seed, r.lost, r.diverged]).toEqual([r.seed, [], []]);
  });
});
