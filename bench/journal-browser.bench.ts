// @vitest-environment node
// The journal in Chromium with 10,000 notes: what persistence and tab messages cost while typing with
// two tabs open, the snapshot rewrite after typing stops, a cold start with a journal of 1,000 changes,
// and how big the local-storage journal gets.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { appForFile } from "../e2e/fixtures";
import { benchNotes } from "./fixtures";

const NOTES = 10_000;
const KEYSTROKES_PER_SECOND = 20;
const SECONDS = 10;
const ROUNDS = 9;
const served = appForFile();

declare global {
  interface Window {
    /**
     * `at` is read when the trace callback runs, on the page's own clock. Each tab counts from its
     * own navigation, so times from two tabs cannot be compared.
     */
    __trace?: [kind: string, ms: number, at: number][];
    /**
     * Stays undefined until the first read ends. A reload brings a new window, so the value has to
     * be set again.
     */
    __hydratedAt?: number;
  }
}

/** Opens the app and notes, from inside the page, when its first read has finished. */
async function openTimed(context: BrowserContext): Promise<Page> {
  const { page } = await served().openApp(context);
  // This relies on the init script from newContext. In a context made any other way nothing sets
  // the value and the wait times out.
  await page.waitForFunction(() => window.__hydratedAt !== undefined);
  return page;
}

async function newContext(): Promise<BrowserContext> {
  const context = await served().newContext();
  // An init script runs before the page's own scripts in every document of the context, reloads
  // included, so the setter below is in place before the app assigns its hook.
  await context.addInitScript(() => {
    let wait: (() => Promise<void>) | undefined;
    Object.defineProperty(window, "__waitForHydration", {
      configurable: true,
      get: () => wait,
      // The app's assignment lands here. The function is kept for the getter, which seedNotes
      // reads through, and called at once, so the end of hydration is stamped inside the page
      // without the delay of polling from the test process.
      set(fn: () => Promise<void>) {
        wait = fn;
        void fn().then(() => (window.__hydratedAt = performance.now()));
      },
    });
  });
  return context;
}

/** Puts 10,000 notes of about 1 KB into the store and waits until the snapshot holds them. */
function seedNotes(page: Page, count = NOTES): Promise<void> {
  return page.evaluate(async (notes) => {
    // Seeding starts after the first read has ended, so the two do not overlap.
    await window.__waitForHydration!();
    window.__STORE!.setState({ notes });
    await window.__STORE!.persistence.flush();
  }, benchNotes(count));
}

function startTrace(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__trace = [];
    window.__STORE!.persistence.setTrace((kind, ms) => window.__trace!.push([kind, ms, performance.now()]));
  });
}

interface TraceSummary {
  totalMs: number;
  longestMs: number;
  pieces: number;
}

/**
 * A piece belongs to the window if its `at` lies between `from` and `to`, both ends included, and
 * then counts with its full duration. With no match all three figures are 0.
 */
function summarise(trace: [string, number, number][], kinds: string[], from: number, to: number): TraceSummary {
  const pieces = trace.filter(([kind, , at]) => kinds.includes(kind) && at >= from && at <= to);
  return {
    totalMs: pieces.reduce((sum, [, ms]) => sum + ms, 0),
    longestMs: pieces.reduce((max, [, ms]) => Math.max(max, ms), 0),
    pieces: pieces.length,
  };
}

/**
 * Sorts a copy, so the runs are still printed in the order they were made. With 9 values it takes
 * index 4, the fifth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe("the journal with 10,000 notes in Chromium", () => {
  it("types 20 keystrokes a second for 10 s with two tabs open", async () => {
    const context = await newContext();
    const typing = await openTimed(context);
    await seedNotes(typing);
    // Opened after seeding, in the same context, so it shares the first tab's storage and reads
    // the 10,000 notes from there.
    const watching = await openTimed(context);
    // Tracing begins after the seed is written, which keeps that bulk write out of both traces.
    await Promise.all([startTrace(typing), startTrace(watching)]);
    const cdp = await context.newCDPSession(watching);
    await cdp.send("Performance.enable");
    // TaskDuration is a running total in seconds, so a figure is the difference of two readings,
    // times 1000 for milliseconds.
    const busy = async () =>
      (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
    const watchingBusyBefore = await busy();

    const run = await typing.evaluate(
      async ({ perSecond, seconds }) => {
        const store = window.__STORE!;
        const target = Object.keys(store.getState().notes)[5000]!;
        let body = store.getState().notes[target]!.body;
        const interval = 1000 / perSecond;
        const t0 = performance.now();
        for (let k = 0; k < perSecond * seconds; k += 1) {
          // Appends a to z in turn: k = 0 gives "a", 25 gives "z" and 26 gives "a" again.
          body += String.fromCharCode(97 + (k % 26));
          store.getState().updateNote(target, { body });
          // Each deadline is counted from t0 and not from the previous keystroke, so late timers
          // do not add up. At 50 ms apart, k = 0 waits until t0 + 50 and k = 199 until t0 +
          // 10,000. A loop that has fallen behind waits 0 ms and catches up.
          const nextAt = t0 + (k + 1) * interval;
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, nextAt - performance.now())));
        }
        return { target, body, t0, t1: performance.now() };
      },
      { perSecond: KEYSTROKES_PER_SECOND, seconds: SECONDS },
    );
    const seenAt = Date.now();
    // The body holds every letter typed, so equality means the last keystroke has arrived. The
    // test fails if that takes over 5 seconds.
    await watching.waitForFunction(
      ([id, text]) => window.__STORE!.getState().notes[id!]?.body === text,
      [run.target, run.body],
      { timeout: 5000 },
    );
    // Taken on the test process's clock, since the two pages' clocks start at different moments.
    // It includes the round trips to the page.
    const lagMs = Date.now() - seenAt;
    // Read before the quiet wait below, so that wait does not enter the figure.
    const watchingBusyMs = ((await busy()) - watchingBusyBefore) * 1000;
    // The quiet spell passes and the snapshot is rewritten once.
    await typing.waitForTimeout(6500);

    const typingTrace = await typing.evaluate(() => window.__trace!);
    const watchingTrace = await watching.evaluate(() => window.__trace!);
    const windowMs = run.t1 - run.t0;
    const whileTyping = summarise(typingTrace, ["journal", "tab message", "hide"], run.t0, run.t1 + 1);
    const rewriteAfter = summarise(typingTrace, ["rewrite"], run.t1, Number.POSITIVE_INFINITY);
    // Covers the whole trace, because t0 and t1 belong to the typing tab's clock and mean nothing
    // in this one.
    const other = summarise(watchingTrace, ["journal", "tab message", "rewrite"], 0, Number.POSITIVE_INFINITY);
    const otherUpdates = summarise(watchingTrace, ["tab update"], 0, Number.POSITIVE_INFINITY);
    const share = (ms: number) => `${((ms / windowMs) * 100).toFixed(2)} %`;
    if (process.env.JOURNAL_BENCH_DETAIL) {
      for (const [name, t] of [
        ["typing", typingTrace],
        ["watching", watchingTrace],
      ] as const) {
        // Prints the first letter of the kind and the time, so "tab message" and "tab update" both
        // appear as t.
        console.log(name, t.map(([k, ms]) => `${k[0]}${ms.toFixed(1)}`).join(" "));
      }
    }
    console.log(
      [
        `Chromium, ${NOTES} notes, two tabs, ${KEYSTROKES_PER_SECOND * SECONDS} keystrokes over ${SECONDS} s in one tab`,
        `typing tab, persistence while typing (journal writes, messages): ${whileTyping.totalMs.toFixed(1)} ms = ${share(whileTyping.totalMs)} in ${whileTyping.pieces} pieces, longest ${whileTyping.longestMs.toFixed(1)} ms`,
        `typing tab, snapshot rewrite after typing stopped (counted apart): ${rewriteAfter.pieces} piece(s), ${rewriteAfter.totalMs.toFixed(1)} ms, longest ${rewriteAfter.longestMs.toFixed(1)} ms`,
        `watching tab, taking the typing tab's changes (messages and merges): ${other.totalMs.toFixed(1)} ms = ${share(other.totalMs)} in ${other.pieces} pieces, longest ${other.longestMs.toFixed(1)} ms`,
        `watching tab, the store updates that lay them over its state (every subscriber of the store): ${otherUpdates.totalMs.toFixed(1)} ms = ${share(otherUpdates.totalMs)} in ${otherUpdates.pieces} pieces, longest ${otherUpdates.longestMs.toFixed(1)} ms`,
        `watching tab, main thread busy overall (every task, redraws included): ${watchingBusyMs.toFixed(0)} ms = ${share(watchingBusyMs)}`,
        `watching tab had the last keystroke ${lagMs} ms after typing stopped`,
      ].join("\n"),
    );
    // Without any traced piece the report would show 0 ms and look like a very good result.
    expect(whileTyping.pieces).toBeGreaterThan(0);
    expect(rewriteAfter.pieces).toBeGreaterThan(0);
    await context.close();
  }, 120_000);

  it("starts cold with a journal of 1,000 changes about as fast as without", async () => {
    const context = await newContext();
    const page = await openTimed(context);
    await seedNotes(page);
    const coldStart = async () => {
      await page.reload();
      await page.waitForFunction(() => window.__hydratedAt !== undefined);
      return page.evaluate(() => window.__hydratedAt!);
    };
    /** Puts 1,000 journal batches, each one edited note, straight into the database. */
    const writeJournal = () =>
      page.evaluate(async () => {
        // Opened without a version number, so the database keeps the one it has and no upgrade
        // runs.
        const db = await new Promise<IDBDatabase>((resolve) => {
          const request = indexedDB.open("notes-app");
          request.onsuccess = () => resolve(request.result);
        });
        const tx = db.transaction("kv", "readwrite");
        const kv = tx.objectStore("kv");
        // The transaction stays active across this await because the code goes on within the
        // request's success event. Awaiting a timer or a fetch here would let it finish before the
        // puts.
        const headText = await new Promise<unknown>((resolve) => {
          const get = kv.get("notes-app-store-head");
          get.onsuccess = () => resolve(get.result);
        });
        // A missing head gives NaN, which becomes 0, so numbering then starts at 1.
        const head = Number(headText) || 0;
        const notes = window.__STORE!.getState().notes;
        const ids = Object.keys(notes);
        for (let i = 0; i < 1000; i += 1) {
          // Steps of 7 reach index 6,993 at i = 999, below 10,000, so the batches edit 1,000
          // different notes.
          const id = ids[(i * 7) % ids.length]!;
          const note = { ...notes[id]!, body: `${notes[id]!.body} journal ${i}` };
          const batch = { id: `bench.${i}`, at: Date.now() + i, maps: { notes: { put: [[id, note]] } } };
          // Padding to twelve digits makes the keys sort as text in number order: with head 41 the
          // first batch gets 000000000042.
          kv.put(JSON.stringify(batch), `notes-app-store-journal-${String(head + 1 + i).padStart(12, "0")}`);
        }
        // The last batch has number head + 1 + 999, which is this value. It is written in the same
        // transaction, so batches and head are stored together or not at all.
        kv.put(String(head + 1000), "notes-app-store-head");
        await new Promise((resolve) => (tx.oncomplete = resolve));
        db.close();
      });
    const without: number[] = [];
    const withJournal: number[] = [];
    // Each round measures both cases, so a slower spell of the machine falls on both medians.
    for (let round = 0; round < ROUNDS; round += 1) {
      without.push(await coldStart());
      await writeJournal();
      withJournal.push(await coldStart());
      // The start merged the journal; wait until its rewrite has removed it again.
      await page.evaluate(() => window.__STORE!.persistence.flush());
    }
    const ratio = median(withJournal) / median(without);
    console.log(
      [
        `cold start to the end of the first read, ${NOTES} notes (median of ${ROUNDS}, ms since navigation)`,
        `without a journal: ${median(without).toFixed(0)} ms (${without.map((t) => t.toFixed(0)).join(", ")})`,
        `with 1,000 journal changes: ${median(withJournal).toFixed(0)} ms (${withJournal.map((t) => t.toFixed(0)).join(", ")})`,
        `ratio: ${ratio.toFixed(2)}x`,
      ].join("\n"),
    );
    // The ratio is reported and has no limit; this checks that all rounds ran.
    expect(withJournal.length).toBe(ROUNDS);
    await context.close();
  }, 120_000);

  it("measures the local-storage journal beside the local backend's copy of 10,000 notes", async () => {
    const context = await newContext();
    const page = await openTimed(context);
    const warnings: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "warning") warnings.push(msg.text());
    });
    await seedNotes(page);
    const sizes = await page.evaluate(() => {
      // The local backend keeps each note under a key of its own.
      const notes = Object.values(window.__STORE!.getState().notes);
      // Counts the copies that fit. setItem throws once the quota is reached, and the loop stops
      // there, so the journal below is written beside storage that is already filled.
      let copied = 0;
      for (const note of notes) {
        try {
          localStorage.setItem(`@notes/local/note/${note.id}`, JSON.stringify(note));
          copied += 1;
        } catch {
          break;
        }
      }
      // Adds up the characters of all values under every key, the app's own included; the key
      // names are not counted.
      let used = 0;
      for (let i = 0; i < localStorage.length; i += 1)
        used += (localStorage.getItem(localStorage.key(i)!) ?? "").length;
      const journalSize = () => (localStorage.getItem("notes-app-store-journal") ?? "").length;
      const store = window.__STORE!;
      const target = Object.keys(store.getState().notes)[42]!;
      store.getState().updateNote(target, { body: "typed just before hiding" });
      // A synthetic event: the page stays open, and its listeners run before dispatchEvent
      // returns, so the next line sees what they wrote synchronously.
      window.dispatchEvent(new Event("pagehide"));
      const afterTyping = journalSize();
      return { copied, used, afterTyping };
    });
    // Separates the two measurements, so the single edit is dealt with before all notes change.
    await page.evaluate(() => window.__STORE!.persistence.idle());
    await page.waitForTimeout(200);
    const bulk = await page.evaluate(() => {
      const store = window.__STORE!;
      // Every note becomes a new object with a longer body, so all of them count as changed.
      const notes = Object.fromEntries(
        Object.entries(store.getState().notes).map(([id, n]) => [id, { ...n, body: `${n.body} changed` }]),
      );
      store.setState({ notes });
      window.dispatchEvent(new Event("pagehide"));
      return (localStorage.getItem("notes-app-store-journal") ?? "").length;
    });
    console.log(
      [
        `local storage with ${NOTES} notes: the local backend's copies fit for ${sizes.copied} notes, ${(sizes.used / 1e6).toFixed(2)} M characters in use`,
        `local-storage journal after typing into one note and hiding: ${sizes.afterTyping} characters`,
        `local-storage journal after changing all ${NOTES} notes at once and hiding: ${bulk} characters kept`,
        `console: ${
          warnings
            .filter((w) => w.includes("local-storage journal"))
            .map((w) => w.slice(0, 140))
            .join(" | ") || "no line"
        }`,
      ].join("\n"),
    );
    expect(sizes.afterTyping).toBeGreaterThan(0);
    await context.close();
  }, 120_000);
});
