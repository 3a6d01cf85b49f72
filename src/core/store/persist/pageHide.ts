// When the page goes away: the last changes are journaled synchronously, in the database and in local
// storage, before anything asynchronous could run.
import { diffPersisted, noteBatchTimes } from "../journal";
import { pickPersisted } from "../snapshot";
import type { NoteStoreState } from "../state";
import type { PersistenceContext } from "./context";
import type { TabSync } from "./tabs";
import { reportFailure, rollBack, type JournalWriter } from "./writer";

/** Calls `onHide` when the page is hidden or closed; returns the unsubscribe. */
export type PageLifecycle = (onHide: () => void) => () => void;

export const browserPageLifecycle: PageLifecycle = (onHide) => {
  if (typeof window === "undefined" || typeof document === "undefined") return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === "hidden") onHide();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onHide);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onHide);
  };
};

/** Journals at each hide of the page what this tab has not written; returns the unsubscribe. */
export function watchPageHide<S extends NoteStoreState>(
  ctx: PersistenceContext<S>,
  writer: JournalWriter<S>,
  tabSync: TabSync,
  lifecycle: PageLifecycle,
): () => void {
  const { store, storage, localJournal, canJournal, shared } = ctx;

  // The page may be gone before anything asynchronous runs: the journal put is issued here, on the
  // open connection, and the same batch goes to local storage.
  function onHide() {
    ctx.timed("hide", hideNow);
  }

  function hideNow() {
    if (!shared.hydrated) return;
    // A write handed to the database a moment ago may be dropped with the page: keep its batch too.
    if (shared.unlanded && !shared.unlandedCopied) {
      localJournal.append(JSON.stringify(shared.unlanded));
      shared.unlandedCopied = true;
    }
    const next = pickPersisted(store.getState());
    const body = diffPersisted(shared.base, next, shared.remote);
    if (body) {
      const batch = ctx.newBatch(body);
      const text = JSON.stringify(batch);
      shared.applied.add(batch.id);
      noteBatchTimes(shared.times, batch);
      const captured = shared.remote;
      shared.base = next;
      shared.remote = new Map();
      if (canJournal) {
        storage.writeMany!([[ctx.journalKey(shared.head, batch.id), text]]).then(
          () => {
            shared.confirmed = next;
            localJournal.remove(new Set([batch.id]));
          },
          (error: unknown) => {
            rollBack(ctx, captured);
            reportFailure(ctx, error);
          },
        );
        shared.journalChars += text.length;
      } else {
        shared.needsFull = true;
      }
      localJournal.append(text);
      tabSync.announce(null, false, batch);
    }
    shared.foldWanted = true;
    if (body || shared.needsFull || shared.journalChars > 0) {
      writer.schedule(store.getState());
      void writer.save();
    }
  }

  return lifecycle(onHide);
}
