// @vitest-environment node
// The same typing run in Chromium against the served page: real IndexedDB, real main thread.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppHarness } from "../e2e/fixtures";
import type { Note } from "../src/core";

const NOTES = 10_000;
const KEYSTROKES_PER_SECOND = 20;
const SECONDS = 10;

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
}, 60_000);

afterAll(async () => {
  await app?.close();
});

interface TypingResult {
  updateMs: number;
  puts: number;
  lastToDurableMs: number;
  lastBody: string;
  storedBody: string | null;
}

describe("typing with 10,000 notes in Chromium", () => {
  it("types 20 keystrokes a second for 10 s into one note and loses none", async () => {
    const context = await app.newContext();
    const { page } = await app.openApp(context);
    await page.waitForFunction(() => Boolean(window.__STORE));
    await page.evaluate(async (count) => {
      await window.__waitForHydration!();
      const filler = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
      const notes: Record<string, Note> = {};
      for (let i = 0; i < count; i += 1) {
        const id = `rbench${i.toString(36).padStart(5, "0")}`;
        notes[id] = {
          id, title: `Note ${i}`, body: `${filler} #${i}`, tags: ["bench"],
          createdAt: "2026-01-01T00:00:00.000Z", updatedAt: "2026-01-01T00:00:00.000Z",
        };
      }
      window.__STORE!.setState({ notes });
      await window.__STORE!.persistence.idle();
    }, NOTES);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const taskSeconds = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
    };

    const before = await taskSeconds();
    const result: TypingResult = await page.evaluate(
      async ({ perSecond, seconds }) => {
        const store = window.__STORE!;
        let puts = 0;
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
          if (args[1] === "notes-app-store") puts += 1;
          return put.apply(this, args);
        };
        const target = Object.keys(store.getState().notes)[5000]!;
        let body = store.getState().notes[target]!.body;
        let updateMs = 0;
        const interval = 1000 / perSecond;
        const t0 = performance.now();
        for (let k = 0; k < perSecond * seconds; k += 1) {
          body += String.fromCharCode(97 + (k % 26));
          const u0 = performance.now();
          store.getState().updateNote(target, { body });
          updateMs += performance.now() - u0;
          const nextAt = t0 + (k + 1) * interval;
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, nextAt - performance.now())));
        }
        const lastAt = t0 + (perSecond * seconds - 1) * interval;
        // Typing goes to the journal; the flush folds it into the snapshot read below.
        await store.persistence.flush();
        const durableAt = performance.now();
        IDBObjectStore.prototype.put = put;
        const storedText = await new Promise<string | null>((resolve) => {
          const open = indexedDB.open("notes-app", 1);
          open.onsuccess = () => {
            const get = open.result.transaction("kv").objectStore("kv").get("notes-app-store");
            get.onsuccess = () => resolve(typeof get.result === "string" ? get.result : null);
          };
        });
        const storedBody = storedText ? (JSON.parse(storedText).state.notes[target]?.body as string) : null;
        return { updateMs, puts, lastToDurableMs: durableAt - lastAt, lastBody: body, storedBody };
      },
      { perSecond: KEYSTROKES_PER_SECOND, seconds: SECONDS },
    );
    const busyMs = ((await taskSeconds()) - before) * 1000;

    const share = (ms: number) => `${((ms / (SECONDS * 1000)) * 100).toFixed(2)} %`;
    console.log(
      [
        `Chromium, ${NOTES} notes, ${KEYSTROKES_PER_SECOND * SECONDS} keystrokes over ${SECONDS} s`,
        `store updates (updateNote incl. subscribers and redraws): ${result.updateMs.toFixed(0)} ms = ${share(result.updateMs)}`,
        `main thread busy overall (every task of the page): ${busyMs.toFixed(0)} ms = ${share(busyMs)}`,
        `  of which outside updateNote (snapshot writes, hand-over, timers, GC): ${(busyMs - result.updateMs).toFixed(0)} ms = ${share(busyMs - result.updateMs)}`,
        `snapshot writes: ${result.puts}`,
        `last keystroke to durable snapshot: ${result.lastToDurableMs.toFixed(0)} ms`,
        `final snapshot holds the last keystroke: ${String(result.storedBody === result.lastBody)}`,
      ].join("\n"),
    );

    expect(result.storedBody).toBe(result.lastBody);
    expect(result.puts).toBeGreaterThan(0);
    expect(result.puts).toBeLessThan(KEYSTROKES_PER_SECOND * SECONDS);
    await context.close();
  }, 120_000);
});
