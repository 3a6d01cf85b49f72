// @vitest-environment node
// Opening a 50 KB note from the list of 10,000 in Chromium: the longest main-thread task from the click until
// the whole note is shown, beside the floor, the editor alone loading the same text.
import { describe, expect, it } from "vitest";
import { LONG_NOTE_END } from "./fixtures";
import { longest, median, traceTasks } from "./mainThread";
import {
  LONG,
  NOTES,
  SETTLE_MS,
  appWithShortOpen,
  body,
  floorWithShortLoaded,
  loadInFloor,
  openNotePages,
  shown,
} from "./longNoteOpen";

const RUNS_EACH = 3;

const pages = openNotePages();

interface Open {
  /** Every main-thread task from the trigger until the page settled, in ms. */
  tasks: number[];
  shownMs: number;
}

/** In the app: a short note is open (the editor loaded), then a click on the long note's row. */
async function openInApp(): Promise<Open> {
  const { app } = pages();
  const { page, context, longRow } = await appWithShortOpen(app);
  const stop = await traceTasks(app.browser, page);
  const t0 = Date.now();
  await page.mouse.click(longRow.x, longRow.y);
  await shown(page, LONG_NOTE_END);
  const shownMs = Date.now() - t0;
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const tasks = await stop();
  expect(await page.evaluate(() => window.__STORE!.getState().activeNoteId)).toBe(LONG.id);
  await context.close();
  return { tasks, shownMs };
}

/** The editor alone: a short text loaded, then the long one through the same rendering and sanitising. */
async function openInFloor(): Promise<Open> {
  const { page, context } = await floorWithShortLoaded(pages());
  const stop = await traceTasks(pages().app.browser, page);
  const t0 = Date.now();
  await loadInFloor(page, body);
  await shown(page, LONG_NOTE_END);
  const shownMs = Date.now() - t0;
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const tasks = await stop();
  await context.close();
  return { tasks, shownMs };
}

describe("opening a 50 KB note in Chromium", () => {
  it("opens it from the list of 10,000 notes, beside the editor alone loading the same text", async () => {
    const apps: Open[] = [];
    const bare: Open[] = [];
    // Interleaved, so a change in the machine's load falls on both alike.
    for (let r = 0; r < RUNS_EACH; r += 1) {
      apps.push(await openInApp());
      bare.push(await openInFloor());
    }
    const worst = (runs: Open[]) => runs.map((run) => longest(run.tasks));
    const list = (values: number[]) =>
      `${values.map((v) => v.toFixed(0)).join(", ")} ms (median ${median(values).toFixed(0)} ms)`;
    const ratio = median(worst(apps)) / median(worst(bare));
    console.log(
      [
        `a ${(body.length / 1024).toFixed(1)} KB note among ${NOTES} notes, ${RUNS_EACH} opens each, interleaved, motion not reduced`,
        `  longest task: app ${list(worst(apps))}; floor ${list(worst(bare))}; ratio ${ratio.toFixed(2)}`,
        `  shown after: app ${list(apps.map((run) => run.shownMs))}; floor ${list(bare.map((run) => run.shownMs))}`,
      ].join("\n"),
    );
    expect(body.length).toBeGreaterThanOrEqual(50 * 1024);
  }, 600_000);
});
