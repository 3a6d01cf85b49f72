// @vitest-environment node
// Cold start in Chromium: from navigation to a usable notes view over a full store, and the JavaScript
// the first load fetches.
import { readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startApp, type AppHarness } from "../e2e/fixtures";
import { skipWelcome } from "../e2e/pages/shell";
import type { Note, PlannerBoard, Todo } from "../src/core";
import { TEST_BUILD_DIR } from "../e2e/testBuild";
import { DB_NAME, KV_STORE } from "../src/core/store/kv/idb";
import { SNAPSHOT_KEY } from "../src/core/store/snapshot";
import { buildFloorPage } from "./floorPage";
import { userContext } from "./notesView";

const NOTES = 10_000;
const TASKS = 2_000;
const BOARDS = 20;
const RUNS = 5;

// The floor is built inside the served folder, so it loads from the app's origin and reads its database.
const FLOOR_FOLDER = "floor-stored-read";

let app: AppHarness;

beforeAll(async () => {
  await buildFloorPage("stored-read", join(TEST_BUILD_DIR, FLOOR_FOLDER), `/app/${FLOOR_FOLDER}/`);
  app = await startApp();
}, 60_000);

afterAll(async () => {
  await app?.close();
  await rm(join(TEST_BUILD_DIR, FLOOR_FOLDER), { recursive: true, force: true });
});

/** Time since navigation at which `selector` first matches, polled each frame as the app's list is. */
async function drawnAt(page: Page, selector: string): Promise<number> {
  const at = await page.waitForFunction(
    (wanted) => (document.querySelector(wanted) ? performance.now() : 0),
    selector,
    { polling: "raf", timeout: 30_000 },
  );
  return (await at.jsonValue()) as number;
}

/** The floor page in a fresh page of the app's context: the stored snapshot read and parsed, one line drawn. */
async function floorRun(context: BrowserContext): Promise<{ drawn: number; records: number }> {
  const page = await context.newPage();
  const query = new URLSearchParams({ db: DB_NAME, store: KV_STORE, key: SNAPSHOT_KEY, field: "notes" });
  await page.goto(`${app.baseUrl}/app/${FLOOR_FOLDER}/index.html?${query}`);
  const drawn = await drawnAt(page, "[data-floor-records]");
  const records = await page.evaluate(() => window.__floorRead?.records ?? 0);
  await page.close();
  return { drawn, records };
}

/**
 * One more load without the browser's cache: the bytes of the scripts fetched before the list is drawn, as
 * they came over the wire (bodies as sent, headers apart), with the browser's own Accept-Encoding or, with
 * `identity`, as a server without compression sends them.
 */
async function wireBytes(context: BrowserContext, identity: boolean): Promise<{ bytes: number; encodings: string[] }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (identity) await cdp.send("Network.setExtraHTTPHeaders", { headers: { "Accept-Encoding": "identity" } });
  const sizes: Promise<number>[] = [];
  const encodings = new Set<string>();
  page.on("requestfinished", (request) => {
    if (request.resourceType() !== "script") return;
    sizes.push(request.sizes().then((s) => s.responseBodySize));
    void request
      .response()
      .then((r) => r?.headerValue("content-encoding"))
      .then((coding) => encodings.add(coding ?? "none"));
  });
  await page.goto(`${app.baseUrl}/app/notes`);
  await page.locator("#note-list-container [data-note-id]").first().waitFor({ timeout: 30_000 });
  const counted = [...sizes];
  const bytes = (await Promise.all(counted)).reduce((sum, n) => sum + n, 0);
  await page.close();
  return { bytes, encodings: [...encodings].sort() };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const runs = (values: number[]) => `${values.map((t) => t.toFixed(0)).join(", ")} ms`;

/** A click on the list's first row as soon as it is drawn; the time (since navigation) its text is shown. */
async function openFirstRow(page: Page): Promise<number> {
  const box = (await page.locator("#note-list-container [data-note-id]").first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const shownAt = await page.waitForFunction(
    () => {
      const rich = document.querySelector(".tiptap")?.textContent;
      const plain = document.querySelector<HTMLTextAreaElement>("textarea[aria-label='Note body']")?.value;
      return (rich ?? plain ?? "").includes("Lorem ipsum") ? performance.now() : 0;
    },
    undefined,
    { polling: "raf", timeout: 30_000 },
  );
  return (await shownAt.jsonValue()) as number;
}

function firstOpenLines(shownTimes: number[]): string[] {
  return [
    `cold start to the first row's note shown after a click on it as the list is drawn, median of ${RUNS}: ${median(shownTimes).toFixed(0)} ms (runs: ${runs(shownTimes)}; goal <= 500 ms)`,
  ];
}

interface FetchedScript {
  path: string;
  /** The body as it came over the wire, whatever the server's encoding. */
  wire: number;
  encoding: string;
  /** The file compressed with gzip here, whatever the server sent. */
  gzip: number;
}

/** The content encoding of each response the page receives, by path. */
function watchEncodings(page: Page): Map<string, string> {
  const encodings = new Map<string, string>();
  page.on("response", (response) => {
    encodings.set(new URL(response.url()).pathname, response.headers()["content-encoding"] ?? "identity");
  });
  return encodings;
}

/** The scripts the page requested before `before` (ms since navigation), with their sizes as the browser saw them. */
async function scriptsRequestedBefore(
  page: Page,
  before: number,
  encodings: Map<string, string>,
): Promise<FetchedScript[]> {
  const entries = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < until && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          wire: (entry as PerformanceResourceTiming).encodedBodySize,
        })),
    before,
  );
  return entries.map(({ path, wire }) => ({
    path,
    wire,
    encoding: encodings.get(path) ?? "unknown",
    gzip: gzipSync(readFileSync(`${TEST_BUILD_DIR}${path.replace(/^\/app/, "")}`)).length,
  }));
}

function firstLoadLines(scripts: FetchedScript[]): string[] {
  const sum = (list: FetchedScript[], key: "wire" | "gzip") => list.reduce((total, s) => total + s[key], 0);
  const entry = scripts.filter((s) => /\/assets\/index-[^/]+\.js$/.test(s.path));
  const encodings = [...new Set(scripts.map((s) => s.encoding))].join(", ");
  return [
    `first load's JavaScript: entry ${kb(sum(entry, "gzip"))} KB gzip; every script requested before the list was drawn: ${kb(sum(scripts, "wire"))} KB on the wire (${encodings}), ${kb(sum(scripts, "gzip"))} KB gzip (goal <= 150 KB)`,
    ...scripts.map((s) => `  ${s.path}: ${kb(s.wire)} KB on the wire (${s.encoding}), ${kb(s.gzip)} KB gzip`),
  ];
}

describe("cold start", () => {
  it("opens a usable notes view over 10,000 notes, 2,000 tasks and 20 boards", async () => {
    const context = await userContext(app);
    await skipWelcome(context);
    const { page: seedPage } = await app.openApp(context);
    await seedPage.waitForFunction(() => Boolean(window.__STORE));
    await seedPage.evaluate(
      async ({ notes: noteCount, tasks, boards: boardCount }) => {
        await window.__waitForHydration!();
        const time = "2026-01-01T00:00:00.000Z";
        const body = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(8);
        const notes: Record<string, Note> = {};
        for (let i = 0; i < noteCount; i += 1) {
          const id = `rcold${i.toString(36).padStart(5, "0")}`;
          notes[id] = { id, title: `Note ${i}`, body, tags: ["bench"], createdAt: time, updatedAt: time };
        }
        const listId = Object.keys(window.__STORE!.getState().todoLists)[0]!;
        const todos: Record<string, Todo> = {};
        for (let i = 0; i < tasks; i += 1) {
          const id = `rtask${i.toString(36).padStart(4, "0")}`;
          todos[id] = { id, title: `Task ${i}`, completed: i % 3 === 0, listId, createdAt: time } as Todo;
        }
        const plannerBoards: Record<string, PlannerBoard> = {};
        for (let i = 0; i < boardCount; i += 1) {
          const id = `rboard${i}`;
          plannerBoards[id] = { id, name: `Board ${i}`, createdAt: time } as PlannerBoard;
        }
        window.__STORE!.setState({ notes, todos, plannerBoards, activeView: "notes", activeNoteId: null });
        await window.__STORE!.persistence.idle();
      },
      { notes: NOTES, tasks: TASKS, boards: BOARDS },
    );
    await seedPage.close();

    const timings: number[] = [];
    const floorTimings: number[] = [];
    const shownTimes: number[] = [];
    let scripts: FetchedScript[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await context.newPage();
      const encodings = watchEncodings(page);
      await page.goto(`${app.baseUrl}/app/notes`);
      const listAt = await drawnAt(page, "#note-list-container [data-note-id]");
      timings.push(listAt);
      shownTimes.push(await openFirstRow(page));
      expect(await page.evaluate(() => Object.keys(window.__STORE!.getState().notes).length)).toBe(NOTES);
      // The first page fetched everything from the server; the later ones may find it in the browser's cache.
      if (run === 0) scripts = await scriptsRequestedBefore(page, listAt, encodings);
      await page.close();
      // Interleaved with the app's runs, so both meet the same machine.
      const floor = await floorRun(context);
      expect(floor.records).toBe(NOTES);
      floorTimings.push(floor.drawn);
    }

    const sent = await wireBytes(context, false);
    const uncompressed = await wireBytes(context, true);
    console.log(
      [
        `cold start to a usable notes view (${NOTES} notes, ${TASKS} tasks, ${BOARDS} boards), median of ${RUNS}: ${median(timings).toFixed(0)} ms (runs: ${runs(timings)}; goal <= 300 ms)`,
        `  floor, the stored snapshot read and parsed (${FLOOR_FOLDER}), median of ${RUNS}: ${median(floorTimings).toFixed(0)} ms (runs: ${runs(floorTimings)}); app / floor: ${(median(timings) / median(floorTimings)).toFixed(2)}`,
        ...firstOpenLines(shownTimes),
        ...firstLoadLines(scripts),
        `  a load without cache: ${kb(sent.bytes)} KB on the wire (coding: ${sent.encodings.join(", ")}); asking for no compression: ${kb(uncompressed.bytes)} KB (coding: ${uncompressed.encodings.join(", ")})`,
      ].join("\n"),
    );
    await context.close();
  });
});
