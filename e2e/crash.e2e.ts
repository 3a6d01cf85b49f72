// What the store keeps when the browser is killed (no page events at all), and what a tab does while
// another tab holds the database so that it cannot be opened.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { launchKillable, launchProfile, startApp, type AppHarness } from "./fixtures";
import { PersistencePage } from "./pages/persistence";
import { NotesPage } from "./pages/notes";
import { skipWelcome } from "./pages/shell";

const RUNS = 10;
let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

// A fixed time before the kill is the point here: waiting on the write itself would hide a lost one.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${app.baseUrl}/app/`);
  await new PersistencePage(page).waitUntilStarted();
  return page;
}

/** Runs `work` on a new browser profile, killed at the end of it; then starts a browser on the profile again and reads its notes. */
async function killedThenReopened(work: (page: Page) => Promise<void>): Promise<{ title: string; body: string }[]> {
  const dir = await mkdtemp(join(tmpdir(), "vorn-killed-"));
  try {
    const browser = await launchKillable(dir);
    try {
      await skipWelcome(browser.context);
      await work(await openIn(browser.context));
    } finally {
      await browser.kill();
    }
    const again = await launchProfile(dir);
    try {
      return await new PersistencePage(await openIn(again)).notes();
    } finally {
      await again.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe("the browser killed without warning", () => {
  it("200 notes made one every 10 ms, the browser killed 300 ms after the last: all 200 after starting it again", async () => {
    const counts: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const prefix = `burst${run} `;
      const notes = await killedThenReopened(async (page) => {
        await page.evaluate(async (p) => {
          // Away from the notes: the note editor saves at once whenever the open note changes.
          window.__STORE!.getState().setActiveView("planner");
          for (let i = 0; i < 200; i += 1) {
            // Spread over two seconds, as a user's or a sync's bursts come, not in one task.
            if (i > 0) await new Promise((resolve) => setTimeout(resolve, 10));
            window.__STORE!.getState().createNote({ title: `${p}${i}`, body: `body ${i}` });
          }
        }, prefix);
        await sleep(300);
      });
      counts.push(notes.filter((n) => n.title.startsWith(prefix)).length);
    }
    console.log(`200 notes then the browser killed after 300 ms: kept per run ${counts.join(", ")}`);
    expect(counts).toEqual(Array(RUNS).fill(200));
  });

  it("text typed in the note editor, the browser killed 600 ms after the last key: the note holds it after starting again", async () => {
    const kept: boolean[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const typed = `typed in run ${run}, key by key`;
      const notes = await killedThenReopened(async (page) => {
        const model = new NotesPage(page);
        await model.createNote(`editor ${run}`, "");
        await model.richBody.click();
        await page.keyboard.type(typed, { delay: 40 });
        await sleep(600);
      });
      kept.push(notes.find((n) => n.title === `editor ${run}`)?.body.includes(typed) ?? false);
    }
    console.log(`typing then the browser killed after 600 ms: kept per run ${kept.join(", ")}`);
    expect(kept).toEqual(Array(RUNS).fill(true));
  });
});

describe("a database held by another tab", () => {
  /**
   * A context whose "notes-app" holds one note, then is held: one page keeps a connection open and
   * ignores requests to close it, another asks for an upgrade and waits for it. `letGo` closes the
   * connection; the upgrade then gives up and the database stays as it was.
   */
  async function heldContext() {
    const context = await app.newContext();
    await skipWelcome(context);
    const first = new PersistencePage(await openIn(context));
    const stored = await first.createNote("stored before", "kept");
    await first.page.evaluate(() => window.__STORE!.persistence.flush());
    await first.page.close();
    const holder = await context.newPage();
    await holder.goto(`${app.baseUrl}/app/version.json`);
    await holder.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const request = indexedDB.open("notes-app", 1);
          request.onsuccess = () => {
            (window as unknown as { held: IDBDatabase }).held = request.result;
            resolve();
          };
        }),
    );
    const upgrader = await context.newPage();
    await upgrader.goto(`${app.baseUrl}/app/version.json`);
    await upgrader.evaluate(() => {
      const request = indexedDB.open("notes-app", 2);
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onerror = (event) => event.preventDefault();
    });
    const letGo = () => holder.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
    return { context, stored, letGo };
  }

  async function openHeld(context: BrowserContext) {
    const page = await context.newPage();
    const startedAt = Date.now();
    await page.goto(`${app.baseUrl}/app/`);
    const model = new PersistencePage(page);
    await model.saveFailureBanner().waitFor({ timeout: 10_000 });
    return { page, model, bannerAfterMs: Date.now() - startedAt };
  }

  it("after 3 s the banner asks to close the other tab; a note made meanwhile is kept; the read goes on once it is let go", async () => {
    const { context, stored, letGo } = await heldContext();
    const { page, model, bannerAfterMs } = await openHeld(context);
    expect(bannerAfterMs).toBeGreaterThanOrEqual(3000);
    expect(await model.saveFailureBanner().textContent()).toBe(
      "Changes could not be saved: another VornSuite tab is holding this browser's storage. Please close your other VornSuite tabs; until then, changes are kept in local storage.",
    );
    expect(await model.notesById()).not.toHaveProperty(stored.id);
    const meanwhile = await model.createNote("made while held", "in local storage");
    expect(await page.evaluate(() => localStorage.getItem("notes-app-store-journal"))).toContain(meanwhile.id);

    await letGo();
    await page.evaluate(() => window.__waitForHydration!());
    expect(Object.keys(await model.notesById())).toEqual(expect.arrayContaining([stored.id, meanwhile.id]));
    await expect.poll(() => model.saveFailureBanner().count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("notes-app-store-journal")), { timeout: 10_000 })
      .toBeNull();

    await page.reload();
    await model.waitUntilStarted();
    expect(await model.notesById()).toMatchObject({
      [stored.id]: { body: "kept" },
      [meanwhile.id]: { body: "in local storage" },
    });
    await context.close();
  });

  it("a note made while held, in a tab closed before it is let go, is there at the next start", async () => {
    const { context, stored, letGo } = await heldContext();
    const { page, model } = await openHeld(context);
    const meanwhile = await model.createNote("made while held", "in local storage");
    await page.close();
    await letGo();
    const next = new PersistencePage(await openIn(context));
    expect(await next.notesById()).toMatchObject({
      [stored.id]: { body: "kept" },
      [meanwhile.id]: { body: "in local storage" },
    });
    await context.close();
  });
});
