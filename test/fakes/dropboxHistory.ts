// Dropbox keeps deleted files and earlier versions for the account's history window only: past it an earlier
// version is gone, and so is a file deleted longer ago. A file's last version stays while the file does.

export const DEFAULT_HISTORY_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

interface Versioned {
  deleted: boolean;
  deletedAt?: string | undefined;
  tag: "file" | "folder";
  /** Newest first. */
  revisions: { serverModified: string }[];
}

/** Drops what the window no longer covers; answers whether the node is still there. */
export function withinHistory(node: Versioned, now: number, windowMs: number | null): boolean {
  if (windowMs === null) return true;
  const recent = (time: string | undefined) => time !== undefined && now - Date.parse(time) < windowMs;
  if (node.deleted && !recent(node.deletedAt)) return false;
  if (node.tag !== "file") return true;
  const kept = node.revisions.filter((revision, index) => index === 0 || recent(revision.serverModified));
  node.revisions.splice(0, node.revisions.length, ...kept);
  return true;
}
