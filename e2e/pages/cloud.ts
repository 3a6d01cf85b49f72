// Page model of a page that syncs with the cloud stand-ins: the page keeps its real cloud addresses, which
// are routed to the stand-ins, and signs in through the sign-in return as after a consent.
import { createHash, randomBytes } from "node:crypto";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { createAuthHandler } from "../../server/auth";
import { startServer } from "../../server/main";
import { startFakes, type RunningFakes } from "../../test/fakes/index";
import { findChromium } from "../chromium";
import { ShellPage, skipWelcome } from "./shell";
import { TEST_BUILD_DIR } from "../testBuild";

const LAST_SUCCESS_KEY = "sync_last_success_at";
const GOOGLE_PKCE_KEYS = ["__notes_pkce_verifier", "__notes_pkce_state"] as const;
const DROPBOX_PKCE_KEYS = ["__notes_dropbox_pkce_verifier", "__notes_dropbox_pkce_state"] as const;

export type CloudProvider = "google-drive" | "dropbox";
const SCOPES = ["drive.file", "userinfo.email", "userinfo.profile"].map((s) => `https://www.googleapis.com/auth/${s}`);

/** The stand-ins, the page's server with the auth server in front of them, and a Chromium. */
export interface CloudHarness {
  fakes: RunningFakes;
  origin: string;
  browser: Browser;
  /** A fresh context without the welcome dialog whose cloud requests go to the stand-ins. */
  newContext(): Promise<{ context: BrowserContext; traffic: Traffic }>;
  close(): Promise<void>;
}

export async function startCloudHarness(): Promise<CloudHarness> {
  const fakes = await startFakes();
  const auth = createAuthHandler({ env: { ...fakes.serverEnv(), AUTH_RATE_LIMIT: "100000" }, log: () => undefined });
  const server: Server = await startServer({ root: TEST_BUILD_DIR, host: "127.0.0.1", port: 0, auth });
  const browser = await chromium.launch({
    executablePath: findChromium()!,
    headless: true,
    args: ["--disable-gpu", "--no-first-run"],
  });
  return {
    fakes,
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    browser,
    async newContext() {
      const context = await browser.newContext({ reducedMotion: "reduce" });
      await skipWelcome(context);
      return { context, traffic: await routeCloudToFakes(context, fakes) };
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await fakes.stop();
    },
  };
}

/** What went over the wire to the cloud since the last reset. */
export interface Traffic {
  requests: number;
  sentBytes: number;
  receivedBytes: number;
}

/** Sends the page's cloud requests to the stand-ins and counts them. */
export async function routeCloudToFakes(context: BrowserContext, fakes: RunningFakes): Promise<Traffic> {
  const traffic: Traffic = { requests: 0, sentBytes: 0, receivedBytes: 0 };
  const targets: [string, string][] = [
    ["https://www.googleapis.com/upload/drive/v3", fakes.google.urls.driveUploadUrl],
    ["https://www.googleapis.com/drive/v3", fakes.google.urls.driveApiUrl],
    ["https://www.googleapis.com/oauth2/v3/userinfo", fakes.google.urls.userinfoUrl],
    ["https://api.dropboxapi.com/2", fakes.dropbox.urls.apiUrl],
    ["https://content.dropboxapi.com/2", fakes.dropbox.urls.contentUrl],
  ];
  for (const host of [
    "https://www.googleapis.com/**",
    "https://api.dropboxapi.com/**",
    "https://content.dropboxapi.com/**",
  ]) {
    await context.route(host, async (route) => {
      const url = route.request().url();
      const target = targets.find(([real]) => url.startsWith(real));
      if (!target) return route.abort("addressunreachable");
      traffic.requests++;
      traffic.sentBytes += route.request().postDataBuffer()?.length ?? 0;
      try {
        const response = await route.fetch({ url: target[1] + url.slice(target[0].length) });
        const body = await response.body();
        traffic.receivedBytes += body.length;
        await route.fulfill({ response, body });
      } catch {
        // The page or its context closed while a sync was under way: nobody waits for the answer.
        await route.abort().catch(() => undefined);
      }
    });
  }
  return traffic;
}

export class CloudPage extends ShellPage {
  constructor(
    page: Page,
    readonly origin: string,
  ) {
    super(page);
  }

  /**
   * Consents at the provider's stand-in as a user would and opens the sign-in return with the kept PKCE
   * values, so the page signs in the way it does after the real consent page.
   */
  static async signIn(
    provider: CloudProvider,
    context: BrowserContext,
    origin: string,
    fakes: RunningFakes,
  ): Promise<CloudPage> {
    const google = provider === "google-drive";
    const state = `${google ? "" : "dropbox_"}${randomBytes(12).toString("hex")}`;
    const verifier = randomBytes(48).toString("base64url");
    const redirect = `${origin}/app/oauth/callback`;
    const url = new URL(google ? fakes.google.urls.authUrl : fakes.dropbox.urls.authUrl);
    const query: Record<string, string> = {
      client_id: google ? "fake-google-client" : "fake-dropbox-key",
      redirect_uri: redirect,
      response_type: "code",
      state,
      code_challenge: createHash("sha256").update(verifier).digest("base64url"),
      code_challenge_method: "S256",
    };
    if (google) Object.assign(query, { scope: SCOPES.join(" "), access_type: "offline", prompt: "consent" });
    else query.token_access_type = "offline";
    url.search = new URLSearchParams(query).toString();
    const reply = await fetch(url, { redirect: "manual" });
    const code = new URL(reply.headers.get("location") ?? "").searchParams.get("code");
    if (!code) throw new Error(`the ${provider} stand-in issued no code (${reply.status})`);
    const [verifierKey, stateKey] = google ? GOOGLE_PKCE_KEYS : DROPBOX_PKCE_KEYS;
    await context.addInitScript(
      ([vk, v, sk, s]) => {
        if (sessionStorage.getItem("__pkce_seeded")) return;
        sessionStorage.setItem("__pkce_seeded", "1");
        sessionStorage.setItem(vk!, v!);
        sessionStorage.setItem(sk!, s!);
      },
      [verifierKey, verifier, stateKey, state],
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${redirect}?code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`);
    const cloud = new CloudPage(page, origin);
    await cloud.waitUntilReady();
    return cloud;
  }

  /** The time of the last successful sync, as the sync hook keeps it. */
  lastSuccess(): Promise<string | null> {
    return this.page.evaluate((key) => localStorage.getItem(key), LAST_SUCCESS_KEY);
  }

  /** Waits until a sync after `since` has succeeded. */
  async waitForSyncAfter(since: string | null, timeout = 30_000): Promise<void> {
    await this.page.waitForFunction(
      ([key, before]) => {
        const now = localStorage.getItem(key!);
        return now !== null && now !== before;
      },
      [LAST_SUCCESS_KEY, since],
      { timeout, polling: 10 },
    );
  }

  /**
   * Brings the page back to the foreground, which syncs, and waits for that sync to succeed; answers the
   * time it took in the page, in ms.
   */
  async syncOnReturn(timeout = 30_000): Promise<number> {
    const before = await this.lastSuccess();
    const started = await this.page.evaluate(() => {
      const at = performance.now();
      document.dispatchEvent(new Event("visibilitychange"));
      return at;
    });
    await this.waitForSyncAfter(before, timeout);
    return (await this.page.evaluate(() => performance.now())) - started;
  }

  /** Tasks of the page's main thread over 50 ms since `watchLongTasks`, in ms. */
  longTasks(): Promise<number[]> {
    return this.page.evaluate(() => [...((window as unknown as { __longTasks?: number[] }).__longTasks ?? [])]);
  }

  async watchLongTasks(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: "longtask" });
    });
  }

  async clearLongTasks(): Promise<void> {
    await this.page.evaluate(() => {
      (window as unknown as { __longTasks?: number[] }).__longTasks?.splice(0);
    });
  }

  /** Waits until the provider's connection is up and its first sync has succeeded. */
  async waitForFirstSync(provider: CloudProvider): Promise<void> {
    const key: "googleDrive" | "dropbox" = provider === "google-drive" ? "googleDrive" : "dropbox";
    await this.page.waitForFunction((k) => window.__AUTH_STORE!.getState()[k].status === "connected", key, {
      timeout: 10_000,
    });
    await this.waitForSyncAfter(null);
  }

  noteBodies(): Promise<Record<string, string>> {
    return this.page.evaluate(() =>
      Object.fromEntries(Object.values(window.__STORE!.getState().notes).map((n) => [n.title, n.body])),
    );
  }

  /** Waits until the store has written its latest change to the durable store. */
  persisted(): Promise<void> {
    return this.page.evaluate(() => window.__STORE!.persistence.idle());
  }
}
