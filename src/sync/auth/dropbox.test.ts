// @vitest-environment node
// Dropbox sign-in end to end against the stand-in and the auth server, and the valid-access-token rule.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { setUpAuthHarness, startAndConsent } from "../../../test/fakes/authHarness";
import {
  createDropboxAuth,
  DROPBOX_PKCE_STATE_KEY,
  DROPBOX_PKCE_VERIFIER_KEY,
  DROPBOX_TOKENS_KEY,
  type DropboxTokens,
} from "./dropbox";
import { createPageFakes } from "./testHarness";

/**
 * Runs the Dropbox auth module against a fake Dropbox and an auth server, both supplied by one
 * shared harness. Each test builds its own page through setup, with a separate clock, storage,
 * session values and list of navigations, so time moves only when a test moves it. The first group
 * follows a sign-in from leaving the page to the saved record; the second checks when a token is
 * refreshed and what happens to the stored record. Requests are counted in h.sent, which the tests
 * share, so some empty it halfway to count only what follows.
 */
const h = setUpAuthHarness();

/**
 * Builds one auth object on one fake page and returns both, so a test can act through auth and
 * then look at the page's storage, clock or navigations.
 */
function setup(options: { pageOrigin?: string | null; fetch?: typeof fetch; baseUrl?: string; appKey?: string } = {}) {
  // The origin is compared with undefined instead of using ??, because null is a meaningful value
  // here: it stands for a page without an origin and must not turn into the default.
  const page = createPageFakes(
    options.fetch ?? h.fetch,
    options.pageOrigin === undefined ? h.authOrigin : options.pageOrigin,
  );
  const auth = createDropboxAuth({
    ...page.overrides,
    settings: {
      dropboxAppKey: options.appKey ?? "fake-dropbox-key",
      dropboxAuthUrl: h.fakes.dropbox.urls.authUrl,
      appOrigin: "https://app.example",
      baseUrl: options.baseUrl ?? "/app/",
    },
  });
  return { auth, ...page };
}

/**
 * Makes a record that expires expiresInMs after the fake clock's present time; 0 gives one that is
 * already due for a refresh. It is not saved until the test does so.
 */
function storedRecord(t: ReturnType<typeof setup>, expiresInMs: number): DropboxTokens {
  // The tokens come from the fake Dropbox, so it knows the refresh token and can later accept or
  // revoke it.
  const issued = h.fakes.dropbox.issueTokens();
  return {
    accessToken: issued.accessToken,
    refreshToken: String(issued.refreshToken),
    expiresAt: t.clock.now + expiresInMs,
    accountId: "dbid:x",
    email: "grace@example.com",
    displayName: "Grace Hopper",
    avatarUrl: "https://example.com/g.png",
  };
}

describe("sign-in", () => {
  it("leaves for the consent page and completes on return, saving a sealed record", async () => {
    const t = setup();
    const back = await startAndConsent(t.auth.startDropboxOAuthFlow, t.navigations);
    // The callback is the page origin, then the base URL "/app/", then "oauth/callback".
    expect(back.origin + back.pathname).toBe(`${h.authOrigin}/app/oauth/callback`);
    const tokens = await t.auth.completeDropboxOAuthFlow(
      String(back.searchParams.get("code")),
      String(back.searchParams.get("state")),
    );
    // The fake clock has not moved since the exchange, so the expiry can be checked exactly: 14400
    // seconds are 14,400,000 ms, or four hours.
    expect(tokens).toEqual({
      accessToken: expect.stringMatching(/^sl\./),
      refreshToken: expect.any(String),
      expiresAt: t.clock.now + 14400 * 1000,
      accountId: expect.stringMatching(/^dbid:/),
      email: "grace@example.com",
      displayName: "Grace Hopper",
      avatarUrl: "https://dl-web.dropbox.com/account_photo/fake",
    });
    expect(await t.auth.dropboxTokenStore.load()).toEqual(tokens);
    // The load above gives the token back, yet the raw stored text must not contain it.
    expect(String(t.storage.entries.get(DROPBOX_TOKENS_KEY))).not.toContain(tokens.accessToken);
    // Comparing the whole list proves that the page sent a single request, to the auth server and
    // not to Dropbox.
    expect(h.sent.map((r) => r.url)).toEqual([`${h.authOrigin}/api/dropbox/exchange`]);
    // The state and the verifier serve one sign-in and must be gone once it completes.
    expect(t.sessionValues.size).toBe(0);
  });

  it("without an app key stays on the page, names the setting and sends nothing", async () => {
    const t = setup({ appKey: "" });
    await expect(t.auth.startDropboxOAuthFlow()).rejects.toMatchObject({
      code: "CONFIG",
      message:
        'Dropbox sign-in is not set up in this copy of VornSuite. Set VITE_DROPBOX_APP_KEY when building it (README, "Configuration").',
    });
    // The key is checked before anything else happens, so a failed start leaves no half-begun
    // sign-in behind.
    expect(t.navigations).toEqual([]);
    expect(t.sessionValues.size).toBe(0);
    expect(h.sent).toEqual([]);
  });

  it("asks with exactly the seven parameters in order, a dropbox_ state and a 43-character verifier", async () => {
    const t = setup();
    await startAndConsent(t.auth.startDropboxOAuthFlow, t.navigations);
    const url = new URL(String(t.navigations[0]));
    // The keys are compared as an ordered list, so an extra, missing or moved parameter fails the
    // test.
    expect([...url.searchParams.keys()]).toEqual([
      "response_type",
      "client_id",
      "redirect_uri",
      "code_challenge",
      "code_challenge_method",
      "state",
      "token_access_type",
    ]);
    // Dropbox gives a refresh token only for offline access; the later refreshes depend on it.
    expect(url.searchParams.get("token_access_type")).toBe("offline");
    const state = String(url.searchParams.get("state"));
    expect(state).toMatch(/^dropbox_[A-Za-z0-9_-]{32}$/);
    const verifier = String(t.sessionValues.get(DROPBOX_PKCE_VERIFIER_KEY));
    // 43 characters are what 32 bytes take in base64url without padding.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The challenge is worked out again here with Node's own hash, so the test does not lean on
    // the module's code. It must be the base64url form of the digest, not hex.
    expect(url.searchParams.get("code_challenge")).toBe(createHash("sha256").update(verifier).digest("base64url"));
    t.timers.find((timer) => timer.ms === 5000)?.run();
  });

  // Each row has two hooks: the first changes the session values after consent, the second changes
  // the state that comes back. The forged state carries the right "dropbox_" prefix, so checking
  // the prefix alone would not pass.
  it.each([
    [
      "the stored state is missing",
      (s: Map<string, string>) => s.delete(DROPBOX_PKCE_STATE_KEY),
      (state: string) => state,
    ],
    ["no state came back", () => undefined, () => ""],
    ["another state came back", () => undefined, () => "dropbox_forged"],
  ])("refuses a return when %s, before any request", async (_label, tamper, returned) => {
    const t = setup();
    const back = await startAndConsent(t.auth.startDropboxOAuthFlow, t.navigations);
    tamper(t.sessionValues);
    // Empties the shared array in place, so the count below covers the completion alone.
    h.sent.splice(0);
    await expect(
      t.auth.completeDropboxOAuthFlow(
        String(back.searchParams.get("code")),
        returned(String(back.searchParams.get("state"))),
      ),
    ).rejects.toMatchObject({
      code: "STATE_MISMATCH",
      message: expect.stringContaining("retry the Dropbox connection flow"),
    });
    expect(h.sent).toHaveLength(0);
    // A refused return uses up the session values as well. In the first row the verifier was still
    // stored and has to go too, so a retry must begin with a new start.
    expect(t.sessionValues.size).toBe(0);
  });

  it("uses the verifier once: a second completion fails with the verifier message and no request", async () => {
    const t = setup();
    const back = await startAndConsent(t.auth.startDropboxOAuthFlow, t.navigations);
    const [code, state] = [String(back.searchParams.get("code")), String(back.searchParams.get("state"))];
    await t.auth.completeDropboxOAuthFlow(code, state);
    h.sent.splice(0);
    // By now both the state and the verifier are gone, and the error names the verifier. That
    // fixes the order of the checks: a missing verifier is reported before the state is compared.
    await expect(t.auth.completeDropboxOAuthFlow(code, state)).rejects.toThrow(
      "PKCE verifier not found. Please retry the Dropbox connection flow.",
    );
    expect(h.sent).toHaveLength(0);
  });

  it("reports a refused exchange, and needs a page for exchange and refresh", async () => {
    const t = setup();
    await expect(t.auth.exchangeDropboxCode("bogus", "x".repeat(43))).rejects.toThrow(
      "Dropbox token exchange failed: invalid_grant",
    );
    // With no page origin there is no auth server to call, so exchange and refresh reject with
    // their own messages.
    const offline = setup({ pageOrigin: null });
    await expect(offline.auth.exchangeDropboxCode("c", "v")).rejects.toThrow(
      "Dropbox OAuth requires the auth server proxy",
    );
    await expect(offline.auth.refreshDropboxToken("r")).rejects.toThrow(
      "Dropbox token refresh requires the auth server proxy",
    );
    // The redirect address still works without a page origin, because it falls back to the
    // appOrigin setting.
    expect(offline.auth.getDropboxRedirectUri()).toBe("https://app.example/app/oauth/callback");
    // A relative base URL adds no path, so the callback sits directly under the origin.
    expect(setup({ baseUrl: "./" }).auth.getDropboxRedirectUri()).toBe(`${h.authOrigin}/oauth/callback`);
  });

  it("gives four hours when the reply has no expires_in", async () => {
    const t = setup({
      fetch: async () =>
        new Response(JSON.stringify({ access_token: "a", refresh_token: "r" }), {
          status: 200,
          headers: { "Content-Type": "application/json" },
        }),
    });
    const tokens = await t.auth.exchangeDropboxCode("c", "v");
    // The reply held only the two tokens. The lifetime falls back to 14,400,000 ms, the account id
    // and email become empty strings, and the name gets a general label.
    expect(tokens).toEqual({
      accessToken: "a",
      refreshToken: "r",
      expiresAt: t.clock.now + 14_400_000,
      accountId: "",
      email: "",
      displayName: "Dropbox User",
    });
  });
});

describe("valid access token", () => {
  it("refreshes at exactly 60 s left, keeping every other field, and not before", async () => {
    const t = setup();
    // One millisecond above the limit, so the first call must return the stored token and send
    // nothing.
    const record = storedRecord(t, 60_001);
    await t.auth.dropboxTokenStore.save(record);
    const source = t.auth.createDropboxTokenSource();
    expect(await source.getValidToken()).toBe(record.accessToken);
    expect(h.sent).toHaveLength(0);
    // Now exactly 60,000 ms are left, which already counts as due: the limit itself is included.
    t.clock.now += 1;
    const fresh = await source.getValidToken();
    expect(fresh).not.toBe(record.accessToken);
    expect(h.sent.map((r) => r.url)).toEqual([`${h.authOrigin}/api/dropbox/refresh`]);
    // Only the access token and the expiry change. The refresh token and the account fields carry
    // over, and the new four hours count from the moved clock.
    expect(await t.auth.dropboxTokenStore.load()).toEqual({
      ...record,
      accessToken: fresh,
      expiresAt: t.clock.now + 14_400_000,
    });
  });

  it("saves a refresh only over the same sign-in: never bringing a disconnected record back nor replacing a newer one", async () => {
    const t = setup();
    const record = storedRecord(t, 120_000);
    await t.auth.dropboxTokenStore.save(record);
    const source = t.auth.createDropboxTokenSource();
    // This first call makes the source take up the record, so it can go on working after the store
    // is emptied.
    expect(await source.getValidToken()).toBe(record.accessToken);
    await t.auth.disconnectDropbox();
    // Of the 120,000 ms, 60,000 are left, so the next call refreshes.
    t.clock.now += 60_000;
    // The source still hands out a fresh token to its caller, but the store must stay empty: a
    // refresh that ends after a disconnect may not undo it.
    expect(await source.getValidToken()).not.toBe(record.accessToken);
    expect(t.storage.entries.has(DROPBOX_TOKENS_KEY)).toBe(false);
    expect(await t.auth.dropboxTokenStore.load()).toBeNull();

    const newer = storedRecord(t, 3_600_000);
    await t.auth.dropboxTokenStore.save(newer);
    // Four hours on, the source's own token has run out and is refreshed again. The store now
    // holds another sign-in, and that record must stay as it was saved.
    t.clock.now += 14_400_000;
    await source.getValidToken();
    expect(await t.auth.dropboxTokenStore.load()).toEqual(newer);
  });

  it("fails without a record, and a dead grant forgets the record so the app asks to connect again", async () => {
    const t = setup();
    await expect(t.auth.createDropboxTokenSource().getValidToken()).rejects.toThrow(
      "No Dropbox tokens — not authenticated",
    );
    const record = storedRecord(t, 0);
    await t.auth.dropboxTokenStore.save(record);
    // The record is already due, so the next call has to refresh, and the fake answers
    // invalid_grant.
    h.fakes.dropbox.revokeRefreshToken(record.refreshToken);
    const source = t.auth.createDropboxTokenSource();
    await expect(source.getValidToken()).rejects.toMatchObject({
      code: "REAUTH_REQUIRED",
      message: "Dropbox token refresh failed: invalid_grant",
    });
    expect(await t.auth.dropboxTokenStore.load()).toBeNull();
    // The copy held by the source is dropped along with the stored one; otherwise it would go on
    // trying the dead grant.
    expect(source.tokens).toBeNull();
  });

  // Unlike invalid_grant, these faults say nothing about the grant itself. The call fails with a
  // different code, and the record stays so that a later try can use the same refresh token.
  it.each([
    ["a server fault", { status: 500 }],
    ["a rate limit", { status: 429, retryAfter: 2 }],
  ])("keeps the record on %s", async (_label, fault) => {
    const t = setup();
    const record = storedRecord(t, 0);
    await t.auth.dropboxTokenStore.save(record);
    // The fault is set on the fake Dropbox's token endpoint, behind the auth server, so it has to
    // come through the server's reply to reach the module.
    h.fakes.dropbox.inject({ match: "POST /oauth2/token", ...fault });
    await expect(t.auth.createDropboxTokenSource().getValidToken()).rejects.toMatchObject({
      code: "REFRESH_UNAVAILABLE",
    });
    expect(await t.auth.dropboxTokenStore.load()).toEqual(record);
  });

  it("reads an unreadable record as none, and disconnect removes it without a request", async () => {
    const t = setup();
    t.storage.entries.set(DROPBOX_TOKENS_KEY, "{not json");
    // Text that cannot be parsed gives null instead of an error, so the app sees it as not
    // connected.
    expect(await t.auth.dropboxTokenStore.load()).toBeNull();
    await t.auth.dropboxTokenStore.save(storedRecord(t, 1000));
    h.sent.splice(0);
    await t.auth.disconnectDropbox();
    expect(t.storage.entries.has(DROPBOX_TOKENS_KEY)).toBe(false);
    // Disconnecting is local: it deletes the record and sends nothing from the page.
    expect(h.sent).toHaveLength(0);
  });
});
