// Strips sign-in secrets from whatever reaches the console, the sync log, analytics or a crash report.

export const REDACTED = "[redacted]";

const PARAM_NAMES = "access_token|refresh_token|id_token|code|code_verifier|password|client_secret";
// Query and form parameters: "?code=abc&state=x" keeps the state and hides the code.
const PARAM = new RegExp(`\\b(${PARAM_NAMES})=[^&#\\s"',;]+`, "gi");
// JSON-like pairs, in either spelling: "refresh_token": "..." or "refreshToken":"...".
const JSON_PAIR =
  /("(?:access_?token|refresh_?token|id_?token|code|code_?verifier|password|client_?secret|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi;

// Object keys whose values are never shown, compared without case or underscores.
const SECRET_KEYS = new Set([
  "accesstoken",
  "refreshtoken",
  "idtoken",
  "code",
  "codeverifier",
  "password",
  "clientsecret",
  "authorization",
]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.replace(/[_-]/g, "").toLowerCase());
}

export function redactText(text: string): string {
  return text
    .replace(PARAM, (_m, name: string) => `${name}=${REDACTED}`)
    .replace(JSON_PAIR, (_m, head: string) => `${head}"${REDACTED}"`)
    .replace(BEARER, `Bearer ${REDACTED}`);
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function redactError(error: Error): Error {
  const copy = new Error(redactText(error.message));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : redactText(error.stack);
  return copy;
}

/**
 * A copy of the value with secrets hidden: texts are scrubbed, secret-named keys blanked,
 * errors rebuilt from their scrubbed message and stack. Other objects pass unchanged.
 */
export function redactValue<T>(value: T, depth = 6, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === "string") return redactText(value) as T;
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Error) return redactError(value) as T;
  if (seen.has(value)) return "[circular]" as T;
  if (depth <= 0) return value;
  if (Array.isArray(value)) {
    seen.add(value);
    const items = value.map((item: unknown) => redactValue(item, depth - 1, seen));
    seen.delete(value);
    return items as T;
  }
  if (!isPlainObject(value)) return value;
  seen.add(value);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) && item !== null && item !== undefined ? REDACTED : redactValue(item, depth - 1, seen);
  }
  seen.delete(value);
  return out as T;
}
