/*
 * Tries the chooser on two versions dated one day apart: the default rule with the later date on
 * either side and with equal dates, then a strategy that hands the decision to the user.
 */
import { describe, expect, it } from "vitest";
import { ConflictResolver } from "./conflictResolver";

const older = { updatedAt: "2027-01-01T00:00:00.000Z", v: "older" };
const newer = { updatedAt: "2027-01-02T00:00:00.000Z", v: "newer" };

describe("the conflict resolver", () => {
  it.each([
    ["the newer local copy", newer, older, "newer", "local"],
    ["the newer cloud copy", older, newer, "newer", "remote"],
    ["the local copy on a tie", older, { ...older, v: "tie" }, "older", "local"],
  ])("by last write takes %s", (_case, local, remote, winner, strategy) => {
    expect(new ConflictResolver().resolve(local, remote)).toEqual({
      winner: expect.objectContaining({ v: winner }),
      strategy,
    });
  });

  it("leaves the choice to the user under any other strategy, and follows that choice", () => {
    const resolver = new ConflictResolver();
    resolver.setStrategy("manual");
    // The older version comes back because it is the local one; under "manual" the dates play no
    // part.
    expect(resolver.resolve(older, newer)).toEqual({ winner: older, strategy: "pending-user" });
    expect(resolver.resolveUserChoice(older, newer, "remote")).toEqual({ winner: newer, strategy: "remote" });
  });
});
