// The sign-in return against the Dropbox stand-in and the auth server, in Chromium.
import { createHash, randomBytes } from "node:crypto";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { chromium, type Browser } from "playwright-core";
import { startServer } from "../server/main";
import { createAuthHandler } from "../server/auth";
import { startFakes } from "../test/fakes/index";
import { findChromium } from "./chromium";
import { routeCloudToFakes } from "./pages/cloud";
import { ShellPage, skipWelcome } from "./pages/shell";
import { TEST_BUILD_DIR } from "./testBuild";

/**
 * The test seeds the page's sessionStorage under these two keys before the callback loads. They
 * must equal the keys the page itself reads, or a valid return would look like one with nothing
 * kept.
 */
const VERIFIER_KEY = "__notes_dropbox_pkce_verifier";
const STATE_KEY = "__notes_dropbox_pkce_state";

let fakes: Awaited<ReturnType<typeof startFakes>>;
let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  fakes = await startFakes();
  server = await startServer({
    root: TEST_BUILD_DIR,
    host: "127.0.0.1",
    port: 0,
    auth: createAuthHandler({ env: fakes.serverEnv(), log: () => undefined }),
  });
  // Port 0 lets the system pick a free port, so the origin can only be put together once the
  // server is listening. Nothing may use it before this hook has run.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({
    executablePath: findChromium()!,
    headless: true,
    args: ["--disable-gpu", "--no-first-run"],
  });
});

afterAll(async () => {
  // The browser goes first because server.close calls back only after open connections have ended,
  // and pages still open could hold some.
  await browser?.close();
  await new Promise<void>((resolve) => server?.close(() => resolve()));
  await fakes?.stop();
});

beforeEach(() => {
  fakes.dropbox.requests.length = 0;
});

/** Consents at the stand-in's authorisation page, as a user would, and returns the issued code. */
async function consent(state: string, verifier: string): Promise<string> {
  // The S256 form of PKCE: the challenge is the SHA-256 of the verifier in base64url without
  // padding. A later token request matches this code only if it brings the same verifier.
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  const url = new URL(fakes.dropbox.urls.authUrl);
  // The redirect address has the same path that openReturn opens afterwards, on the same origin.
  url.search = new URLSearchParams({
    client_id: "fake-dropbox-key",
    response_type: "code",
    redirect_uri: `${origin}/app/oauth/callback`,
    state,
    code_challenge: challenge,
    code_challenge_method: "S256",
    token_access_type: "offline",
  }).toString();
  // The code travels in the Location header of the redirect. Following it would load the app's
  // callback from Node, and the header would be gone from the final reply.
  const reply = await fetch(url, { redirect: "manual" });
  const code = new URL(reply.headers.get("location")!).searchParams.get("code");
  if (!code) throw new Error("the stand-in issued no code");
  return code;
}

/**
 * Plays the moment the provider sends the browser back: a new context holds what the page kept
 * before it left (nothing when kept is null), then opens the callback with the returned code and
 * state. Resolves once the shell is ready, which can be before the exchange is over, so callers
 * poll for the connection status. The caller closes the context.
 */
async function openReturn(kept: { state: string; verifier: string } | null, returned: { code: string; state: string }) {
  const context = await browser.newContext({ reducedMotion: "reduce" });
  await skipWelcome(context);
  // Once signed in the page syncs: its cloud requests go to the stand-ins, never out.
  await routeCloudToFakes(context, fakes);
  if (kept) {
    await context.addInitScript(
      ([k, v, sk, sv]) => {
        // An init script runs on each document load, while sessionStorage outlives a reload in the
        // same tab. Without this marker a later load would put the state back after the page had
        // removed it, and the check that it is spent would fail.
        if (!sessionStorage.getItem("__seeded")) {
          sessionStorage.setItem("__seeded", "1");
          sessionStorage.setItem(k!, v!);
          sessionStorage.setItem(sk!, sv!);
        }
      },
      [VERIFIER_KEY, kept.verifier, STATE_KEY, kept.state],
    );
  }
  const page = await context.newPage();
  await page.goto(
    `${origin}/app/oauth/callback?code=${encodeURIComponent(returned.code)}&state=${encodeURIComponent(returned.state)}`,
  );
  const shell = new ShellPage(page);
  await shell.waitUntilReady();
  return { context, page, shell };
}

const tokenRequests = () => fakes.dropbox.requests.filter((r) => r.path.endsWith("/oauth2/token"));

describe("the Dropbox sign-in return", () => {
  it("completes the sign-in, leaves the storage backend alone and returns to the base path", async () => {
    // 12 random bytes give 24 hex digits after the prefix. The 48 bytes of the verifier give 64
    // base64url characters, within the 43 to 128 that PKCE allows.
    const state = `dropbox_${randomBytes(12).toString("hex")}`;
    const verifier = randomBytes(48).toString("base64url");
    const code = await consent(state, verifier);
    const { context, page, shell } = await openReturn({ state, verifier }, { code, state });

    // Wait for the status first: the email, the request count and the cleaned address below are
    // settled only when the exchange has finished.
    await expect.poll(() => shell.connection("dropbox"), { timeout: 10_000 }).toMatchObject({ status: "connected" });
    expect(await page.evaluate(() => window.__AUTH_STORE!.getState().dropbox.user?.email)).toBe("grace@example.com");
    expect(tokenRequests()).toHaveLength(1);
    expect(new URL(page.url()).search).toBe("");
    expect(new URL(page.url()).pathname).toMatch(/^\/app\//);
    // The kept state is spent, and the active backend stays the local one.
    expect(await page.evaluate((k) => sessionStorage.getItem(k), STATE_KEY)).toBeNull();
    // Null means that no backend choice was ever stored, which is as good here as a stored choice
    // other than Dropbox.
    const backend = await page.evaluate(() => localStorage.getItem("@notes/backend-store"));
    expect(backend === null || !backend.includes('"activeBackend":"dropbox"')).toBe(true);
    await context.close();
  });

  // The first case keeps the very verifier the code was issued for, so only the state differs. 43
  // characters is the shortest verifier PKCE permits.
  it.each([
    ["a different kept state", { state: "dropbox_kept", verifier: "v".repeat(43) }],
    ["no kept state at all", null],
  ])("exchanges nothing with %s and shows the failure", async (_case, kept) => {
    const verifier = "v".repeat(43);
    const code = await consent("dropbox_returned", verifier);
    const { context, shell } = await openReturn(kept, { code, state: "dropbox_returned" });
    // The error status shows that the page has dealt with the return. Checking for no token
    // requests before that could pass simply because the page had not got there yet.
    await expect.poll(() => shell.connection("dropbox")).toMatchObject({ status: "error" });
    expect(tokenRequests()).toEqual([]);
    await context.close();
  });
});
