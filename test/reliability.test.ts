import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningFakes } from "./fakes/index";
import { accountEdits, runReliability, type EditAccount } from "./reliability";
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
    // The seed fixes the sequence of random draws, and with it the devices, actions and faults
    // chosen. Changing the seed or the 150 rounds changes the counts that the lower bounds below
    // rely on.
    const report = await runReliability(fakes, provider, 20270101, 150);
    expect(report.lost).toEqual([]);
    expect(report.diverged).toEqual([]);
    // Restarts take about 5% of the rounds, some seven in 150. Without one, the run would never
    // have read a device back from its database.
    expect(report.restarts).toBeGreaterThan(0);
    // The faults did bite: requests were retried.
    expect(report.retryWaitsMs).toBeGreaterThan(0);
    // Creating and editing take about 55% of the rounds, roughly 80 in 150, so 50 leaves room for
    // chance while ruling out a run with hardly anything to lose.
    expect(report.edits).toBeGreaterThan(50);
  });
});

describe("the count of edits at the end of a run", () => {
  // Note n holds t1 (written by device 0, synced to both) and t2 (written by device 0 only).
  const base: EditAccount = {
    written: new Map([
      ["t1", "n"],
      ["t2", "n"],
    ]),
    finals: [new Map([["n", "t1\nt2"]]), new Map([["n", "t1\nt2"]])],
    shown: new Set(),
    everBackedUp: new Set(),
    deletedSeeing: new Map(),
    held: [new Set(["n t1", "n t2"]), new Set(["n t1"])],
  };
  // Both devices agree on a text without t2, so t2 has to be explained by a backup or a deletion.
  // t9 is not in written and is never counted.
  const backInOtherText = [new Map([["n", "t1\nt9"]]), new Map([["n", "t1\nt9"]])];
  // Each row changes only what its case needs. In the deletion rows the devices that held "n t2"
  // decide: deleted on device 0 while device 1 never held it, t2 is excused; once both held it, a
  // note that comes back without it has lost it, whichever device deleted.
  it.each<[string, Partial<EditAccount>, { lost: string[]; onlyInHiddenBackups: string[] }]>([
    ["both devices hold every edit", {}, { lost: [], onlyInHiddenBackups: [] }],
    [
      "an edit missing on one device",
      { finals: [base.finals[0]!, new Map([["n", "t1"]])] },
      { lost: ["t2"], onlyInHiddenBackups: [] },
    ],
    [
      "an edit kept in a backup still shown",
      { finals: backInOtherText, shown: new Set(["n t2"]), everBackedUp: new Set(["t2"]) },
      { lost: [], onlyInHiddenBackups: [] },
    ],
    [
      "an edit in a backup of another note",
      { finals: backInOtherText, shown: new Set(["m t2"]), everBackedUp: new Set(["t2"]) },
      { lost: [], onlyInHiddenBackups: ["t2"] },
    ],
    [
      "an edit kept only in a backup out of sight",
      { finals: backInOtherText, everBackedUp: new Set(["t2"]) },
      { lost: [], onlyInHiddenBackups: ["t2"] },
    ],
    [
      "a note deleted while seen and gone everywhere",
      {
        finals: [new Map(), new Map()],
        deletedSeeing: new Map([
          ["t1", new Set([1])],
          ["t2", new Set([1])],
        ]),
      },
      { lost: [], onlyInHiddenBackups: [] },
    ],
    [
      "a note deleted before its edit left the device, back with the other device's text",
      { finals: backInOtherText, deletedSeeing: new Map([["t2", new Set([0])]]) },
      { lost: [], onlyInHiddenBackups: [] },
    ],
    [
      "a note deleted after the other device held the edit, back without it",
      {
        finals: backInOtherText,
        held: [new Set(["n t1", "n t2"]), new Set(["n t1", "n t2"])],
        deletedSeeing: new Map([["t2", new Set([0])]]),
      },
      { lost: ["t2"], onlyInHiddenBackups: [] },
    ],
    [
      "a note deleted on the device that did not write the edit, back without it",
      {
        finals: backInOtherText,
        held: [new Set(["n t1", "n t2"]), new Set(["n t1", "n t2"])],
        deletedSeeing: new Map([["t2", new Set([1])]]),
      },
      { lost: ["t2"], onlyInHiddenBackups: [] },
    ],
  ])("%s", (_case, patch, expected) => {
    // The spread is shallow: a patched field replaces the whole one in base, so a row that sets
    // held must give the sets of both devices.
    expect(accountEdits({ ...base, ...patch })).toEqual(expected);
  });
});
