// The sign-in return page: complete a Google or Dropbox sign-in, show the provider's refusal, or hand a
// phone-shell sign-in on to the app scheme.
import type { RegistrationPayload } from "../../core/index";
import { BASE_PATH } from "../basePath";
import type { StoredDropboxTokens, StoredGoogleTokens } from "./restore";
import type { SignInReturn } from "./signInAddress";

/**
 * The start of the state value picks the route: "native_" goes back to the app, "dropbox_" to
 * Dropbox, and anything else is treated as Google.
 */
const NATIVE_PREFIX = "native_";
const DROPBOX_PREFIX = "dropbox_";

/**
 * Builds the app-scheme address from the return. An error wins over a code, and the state goes
 * along in both cases so the receiver can match the return to its sign-in. Code "abc" with state
 * "native_s1" gives the query code=abc&state=native_s1; URLSearchParams does the escaping.
 */
export function handBackUrl(ret: SignInReturn): string {
  const query = new URLSearchParams();
  if (ret.error) query.set("error", ret.error);
  else if (ret.code) query.set("code", ret.code);
  query.set("state", ret.state);
  return `vornsuite://oauth/callback?${query.toString()}`;
}

/**
 * Only "access_denied" gets the friendly wording with the provider's name. Other errors are shown
 * by their code, so "server_error" gives "Sign-in failed: server_error".
 */
export function refusalMessage(provider: "google" | "dropbox", error: string): string {
  if (error !== "access_denied") return `Sign-in failed: ${error}`;
  const name = provider === "dropbox" ? "Dropbox" : "Google Drive";
  return `You need to approve access to ${name} for VornSuite to sync your data. Please try connecting again and accept the permissions.`;
}

export interface SignInReturnDeps {
  completeGoogle: (code: string, state: string) => Promise<StoredGoogleTokens>;
  completeDropbox: (
    code: string,
    state: string,
  ) => Promise<StoredDropboxTokens & { email: string; displayName: string }>;
  auth: {
    setGoogleDriveConnecting: () => void;
    setGoogleDriveConnected: (
      user: { email: string; name: string; photoUrl?: string },
      tokens: { accessToken: string; refreshToken: string; expiresAt: number; tokenType: "Bearer" },
    ) => void;
    setGoogleDriveError: (message: string) => void;
    setDropboxConnecting: () => void;
    setDropboxConnected: (user: { email: string; name: string; photoUrl?: string }) => void;
    setDropboxError: (message: string) => void;
  };
  markSyncConnected: () => void;
  identify: (email: string) => void;
  registerUser: (payload: RegistrationPayload) => Promise<void>;
  /** Sends the page to another address (the app scheme). */
  assign: (url: string) => void;
  /** Replaces the current history entry without a reload. */
  replaceAddress: (path: string) => void;
}

/**
 * A thrown value need not be an Error, so each caller supplies the text to use when it isn't one.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error ? error.message : fallback);

/**
 * Handles one return. The state check and the one-time use of the kept state belong to the sign-in
 * part's complete functions; a missing or different state exchanges nothing there and ends here as an error.
 */
export async function handleOAuthRedirect(ret: SignInReturn, deps: SignInReturnDeps): Promise<void> {
  // The prefix must be followed by something: a bare "native_" is not handed to the app and goes
  // on as a Google return.
  const native = ret.state.startsWith(NATIVE_PREFIX) && ret.state.length > NATIVE_PREFIX.length;
  if (native) {
    // The code is passed on unused. No store is changed here and nothing is exchanged, which
    // leaves the code for the app to redeem.
    deps.assign(handBackUrl(ret));
    return;
  }
  const provider = ret.state.startsWith(DROPBOX_PREFIX) ? "dropbox" : "google";
  const home = `${BASE_PATH}/`;
  // Checked before the code, so a return that carries both is a refusal and starts no exchange.
  if (ret.error) {
    const message = refusalMessage(provider, ret.error);
    if (provider === "dropbox") deps.auth.setDropboxError(message);
    else deps.auth.setGoogleDriveError(message);
    // Taking the error and state out of the address keeps a reload from handling the same refusal
    // again.
    deps.replaceAddress(home);
    return;
  }
  // readSignInReturn yields a code or an error, and the error case has returned above, so the
  // empty fallback mainly satisfies the type.
  const code = ret.code ?? "";
  if (provider === "dropbox") {
    // Set before the await, so the store shows the connecting state for as long as the exchange
    // runs.
    deps.auth.setDropboxConnecting();
    try {
      const tokens = await deps.completeDropbox(code, ret.state);
      deps.auth.setDropboxConnected({ email: tokens.email, name: tokens.displayName, photoUrl: tokens.avatarUrl });
      deps.markSyncConnected();
      deps.identify(tokens.email);
      // Registration is not awaited and its rejection is swallowed: a failed registration must not
      // turn a finished sign-in into an error or hold up the address change.
      void deps
        .registerUser({ email: tokens.email, name: tokens.displayName, provider: "dropbox", marketingConsent: false })
        .catch(() => undefined);
    } catch (error) {
      // The log and the store get different fallbacks: for a thrown value that isn't an Error, the
      // console shows its text while the user sees the fixed message.
      console.error("Dropbox OAuth callback failed:", messageOf(error, String(error)));
      deps.auth.setDropboxError(messageOf(error, "Dropbox OAuth failed"));
    }
  } else {
    deps.auth.setGoogleDriveConnecting();
    try {
      const tokens = await deps.completeGoogle(code, ret.state);
      // The tokens are stored together with the user here, whereas the Dropbox store receives the
      // user alone.
      deps.auth.setGoogleDriveConnected(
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
      void deps
        .registerUser({
          email: tokens.email,
          name: tokens.displayName,
          provider: "google-drive",
          marketingConsent: false,
        })
        .catch(() => undefined);
    } catch (error) {
      console.error("OAuth callback failed:", messageOf(error, String(error)));
      deps.auth.setGoogleDriveError(messageOf(error, "OAuth failed"));
    }
  }
  // Success and failure both end here. The code and state leave the current history entry, so a
  // reload doesn't send the same code a second time.
  deps.replaceAddress(home);
}
