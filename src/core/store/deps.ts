// What the store's actions reach outside the store: the clock, the id maker and the note hand-over.
// Every slice takes these from the store, so tests can pass a fixed clock and counted ids.
import type { Note } from "../types";
import { generateId } from "./ids";
import { _deleteFromAdapter, _pushToAdapter, type PushOp } from "./push";

export interface ActionDeps {
  /** The current instant in milliseconds since the epoch. */
  now: () => number;
  newId: () => string;
  pushToAdapter: (op: PushOp, note: Note) => Promise<void>;
  deleteFromAdapter: (noteId: string) => Promise<void>;
}

export const defaultActionDeps: ActionDeps = {
  now: () => Date.now(),
  newId: () => generateId(),
  pushToAdapter: (op, note) => _pushToAdapter(op, note),
  deleteFromAdapter: (noteId) => _deleteFromAdapter(noteId),
};

/** The deps' current instant as 24-character UTC ISO text, the form every stored timestamp takes. */
export function timestamp(deps: ActionDeps): string {
  return new Date(deps.now()).toISOString();
}

/** Starts a hand-over without waiting for it; it never fails the action. */
export function handOver(deps: ActionDeps, op: PushOp, note: Note): void {
  quietly(() => deps.pushToAdapter(op, note));
}

/**
 * Starts the removal of a note from the backend without waiting for it; it never fails the action.
 * A failure goes to `onError` (the backend queues the removal for a retry).
 */
export function handOverDelete(deps: ActionDeps, noteId: string, onError: (err: unknown) => void = ignore): void {
  quietly(() => deps.deleteFromAdapter(noteId), onError);
}

function ignore(): void {
  // The hand-over reports its own failures.
}

function quietly(start: () => Promise<unknown>, onError: (err: unknown) => void = ignore): void {
  try {
    start().catch(onError);
  } catch (err) {
    onError(err);
  }
}
