// Build-time settings, read from Vite's environment (VITE_ names). An empty server address skips its request.

const env: Record<string, string | boolean | undefined> =
  (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

function text(name: string, fallback = ""): string {
  const value = env[`VITE_${name}`];
  return typeof value === "string" ? value.trim() : fallback;
}

function list(name: string): string[] {
  return text(name)
    .split(",")
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
}

/** The base path of the page; always "/app/" for this product. */
export const BASE_URL = typeof env.BASE_URL === "string" && env.BASE_URL ? env.BASE_URL : "/app/";
export const APP_ORIGIN = text("APP_ORIGIN");
export const SERVER_API_URL = text("SERVER_API_URL");
export const REGISTER_API_URL = text("REGISTER_API_URL");
export const GOOGLE_CLIENT_ID_WEB = text("GOOGLE_CLIENT_ID_WEB");
export const GOOGLE_CLIENT_ID_IOS = text("GOOGLE_CLIENT_ID_IOS");
export const GOOGLE_CLIENT_ID_ANDROID = text("GOOGLE_CLIENT_ID_ANDROID");
export const GOOGLE_CLIENT_ID_DESKTOP = text("GOOGLE_CLIENT_ID_DESKTOP");
export const DROPBOX_APP_KEY = text("DROPBOX_APP_KEY");
export const CRASH_REPORT_DESTINATION = text("CRASH_REPORT_DESTINATION");
export const ANALYTICS_ID = text("ANALYTICS_ID");
/** Lower-case e-mail addresses whose accounts get every feature flag. */
export const DEVELOPER_EMAILS: readonly string[] = list("DEVELOPER_EMAILS");
export const DEBUG_ACCESS_VALUE = text("DEBUG_ACCESS_VALUE");
export const BUILD_TIMESTAMP = text("BUILD_TIMESTAMP");
/** The auth server used outside a browser page (phone and desktop shells). */
export const PELRAMO_AUTH_SERVER = text("PELRAMO_AUTH_SERVER");
