// While another tab holds the database nothing reaches it, so each change also goes to the
// local-storage journal: one batch per spell, replaced at each change, which the next start merges.
import { diffPersisted, timedBatch } from "../journal";
import { STORAGE_HELD_PROBLEM } from "../kvStorage";
import { pickPersisted } from "../snapshot";
import type { NoteStoreState, PersistedState } from "../state";
import type { PersistenceContext } from "./context";

/** A time while another tab held the database: the changes since `base` are kept in local storage as batch `id`. */
interface HeldSpell {
  id: string;
  base: PersistedState;
}

export interface HeldWatch {
  /** A change of this tab: while the database is held, it is kept in local storage too. */
  changed(): void;
  stop(): void;
}

export function watchHeldStorage<S extends NoteStoreState>(ctx: PersistenceContext<S>): HeldWatch {
  const { store, storage, clock, status, localJournal, shared } = ctx;
  let heldSpell: HeldSpell | null = null;

  function storageHeld(held: boolean) {
    if (held && !heldSpell) {
      // From the last write that landed (before the first read, the state at start): the writes under
      // way wait for the database too.
      heldSpell = { id: ctx.nextBatchId(), base: shared.confirmed };
      keepWhileHeld(heldSpell);
      status.failed(STORAGE_HELD_PROBLEM);
    } else if (!held && heldSpell) {
      // This session's state holds the batch; it stays in local storage until a rewrite holds it too.
      shared.heldHere.add(heldSpell.id);
      shared.localHeld.add(heldSpell.id);
      heldSpell = null;
      status.recovered(STORAGE_HELD_PROBLEM);
    }
  }

  function keepWhileHeld(spell: HeldSpell) {
    const body = diffPersisted(spell.base, pickPersisted(store.getState()));
    localJournal.remove(new Set([spell.id]));
    if (body) localJournal.append(JSON.stringify(timedBatch(spell.id, shared.changedAt || clock(), body)));
  }

  const stop = storage.onBlocked?.(storageHeld) ?? (() => undefined);
  return {
    changed() {
      if (heldSpell) keepWhileHeld(heldSpell);
    },
    stop,
  };
}
