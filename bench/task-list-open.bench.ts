// @vitest-environment node
// How long the task screen takes to open over 2,000 tasks in Chromium, from render to the first frame.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromium, type Browser } from "playwright-core";
import { startServer } from "../server/main";
import { findChromium } from "../e2e/chromium";

const TASKS = 2_000;
const RUNS = 7;
const BUDGET_MS = 300;

let outDir: string;
let server: Server;
let browser: Browser;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "vorn-task-bench-"));
  await build({
    configFile: false,
    root: fileURLToPath(new URL("./taskList", import.meta.url)),
    base: "/app/",
    logLevel: "error",
    plugins: [react()],
    define: { __EXPOSE_STORE__: "false" },
    build: { outDir, emptyOutDir: true },
  });
  server = await startServer({ root: outDir, host: "127.0.0.1", port: 0 });
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: run `npx tsx e2e/ensure-chromium.ts`");
  browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run"] });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe("the task screen with 2,000 tasks in Chromium", () => {
  it("opens within the budget", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/app/`);
    await page.waitForFunction(() => Boolean(window.__openTasks));
    // The first run warms the code up; the figures are the runs after it.
    await page.evaluate((count) => window.__openTasks!(count), TASKS);
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const run = await page.evaluate((count) => window.__openTasks!(count), TASKS);
      times.push(run.ms);
      rows = run.rows;
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(RUNS / 2)]!;
    console.log(
      `Chromium, ${TASKS} tasks, ${RUNS} openings (render to first frame): median ${median.toFixed(0)} ms, ` +
        `fastest ${times[0]!.toFixed(0)} ms, slowest ${times[RUNS - 1]!.toFixed(0)} ms (budget ${BUDGET_MS} ms); ` +
        `${rows} task rows in the page at 1280 × 800`,
    );
    expect(rows).toBeGreaterThan(0);
    expect(median).toBeLessThanOrEqual(BUDGET_MS);
    await page.close();
  }, 120_000);
});
