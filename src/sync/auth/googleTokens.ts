// The stored Google sign-in (`GoogleAuthService`): sealed record, refresh through the auth server.
import { z } from "../schema";
import type { AuthEnvironment } from "./environment";
import { AuthError, isDeadGrant, retryAfterSeconds, textField } from "./errors";
import { createSecureRecordStore } from "./secureRecords";
import { expiryFrom, postToAuthServer, readTokenReply } from "./tokenReply";

export const GOOGLE_TOKENS_KEY = "notes_app_gdrive_tokens";
/**
 * Tokens count as expired one minute early, so that one handed out is not about to lapse during
 * the request it is used for.
 */
const REFRESH_MARGIN_MS = 60_000;

/**
 * The refreshToken is an empty string when the provider sent none. The expiresAt value is compared
 * directly with env.now(), so both must use the same clock and unit.
 */
export interface GoogleTokens {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
  email: string;
  displayName: string;
  avatarUrl?: string;
}

/**
 * Must stay in step with GoogleTokens. A new required field would make records saved earlier fail
 * to parse, and getTokens would then throw.
 */
const GoogleTokensSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
  expiresAt: z.number(),
  email: z.string(),
  displayName: z.string(),
  avatarUrl: z.string().optional(),
});

/**
 * An empty access token is refused. The refresh token may be absent, in which case the stored one
 * stays in use.
 */
export const RefreshReplySchema = z.object({
  access_token: z.string().min(1),
  expires_in: z.number().nullish(),
  refresh_token: z.string().nullish(),
});

export interface GoogleAuthServiceApi {
  saveTokens(tokens: GoogleTokens): Promise<void>;
  getTokens(): Promise<GoogleTokens | null>;
  clearTokens(): Promise<void>;
  refreshIfNeeded(): Promise<GoogleTokens>;
  _getAuthServerUrl(): string | null;
  isConnected(): Promise<boolean>;
}

/** The auth server of exchange and refresh: the phone shell's is `APP_ORIGIN`, a page's its own origin. */
export function googleAuthServerUrl(env: AuthEnvironment): string | null {
  const origin = env.pageOrigin();
  // An empty setting becomes null, which sends exchange and refresh directly to the provider's
  // token address.
  if (env.isNative()) return env.settings.appOrigin || null;
  if (origin !== null) return origin;
  return env.settings.authServer || null;
}

export function createGoogleAuthService(
  env: AuthEnvironment,
  clientId: () => string,
  clientSecret: () => string,
): GoogleAuthServiceApi {
  const records = createSecureRecordStore(env.tokenStorage, env.keyHolder, env.subtle, env.randomBytes);

  // The methods call one another through this constant and not through `this`, so they still work
  // when taken off the object.
  const service: GoogleAuthServiceApi = {
    async saveTokens(tokens) {
      await records.write(GOOGLE_TOKENS_KEY, JSON.stringify(tokens));
    },
    async getTokens() {
      const text = await records.read(GOOGLE_TOKENS_KEY);
      // No record gives null, meaning not signed in; a record that is present but malformed
      // throws, so callers can tell the two apart.
      if (text === null) return null;
      const parsed = GoogleTokensSchema.safeParse(safeJson(text));
      if (!parsed.success) throw new Error("Stored Google sign-in is not valid");
      return parsed.data;
    },
    async clearTokens() {
      await records.remove(GOOGLE_TOKENS_KEY);
    },
    async refreshIfNeeded() {
      const tokens = await service.getTokens();
      if (!tokens) throw new AuthError("Not authenticated", "NOT_AUTHENTICATED");
      // With expiresAt at 1,000,000, the stored tokens are returned up to 939,999 and a refresh
      // starts at 940,000.
      if (env.now() < tokens.expiresAt - REFRESH_MARGIN_MS) return tokens;

      const server = service._getAuthServerUrl();
      const { response, json, replyAt } = server
        ? await postToAuthServer(env, `${server}/api/auth/refresh`, { refresh_token: tokens.refreshToken })
        : await readTokenReply(
            env,
            await env.fetch(env.settings.googleTokenUrl, {
              method: "POST",
              headers: { "Content-Type": "application/x-www-form-urlencoded" },
              body: new URLSearchParams({
                grant_type: "refresh_token",
                refresh_token: tokens.refreshToken,
                client_id: clientId(),
                client_secret: clientSecret(),
              }).toString(),
            }),
          );
      if (!response.ok) {
        const error = textField(json, "error");
        // Only a dead grant erases the record, since no retry could revive it and the user has to
        // sign in again.
        if (isDeadGrant(response.status, error)) {
          await service.clearTokens();
          throw new AuthError("Token refresh failed — user must re-authenticate", "REAUTH_REQUIRED", {
            status: response.status,
          });
        }
        // Rate limits, server faults and the like pass: the stored sign-in stays for the next try.
        throw new AuthError(
          `Token refresh failed (${response.status}${error ? `: ${error}` : ""}); will retry`,
          "REFRESH_UNAVAILABLE",
          {
            status: response.status,
            retryAfter: retryAfterSeconds(response),
          },
        );
      }
      const reply = RefreshReplySchema.safeParse(json);
      if (!reply.success) {
        throw new AuthError("Token refresh failed: the reply held no access token; will retry", "REFRESH_UNAVAILABLE", {
          status: response.status,
        });
      }
      // The spread keeps the email, name and avatar, which a refresh reply does not supply. A new
      // refresh token replaces the old one; a missing or empty one leaves it in place.
      const next: GoogleTokens = {
        ...tokens,
        accessToken: reply.data.access_token,
        expiresAt: expiryFrom(replyAt, reply.data.expires_in, 3600),
        refreshToken: reply.data.refresh_token || tokens.refreshToken,
      };
      // Saved before returning, so a replaced refresh token is on record before the caller
      // proceeds.
      await service.saveTokens(next);
      return next;
    },
    _getAuthServerUrl() {
      return googleAuthServerUrl(env);
    },
    // Tells whether a record exists, not whether its access token is still current. It rejects,
    // like getTokens, when the record is malformed.
    async isConnected() {
      return (await service.getTokens()) !== null;
    },
  };
  return service;
}

/**
 * Null fails the record schema, so text that is not JSON ends in the same error as JSON of the
 * wrong shape.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
