// Sign-in code exchange and refresh on behalf of the page. The client secrets come from this server's
// environment and never reach the page; codes and tokens never reach a log line.
import { z } from "zod";
import { HttpError, corsHeaders, readJsonBody, sendJson } from "./auth/http.mjs";
import {
  ProviderError,
  authSettingsFromEnv,
  dropboxExchange,
  dropboxRefresh,
  googleExchange,
  googleRefresh,
} from "./auth/providers.mjs";

const opaque = z.string().min(1).max(4096);
const ExchangeBody = z.strictObject({
  code: opaque,
  code_verifier: z.string().regex(/^[A-Za-z0-9\-._~]{43,128}$/),
  redirect_uri: z.url().max(2048),
});
const RefreshBody = z.strictObject({ refresh_token: opaque });

const ROUTES = {
  "/api/auth/exchange": { provider: "google", schema: ExchangeBody, run: googleExchange },
  "/api/auth/refresh": { provider: "google", schema: RefreshBody, run: googleRefresh },
  "/api/dropbox/exchange": { provider: "dropbox", schema: ExchangeBody, run: dropboxExchange },
  "/api/dropbox/refresh": { provider: "dropbox", schema: RefreshBody, run: dropboxRefresh },
};

const PROVIDER_NAMES = {
  google: { label: "Google", settings: "GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET" },
  dropbox: { label: "Dropbox", settings: "DROPBOX_APP_KEY and DROPBOX_APP_SECRET" },
};

const defaultLog = (message) => console.warn(message);

/**
 * Builds the auth request handler.
 * @param {{ env?: Record<string, string | undefined>, fetch?: typeof fetch, log?: (message: string) => void }} [options]
 */
export function createAuthHandler({ env = process.env, fetch: fetchImpl = globalThis.fetch, log = defaultLog } = {}) {
  const settings = authSettingsFromEnv(env);

  /** @returns {Promise<boolean>} whether the request was answered here */
  return async function handle(req, res, url) {
    const route = ROUTES[url.pathname];
    if (!route) return false;
    const cors = corsHeaders(req, settings.allowedOrigins);

    if (req.method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return true;
    }
    if (req.method !== "POST") {
      sendJson(res, 405, { error: "method_not_allowed", error_description: "Use POST." }, { ...cors, Allow: "POST" });
      return true;
    }
    const provider = settings[route.provider];
    if (!provider.clientId || !provider.clientSecret) {
      const names = PROVIDER_NAMES[route.provider];
      log(`[AuthServer] ${url.pathname}: ${route.provider} sign-in is not configured`);
      sendJson(
        res,
        503,
        { error: "not_configured", error_description: `${names.label} sign-in is not configured on this server: set ${names.settings}.` },
        cors,
      );
      return true;
    }
    try {
      const body = await readJsonBody(req);
      const parsed = route.schema.safeParse(body);
      if (!parsed.success) {
        const fields = Object.keys(route.schema.shape).join(", ");
        throw new HttpError(400, "invalid_request", `The body must be a JSON object with exactly: ${fields}.`);
      }
      const reply = await route.run(provider, fetchImpl, parsed.data);
      sendJson(res, 200, reply, cors);
    } catch (error) {
      if (error instanceof HttpError || error instanceof ProviderError) {
        // Only the route, status and error code are logged: never a code, a token or a description from the body.
        log(`[AuthServer] ${url.pathname} refused: ${error.status} ${error.error}`);
        sendJson(res, error.status, { error: error.error, error_description: error.description }, { ...cors, ...(error.headers ?? {}) });
      } else {
        log(`[AuthServer] ${url.pathname} failed: ${error instanceof Error ? error.name : "error"}`);
        sendJson(res, 500, { error: "server_error", error_description: "The auth server failed." }, cors);
      }
    }
    return true;
  };
}

let defaultHandler;

/** @returns {Promise<boolean>} whether the request was answered here */
export async function handleAuth(req, res, url) {
  defaultHandler ??= createAuthHandler();
  return defaultHandler(req, res, url);
}
