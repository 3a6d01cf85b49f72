// The server's own settings, read from its environment; a bad value stops the start with a message naming it.

export type Env = Record<string, string | undefined>;

export interface ServerSettings {
  /** How long a client may take to send the request head. */
  headersTimeoutMs: number;
  /** How long a client may take to send the whole request, body included. */
  requestTimeoutMs: number;
  /** Open connections at most; more are closed as they arrive. */
  maxConnections: number;
}

export const DEFAULT_SERVER_SETTINGS: ServerSettings = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  maxConnections: 1024,
};

/** A whole number of at least 1 from `env[name]`, or `fallback` when it is unset or empty. */
export function positiveInteger(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1, not "${raw}".`);
  return value;
}

export function serverSettingsFromEnv(env: Env = process.env): ServerSettings {
  const defaults = DEFAULT_SERVER_SETTINGS;
  const settings = {
    headersTimeoutMs: positiveInteger(env, "HEADERS_TIMEOUT_MS", defaults.headersTimeoutMs),
    requestTimeoutMs: positiveInteger(env, "REQUEST_TIMEOUT_MS", defaults.requestTimeoutMs),
    maxConnections: positiveInteger(env, "MAX_CONNECTIONS", defaults.maxConnections),
  };
  // The head is part of the request, so its limit cannot be the longer one.
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new Error(
      `HEADERS_TIMEOUT_MS (${settings.headersTimeoutMs}) must not exceed REQUEST_TIMEOUT_MS (${settings.requestTimeoutMs}).`,
    );
  }
  return settings;
}
