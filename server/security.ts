// The security headers of every answer and of the page, with a content policy built from the addresses the
// page was built with.
import { readFileSync } from "node:fs";
import type { OutgoingHttpHeaders } from "node:http";
import { join } from "node:path";
import type { Env } from "./settings";

/** The page's build settings of every address it fetches from, with the page's own defaults. */
const FETCHED_ADDRESSES: readonly (readonly [name: string, fallback: string])[] = [
  ["VITE_GOOGLE_TOKEN_URL", "https://oauth2.googleapis.com/token"],
  ["VITE_GOOGLE_REVOKE_URL", "https://oauth2.googleapis.com/revoke"],
  ["VITE_GOOGLE_USERINFO_URL", "https://www.googleapis.com/oauth2/v3/userinfo"],
  ["VITE_DRIVE_API_URL", "https://www.googleapis.com/drive/v3"],
  ["VITE_DRIVE_UPLOAD_URL", "https://www.googleapis.com/upload/drive/v3"],
  ["VITE_DROPBOX_API_URL", "https://api.dropboxapi.com/2"],
  ["VITE_DROPBOX_CONTENT_URL", "https://content.dropboxapi.com/2"],
  ["VITE_APP_ORIGIN", ""],
  ["VITE_SERVER_API_URL", ""],
  ["VITE_REGISTER_API_URL", ""],
  ["VITE_PELRAMO_AUTH_SERVER", ""],
  ["VITE_CRASH_REPORT_DESTINATION", ""],
  ["VITE_FEEDBACK_API_URL", ""],
];

/** The origin of an absolute http(s) address, or null; only the origin goes into the policy, never a path or a user part. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** The file the build writes beside the page: the address of each setting above, as the page was built. */
export const PAGE_ADDRESSES_FILE = "page-addresses.json";

/** The addresses a page built with `env` fetches from, by setting name (unset ones at the page's default). */
export function pageAddresses(env: Env): Record<string, string> {
  return Object.fromEntries(FETCHED_ADDRESSES.map(([name, fallback]) => [name, env[name]?.trim() || fallback]));
}

/**
 * The built page's addresses from `root`, or null when the build wrote none (an older build) or it cannot be
 * read; the policy then falls back to the server's environment and the defaults.
 */
export function readPageAddresses(root: string, warn: (message: string) => void = console.warn): Env | null {
  const file = join(root, PAGE_ADDRESSES_FILE);
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
      throw new Error("not an object of addresses");
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === "ENOENT"
        ? "missing"
        : error instanceof Error
          ? error.message
          : String(error);
    warn(
      `[Server] ${file}: ${reason}; the page's content policy uses this server's VITE_ settings and the services' own addresses (rebuild the page to mend it).`,
    );
    return null;
  }
}

/**
 * The origins the page may fetch from besides its own, each once: those of the addresses it was built with,
 * then any the server's own VITE_ settings add. Without the built addresses, the settings or their defaults.
 */
export function connectOrigins(env: Env, built: Env | null = null): string[] {
  const addresses = built
    ? [
        ...FETCHED_ADDRESSES.map(([name]) => built[name] ?? ""),
        ...FETCHED_ADDRESSES.map(([name]) => env[name]?.trim() ?? ""),
      ]
    : Object.values(pageAddresses(env));
  const origins = addresses.map(originOf);
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

export function contentSecurityPolicy(env: Env, built: Env | null = null): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self'",
    ["connect-src 'self'", ...connectOrigins(env, built)].join(" "),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Every answer: the browser takes the declared type and never guesses another. */
export const COMMON_HEADERS: OutgoingHttpHeaders = { "X-Content-Type-Options": "nosniff" };

/** The page's answers: the policy, no framing, no referrer (a sign-in return's code stays out of every Referer). */
export function pageHeaders(env: Env, built: Env | null = null): OutgoingHttpHeaders {
  return {
    "Content-Security-Policy": contentSecurityPolicy(env, built),
    "X-Frame-Options": "DENY",
    "Referrer-Policy": "no-referrer",
    "Cross-Origin-Opener-Policy": "same-origin",
  };
}
