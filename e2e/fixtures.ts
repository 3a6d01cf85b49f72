// One place that starts the server over the test build and opens Chromium on it.
import { spawn } from "node:child_process";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page, type Response } from "playwright-core";
import { startServer } from "../server/main";
import { findChromium } from "./chromium";
import { TEST_BUILD_DIR } from "./testBuild";

export interface AppHarness {
  baseUrl: string;
  browser: Browser;
  newContext: () => Promise<BrowserContext>;
  /**
   * Opens the page and collects console errors, page errors and content-policy violations while it lives;
   * `response` is the answer to the page's own address.
   */
  openApp: (
    context: BrowserContext,
    path?: string,
  ) => Promise<{ page: Page; errors: string[]; response: Response | null }>;
  close: () => Promise<void>;
}

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** A browser of its own over a profile kept in `dir`, so what a page stored outlives closing the browser. */
export async function launchProfile(dir: string): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: run `npx tsx e2e/ensure-chromium.ts`");
  return chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    reducedMotion: "reduce",
  });
}

export interface KillableBrowser {
  context: BrowserContext;
  /** Ends the browser with SIGKILL, as a crash or a killed process would: its pages get no events. */
  kill: () => Promise<void>;
}

/** A browser over a profile kept in `dir`, started as a process of its own so that it can be killed. */
export async function launchKillable(dir: string): Promise<KillableBrowser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: run `npx tsx e2e/ensure-chromium.ts`");
  // Without the sandbox, as Playwright starts its browsers.
  const args = [
    ...CHROMIUM_ARGS,
    "--headless",
    "--no-sandbox",
    `--user-data-dir=${dir}`,
    "--remote-debugging-port=0",
    "about:blank",
  ];
  // A process group of its own: the kill takes the browser's helper processes with it.
  const child = spawn(executablePath, args, { detached: true, stdio: ["ignore", "ignore", "pipe"] });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = "";
    child.stderr.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) resolve(found[1]!);
    });
    void exited.then(() => reject(new Error(`Chromium ended before it listened: ${said}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return {
    context: browser.contexts()[0]!,
    kill: async () => {
      process.kill(-child.pid!, "SIGKILL");
      await exited;
    },
  };
}

export interface AppOptions {
  /** The product server the page server forwards "/api/*" to. */
  productServerUrl?: string;
}

export async function startApp(options: AppOptions = {}): Promise<AppHarness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: run `npx tsx e2e/ensure-chromium.ts`");
  const env = options.productServerUrl ? { ...process.env, PRODUCT_SERVER_URL: options.productServerUrl } : process.env;
  const server: Server = await startServer({ root: TEST_BUILD_DIR, host: "127.0.0.1", port: 0, env });
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

  const openApp = async (context: BrowserContext, path = "/app/") => {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(err.message));
    // Before any of the page's own scripts, so a violation at start-up is caught too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const response = await page.goto(baseUrl + path);
    return { page, errors, response };
  };

  return {
    baseUrl,
    browser,
    newContext: () => browser.newContext({ reducedMotion: "reduce" }),
    openApp,
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Starts the app before the file's tests and closes it after them; the getter gives the running one. */
export function appForFile(options: AppOptions = {}): () => AppHarness {
  let app: AppHarness | undefined;
  beforeAll(async () => {
    app = await startApp(options);
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });
  return () => {
    if (!app) throw new Error("the app has not started");
    return app;
  };
}
