// Drive's rules for keeping revisions of blob files: the head is never purged, a revision marked "Keep
// Forever" is kept, every other one is purgeable (about 30 days, or earlier once a file has 100 of them and a
// new one comes), and only kept revisions can be downloaded. Each rule can be switched off for a focused test.

export const PURGE_AFTER_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_PURGEABLE = 100;
export const MAX_KEPT_FOREVER = 200;

export interface RevisionRules {
  /** Purgeable revisions go after 30 days, and the oldest go once 100 have gathered. */
  purge: boolean;
  /** Downloads of revisions that are neither the head nor kept forever are refused. */
  refuseUnkeptDownloads: boolean;
}

export const DOCUMENTED_REVISION_RULES: Readonly<RevisionRules> = { purge: true, refuseUnkeptDownloads: true };

interface KeptRevision {
  id: string;
  modifiedTime: string;
  keepForever: boolean;
}

const purgeable = (revision: KeptRevision, headId: string | undefined) =>
  !revision.keepForever && revision.id !== headId;

/** What is left after the time rule: purgeable revisions older than 30 days are gone. */
export function expireRevisions<R extends KeptRevision>(
  revisions: R[],
  headId: string | undefined,
  now: number,
  rules: RevisionRules,
): R[] {
  if (!rules.purge) return revisions;
  return revisions.filter((r) => !purgeable(r, headId) || now - Date.parse(r.modifiedTime) < PURGE_AFTER_MS);
}

/** After a new head: beyond 100 purgeable revisions the oldest go first. */
export function trimPurgeable<R extends KeptRevision>(
  revisions: R[],
  headId: string | undefined,
  rules: RevisionRules,
): R[] {
  if (!rules.purge) return revisions;
  let excess = revisions.filter((r) => purgeable(r, headId)).length - MAX_PURGEABLE;
  if (excess <= 0) return revisions;
  // Oldest first: the first purgeable ones are the ones to drop.
  return revisions.filter((r) => !(purgeable(r, headId) && excess-- > 0));
}

export function canDownload(revision: KeptRevision, headId: string | undefined, rules: RevisionRules): boolean {
  return !rules.refuseUnkeptDownloads || !purgeable(revision, headId);
}

/** Whether one more revision of the file may be kept forever. */
export function mayKeepAnother(revisions: readonly KeptRevision[]): boolean {
  return revisions.filter((r) => r.keepForever).length < MAX_KEPT_FOREVER;
}
