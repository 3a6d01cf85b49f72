// A stand-alone chooser between two versions of a note; the engine itself never consults it.
import type { Note } from "../../core/index";

/**
 * The trailing string lets a name outside the listed ones, such as "manual", pass the type check.
 */
export type ResolutionStrategy = "last-write-wins" | "local" | "remote" | "pending-user" | string;

type Version = Pick<Note, "updatedAt">;

export class ConflictResolver {
  constructor(private strategy: ResolutionStrategy = "last-write-wins") {}

  resolve<T extends Version>(local: T, remote: T): { winner: T; strategy: ResolutionStrategy } {
    // The local version is only a placeholder here: "pending-user" tells the caller to ask, then
    // pass the answer to resolveUserChoice.
    if (this.strategy !== "last-write-wins") return { winner: local, strategy: "pending-user" };
    // Dates are compared as text, which follows time only while both are ISO strings of one shape
    // and zone. Equal dates keep the local version.
    return local.updatedAt >= remote.updatedAt
      ? { winner: local, strategy: "local" }
      : { winner: remote, strategy: "remote" };
  }

  resolveUserChoice<T>(local: T, remote: T, choice: "local" | "remote"): { winner: T; strategy: ResolutionStrategy } {
    return { winner: choice === "local" ? local : remote, strategy: choice };
  }

  setStrategy(strategy: ResolutionStrategy): void {
    this.strategy = strategy;
  }
}
