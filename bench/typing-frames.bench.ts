// @vitest-environment node
// What the browser does per key while typing into a note, beside the editor alone: layouts (and the forced
// ones, with the script that forced them), style recalculations, pre-paint, paint, layerize and the layers
// drawn (with the element each is drawn for and why), read from a Chromium trace of 5 s of real keystrokes.
import { describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import type { TraceEvent as TraceEventOf } from "./mainThread";
import { openAppNote, openFloorNote, typingPagesForFile, type Mode } from "./typingPages";

const NOTES = 10_000;
const KEYS = 100;
/**
 * This is a pause after each key press rather than a fixed period, so 100 keys take at least 100 ×
 * 50 ms = 5 s plus the time the presses themselves need.
 */
const INTERVAL_MS = 50;

/**
 * Must run at module level, because it registers the beforeAll and afterAll hooks; the getter it
 * returns yields the pages once beforeAll has finished.
 */
const typingPages = typingPagesForFile();

type TraceEvent = TraceEventOf<{
  beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] };
  data?: { clip?: number[]; nodeName?: string; reason?: string; layerId?: number };
}>;

/**
 * Name of the performance mark that traceKeys sets in the page and then looks up in the trace to
 * learn the page's process and thread.
 */
const OWNER = "bench:frames-page";
// Every step of the browser's own frame work that typing can add to.
const STEPS = ["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "UpdateLayer", "Commit", "HitTest"];

interface Frames {
  /**
   * Already divided by KEYS. A step that did not occur has no entry, so readers need a fallback.
   */
  perKey: Record<string, { count: number; ms: number }>;
  /**
   * Raw counts over the whole run, keyed by the joined stack frames; lines() divides them by KEYS.
   */
  forced: Map<string, number>;
  /** What invalidated style, layout or paint, and the paints by node and clip. */
  causes: Map<string, number>;
  layers: number;
  /** Each layer's owning element and why it has a layer of its own. */
  layerOwners: string[];
}

interface Layer {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
}

/** The element a layer is drawn for (its tag and first attributes) and the compositor's reasons for it. */
async function describeLayers(cdp: CDPSession, layers: Layer[]): Promise<string[]> {
  await cdp.send("DOM.enable");
  await cdp.send("DOM.getDocument", { depth: -1 });
  return Promise.all(
    layers.map(async (layer) => {
      // A layer whose reasons cannot be read is still listed, with "-" in place of the reasons.
      const { compositingReasonIds = [] } = await cdp
        .send("LayerTree.compositingReasons", { layerId: layer.layerId })
        .catch(() => ({ compositingReasonIds: [] as string[] }));
      let owner = "(no element)";
      if (layer.backendNodeId) {
        const { node } = await cdp.send("DOM.describeNode", { backendNodeId: layer.backendNodeId });
        // The protocol returns attributes as one flat list of alternating names and values, so
        // four entries are two attributes.
        const attributes = (node.attributes ?? []).slice(0, 4).join(" ").slice(0, 60);
        owner = `${node.nodeName}${attributes ? ` ${attributes}` : ""}`;
      }
      return `${owner} ${layer.width}x${layer.height}: ${compositingReasonIds.join(", ") || "-"}`;
    }),
  );
}

async function traceKeys(page: Page): Promise<Frames> {
  const cdp = await page.context().newCDPSession(page);
  let layers: Layer[] = [];
  // Registered before LayerTree.enable so that the first report is not missed. Each report with a
  // list replaces the previous one, which leaves the layers as last reported.
  cdp.on("LayerTree.layerTreeDidChange", (event: { layers?: Layer[] }) => {
    if (event.layers) layers = event.layers;
  });
  await cdp.send("LayerTree.enable");
  await typingPages().app.browser.startTracing(undefined, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.invalidationTracking",
      "blink",
      "cc",
      "paint",
      "blink.user_timing",
    ],
  });
  // Has to come after startTracing, with the blink.user_timing category on, or the mark would not
  // be in the trace and the lookup below would throw.
  await page.evaluate((name) => performance.mark(name), OWNER);
  for (let k = 0; k < KEYS; k += 1) {
    // Cycles through a to z: k = 25 types "z" and k = 26 types "a" again.
    await page.keyboard.press(String.fromCharCode(97 + (k % 26)));
    await new Promise((r) => setTimeout(r, INTERVAL_MS));
  }
  const { traceEvents } = JSON.parse((await typingPages().app.browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  // Runs after the trace has stopped, so these DOM queries add nothing to the measured work, and
  // before LayerTree.disable, while the layer ids can still be queried.
  const layerOwners = await describeLayers(cdp, layers);
  await cdp.send("LayerTree.disable");
  const owner = traceEvents.find((e) => e.name === OWNER);
  if (!owner) throw new Error("The trace holds no event of the traced page");
  // A browser trace mixes many processes and threads. The mark was set by page script, so its pid
  // and tid select that page's main thread and drop the rest.
  const mine = traceEvents.filter((e) => e.pid === owner.pid && e.tid === owner.tid);
  const perKey: Frames["perKey"] = {};
  const forced = new Map<string, number>();
  const causes = new Map<string, number>();
  const tally = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
  for (const e of mine) {
    // Phase "X" marks complete events, the kind that carries a duration.
    if (e.ph === "X" && STEPS.includes(e.name)) {
      const step = (perKey[e.name] ??= { count: 0, ms: 0 });
      step.count += 1 / KEYS;
      // Trace durations are in microseconds: a 5000 µs event is 5 ms and adds 0.05 ms per key over
      // 100 keys.
      step.ms += (e.dur ?? 0) / 1000 / KEYS;
    }
    // A layout that carries a stack trace was forced by script; layouts without one still count as
    // steps above.
    if (e.name === "Layout" && e.args?.beginData?.stackTrace?.length) {
      const top = e.args.beginData.stackTrace
        .slice(0, 3)
        .map((f) => `${f.functionName || "(anon)"}@${f.url.split("/").pop()}:${f.lineNumber}`)
        .join(" < ");
      tally(forced, top);
    }
    if (e.name === "StyleRecalcInvalidationTracking" && e.args?.data) {
      const d = e.args.data as { nodeName?: string; reason?: string; extraData?: string };
      const cause = `style ${d.nodeName}: ${d.reason} ${d.extraData ?? ""}`;
      tally(causes, cause);
    }
    if (e.name === "Paint" && e.args?.data) {
      const d = e.args.data as { nodeName?: string; layerId?: number; clip?: number[] };
      // The clip is a quad of four x,y corners; items 0,1 and 4,5 are opposite ones. For example,
      // [0,0,800,0,800,600,0,600] prints as 0,0-800,600.
      const c = d.clip ?? [];
      const cause = `paint ${d.nodeName}#${d.layerId} ${c[0]},${c[1]}-${c[4]},${c[5]}`;
      tally(causes, cause);
    }
    if (e.name === "LayoutInvalidationTracking" && e.args?.data) {
      const cause = `layout ${e.args.data.nodeName ?? "(anonymous)"}: ${e.args.data.reason ?? "?"}`;
      tally(causes, cause);
    }
  }
  return { perKey, forced, causes, layers: layers.length, layerOwners };
}

function lines(label: string, f: Frames): string {
  // Dropping steps without an entry is what makes the non-null assertions in the map below hold.
  const steps = STEPS.filter((s) => f.perKey[s]).map(
    (s) => `${s} ${f.perKey[s]!.count.toFixed(2)}× ${f.perKey[s]!.ms.toFixed(3)} ms`,
  );
  // Lists the 16 most frequent entries, highest first; a count of 250 prints as 2.50/key.
  const top = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 16)
      .map(([k, n]) => `    ${(n / KEYS).toFixed(2)}/key ${k}`);
  return [
    `${label}, per key:`,
    `  ${steps.join("; ")}`,
    `  layers ${f.layers}:`,
    ...f.layerOwners.map((owner) => `    ${owner}`),
    `  forced layouts:`,
    ...top(f.forced),
    `  invalidations and paints:`,
    ...top(f.causes),
  ].join("\n");
}

/** Each step's time per key in the app against another page's (the floor, unless `label` says), from the same run. */
function ratios(inApp: Frames, floor: Frames, label = "app / floor"): string {
  const ms = (f: Frames, step: string) => f.perKey[step]?.ms ?? 0;
  const all = (f: Frames) => STEPS.reduce((sum, step) => sum + ms(f, step), 0);
  // Steps that took no time in the floor are left out to avoid dividing by zero, though their app
  // time still counts in the "all steps" ratio. For example, 0.4 ms against 0.2 ms prints 2.00.
  const each = STEPS.filter((step) => ms(floor, step) > 0).map(
    (step) => `${step} ${(ms(inApp, step) / ms(floor, step)).toFixed(2)}`,
  );
  return `  ${label}, time per key: all steps ${(all(inApp) / all(floor)).toFixed(2)}; ${each.join("; ")}`;
}

/** The app typed into; `quietBar` rests the pointer on the search bar, which turns its tagline off. */
async function appFrames(mode: Mode, quietBar = false): Promise<Frames> {
  const { page, context } = await openAppNote(typingPages().app, NOTES, mode);
  await page.evaluate(() => window.__STORE!.persistence.idle());
  if (quietBar) {
    // Hovering does not click, so the focus and the caret stay in the note while the pointer rests
    // here for the whole trace.
    await page.getByTestId("global-search").hover();
    await page.getByTestId("search-tagline").waitFor({ state: "detached" });
  }
  // Lets work left over from opening the page settle before the trace starts; floorFrames waits
  // equally long.
  await new Promise((r) => setTimeout(r, 1000));
  const frames = await traceKeys(page);
  await context.close();
  return frames;
}

async function floorFrames(mode: Mode): Promise<Frames> {
  const filler = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
  // 5000 is half of NOTES, the index of the note openAppNote opens.
  const { page, context } = await openFloorNote(typingPages().app, typingPages().floors[mode], mode, `${filler} #5000`);
  await new Promise((r) => setTimeout(r, 1000));
  const frames = await traceKeys(page);
  await context.close();
  return frames;
}

describe("the browser's frame work per key", () => {
  it.each(["rich text", "Markdown"] as const)(
    "in %s, beside its floor",
    async (mode) => {
      const inApp = await appFrames(mode);
      const quiet = await appFrames(mode, true);
      const floor = await floorFrames(mode);
      console.log(
        [
          lines(`${mode}, app with ${NOTES} notes`, inApp),
          lines(`${mode}, app with the search bar hovered (no tagline)`, quiet),
          lines(`${mode}, floor`, floor),
          ratios(inApp, floor),
          ratios(inApp, quiet, "app / app without the tagline"),
        ].join("\n"),
      );
      // The timings are reported, not judged; these checks make sure that both traces really
      // caught the page painting.
      expect(inApp.perKey.Paint?.count ?? 0).toBeGreaterThan(0);
      expect(floor.perKey.Paint?.count ?? 0).toBeGreaterThan(0);
    },
    300_000,
  );
});
