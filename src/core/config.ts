// Build-time settings, read from Vite's environment (VITE_ names). An empty server address skips its request.
// Each setting is read as a literal `import.meta.env.VITE_<NAME>`: Vite replaces exactly those, so only the
// settings named here reach the page bundle.

function text(value: string | undefined, fallback = ""): string {
  return typeof value === "string" ? value.trim() : fallback;
}

function list(value: string | undefined): string[] {
  return text(value)
    .split(",")
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
}

/** An absolute http(s) address with its trailing "/" removed; anything else counts as unset. */
export function httpAddress(value: string | undefined): string {
  const raw = text(value);
  if (!raw) return "";
  try {
    const url = new URL(raw);
    if (url.protocol !== "http:" && url.protocol !== "https:") return "";
  } catch {
    return "";
  }
  return raw.replace(/\/+$/, "");
}

/** The base path of the page; always "/app/" for this product. */
export const BASE_URL =
  typeof import.meta.env.BASE_URL === "string" && import.meta.env.BASE_URL ? import.meta.env.BASE_URL : "/app/";
export const APP_ORIGIN = text(import.meta.env.VITE_APP_ORIGIN);
export const SERVER_API_URL = text(import.meta.env.VITE_SERVER_API_URL);
export const REGISTER_API_URL = text(import.meta.env.VITE_REGISTER_API_URL);
export const GOOGLE_CLIENT_ID_WEB = text(import.meta.env.VITE_GOOGLE_CLIENT_ID_WEB);
export const GOOGLE_CLIENT_ID_IOS = text(import.meta.env.VITE_GOOGLE_CLIENT_ID_IOS);
export const GOOGLE_CLIENT_ID_ANDROID = text(import.meta.env.VITE_GOOGLE_CLIENT_ID_ANDROID);
export const GOOGLE_CLIENT_ID_DESKTOP = text(import.meta.env.VITE_GOOGLE_CLIENT_ID_DESKTOP);
export const DROPBOX_APP_KEY = text(import.meta.env.VITE_DROPBOX_APP_KEY);
export const CRASH_REPORT_DESTINATION = text(import.meta.env.VITE_CRASH_REPORT_DESTINATION);
export const ANALYTICS_ID = text(import.meta.env.VITE_ANALYTICS_ID);
/** Lower-case e-mail addresses whose accounts get every feature flag. */
export const DEVELOPER_EMAILS: readonly string[] = list(import.meta.env.VITE_DEVELOPER_EMAILS);
export const DEBUG_ACCESS_VALUE = text(import.meta.env.VITE_DEBUG_ACCESS_VALUE);
export const BUILD_TIMESTAMP = text(import.meta.env.VITE_BUILD_TIMESTAMP);
/** The feedback server's base address: an http(s) URL without a trailing "/", or "" (feedback is not sent). */
export const FEEDBACK_API_URL = httpAddress(import.meta.env.VITE_FEEDBACK_API_URL);
/** The auth server used outside a browser page (phone and desktop shells). */
export const PELRAMO_AUTH_SERVER = text(import.meta.env.VITE_PELRAMO_AUTH_SERVER);
/** The build's default Google client id, for platforms without one of their own. */
export const GOOGLE_CLIENT_ID = text(import.meta.env.VITE_GOOGLE_CLIENT_ID);
// Cloud service addresses; tests and local runs point them at the stand-ins in test/fakes.
export const GOOGLE_AUTH_URL =
  text(import.meta.env.VITE_GOOGLE_AUTH_URL) || "https://accounts.google.com/o/oauth2/v2/auth";
export const GOOGLE_TOKEN_URL = text(import.meta.env.VITE_GOOGLE_TOKEN_URL) || "https://oauth2.googleapis.com/token";
export const GOOGLE_REVOKE_URL = text(import.meta.env.VITE_GOOGLE_REVOKE_URL) || "https://oauth2.googleapis.com/revoke";
export const GOOGLE_USERINFO_URL =
  text(import.meta.env.VITE_GOOGLE_USERINFO_URL) || "https://www.googleapis.com/oauth2/v3/userinfo";
export const DRIVE_API_URL = text(import.meta.env.VITE_DRIVE_API_URL) || "https://www.googleapis.com/drive/v3";
export const DRIVE_UPLOAD_URL =
  text(import.meta.env.VITE_DRIVE_UPLOAD_URL) || "https://www.googleapis.com/upload/drive/v3";
export const DROPBOX_AUTH_URL =
  text(import.meta.env.VITE_DROPBOX_AUTH_URL) || "https://www.dropbox.com/oauth2/authorize";
export const DROPBOX_API_URL = text(import.meta.env.VITE_DROPBOX_API_URL) || "https://api.dropboxapi.com/2";
export const DROPBOX_CONTENT_URL = text(import.meta.env.VITE_DROPBOX_CONTENT_URL) || "https://content.dropboxapi.com/2";
