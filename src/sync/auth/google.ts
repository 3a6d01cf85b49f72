// Google sign-in: authorisation-code flow with PKCE, as a full-page redirect or through the phone shell's
// in-app browser and the app-scheme hand-back; exchange through the auth server; disconnect.
import { z } from "../schema";
import * as config from "../../core/index";
import { createAuthEnvironment, basePath, type AuthEnvironment, type AuthEnvironmentOverrides } from "./environment";
import { AuthError, notSetUpMessage, readJson, textField } from "./errors";
import {
  createGoogleAuthService,
  googleAuthServerUrl,
  type GoogleAuthServiceApi,
  type GoogleTokens,
} from "./googleTokens";
import { NATIVE_STATE_PREFIX } from "./handBack";
import { computeCodeChallenge, generateCodeVerifier, generateOAuthState, statesMatch } from "./pkce";
import {
  ExchangeReplySchema as BaseExchangeReplySchema,
  expiryFrom,
  postToAuthServer,
  readTokenReply,
} from "./tokenReply";

/**
 * buildAuthUrl joins these with spaces into one scope parameter. The Drive entry is the one
 * assertDriveScope looks for in the reply; the email and profile entries let readProfile fill in
 * the account details.
 */
export const SCOPES = [
  "https://www.googleapis.com/auth/drive.file",
  "https://www.googleapis.com/auth/userinfo.email",
  "https://www.googleapis.com/auth/userinfo.profile",
] as const;
export const AUTH_URL = config.GOOGLE_AUTH_URL;
export const TOKEN_URL = config.GOOGLE_TOKEN_URL;
export const USERINFO_URL = config.GOOGLE_USERINFO_URL;
/**
 * getRedirectUri falls back to this when the environment has no page origin.
 */
export const WEB_DEV_REDIRECT_URI = "http://localhost:4000/oauth/callback";
export const APP_ORIGIN = config.APP_ORIGIN;

/**
 * Both sign-in paths write the verifier under this key, but only the full-page redirect reads it
 * back, because the page that started the sign-in is gone by then.
 */
export const PKCE_VERIFIER_KEY = "__notes_pkce_verifier";
/**
 * Written by the full-page redirect alone; the phone-shell path keeps its state in memory, in the
 * pending sign-in.
 */
export const PKCE_STATE_KEY = "__notes_pkce_state";
const NAVIGATION_WAIT_MS = 5000;
/**
 * 300,000 ms gives the user five minutes to finish in the external browser before the waiting
 * promise is rejected.
 */
const NATIVE_WAIT_MS = 300_000;

export const DRIVE_SCOPE_MESSAGE =
  "VornSuite needs access to Google Drive to sync your data. Please try connecting again and make sure the Google Drive permission is checked.";
export const GOOGLE_STATE_MISMATCH_MESSAGE =
  "The sign-in reply could not be matched to this sign-in. Please retry the connection flow.";

/** The build setting of each platform's client id (a page reads the web one). */
const CLIENT_ID_SETTINGS: Record<string, string> = {
  ios: "VITE_GOOGLE_CLIENT_ID_IOS",
  android: "VITE_GOOGLE_CLIENT_ID_ANDROID",
  macos: "VITE_GOOGLE_CLIENT_ID_DESKTOP",
  windows: "VITE_GOOGLE_CLIENT_ID_DESKTOP",
};

/**
 * The scope is added here because assertDriveScope needs it after the exchange; null and absent
 * are both accepted.
 */
const ExchangeReplySchema = BaseExchangeReplySchema.extend({ scope: z.string().nullish() });

const UserinfoSchema = z.object({
  email: z.string().nullish(),
  name: z.string().nullish(),
  picture: z.string().nullish(),
});

/** A missing or empty scope passes; otherwise one entry must be a Drive scope. */
export function assertDriveScope(scope: string | null | undefined): void {
  // The provider lists granted scopes separated by spaces, so "email drive.file" splits into two
  // entries and passes on the second, while "email profile" throws SCOPE_MISSING.
  if (!scope) return;
  if (!scope.split(" ").some((entry) => entry.includes("drive"))) {
    throw new AuthError(DRIVE_SCOPE_MESSAGE, "SCOPE_MISSING");
  }
}

/**
 * The one phone-shell sign-in that is waiting. Its resolve and reject also cancel the timeout, so
 * whoever settles it must go through these and not through the bare promise functions.
 */
interface PendingSignIn {
  state: string;
  resolve(code: string): void;
  reject(error: Error): void;
}

/**
 * A full-page sign-in runs startGoogleOAuthFlow, then completeGoogleOAuthFlow after the return. In
 * the phone shell, setupNativeOAuthListener has to be in place first, since startGoogleOAuthFlow
 * itself waits for handleGoogleOAuthCallback and then does the exchange.
 */
export interface GoogleAuth {
  getClientId(): string;
  getClientSecret(): string;
  getRedirectUri(): string;
  startGoogleOAuthFlow(): Promise<GoogleTokens>;
  completeGoogleOAuthFlow(code: string, state: string): Promise<GoogleTokens>;
  handleGoogleOAuthCallback(url: string): void;
  setupNativeOAuthListener(): Promise<void>;
  exchangeGoogleCode(code: string, verifier: string, clientId: string, redirectUri: string): Promise<GoogleTokens>;
  disconnectGoogleDrive(): Promise<void>;
  /** The auth server of exchange and refresh, or null when there is none. */
  getGoogleAuthServerUrl(): string | null;
  GoogleAuthService: GoogleAuthServiceApi;
  /** The state of the phone-shell sign-in waiting for its hand-back, if any. */
  pendingGoogleSignInState(): string | null;
}

/**
 * Each call builds an independent instance: the pending sign-in and the listening flag live in
 * this closure. A hand-back must therefore reach the same instance that started the sign-in.
 */
export function createGoogleAuth(overrides: AuthEnvironmentOverrides = {}): GoogleAuth {
  const env: AuthEnvironment = createAuthEnvironment(overrides);
  const s = env.settings;
  let pendingGoogleSignIn: PendingSignIn | null = null;
  let listening = false;

  function getClientId(): string {
    const platform = env.platformName();
    const byPlatform: Record<string, string> = {
      ios: s.googleClientIdIos,
      android: s.googleClientIdAndroid,
      macos: s.googleClientIdDesktop,
      windows: s.googleClientIdDesktop,
      web: s.googleClientIdWeb,
    };
    // An unlisted platform throws, while a listed one with an empty setting falls through to the
    // default id below, which may itself be empty. signInClientId turns that empty result into an
    // error.
    if (!(platform in byPlatform)) {
      throw new AuthError(
        `No Google Client ID configured for platform: ${platform}. Set VITE_GOOGLE_CLIENT_ID to a client id for this platform.`,
        "CONFIG",
      );
    }
    return byPlatform[platform] || s.googleClientIdDefault;
  }

  /** The client id a sign-in asks for; without one the provider would only show an error page. */
  function signInClientId(): string {
    const clientId = getClientId();
    if (clientId) return clientId;
    // The web platform has no entry in the map, so its setting name comes from the fallback.
    const setting = CLIENT_ID_SETTINGS[env.platformName()] ?? "VITE_GOOGLE_CLIENT_ID_WEB";
    throw new AuthError(notSetUpMessage("Google Drive", setting), "CONFIG");
  }

  // The page never holds a client secret: it signs in with PKCE, and the secret stays on the auth server.
  function getClientSecret(): string {
    return "";
  }

  // The provider compares this address with the one sent at authorisation, so the start and the
  // exchange must get the same value. The phone shell uses a web address under the app origin
  // rather than its own page origin. In the last case no slash is added before "oauth", so the
  // base path has to end in one.
  function getRedirectUri(): string {
    const origin = env.pageOrigin();
    if (origin === null) return WEB_DEV_REDIRECT_URI;
    if (env.isNative()) return `${s.appOrigin}/app/oauth/callback`;
    return `${origin}${basePath(s.baseUrl)}oauth/callback`;
  }

  // The client id is passed as a function, so it is looked up at refresh time; an unsupported
  // platform does not make the construction of this service throw.
  const GoogleAuthService = createGoogleAuthService(env, getClientId, getClientSecret);

  function buildAuthUrl(clientId: string, redirectUri: string, challenge: string, state: string): string {
    // S256 tells the provider that the challenge is a hash of the verifier. Offline access asks
    // for a refresh token, and the consent prompt makes Google issue one again for an account that
    // has already agreed.
    const params = new URLSearchParams([
      ["client_id", clientId],
      ["redirect_uri", redirectUri],
      ["response_type", "code"],
      ["scope", SCOPES.join(" ")],
      ["code_challenge", challenge],
      ["code_challenge_method", "S256"],
      ["state", state],
      ["access_type", "offline"],
      ["prompt", "consent"],
    ]);
    return `${s.googleAuthUrl}?${params.toString()}`;
  }

  // Never resolves: a successful navigation unloads the page and the promise with it. If the page
  // is still here after 5,000 ms, the caller gets NAVIGATION_EXPECTED instead of hanging.
  function navigationExpected(): Promise<never> {
    return new Promise((_resolve, reject) => {
      env.setTimer(() => reject(new AuthError("Navigation expected", "NAVIGATION_EXPECTED")), NAVIGATION_WAIT_MS);
    });
  }

  async function startGoogleOAuthFlow(): Promise<GoogleTokens> {
    const clientId = signInClientId();
    const redirectUri = getRedirectUri();
    const verifier = generateCodeVerifier(env.randomBytes);
    const challenge = await computeCodeChallenge(verifier, env.subtle);
    const native = env.isNative();
    // The prefix travels through the provider inside the state, so the page that receives the
    // return can tell a phone-shell sign-in by isNativeOAuthState and hand it back.
    const state = generateOAuthState(native ? NATIVE_STATE_PREFIX : "", env.randomBytes);
    const authUrl = buildAuthUrl(clientId, redirectUri, challenge, state);

    // The session values must be written before navigate, as the local variables do not survive
    // the page change.
    env.session.set(PKCE_VERIFIER_KEY, verifier);
    if (!native) {
      env.session.set(PKCE_STATE_KEY, state);
      env.navigate(authUrl);
      return navigationExpected();
    }

    const code = await new Promise<string>((resolve, reject) => {
      // Both handlers call cancel, which is declared further down. That works because this object
      // is published as the pending sign-in only after the timer has been set.
      const me: PendingSignIn = {
        state,
        resolve: (value) => {
          cancel();
          resolve(value);
        },
        reject: (error) => {
          cancel();
          reject(error);
        },
      };
      const cancel = env.setTimer(() => {
        // The identity check matters when a second sign-in has replaced this one: the older timer
        // must not clear the newer entry.
        if (pendingGoogleSignIn === me) pendingGoogleSignIn = null;
        reject(new AuthError("OAuth timeout — no callback received", "TIMEOUT"));
      }, NATIVE_WAIT_MS);
      pendingGoogleSignIn = me;
      // The window browser is tried only when the in-app browser fails to open; the sign-in is
      // rejected once both have failed.
      env.inAppBrowser.open(authUrl).catch(() =>
        env.windowBrowser.open(authUrl).catch((error: unknown) => {
          if (pendingGoogleSignIn === me) pendingGoogleSignIn = null;
          me.reject(error instanceof Error ? error : new Error(String(error)));
        }),
      );
    }).finally(() => {
      // The flow held its own copy; the session copy is not needed again.
      env.session.remove(PKCE_VERIFIER_KEY);
    });
    // A browser that cannot be closed must not stop the exchange, so the failure is swallowed.
    await env.inAppBrowser.close().catch(() => undefined);
    return exchangeGoogleCode(code, verifier, clientId, redirectUri);
  }

  function handleGoogleOAuthCallback(url: string): void {
    let params: URLSearchParams;
    try {
      // The URL constructor throws on malformed text, and such an event is ignored.
      params = new URL(url).searchParams;
    } catch {
      return;
    }
    const pending = pendingGoogleSignIn;
    // A return with another state leaves the waiting sign-in untouched, so a stale or foreign link
    // cannot end it. The same test drops a return that arrives when nothing is waiting.
    if (!pending || !statesMatch(pending.state, params.get("state"))) return;
    const error = params.get("error");
    const code = params.get("code");
    // An error takes precedence over a code when a return carries both.
    if (error !== null) pending.reject(new AuthError(`OAuth error: ${error}`, "OAUTH_ERROR"));
    else if (code) pending.resolve(code);
    pendingGoogleSignIn = null;
  }

  async function setupNativeOAuthListener(): Promise<void> {
    if (listening) return;
    try {
      if (!env.appEvents.isAvailable()) return;
      // Set before the await so that a second call made meanwhile does not register another
      // listener. A failed registration resets it, which lets a later call try again.
      listening = true;
      await env.appEvents.addUrlOpenListener((event) => {
        if (event.url.includes("oauth/callback")) handleGoogleOAuthCallback(event.url);
      });
    } catch {
      listening = false;
    }
  }

  async function completeGoogleOAuthFlow(code: string, state: string): Promise<GoogleTokens> {
    const clientId = getClientId();
    const redirectUri = getRedirectUri();
    const verifier = env.session.get(PKCE_VERIFIER_KEY);
    const storedState = env.session.get(PKCE_STATE_KEY);
    // Both values are removed before they are checked, so they serve one attempt. Loading the same
    // callback address twice ends in VERIFIER_MISSING rather than a second exchange.
    env.session.remove(PKCE_VERIFIER_KEY);
    env.session.remove(PKCE_STATE_KEY);
    if (!verifier)
      throw new AuthError("PKCE verifier not found. Please retry the connection flow.", "VERIFIER_MISSING");
    if (!statesMatch(storedState, state)) throw new AuthError(GOOGLE_STATE_MISMATCH_MESSAGE, "STATE_MISMATCH");
    return exchangeGoogleCode(code, verifier, clientId, redirectUri);
  }

  // No client_secret: the page has none (getClientSecret is always empty), so PKCE alone proves the caller.
  function directExchangeForm(code: string, verifier: string, clientId: string, redirectUri: string): URLSearchParams {
    return new URLSearchParams([
      ["grant_type", "authorization_code"],
      ["code", code],
      ["redirect_uri", redirectUri],
      ["client_id", clientId],
      ["code_verifier", verifier],
    ]);
  }

  // Resolves to an empty object on a network failure, an error status or an unexpected body; the
  // record then gets an empty email and the name "Google User".
  async function readProfile(accessToken: string): Promise<z.infer<typeof UserinfoSchema>> {
    // The code is already spent: a profile that cannot be fetched must not cost the user the sign-in.
    const info = await env
      .fetch(s.googleUserinfoUrl, { headers: { Authorization: `Bearer ${accessToken}` } })
      .catch(() => null);
    if (!info?.ok) return {};
    const parsed = UserinfoSchema.safeParse(await readJson(info));
    return parsed.success ? parsed.data : {};
  }

  async function exchangeGoogleCode(
    code: string,
    verifier: string,
    clientId: string,
    redirectUri: string,
  ): Promise<GoogleTokens> {
    const server = googleAuthServerUrl(env);
    // Both routes yield the same three values, so the rest of the method is shared. The client id
    // goes into the direct form alone; the auth server receives just the code, verifier and
    // redirect address.
    const { response, json, replyAt } = server
      ? await postToAuthServer(env, `${server}/api/auth/exchange`, {
          code,
          code_verifier: verifier,
          redirect_uri: redirectUri,
        })
      : await readTokenReply(
          env,
          await env.fetch(s.googleTokenUrl, {
            method: "POST",
            headers: { "Content-Type": "application/x-www-form-urlencoded" },
            body: directExchangeForm(code, verifier, clientId, redirectUri).toString(),
          }),
        );
    if (!response.ok) {
      // The auth server answers with its error code; the provider itself with a description.
      const detail = textField(json, server ? "error" : "error_description");
      throw new AuthError(`Token exchange failed: ${detail ?? response.status}`, "EXCHANGE_FAILED", {
        status: response.status,
      });
    }
    const reply = parseExchange(json, response.status);
    // Checked before anything is stored, so a sign-in granted without Drive leaves no record
    // behind.
    assertDriveScope(reply.scope);
    // The auth server adds the profile to its reply; without one it is asked for here.
    const profile = server ? reply : await readProfile(reply.access_token);

    const tokens: GoogleTokens = {
      accessToken: reply.access_token,
      refreshToken: reply.refresh_token ?? "",
      expiresAt: expiryFrom(replyAt, reply.expires_in, 3600),
      email: profile.email || "",
      displayName: profile.name || profile.email || "Google User",
    };
    // The stored-record schema allows a missing avatarUrl but not null, so the field is set only
    // when there is a picture.
    if (profile.picture) tokens.avatarUrl = profile.picture;
    await GoogleAuthService.saveTokens(tokens);
    return tokens;
  }

  async function disconnectGoogleDrive(): Promise<void> {
    let tokens: GoogleTokens | null = null;
    try {
      tokens = await GoogleAuthService.getTokens();
    } catch {
      // an unreadable record is removed all the same
    }
    if (tokens) {
      // Revoking the refresh token ends the whole grant, also once the access token has expired.
      const token = tokens.refreshToken || tokens.accessToken;
      // Not awaited, so a slow or failed revocation neither delays nor prevents the removal of the
      // local record.
      env
        .fetch(s.googleRevokeUrl, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams({ token }).toString(),
        })
        .catch(() => undefined);
    }
    await GoogleAuthService.clearTokens();
  }

  return {
    getClientId,
    getClientSecret,
    getRedirectUri,
    startGoogleOAuthFlow,
    completeGoogleOAuthFlow,
    handleGoogleOAuthCallback,
    setupNativeOAuthListener,
    exchangeGoogleCode,
    disconnectGoogleDrive,
    getGoogleAuthServerUrl: () => googleAuthServerUrl(env),
    GoogleAuthService,
    // A function rather than a value, because the pending sign-in changes over the life of the
    // instance.
    pendingGoogleSignInState: () => pendingGoogleSignIn?.state ?? null,
  };
}

/**
 * A successful status with an unusable body becomes the same EXCHANGE_FAILED error as a refused
 * exchange, carrying the status received.
 */
function parseExchange(json: unknown, status: number): z.infer<typeof ExchangeReplySchema> {
  const parsed = ExchangeReplySchema.safeParse(json);
  if (!parsed.success) throw new AuthError(`Token exchange failed: ${status}`, "EXCHANGE_FAILED", { status });
  return parsed.data;
}
