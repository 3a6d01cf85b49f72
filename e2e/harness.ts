// Builds a page of its own from a folder with an index.html and serves it under /app/, for tests and benches
// that mount one screen with stand-ins around it.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll } from "vitest";
import { build } from "vite";
import { chromium, type Browser } from "playwright-core";
import react from "@vitejs/plugin-react";
import { startServer } from "../server/main";
import { findChromium } from "./chromium";

export interface HarnessPage {
  /** The page's address. */
  url: string;
  close: () => Promise<void>;
}

export async function serveHarnessPage(folder: URL): Promise<HarnessPage> {
  const outDir = await mkdtemp(join(tmpdir(), "vorn-harness-"));
  await build({
    configFile: false,
    root: fileURLToPath(folder),
    base: "/app/",
    logLevel: "error",
    plugins: [react()],
    define: { __EXPOSE_STORE__: "false" },
    build: { outDir, emptyOutDir: true },
  });
  const server = await startServer({ root: outDir, host: "127.0.0.1", port: 0 });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/app/`,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Serves a harness page and starts headless Chromium for it, before a suite's tests; both end after them. */
export function harnessForSuite(folder: URL): () => { url: string; browser: Browser } {
  let harness: HarnessPage | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    harness = await serveHarnessPage(folder);
    const executablePath = findChromium();
    if (!executablePath) throw new Error("Chromium not found: run `npx tsx e2e/ensure-chromium.ts`");
    browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run"] });
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });
  return () => {
    if (!harness || !browser) throw new Error("The harness page has not started");
    return { url: harness.url, browser };
  };
}
