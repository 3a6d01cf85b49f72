// @vitest-environment node
// Google sign-in end to end against the stand-ins and the auth server.
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { createFakeAppEvents, createFakeBrowser } from "../../platform/index";
import { consent, setUpAuthHarness, startAndConsent } from "../../../test/fakes/authHarness";
import { GOOGLE_SCOPES } from "../../../test/fakes/index";
import type { AuthSettings } from "./environment";
import {
  assertDriveScope,
  createGoogleAuth,
  DRIVE_SCOPE_MESSAGE,
  PKCE_STATE_KEY,
  PKCE_VERIFIER_KEY,
  WEB_DEV_REDIRECT_URI,
} from "./google";
import { GOOGLE_TOKENS_KEY, type GoogleTokens } from "./googleTokens";
import { buildNativeHandBackUrl } from "./handBack";
import { createPageFakes } from "./testHarness";

/**
 * Shared by all tests here: the fake provider, the auth server's origin and fetch, and h.sent, the
 * list of requests the code under test made through that fetch.
 */
const h = setUpAuthHarness();

interface SetupOptions {
  native?: boolean;
  /**
   * Null means running without a page, while leaving it out means the auth server's origin. That
   * is why setup compares with undefined instead of using ??, which would merge the two.
   */
  pageOrigin?: string | null;
  settings?: Partial<AuthSettings>;
  fetch?: typeof fetch;
  platform?: string;
}

/**
 * Builds a separate sign-in with its own storage, session, clock, timers and browsers, and returns
 * those fakes so that a test can drive and inspect them. The test's own settings are spread last
 * and win over the defaults given here.
 */
function setup(options: SetupOptions = {}) {
  const page = createPageFakes(
    options.fetch ?? h.fetch,
    options.pageOrigin === undefined ? h.authOrigin : options.pageOrigin,
  );
  const browser = createFakeBrowser();
  const windowBrowser = createFakeBrowser();
  const appEvents = createFakeAppEvents();
  const auth = createGoogleAuth({
    ...page.overrides,
    isNative: () => options.native ?? false,
    platformName: () => options.platform ?? "web",
    inAppBrowser: browser,
    windowBrowser,
    appEvents,
    settings: {
      googleClientIdWeb: "fake-google-client",
      googleClientIdDefault: "default-client",
      appOrigin: h.authOrigin,
      authServer: "",
      baseUrl: "/app/",
      googleAuthUrl: h.fakes.google.urls.authUrl,
      googleTokenUrl: h.fakes.google.urls.tokenUrl,
      googleUserinfoUrl: h.fakes.google.urls.userinfoUrl,
      googleRevokeUrl: h.fakes.google.urls.revokeUrl,
      ...options.settings,
    },
  });
  return { auth, ...page, browser, windowBrowser, appEvents };
}

/**
 * Puts a sign-in in place without running a flow. The tokens are issued by the fake provider, so
 * it recognises them later when they are refreshed or revoked. The expiry counts from the fake
 * clock: 0 makes a refresh due at once, 3,600,000 leaves an hour.
 */
async function signedInTokens(t: ReturnType<typeof setup>, expiresInMs: number): Promise<GoogleTokens> {
  const issued = h.fakes.google.issueTokens();
  const tokens: GoogleTokens = {
    accessToken: issued.accessToken,
    refreshToken: String(issued.refreshToken),
    expiresAt: t.clock.now + expiresInMs,
    email: "ada@example.com",
    displayName: "Ada Lovelace",
    avatarUrl: "https://example.com/a.png",
  };
  await t.auth.GoogleAuthService.saveTokens(tokens);
  return tokens;
}

describe("web redirect flow", () => {
  it("leaves for the consent page and completes on return with a sealed sign-in", async () => {
    const t = setup();
    // Not awaited, because on the web this promise never resolves; it is settled at the end of the
    // test by firing its timer.
    const started = t.auth.startGoogleOAuthFlow();
    await vi.waitFor(() => expect(t.navigations).toHaveLength(1));
    const back = await consent(String(t.navigations[0]));
    // The consent page must send the user back to the callback below the "/app/" base path.
    expect(back.origin + back.pathname).toBe(`${h.authOrigin}/app/oauth/callback`);

    const tokens = await t.auth.completeGoogleOAuthFlow(
      String(back.searchParams.get("code")),
      String(back.searchParams.get("state")),
    );
    // The clock does not move by itself, so the expiry can be compared exactly: the granted 3599
    // seconds, in milliseconds, on top of the current fake time.
    expect(tokens).toEqual({
      accessToken: expect.stringMatching(/^ya29\./),
      refreshToken: expect.any(String),
      expiresAt: t.clock.now + 3599 * 1000,
      email: "ada@example.com",
      displayName: "Ada Lovelace",
      avatarUrl: "https://lh3.googleusercontent.com/a/fake-avatar",
    });
    expect(await t.auth.GoogleAuthService.getTokens()).toEqual(tokens);
    // One request in all: with an auth server the profile comes with the exchange reply, so no
    // separate profile request is made.
    expect(h.sent.map((r) => r.url)).toEqual([`${h.authOrigin}/api/auth/exchange`]);
    // Reads the raw stored text past the service, to show that neither token can be found in it.
    const raw = String(t.storage.entries.get(GOOGLE_TOKENS_KEY));
    expect(raw).not.toContain(tokens.accessToken);
    expect(raw).not.toContain(tokens.refreshToken);
    // Verifier and state are both used up by the completion.
    expect(t.sessionValues.size).toBe(0);

    // Stands in for a page that is still open 5 seconds after it should have left.
    t.fire(5000);
    await expect(started).rejects.toThrow("Navigation expected");
  });

  it("asks with exactly the nine parameters in order, a 86-character verifier and its S256 challenge", async () => {
    const t = setup();
    // The promise can only reject here, so the empty catch keeps a late rejection from surfacing
    // as an unhandled error.
    void t.auth.startGoogleOAuthFlow().catch(() => undefined);
    await vi.waitFor(() => expect(t.navigations).toHaveLength(1));
    const url = new URL(String(t.navigations[0]));
    // Comparing the spread keys as an array checks the order as well as the names, and would also
    // show a parameter given twice.
    expect([...url.searchParams.keys()]).toEqual([
      "client_id",
      "redirect_uri",
      "response_type",
      "scope",
      "code_challenge",
      "code_challenge_method",
      "state",
      "access_type",
      "prompt",
    ]);
    expect(url.searchParams.get("scope")).toBe(GOOGLE_SCOPES.join(" "));
    // Looks at the raw query, since searchParams.get decodes it: the slashes must be
    // percent-encoded and the space between scopes written as a plus sign.
    expect(url.search).toContain("scope=https%3A%2F%2Fwww.googleapis.com%2Fauth%2Fdrive.file+https");
    expect(url.searchParams.get("access_type")).toBe("offline");
    expect(url.searchParams.get("prompt")).toBe("consent");
    const verifier = String(t.sessionValues.get(PKCE_VERIFIER_KEY));
    // PKCE allows verifiers of 43 to 128 characters from a limited alphabet; this length and these
    // characters lie within that.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{86}$/);
    // The expected challenge is computed with Node's own hash, independently of the code under
    // test.
    expect(url.searchParams.get("code_challenge")).toBe(createHash("sha256").update(verifier).digest("base64url"));
    const state = String(url.searchParams.get("state"));
    expect(state).toBe(t.sessionValues.get(PKCE_STATE_KEY));
    expect(state).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  // Each row has a function that alters the stored session values and one that alters the state
  // handed back. The last row swaps the letter case, going to lower case only if the state is
  // already all upper case, so the comparison has to be case-sensitive.
  it.each([
    ["the stored state is missing", (s: Map<string, string>) => s.delete(PKCE_STATE_KEY), (state: string) => state],
    ["the returned state is empty", () => undefined, () => ""],
    ["the returned state differs", () => undefined, (state: string) => `${state}x`],
    [
      "the returned state differs in case only",
      () => undefined,
      (state: string) => (state.toUpperCase() === state ? state.toLowerCase() : state.toUpperCase()),
    ],
  ])("refuses a return when %s, before any request", async (_label, tamper, returned) => {
    const t = setup();
    const back = await startAndConsent(t.auth.startGoogleOAuthFlow, t.navigations);
    tamper(t.sessionValues);
    // Empties the shared list in place, so the later check counts only requests made by the
    // completion.
    h.sent.splice(0);
    await expect(
      t.auth.completeGoogleOAuthFlow(
        String(back.searchParams.get("code")),
        returned(String(back.searchParams.get("state"))),
      ),
    ).rejects.toMatchObject({ code: "STATE_MISMATCH", message: expect.stringContaining("retry the connection flow") });
    expect(h.sent).toHaveLength(0);
    // A refused return uses up the session values too, so the same attempt cannot be tried again
    // with another state.
    expect(t.sessionValues.size).toBe(0);
    expect(await t.auth.GoogleAuthService.getTokens()).toBeNull();
  });

  it("uses the verifier once: a second completion of the same return fails without a request", async () => {
    const t = setup();
    const back = await startAndConsent(t.auth.startGoogleOAuthFlow, t.navigations);
    const [code, state] = [String(back.searchParams.get("code")), String(back.searchParams.get("state"))];
    await t.auth.completeGoogleOAuthFlow(code, state);
    // Cleared after the first completion, so the empty list at the end speaks for the second one
    // alone.
    h.sent.splice(0);
    await expect(t.auth.completeGoogleOAuthFlow(code, state)).rejects.toThrow(
      "PKCE verifier not found. Please retry the connection flow.",
    );
    expect(h.sent).toHaveLength(0);
  });

  it("stores nothing when the user unticks Drive", async () => {
    // Drive is the first scope in the list, so slice(1) grants everything else. This has to be set
    // before the consent step runs.
    h.fakes.google.setConsent({ scopes: GOOGLE_SCOPES.slice(1) });
    const t = setup();
    const back = await startAndConsent(t.auth.startGoogleOAuthFlow, t.navigations);
    await expect(
      t.auth.completeGoogleOAuthFlow(String(back.searchParams.get("code")), String(back.searchParams.get("state"))),
    ).rejects.toThrow(DRIVE_SCOPE_MESSAGE);
    // The tokens were issued, but the scope check must come before saving, or the app would look
    // connected without access to Drive.
    expect(await t.auth.GoogleAuthService.getTokens()).toBeNull();
  });

  it("reports the auth server's refusal by its error code", async () => {
    // Calls the exchange directly with a made-up code, so no session values or state are involved
    // and the refusal comes from the server side.
    const t = setup();
    await expect(
      t.auth.exchangeGoogleCode(
        "4/0Abogus",
        "A".repeat(86),
        "fake-google-client",
        `${h.authOrigin}/app/oauth/callback`,
      ),
    ).rejects.toThrow("Token exchange failed: invalid_grant");
  });
});

describe("exchange without an auth server", () => {
  it("exchanges straight at the token endpoint and asks for the profile itself", async () => {
    h.fakes.google.registerClient({ id: "public-client" });
    // With no page and an empty authServer setting there is no server to go through, so the code
    // has to talk to the provider itself.
    const t = setup({ pageOrigin: null, settings: { googleClientIdWeb: "public-client" } });
    const back = await startAndConsent(t.auth.startGoogleOAuthFlow, t.navigations);
    const tokens = await t.auth.completeGoogleOAuthFlow(
      String(back.searchParams.get("code")),
      String(back.searchParams.get("state")),
    );
    // The order matters: the profile request needs the access token that the first request
    // returns.
    expect(h.sent.map((r) => r.url)).toEqual([h.fakes.google.urls.tokenUrl, h.fakes.google.urls.userinfoUrl]);
    expect(tokens).toMatchObject({
      email: "ada@example.com",
      displayName: "Ada Lovelace",
      avatarUrl: "https://lh3.googleusercontent.com/a/fake-avatar",
    });
  });

  it("keeps the sign-in when the profile request fails after the code was traded", async () => {
    h.fakes.google.registerClient({ id: "public-client" });
    // Fails only the profile request and passes everything else to the normal fetch, so the code
    // has already been traded when the fault occurs.
    const noProfile: typeof fetch = (input, init) =>
      String(input) === h.fakes.google.urls.userinfoUrl
        ? Promise.reject(new TypeError("fetch failed"))
        : h.fetch(input, init);
    const t = setup({ pageOrigin: null, settings: { googleClientIdWeb: "public-client" }, fetch: noProfile });
    const back = await startAndConsent(t.auth.startGoogleOAuthFlow, t.navigations);
    const tokens = await t.auth.completeGoogleOAuthFlow(
      String(back.searchParams.get("code")),
      String(back.searchParams.get("state")),
    );
    // An authorisation code works only once, so giving up here would force a new consent. The
    // sign-in is kept with an empty email and a general display name instead.
    expect(tokens).toMatchObject({
      accessToken: expect.stringMatching(/^ya29\./),
      email: "",
      displayName: "Google User",
    });
    expect(await t.auth.GoogleAuthService.getTokens()).toEqual(tokens);
  });

  // Here the message carries the provider's descriptive text, whereas the exchange through the
  // auth server reports the short error code.
  it("reports the provider's own description of a refusal", async () => {
    const t = setup({ pageOrigin: null });
    await expect(
      t.auth.exchangeGoogleCode("4/0Abogus", "A".repeat(86), "fake-google-client", WEB_DEV_REDIRECT_URI),
    ).rejects.toThrow("Token exchange failed: client_secret is missing.");
    expect(await t.auth.GoogleAuthService.getTokens()).toBeNull();
  });
});

describe("phone-shell flow", () => {
  // Waits until exactly one of the two browsers has opened a page and consents there, so the same
  // helper serves the normal case and the fallback to a window.
  async function consentInShell(t: ReturnType<typeof setup>) {
    await vi.waitFor(() => expect(t.browser.opened.length + t.windowBrowser.opened.length).toBe(1));
    return consent(String(t.browser.opened[0] ?? t.windowBrowser.opened[0]));
  }

  it("opens the in-app browser and completes on the app-scheme hand-back, exchanging at APP_ORIGIN", async () => {
    // The shell's page origin is not a place where an auth server answers, which is why the
    // requests below are expected at APP_ORIGIN.
    const t = setup({ native: true, pageOrigin: "capacitor://localhost" });
    // The listener has to be registered before the hand-back is emitted, as it is what connects
    // that event to the waiting flow.
    await t.auth.setupNativeOAuthListener();
    const flow = t.auth.startGoogleOAuthFlow();
    const back = await consentInShell(t);
    expect(back.origin + back.pathname).toBe(`${h.authOrigin}/app/oauth/callback`);
    const state = String(back.searchParams.get("state"));
    // The prefix marks a sign-in that was started in the shell.
    expect(state.startsWith("native_")).toBe(true);

    t.appEvents.emitUrlOpen(buildNativeHandBackUrl({ code: back.searchParams.get("code"), state }));
    // Unlike the web flow, this promise resolves with the tokens, because the app keeps running
    // while the browser is open.
    const tokens = await flow;
    expect(tokens.email).toBe("ada@example.com");
    expect(t.browser.closeCount).toBe(1);
    expect(h.sent.map((r) => r.url)).toEqual([`${h.authOrigin}/api/auth/exchange`]);
    expect(t.sessionValues.has(PKCE_VERIFIER_KEY)).toBe(false);
    // The five-minute timeout must be cancelled on success, or it would stay active after the
    // sign-in has finished.
    expect(t.timers.filter((timer) => timer.ms === 300_000 && !timer.cancelled)).toHaveLength(0);
  });

  it("falls back to a new window when the in-app browser fails", async () => {
    const t = setup({ native: true, pageOrigin: "capacitor://localhost" });
    t.browser.failOpen = new Error("no plugin");
    // The flow is never completed in this test, so its possible rejection is swallowed.
    void t.auth.startGoogleOAuthFlow().catch(() => undefined);
    await consentInShell(t);
    expect(t.windowBrowser.opened).toHaveLength(1);
  });

  it("ignores a hand-back with another state, fails on the provider's error, and times out after 300 s", async () => {
    const t = setup({ native: true, pageOrigin: "capacitor://localhost" });
    await t.auth.setupNativeOAuthListener();
    const flow = t.auth.startGoogleOAuthFlow();
    const back = await consentInShell(t);
    const state = String(back.searchParams.get("state"));
    // Neither a foreign state nor an empty one may end the flow; the pending state afterwards is
    // still the original.
    t.appEvents.emitUrlOpen(buildNativeHandBackUrl({ code: "stolen", state: "native_forged" }));
    t.appEvents.emitUrlOpen(buildNativeHandBackUrl({ code: "x", state: "" }));
    expect(t.auth.pendingGoogleSignInState()).toBe(state);
    // An error counts only with the matching state. It ends the flow at once and clears the
    // pending state, without any exchange request.
    t.appEvents.emitUrlOpen(buildNativeHandBackUrl({ state, error: "access_denied" }));
    await expect(flow).rejects.toThrow("OAuth error: access_denied");
    expect(t.auth.pendingGoogleSignInState()).toBeNull();
    expect(t.browser.closeCount).toBe(0);
    expect(h.sent).toHaveLength(0);

    const second = setup({ native: true, pageOrigin: "capacitor://localhost" });
    await second.auth.setupNativeOAuthListener();
    const waiting = second.auth.startGoogleOAuthFlow();
    await consentInShell(second);
    const pending = String(second.auth.pendingGoogleSignInState());
    // This hand-back has the right state but neither code nor error. It clears the pending state
    // without settling the flow, so the promise ends only when the 300-second timer fires.
    second.appEvents.emitUrlOpen(`vornsuite://oauth/callback?state=${encodeURIComponent(pending)}`);
    expect(second.auth.pendingGoogleSignInState()).toBeNull();
    second.fire(300_000);
    await expect(waiting).rejects.toThrow("OAuth timeout — no callback received");
  });

  it("registers its listener once and not at all outside the shell", async () => {
    const t = setup({ native: true });
    await t.auth.setupNativeOAuthListener();
    // The second call must add nothing, since two listeners would both handle the same hand-back.
    await t.auth.setupNativeOAuthListener();
    expect(t.appEvents.listenerCount()).toBe(1);
    const web = setup();
    web.appEvents.available = false;
    await web.auth.setupNativeOAuthListener();
    expect(web.appEvents.listenerCount()).toBe(0);
  });
});

describe("refresh", () => {
  it("refreshes 60 s before expiry and not earlier, keeping the old refresh token when none comes back", async () => {
    const t = setup();
    // One millisecond outside the margin: with 60,001 ms left the stored record comes back
    // unchanged and nothing is sent. Moving the clock by 1 leaves exactly 60,000 ms, and that
    // already triggers the refresh.
    const stored = await signedInTokens(t, 60_001);
    expect(await t.auth.GoogleAuthService.refreshIfNeeded()).toEqual(stored);
    expect(h.sent).toHaveLength(0);

    t.clock.now += 1;
    const fresh = await t.auth.GoogleAuthService.refreshIfNeeded();
    expect(h.sent.map((r) => r.url)).toEqual([`${h.authOrigin}/api/auth/refresh`]);
    // The auth server gets the refresh token and nothing else.
    expect(JSON.parse(String(h.sent[0]?.init?.body))).toEqual({ refresh_token: stored.refreshToken });
    expect(fresh).toEqual({
      ...stored,
      accessToken: expect.not.stringMatching(stored.accessToken),
      expiresAt: t.clock.now + 3599 * 1000,
    });
    expect(fresh.refreshToken).toBe(stored.refreshToken);
    // The merged record must be saved as well as returned, or the next start would go back to the
    // old access token.
    expect(await t.auth.GoogleAuthService.getTokens()).toEqual(fresh);
  });

  it("goes to APP_ORIGIN's auth server in the phone shell", async () => {
    const t = setup({ native: true, pageOrigin: "capacitor://localhost" });
    await signedInTokens(t, 0);
    await t.auth.GoogleAuthService.refreshIfNeeded();
    expect(h.sent[0]?.url).toBe(`${h.authOrigin}/api/auth/refresh`);
  });

  it("signs out only when the grant is dead", async () => {
    const t = setup();
    const stored = await signedInTokens(t, 0);
    // Revoked at the provider only, so the app still holds a record that looks usable and learns
    // of the dead grant from the refresh reply.
    h.fakes.google.revokeRefreshToken(stored.refreshToken);
    await expect(t.auth.GoogleAuthService.refreshIfNeeded()).rejects.toMatchObject({
      code: "REAUTH_REQUIRED",
      message: "Token refresh failed — user must re-authenticate",
    });
    expect(await t.auth.GoogleAuthService.getTokens()).toBeNull();
  });

  it.each([
    ["a rate limit", { status: 429, retryAfter: 4 }],
    ["a server fault", { status: 503 }],
    ["a dropped connection", { kind: "drop" as const }],
  ])("keeps the sign-in on %s and reports it", async (_label, fault) => {
    const t = setup();
    const stored = await signedInTokens(t, 0);
    // The fault hits the provider's token endpoint, which here lies behind the auth server. Even
    // the dropped connection therefore reaches the app as an error reply and not as a failed
    // fetch.
    h.fakes.google.inject({ match: "POST /token", ...fault });
    const failure = await t.auth.GoogleAuthService.refreshIfNeeded().catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: "REFRESH_UNAVAILABLE" });
    // Error messages may end up in logs or on screen, so the refresh token must not appear in
    // them.
    expect(String((failure as Error).message)).not.toContain(stored.refreshToken);
    expect(await t.auth.GoogleAuthService.getTokens()).toEqual(stored);
    // A later call succeeds with the same stored grant, which shows that the earlier failure did
    // no lasting harm.
    expect(await t.auth.GoogleAuthService.refreshIfNeeded()).not.toEqual(stored);
  });

  it.each([
    ["a rate limit with Retry-After", { status: 429, retryAfter: 4 }, 4],
    ["a server fault without it", { status: 503 }, undefined],
  ])("reports the wait the server asked for on %s, and none when it named none", async (_label, fault, retryAfter) => {
    const t = setup();
    await signedInTokens(t, 0);
    h.fakes.google.inject({ match: "POST /token", ...fault });
    const failure = await t.auth.GoogleAuthService.refreshIfNeeded().catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: "REFRESH_UNAVAILABLE" });
    // Without the header the value must be undefined and not 0, because 0 would read as "try again
    // now".
    expect((failure as { retryAfter?: number }).retryAfter).toBe(retryAfter);
  });

  it("passes a network failure of the auth server on unchanged and keeps the sign-in", async () => {
    const broken = new TypeError("fetch failed");
    const t = setup({ fetch: () => Promise.reject(broken) });
    const stored = await signedInTokens(t, 0);
    // toBe compares identity: the very same error object has to come through, not an AuthError
    // wrapped around it.
    await expect(t.auth.GoogleAuthService.refreshIfNeeded()).rejects.toBe(broken);
    expect(await t.auth.GoogleAuthService.getTokens()).toEqual(stored);
  });

  it("refreshes straight at the token endpoint without an auth server, sending an empty secret field", async () => {
    const t = setup({ pageOrigin: null });
    await signedInTokens(t, 0);
    // Only the request matters in this test, so the outcome of the refresh is ignored.
    await t.auth.GoogleAuthService.refreshIfNeeded().catch(() => undefined);
    expect(h.sent[0]?.url).toBe(h.fakes.google.urls.tokenUrl);
    expect(Object.fromEntries(new URLSearchParams(String(h.sent[0]?.init?.body)))).toEqual({
      grant_type: "refresh_token",
      refresh_token: expect.any(String),
      client_id: "fake-google-client",
      client_secret: "",
    });
    // Whatever the provider answered, the sign-in is still stored.
    expect(await t.auth.GoogleAuthService.getTokens()).not.toBeNull();
  });

  it("fails with Not authenticated when nothing is stored", async () => {
    await expect(setup().auth.GoogleAuthService.refreshIfNeeded()).rejects.toThrow("Not authenticated");
  });
});

describe("disconnect and stored record", () => {
  it("revokes with the token in the POST body, never the address, and forgets the sign-in", async () => {
    const t = setup();
    // An hour of validity keeps a refresh from mixing into the requests under test.
    const stored = await signedInTokens(t, 3_600_000);
    await t.auth.disconnectGoogleDrive();
    expect(await t.auth.GoogleAuthService.isConnected()).toBe(false);
    // Polled, because the revocation may still be under way when the disconnect returns; the local
    // sign-in is already gone by then.
    await vi.waitFor(() => expect(h.fakes.google.isRefreshTokenValid(stored.refreshToken)).toBe(false));
    const revoke = h.fakes.google.requests.find((r) => r.path === "/revoke");
    expect(revoke?.method).toBe("POST");
    // Addresses tend to be kept in logs and histories, so the query must be empty and the token
    // must appear only in the body.
    expect(revoke?.query).toEqual({});
    expect(revoke?.body).toBe(`token=${encodeURIComponent(stored.refreshToken)}`);
    // Revoking the refresh token ends the access token issued with it.
    expect(h.fakes.google.isAccessTokenValid(stored.accessToken)).toBe(false);
  });

  it("refuses a record that was tampered with or written in the clear", async () => {
    const t = setup();
    const stored = await signedInTokens(t, 1000);
    // Changes just the first character of the sealed data, to "B" if it was "A" and to "A"
    // otherwise, so the text is certain to differ while the record keeps its shape.
    const sealed = JSON.parse(String(t.storage.entries.get(GOOGLE_TOKENS_KEY))) as { data: string };
    t.storage.entries.set(
      GOOGLE_TOKENS_KEY,
      JSON.stringify({ ...sealed, data: `${sealed.data.startsWith("A") ? "B" : "A"}${sealed.data.slice(1)}` }),
    );
    await expect(t.auth.GoogleAuthService.getTokens()).rejects.toThrow();
    // A plain JSON record with valid tokens must be refused too, or anything able to write to
    // storage could plant a sign-in.
    t.storage.entries.set(GOOGLE_TOKENS_KEY, JSON.stringify(stored));
    await expect(t.auth.GoogleAuthService.getTokens()).rejects.toThrow("not sealed");
    // Disconnecting must work even when the record cannot be read, as it is the way out of that
    // state.
    await t.auth.disconnectGoogleDrive();
    expect(t.storage.entries.has(GOOGLE_TOKENS_KEY)).toBe(false);
  });
});

describe("configuration", () => {
  // ORIGIN and APP are placeholders that the test body replaces with the harness's address. The
  // rows cover a normal page, a relative base path that counts as "/", the shell, and running
  // without a page.
  it.each([
    [{}, `${"ORIGIN"}/app/oauth/callback`],
    [{ settings: { baseUrl: "./" } }, "ORIGIN/oauth/callback"],
    [{ native: true, pageOrigin: "capacitor://localhost" }, "APP/app/oauth/callback"],
    [{ pageOrigin: null }, WEB_DEV_REDIRECT_URI],
  ] as [SetupOptions, string][])("gives the redirect address for %j", (options, expected) => {
    const t = setup(options);
    expect(t.auth.getRedirectUri()).toBe(expected.replace("ORIGIN", h.authOrigin).replace("APP", h.authOrigin));
  });

  it("picks the platform's client id, falls back to the default, and names the setting for an unknown platform", () => {
    expect(setup().auth.getClientId()).toBe("fake-google-client");
    // No iOS id is given in setup, so the shared default is used. An unknown platform throws
    // although that default is set.
    expect(setup({ platform: "ios" }).auth.getClientId()).toBe("default-client");
    expect(() => setup({ platform: "linux" }).auth.getClientId()).toThrow(
      /^No Google Client ID configured for platform: linux\. Set VITE_GOOGLE_CLIENT_ID/,
    );
    expect(setup().auth.getClientSecret()).toBe("");
  });

  it.each([
    ["web", false, "VITE_GOOGLE_CLIENT_ID_WEB"],
    ["ios", true, "VITE_GOOGLE_CLIENT_ID_IOS"],
    ["macos", true, "VITE_GOOGLE_CLIENT_ID_DESKTOP"],
  ])(
    "on %s without any client id stays where it is, names %s's setting and sends nothing",
    async (platform, native, setting) => {
      // Both the web id and the shared default are emptied, as either one would be enough for the
      // web case to go ahead.
      const t = setup({ platform, native, settings: { googleClientIdWeb: "", googleClientIdDefault: "" } });
      const started = t.auth.startGoogleOAuthFlow();
      await expect(started).rejects.toMatchObject({
        code: "CONFIG",
        message: `Google Drive sign-in is not set up in this copy of VornSuite. Set ${setting} when building it (README, "Configuration").`,
      });
      // The failure has to come before any side effect: no navigation, no browser, no session
      // values and no request.
      expect(t.navigations).toEqual([]);
      expect(t.browser.opened).toEqual([]);
      expect(t.sessionValues.size).toBe(0);
      expect(h.sent).toEqual([]);
    },
  );

  // OAuth lets a server leave the scope out when it granted what was asked, so a missing or empty
  // value passes. A list that is present must contain the Drive scope.
  it.each([
    [undefined, true],
    ["", true],
    ["https://www.googleapis.com/auth/drive.file openid", true],
    ["openid https://www.googleapis.com/auth/userinfo.email", false],
  ])("checks the granted scope %j", (scope, passes) => {
    if (passes) expect(() => assertDriveScope(scope)).not.toThrow();
    else expect(() => assertDriveScope(scope)).toThrow(DRIVE_SCOPE_MESSAGE);
  });
});
