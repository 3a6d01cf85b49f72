// Code exchange and refresh with Google and Dropbox on the page's behalf; the client secrets live here only.

import { URLSearchParams } from "node:url";

const TIMEOUT_MS = 15_000;

/** Settings from the server's own environment; every provider address can point at a stand-in. */
export function authSettingsFromEnv(env = process.env) {
  const list = (value) =>
    String(value ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
  return {
    google: {
      clientId: env.GOOGLE_CLIENT_ID ?? "",
      clientSecret: env.GOOGLE_CLIENT_SECRET ?? "",
      tokenUrl: env.GOOGLE_TOKEN_URL || "https://oauth2.googleapis.com/token",
      userinfoUrl: env.GOOGLE_USERINFO_URL || "https://www.googleapis.com/oauth2/v3/userinfo",
    },
    dropbox: {
      clientId: env.DROPBOX_APP_KEY ?? "",
      clientSecret: env.DROPBOX_APP_SECRET ?? "",
      tokenUrl: env.DROPBOX_TOKEN_URL || "https://api.dropboxapi.com/oauth2/token",
      apiUrl: env.DROPBOX_API_URL || "https://api.dropboxapi.com/2",
    },
    allowedOrigins: list(env.AUTH_ALLOWED_ORIGINS),
  };
}

export class ProviderError extends Error {
  constructor(status, error, description, headers = {}) {
    super(description);
    this.status = status;
    this.error = error;
    this.description = description;
    this.headers = headers;
  }
}

const short = (value) => (typeof value === "string" ? value.slice(0, 200) : undefined);

/** POSTs a form to a token endpoint; provider refusals keep their status and error code, faults become 502. */
async function postForm(fetchImpl, url, fields) {
  let response;
  try {
    response = await fetchImpl(url, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", Accept: "application/json" },
      body: new URLSearchParams(fields).toString(),
      signal: globalThis.AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch {
    throw new ProviderError(502, "provider_unreachable", "The sign-in provider could not be reached.");
  }
  let json = null;
  try {
    json = await response.json();
  } catch {
    json = null;
  }
  if (response.ok) {
    if (!json || typeof json.access_token !== "string" || !json.access_token) {
      throw new ProviderError(502, "invalid_provider_reply", "The sign-in provider answered without an access token.");
    }
    return json;
  }
  if (response.status === 429) {
    const retryAfter = response.headers.get("retry-after");
    throw new ProviderError(429, "rate_limited", "The sign-in provider is busy; try again shortly.", retryAfter ? { "Retry-After": retryAfter } : {});
  }
  if (response.status >= 500) {
    throw new ProviderError(502, "provider_unavailable", `The sign-in provider failed (${response.status}).`);
  }
  const error = short(json?.error) || "provider_error";
  throw new ProviderError(response.status, error, short(json?.error_description) || `The sign-in provider refused (${response.status}).`);
}

async function getJson(fetchImpl, url, init) {
  try {
    const response = await fetchImpl(url, { ...init, signal: globalThis.AbortSignal.timeout(TIMEOUT_MS) });
    return response.ok ? await response.json() : null;
  } catch {
    return null;
  }
}

const pick = (value) => (typeof value === "string" && value ? value : undefined);
const expiresIn = (token) => (typeof token.expires_in === "number" ? token.expires_in : undefined);

/** Trades a grant at the provider's token endpoint, with this server's client credentials. */
function grant(settings, fetchImpl, fields) {
  return postForm(fetchImpl, settings.tokenUrl, { ...fields, client_id: settings.clientId, client_secret: settings.clientSecret });
}

const codeGrant = ({ code, code_verifier, redirect_uri }) => ({ grant_type: "authorization_code", code, redirect_uri, code_verifier });
const refreshGrant = ({ refresh_token }) => ({ grant_type: "refresh_token", refresh_token });

export async function googleExchange(settings, fetchImpl, body) {
  const token = await grant(settings, fetchImpl, codeGrant(body));
  const profile = await getJson(fetchImpl, settings.userinfoUrl, { headers: { Authorization: `Bearer ${token.access_token}` } });
  return {
    access_token: token.access_token,
    refresh_token: pick(token.refresh_token),
    expires_in: expiresIn(token),
    scope: pick(token.scope),
    token_type: pick(token.token_type),
    email: pick(profile?.email),
    name: pick(profile?.name),
    picture: pick(profile?.picture),
  };
}

export async function googleRefresh(settings, fetchImpl, body) {
  const token = await grant(settings, fetchImpl, refreshGrant(body));
  return {
    access_token: token.access_token,
    expires_in: expiresIn(token),
    scope: pick(token.scope),
    token_type: pick(token.token_type),
    refresh_token: pick(token.refresh_token),
  };
}

export async function dropboxExchange(settings, fetchImpl, body) {
  const token = await grant(settings, fetchImpl, codeGrant(body));
  const account = await getJson(fetchImpl, `${settings.apiUrl}/users/get_current_account`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token.access_token}` },
  });
  return {
    access_token: token.access_token,
    refresh_token: pick(token.refresh_token),
    expires_in: expiresIn(token),
    account_id: pick(token.account_id) ?? pick(account?.account_id),
    email: pick(account?.email),
    name: pick(account?.name?.display_name),
    picture: pick(account?.profile_photo_url),
  };
}

export async function dropboxRefresh(settings, fetchImpl, body) {
  const token = await grant(settings, fetchImpl, refreshGrant(body));
  return { access_token: token.access_token, expires_in: expiresIn(token), token_type: pick(token.token_type) };
}
