// Dropbox sign-in: authorisation-code flow with PKCE as a full-page redirect, exchange and refresh through
// the auth server, the sealed token record and the valid-access-token rule every Dropbox client follows.
import { z } from "../schema";
import type { AsyncKeyValueStorage } from "../../platform/index";
import { basePath, createAuthEnvironment, type AuthEnvironment, type AuthEnvironmentOverrides } from "./environment";
import { AuthError, isDeadGrant, notSetUpMessage, retryAfterSeconds, textField } from "./errors";
import { DROPBOX_STATE_PREFIX } from "./handBack";
import { computeDropboxCodeChallenge, generateDropboxCodeVerifier, generateOAuthState, statesMatch } from "./pkce";
import { createSecureRecordStore } from "./secureRecords";
import { ExchangeReplySchema as BaseExchangeReplySchema, expiryFrom, postToAuthServer } from "./tokenReply";

/**
 * The sealed token record is stored under this one key, so saving a second sign-in replaces the
 * first.
 */
export const DROPBOX_TOKENS_KEY = "@notes/dropbox/tokens";
export const DROPBOX_PKCE_VERIFIER_KEY = "__notes_dropbox_pkce_verifier";
export const DROPBOX_PKCE_STATE_KEY = "__notes_dropbox_pkce_state";
export const DROPBOX_STATE_MISMATCH_MESSAGE =
  "The Dropbox sign-in reply could not be matched to this sign-in. Please retry the Dropbox connection flow.";
/**
 * Lifetime in seconds (4 hours) handed to expiryFrom next to the reply's own expires_in, which
 * both reply schemas allow to be absent or null.
 */
const DEFAULT_EXPIRES_IN = 14_400;
/**
 * A token counts as stale this long before it expires, so a request started with it has time to
 * finish. With expiresAt at 1,000,000 the refresh is due from 940,000 on.
 */
const REFRESH_MARGIN_MS = 60_000;

export interface DropboxTokens {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
  accountId: string;
  email: string;
  displayName: string;
  avatarUrl?: string;
}

/**
 * Checked on every load, because the record is parsed from stored text. A record that lacks any
 * field but avatarUrl is treated as no sign-in at all.
 */
const DropboxTokensSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
  expiresAt: z.number(),
  accountId: z.string(),
  email: z.string(),
  displayName: z.string(),
  avatarUrl: z.string().optional(),
});

const ExchangeReplySchema = BaseExchangeReplySchema.extend({ account_id: z.string().nullish() });

/**
 * An empty access token is refused here. No refresh token is read from the reply, so the one
 * already held stays in use.
 */
const RefreshReplySchema = z.object({
  access_token: z.string().min(1),
  expires_in: z.number().nullish(),
});

export interface DropboxTokenStore {
  save(tokens: DropboxTokens): Promise<void>;
  /** The stored record, or null when it is absent or cannot be read. */
  load(): Promise<DropboxTokens | null>;
  clear(): Promise<void>;
}

/** One holder of a Dropbox record and the rule that keeps its access token valid. */
export interface DropboxTokenSource {
  readonly tokens: DropboxTokens | null;
  load(): Promise<DropboxTokens | null>;
  /**
   * Drops only the copy in memory. The stored record stays, and the next getValidToken reads it
   * again.
   */
  forget(): void;
  getValidToken(): Promise<string>;
}

export interface DropboxAuth {
  getTokenStorage(): AsyncKeyValueStorage;
  getDropboxRedirectUri(): string;
  buildDropboxAuthUrl(challenge: string, state: string): string;
  /**
   * Typed never because it has no successful result: either the page leaves, or the promise
   * rejects.
   */
  startDropboxOAuthFlow(): Promise<never>;
  completeDropboxOAuthFlow(code: string, state: string): Promise<DropboxTokens>;
  exchangeDropboxCode(code: string, verifier: string): Promise<DropboxTokens>;
  refreshDropboxToken(refreshToken: string): Promise<{ accessToken: string; expiresAt: number }>;
  dropboxTokenStore: DropboxTokenStore;
  disconnectDropbox(): Promise<void>;
  createDropboxTokenSource(): DropboxTokenSource;
}

export function createDropboxAuth(overrides: AuthEnvironmentOverrides = {}): DropboxAuth {
  const env: AuthEnvironment = createAuthEnvironment(overrides);
  const s = env.settings;
  const records = createSecureRecordStore(env.tokenStorage, env.keyHolder, env.subtle, env.randomBytes);

  const dropboxTokenStore: DropboxTokenStore = {
    async save(tokens) {
      await records.write(DROPBOX_TOKENS_KEY, JSON.stringify(tokens));
    },
    async load() {
      // The try covers the read, the unsealing and JSON.parse together, so a damaged record ends
      // as null like a missing one and callers have a single "not signed in" case.
      try {
        const text = await records.read(DROPBOX_TOKENS_KEY);
        if (text === null) return null;
        const parsed = DropboxTokensSchema.safeParse(JSON.parse(text));
        return parsed.success ? parsed.data : null;
      } catch {
        return null;
      }
    },
    async clear() {
      await records.remove(DROPBOX_TOKENS_KEY);
    },
  };

  // OAuth wants the same redirect address in the authorisation request and in the exchange, so
  // both take it from here. A base URL of "/app/" gives the origin plus "/app/oauth/callback", and
  // "./" gives the origin plus "/oauth/callback".
  function getDropboxRedirectUri(): string {
    const origin = env.pageOrigin();
    if (origin === null) return `${s.appOrigin}/app/oauth/callback`;
    return `${origin}${basePath(s.baseUrl)}oauth/callback`;
  }

  // Only the hashed challenge goes into the address, never the verifier. The "offline" access type
  // asks Dropbox for a refresh token as well as the short-lived access token.
  function buildDropboxAuthUrl(challenge: string, state: string): string {
    const params = new URLSearchParams([
      ["response_type", "code"],
      ["client_id", s.dropboxAppKey],
      ["redirect_uri", getDropboxRedirectUri()],
      ["code_challenge", challenge],
      ["code_challenge_method", "S256"],
      ["state", state],
      ["token_access_type", "offline"],
    ]);
    return `${s.dropboxAuthUrl}?${params.toString()}`;
  }

  async function startDropboxOAuthFlow(): Promise<never> {
    // Without an app key Dropbox only shows an error page, and the app would be gone.
    if (!s.dropboxAppKey) throw new AuthError(notSetUpMessage("Dropbox", "VITE_DROPBOX_APP_KEY"), "CONFIG");
    const verifier = generateDropboxCodeVerifier(env.randomBytes);
    const challenge = await computeDropboxCodeChallenge(verifier, env.subtle);
    const state = generateOAuthState(DROPBOX_STATE_PREFIX, env.randomBytes);
    // Both values must be stored before navigating, since leaving the page discards everything in
    // memory and the completion after the return can find them only in the session.
    env.session.set(DROPBOX_PKCE_VERIFIER_KEY, verifier);
    env.session.set(DROPBOX_PKCE_STATE_KEY, state);
    env.navigate(buildDropboxAuthUrl(challenge, state));
    // Normally the page is gone before this timer fires. If it is still here after 5 seconds, the
    // rejection keeps the caller from waiting forever.
    return new Promise<never>((_resolve, reject) => {
      env.setTimer(() => reject(new AuthError("Navigation expected", "NAVIGATION_EXPECTED")), 5000);
    });
  }

  async function completeDropboxOAuthFlow(code: string, state: string): Promise<DropboxTokens> {
    // Both values are read and then removed before any check, so each sign-in attempt can be
    // completed once. A repeated or refused return finds no verifier and must start over.
    const verifier = env.session.get(DROPBOX_PKCE_VERIFIER_KEY);
    const storedState = env.session.get(DROPBOX_PKCE_STATE_KEY);
    env.session.remove(DROPBOX_PKCE_VERIFIER_KEY);
    env.session.remove(DROPBOX_PKCE_STATE_KEY);
    if (!verifier) {
      throw new AuthError("PKCE verifier not found. Please retry the Dropbox connection flow.", "VERIFIER_MISSING");
    }
    // Checked before the exchange, so a code that belongs to another sign-in is never sent on.
    if (!statesMatch(storedState, state)) throw new AuthError(DROPBOX_STATE_MISMATCH_MESSAGE, "STATE_MISMATCH");
    const tokens = await exchangeDropboxCode(code, verifier);
    await dropboxTokenStore.save(tokens);
    return tokens;
  }

  // Trades the code for tokens without storing them; completeDropboxOAuthFlow saves the result, so
  // a failed exchange leaves an earlier record untouched.
  async function exchangeDropboxCode(code: string, verifier: string): Promise<DropboxTokens> {
    const server = env.pageOrigin();
    if (server === null) throw new AuthError("Dropbox OAuth requires the auth server proxy", "NO_AUTH_SERVER");
    const { response, json, replyAt } = await postToAuthServer(env, `${server}/api/dropbox/exchange`, {
      code,
      code_verifier: verifier,
      redirect_uri: getDropboxRedirectUri(),
    });
    if (!response.ok) {
      // textField gives undefined for a missing, empty or non-string error, and the message then
      // shows the status, for example "failed: 502".
      throw new AuthError(
        `Dropbox token exchange failed: ${textField(json, "error") ?? response.status}`,
        "EXCHANGE_FAILED",
        { status: response.status },
      );
    }
    const parsed = ExchangeReplySchema.safeParse(json);
    // A successful status with an unusable body is still a failed exchange.
    if (!parsed.success) {
      throw new AuthError(`Dropbox token exchange failed: ${response.status}`, "EXCHANGE_FAILED", {
        status: response.status,
      });
    }
    const reply = parsed.data;
    // A null or absent refresh token becomes an empty string, because the stored schema requires a
    // string. The display name falls back from name to email to a fixed label, skipping empty
    // strings too.
    const tokens: DropboxTokens = {
      accessToken: reply.access_token,
      refreshToken: reply.refresh_token ?? "",
      expiresAt: expiryFrom(replyAt, reply.expires_in, DEFAULT_EXPIRES_IN),
      accountId: reply.account_id || "",
      email: reply.email || "",
      displayName: reply.name || reply.email || "Dropbox User",
    };
    if (reply.picture) tokens.avatarUrl = reply.picture;
    return tokens;
  }

  // Returns only the two values that change; merging them into the record and saving it is left to
  // the token source. The stored record is touched here only when the grant is dead.
  async function refreshDropboxToken(refreshToken: string): Promise<{ accessToken: string; expiresAt: number }> {
    const server = env.pageOrigin();
    if (server === null) throw new AuthError("Dropbox token refresh requires the auth server proxy", "NO_AUTH_SERVER");
    const { response, json, replyAt } = await postToAuthServer(env, `${server}/api/dropbox/refresh`, {
      refresh_token: refreshToken,
    });
    if (!response.ok) {
      const error = textField(json, "error");
      const message = `Dropbox token refresh failed: ${error ?? response.status}`;
      // Needs both a 400 or 401 status and one of the known grant errors. A 503 that carries
      // "invalid_grant" therefore counts as temporary and keeps the sign-in.
      if (isDeadGrant(response.status, error)) {
        // The grant is gone: forget it, so the app asks the user to connect again.
        await dropboxTokenStore.clear();
        throw new AuthError(message, "REAUTH_REQUIRED", { status: response.status });
      }
      throw new AuthError(message, "REFRESH_UNAVAILABLE", {
        status: response.status,
        retryAfter: retryAfterSeconds(response),
      });
    }
    const parsed = RefreshReplySchema.safeParse(json);
    if (!parsed.success) {
      throw new AuthError(`Dropbox token refresh failed: ${response.status}`, "REFRESH_UNAVAILABLE", {
        status: response.status,
      });
    }
    return {
      accessToken: parsed.data.access_token,
      expiresAt: expiryFrom(replyAt, parsed.data.expires_in, DEFAULT_EXPIRES_IN),
    };
  }

  function createDropboxTokenSource(): DropboxTokenSource {
    // Each source has its own copy, while all sources of one DropboxAuth share the stored record.
    let tokens: DropboxTokens | null = null;
    return {
      get tokens() {
        return tokens;
      },
      async load() {
        tokens = await dropboxTokenStore.load();
        return tokens;
      },
      forget() {
        tokens = null;
      },
      async getValidToken() {
        // Storage is read only while nothing is held; load() is the way to pick up a record that
        // changed since.
        tokens ??= await dropboxTokenStore.load();
        if (!tokens) throw new AuthError("No Dropbox tokens — not authenticated", "NOT_AUTHENTICATED");
        if (env.now() >= tokens.expiresAt - REFRESH_MARGIN_MS) {
          // Keeps the record the refresh began with, since forget() or load() can change the
          // shared variable while the request runs.
          const held = tokens;
          try {
            const fresh = await refreshDropboxToken(held.refreshToken);
            tokens = { ...held, ...fresh };
            // Saved only over the same sign-in: after a disconnect or a new sign-in this holder goes on with
            // its copy, but must neither bring the old record back nor replace the new one.
            if ((await dropboxTokenStore.load())?.refreshToken === held.refreshToken)
              await dropboxTokenStore.save(tokens);
          } catch (error) {
            // Only a dead grant empties the holder. After any other failure the copy stays, so a
            // later call can try the refresh again.
            if (error instanceof AuthError && error.code === "REAUTH_REQUIRED") tokens = null;
            throw error;
          }
        }
        return tokens.accessToken;
      },
    };
  }

  return {
    getTokenStorage: () => env.tokenStorage,
    getDropboxRedirectUri,
    buildDropboxAuthUrl,
    startDropboxOAuthFlow,
    completeDropboxOAuthFlow,
    exchangeDropboxCode,
    refreshDropboxToken,
    dropboxTokenStore,
    // Removes the stored record only. A token source that already holds a copy keeps it until
    // forget() or load() is called.
    async disconnectDropbox() {
      await dropboxTokenStore.clear();
    },
    createDropboxTokenSource,
  };
}
