// @vitest-environment node
// Frame times while a card is dragged across a board of 500 cards, and while a bar is dragged on a timeline of
// 500 dated cards, in Chromium against the served app; and the time from the drop to the redrawn screen.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appForFile } from "../e2e/fixtures";
import { openShellPage } from "../e2e/pages/shell";
import { PlannerPage } from "../e2e/pages/planner";
import type { PlannerCard } from "../src/core";

const CARDS = 500;
const COLUMNS = 5;
const DRAG_MS = 2_000;
/**
 * Both tests check these. The fps goal is held against the mean interval, so 55 fps allows about
 * 18.2 ms a frame on average; one slow frame among many fast ones hardly shows there and is caught
 * by longestFrameMs instead.
 */
const GOALS = { fps: 55, longestFrameMs: 50, dropMs: 100 };

declare global {
  interface Window {
    /**
     * Kept on window because every page.evaluate call runs on its own: the page's globals are what
     * lets a later call stop what an earlier one started.
     */
    __frameTimes?: { start: () => void; stop: () => number[] };
    __dropTimer?: Promise<number>;
  }
}

const app = appForFile();

async function openPlanner(): Promise<{ page: Page; planner: PlannerPage; close: () => Promise<void> }> {
  const { page, context } = await openShellPage(app(), { width: 1280, height: 800 });
  const planner = new PlannerPage(page);
  await planner.openBoard();
  return { page, planner, close: () => context.close() };
}

/** Fills the active board with five columns of 100 cards each; dated ones carry one to five days from today. */
function seedBoard(page: Page, dated: boolean): Promise<string[]> {
  return page.evaluate(
    ({ count, columnCount, withDates }) => {
      const store = window.__STORE!;
      // Only the missing columns are made: with three on the board, this adds Column 4 and Column
      // 5. The state is read afresh each turn so that the length includes the column just created.
      while (store.getState().getPlannerColumnsOrdered().length < columnCount)
        store.getState().createPlannerColumn(`Column ${store.getState().getPlannerColumnsOrdered().length + 1}`);
      const columns = store.getState().getPlannerColumnsOrdered();
      // Built from the local date parts, since toISOString would give the UTC date, which near
      // midnight can be a day off. setDate carries an offset past the month's end into the next
      // month.
      const day = (offset: number) => {
        const d = new Date();
        d.setDate(d.getDate() + offset);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      };
      const now = new Date().toISOString();
      const cards: Record<string, PlannerCard> = {};
      for (let i = 0; i < count; i += 1) {
        const id = `bench${String(i).padStart(4, "0")}`;
        // Cards are dealt out in turn: card 7 goes to the column at index 2 (7 % 5) with sortIndex
        // 1 (7 / 5 rounded down). Card 0, the one both tests drag, is therefore the first card of
        // the first column.
        const card: PlannerCard = {
          id,
          columnId: columns[i % columnCount]!.id,
          title: `Card ${i}: plan the beds`,
          labelIds: [],
          linkedNoteIds: [],
          sortIndex: Math.floor(i / columnCount),
          createdAt: now,
          updatedAt: now,
        };
        if (withDates) {
          card.startDate = day(i % 30);
          // Card 34 starts 4 days from today and ends 4 days after that, so it covers five days;
          // card 0 starts and ends today.
          card.endDate = day((i % 30) + (i % 5));
        }
        cards[id] = card;
      }
      // The whole plannerCards map is replaced in one update, so cards that were on the board
      // before are gone.
      store.setState({ plannerCards: cards });
      return columns.map((c) => c.id);
    },
    { count: CARDS, columnCount: COLUMNS, withDates: dated },
  );
}

/** Starts recording frame times, and arms a timer from the next release to the first frame after the store changed. */
function armRecorders(page: Page): Promise<void> {
  return page.evaluate(() => {
    let times: number[] = [];
    let running = false;
    const tick = (t: number) => {
      // Once stop has cleared the flag, the pending callback returns without asking for another
      // frame, which ends the loop.
      if (!running) return;
      times.push(t);
      requestAnimationFrame(tick);
    };
    window.__frameTimes = {
      start: () => {
        times = [];
        running = true;
        requestAnimationFrame(tick);
      },
      stop: () => {
        running = false;
        // slice(1) shifts the list by one, so each time is paired with the one before it: 0, 16,
        // 33 gives 16, 17. Fewer than two recorded frames give an empty list.
        return times.slice(1).map((t, i) => t - times[i]!);
      },
    };
    window.__dropTimer = new Promise<number>((resolve) => {
      // Capturing on window runs this ahead of the handlers on elements in the page, so the clock
      // and the subscription are in place before the app reacts to the release. A change made
      // synchronously by the drop would otherwise be missed.
      window.addEventListener(
        "pointerup",
        () => {
          const t0 = performance.now();
          // Only the first change after the release counts. If the drop changes nothing in the
          // store, the promise stays pending and the test waits on it until its time limit.
          const unsubscribe = window.__STORE!.subscribe(() => {
            unsubscribe();
            // The animation frame callback runs before that frame's style, layout and paint; the
            // timeout set inside it fires as a later task, so the frame's rendering is normally
            // part of the measured time.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          });
        },
        { capture: true, once: true },
      );
    });
  });
}

/** Presses the mouse at `from` and sweeps it through `path` for the drag's length, a move each frame or so. */
async function sweep(page: Page, from: { x: number; y: number }, path: { x: number; y: number }[]): Promise<void> {
  await page.mouse.move(from.x, from.y);
  // The pickup counts: the frames run from the press on.
  await page.evaluate(() => window.__frameTimes!.start());
  await page.mouse.down();
  await page.mouse.move(from.x + 8, from.y + 8, { steps: 2 });
  // The sweep's clock starts after the press and the first small moves, while the frame recorder
  // is already running, so the recording spans slightly more than DRAG_MS.
  const started = Date.now();
  for (;;) {
    const elapsed = Date.now() - started;
    if (elapsed >= DRAG_MS) break;
    // Piecewise along the path: each leg takes an equal share of the time.
    const legs = path.length - 1;
    // With four points there are three legs: at 1,000 of 2,000 ms this is 1.5, so the pointer is
    // halfway along the second leg. The path needs at least two points.
    const at = (elapsed / DRAG_MS) * legs;
    const leg = Math.min(legs - 1, Math.floor(at));
    const f = at - leg;
    const a = path[leg]!;
    const b = path[leg + 1]!;
    await page.mouse.move(a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f);
    // The position comes from the elapsed time and not from a count of moves, so slow round trips
    // to the browser make the steps larger but not the drag longer.
    await page.waitForTimeout(12);
  }
  // The loop ends a little short of the last point, so this puts the pointer exactly there. The
  // button stays down: the caller reads the frame times first and then releases it.
  await page.mouse.move(path[path.length - 1]!.x, path[path.length - 1]!.y);
}

/**
 * Intervals of 16, 16 and 34 ms give a mean of 22 ms, about 45.5 fps, and a longest frame of 34
 * ms. An empty list gives NaN for fps, which fails the goal check.
 */
function frameFigures(intervals: number[]): { fps: number; meanMs: number; longestMs: number; frames: number } {
  const meanMs = intervals.reduce((a, b) => a + b, 0) / intervals.length;
  return { fps: 1000 / meanMs, meanMs, longestMs: Math.max(...intervals), frames: intervals.length };
}

function report(what: string, frames: ReturnType<typeof frameFigures>, dropMs: number): void {
  console.log(
    `Chromium, ${what}: ${frames.frames} frames in ${DRAG_MS / 1000} s, ${frames.fps.toFixed(1)} fps on average ` +
      `(mean ${frames.meanMs.toFixed(1)} ms), longest frame ${frames.longestMs.toFixed(1)} ms; drop to redrawn screen ${dropMs.toFixed(1)} ms ` +
      `(goals: ≥${GOALS.fps} fps, ≤${GOALS.longestFrameMs} ms, ≤${GOALS.dropMs} ms)`,
  );
}

describe("dragging on the planner in Chromium", () => {
  it("a card across the columns of a board of 500 cards", async () => {
    const { page, planner, close } = await openPlanner();
    const columnIds = await seedBoard(page, false);
    await planner.tile("Card 0: plan the beds").waitFor();
    const tile = (await planner.tile("Card 0: plan the beds").boundingBox())!;
    // The pointer passes over the column at index 2, returns over the starting column and is
    // released over the column at index 1, which is the one the final check expects.
    const target = (await page.locator(`#planner-col-${columnIds[2]}`).boundingBox())!;
    const third = (await page.locator(`#planner-col-${columnIds[1]}`).boundingBox())!;
    const start = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
    // Must come before the sweep, which calls the recorder's start, and before the release, which
    // the drop timer listens for only once.
    await armRecorders(page);
    await sweep(page, start, [
      start,
      { x: target.x + target.width / 2, y: 300 },
      { x: start.x, y: 400 },
      { x: third.x + third.width / 2, y: 250 },
    ]);
    // The frames of the drag itself; the drop's frame is timed on its own.
    const frames = frameFigures(await page.evaluate(() => window.__frameTimes!.stop()));
    await page.mouse.up();
    // page.evaluate waits for a promise returned from the page, so this lasts until the redraw.
    // The promise keeps its value if the redraw came first.
    const dropMs = await page.evaluate(() => window.__dropTimer!);
    report(`card drag on a board of ${CARDS} cards in ${COLUMNS} columns`, frames, dropMs);

    const moved = await planner.card("bench0000");
    // The card began in columnIds[0], so this shows that the timed drop really moved it.
    expect(moved?.columnId).toBe(columnIds[1]);
    expect(frames.fps).toBeGreaterThanOrEqual(GOALS.fps);
    expect(frames.longestMs).toBeLessThanOrEqual(GOALS.longestFrameMs);
    expect(dropMs).toBeLessThanOrEqual(GOALS.dropMs);
    await close();
  });

  it("a bar along a timeline of 500 dated cards", async () => {
    const { page, planner, close } = await openPlanner();
    await seedBoard(page, true);
    await planner.openTimeline();
    const bar = planner.bar("bench0000");
    await bar.waitFor();
    const box = (await bar.boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const day = await planner.dayWidth("bench0000", 1);
    const before = await planner.card("bench0000");
    await armRecorders(page);
    // The offsets are in whole days from the starting point: out to +8, back to -2, released at
    // +3. Because the end differs from the start, the start date has to change.
    await sweep(page, start, [
      start,
      { x: start.x + 8 * day, y: start.y },
      { x: start.x - 2 * day, y: start.y },
      { x: start.x + 3 * day, y: start.y },
    ]);
    // The frames of the drag itself; the drop's frame is timed on its own.
    const frames = frameFigures(await page.evaluate(() => window.__frameTimes!.stop()));
    await page.mouse.up();
    const dropMs = await page.evaluate(() => window.__dropTimer!);
    report(`bar drag on a timeline of ${CARDS} dated cards`, frames, dropMs);

    const after = await planner.card("bench0000");
    expect(after?.startDate).not.toBe(before?.startDate);
    expect(frames.fps).toBeGreaterThanOrEqual(GOALS.fps);
    expect(frames.longestMs).toBeLessThanOrEqual(GOALS.longestFrameMs);
    expect(dropMs).toBeLessThanOrEqual(GOALS.dropMs);
    await close();
  });
});
