/*
 * Exercises the sign-in side of the boot with mocks in place of the providers: recognising a
 * return address, handling the return, restoring stored sessions, and deciding whether the sign-in
 * part has to be fetched at all. The helpers build dependencies whose calls succeed, and a test
 * overrides just the piece it is about. Records live in a small in-memory storage. The last group
 * runs `runBootWork` as a whole and checks the loader's calls or the resulting auth store.
 */
import { describe, expect, it, vi } from "vitest";
import { readSignInReturn } from "./signInAddress";
import { handleOAuthRedirect, type SignInReturnDeps } from "./signInReturn";
import {
  DROPBOX_TOKENS_STORAGE_KEY,
  GOOGLE_TOKENS_STORAGE_KEY,
  migrateGoogleDriveScope,
  restoreDropboxSession,
  restoreGoogleDriveSession,
  type RestoreDeps,
} from "./restore";
import { runBootWork, type BootEnvironment, type SignInPart } from "./bootWork";
import { useAuthStore } from "../../core/index";
import { DROPBOX_TOKENS_KEY, GOOGLE_TOKENS_KEY } from "../../sync/auth/index";

/**
 * Shared by the exchange, read and refresh mocks, so the expectations further down can name its
 * fields directly.
 */
const googleTokens = {
  accessToken: "at",
  refreshToken: "rt",
  expiresAt: 99,
  email: "ana@example.com",
  displayName: "Ana",
  avatarUrl: "https://x/a.png",
};

/**
 * `over` is spread last and so replaces a default. `auth` is returned separately to let tests
 * reach its mocks; an `auth` passed in `over` would leave the returned one unused.
 */
function signInDeps(over: Partial<SignInReturnDeps> = {}) {
  const auth = {
    setGoogleDriveConnecting: vi.fn(),
    setGoogleDriveConnected: vi.fn(),
    setGoogleDriveError: vi.fn(),
    setDropboxConnecting: vi.fn(),
    setDropboxConnected: vi.fn(),
    setDropboxError: vi.fn(),
  };
  const deps: SignInReturnDeps = {
    completeGoogle: vi.fn(async () => googleTokens),
    completeDropbox: vi.fn(async () => ({ accessToken: "d", email: "bo@example.com", displayName: "Bo" })),
    auth,
    markSyncConnected: vi.fn(),
    identify: vi.fn(),
    registerUser: vi.fn(async () => undefined),
    assign: vi.fn(),
    replaceAddress: vi.fn(),
    ...over,
  };
  return { deps, auth };
}

describe("recognising the sign-in return page", () => {
  // Both the path and the query count: a callback path without a code or an error is no return,
  // and neither is a code on "/app/notes".
  it.each([
    ["/oauth/callback", "?code=c&state=s", { code: "c", error: null, state: "s" }],
    ["/app/oauth/callback", "?error=access_denied", { code: null, error: "access_denied", state: "" }],
    ["/oauth/callback", "", null],
    ["/app/notes", "?code=c&state=s", null],
  ])("%s%s", (path, search, expected) => {
    expect(readSignInReturn(path, search)).toEqual(expected);
  });
});

describe("handling the sign-in return", () => {
  // The state's "dropbox_" prefix selects Dropbox, and the other states here fall to Google. A
  // denied permission gets a full explanation, while "server_error" is shown as it came.
  it.each([
    [
      "dropbox_x",
      "access_denied",
      "setDropboxError",
      "You need to approve access to Dropbox for VornSuite to sync your data. Please try connecting again and accept the permissions.",
    ],
    [
      "other",
      "access_denied",
      "setGoogleDriveError",
      "You need to approve access to Google Drive for VornSuite to sync your data. Please try connecting again and accept the permissions.",
    ],
    [
      "",
      "access_denied",
      "setGoogleDriveError",
      "You need to approve access to Google Drive for VornSuite to sync your data. Please try connecting again and accept the permissions.",
    ],
    ["dropbox_x", "server_error", "setDropboxError", "Sign-in failed: server_error"],
  ] as const)("with state %j and error %s tells %s", async (state, error, setter, message) => {
    const { deps, auth } = signInDeps();
    await handleOAuthRedirect({ code: null, error, state }, deps);
    expect(auth[setter]).toHaveBeenCalledWith(message);
    // The address is replaced after a failure too, so a reload does not meet the same callback
    // query again.
    expect(deps.replaceAddress).toHaveBeenCalledWith("/app/");
    expect(deps.completeGoogle).not.toHaveBeenCalled();
  });

  it("hands a phone-shell return on to the app scheme without touching the page's stores", async () => {
    const { deps, auth } = signInDeps();
    await handleOAuthRedirect({ code: "a b", error: null, state: "native_1" }, deps);
    // The query is encoded anew for the app scheme, which turns the space in "a b" into "+". The
    // code is passed on unspent, since the phone shell has to do the exchange.
    expect(deps.assign).toHaveBeenCalledWith("vornsuite://oauth/callback?code=a+b&state=native_1");
    expect(deps.replaceAddress).not.toHaveBeenCalled();
    expect(auth.setGoogleDriveConnecting).not.toHaveBeenCalled();
  });

  it("completes a Google sign-in, keeps the storage backend as it was, and returns to the base path", async () => {
    const { deps, auth } = signInDeps();
    await handleOAuthRedirect({ code: "c", error: null, state: "g1" }, deps);
    expect(deps.completeGoogle).toHaveBeenCalledWith("c", "g1");
    // The flat token record is split in two here: `displayName` and `avatarUrl` become `name` and
    // `photoUrl` of the user, and the tokens gain a `tokenType` that the record lacks.
    expect(auth.setGoogleDriveConnected).toHaveBeenCalledWith(
      { email: "ana@example.com", name: "Ana", photoUrl: "https://x/a.png" },
      { accessToken: "at", refreshToken: "rt", expiresAt: 99, tokenType: "Bearer" },
    );
    expect(deps.markSyncConnected).toHaveBeenCalled();
    expect(deps.registerUser).toHaveBeenCalledWith({
      email: "ana@example.com",
      name: "Ana",
      provider: "google-drive",
      marketingConsent: false,
    });
    expect(deps.replaceAddress).toHaveBeenCalledWith("/app/");
  });

  it("turns a refused exchange (a state that does not match) into the provider's error", async () => {
    // The mock stands in for an exchange that rejects. The handler must still resolve, put the
    // error's message into the Dropbox state and clear the address.
    const { deps, auth } = signInDeps({
      completeDropbox: vi.fn(async () => Promise.reject(new Error("State mismatch"))),
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await handleOAuthRedirect({ code: "c", error: null, state: "dropbox_forged" }, deps);
    expect(auth.setDropboxError).toHaveBeenCalledWith("State mismatch");
    expect(auth.setDropboxConnected).not.toHaveBeenCalled();
    expect(deps.replaceAddress).toHaveBeenCalledWith("/app/");
  });
});

/**
 * Missing keys give null, as in web storage, which `hasStoredSignIn` depends on. `data` is exposed
 * so that a test can ask whether a key exists at all.
 */
function storage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

/**
 * By default Google has tokens that refresh well and Dropbox has no record. The storage carries
 * the marker that makes the scope migration leave Google tokens alone.
 */
function restoreDeps(over: Partial<RestoreDeps> = {}): RestoreDeps {
  return {
    storage: storage({ notes_scope_v3_drivefile: "1" }),
    getGoogleTokens: vi.fn(async () => googleTokens),
    refreshGoogleIfNeeded: vi.fn(async () => googleTokens),
    loadDropboxTokens: vi.fn(async () => null),
    setGoogleDriveConnected: vi.fn(),
    setDropboxConnected: vi.fn(),
    markSyncConnected: vi.fn(),
    identify: vi.fn(),
    ...over,
  };
}

describe("restoring stored sessions", () => {
  it("drops Google tokens of the old permission set once", () => {
    const store = storage({ notes_app_gdrive_tokens: "old" });
    migrateGoogleDriveScope(store);
    expect(store.data.has("notes_app_gdrive_tokens")).toBe(false);
    // Plays a fresh sign-in after the migration. The second run has to keep it, or the user would
    // be signed out at every start.
    store.setItem("notes_app_gdrive_tokens", "new");
    migrateGoogleDriveScope(store);
    expect(store.getItem("notes_app_gdrive_tokens")).toBe("new");
  });

  it("restores Google Drive after a refresh and stays idle when the refresh fails", async () => {
    const ok = restoreDeps();
    expect(await restoreGoogleDriveSession(ok)).toBe(true);
    expect(ok.identify).toHaveBeenCalledWith("ana@example.com");
    // The tokens can still be read here and just the refresh rejects. The restore must answer
    // false instead of rejecting, and must not report a connection.
    const failing = restoreDeps({ refreshGoogleIfNeeded: vi.fn(async () => Promise.reject(new Error("dead"))) });
    expect(await restoreGoogleDriveSession(failing)).toBe(false);
    expect(failing.setGoogleDriveConnected).not.toHaveBeenCalled();
  });

  // A record without a usable access token restores nothing. The name shown is `displayName`, then
  // the email, then "Dropbox User": the record with "e@x" and "Eve" gives "Eve".
  it.each([
    [null, false, undefined],
    [{ accessToken: "" }, false, undefined],
    [{ accessToken: "a", email: "e@x" }, true, "e@x"],
    [{ accessToken: "a" }, true, "Dropbox User"],
    [{ accessToken: "a", email: "e@x", displayName: "Eve" }, true, "Eve"],
  ])("a Dropbox record %j restores %s with the name %s", async (record, restored, name) => {
    const deps = restoreDeps({ loadDropboxTokens: vi.fn(async () => record) });
    expect(await restoreDropboxSession(deps)).toBe(restored);
    if (name) expect(deps.setDropboxConnected).toHaveBeenCalledWith(expect.objectContaining({ name }));
  });
});

describe("fetching the sign-in part at start", () => {
  // A function, so that each case gets fresh mocks. Google has no tokens in it, while Dropbox has
  // a record to restore.
  const part = (): SignInPart => ({
    setupNativeOAuthListener: vi.fn(),
    completeGoogleOAuthFlow: vi.fn(async () => googleTokens),
    completeDropboxOAuthFlow: vi.fn(async () => ({ accessToken: "d", email: "bo@example.com", displayName: "Bo" })),
    GoogleAuthService: { getTokens: vi.fn(async () => null), refreshIfNeeded: vi.fn(async () => googleTokens) },
    dropboxTokenStore: { load: vi.fn(async () => ({ accessToken: "d", email: "bo@example.com" })) },
  });
  // With this marker a stored Google record survives the migration. The case that leaves it out
  // loses its record before the check for stored sign-ins, so nothing is fetched.
  const scoped = { notes_scope_v3_drivefile: "1" };

  // The last two values of a row are whether the phone shell is present and whether the part must
  // be fetched. The shell fetches it even with no record, because its sign-ins come back through
  // the part's listener.
  it.each([
    ["nothing to do", "/app/notes", "", scoped, false, false],
    [
      "a Google record of the old permission set, dropped first",
      "/app/",
      "",
      { notes_app_gdrive_tokens: "x" },
      false,
      false,
    ],
    ["a stored Google record", "/app/", "", { ...scoped, notes_app_gdrive_tokens: "x" }, false, true],
    ["a stored Dropbox record", "/app/", "", { ...scoped, "@notes/dropbox/tokens": "x" }, false, true],
    ["a sign-in return", "/app/oauth/callback", "?error=access_denied&state=s", scoped, false, true],
    ["the phone shell", "/app/", "", scoped, true, true],
  ])("with %s: fetched %s", async (_, pathname, search, records, native, fetched) => {
    const loadSignIn = vi.fn(async () => part());
    const env: BootEnvironment = {
      loadSignIn,
      storage: storage(records),
      nativeShell: () => native,
      location: { pathname, search },
      assign: vi.fn(),
      replaceAddress: vi.fn(),
    };
    await runBootWork(env);
    // Only the fetch is judged here, not whether a session came out of it.
    expect(loadSignIn.mock.calls.length > 0).toBe(fetched);
  });

  it("restores a stored Dropbox session through the fetched part", async () => {
    // The auth store is shared by the whole module, and the stored Dropbox case above may have
    // left it connected. The reset makes sure the status seen below comes from this run.
    useAuthStore.setState({ dropbox: { status: "idle" } });
    // The stored value is never opened here: its presence alone gets the part fetched, and the
    // tokens then come from the part's `load` mock.
    await runBootWork({
      loadSignIn: async () => part(),
      storage: storage({ notes_scope_v3_drivefile: "1", [DROPBOX_TOKENS_KEY]: "sealed" }),
      nativeShell: () => false,
      location: { pathname: "/app/", search: "" },
      assign: vi.fn(),
      replaceAddress: vi.fn(),
    });
    expect(useAuthStore.getState().dropbox).toMatchObject({ status: "connected", user: { email: "bo@example.com" } });
  });

  it("looks for the records under the keys the sign-in part writes", () => {
    // The boot keeps its own copy of the keys so that it can look for records before the sign-in
    // part is loaded. If the two drifted apart, a stored session would go unnoticed and not be
    // restored.
    expect([GOOGLE_TOKENS_STORAGE_KEY, DROPBOX_TOKENS_STORAGE_KEY]).toEqual([GOOGLE_TOKENS_KEY, DROPBOX_TOKENS_KEY]);
  });
});
