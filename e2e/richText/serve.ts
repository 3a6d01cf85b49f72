// Builds the rich-text harness page, serves it and starts Chromium; for the browser tests and benchmarks.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromium, type Browser } from "playwright-core";
import { startServer } from "../../server/main";
import { findChromium } from "../chromium";

/**
 * Owned by the caller: the browser, the server and the build folder stay in use until close() is
 * called.
 */
export interface RichTextHost {
  browser: Browser;
  baseUrl: string;
  close: () => Promise<void>;
}

export async function serveRichTextHarness(): Promise<RichTextHost> {
  // A fresh folder for each call, so two runs don't overwrite each other's build.
  const outDir = mkdtempSync(join(tmpdir(), "richtext-harness-"));
  await build({
    root: fileURLToPath(new URL(".", import.meta.url)),
    base: "/app/",
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    define: { __EXPOSE_STORE__: "false" },
    // The editor chunk is large by nature; it loads only when the editor is first shown.
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
  // Port 0 lets the system pick a free port, so the real one has to be read back from
  // server.address() for baseUrl.
  const server = await startServer({ root: outDir, host: "127.0.0.1", port: 0 });
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: run `npx tsx e2e/ensure-chromium.ts`");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run"] });
  return {
    browser,
    baseUrl,
    // The order matters: server.close() calls back only once open connections have ended, so the
    // browser that holds them goes first. The folder is removed last, when nothing is served from
    // it.
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
