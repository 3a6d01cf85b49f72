// @vitest-environment node
// How long the task screen takes to open over 2,000 tasks in Chromium, from render to the first frame.
import { describe, expect, it } from "vitest";
import { harnessForSuite } from "../e2e/harness";

const TASKS = 2_000;
const RUNS = 7;
const BUDGET_MS = 300;

const harness = harnessForSuite(new URL("./taskList/", import.meta.url));

describe("the task screen with 2,000 tasks in Chromium", () => {
  it("opens within the budget", async () => {
    const { browser, url } = harness();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(url);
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
