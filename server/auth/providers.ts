// Code exchange and refresh with Google and Dropbox on the page's behalf; the client secrets live here only.

import { URLSearchParams } from "node:url";
import type { OutgoingHttpHeaders } from "node:http";
import { positiveInteger, type Env } from "../settings";
import { HttpError } from "./http";

export type { Env };
export type Fetch = typeof fetch;

export interface ProviderSettings {
  clientId: string;
  clientSecret: string;
  tokenUrl: string;
}
export interface GoogleSettings extends ProviderSettings {
  userinfoUrl: string;
}
export interface DropboxSettings extends ProviderSettings {
  apiUrl: string;
}
export interface AuthSettings {
  google: GoogleSettings;
  dropbox: DropboxSettings;
  allowedOrigins: string[];
  /** Sign-in requests one client address may send a minute. */
  rateLimit: number;
}

export const DEFAULT_AUTH_RATE_LIMIT = 30;

export interface CodeBody {
  code: string;
  code_verifier: string;
  redirect_uri: string;
}
export interface RefreshBody {
  refresh_token: string;
}

/** A provider's token reply as far as it is read; every field is checked before use. */
interface TokenReply {
  access_token: string;
  refresh_token?: unknown;
  expires_in?: unknown;
  scope?: unknown;
  token_type?: unknown;
  account_id?: unknown;
}
type Json = Record<string, unknown> | null;

const TIMEOUT_MS = 15_000;

/** Settings from the server's own environment; every provider address can point at a stand-in. */
export function authSettingsFromEnv(env: Env = process.env): AuthSettings {
  const list = (value: string | undefined) =>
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
    rateLimit: positiveInteger(env, "AUTH_RATE_LIMIT", DEFAULT_AUTH_RATE_LIMIT),
  };
}

/** A refusal or fault of the provider, answered to the page with its status and error code. */
export class ProviderError extends HttpError {}

const short = (value: unknown) => (typeof value === "string" ? value.slice(0, 200) : undefined);

/** POSTs a form to a token endpoint; provider refusals keep their status and error code, faults become 502. */
async function postForm(fetchImpl: Fetch, url: string, fields: Record<string, string>): Promise<TokenReply> {
  let response: Response;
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
  let json: Json = null;
  try {
    json = (await response.json()) as Json;
  } catch {
    json = null;
  }
  if (response.ok) {
    if (!json || typeof json.access_token !== "string" || !json.access_token) {
      throw new ProviderError(502, "invalid_provider_reply", "The sign-in provider answered without an access token.");
    }
    return json as unknown as TokenReply;
  }
  if (response.status === 429) {
    const retryAfter = response.headers.get("retry-after");
    const headers: OutgoingHttpHeaders = retryAfter ? { "Retry-After": retryAfter } : {};
    throw new ProviderError(429, "rate_limited", "The sign-in provider is busy; try again shortly.", headers);
  }
  if (response.status >= 500) {
    throw new ProviderError(502, "provider_unavailable", `The sign-in provider failed (${response.status}).`);
  }
  const error = short(json?.error) || "provider_error";
  throw new ProviderError(
    response.status,
    error,
    short(json?.error_description) || `The sign-in provider refused (${response.status}).`,
  );
}

async function getJson(fetchImpl: Fetch, url: string, init: RequestInit): Promise<Json> {
  try {
    const response = await fetchImpl(url, { ...init, signal: globalThis.AbortSignal.timeout(TIMEOUT_MS) });
    return response.ok ? ((await response.json()) as Json) : null;
  } catch {
    return null;
  }
}

const pick = (value: unknown) => (typeof value === "string" && value ? value : undefined);
const expiresIn = (token: TokenReply) => (typeof token.expires_in === "number" ? token.expires_in : undefined);

/** Trades a grant at the provider's token endpoint, with this server's client credentials. */
function grant(settings: ProviderSettings, fetchImpl: Fetch, fields: Record<string, string>): Promise<TokenReply> {
  return postForm(fetchImpl, settings.tokenUrl, {
    ...fields,
    client_id: settings.clientId,
    client_secret: settings.clientSecret,
  });
}

const codeGrant = ({ code, code_verifier, redirect_uri }: CodeBody) => ({
  grant_type: "authorization_code",
  code,
  redirect_uri,
  code_verifier,
});
const refreshGrant = ({ refresh_token }: RefreshBody) => ({ grant_type: "refresh_token", refresh_token });

export async function googleExchange(settings: GoogleSettings, fetchImpl: Fetch, body: CodeBody) {
  const token = await grant(settings, fetchImpl, codeGrant(body));
  const profile = await getJson(fetchImpl, settings.userinfoUrl, {
    headers: { Authorization: `Bearer ${token.access_token}` },
  });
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

export async function googleRefresh(settings: GoogleSettings, fetchImpl: Fetch, body: RefreshBody) {
  const token = await grant(settings, fetchImpl, refreshGrant(body));
  return {
    access_token: token.access_token,
    expires_in: expiresIn(token),
    scope: pick(token.scope),
    token_type: pick(token.token_type),
    refresh_token: pick(token.refresh_token),
  };
}

export async function dropboxExchange(settings: DropboxSettings, fetchImpl: Fetch, body: CodeBody) {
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
    name: pick((account?.name as Json | undefined)?.display_name),
    picture: pick(account?.profile_photo_url),
  };
}

export async function dropboxRefresh(settings: DropboxSettings, fetchImpl: Fetch, body: RefreshBody) {
  const token = await grant(settings, fetchImpl, refreshGrant(body));
  return { access_token: token.access_token, expires_in: expiresIn(token), token_type: pick(token.token_type) };
}
