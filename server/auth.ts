// Sign-in code exchange and refresh on behalf of the page. The client secrets come from this server's
// environment and never reach the page; codes and tokens never reach a log line.
import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import { HttpError, corsHeaders, readJsonBody, sendJson } from "./auth/http";
import {
  authSettingsFromEnv,
  dropboxExchange,
  dropboxRefresh,
  googleExchange,
  googleRefresh,
  type AuthSettings,
  type Env,
  type Fetch,
} from "./auth/providers";
import { createRateLimiter } from "./rateLimit";

/**
 * Resolves to true once the response has been sent, and to false with the response untouched, in
 * which case the caller must answer.
 */
export type AuthHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

/**
 * All fields are optional: env, fetch and log fall back to process.env, the global fetch and
 * console.warn, while now goes to the rate limiter as given, even when undefined.
 */
export interface AuthHandlerOptions {
  env?: Env;
  fetch?: Fetch;
  log?: (message: string) => void;
  /** The clock of the sign-in rate limit. */
  now?: () => number;
}

/**
 * Codes and tokens are checked for length only, since their form is the provider's business.
 */
const opaque = z.string().min(1).max(4096);
/**
 * A strict object refuses unknown keys instead of dropping them, and a verifier of 42 characters
 * fails before any provider is called.
 */
const ExchangeBody = z.strictObject({
  code: opaque,
  code_verifier: z.string().regex(/^[A-Za-z0-9\-._~]{43,128}$/),
  redirect_uri: z.url().max(2048),
});
const RefreshBody = z.strictObject({ refresh_token: opaque });

type Provider = "google" | "dropbox";

/**
 * S ties the two halves together: run receives exactly what schema produces.
 */
interface Route<S extends z.ZodObject> {
  provider: Provider;
  schema: S;
  run: (settings: AuthSettings, fetchImpl: Fetch, body: z.infer<S>) => Promise<unknown>;
}

/**
 * Infers S from the schema argument, so the callbacks in ROUTES get a typed body without naming
 * the type.
 */
const route = <S extends z.ZodObject>(provider: Provider, schema: S, run: Route<S>["run"]): Route<S> => ({
  provider,
  schema,
  run,
});

/**
 * The provider field decides whose credentials are checked, while the callback picks the settings
 * it uses, so both must name the same provider in each entry.
 */
const ROUTES: Record<string, Route<typeof ExchangeBody> | Route<typeof RefreshBody>> = {
  "/api/auth/exchange": route("google", ExchangeBody, (s, f, body) => googleExchange(s.google, f, body)),
  "/api/auth/refresh": route("google", RefreshBody, (s, f, body) => googleRefresh(s.google, f, body)),
  "/api/dropbox/exchange": route("dropbox", ExchangeBody, (s, f, body) => dropboxExchange(s.dropbox, f, body)),
  "/api/dropbox/refresh": route("dropbox", RefreshBody, (s, f, body) => dropboxRefresh(s.dropbox, f, body)),
};

/** Every path under these is a sign-in route and counts towards the rate limit, known or not. */
const SIGN_IN_PREFIXES = ["/api/auth/", "/api/dropbox/"];

const PROVIDER_NAMES: Record<Provider, { label: string; settings: string }> = {
  google: { label: "Google", settings: "GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET" },
  dropbox: { label: "Dropbox", settings: "DROPBOX_APP_KEY and DROPBOX_APP_SECRET" },
};

const defaultLog = (message: string) => console.warn(message);

export function createAuthHandler({
  env = process.env,
  fetch: fetchImpl = globalThis.fetch,
  log = defaultLog,
  now,
}: AuthHandlerOptions = {}): AuthHandler {
  const settings = authSettingsFromEnv(env);
  // The limiter lives as long as this handler and is keyed by address alone, so one client's
  // requests to both providers share a single allowance.
  const limiter = createRateLimiter({ limit: settings.rateLimit, now });

  /** Answers a sign-in request over the limit with 429; true when it did. */
  function refuseOverLimit(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    // Browsers send preflights on their own, so counting them would charge one cross-origin
    // sign-in twice.
    if (req.method === "OPTIONS" || !SIGN_IN_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return false;
    // Requests without a known address share the one key "unknown", and so one allowance.
    const address = req.socket.remoteAddress ?? "unknown";
    const refusal = limiter.take(address);
    if (!refusal) return false;
    // Only the first refusal in a window is logged, so a burst of requests doesn't fill the log.
    if (refusal.firstInWindow) {
      log(
        `[AuthServer] ${address} sent more than ${settings.rateLimit} sign-in requests in a minute: refusing them for ${refusal.retryAfterSeconds} s`,
      );
    }
    // The CORS headers go on refusals too; without them a page on another origin couldn't read the
    // error.
    sendJson(
      res,
      429,
      { error: "rate_limited", error_description: "Too many sign-in requests; try again shortly." },
      { ...corsHeaders(req, settings.allowedOrigins), "Retry-After": String(refusal.retryAfterSeconds) },
    );
    return true;
  }

  return async function handle(req, res, url) {
    // This comes before the route lookup so that unknown paths count as well: under the limit
    // /api/auth/nope returns false, over it the answer is 429.
    if (refuseOverLimit(req, res, url)) return true;
    // Only the table's own keys match, never a name inherited from Object.prototype.
    const route = Object.hasOwn(ROUTES, url.pathname) ? ROUTES[url.pathname] : undefined;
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
    // An empty value counts as missing. The check precedes reading the body, so an unconfigured
    // provider gives 503 whatever was posted.
    if (!provider.clientId || !provider.clientSecret) {
      const names = PROVIDER_NAMES[route.provider];
      log(`[AuthServer] ${url.pathname}: ${route.provider} sign-in is not configured`);
      sendJson(
        res,
        503,
        {
          error: "not_configured",
          error_description: `${names.label} sign-in is not configured on this server: set ${names.settings}.`,
        },
        cors,
      );
      return true;
    }
    try {
      const body = await readJsonBody(req);
      const parsed = route.schema.safeParse(body);
      if (!parsed.success) {
        // Names the expected fields, never the values received; for a refresh the message ends
        // with "exactly: refresh_token."
        const fields = Object.keys(route.schema.shape).join(", ");
        throw new HttpError(400, "invalid_request", `The body must be a JSON object with exactly: ${fields}.`);
      }
      // The schema just checked is the route's own, so its parse fits its run.
      const reply = await (route.run as (s: AuthSettings, f: Fetch, b: unknown) => Promise<unknown>)(
        settings,
        fetchImpl,
        parsed.data,
      );
      sendJson(res, 200, reply, cors);
    } catch (error) {
      if (error instanceof HttpError) {
        // Only the route, status and error code are logged: never a code, a token or a description from the body.
        log(`[AuthServer] ${url.pathname} refused: ${error.status} ${error.error}`);
        // The error's own headers, such as Retry-After, are spread last and win over a CORS header
        // of the same name.
        sendJson(
          res,
          error.status,
          { error: error.error, error_description: error.description },
          { ...cors, ...error.headers },
        );
      } else {
        // Only the error's name is logged and the reply is generic, so the text of its message
        // reaches neither.
        log(`[AuthServer] ${url.pathname} failed: ${error instanceof Error ? error.name : "error"}`);
        sendJson(res, 500, { error: "server_error", error_description: "The auth server failed." }, cors);
      }
    }
    // True after a failure as well: the error reply has been sent, and false would invite the
    // caller to answer a second time.
    return true;
  };
}

let defaultHandler: AuthHandler | undefined;

/** The auth handler over this process's environment, made on first use. */
export async function handleAuth(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  // Nothing is awaited before the assignment, so simultaneous first requests still share one
  // handler and its rate limit.
  defaultHandler ??= createAuthHandler();
  return defaultHandler(req, res, url);
}
