// @vitest-environment node
// The planning tools in Chromium: a mind map of 1,000 ideas (500 in a tree up to 8 deep and a chain 500
// deep) and a decision matrix of 20 criteria by 50 options, drawn, scrolled, panned and edited.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startApp, type AppHarness } from "../e2e/fixtures";
import { PlanningPage, skipWelcome } from "../e2e/pages/planning";
import type { MindMapNode } from "../src/core";

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
}, 60_000);

afterAll(async () => {
  // afterAll also runs when startApp failed, and then app is still undefined.
  await app?.close();
});

/**
 * Sorts a copy, as sort works in place. With an even count it takes the upper of the two middle
 * values, so 1, 2, 3, 4 gives 3; an empty list gives NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Takes the nearest rank without interpolation: of 120 samples it is the 114th smallest, at index
 * 113. An empty list gives NaN.
 */
function p95(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.95) - 1] ?? NaN;
}

function mindMapNodes(): MindMapNode[] {
  const nodes: MindMapNode[] = [];
  const depthOf = new Map<string, number>();
  // A fixed seed makes the tree the same on each run, so timings stay comparable. The state never
  // becomes 0 or reaches the modulus, so the result lies strictly between 0 and 1 and an index
  // made from it stays inside the list. The products stay far below 2^53 and are therefore exact.
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 500; i += 1) {
    const id = `t${i}`;
    // Depth counts from 0, so a parent at 6 or less puts its child at 7 at most, which makes eight
    // levels. The list is never empty when it is used, because t0 is a root.
    const candidates = nodes.filter((n) => (depthOf.get(n.id) ?? 0) < 7);
    // The first twelve ideas are roots and draw no random number. The first draw, for t12, is
    // 117649 / 2147483647, about 0.00005, so that one is a root too; later ideas have about one
    // chance in ten.
    const parent = i < 12 || random() < 0.1 ? undefined : candidates[Math.floor(random() * candidates.length)];
    depthOf.set(id, parent ? depthOf.get(parent.id)! + 1 : 0);
    nodes.push({
      id,
      text: `Idea ${i}: ${"a thought worth keeping ".repeat(1 + (i % 3))}`,
      ...(parent ? { parentNodeId: parent.id } : {}),
    });
  }
  // Each step hangs under the one before it, so c499 sits 499 levels below c0. The c prefix keeps
  // these ids apart from the t ids, which the test filters by to get the tree alone.
  for (let i = 0; i < 500; i += 1)
    nodes.push({ id: `c${i}`, text: `Step ${i} of the chain`, ...(i > 0 ? { parentNodeId: `c${i - 1}` } : {}) });
  return nodes;
}

/** Time of one user action from the press to the end of its task, with style and layout done. */
/** Existing rows whose content changed are "touched"; rows newly put in are "added". */
function timeAction(
  page: Page,
  selector: string,
  nth = 0,
): Promise<{ ms: number; rowsTouched: number; rowsAdded: number; moved: number }> {
  return page.evaluate(
    async ([sel, index]) => {
      // nth counts the matches of the selector across the whole page, not rows. It travels as a
      // string because the argument list holds strings only. With no match at that index the click
      // below throws.
      const target = document.querySelectorAll<HTMLElement>(sel!)[Number(index)]!;
      const ROWS = "[data-testid=idea-row], [data-testid=matrix-option]";
      const touched = new Set<Element>();
      let added = 0;
      // The observer's callback runs as a microtask, so it may fire during the awaits below;
      // records it has not been handed by then are taken with takeRecords and counted in the same
      // way.
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          // An existing row that is moved is also reported as an added node, so this counts
          // placements, not new rows, and is returned as `moved`. A container put in with several
          // rows inside counts once.
          for (const n of r.addedNodes)
            if (n instanceof Element && (n.matches(ROWS) || n.querySelector(ROWS))) added += 1;
          // A text change has the text node as its target, which has no closest, so the search
          // starts from its parent. For an insertion the target is the container, so placing a row
          // does not by itself mark that row as touched.
          const el = r.target instanceof Element ? r.target : r.target.parentElement;
          const row = el?.closest("[data-testid=idea-row], [data-testid=matrix-option]");
          if (row) touched.add(row);
        }
      });
      // Marks the rows present before the press. This has to come before observe, or each mark
      // would be recorded as an attribute change and every row would count as touched.
      for (const el of document.querySelectorAll(ROWS)) el.setAttribute("data-seen", "");
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      const t0 = performance.now();
      target.click();
      // The press's own redraw commits in microtasks; a later task (the throttled snapshot write) is not its cost.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      // Reading offsetHeight forces the pending style and layout work to run now, inside the
      // measured time.
      void document.body.offsetHeight;
      const ms = performance.now() - t0;
      for (const r of observer.takeRecords()) {
        for (const n of r.addedNodes)
          if (n instanceof Element && (n.matches(ROWS) || n.querySelector(ROWS))) added += 1;
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        const row = el?.closest("[data-testid=idea-row], [data-testid=matrix-option]");
        if (row) touched.add(row);
      }
      observer.disconnect();
      // Rows without the mark are elements that did not exist before the press, which separates
      // new rows from moved ones. The marks are removed after the observer is disconnected, ready
      // for the next call.
      const fresh = document.querySelectorAll(
        "[data-testid=idea-row]:not([data-seen]), [data-testid=matrix-option]:not([data-seen])",
      ).length;
      for (const el of document.querySelectorAll(ROWS)) el.removeAttribute("data-seen");
      return { ms, rowsTouched: touched.size, rowsAdded: fresh, moved: added };
    },
    [selector, String(nth)],
  );
}

/**
 * Frame times while a scroll area moves by `step` px a frame along an axis: the interval between frames,
 * and the main thread's work in each frame (from the frame's start to the first task after its rendering,
 * scripts, style, layout and paint included), which a frame must keep within 16.7 ms for 60 fps.
 */
function frames(
  page: Page,
  axis: "top" | "left",
  step: number,
  count: number,
): Promise<{ intervals: number[]; work: number[] }> {
  return page.evaluate(
    async ([ax, px, n]) => {
      const area = document.querySelector<HTMLElement>("[data-testid=mindmap-scroll]")!;
      const intervals: number[] = [];
      const work: number[] = [];
      // A message posted from an animation frame callback arrives as a task of its own, after the
      // callback has returned and the frame can render. Repeated zero timeouts would be held back
      // by some 4 ms and inflate the figures.
      const afterRendering = new MessageChannel();
      let last = performance.now();
      for (let i = 0; i < Number(n); i += 1) {
        await new Promise<void>((resolve) =>
          requestAnimationFrame((frameStart) => {
            if (ax === "top") area.scrollTop += Number(px);
            else area.scrollLeft += Number(px);
            // Set anew each frame so that it closes over this frame's start time and resolve. The
            // next frame is requested only after it has run.
            afterRendering.port1.onmessage = () => {
              work.push(performance.now() - frameStart);
              resolve();
            };
            afterRendering.port2.postMessage(null);
          }),
        );
        const now = performance.now();
        intervals.push(now - last);
        last = now;
      }
      // The first interval starts at an arbitrary moment, not at a frame, so the first sample of
      // both lists is dropped: a count of 121 yields 120 values.
      return { intervals: intervals.slice(1), work: work.slice(1) };
    },
    [axis, String(step), String(count)],
  );
}

describe("planning tools in Chromium", () => {
  it("draws, scrolls, pans and edits a mind map of 1,000 ideas, and scores a 20 × 50 matrix", async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    await skipWelcome(context);
    const page = await context.newPage();
    const planning = new PlanningPage(page, app.baseUrl);
    await planning.open();
    const nodes = mindMapNodes();
    await page.evaluate((list) => {
      const s = window.__STORE!.getState();
      // The maps are later opened by their position in the list, with index 0 taken as the
      // 500-idea tree and index 1 as the full map.
      const tree = s.createMindMap({ title: "Tree", centralIdea: "Half of it" });
      const map = s.createMindMap({ title: "Big map", centralIdea: "Everything" });
      // Uses the updater's own argument because `s` was read before the two maps were created and
      // does not contain them.
      window.__STORE!.setState((st) => ({
        mindMaps: {
          ...st.mindMaps,
          [tree.id]: { ...st.mindMaps[tree.id]!, nodes: list.filter((n) => n.id.startsWith("t")) },
          [map.id]: { ...st.mindMaps[map.id]!, nodes: list },
        },
      }));
      const matrix = s.createDecisionMatrix({ title: "Big matrix", question: "Which one?" });
      for (let c = 0; c < 20; c += 1) s.addMatrixCriterion(matrix.id, `Criterion ${c}`, 1 + (c % 5));
      for (let o = 0; o < 50; o += 1) s.addMatrixOption(matrix.id, `Option ${o}`);
    }, nodes);

    // Clicks a map in the list and returns two times from that click: when its rows are laid out,
    // and when a frame has been painted.
    const drawMap = (index: number, count: number) =>
      page.evaluate(
        async ([at, n]) => {
          const row = document.querySelectorAll<HTMLElement>("[data-testid=list-row]")[at!]!;
          const t0 = performance.now();
          row.click();
          // Drawn once the rows in the window are in the page and the tree holds its full height.
          const ready = () =>
            document.querySelectorAll("[data-testid=idea-row]").length > 0 &&
            (document.querySelector<HTMLElement>("[role=tree]")?.offsetHeight ?? 0) > Number(n) * 40;
          // The number of rows in the page cannot tell when drawing is done, as only those in the
          // window are there; the tree's height can. It must pass 20,000 px for 500 ideas and
          // 40,000 px for 1,000. The timeout between checks lets the page work.
          while (!ready()) await new Promise((r) => setTimeout(r, 0));
          void document.body.offsetHeight;
          const rendered = performance.now() - t0;
          // The first callback runs before its frame is painted; the second belongs to the next
          // frame, when the first has been rendered.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return { rendered, painted: performance.now() - t0 };
        },
        [index, count] as const,
      );
    await planning.openTool("Mind Map");
    const drawTree = await drawMap(0, 500);
    await planning.back();
    const draw = await drawMap(1, nodes.length);

    // A step of 0 leaves the position alone, so this gives the baseline to read the scroll and pan
    // figures against. The scroll covers 121 × 120 = 14,520 px, well within the more than 40,000
    // px that drawMap waited for, so it does not stop at the end.
    const idle = await frames(page, "top", 0, 121);
    const scroll = await frames(page, "top", 120, 121);
    const pan = await frames(page, "left", 60, 121);
    const panWidth = await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>("[data-testid=mindmap-scroll]")!;
      return { scrollWidth: area.scrollWidth, clientWidth: area.clientWidth };
    });
    await page.evaluate(async () => {
      document.querySelector<HTMLElement>("[data-testid=mindmap-scroll]")!.scrollTo(0, 0);
      // Let the list follow the scroll before the next press.
      for (let i = 0; i < 3; i += 1) await new Promise((r) => requestAnimationFrame(r));
    });

    // A leaf in the window: its new child lands right under it, in view.
    const leaf = await page.evaluate(() => {
      const rows = Array.from(document.querySelectorAll<HTMLElement>("[data-testid=idea-row]"));
      // A row is a leaf when the next one is not deeper. Depths 0, 1, 2, 1, 2, 2 give index 4:
      // index 3 is followed by a deeper row. The last row in the page has no successor, which
      // reads as depth 0, so it passes as well.
      return rows.findIndex((row, i) => i > 2 && Number(rows[i + 1]?.dataset.depth ?? 0) <= Number(row.dataset.depth));
    });
    // The row index serves as the button index, which holds only while each row has exactly one
    // button matching button:last-child.
    const child = await timeAction(page, "[data-testid=idea-row] button:last-child", leaf);
    // Has to come before the colour press, since it opens the picker that holds the colour button.
    const dot = await timeAction(page, "[data-testid=idea-row] button[aria-label='Idea colour']", 5);
    const colour = await timeAction(page, "button[aria-label='Colour #3B82F6']", 0);
    const field = page.getByTestId("idea-row").nth(7).getByRole("textbox", { name: "Idea" });
    await field.click();
    await field.press("End");
    await page.keyboard.type(" and more");
    // Focus is still in the field after typing, so activeElement is that field. Timed like
    // timeAction: the blur, the microtasks it queues, then a forced layout.
    const edit = await page.evaluate(async () => {
      const el = document.activeElement as HTMLElement;
      const t0 = performance.now();
      el.blur();
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      void document.body.offsetHeight;
      return performance.now() - t0;
    });

    await planning.open();
    await planning.openTool("Decision Matrix");
    await planning.row("Big matrix").click();
    await page.getByTestId("matrix-detail").waitFor();
    const scores: number[] = [];
    let scoreRows = 0;
    // Press 8 takes the row at position 3 + 56 % 50 = 9, the fourth button of a group, and the
    // ninth such group in that row. As 7 and 50 share no factor, the first 50 presses visit 50
    // different positions, 3 to 52.
    for (let i = 0; i < 60; i += 1) {
      // Alternate option rows and values so each press changes a score and may move the winner.
      const { ms, rowsTouched } = await timeAction(
        page,
        `[data-testid=matrix-option]:nth-of-type(${3 + ((i * 7) % 50)}) [role=group] button:nth-child(${1 + (i % 5)})`,
        i % 20,
      );
      scores.push(ms);
      scoreRows = Math.max(scoreRows, rowsTouched);
    }

    const f = (n: number) => `${n.toFixed(1)} ms`;
    // 25 ms is one and a half frames at 60 fps, so a longer interval means that a frame was missed
    // at that rate.
    const dropped = (list: number[]) => list.filter((t) => t > 25).length;
    console.log(
      [
        `mind map of 500 ideas up to 8 deep, first draw: ${f(drawTree.rendered)} to rows in the page, ${f(drawTree.painted)} to the painted frame`,
        `mind map, ${nodes.length} ideas (those 500 + a chain 500 deep)`,
        `  first draw: ${f(draw.rendered)} to rows in the page, ${f(draw.painted)} to the painted frame`,
        `  frames standing still (the page's own frame jitter), 120 frames: p95 interval ${f(p95(idle.intervals))}, max ${f(Math.max(...idle.intervals))}; work per frame p95 ${f(p95(idle.work))}`,
        `  vertical scroll 120 px a frame, 120 frames: p95 interval ${f(p95(scroll.intervals))}, max ${f(Math.max(...scroll.intervals))}, intervals over 25 ms ${dropped(scroll.intervals)}; work per frame p95 ${f(p95(scroll.work))}, max ${f(Math.max(...scroll.work))}`,
        `  sideways pan 60 px a frame (content ${panWidth.scrollWidth} px in ${panWidth.clientWidth} px), 120 frames: p95 interval ${f(p95(pan.intervals))}, max ${f(Math.max(...pan.intervals))}, intervals over 25 ms ${dropped(pan.intervals)}; work per frame p95 ${f(p95(pan.work))}, max ${f(Math.max(...pan.work))}`,
        `  "+ Child": ${f(child.ms)}, existing rows redrawn ${child.rowsTouched}, rows new in the page ${child.rowsAdded}, rows placed anew ${child.moved}`,
        `  colour dot (opens picker): ${f(dot.ms)}, rows touched ${dot.rowsTouched}`,
        `  colour chosen: ${f(colour.ms)}, rows touched ${colour.rowsTouched}`,
        `  committed edit (blur): ${f(edit)}`,
        `matrix 20 criteria × 50 options, ${scores.length} score presses: median ${f(median(scores))}, p95 ${f(p95(scores))}, max ${f(Math.max(...scores))}, most rows touched ${scoreRows}`,
      ].join("\n"),
    );
    // Without overflow the pan would have moved nothing and its figures would mean little. The
    // times are only printed; this check and the row counts below are what can fail the test.
    expect(panWidth.scrollWidth).toBeGreaterThan(panWidth.clientWidth);
    expect(child.rowsAdded).toBe(1);
    // The one existing row allowed to change leaves room for the parent; more would mean that
    // adding a child redraws unrelated rows.
    expect(child.rowsTouched).toBeLessThanOrEqual(1);
    expect(colour.rowsTouched).toBe(1);
    await context.close();
  }, 120_000);
});
