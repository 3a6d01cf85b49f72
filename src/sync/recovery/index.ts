// Recovery of deleted files and old revisions, one service per provider.
export { GoogleDriveRecovery, SETTINGS_FILE_LABELS, RecoveryAuthError } from "./google";
export type { GoogleRecoveryOptions } from "./google";
export { DropboxRecovery, DROPBOX_FILE_LABELS, NO_REVISIONS_MESSAGE } from "./dropbox";
export type { DropboxRecoveryOptions } from "./dropbox";
export { byDeletedAtDesc } from "./types";
export type { CloudRecovery, DeletedItem, FileRevision } from "./types";
