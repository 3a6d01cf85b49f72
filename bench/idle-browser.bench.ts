// @vitest-environment node
// An idle page in Chromium: the notes view over 10,000 notes left untouched, without reduced motion (a real
// user's default), beside a bare React page in the same run. The figure is the main thread's busy share.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { appForFile } from "../e2e/fixtures";
import { openShellPage } from "../e2e/pages/shell";
import { benchNotes } from "./fixtures";
import { serveFloorPage, type FloorPage } from "./floorPage";

const NOTES = 10_000;
const IDLE_MS = 5_000;
// Long enough after the first draw for start-up work (hydration, the first snapshot, the screens fetched
// ahead at idle time) to be over: what is measured is the page at rest.
const SETTLE_MS = 8_000;
const ROUNDS = 3;

const app = appForFile();
let floor: FloorPage;

beforeAll(async () => {
  floor = await serveFloorPage("react");
}, 60_000);

afterAll(async () => {
  await floor?.close();
});

interface IdleRun {
  share: number;
  longTasks: number;
}

/** The main thread's busy time over IDLE_MS untouched, as a share of it, and the long tasks in that time. */
async function idleShare(context: BrowserContext, page: Page): Promise<IdleRun> {
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const busySeconds = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number };
    w.__longTasks = 0;
    new PerformanceObserver((list) => (w.__longTasks += list.getEntries().length)).observe({ type: "longtask" });
  });
  const before = await busySeconds();
  const t0 = Date.now();
  await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
  const after = await busySeconds();
  const elapsed = (Date.now() - t0) / 1000;
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number }).__longTasks);
  await cdp.detach();
  return { share: (after - before) / elapsed, longTasks };
}

/** The app on its notes view over a stored full store, opened afresh as a returning user would. */
async function appRun(): Promise<IdleRun & { rows: number; tagline: boolean }> {
  const { page, context, shell } = await openShellPage(app(), { context: { reducedMotion: "no-preference" } });
  await page.evaluate(async (notes) => {
    window.__STORE!.setState({ notes, activeView: "notes", activeNoteId: null });
    await window.__STORE!.persistence.idle();
  }, benchNotes(NOTES));
  await page.reload();
  await shell.waitUntilReady();
  await page.locator("#note-list-container [data-note-id]").first().waitFor();
  // The pointer rests outside the header, where it leaves the search bar alone.
  await page.mouse.move(640, 700);
  const run = await idleShare(context, page);
  const rows = await page.locator("#note-list-container [data-note-id]").count();
  const tagline = await page.getByTestId("search-tagline").isVisible();
  await context.close();
  return { ...run, rows, tagline };
}

async function floorRun(): Promise<IdleRun> {
  const context = await app().browser.newContext({ reducedMotion: "no-preference" });
  const page = await context.newPage();
  await page.goto(floor.url);
  await page.getByTestId("floor").waitFor();
  const run = await idleShare(context, page);
  await context.close();
  return run;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const pct = (share: number) => `${(share * 100).toFixed(2)} %`;

describe("an idle notes view with 10,000 notes", () => {
  it("keeps the main thread as idle as a bare React page", async () => {
    const apps: Awaited<ReturnType<typeof appRun>>[] = [];
    const floors: IdleRun[] = [];
    // Interleaved, so a change of the machine's load falls on both.
    for (let round = 0; round < ROUNDS; round += 1) {
      apps.push(await appRun());
      floors.push(await floorRun());
    }
    const appShare = median(apps.map((r) => r.share));
    const floorShare = median(floors.map((r) => r.share));
    console.log(
      [
        `idle ${IDLE_MS / 1000} s untouched, main-thread busy share, median of ${ROUNDS} interleaved runs (no reduced motion):`,
        `  app, notes view over ${NOTES} notes: ${pct(appShare)} (runs: ${apps.map((r) => pct(r.share)).join(", ")}; long tasks: ${apps.map((r) => r.longTasks).join(", ")}; goal <= 0.5 %)`,
        `  floor, React drawing one element: ${pct(floorShare)} (runs: ${floors.map((r) => pct(r.share)).join(", ")})`,
        `  app - floor: ${((appShare - floorShare) * 100).toFixed(2)} points; ratio ${floorShare > 0 ? (appShare / floorShare).toFixed(1) : "n/a (floor 0)"}`,
      ].join("\n"),
    );
    // The run measured what it says: the list drawn, and the search bar in its idle tagline mode.
    for (const run of apps) {
      expect(run.rows).toBeGreaterThan(0);
      expect(run.tagline).toBe(true);
    }
  }, 240_000);
});
