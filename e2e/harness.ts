// Builds a page that hosts one screen alone, serves it under /app/ and opens Chromium on it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromium, type Browser } from "playwright-core";
import { startServer } from "../server/main";
import { findChromium } from "./chromium";

export interface HarnessServer {
  baseUrl: string;
  browser: Browser;
  close: () => Promise<void>;
}

export async function startHarness(root: string, options: { exposeStore?: boolean; chunkSizeWarningLimit?: number } = {}): Promise<HarnessServer> {
  const outDir = mkdtempSync(join(tmpdir(), "harness-"));
  await build({
    root,
    base: "/app/",
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    define: { __EXPOSE_STORE__: String(options.exposeStore ?? false) },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: options.chunkSizeWarningLimit ?? 500 },
  });
  const server: Server = await startServer({ root: outDir, host: "127.0.0.1", port: 0 });
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: run `npx tsx e2e/ensure-chromium.ts`");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run"] });
  return {
    baseUrl,
    browser,
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
