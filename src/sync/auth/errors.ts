// Sign-in failures carry a code, so callers tell "sign in again" from "try again later" without reading text.

export type AuthErrorCode =
  | "REAUTH_REQUIRED"
  | "REFRESH_UNAVAILABLE"
  | "EXCHANGE_FAILED"
  | "STATE_MISMATCH"
  | "VERIFIER_MISSING"
  | "NOT_AUTHENTICATED"
  | "SCOPE_MISSING"
  | "OAUTH_ERROR"
  | "TIMEOUT"
  | "NAVIGATION_EXPECTED"
  | "NO_AUTH_SERVER"
  | "CONFIG";

/** The words a connect control shows when the build has no client id for a provider; nothing is sent then. */
export function notSetUpMessage(service: string, setting: string): string {
  return `${service} sign-in is not set up in this copy of VornSuite. Set ${setting} when building it (README, "Configuration").`;
}

export class AuthError extends Error {
  readonly code: AuthErrorCode;
  readonly status: number | undefined;
  /** Seconds to wait before another try, when the server said so. */
  readonly retryAfter: number | undefined;

  constructor(message: string, code: AuthErrorCode, details: { status?: number; retryAfter?: number } = {}) {
    super(message);
    this.name = "AuthError";
    this.code = code;
    this.status = details.status;
    this.retryAfter = details.retryAfter;
  }
}

/** Provider answers that mean the grant itself is gone; anything else leaves the stored tokens alone. */
const DEAD_GRANT_ERRORS = new Set(["invalid_grant", "invalid_client", "unauthorized_client"]);

export function isDeadGrant(status: number, error: unknown): boolean {
  return (status === 400 || status === 401) && typeof error === "string" && DEAD_GRANT_ERRORS.has(error);
}

export function retryAfterSeconds(response: Response): number | undefined {
  // Number(null) and Number("") are 0: an answer without the header must not read as "retry now".
  const header = response.headers.get("Retry-After")?.trim();
  const value = header ? Number(header) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The reply's JSON, or null when it has none. */
export async function readJson(response: Response): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch {
    return null;
  }
}

export function textField(value: unknown, field: string): string | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const found = (value as Record<string, unknown>)[field];
  return typeof found === "string" && found ? found : undefined;
}
