// Stand-in for Google OAuth 2.0: authorize, token, userinfo and revoke, with Google's error bodies.
import { URLSearchParams } from "node:url";
import { Reply, opaqueId } from "./common";
import { redirectAllowed } from "./documented";
import {
  authorizationCode,
  codeUnusable,
  revokeFamily,
  verifierMatches,
  type AccessGrant,
  type AuthorizationCode,
  type RefreshGrant,
} from "./oauth";
import type { FakeRequest, GoogleFakeOptions, IssuedTokens } from "./types";

export const DRIVE_FILE_SCOPE = "https://www.googleapis.com/auth/drive.file";
/**
 * `openid` is not listed, because the replies append it themselves and the stored grants go
 * without it.
 */
export const GOOGLE_SCOPES = [
  DRIVE_FILE_SCOPE,
  "https://www.googleapis.com/auth/userinfo.email",
  "https://www.googleapis.com/auth/userinfo.profile",
];

interface Client {
  id: string;
  /**
   * With null, `checkClient` accepts the client on its id alone.
   */
  secret: string | null;
  /**
   * With null, any parseable return address is accepted, unless `registeredOnly` answers true.
   */
  redirectUris: string[] | null;
}

interface Code extends AuthorizationCode {
  clientId: string;
  scopes: string[];
  /**
   * Decides whether redeeming the code also yields a refresh token.
   */
  offline: boolean;
}

export interface GoogleAccessGrant extends AccessGrant {
  clientId: string;
  scopes: string[];
}

interface GoogleRefreshGrant extends RefreshGrant {
  clientId: string;
  scopes: string[];
}

/** A request's bearer token: missing, not (or no longer) valid, or its grant. */
export type Bearer =
  | { missing: true; invalid?: undefined; grant?: undefined }
  | { missing?: undefined; invalid: true; grant?: undefined }
  | { missing?: undefined; invalid?: undefined; grant: GoogleAccessGrant };

const DEFAULT_USER: Record<string, unknown> = {
  sub: "109876543210987654321",
  name: "Ada Lovelace",
  given_name: "Ada",
  family_name: "Lovelace",
  picture: "https://lh3.googleusercontent.com/a/fake-avatar",
  email: "ada@example.com",
  email_verified: true,
};

/**
 * Returns the reply without throwing it, so handlers here write `throw oauthError(...)` while the
 * fault builder in google.ts sends the result itself.
 */
export function oauthError(status: number, error: string, description: string): Reply {
  return new Reply(status, { error, error_description: description });
}

/**
 * Used while no return address has been accepted yet: the error is shown in the browser as a page,
 * as there is nowhere to redirect to.
 */
function errorPage(status: number, title: string): Reply {
  return new Reply(status, `<!doctype html><title>Error</title><h1>Access blocked: ${title}</h1>`, {
    "Content-Type": "text/html; charset=utf-8",
  });
}

/** `registeredOnly`: a client with no list of returns has none, and `http` returns only go to loopback hosts. */
export function createGoogleOAuth(
  options: GoogleFakeOptions,
  clock: () => number,
  registeredOnly: () => boolean = () => false,
) {
  // The one store behind all functions below, and it is also handed out to the caller. Codes and
  // tokens are keyed by their own string, so a lookup by the presented value is the first validity
  // check.
  const state = {
    clients: new Map<string, Client>(),
    codes: new Map<string, Code>(),
    accessTokens: new Map<string, GoogleAccessGrant>(),
    refreshTokens: new Map<string, GoogleRefreshGrant>(),
    consent: { deny: false, scopes: null as string[] | null },
    user: { ...DEFAULT_USER },
    accessTokenLifetime: 3599,
  };

  // An id that is already registered is replaced as a whole: leaving out `secret` or
  // `redirectUris` sets them to null rather than keeping the old values. Tokens issued earlier
  // stay.
  function registerClient({
    id,
    secret = null,
    redirectUris = null,
  }: {
    id: string;
    secret?: string | null;
    redirectUris?: string[] | null;
  }): void {
    state.clients.set(id, { id, secret, redirectUris });
  }
  registerClient({
    id: options.clientId ?? "fake-google-client",
    secret: options.clientSecret ?? "fake-google-secret",
    redirectUris: options.redirectUris ?? null,
  });

  // Covers three cases: a given `refreshToken` is reused without a new entry, an offline grant
  // without one gets a new one, and `offline: false` without one yields an access token only.
  function issueTokens({
    clientId,
    scopes,
    offline = true,
    refreshToken = null,
    expiresIn = state.accessTokenLifetime,
  }: {
    clientId: string;
    scopes: string[];
    offline?: boolean;
    refreshToken?: string | null;
    expiresIn?: number;
  }): IssuedTokens {
    const accessToken = opaqueId("ya29.fake-", 24);
    let refresh = refreshToken;
    if (!refresh && offline) {
      refresh = opaqueId("1//fake-", 24);
      state.refreshTokens.set(refresh, { clientId, scopes, revoked: false });
    }
    // The refresh token is stored with the access token so that `revoke` can get from one to the
    // other. Lifetimes are in seconds and the clock in milliseconds: 3599 expires 3,599,000 ms
    // from now.
    state.accessTokens.set(accessToken, {
      clientId,
      scopes,
      expiresAt: clock() + expiresIn * 1000,
      refreshToken: refresh,
      revoked: false,
    });
    return { accessToken, refreshToken: refresh, expiresIn };
  }

  // Consent is decided at once from `state.consent`, with no page to click through. The order
  // matters: client and return address are checked first and fail with an error page, and only
  // then may an error travel to the app by redirect.
  function authorize(request: FakeRequest): Reply {
    const q = request.query;
    const client = state.clients.get(q.client_id ?? "");
    if (!client) throw errorPage(401, "invalid_client (The OAuth client was not found.)");
    // Under `registeredOnly` the decision is left to `redirectAllowed`, which also gets a null
    // list. Otherwise the address must equal a listed one exactly, and a null list refuses
    // nothing.
    const refused = registeredOnly()
      ? !redirectAllowed(q.redirect_uri ?? "", client.redirectUris)
      : client.redirectUris && !client.redirectUris.includes(q.redirect_uri ?? "");
    // A missing address is refused even where the client has no list.
    if (!q.redirect_uri || refused) {
      throw errorPage(400, "redirect_uri_mismatch");
    }
    let target: URL;
    // Without a list, an address that does not parse gets this far, and `new URL` would throw a
    // plain TypeError instead of a reply.
    try {
      target = new URL(q.redirect_uri);
    } catch {
      throw errorPage(400, "redirect_uri_mismatch");
    }
    if (q.response_type !== "code") {
      target.searchParams.set("error", "unsupported_response_type");
    } else if (state.consent.deny) {
      target.searchParams.set("error", "access_denied");
    } else {
      const requested = (q.scope ?? "").split(" ").filter(Boolean);
      const allowed = state.consent.scopes;
      // Consent can only narrow the request: asking for "a b" with consent for ["a", "c"] grants
      // ["a"]. Null grants everything asked for, while an empty list grants nothing but still
      // yields a code.
      const granted = allowed ? requested.filter((s) => allowed.includes(s)) : requested;
      const code = opaqueId("4/0Afake-", 24);
      // Keeps the granted scopes, not the requested ones; `token` copies them to the tokens and
      // compares the stored client and return address with the form.
      state.codes.set(code, {
        ...authorizationCode(q, clock()),
        clientId: client.id,
        scopes: granted,
        offline: q.access_type === "offline",
      });
      if (q.state !== undefined) target.searchParams.set("state", q.state);
      target.searchParams.set("code", code);
      target.searchParams.set("scope", [...granted, "openid"].join(" "));
      target.searchParams.set("authuser", "0");
      target.searchParams.set("prompt", "consent");
      return new Reply(302, undefined, { Location: target.toString() });
    }
    // The error redirect returns `state` as well, so the app can match a refusal to its own
    // request.
    if (q.state !== undefined) target.searchParams.set("state", q.state);
    return new Reply(302, undefined, { Location: target.toString() });
  }

  // Throws on failure, so callers go on with a known client. A missing secret is a 400, a wrong
  // one a 401.
  function checkClient(form: Record<string, string>): Client {
    const client = state.clients.get(form.client_id ?? "");
    if (!client) throw oauthError(401, "invalid_client", "The OAuth client was not found.");
    if (client.secret) {
      if (!form.client_secret) throw oauthError(400, "invalid_request", "client_secret is missing.");
      if (form.client_secret !== client.secret) throw oauthError(401, "invalid_client", "Unauthorized");
    }
    return client;
  }

  function token(request: FakeRequest): Reply {
    const form = Object.fromEntries(new URLSearchParams(request.text));
    if (form.grant_type === "authorization_code") {
      const client = checkClient(form);
      const grant = state.codes.get(form.code ?? "");
      // All these cases share one answer, so the caller cannot tell them apart. `codeUnusable`
      // must come first: it takes the lookup result, undefined included, before the other tests
      // read the grant's fields. The return address must repeat the one sent to authorize,
      // character for character.
      if (codeUnusable(grant, clock()) || grant.clientId !== client.id || grant.redirectUri !== form.redirect_uri) {
        throw oauthError(400, "invalid_grant", "Bad Request");
      }
      // The verifier must be present exactly when the code was issued with a challenge; sending
      // one for a code without a challenge is refused too.
      if (grant.challenge) {
        if (!form.code_verifier) throw oauthError(400, "invalid_grant", "Missing code verifier.");
        if (!verifierMatches(grant, form.code_verifier))
          throw oauthError(400, "invalid_grant", "Invalid code verifier.");
      } else if (form.code_verifier) {
        throw oauthError(400, "invalid_grant", "code_verifier or verifier is not needed");
      }
      // Set only after every check has passed. A try with a wrong verifier throws earlier and does
      // not mark the code.
      grant.used = true;
      const issued = issueTokens({ clientId: client.id, scopes: grant.scopes, offline: grant.offline });
      const reply: Record<string, unknown> = {
        access_token: issued.accessToken,
        expires_in: issued.expiresIn,
        token_type: "Bearer",
        scope: [...grant.scopes, "openid"].join(" "),
        id_token: "eyJhbGciOiJub25lIn0.eyJmYWtlIjp0cnVlfQ.",
      };
      // Absent for a code requested without `access_type=offline`.
      if (issued.refreshToken) reply.refresh_token = issued.refreshToken;
      return new Reply(200, reply);
    }
    if (form.grant_type === "refresh_token") {
      const client = checkClient(form);
      const grant = state.refreshTokens.get(form.refresh_token ?? "");
      // A client can refresh only with tokens issued to itself.
      if (!grant || grant.revoked || grant.clientId !== client.id) {
        throw oauthError(400, "invalid_grant", "Token has been expired or revoked.");
      }
      // The presented refresh token is passed on, so it stays valid and no second one is stored.
      // The reply leaves it out, and the app has to keep the one it holds.
      const issued = issueTokens({
        clientId: client.id,
        scopes: grant.scopes,
        refreshToken: form.refresh_token ?? null,
      });
      return new Reply(200, {
        access_token: issued.accessToken,
        expires_in: issued.expiresIn,
        scope: [...grant.scopes, "openid"].join(" "),
        token_type: "Bearer",
      });
    }
    throw oauthError(400, "unsupported_grant_type", "Invalid grant_type: " + (form.grant_type ?? ""));
  }

  function revoke(request: FakeRequest): Reply {
    const form = Object.fromEntries(new URLSearchParams(request.text));
    // The form body wins over the query string.
    const value = form.token ?? request.query.token;
    const access = state.accessTokens.get(value ?? "");
    const refresh = state.refreshTokens.get(value ?? "");
    // Either kind of token may be presented; an access token leads to the refresh token it was
    // issued with, if there is one.
    const refreshToken = refresh ? value : access?.refreshToken;
    // A second revoke of the same token gets this error, and so does an expired access token,
    // which then leaves its refresh token untouched.
    if ((!access && !refresh) || access?.revoked || refresh?.revoked || (access && access.expiresAt <= clock())) {
      throw oauthError(400, "invalid_token", "Token expired or revoked");
    }
    // Marked directly because an access token without a refresh token has no family to be revoked
    // through.
    if (access) access.revoked = true;
    if (refreshToken) revokeFamily(state, refreshToken);
    return new Reply(200, {});
  }

  function bearer(request: FakeRequest): Bearer {
    const header = request.headers.authorization;
    if (!header) return { missing: true };
    // The scheme matches in any letter case. A header with another scheme counts as invalid, not
    // as missing.
    const match = /^Bearer\s+(.+)$/i.exec(header);
    const grant = match?.[1] ? state.accessTokens.get(match[1]) : undefined;
    // The expiry moment itself is already too late: a token with `expiresAt` 5000 works at 4999
    // and fails at 5000.
    if (!grant || grant.revoked || grant.expiresAt <= clock()) return { invalid: true };
    return { grant };
  }

  function userinfo(request: FakeRequest): Reply {
    const auth = bearer(request);
    // A missing and an invalid token get the same answer here, though `bearer` tells them apart.
    if (!auth.grant) throw oauthError(401, "invalid_request", "Invalid Credentials");
    const scopes = auth.grant.scopes;
    const user = state.user;
    const profile: Record<string, unknown> = { sub: user.sub };
    // The granted scopes are full addresses, so only their ending is compared. Without this scope
    // or the email one, the reply holds just `sub`.
    if (scopes.some((s) => s.endsWith("userinfo.profile"))) {
      Object.assign(profile, { name: user.name, given_name: user.given_name, family_name: user.family_name });
      if (user.picture) profile.picture = user.picture;
    }
    if (scopes.some((s) => s.endsWith("userinfo.email")))
      Object.assign(profile, { email: user.email, email_verified: user.email_verified });
    return new Reply(200, profile);
  }

  /** The OAuth routes' answer, or undefined for a request they do not serve. */
  function route(request: FakeRequest): Reply | undefined {
    // Undefined lets the caller try its next route. `/revoke` is settled here for every method, so
    // a GET on it ends as a 404 and is not passed on.
    const { method, path } = request;
    if (method === "GET" && path === "/o/oauth2/v2/auth") return authorize(request);
    if (method === "POST" && path === "/token") return token(request);
    if (path === "/revoke") return method === "POST" ? revoke(request) : new Reply(404, "Not Found");
    if (path === "/oauth2/v3/userinfo" && (method === "GET" || method === "POST")) return userinfo(request);
    return undefined;
  }

  return {
    state,
    route,
    bearer,
    issueTokens,
    registerClient,
    // Replaces the whole setting: called without arguments it goes back to granting every
    // requested scope.
    setConsent({ deny = false, scopes = null }: { deny?: boolean; scopes?: string[] | null } = {}) {
      state.consent = { deny, scopes };
    },
    // Merges into the current profile. A key given as undefined is removed, so `setUser({ picture:
    // undefined })` makes `userinfo` leave the picture out.
    setUser(profile: Record<string, unknown>) {
      state.user = { ...state.user, ...profile };
      for (const key of Object.keys(profile)) if (profile[key] === undefined) delete state.user[key];
    },
    // Affects tokens issued from now on; the expiry of existing ones was fixed when they were
    // issued.
    setAccessTokenLifetime(seconds: number) {
      state.accessTokenLifetime = seconds;
    },
    /** Drops every code and token; the clients, the user and the token lifetime stay. */
    reset() {
      // The maps are emptied in place, so whoever holds `state` goes on seeing the live ones.
      // Consent goes back to granting everything requested.
      state.codes.clear();
      state.accessTokens.clear();
      state.refreshTokens.clear();
      state.consent = { deny: false, scopes: null };
    },
  };
}

export type GoogleOAuth = ReturnType<typeof createGoogleOAuth>;
