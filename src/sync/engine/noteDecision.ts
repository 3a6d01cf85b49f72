// What a sync does with one note, from what is known of it here and in the cloud listing. Pure: the
// engine gathers the facts, asks, and carries the answer out.
import type { Note } from "../../core/index";
import type { ParsedNote } from "../format/noteFile";

export interface NoteFacts {
  /** Deleted here; the cloud copy is to go. */
  tombstoned?: boolean;
  /** The local note's edit time (ms), when there is a local note. */
  local?: { updatedAt: number };
  /** The note's entry in the cloud listing: its file time (ms) and version, as kept in marks. */
  remote?: { updatedAt: number; rev?: string };
  /** The last sync of the note: its time (ms), and the version it saw when that came from this provider. */
  mark?: { time: number; ownRev?: string };
}

/**
 * The listing pass runs over every listed note, the local pass afterwards over every local note not found in
 * conflict, with the facts as the listing pass left them.
 */
export type NotePass = "listing" | "local";

export type NoteAction =
  | "none"
  | "delete-in-cloud"
  | "download"
  /** No common version: the same text is in step, a different one is the user's call. */
  | "compare"
  | "conflict"
  | "upload"
  /** Deleted on another device but changed here since: written back. */
  | "restore"
  /** Deleted on another device and unchanged here: removed here too. */
  | "removed-elsewhere";

/** A local change is any edit since the mark: clocks of two devices are never compared for it. */
export function localChanged(facts: NoteFacts): boolean {
  const { local, mark } = facts;
  if (!local || !mark) return false;
  return mark.ownRev !== undefined ? local.updatedAt !== mark.time : local.updatedAt > mark.time;
}

/** With a version of this provider on both sides, versions are compared; otherwise the cloud's clock. */
export function cloudChanged(facts: NoteFacts): boolean {
  const { remote, mark } = facts;
  if (!remote || !mark) return false;
  if (remote.rev !== undefined && mark.ownRev !== undefined) return remote.rev !== mark.ownRev;
  return remote.updatedAt > mark.time;
}

export function decideNote(pass: NotePass, facts: NoteFacts): NoteAction {
  return pass === "listing" ? decideListed(facts) : decideLocal(facts);
}

function decideListed(facts: NoteFacts): NoteAction {
  if (!facts.remote) return "none";
  if (facts.tombstoned) return "delete-in-cloud";
  if (!facts.local) return "download";
  if (!facts.mark) return "compare";
  const here = localChanged(facts);
  const there = cloudChanged(facts);
  if (here && there) return "conflict";
  return there ? "download" : "none";
}

function decideLocal(facts: NoteFacts): NoteAction {
  const { local, remote, mark } = facts;
  if (!local) return "none";
  if (!remote) {
    if (mark?.ownRev === undefined) return "upload";
    return localChanged(facts) ? "restore" : "removed-elsewhere";
  }
  // Left without a mark by the listing pass: the cloud copy could not be read, so only a newer edit goes up.
  if (!mark) return local.updatedAt > remote.updatedAt ? "upload" : "none";
  if (mark.ownRev !== undefined) return localChanged(facts) && !cloudChanged(facts) ? "upload" : "none";
  return local.updatedAt > mark.time && local.updatedAt > remote.updatedAt ? "upload" : "none";
}

/** What a note file carries, compared field by field (the body as the reader gives it back). */
export function sameContent(local: Note, remote: ParsedNote): boolean {
  return (
    (local.title || "Untitled") === remote.title &&
    local.body.trim() === remote.body &&
    (local.folderId ?? undefined) === remote.folderId &&
    JSON.stringify(local.tags ?? []) === JSON.stringify(remote.tags)
  );
}

/** What two note files carry, compared field by field. */
export function sameNoteText(a: ParsedNote, b: ParsedNote): boolean {
  return (
    a.title === b.title &&
    a.body === b.body &&
    a.folderId === b.folderId &&
    JSON.stringify(a.tags) === JSON.stringify(b.tags)
  );
}

/** One of several cloud files that carry the same note. */
export interface NoteCopy {
  /** The cloud's id of the file. */
  ref: string;
  /** The file's modification time (ms). */
  updatedAt: number;
}

/**
 * The file every device takes as the note: the newest, then the greatest id. It depends on nothing but the
 * files, so devices that list them in different orders still agree.
 */
export function chosenCopy<T extends NoteCopy>(copies: readonly T[]): T | undefined {
  let chosen: T | undefined;
  for (const copy of copies) {
    if (!chosen || copy.updatedAt > chosen.updatedAt || (copy.updatedAt === chosen.updatedAt && copy.ref > chosen.ref))
      chosen = copy;
  }
  return chosen;
}
