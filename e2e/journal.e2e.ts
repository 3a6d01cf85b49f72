// What the store keeps when the page goes away at once, when two tabs work at the same time, and
// when the browser's database is one the app cannot use as it is. Each case runs five times.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { launchProfile, startApp, type AppHarness } from "./fixtures";
import { PersistencePage, type Departure } from "./pages/persistence";
import { ShellPage, skipWelcome } from "./pages/shell";

const RUNS = 5;
let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/**
 * Opens one more page in the given context and returns once the app has started. Calling it twice
 * with the same context gives two tabs that share storage.
 */
async function openStarted(context: BrowserContext, path = "/app/") {
  const { page, errors } = await app.openApp(context, path);
  const model = new PersistencePage(page);
  await model.waitUntilStarted();
  return { page, model, errors };
}

/** Runs `work` in the page and waits for the new document it navigates to. */
async function andWaitForLoad(page: Page, work: () => Promise<unknown>) {
  // The wait is set up before the work starts. The work itself causes the navigation, so a wait
  // begun afterwards could miss the load event and run into its timeout.
  const loaded = page.waitForEvent("load");
  // The page may go away before the evaluation answers.
  await work().catch(() => undefined);
  await loaded;
}

describe("changes made just before the page goes away", () => {
  it.each<Departure | "close">(["reload", "navigate", "close"])(
    "200 notes made in one task, then %s at once: 200 after reopening",
    async (departure) => {
      // The counts are gathered over all runs and compared at the end, so the log shows the whole
      // picture before a failure: 200, 200, 150, 200, 200 says that one run lost 50 notes.
      const counts: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const context = await app.newContext();
        const { page, model } = await openStarted(context);
        const prefix = `bulk${run}`;
        // Closing leaves no new document to wait for, so only the other two departures go through
        // the load wait. The page is closed straight after the call that makes the notes, with no
        // pause for saving.
        if (departure === "close") {
          await model.createNotesThen(prefix, 200);
          await page.close();
        } else {
          await andWaitForLoad(page, () => model.createNotesThen(prefix, 200, departure));
        }
        // After a reload the same page runs the app again and its model still fits. In the other
        // cases a second page is opened in the same context, whose storage outlives the first
        // page.
        let reopened = model;
        if (departure === "reload") await model.waitUntilStarted();
        else reopened = (await openStarted(context)).model;
        counts.push((await reopened.titlesStartingWith(prefix)).length);
        await context.close();
      }
      console.log(`200 notes then ${departure}: kept per run ${counts.join(", ")}`);
      expect(counts).toEqual(Array(RUNS).fill(200));
    },
  );

  // DevTools closes a browser without running the pages' unload handlers, which a window closed by its
  // user runs; so the page is closed as a window would be, and the browser exits right after.
  it("200 notes made in one task, then the last window and the browser close at once: 200 after starting it again", async () => {
    const counts: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // The profile lives in a folder of its own, and both launches use it. Nothing but that
      // folder links the two browsers, so the notes counted in the second one must have been read
      // from disk.
      const dir = await mkdtemp(join(tmpdir(), "vorn-profile-"));
      try {
        const browser = await launchProfile(dir);
        const before = new PersistencePage(await browser.newPage());
        await before.page.goto(`${app.baseUrl}/app/`);
        await before.waitUntilStarted();
        const prefix = `closed${run}`;
        await before.createNotesThen(prefix, 200);
        await before.page.close();
        await browser.close();
        const again = await launchProfile(dir);
        const after = new PersistencePage(await again.newPage());
        await after.page.goto(`${app.baseUrl}/app/`);
        await after.waitUntilStarted();
        counts.push((await after.titlesStartingWith(prefix)).length);
        await again.close();
      } finally {
        // Runs even when a step above throws, so a failed run leaves no profile folder behind.
        await rm(dir, { recursive: true, force: true });
      }
    }
    console.log(`200 notes then browser close: kept per run ${counts.join(", ")}`);
    expect(counts).toEqual(Array(RUNS).fill(200));
  });

  // With 0 ms the reload follows the note at once; with 300 ms the app has had some time to work
  // on it. The note has to be there in both cases.
  it.each([0, 300])("one note, then a reload %i ms later: kept", async (afterMs) => {
    const kept: boolean[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await app.newContext();
      const { page, model } = await openStarted(context);
      const title = `single ${afterMs} ${run}`;
      await andWaitForLoad(page, () => model.createNoteThenReload(title, afterMs));
      await model.waitUntilStarted();
      // Exactly one match is required, so a note that came back twice would fail just as a lost
      // one does. The title carries the delay and the run, as in "single 300 4".
      kept.push((await model.titlesStartingWith(title)).length === 1);
      await context.close();
    }
    console.log(`one note then reload after ${afterMs} ms: kept per run ${kept.join(", ")}`);
    expect(kept).toEqual(Array(RUNS).fill(true));
  });
});

describe("two tabs at the same time", () => {
  it("each tab shows the other's new, edited and deleted notes within 1 s, and a third tab shows them all", async () => {
    const delays: number[] = [];
    /** Polls `tab` until `check` holds, within 1 s, and notes how long it took. */
    const within1s = async (check: () => Promise<boolean>) => {
      // The time noted includes the checks themselves and the 20 ms pauses between them, so it is
      // an upper bound for the delay and not an exact measure. Five checks in each of five runs
      // give 25 numbers in the log.
      const start = Date.now();
      await expect.poll(check, { timeout: 1000, interval: 20 }).toBe(true);
      delays.push(Date.now() - start);
    };
    for (let run = 0; run < RUNS; run += 1) {
      // Both tabs share one context and so one storage, while each run gets a new context. Notes
      // left from an earlier run would break the exact comparisons further down.
      const context = await app.newContext();
      const a = await openStarted(context);
      const b = await openStarted(context);
      const fromA = await a.model.createNote(`from A ${run}`, "a");
      const fromB = await b.model.createNote(`from B ${run}`, "b");
      const goner = await b.model.createNote(`goner ${run}`, "");
      // Each tab must hold the other's notes before the edits start, because the next steps change
      // and delete notes that were made in the other tab.
      await within1s(async () => Boolean((await b.model.notesById())[fromA.id]));
      await within1s(async () =>
        Boolean((await a.model.notesById())[fromB.id] && (await a.model.notesById())[goner.id]),
      );

      // The changes cross over: A edits B's note, B edits A's, and A deletes one that B made. Each
      // result is then looked for in the tab that did not make the change.
      await a.model.editNote(fromB.id, "edited in A");
      await b.model.editNote(fromA.id, "edited in B");
      await a.model.deleteNote(goner.id);
      await within1s(async () => (await b.model.notesById())[fromB.id]?.body === "edited in A");
      await within1s(async () => (await a.model.notesById())[fromA.id]?.body === "edited in B");
      // The deleted note was made in B itself, so its absence there can only come from A's
      // deletion and not from a note that never arrived.
      await within1s(async () => !(await b.model.notesById())[goner.id]);

      // The deleted note is left out, and the comparisons are exact, so they also fail if it comes
      // back or if a duplicate appears.
      const expected = { [fromA.id]: "edited in B", [fromB.id]: "edited in A" };
      // Reduces the notes to id and body, so other fields, such as times, play no part in the
      // comparison.
      const bodies = async (model: PersistencePage) =>
        Object.fromEntries(Object.values(await model.notesById()).map((n) => [n.id, n.body]));
      // The third tab opens after all the changes, so it was not there to be told of them and has
      // to find the result when it starts.
      const c = await openStarted(context);
      expect(await bodies(c.model)).toEqual(expected);
      // The first two tabs are read again after the third has started, which shows that its start
      // did not disturb what they hold.
      expect([await bodies(a.model), await bodies(b.model)]).toEqual([expected, expected]);
      expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
      await context.close();
    }
    console.log(`two tabs: each change seen by the other tab after (ms) ${delays.join(", ")}`);
  });
});

describe("a database the app cannot use as it is", () => {
  /** A new browser profile whose "notes-app" database is prepared before the app first loads. */
  async function openOnPrepared(kind: "newer" | "without kv", withoutWelcome = false) {
    const context = await app.newContext();
    // Has to come before the first page of the context is opened, so that the setting is in place
    // when the app loads.
    if (withoutWelcome) await skipWelcome(context);
    const setup = await context.newPage();
    await PersistencePage.prepareDatabase(setup, app.baseUrl, kind);
    // An open connection to an IndexedDB database holds up a version upgrade, so the preparing
    // page is closed before the app opens the same database.
    await setup.close();
    return { context, ...(await openStarted(context)) };
  }

  it("a newer database is left alone: a note made after start survives a reload, and the banner says so", async () => {
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page, model } = await openOnPrepared("newer");
      // The banner is polled for because it appears only once the app has found that it cannot
      // save, which may be after the start has finished.
      await expect
        .poll(() => model.saveFailureBanner().textContent())
        .toMatch(/^Changes could not be saved: .*newer version/);
      const note = await model.createNote(`after start ${run}`, "kept in local storage");
      await page.reload();
      await model.waitUntilStarted();
      expect(await model.notesById()).toHaveProperty(note.id);
      // The reload starts the app afresh, so the banner has to come up a second time; the database
      // is still one it cannot use.
      await expect.poll(() => model.saveFailureBanner().isVisible()).toBe(true);
      // Read after two starts and one new note: the version is still 7 and no store was added, so
      // neither start nor the save changed the database.
      expect(await model.database()).toEqual({ version: 7, stores: ["kv"] });
      await context.close();
    }
  });

  // The two widths lie on either side of the 768 px limit used below, so both the wide and the
  // narrow layout are measured.
  it.each([1280, 390])("at %i px the banner sits under the header, above the columns", async (width) => {
    const { context, page, model } = await openOnPrepared("newer", true);
    await page.setViewportSize({ width, height: 800 });
    const shell = new ShellPage(page);
    await shell.createNote("Groceries", "- oat milk");
    // A narrow window shows an open note without the header: back to the list.
    if (width < 768) await page.evaluate(() => window.__STORE!.getState().setActiveNote(null));
    const banner = model.saveFailureBanner();
    await banner.waitFor();
    // All three boxes are taken together from the settled page. An element that is not visible has
    // no box, and the checks below would then throw.
    const [header, shown, columns] = await Promise.all([
      shell.header.boundingBox(),
      banner.boundingBox(),
      page.getByTestId("columns").boundingBox(),
    ]);
    // One pixel of overlap is allowed for fractional positions: with a header from 0 to 56, the
    // banner may start at 55 but not at 50.
    expect(shown!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
    expect(columns!.y).toBeGreaterThanOrEqual(shown!.y + shown!.height - 1);
    // Guards against a banner squeezed into a corner: it must be wider than 640 px in the wide
    // window and 195 px in the narrow one.
    expect(shown!.width).toBeGreaterThan(width / 2);
    await shell.screenshot(`save-failure-banner-${width}`);
    await context.close();
  });

  it("a database without kv gets it: a note made after start survives a reload, with no banner", async () => {
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page, model, errors } = await openOnPrepared("without kv");
      const note = await model.createNote(`after start ${run}`, "kept");
      await page.reload();
      await model.waitUntilStarted();
      // The note is looked up by id after the reload, so it must have been stored and not merely
      // held in the page's memory.
      expect(await model.notesById()).toHaveProperty(note.id);
      expect(await model.saveFailureBanner().count()).toBe(0);
      // The missing store now stands beside the other one, so adding it did not cost the database
      // what it already held.
      expect(await model.database()).toEqual({ version: 2, stores: ["kv", "other"] });
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
