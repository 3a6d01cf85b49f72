// Stand-in for Dropbox OAuth 2 (authorize, token, revoke) and the account the tokens belong to.
import { URLSearchParams } from "node:url";
import { Reply, opaqueId } from "./common";
import { badInput, type RpcRoute } from "./dropboxRpc";
import {
  authorizationCode,
  codeUnusable,
  revokeFamily,
  verifierMatches,
  type AccessGrant,
  type AuthorizationCode,
  type RefreshGrant,
} from "./oauth";
import type { DropboxFakeOptions, FakeRequest, IssuedTokens } from "./types";

interface App {
  key: string;
  /**
   * Null means the app has no secret: a token request that sends one is then refused, and one
   * without must rely on PKCE.
   */
  secret: string | null;
  /**
   * Null accepts any redirect URI that passes the scheme and host test in `authorize`; a list is
   * matched as exact strings.
   */
  redirectUris: string[] | null;
}

interface Code extends AuthorizationCode {
  appKey: string;
  offline: boolean;
}

interface DropboxAccessGrant extends AccessGrant {
  appKey: string;
}

interface DropboxRefreshGrant extends RefreshGrant {
  appKey: string;
  /**
   * Carried over from the code exchange. It decides whether a refresh may come without the client
   * secret.
   */
  pkce: boolean;
}

/** The signed-in caller of a request: its token and that token's grant. */
export interface DropboxAuth {
  token: string;
  grant: DropboxAccessGrant;
}

const DEFAULT_ACCOUNT: Record<string, unknown> = {
  account_id: "dbid:AAFakeAccountId0000000000000000000",
  name: {
    given_name: "Grace",
    surname: "Hopper",
    familiar_name: "Grace",
    display_name: "Grace Hopper",
    abbreviated_name: "GH",
  },
  email: "grace@example.com",
  email_verified: true,
  profile_photo_url: "https://dl-web.dropbox.com/account_photo/fake",
  disabled: false,
  country: "GB",
  locale: "en",
  account_type: { ".tag": "basic" },
};

/**
 * Builds the reply without throwing it, so callers in `token` write `throw` themselves.
 */
const tokenError = (error: string, description: string, status = 400) =>
  new Reply(status, { error, error_description: description });
const errorPage = (title: string) =>
  new Reply(400, `<!doctype html><h1>${title}</h1>`, { "Content-Type": "text/html; charset=utf-8" });

export function createDropboxOAuth(options: DropboxFakeOptions, clock: () => number) {
  // `revokeFamily` and the control API's tokenApi are given this same object, so the maps must be
  // changed in place or through `state`, not copied into local variables.
  const state = {
    apps: new Map<string, App>(),
    codes: new Map<string, Code>(),
    accessTokens: new Map<string, DropboxAccessGrant>(),
    refreshTokens: new Map<string, DropboxRefreshGrant>(),
    consent: { deny: false },
    account: { ...DEFAULT_ACCOUNT },
  };

  function registerApp({
    key,
    secret = null,
    redirectUris = null,
  }: {
    key: string;
    secret?: string | null;
    redirectUris?: string[] | null;
  }): void {
    // Registering a key again replaces the earlier entry, including its secret and redirect list.
    state.apps.set(key, { key, secret, redirectUris });
  }
  registerApp({
    key: options.appKey ?? "fake-dropbox-key",
    secret: options.appSecret ?? "fake-dropbox-secret",
    redirectUris: options.redirectUris ?? null,
  });

  // A missing or malformed header is an input error, while a well-formed token that is unknown,
  // revoked or expired gets a 401 with its own tag. On success the grant itself is returned, not a
  // copy, which is what lets revokeToken mark it.
  function checkAuth(request: FakeRequest, routeName: string): DropboxAuth {
    const header = request.headers.authorization ?? request.query.authorization;
    if (!header)
      throw badInput(routeName, 'Must provide HTTP header "Authorization" or URL parameter "authorization".');
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match?.[1]) throw badInput(routeName, "The given OAuth 2 access token is malformed.");
    const grant = state.accessTokens.get(match[1]);
    if (!grant || grant.revoked)
      throw new Reply(401, { error_summary: "invalid_access_token/..", error: { ".tag": "invalid_access_token" } });
    // The end is exclusive: a token issued at 0 ms for 14400 s works until 14399999 ms and is
    // refused at 14400000.
    if (grant.expiresAt <= clock())
      throw new Reply(401, { error_summary: "expired_access_token/..", error: { ".tag": "expired_access_token" } });
    return { token: match[1], grant };
  }

  function issueTokens({
    appKey,
    pkce,
    offline = true,
    refreshToken = null,
    expiresIn = 14400,
  }: {
    appKey: string;
    pkce: boolean;
    offline?: boolean;
    refreshToken?: string | null;
    expiresIn?: number;
  }): IssuedTokens {
    const accessToken = opaqueId("sl.u.fake-", 30);
    let refresh = refreshToken;
    // A refresh token passed in is reused and no new one is stored. Without one, only offline
    // access creates one; otherwise the result carries null.
    if (!refresh && offline) {
      refresh = opaqueId("fake-refresh-", 24);
      state.refreshTokens.set(refresh, { appKey, pkce, revoked: false });
    }
    // Seconds become milliseconds to match the clock. The link to the refresh token is what later
    // lets one revocation reach the related tokens.
    state.accessTokens.set(accessToken, {
      appKey,
      expiresAt: clock() + expiresIn * 1000,
      refreshToken: refresh,
      revoked: false,
    });
    return { accessToken, refreshToken: refresh, expiresIn };
  }

  // Until the app and the redirect URI are accepted, failures are shown as an error page, because
  // there is no accepted address to send the browser to. After the state length check, refusals go
  // back through the redirect as an `error` parameter.
  function authorize(request: FakeRequest): Reply {
    const q = request.query;
    const app = state.apps.get(q.client_id ?? "");
    if (!app) return errorPage("Invalid client_id");
    let target: URL;
    try {
      // The URL constructor throws on an empty or relative value, so a missing redirect_uri ends
      // in the catch below.
      target = new URL(q.redirect_uri ?? "");
    } catch {
      return errorPage("Invalid redirect_uri");
    }
    // These two hosts are excused from the https rule, so an app listening on the local machine
    // can be the target.
    const local = target.hostname === "localhost" || target.hostname === "127.0.0.1";
    if (
      (app.redirectUris && !app.redirectUris.includes(q.redirect_uri ?? "")) ||
      (target.protocol !== "https:" && !local)
    ) {
      return errorPage("Invalid redirect_uri");
    }
    // The limit counts bytes, not characters: 251 two-byte characters make 502 bytes and are
    // refused.
    if (q.state !== undefined && Buffer.byteLength(q.state) > 500) {
      return errorPage("state is too long");
    }
    // No consent page is shown; the `deny` switch set by the test stands in for the user's choice.
    if (q.response_type !== "code" || state.consent.deny) {
      target.searchParams.set("error", q.response_type !== "code" ? "unsupported_response_type" : "access_denied");
      target.searchParams.set(
        "error_description",
        "The user chose not to give your app access to their Dropbox account.",
      );
    } else {
      const code = opaqueId("fake-code-", 24);
      // The app key and the offline choice are fixed here, since the later exchange reads them
      // from the stored code and not from its own form.
      state.codes.set(code, {
        ...authorizationCode(q, clock()),
        appKey: app.key,
        offline: q.token_access_type === "offline",
      });
      target.searchParams.set("code", code);
    }
    // Returned with a code and with an error alike, so the app can match either answer to its
    // request.
    if (q.state !== undefined) target.searchParams.set("state", q.state);
    return new Reply(302, undefined, { Location: target.toString() });
  }

  function clientCredentials(
    request: FakeRequest,
    form: Record<string, string>,
  ): { key: string | undefined; secret: string | undefined } {
    // Basic credentials win over form fields; when the header is present, client_id and
    // client_secret in the form are not looked at.
    const basic = /^Basic (.+)$/.exec(request.headers.authorization ?? "");
    if (basic) {
      const [key, secret] = Buffer.from(basic[1] ?? "", "base64")
        .toString("utf8")
        .split(":");
      return { key, secret };
    }
    return { key: form.client_id, secret: form.client_secret };
  }

  function token(request: FakeRequest): Reply {
    // Query and body are merged, with the body winning where both name a field.
    const form: Record<string, string> = { ...request.query, ...Object.fromEntries(new URLSearchParams(request.text)) };
    const { key, secret } = clientCredentials(request, form);
    const app = state.apps.get(key ?? "");
    if (!app) throw tokenError("invalid_client", "Invalid client_id or client_secret");
    // Tests a secret only if one was sent. A request without one gets past here, and each grant
    // type below then demands PKCE in its place.
    if (secret !== undefined && secret !== app.secret)
      throw tokenError("invalid_client", "Invalid client_id or client_secret");
    if (form.grant_type === "authorization_code") {
      const grant = state.codes.get(form.code ?? "");
      if (codeUnusable(grant, clock()) || grant.appKey !== app.key)
        throw tokenError("invalid_grant", "code doesn't exist or has expired");
      if (grant.redirectUri !== form.redirect_uri) throw tokenError("invalid_grant", "redirect_uri mismatch");
      // With a challenge the verifier proves the caller and the secret is optional. Without a
      // challenge the secret is required.
      if (grant.challenge) {
        if (!form.code_verifier) throw tokenError("invalid_request", "No code_verifier provided");
        if (!verifierMatches(grant, form.code_verifier)) throw tokenError("invalid_grant", "invalid code verifier");
      } else if (secret === undefined) {
        throw tokenError("invalid_request", "No auth function available for given request");
      }
      // Set only after every check has passed, so a request with a wrong verifier or redirect does
      // not use up the code.
      grant.used = true;
      const issued = issueTokens({ appKey: app.key, pkce: Boolean(grant.challenge), offline: grant.offline });
      const reply: Record<string, unknown> = {
        access_token: issued.accessToken,
        token_type: "bearer",
        expires_in: issued.expiresIn,
        scope: "account_info.read files.content.read files.content.write files.metadata.read files.metadata.write",
        uid: "12345",
        account_id: state.account.account_id,
      };
      if (issued.refreshToken) reply.refresh_token = issued.refreshToken;
      return new Reply(200, reply);
    }
    if (form.grant_type === "refresh_token") {
      const grant = state.refreshTokens.get(form.refresh_token ?? "");
      if (!grant || grant.revoked || grant.appKey !== app.key)
        throw tokenError("invalid_grant", "refresh token is invalid or revoked");
      // A refresh token that came from a PKCE exchange needs no secret; any other does.
      if (!grant.pkce && secret === undefined)
        throw tokenError("invalid_request", "No auth function available for given request");
      // Hands the existing refresh token back in, so only a new access token is made. The reply
      // leaves refresh_token out, and the app goes on using the one it has.
      const issued = issueTokens({ appKey: app.key, pkce: grant.pkce, refreshToken: form.refresh_token ?? null });
      return new Reply(200, { access_token: issued.accessToken, token_type: "bearer", expires_in: issued.expiresIn });
    }
    throw tokenError("unsupported_grant_type", `"${form.grant_type ?? ""}" is not a supported grant type`);
  }

  function currentAccount(): Reply {
    // The photo is taken out and put back only when it has a value, so an account with a null or
    // empty one shows no such field.
    const { profile_photo_url, ...account } = state.account;
    return new Reply(200, profile_photo_url ? { ...account, profile_photo_url } : account);
  }

  function revokeToken(_args: unknown, _routeName: string, auth: DropboxAuth): Reply {
    const refresh = auth.grant.refreshToken;
    // The calling token is marked directly because one issued without offline access has no
    // refresh token and so no family to revoke.
    auth.grant.revoked = true;
    if (refresh) revokeFamily(state, refresh);
    // The body is the JSON literal null, passed as text with its own content type.
    return new Reply(200, "null", { "Content-Type": "application/json" });
  }

  /** The OAuth pages and token endpoint's answer, or undefined for a request they do not serve. */
  function route(request: FakeRequest): Reply | undefined {
    // The method counts as well: a GET to /oauth2/token yields undefined here and ends as a 404 in
    // the caller, since the path lacks the "/2/" prefix.
    if (request.method === "GET" && request.path === "/oauth2/authorize") return authorize(request);
    if (request.method === "POST" && request.path === "/oauth2/token") return token(request);
    return undefined;
  }

  const rpcRoutes: Record<string, RpcRoute<DropboxAuth>> = {
    "users/get_current_account": { args: null, run: currentAccount },
    "auth/token/revoke": { args: null, run: revokeToken },
  };

  return {
    state,
    route,
    rpcRoutes,
    checkAuth,
    registerApp,
    issueTokens,
    setConsent({ deny = false }: { deny?: boolean } = {}) {
      // Called without arguments, this goes back to granting consent.
      state.consent = { deny };
    },
    setAccount(patch: Record<string, unknown>) {
      state.account = { ...state.account, ...patch };
      // The merge above would keep a key whose value is undefined; removing it lets a test take a
      // field out of the account altogether.
      for (const key of Object.keys(patch)) if (patch[key] === undefined) delete state.account[key];
    },
    /** Drops every code and token; the apps and the account stay. */
    reset() {
      state.codes.clear();
      state.accessTokens.clear();
      state.refreshTokens.clear();
      // Consent goes back to granted, so a denial set by one test does not reach the next.
      state.consent = { deny: false };
    },
  };
}

export type DropboxOAuth = ReturnType<typeof createDropboxOAuth>;
