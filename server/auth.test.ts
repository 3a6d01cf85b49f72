// @vitest-environment node
// The auth server exchanges and refreshes codes against the providers' stand-ins and refuses bad requests.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { consent, startAuthHarness, setUpAuthHarness } from "../test/fakes/authHarness";
import { GOOGLE_SCOPES } from "../test/fakes/index";
import { createAuthHandler } from "./auth";

const h = setUpAuthHarness();

/**
 * 86 characters of the permitted alphabet, inside the 43 to 128 that the exchange schema accepts.
 */
const verifier = "A".repeat(86);
/**
 * The consent request carries this hash and the exchange carries the verifier itself; the provider
 * hashes the verifier and compares the two.
 */
const challenge = createHash("sha256").update(verifier).digest("base64url");
const redirect = "http://127.0.0.1:9/app/oauth/callback";

/**
 * A string body is sent as it stands, so a test can post text that isn't JSON; anything else is
 * serialized. Headers passed in replace the default ones entirely.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = { "Content-Type": "application/json" }) =>
  fetch(`${h.authOrigin}${path}`, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });

async function googleCode(): Promise<string> {
  const params = new URLSearchParams({
    client_id: "fake-google-client",
    redirect_uri: redirect,
    response_type: "code",
    scope: GOOGLE_SCOPES.join(" "),
    code_challenge: challenge,
    code_challenge_method: "S256",
    state: "s",
    access_type: "offline",
    prompt: "consent",
  });
  return String((await consent(`${h.fakes.google.urls.authUrl}?${params.toString()}`)).searchParams.get("code"));
}

/**
 * The Dropbox counterpart of googleCode: it asks for a refresh token through token_access_type and
 * names no scopes.
 */
async function dropboxCode(): Promise<string> {
  const params = new URLSearchParams({
    response_type: "code",
    client_id: "fake-dropbox-key",
    redirect_uri: redirect,
    code_challenge: challenge,
    code_challenge_method: "S256",
    state: "dropbox_s",
    token_access_type: "offline",
  });
  return String((await consent(`${h.fakes.dropbox.urls.authUrl}?${params.toString()}`)).searchParams.get("code"));
}

describe("exchange and refresh", () => {
  it("exchanges a Google code with the secret and adds the account's profile, then refreshes", async () => {
    const code = await googleCode();
    const response = await post("/api/auth/exchange", { code, code_verifier: verifier, redirect_uri: redirect });
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, string>;
    // toMatchObject tolerates further fields, such as the scope checked next. The email and name
    // stand beside the tokens in one reply, so the page needs no second request for them.
    expect(body).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 3599,
      email: "ada@example.com",
      name: "Ada Lovelace",
    });
    expect(body.scope).toContain("drive.file");
    const refreshed = await post("/api/auth/refresh", { refresh_token: body.refresh_token });
    expect(await refreshed.json()).toMatchObject({ access_token: expect.any(String), expires_in: 3599 });
    expect(h.logs.join("\n")).not.toContain(code);
  });

  it("exchanges a Dropbox code and adds the account, then refreshes", async () => {
    const code = await dropboxCode();
    const response = await post("/api/dropbox/exchange", { code, code_verifier: verifier, redirect_uri: redirect });
    const body = (await response.json()) as Record<string, string>;
    expect(body).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 14400,
      account_id: expect.stringMatching(/^dbid:/),
      email: "grace@example.com",
      name: "Grace Hopper",
    });
    const refreshed = (await (
      await post("/api/dropbox/refresh", { refresh_token: body.refresh_token })
    ).json()) as Record<string, unknown>;
    expect(refreshed).toMatchObject({ access_token: expect.any(String), expires_in: 14400 });
    // A refresh brings only a new access token here, so the caller has to keep the refresh token
    // from the exchange.
    expect(refreshed).not.toHaveProperty("refresh_token");
  });

  it("passes the provider's refusal on with its status and code, and never logs the code or token", async () => {
    const code = await googleCode();
    // The wrong verifier has a valid form and passes the schema. The refusal therefore comes from
    // the provider, where the hash of the B's doesn't match the challenge made from the A's.
    const wrong = await post("/api/auth/exchange", { code, code_verifier: "B".repeat(86), redirect_uri: redirect });
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toEqual({ error: "invalid_grant", error_description: "Invalid code verifier." });
    // Tokens are checked here for length only, so this one also gets as far as the provider.
    const dead = await post("/api/dropbox/refresh", { refresh_token: "not-a-token" });
    expect(dead.status).toBe(400);
    expect(((await dead.json()) as { error: string }).error).toBe("invalid_grant");
    // The list is compared whole: an extra line would fail the test, and neither line carries the
    // provider's description.
    expect(h.logs).toEqual([
      "[AuthServer] /api/auth/exchange refused: 400 invalid_grant",
      "[AuthServer] /api/dropbox/refresh refused: 400 invalid_grant",
    ]);
    expect(h.logs.join("\n")).not.toContain("not-a-token");
  });

  // A 429 from the provider keeps its status and its retry time. A 500 and a dropped connection
  // both become 502, told apart by their error codes.
  it.each([
    [{ status: 429, retryAfter: 9 }, 429, "rate_limited", "9"],
    [{ status: 500 }, 502, "provider_unavailable", null],
    [{ kind: "drop" as const }, 502, "provider_unreachable", null],
  ])("turns a provider fault %j into %i %s", async (fault, status, error, retryAfter) => {
    // The fault has to be in place before the request, because the refresh below is what triggers
    // the call to the token endpoint.
    h.fakes.google.inject({ match: "POST /token", ...fault });
    const response = await post("/api/auth/refresh", { refresh_token: "whatever" });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).toBe(error);
    // get returns null for an absent header, so the null rows check that no Retry-After is sent.
    expect(response.headers.get("retry-after")).toBe(retryAfter);
  });
});

describe("refusals", () => {
  // Each row gives a label for the test title, the path, body and headers to send, and the status
  // and error code expected. The extra field is refused because the schemas are strict and don't
  // just drop it. The verifier "short" has 5 characters where 43 is the least. The
  // 20,000-character token passes the limit of 16,384 bytes, so it gets 413 before the schema
  // could answer 400.
  it.each([
    [
      "a form body",
      "/api/auth/refresh",
      "refresh_token=x",
      { "Content-Type": "application/x-www-form-urlencoded" },
      415,
      "unsupported_media_type",
    ],
    [
      "text that is not JSON",
      "/api/auth/refresh",
      "{nope",
      { "Content-Type": "application/json" },
      400,
      "invalid_request",
    ],
    [
      "an extra field",
      "/api/auth/refresh",
      JSON.stringify({ refresh_token: "x", client_secret: "y" }),
      { "Content-Type": "application/json" },
      400,
      "invalid_request",
    ],
    [
      "a missing field",
      "/api/dropbox/exchange",
      JSON.stringify({ code: "x", redirect_uri: redirect }),
      { "Content-Type": "application/json" },
      400,
      "invalid_request",
    ],
    [
      "a verifier outside the PKCE alphabet",
      "/api/auth/exchange",
      JSON.stringify({ code: "x", code_verifier: "short", redirect_uri: redirect }),
      { "Content-Type": "application/json" },
      400,
      "invalid_request",
    ],
    [
      "a body over 16 KiB",
      "/api/auth/refresh",
      JSON.stringify({ refresh_token: "x".repeat(20_000) }),
      { "Content-Type": "application/json" },
      413,
      "payload_too_large",
    ],
  ])("refuses %s before any provider request", async (_label, path, body, headers, status, error) => {
    // Emptying the recorded requests first makes the zero counts below speak for this one request
    // alone.
    h.fakes.google.clearRequests();
    h.fakes.dropbox.clearRequests();
    const response = await post(path, body, headers);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).toBe(error);
    expect(h.fakes.google.requests).toHaveLength(0);
    expect(h.fakes.dropbox.requests).toHaveLength(0);
  });

  it("answers other methods with 405 and leaves other paths to the page server", async () => {
    const get = await fetch(`${h.authOrigin}/api/auth/exchange`);
    expect(get.status).toBe(405);
    // The handler returns false for this path without answering, so the 404 comes from the server
    // around it.
    expect((await fetch(`${h.authOrigin}/api/other`)).status).toBe(404);
  });

  it("answers with a clear JSON error when no secret is configured", async () => {
    // An empty env leaves both providers without credentials. The shared harness is configured, so
    // this handler needs a small server of its own.
    const handler = createAuthHandler({ env: {}, log: () => undefined });
    const { createServer } = await import("node:http");
    // req.url holds only a path, so URL needs some base to parse it; the handler uses just the
    // pathname.
    const server = createServer((req, res) => void handler(req, res, new URL(req.url ?? "/", "http://x")));
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as { port: number }).port;
    try {
      for (const [path, names] of [
        ["/api/auth/exchange", "GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET"],
        ["/api/dropbox/refresh", "DROPBOX_APP_KEY and DROPBOX_APP_SECRET"],
      ] as const) {
        // The body {} would fail either schema, so a 503 also shows that the configuration is
        // checked before the body.
        const response = await fetch(`http://127.0.0.1:${port}${path}`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: "{}",
        });
        expect(response.status).toBe(503);
        const body = (await response.json()) as { error: string; error_description: string };
        expect(body.error).toBe("not_configured");
        expect(body.error_description).toContain(names);
      }
    } finally {
      // Closing in finally frees the port even when an expectation above fails.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it("allows only the configured origins across origins", async () => {
    // Allowed origins are read when a handler is created, so this setting needs a separate
    // harness.
    const allowed = await startAuthHarness({ AUTH_ALLOWED_ORIGINS: "capacitor://localhost" });
    try {
      const preflight = await fetch(`${allowed.authOrigin}/api/auth/refresh`, {
        method: "OPTIONS",
        headers: { Origin: "capacitor://localhost", "Access-Control-Request-Method": "POST" },
      });
      expect(preflight.headers.get("access-control-allow-origin")).toBe("capacitor://localhost");
      const other = await fetch(`${allowed.authOrigin}/api/auth/refresh`, {
        method: "OPTIONS",
        headers: { Origin: "https://evil.example" },
      });
      // The unlisted origin still gets an answer, but without this header the browser keeps the
      // reply from the calling page.
      expect(other.headers.get("access-control-allow-origin")).toBeNull();
    } finally {
      await allowed.stop();
    }
  });
});
