// @vitest-environment node
// The projects view in Chromium with 200 projects over 10,000 notes, 2,000 tasks and 5,000 cards: the grid's
// first draw, its re-count after a store change, a 2,000-note dashboard, and the main thread during a key
// derivation.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
// Renamed: the page-side functions below use the page's own `performance`.
import { performance as nodeClock } from "node:perf_hooks";
import { appForFile } from "../e2e/fixtures";
import { buildProjectIndex, countProject, indexNotes, type ProjectIndex } from "../src/planning/projects/projectIndex";
import { ProjectsPage } from "../e2e/pages/projects";
import { ShellPage, skipWelcome } from "../e2e/pages/shell";

const PROJECTS = 200;
const NOTES = 10_000;
const TASKS = 2_000;
const CARDS = 5_000;
/**
 * An unset or empty variable falls back to 10.
 */
const RUNS = Number(process.env.BENCH_RUNS || 10);

const harness = appForFile();

/**
 * Nearest rank on a sorted copy. With 10 samples, q 0.95 gives index 9, the largest, and q 0.5
 * gives index 4, the fifth smallest. An empty list gives NaN.
 */
function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * q) - 1] ?? NaN;
}

/** Fills the store in one update: the first project's folder holds 2,000 of the notes. */
function seed(page: Page) {
  return page.evaluate(
    ({ projects, notes, tasks, cards }) => {
      const time = "2027-01-01T00:00:00.000Z";
      const state = {
        projects: {},
        folders: {},
        todoLists: {},
        plannerBoards: {},
        plannerColumns: {},
        notes: {},
        todos: {},
        plannerCards: {},
      } as Record<string, Record<string, unknown>>;
      const columnIds: string[] = [];
      const folderIds: string[] = [];
      const listIds: string[] = [];
      for (let p = 0; p < projects; p += 1) {
        const id = `rproj${p}`;
        // Each project owns one folder, one list and one board with the same number, so project 7
        // has rfold7, rlist7 and rboard7.
        const [folder, list, board] = [`rfold${p}`, `rlist${p}`, `rboard${p}`];
        folderIds.push(folder);
        listIds.push(list);
        state.projects![id] = {
          id,
          name: `Project ${p}`,
          icon: "📦",
          color: "#3B82F6",
          folderIds: [folder],
          todoListIds: [list],
          boardIds: [board],
          isHosted: false,
          isGroup: false,
          isTeam: false,
          encrypted: false,
          createdAt: time,
          updatedAt: new Date(Date.parse(time) + p * 1000).toISOString(),
        };
        state.folders![folder] = { id: folder, name: `Project ${p}`, createdAt: time };
        state.todoLists![list] = { id: list, name: `Project ${p}`, createdAt: time };
        state.plannerBoards![board] = { id: board, name: `Project ${p}`, createdAt: time };
        // 200 projects with four columns make 800 columns. The 5,000 cards are dealt over them in
        // turn, so the first 200 columns hold seven cards and the others six: 28 cards for each of
        // the first 50 projects and 24 for the rest.
        for (let c = 0; c < 4; c += 1) {
          const column = `rcol${p}x${c}`;
          columnIds.push(column);
          state.plannerColumns![column] = { id: column, boardId: board, name: `Column ${c}`, sortIndex: c };
        }
      }
      for (let i = 0; i < notes; i += 1) {
        const id = `rnote${i}`;
        // The notes after the first 2,000 skip folder 0: the remainder is 0 to 198 and the added 1
        // makes it 1 to 199. Note 2000 goes to rfold11, as 2000 % 199 is 10. Each of those folders
        // gets 40 or 41 notes.
        const folderId = i < 2000 ? folderIds[0] : folderIds[1 + (i % (projects - 1))];
        state.notes![id] = {
          id,
          title: `Note ${i}`,
          body: "text",
          tags: [],
          folderId,
          createdAt: time,
          updatedAt: new Date(Date.parse(time) + i * 1000).toISOString(),
        };
      }
      // Ten tasks for each project, with every third task overall completed.
      for (let i = 0; i < tasks; i += 1)
        state.todos![`rtodo${i}`] = {
          id: `rtodo${i}`,
          title: `Task ${i}`,
          completed: i % 3 === 0,
          listId: listIds[i % projects],
          createdAt: time,
        };
      for (let i = 0; i < cards; i += 1)
        state.plannerCards![`rcard${i}`] = {
          id: `rcard${i}`,
          columnId: columnIds[i % columnIds.length],
          title: `Card ${i}`,
          labelIds: [],
          linkedNoteIds: [],
          sortIndex: i,
          createdAt: time,
          updatedAt: time,
        };
      // The view is set to notes with no active project, so the grid is not on screen when the
      // first timed draw begins.
      window.__STORE!.setState({ ...state, activeProjectId: null, activeView: "notes" } as never);
      // Records written straight into the store are not frozen yet; the first store update would freeze all
      // of them (some 20 ms) inside the first timed draw. Read from storage they come frozen.
      window.__STORE!.getState().setSearchQuery("seeded");
      // Empties the query again so that no search is left active for the timed runs.
      window.__STORE!.getState().setSearchQuery("");
    },
    { projects: PROJECTS, notes: NOTES, tasks: TASKS, cards: CARDS },
  );
}

/** Runs `change` in the page and times it until `done()` holds after a DOM commit. */
function timeUntil(page: Page, change: string, done: string): Promise<number> {
  return page.evaluate(
    ([changeSource, doneSource]) =>
      new Promise<number>((resolve) => {
        const isDone = new Function(`return (${doneSource!})();`) as () => boolean;
        const t0 = performance.now();
        // The condition is tested only when the DOM changes, in a microtask after the change, so
        // the time includes the commit but not the paint. If no observed change ever makes it
        // true, the promise does not settle.
        const observer = new MutationObserver(() => {
          if (isDone()) {
            observer.disconnect();
            resolve(performance.now() - t0);
          }
        });
        // Observing starts before the change is made, so a commit that happens synchronously is
        // seen too. Attributes are not observed: a condition that depends on one alone would go
        // unnoticed.
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        (new Function(changeSource!) as () => void)();
      }),
    [change, done],
  );
}

describe("the projects view at 200 projects", () => {
  it("draws the grid, re-counts after a change, opens a 2,000-note dashboard, and keeps the main thread free during a key derivation", async () => {
    const app = harness();
    const context = await app.newContext();
    await skipWelcome(context);
    const { page } = await app.openApp(context);
    await new ShellPage(page).waitUntilReady();
    await seed(page);
    // The projects code is fetched ahead once the page is quiet; the grid is timed after that, as a user
    // opening it after the first seconds meets it (opened at once, its first draw waits some 300 ms for it).
    await page.waitForFunction(
      () => performance.getEntriesByType("resource").some((entry) => /\/assets\/planning-[^/]+\.js$/.test(entry.name)),
      undefined,
      { timeout: 30_000 },
    );

    const draws: number[] = [];
    const recounts: number[] = [];
    const dashboards: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // The three timings of a run build on each other: the re-count needs the grid that this draw
      // opened, and the dashboard is opened from there.
      draws.push(
        await timeUntil(
          page,
          `window.__STORE.getState().setActiveView("projects")`,
          `() => document.querySelectorAll("[data-testid=project-tile]").length === ${PROJECTS}`,
        ),
      );
      // A note moves from the first project's folder to the last one's: two tiles change their counts.
      const to = run % 2 === 0 ? `rfold${PROJECTS - 1}` : "rfold0";
      // Even runs take rnote0 out of the first folder and leave 1,999 notes; odd runs bring it
      // back to 2,000. Alternating makes each run a real change, where a repeated move to the same
      // folder would give nothing to wait for.
      const expected = run % 2 === 0 ? 1999 : 2000;
      recounts.push(
        await timeUntil(
          page,
          `window.__STORE.getState().moveNoteToFolder("rnote0", "${to}")`,
          `() => (document.querySelector('[data-project-id="rproj0"]')?.textContent ?? "").includes("${expected} notes")`,
        ),
      );
      dashboards.push(
        await timeUntil(
          page,
          `window.__STORE.getState().setActiveProjectId("rproj0")`,
          `() => document.querySelectorAll("[data-testid=recent-note]").length === 5`,
        ),
      );
      await page.evaluate(() => {
        // Closes both the dashboard and the grid, so the next run's draw starts without tiles and
        // has to build them again.
        window.__STORE!.getState().setActiveProjectId(null);
        window.__STORE!.getState().setActiveView("notes");
      });
    }
    console.log(
      `[bench] grid of ${PROJECTS} tiles drawn: p95 ${quantile(draws, 0.95).toFixed(1)} ms, median ${quantile(draws, 0.5).toFixed(1)} ms`,
    );
    // The same move with the grid closed: what the store and the rest of the page cost without the tiles.
    const without: number[] = [];
    // rnote1 starts in rfold0 like rnote0, and alternates between the same two folders, so the
    // store does comparable work here.
    for (let run = 0; run < RUNS; run += 1) {
      without.push(
        await page.evaluate(
          (to) =>
            new Promise<number>((resolve) => {
              const t0 = performance.now();
              window.__STORE!.getState().moveNoteToFolder("rnote1", to);
              // After React's commit and the frame's other tasks.
              setTimeout(() => resolve(performance.now() - t0), 0);
            }),
          run % 2 === 0 ? `rfold${PROJECTS - 1}` : "rfold0",
        ),
      );
    }
    console.log(
      `[bench] the same note move in the notes view (no tiles): p95 ${quantile(without, 0.95).toFixed(1)} ms, median ${quantile(without, 0.5).toFixed(1)} ms`,
    );
    console.log(
      `[bench] grid re-count after a note moves: p95 ${quantile(recounts, 0.95).toFixed(1)} ms, median ${quantile(recounts, 0.5).toFixed(1)} ms`,
    );
    console.log(
      `[bench] dashboard of a 2,000-note project opened: p95 ${quantile(dashboards, 0.95).toFixed(1)} ms, median ${quantile(dashboards, 0.5).toFixed(1)} ms`,
    );

    expect(draws).toHaveLength(RUNS);
    await context.close();
  });

  it("keeps the main thread free while a locked project's key is derived, on creation and on unlock", async () => {
    const app = harness();
    const context = await app.newContext();
    await skipWelcome(context);
    // Init scripts run before the page's own scripts on each load, so the flag is already stored
    // when the app starts. It has to be registered before openApp.
    await context.addInitScript(() =>
      localStorage.setItem("vornsuite_feature_flags", JSON.stringify({ encryption: true })),
    );
    const { page } = await app.openApp(context);
    await new ShellPage(page).waitUntilReady();
    const projects = new ProjectsPage(page);
    await projects.open();
    await page.evaluate(() => {
      const seen: { start: number; duration: number }[] = [];
      (window as unknown as { __long: typeof seen }).__long = seen;
      // The browser reports a task as long from 50 ms up, so shorter ones leave no entry.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask" });
    });
    const longest: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      // Emptied in place because the observer holds on to this very array; assigning a new one
      // would leave it pushing into the old list.
      await page.evaluate(() => ((window as unknown as { __long: unknown[] }).__long.length = 0));
      await projects.createProject(`Vault ${run}`, { password: "correct horse" });
      // Locking right after creation makes the unlock below go through the password again, so one
      // run covers both derivations.
      await projects.lockButton.click();
      await projects.tile(`Vault ${run}`).click();
      await projects.unlock("correct horse");
      await page.locator("[data-testid=project-dashboard]").waitFor({ timeout: 30_000 });
      await projects.lockButton.click();
      const tasks = await page.evaluate(() =>
        (window as unknown as { __long: { duration: number }[] }).__long.map((t) => t.duration),
      );
      // The leading 0 covers a run without long tasks, where Math.max would return -Infinity. A
      // printed 0 therefore means that no task of 50 ms or more was reported.
      longest.push(Math.max(0, ...tasks));
    }
    console.log(
      `[bench] longest main-thread task while creating and unlocking a locked project: ${longest.map((ms) => ms.toFixed(0)).join(", ")} ms (3 runs)`,
    );
    expect(longest).toHaveLength(3);
    await context.close();
  });

  it("re-counts the tiles from the index alone: the notes index rebuilt after a note change, then 200 counts", () => {
    const notes: Record<string, { id: string; folderId: string }> = {};
    // Runs in Node on plain records, without a page. Unlike the seeded store, the notes are spread
    // evenly: 10,000 over 200 folders is 50 for each project.
    for (let i = 0; i < NOTES; i += 1) notes[`n${i}`] = { id: `n${i}`, folderId: `f${i % PROJECTS}` };
    const todos: Record<string, { id: string; listId: string; completed: boolean }> = {};
    for (let i = 0; i < TASKS; i += 1)
      todos[`t${i}`] = { id: `t${i}`, listId: `l${i % PROJECTS}`, completed: i % 3 === 0 };
    const columns: Record<string, { id: string; boardId: string }> = {};
    for (let i = 0; i < PROJECTS * 4; i += 1) columns[`c${i}`] = { id: `c${i}`, boardId: `b${i % PROJECTS}` };
    const cards: Record<string, { id: string; columnId: string }> = {};
    for (let i = 0; i < CARDS; i += 1) cards[`k${i}`] = { id: `k${i}`, columnId: `c${i % (PROJECTS * 4)}` };
    const projects = Array.from({ length: PROJECTS }, (_, p) => ({
      folderIds: [`f${p}`],
      todoListIds: [`l${p}`],
      boardIds: [`b${p}`],
    }));
    // The records carry only the fields set above, not whole notes or cards, hence the cast to the
    // parameter type of buildProjectIndex.
    const state = { notes, todos, plannerColumns: columns, plannerCards: cards } as unknown as Parameters<
      typeof buildProjectIndex
    >[0];
    const full: number[] = [];
    const recount: number[] = [];
    for (let run = 0; run < 50; run += 1) {
      const t0 = nodeClock.now();
      const index: ProjectIndex = buildProjectIndex(state);
      const t1 = nodeClock.now();
      // Only the notes part is built again; the parts for tasks, columns and cards are taken over
      // from `index`. This is the work a note change calls for, as opposed to the full build timed
      // just before.
      const after = { ...index, notesByFolder: indexNotes(state.notes) };
      let total = 0;
      for (const project of projects) total += countProject(after, project).notes;
      const t2 = nodeClock.now();
      full.push(t1 - t0);
      recount.push(t2 - t1);
      // Each note is in one folder and each folder belongs to one project, so the counts add up to
      // 200 × 50 = 10,000. The check sits after the last clock reading and adds nothing to the
      // times.
      expect(total).toBe(NOTES);
    }
    console.log(
      `[bench] index of notes, tasks, columns and cards built: median ${quantile(full, 0.5).toFixed(2)} ms; after a note change, notes index and 200 tile counts: median ${quantile(recount, 0.5).toFixed(2)} ms, p95 ${quantile(recount, 0.95).toFixed(2)} ms`,
    );
  });
});
