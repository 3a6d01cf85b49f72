// The board with a stand-in of the sync hook's card conflicts: reported conflicts flag tiles and feed the card
// dialog's banner; settling one writes the kept version onto the card and drops the entry.
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { useNoteStore, type PlannerCard } from "../../../src/core/index";
import { PlannerBoardScreen } from "../../../src/workspace/boards";

interface CardConflict {
  cardId: string;
  local: PlannerCard;
  remote: PlannerCard;
  boardName: string;
}

declare global {
  interface Window {
    __conflictPage?: {
      store: typeof useNoteStore;
      report: (entry: CardConflict) => void;
      conflicts: () => CardConflict[];
    };
  }
}

/**
 * Replaced on every change and never mutated: useSyncExternalStore compares snapshots by identity,
 * so pushing into the same array would leave the board showing the old list.
 */
let conflicts: CardConflict[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

function report(entry: CardConflict): void {
  // A second report for a card that is still in conflict is dropped, so the first pair of versions
  // stays until it is settled.
  if (conflicts.some((c) => c.cardId === entry.cardId)) return;
  conflicts = [...conflicts, entry];
  emit();
}

function resolveCardConflict(cardId: string, keep: "local" | "remote"): void {
  const entry = conflicts.find((c) => c.cardId === cardId);
  if (!entry) return;
  const kept = keep === "local" ? entry.local : entry.remote;
  // The id and creation time are taken out of the patch, so settling a conflict changes the card's
  // other fields but not its identity, whichever side is kept.
  const { id: _id, createdAt: _createdAt, ...fields } = kept;
  useNoteStore.getState().updatePlannerCard(cardId, fields);
  conflicts = conflicts.filter((c) => c.cardId !== cardId);
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function BoardWithConflicts() {
  const cardConflicts = useSyncExternalStore(subscribe, () => conflicts);
  return <PlannerBoardScreen cardConflicts={cardConflicts} onResolveCardConflict={resolveCardConflict} />;
}

// The conflicts are handed out through a function because the variable is reassigned; a plain
// property would keep showing the empty starting list.
window.__conflictPage = { store: useNoteStore, report, conflicts: () => conflicts };
const host = document.createElement("div");
host.style.height = "100vh";
document.body.append(host);
createRoot(host).render(<BoardWithConflicts />);
