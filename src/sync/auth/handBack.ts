// Sign-in returns: which flow a returned state belongs to, and the phone shell's hand-back address.

/** State prefix of a sign-in started in the phone shell. */
export const NATIVE_STATE_PREFIX = "native_";
/** State prefix of a Dropbox sign-in. */
export const DROPBOX_STATE_PREFIX = "dropbox_";
export const NATIVE_OAUTH_CALLBACK_URL = "vornsuite://oauth/callback";

const hasStatePrefix = (state: string | null | undefined, prefix: string): boolean =>
  typeof state === "string" && state.startsWith(prefix) && state.length > prefix.length;

export function isNativeOAuthState(state: string | null | undefined): boolean {
  return hasStatePrefix(state, NATIVE_STATE_PREFIX);
}

export function isDropboxOAuthState(state: string | null | undefined): boolean {
  return hasStatePrefix(state, DROPBOX_STATE_PREFIX);
}

/**
 * The app-scheme address that hands a phone-shell return back to the shell: `code` and `state`, and the
 * provider's `error` when it refused, so the waiting sign-in ends at once instead of timing out.
 */
export function buildNativeHandBackUrl(params: { code?: string | null; state: string; error?: string | null }): string {
  const query = new URLSearchParams();
  if (params.code) query.set("code", params.code);
  query.set("state", params.state);
  if (params.error) query.set("error", params.error);
  return `${NATIVE_OAUTH_CALLBACK_URL}?${query.toString()}`;
}
