// @vitest-environment node
// The same typing run in Chromium against the served page: real IndexedDB, real main thread; then real
// keystrokes through the note editor in each mode, and how fast the list redraws after a search keystroke,
// a tag toggle and a folder switch. Each editor mode is typed into beside its floor: the editor alone.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { longest, median, over, traceTasks } from "./mainThread";
import { openFullStore as openStore } from "./notesView";
import { openAppNote, openFloorNote, typingPagesForFile, type Mode } from "./typingPages";
import { NotesPage } from "../e2e/pages/notes";
import type { Note } from "../src/core";

/**
 * Measures typing and list redraws in Chromium over 10,000 notes in three ways: updateNote calls
 * made inside the page, real key presses in the app and on a floor page, and search, tag and
 * folder changes with the list open. Code in the page counts storage writes by wrapping
 * IndexedDB's put, while the test takes main-thread time as the difference between two readings of
 * Chromium's running counters. In the key-press runs the app run hands its starting text to the
 * floor run after it, so both type into the same note. What was typed is asserted; the times are
 * printed without a limit.
 */
const NOTES = 10_000;
const KEYSTROKES_PER_SECOND = 20;
const SECONDS = 10;
const REDRAW_RUNS = 30;
/**
 * An odd number, so the median is the middle run.
 */
const RUNS_EACH = 3;

const typingPages = typingPagesForFile();

/**
 * What the typing loop in the page hands back to the test. storedBody is null when the snapshot is
 * missing or is not a string, and the comparison with lastBody then fails.
 */
interface TypingResult {
  updateMs: number;
  puts: number;
  journalPuts: number;
  lastToDurableMs: number;
  lastBody: string;
  storedBody: string | null;
}

describe("typing with 10,000 notes in Chromium", () => {
  it("types 20 keystrokes a second for 10 s into one note and loses none", async () => {
    const context = await typingPages().app.newContext();
    const { page } = await typingPages().app.openApp(context);
    await page.waitForFunction(() => Boolean(window.__STORE));
    await page.evaluate(async (count) => {
      // Hydration has to finish first; the generated map then replaces whatever notes it brought
      // in.
      await window.__waitForHydration!();
      const filler = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
      const notes: Record<string, Note> = {};
      for (let i = 0; i < count; i += 1) {
        // Padding gives all ids the same length: 5000 becomes rbench003uw.
        const id = `rbench${i.toString(36).padStart(5, "0")}`;
        notes[id] = {
          id,
          title: `Note ${i}`,
          body: `${filler} #${i}`,
          tags: ["bench"],
          createdAt: "2026-01-01T00:00:00.000Z",
          updatedAt: "2026-01-01T00:00:00.000Z",
        };
      }
      window.__STORE!.setState({ notes });
      // Waits for the seeding to be written, so that this work lies before the first counter
      // reading and before put is wrapped.
      await window.__STORE!.persistence.idle();
    }, NOTES);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    // TaskDuration is a running total in seconds, so one reading means little by itself: callers
    // subtract an earlier one. A missing metric reads as 0.
    const taskSeconds = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
    };

    const before = await taskSeconds();
    const result: TypingResult = await page.evaluate(
      async ({ perSecond, seconds }) => {
        const store = window.__STORE!;
        let puts = 0;
        let journalPuts = 0;
        const put = IDBObjectStore.prototype.put;
        // Wrapped on the prototype, so puts on any object store of this page are seen. The call is
        // passed on with its own this and arguments, so the write still happens.
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
          // The second argument of put is the record's key. A journal key has more text after the
          // store's name and fails the exact match, so a put counts in one of the two totals at
          // most, and other keys in neither.
          if (args[1] === "notes-app-store") puts += 1;
          else if (String(args[1]).startsWith("notes-app-store-journal-")) journalPuts += 1;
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
          // Adds up the synchronous part of updateNote; work it leaves for later tasks shows in
          // the busy time of the main thread instead.
          updateMs += performance.now() - u0;
          // Each deadline is counted from t0 and not from the key before, so a slow step does not
          // shift the rest: at 20 a second, the key after k = 3 is due at 200 ms. A late step
          // waits 0 ms but still yields to other tasks.
          const nextAt = t0 + (k + 1) * interval;
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, nextAt - performance.now())));
        }
        // The last key's due time, 199 × 50 = 9,950 ms after t0. The loop also waits after that
        // key, so the time to durable includes about 50 ms of this pause besides the flush.
        const lastAt = t0 + (perSecond * seconds - 1) * interval;
        // Read before the flush, so the journal figure covers the typing alone. puts is read after
        // it and so includes the snapshot that the flush writes.
        const typingPuts = journalPuts;
        // Typing goes to the journal; the flush folds it into the snapshot read below.
        await store.persistence.flush();
        const durableAt = performance.now();
        // Puts the original method back before the snapshot is read.
        IDBObjectStore.prototype.put = put;
        const storedText = await new Promise<string | null>((resolve) => {
          // Reads the database directly instead of asking the store, so the check is on what was
          // written and not on what is in memory.
          const open = indexedDB.open("notes-app", 1);
          open.onsuccess = () => {
            const get = open.result.transaction("kv").objectStore("kv").get("notes-app-store");
            get.onsuccess = () => resolve(typeof get.result === "string" ? get.result : null);
          };
        });
        const storedBody = storedText ? (JSON.parse(storedText).state.notes[target]?.body as string) : null;
        return {
          updateMs,
          puts,
          journalPuts: typingPuts,
          lastToDurableMs: durableAt - lastAt,
          lastBody: body,
          storedBody,
        };
      },
      { perSecond: KEYSTROKES_PER_SECOND, seconds: SECONDS },
    );
    // Covers the whole evaluate call: the typing, the flush and the reading back of the snapshot,
    // converted from seconds to milliseconds.
    const busyMs = ((await taskSeconds()) - before) * 1000;

    const share = (ms: number) => `${((ms / (SECONDS * 1000)) * 100).toFixed(2)} %`;
    console.log(
      [
        `Chromium, ${NOTES} notes, ${KEYSTROKES_PER_SECOND * SECONDS} keystrokes over ${SECONDS} s`,
        `store updates (updateNote incl. subscribers and redraws): ${result.updateMs.toFixed(0)} ms = ${share(result.updateMs)}`,
        `main thread busy overall (every task of the page): ${busyMs.toFixed(0)} ms = ${share(busyMs)}`,
        `  of which outside updateNote (snapshot writes, hand-over, timers, GC): ${(busyMs - result.updateMs).toFixed(0)} ms = ${share(busyMs - result.updateMs)}`,
        `snapshot writes: ${result.puts}, journal puts: ${result.journalPuts} = ${perTenSeconds(result.journalPuts, SECONDS * 1000)} per 10 s of typing`,
        `last keystroke to durable snapshot: ${result.lastToDurableMs.toFixed(0)} ms`,
        `final snapshot holds the last keystroke: ${String(result.storedBody === result.lastBody)}`,
      ].join("\n"),
    );

    expect(result.storedBody).toBe(result.lastBody);
    expect(result.puts).toBeGreaterThan(0);
    // Fewer snapshots than the 200 keystrokes shows that typing does not write the whole store
    // once per key.
    expect(result.puts).toBeLessThan(KEYSTROKES_PER_SECOND * SECONDS);
    await context.close();
  }, 120_000);
});

const openFullStore = () => openStore(typingPages().app, NOTES);

/**
 * Scales a count to 10 s: 30 writes over 20,000 ms give 15.0. The test above can call it although
 * it is declared later, because test bodies run after the module has been evaluated.
 */
const perTenSeconds = (count: number, ms: number) => ((count * 10_000) / ms).toFixed(1);

interface Counters {
  storeWrites: number;
  snapshotWrites: number;
  journalWrites: number;
}

/** Counts store writes of the notes map and snapshot puts from now on. */
async function startCounting(page: Page): Promise<() => Promise<Counters>> {
  await page.evaluate(() => {
    const w = window as unknown as { __counts: Counters };
    w.__counts = { storeWrites: 0, snapshotWrites: 0, journalWrites: 0 };
    // Compares the notes maps by identity, so a change to other state that keeps the same map is
    // not counted.
    window.__STORE!.subscribe((state, prev) => {
      if (state.notes !== prev.notes) w.__counts.storeWrites += 1;
    });
    // This wrapper is not taken off again; it ends with the page when the typing run closes its
    // context.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (args[1] === "notes-app-store") w.__counts.snapshotWrites += 1;
      else if (String(args[1]).startsWith("notes-app-store-journal-")) w.__counts.journalWrites += 1;
      return put.apply(this, args);
    };
  });
  return () => page.evaluate(() => ({ ...(window as unknown as { __counts: Counters }).__counts }));
}

/** The note's body as the next start would read it: the snapshot, with the journal's entries laid over it. */
async function storedBody(page: Page, id: string): Promise<string | null> {
  // Gives null for a note that is not stored, which lets the polling in appTypingRun go on until
  // the note appears or the time is up.
  return (await new NotesPage(page).storedNote(id))?.body ?? null;
}

/**
 * Seconds of main-thread work so far: every task less the time it spent answering the test driver's
 * DevTools commands, the part of it that ran script, and the thread's CPU time (which a busy machine does
 * not inflate by taking the thread off the processor mid-task).
 */
async function mainThreadSeconds(
  context: BrowserContext,
  page: Page,
): Promise<() => Promise<{ task: number; script: number; cpu: number; driver: number }>> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  // Returns a reader and not a figure: the counters are running totals in seconds, and typeKeys
  // subtracts pairs of readings.
  return async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    // A metric the browser does not report counts as 0 instead of failing the run.
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return {
      task: value("TaskDuration") - value("DevToolsCommandDuration"),
      script: value("ScriptDuration"),
      cpu: value("ThreadTime"),
      driver: value("DevToolsCommandDuration"),
    };
  };
}

/**
 * The fields come from different stretches of one run. The elapsed, busy, script, CPU and driver
 * times cover the first burst, tasks comes from the second, traced one, and typed joins the keys
 * of both.
 */
interface TypingRun {
  typed: string;
  elapsedMs: number;
  busyMs: number;
  scriptMs: number;
  cpuMs: number;
  driverMs: number;
  /** The page's own work over 2 s before the first key, as a share. */
  idleShare: number;
  /** Every main-thread task over 10 s more of typing, in ms. */
  tasks: number[];
}

/**
 * In percent: 500 ms busy in 10,000 ms gives 5. Inside the first test a local function of the same
 * name, which takes milliseconds, hides this one.
 */
const share = (run: TypingRun) => (run.busyMs / run.elapsedMs) * 100;

/** 20 keys a second for 10 s into the focused field; the keys, and when the last one went. */
async function pressKeys(page: Page): Promise<{ typed: string; elapsedMs: number }> {
  let typed = "";
  const interval = 1000 / KEYSTROKES_PER_SECOND;
  const t0 = Date.now();
  for (let k = 0; k < KEYSTROKES_PER_SECOND * SECONDS; k += 1) {
    const key = String.fromCharCode(97 + (k % 26));
    typed += key;
    // Awaited, so a key is not sent before the press ahead of it has been handled by the driver.
    await page.keyboard.press(key);
    // Counted from t0, so one slow press does not delay all later ones; a key that is already late
    // goes out at once. There is no wait after the last key, so at full pace elapsedMs comes to
    // about 199 × 50 = 9,950 ms.
    const wait = t0 + (k + 1) * interval - Date.now();
    if (wait > 0 && k < KEYSTROKES_PER_SECOND * SECONDS - 1) await new Promise((r) => setTimeout(r, wait));
  }
  return { typed, elapsedMs: Date.now() - t0 };
}

/**
 * After 2 s untouched, 10 s of typing measured by the page's counters, then 10 s more under a trace for the
 * length of each task: tracing costs the page about a point of main thread, kept out of the share.
 */
async function typeKeys(context: BrowserContext, page: Page): Promise<TypingRun> {
  const busy = await mainThreadSeconds(context, page);
  const idleBefore = (await busy()).task;
  await new Promise((r) => setTimeout(r, 2000));
  // Work in the idle window as a percentage of its nominal 2,000 ms: 30 ms gives 1.5.
  const idleShare = ((((await busy()).task - idleBefore) * 1000) / 2000) * 100;
  // Read again after the pause, so the idle window is not part of the typing figures.
  const busyBefore = await busy();
  const measured = await pressKeys(page);
  const busyAfter = await busy();
  // Starts after the closing counter reading, which keeps the cost of tracing out of the busy,
  // script and CPU times. The second burst goes on typing in the same field.
  const stopTrace = await traceTasks(typingPages().app.browser, page);
  const traced = await pressKeys(page);
  const tasks = await stopTrace();
  return {
    typed: measured.typed + traced.typed,
    elapsedMs: measured.elapsedMs,
    busyMs: (busyAfter.task - busyBefore.task) * 1000,
    scriptMs: (busyAfter.script - busyBefore.script) * 1000,
    cpuMs: (busyAfter.cpu - busyBefore.cpu) * 1000,
    driverMs: (busyAfter.driver - busyBefore.driver) * 1000,
    idleShare,
    tasks,
  };
}

function runLines(label: string, run: TypingRun): string[] {
  // Shares are taken of the untraced burst's real length, so a run that fell behind its pace is
  // not measured against 10 s.
  const pct = (ms: number) => `${((ms / run.elapsedMs) * 100).toFixed(2)} %`;
  const slow = run.tasks.filter((t) => t > 16).map((t) => `${t.toFixed(0)} ms`);
  return [
    `${label}: ${KEYSTROKES_PER_SECOND * SECONDS} keystrokes over ${(run.elapsedMs / 1000).toFixed(1)} s`,
    `  main thread busy: ${run.busyMs.toFixed(0)} ms = ${pct(run.busyMs)} (idle page: ${run.idleShare.toFixed(2)} %; the driver's DevTools commands, left out: ${run.driverMs.toFixed(0)} ms)`,
    `  main thread CPU time: ${run.cpuMs.toFixed(0)} ms = ${pct(run.cpuMs)}`,
    `  of which script: ${run.scriptMs.toFixed(0)} ms = ${pct(run.scriptMs)} (the rest is the browser's own input, style, layout and paint)`,
    `  tasks over 16 ms (the traced 10 s): ${slow.length}${slow.length > 0 ? ` (${slow.join(", ")})` : ""}, over 50 ms: ${over(run.tasks, 50)}, longest ${longest(run.tasks).toFixed(0)} ms`,
  ];
}

/** One typing run in the app over 10,000 notes; checks that what was typed is stored. */
async function appTypingRun(mode: Mode): Promise<{ run: TypingRun; body: string }> {
  const { page, context, id: target } = await openAppNote(typingPages().app, NOTES, mode);
  // Lets the writes caused by opening the note finish, so that the counters installed next do not
  // pick them up.
  await page.evaluate(() => window.__STORE!.persistence.idle());
  // Taken before the first key. The expected text is this body with the typed keys behind it, so
  // the caret has to stand at the end of the note.
  const before = await page.evaluate((id) => window.__STORE!.getState().notes[id]!.body, target);
  const counts = await startCounting(page);
  const run = await typeKeys(context, page);
  const lastKeyAt = Date.now();
  const expected = before + run.typed;
  let stored: string | null = null;
  // Reads storage again about every 10 ms for up to 5 s. The durable time therefore includes the
  // reads themselves and up to one pause. If the text never matches, the loop ends, the report is
  // still printed and the assertion below fails.
  while (Date.now() - lastKeyAt < 5000) {
    stored = await storedBody(page, target);
    if (stored === expected) break;
    await new Promise((r) => setTimeout(r, 10));
  }
  const durableMs = Date.now() - lastKeyAt;
  // Read after the polling, so writes made between the last key and the match are in the totals
  // too.
  const { storeWrites, snapshotWrites, journalWrites } = await counts();
  console.log(
    [
      ...runLines(`${mode}, app with ${NOTES} notes`, run),
      `  over the 20 s of typing: store writes: ${storeWrites}, journal writes: ${journalWrites} = ${perTenSeconds(journalWrites, 20_000)} per 10 s, snapshot writes: ${snapshotWrites}`,
      `  last keystroke durable after: ${durableMs} ms`,
      `  stored body equals the typed one: ${String(stored === expected)}`,
    ].join("\n"),
  );
  expect(stored).toBe(expected);
  await context.close();
  // Returns the text from before the typing, so the floor run starts from the same note and not
  // from one that is 400 keys longer.
  return { run, body: before };
}

/** The same run on the floor page, over the same text; checks that every key landed at its end. */
async function floorTypingRun(mode: Mode, body: string): Promise<TypingRun> {
  const { page, context } = await openFloorNote(typingPages().app, typingPages().floors[mode], mode, body);
  const run = await typeKeys(context, page);
  const text = await page.evaluate(() => window.__text!());
  console.log(
    runLines(
      `${mode}, floor (${mode === "rich text" ? "the editor alone with the app's extensions" : "a bare textarea"})`,
      run,
    ).join("\n"),
  );
  // Checks the end of the text against all 400 keys of both bursts; a lost or misplaced key breaks
  // the match.
  expect(text.endsWith(run.typed)).toBe(true);
  await context.close();
  return run;
}

describe("the notes view with 10,000 notes in Chromium", () => {
  it.each(["rich text", "Markdown"] as const)(
    "takes 20 real keystrokes a second for 10 s in %s, beside its floor",
    async (mode) => {
      const apps: TypingRun[] = [];
      const bare: TypingRun[] = [];
      // Interleaved, so a change in the machine's load falls on both alike.
      for (let r = 0; r < RUNS_EACH; r += 1) {
        const { run, body } = await appTypingRun(mode);
        apps.push(run);
        // Has to follow the app run of the same round, which supplies the body.
        bare.push(await floorTypingRun(mode, body));
      }
      const shares = (runs: TypingRun[]) =>
        `${runs.map((run) => share(run).toFixed(2)).join(", ")} % (median ${median(runs.map(share)).toFixed(2)} %)`;
      const counts = (runs: TypingRun[], ms: number) => runs.map((run) => over(run.tasks, ms)).join(", ");
      // A ratio of 1 would mean that the app costs no more main-thread time than the editor alone.
      // Medians keep one disturbed run out of three from deciding it.
      const ratio = median(apps.map(share)) / median(bare.map(share));
      console.log(
        [
          `${mode}: app against its floor, ${RUNS_EACH} runs each, interleaved, motion not reduced`,
          `  main-thread share: app ${shares(apps)}; floor ${shares(bare)}; ratio ${ratio.toFixed(2)}`,
          `  tasks over 16 ms per run: app ${counts(apps, 16)}; floor ${counts(bare, 16)}`,
          `  tasks over 50 ms per run: app ${counts(apps, 50)}; floor ${counts(bare, 50)}`,
          `  longest task: app ${longest(apps.flatMap((run) => run.tasks)).toFixed(0)} ms; floor ${longest(bare.flatMap((run) => run.tasks)).toFixed(0)} ms`,
        ].join("\n"),
      );
    },
    600_000,
  );

  it("opens, scrolls and redraws the list after a search keystroke, a tag toggle and a folder switch", async () => {
    const { page, context } = await openFullStore();
    const result = await page.evaluate(async (runs) => {
      const long: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) long.push(entry.duration);
      });
      observer.observe({ type: "longtask" });
      // The timeout runs after the frame's own work, so awaiting this lets a frame be drawn before
      // the next step.
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const list = document.getElementById("note-list-container")!;
      // Climbs from the list to the nearest element whose content is taller than its box, since
      // the scrolling may belong to an ancestor. If none overflows, the list itself is used.
      const scroller = (() => {
        let el: HTMLElement | null = list;
        while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
        return el ?? list;
      })();
      // 40 steps of 400 pixels ask for 16,000 in all, with a frame between steps so that the list
      // has to draw on the way.
      for (let i = 0; i < 40; i += 1) {
        scroller.scrollTop += 400;
        await frame();
      }
      // A copy, because the observer goes on adding to long during the redraws below, and those
      // tasks are not scrolling.
      const scrollLong = [...long];
      const s = () => window.__STORE!.getState();
      // Ends inside the next frame callback, before the browser lays out and paints that frame.
      // The figure is the change with the script up to that point; the frame awaited after each
      // call keeps the painting out of the next measurement.
      const timed = async (change: () => void) => {
        const t = performance.now();
        change();
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        return performance.now() - t;
      };
      const search: number[] = [];
      const tag: number[] = [];
      const folder: number[] = [];
      // Seven words over 30 rounds: round 6 empties the query and round 7 starts again at n. The
      // tag and folder changes of a round are made with that round's query still set.
      const words = ["n", "no", "not", "note", "note 1", "note 12", ""];
      for (let r = 0; r < runs; r += 1) {
        search.push(await timed(() => s().setSearchQuery(words[r % words.length]!)));
        await frame();
        tag.push(await timed(() => s().toggleTag("bench")));
        await frame();
        // Even rounds open f1 and odd ones go back to no folder, so the switch is timed in both
        // directions.
        folder.push(await timed(() => s().setActiveFolder(r % 2 === 0 ? "f1" : null)));
        await frame();
      }
      observer.disconnect();
      // With 30 runs the index is ceil(28.5) - 1 = 28, the second slowest, so a single outlier
      // does not set the figure.
      const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.95) - 1]!;
      return { scrollLong, search: p95(search), tag: p95(tag), folder: p95(folder) };
    }, REDRAW_RUNS);
    console.log(
      [
        `list of ${NOTES} notes in Chromium`,
        `  long tasks while scrolling: ${result.scrollLong.length} (${result.scrollLong.map((d) => d.toFixed(0)).join(", ")})`,
        `  redraw p95: search keystroke ${result.search.toFixed(1)} ms, tag toggle ${result.tag.toFixed(1)} ms, folder switch ${result.folder.toFixed(1)} ms`,
      ].join("\n"),
    );
    expect(result.search).toBeGreaterThan(0);
    await context.close();
  }, 120_000);
});
