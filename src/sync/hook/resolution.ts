// How a settled note conflict is marked, so that the next sync neither finds it again nor undoes it.
import type { SyncLocalStore } from "../bridge/localStore";
import type { NoteConflict } from "../engine/types";

/** "Keep mine": marked as synced against the cloud version seen, just before its own time, so it uploads. */
export function keepLocalVersion(local: SyncLocalStore, conflict: NoteConflict): void {
  const note = local.getNote(conflict.noteId);
  if (note) local.setLastSyncTime(note.id, Date.parse(note.updatedAt) - 1, conflict.remoteRev);
}

/** "Take theirs": the cloud version, marked as in step with the cloud. */
export function takeRemoteVersion(local: SyncLocalStore, conflict: NoteConflict): void {
  local.saveDownloadedNote({ ...conflict.remote });
  local.setLastSyncTime(conflict.noteId, Date.parse(conflict.remote.updatedAt), conflict.remoteRev);
}
