// One place that starts the server over the test build and opens Chromium on it.
import { fileURLToPath } from "node:url";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startServer } from "../server/main";
import { findChromium } from "./chromium";

export interface AppHarness {
  baseUrl: string;
  browser: Browser;
  newContext: () => Promise<BrowserContext>;
  /** Opens the page and collects console errors and page errors while it lives. */
  openApp: (context: BrowserContext, path?: string) => Promise<{ page: Page; errors: string[] }>;
  close: () => Promise<void>;
}

const DIST = fileURLToPath(new URL("../dist-test", import.meta.url));

export async function startApp(): Promise<AppHarness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: run `npx tsx e2e/ensure-chromium.ts`");
  const server: Server = await startServer({ root: DIST, host: "127.0.0.1", port: 0 });
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });

  const openApp = async (context: BrowserContext, path = "/app/") => {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(err.message));
    await page.goto(baseUrl + path);
    return { page, errors };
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
