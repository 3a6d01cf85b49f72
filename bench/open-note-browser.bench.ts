// @vitest-environment node
// Opening a 50 KB note from the list of 10,000 in Chromium: the longest main-thread task from the click until
// the whole note is shown, beside the floor, the editor alone loading the same text.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startApp, type AppHarness } from "../e2e/fixtures";
import { serveHarnessPage, type HarnessPage } from "../e2e/harness";
import type { Note } from "../src/core";
import { LONG_NOTE_END, longNote } from "./fixtures";
import { longest, median, traceTasks } from "./mainThread";
import { openFullStore, userContext } from "./notesView";

const NOTES = 10_000;
const NOTE_BYTES = 50 * 1024;
const RUNS_EACH = 3;
// Tasks that follow the drawing (a deferred commit, the list's own update) belong to the open too.
const SETTLE_MS = 500;

let app: AppHarness;
let floor: HarnessPage;

beforeAll(async () => {
  [app, floor] = await Promise.all([startApp(), serveHarnessPage(new URL("./floors/editor/", import.meta.url))]);
}, 180_000);

afterAll(async () => {
  await app?.close();
  await floor?.close();
});

const body = longNote(NOTE_BYTES);
const later = "2027-01-01T00:00:00.000Z";
// The newest two, so both are at the top of the list.
const LONG: Note = { id: "rlong", title: "The long note", body, tags: ["bench"], createdAt: later, updatedAt: later };
const SHORT: Note = {
  id: "rshort",
  title: "A short note",
  body: "A few words.",
  tags: ["bench"],
  createdAt: later,
  updatedAt: later,
};

interface Open {
  /** Every main-thread task from the trigger until the page settled, in ms. */
  tasks: number[];
  shownMs: number;
}

const shown = (page: Page, end: string) =>
  page.waitForFunction((text) => (document.querySelector(".tiptap")?.textContent ?? "").includes(text), end, {
    polling: "raf",
    timeout: 30_000,
  });

/** In the app: a short note is open (the editor loaded), then a click on the long note's row. */
async function openInApp(): Promise<Open> {
  const { page, context } = await openFullStore(app, NOTES, [LONG, SHORT]);
  const row = (id: string) => page.locator(`#note-list-container [data-note-id="${id}"]`);
  await row(SHORT.id).click();
  await shown(page, SHORT.body);
  await page.evaluate(() => window.__STORE!.persistence.idle());
  const box = (await row(LONG.id).boundingBox())!;
  const stop = await traceTasks(app.browser, page);
  const t0 = Date.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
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
  const context = await userContext(app);
  const page = await context.newPage();
  await page.goto(floor.url);
  await page.waitForFunction(() => Boolean(window.__loadNote));
  await page.evaluate((text) => window.__loadNote!(text), SHORT.body);
  const stop = await traceTasks(app.browser, page);
  const t0 = Date.now();
  await page.evaluate((text) => window.__loadNote!(text), body);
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
    expect(body.length).toBeGreaterThanOrEqual(NOTE_BYTES);
  }, 600_000);
});
