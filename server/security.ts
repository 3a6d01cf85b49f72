// The security headers of every answer and of the page, with a content policy built from the page's own settings.
import type { OutgoingHttpHeaders } from "node:http";
import type { Env } from "./settings";

/**
 * The page's build settings of every address it fetches from, with the page's own defaults. The server reads
 * the same VITE_ names from its environment, so one set of settings builds the page and its policy.
 */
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

/** The origins the page may fetch from besides its own, each once, in the order of the settings. */
export function connectOrigins(env: Env): string[] {
  const origins = FETCHED_ADDRESSES.map(([name, fallback]) => originOf(env[name]?.trim() || fallback));
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

export function contentSecurityPolicy(env: Env): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self'",
    ["connect-src 'self'", ...connectOrigins(env)].join(" "),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Every answer: the browser takes the declared type and never guesses another. */
export const COMMON_HEADERS: OutgoingHttpHeaders = { "X-Content-Type-Options": "nosniff" };

/** The page's answers: the policy, no framing, no referrer (a sign-in return's code stays out of every Referer). */
export function pageHeaders(env: Env): OutgoingHttpHeaders {
  return {
    "Content-Security-Policy": contentSecurityPolicy(env),
    "X-Frame-Options": "DENY",
    "Referrer-Policy": "no-referrer",
    "Cross-Origin-Opener-Policy": "same-origin",
  };
}
