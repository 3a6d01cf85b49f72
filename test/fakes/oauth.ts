// What the two OAuth stand-ins share: authorisation codes with PKCE, and the token records both keep.
import { createHash } from "node:crypto";

const CODE_LIFETIME_MS = 10 * 60 * 1000;

export interface AuthorizationCode {
  redirectUri: string | undefined;
  challenge: string | null;
  method: string;
  used: boolean;
  issuedAt: number;
}

export interface AccessGrant {
  expiresAt: number;
  refreshToken: string | null;
  revoked: boolean;
}

export interface RefreshGrant {
  revoked: boolean;
}

export interface TokenMaps<A extends AccessGrant, R extends RefreshGrant> {
  accessTokens: Map<string, A>;
  refreshTokens: Map<string, R>;
}

/** The PKCE and bookkeeping fields of an authorisation code, from the authorize request's query. */
export function authorizationCode(query: Record<string, string>, issuedAt: number): AuthorizationCode {
  return {
    redirectUri: query.redirect_uri,
    challenge: query.code_challenge ?? null,
    method: query.code_challenge_method ?? "plain",
    used: false,
    issuedAt,
  };
}

/** Whether a code can no longer be traded: unknown, used, or older than ten minutes. */
export function codeUnusable<C extends AuthorizationCode>(grant: C | undefined, now: number): grant is undefined {
  return !grant || grant.used || now - grant.issuedAt > CODE_LIFETIME_MS;
}

/** Whether a verifier answers the code's challenge by the code's method. */
export function verifierMatches(grant: AuthorizationCode, verifier: string): boolean {
  const computed = grant.method === "S256" ? createHash("sha256").update(verifier).digest("base64url") : verifier;
  return computed === grant.challenge;
}

/** Revokes a refresh token and every access token issued from it. */
export function revokeFamily(state: TokenMaps<AccessGrant, RefreshGrant>, refreshToken: string): void {
  const grant = state.refreshTokens.get(refreshToken);
  if (grant) grant.revoked = true;
  for (const access of state.accessTokens.values()) if (access.refreshToken === refreshToken) access.revoked = true;
}

/** The token checks and switches every stand-in offers its tests. */
export function tokenApi(state: TokenMaps<AccessGrant, RefreshGrant>, now: () => number) {
  return {
    isAccessTokenValid(token: string): boolean {
      const grant = state.accessTokens.get(token);
      return Boolean(grant && !grant.revoked && grant.expiresAt > now());
    },
    isRefreshTokenValid(token: string): boolean {
      const grant = state.refreshTokens.get(token);
      return Boolean(grant && !grant.revoked);
    },
    expireAccessToken(token: string): void {
      const grant = state.accessTokens.get(token);
      if (grant) grant.expiresAt = now();
    },
    revokeRefreshToken(token: string): void {
      const grant = state.refreshTokens.get(token);
      if (grant) grant.revoked = true;
    },
  };
}
