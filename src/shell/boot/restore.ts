// Restoring the stored Google Drive and Dropbox sessions at start, without a word to the user on failure.
import type { WebStorage } from "../../platform/index";

/**
 * Any stored value under this key counts as "migration done"; only its absence makes
 * migrateGoogleDriveScope remove the Google tokens.
 */
export const DRIVE_SCOPE_MARKER_KEY = "notes_scope_v3_drivefile";
export const GOOGLE_TOKENS_STORAGE_KEY = "notes_app_gdrive_tokens";
export const DROPBOX_TOKENS_STORAGE_KEY = "@notes/dropbox/tokens";

export interface StoredGoogleTokens {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
  email: string;
  displayName: string;
  avatarUrl?: string;
}

export interface StoredDropboxTokens {
  accessToken: string;
  email?: string;
  displayName?: string;
  avatarUrl?: string;
}

/** What the restores need of the sign-in part and the session stores. */
export interface RestoreDeps {
  /**
   * Null means there is no storage to work on, and the scope migration then does nothing.
   */
  storage: WebStorage | null;
  getGoogleTokens: () => Promise<StoredGoogleTokens | null>;
  refreshGoogleIfNeeded: () => Promise<StoredGoogleTokens>;
  loadDropboxTokens: () => Promise<StoredDropboxTokens | null>;
  setGoogleDriveConnected: (
    user: { email: string; name: string; photoUrl?: string },
    tokens: { accessToken: string; refreshToken: string; expiresAt: number; tokenType: "Bearer" },
  ) => void;
  setDropboxConnected: (user: { email: string; name: string; photoUrl?: string }) => void;
  markSyncConnected: () => void;
  identify: (email: string) => void;
}

/** Drops Google tokens granted before the current Drive permission set, once per installation. */
export function migrateGoogleDriveScope(storage: WebStorage | null): void {
  // The marker is written after the removal, so if the removal throws, the marker stays unset and
  // the next start runs both steps again.
  try {
    if (!storage || storage.getItem(DRIVE_SCOPE_MARKER_KEY) !== null) return;
    storage.removeItem(GOOGLE_TOKENS_STORAGE_KEY);
    storage.setItem(DRIVE_SCOPE_MARKER_KEY, "1");
  } catch {
    // Storage refused: try again at the next start.
  }
}

/**
 * Resolves true once the session is in the stores and false otherwise; it doesn't reject, so a
 * caller can't tell "nothing stored" from "restore failed".
 */
export async function restoreGoogleDriveSession(deps: RestoreDeps): Promise<boolean> {
  try {
    // The migration comes before the token lookup, so an old grant is removed before anything asks
    // for it.
    migrateGoogleDriveScope(deps.storage);
    // The looked-up tokens serve only as a presence check. What goes into the store comes from the
    // refresh below, and if that rejects, no store has been touched yet.
    if (!(await deps.getGoogleTokens())) return false;
    const tokens = await deps.refreshGoogleIfNeeded();
    deps.setGoogleDriveConnected(
      { email: tokens.email, name: tokens.displayName, photoUrl: tokens.avatarUrl },
      {
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
        expiresAt: tokens.expiresAt,
        tokenType: "Bearer",
      },
    );
    deps.markSyncConnected();
    deps.identify(tokens.email);
    return true;
  } catch {
    return false;
  }
}

export async function restoreDropboxSession(deps: RestoreDeps): Promise<boolean> {
  try {
    const stored = await deps.loadDropboxTokens();
    // An empty access token counts as no session, the same as a missing record. There is no
    // refresh step as for Google, since the Dropbox record carries neither a refresh token nor an
    // expiry.
    if (!stored?.accessToken) return false;
    const email = stored.email ?? "";
    // The name uses || so that an empty string falls through as well: with displayName "" and no
    // email it becomes "Dropbox User".
    deps.setDropboxConnected({
      email,
      name: stored.displayName || email || "Dropbox User",
      photoUrl: stored.avatarUrl,
    });
    deps.markSyncConnected();
    deps.identify(email);
    return true;
  } catch {
    return false;
  }
}
