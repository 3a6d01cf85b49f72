// What the two open-note benchmarks share: the 50 KB note and a short one, the app over 10,000 notes with the
// short note open, and the editor alone (the floor) with the short text loaded, each ready for the long open.
import { afterAll, beforeAll } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startApp, type AppHarness } from "../e2e/fixtures";
import { serveHarnessPage, type HarnessPage } from "../e2e/harness";
import type { Note } from "../src/core";
import { longNote } from "./fixtures";
import { openFullStore, userContext } from "./notesView";

export const NOTES = 10_000;
// Tasks that follow the drawing (a deferred commit, the list's own update) belong to the open too.
export const SETTLE_MS = 500;

export const body = longNote(50 * 1024);
const later = "2027-01-01T00:00:00.000Z";
// The newest two, so both are at the top of the list.
export const LONG: Note = {
  id: "rlong",
  title: "The long note",
  body,
  tags: ["bench"],
  createdAt: later,
  updatedAt: later,
};
export const SHORT: Note = {
  id: "rshort",
  title: "A short note",
  body: "A few words.",
  tags: ["bench"],
  createdAt: later,
  updatedAt: later,
};

export const shown = (page: Page, end: string) =>
  page.waitForFunction((text) => (document.querySelector(".tiptap")?.textContent ?? "").includes(text), end, {
    polling: "raf",
    timeout: 30_000,
  });

export interface OpenPages {
  app: AppHarness;
  floor: HarnessPage;
}

/** Starts the app and the floor page for this file's tests and closes them after. */
export function openNotePages(): () => OpenPages {
  let pages: OpenPages | null = null;
  beforeAll(async () => {
    const [app, floor] = await Promise.all([
      startApp(),
      serveHarnessPage(new URL("./floors/editor/", import.meta.url)),
    ]);
    pages = { app, floor };
  }, 180_000);
  afterAll(async () => {
    await pages?.app.close();
    await pages?.floor.close();
  });
  return () => {
    if (!pages) throw new Error("The open-note pages are not started");
    return pages;
  };
}

/** The app with the short note open (the editor loaded) and the store at rest; where the long note's row is. */
export async function appWithShortOpen(
  app: AppHarness,
): Promise<{ page: Page; context: BrowserContext; longRow: { x: number; y: number } }> {
  const { page, context } = await openFullStore(app, NOTES, [LONG, SHORT]);
  const row = (id: string) => page.locator(`#note-list-container [data-note-id="${id}"]`);
  await row(SHORT.id).click();
  await shown(page, SHORT.body);
  await page.evaluate(() => window.__STORE!.persistence.idle());
  const box = (await row(LONG.id).boundingBox())!;
  return { page, context, longRow: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

/** The editor alone with the short text loaded. */
export async function floorWithShortLoaded({
  app,
  floor,
}: OpenPages): Promise<{ page: Page; context: BrowserContext }> {
  const context = await userContext(app);
  const page = await context.newPage();
  await page.goto(floor.url);
  await page.waitForFunction(() => Boolean(window.__loadNote));
  await loadInFloor(page, SHORT.body);
  return { page, context };
}

export const loadInFloor = (page: Page, text: string) => page.evaluate((t) => window.__loadNote!(t), text);
