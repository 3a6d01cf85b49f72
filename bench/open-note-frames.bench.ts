// @vitest-environment node
// What the browser does in the longest task of opening a 50 KB note from the list, beside the editor alone
// loading the same text: the steps of the frame work inside the task, the elements each style pass restyled,
// what invalidated style (element, reason, selector or property) and the scripts that forced a layout.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { LONG_NOTE_END } from "./fixtures";
import type { TraceEvent as TraceEventOf } from "./mainThread";
import {
  SETTLE_MS,
  appWithShortOpen,
  body,
  floorWithShortLoaded,
  loadInFloor,
  openNotePages,
  shown,
} from "./longNoteOpen";

/**
 * Marks the page being traced: the event with this name gives the process and thread ids by which
 * the other events are picked out.
 */
const OWNER = "bench:open-frames-page";
const TASK = "ThreadControllerImpl::RunTask";
/**
 * The events printed as steps of the longest task; anything else inside it is left out of that
 * first list.
 */
const STEPS = ["FunctionCall", "UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "Commit"];

interface Frame {
  functionName?: string;
  url?: string;
  lineNumber?: number;
}
/**
 * The element count may sit directly in the arguments or under beginData, so both places are typed
 * and read.
 */
type TraceEvent = TraceEventOf<{
  beginData?: { stackTrace?: Frame[]; elementCount?: number };
  elementCount?: number;
  data?: Record<string, unknown> & { stackTrace?: Frame[] };
}>;

/**
 * Registers the start and close hooks while the file loads. The returned getter throws until the
 * start hook has run, so call it only from inside a test.
 */
const pages = openNotePages();

const where = (stack: Frame[] | undefined) =>
  (stack ?? [])
    .slice(0, 4)
    .map((f) => `${f.functionName || "(anon)"}@${(f.url ?? "").split("/").pop()}:${f.lineNumber ?? "?"}`)
    .join(" < ");

/**
 * Traces the browser while `act` runs and for the settling time after it, then reports on the
 * single longest main-thread task. `act` must resolve only once the note is shown, since settling
 * is counted from there.
 */
async function trace(page: Page, act: () => Promise<void>): Promise<string> {
  await pages().app.browser.startTracing(undefined, {
    categories: [
      "toplevel",
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.invalidationTracking",
      "disabled-by-default-devtools.timeline.stack",
      "blink.user_timing",
    ],
  });
  // Must come after tracing has started and before `act`, or the trace would hold no event to tell
  // this page's thread from the others.
  await page.evaluate((name) => performance.mark(name), OWNER);
  await act();
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const { traceEvents } = JSON.parse((await pages().app.browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const owner = traceEvents.find((e) => e.name === OWNER);
  if (!owner) throw new Error("The trace holds no event of the traced page");
  const mine = traceEvents.filter((e) => e.pid === owner.pid && e.tid === owner.tid);
  const tasks = mine.filter((e) => e.name === TASK && e.ph === "X");
  // Nested tasks needn't be removed first, since an outer task lasts at least as long as one
  // inside it. Without any complete task event the reduce has no start value and throws.
  const worst = tasks.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a));
  const end = worst.ts + (worst.dur ?? 0);
  // Picks events by their start time, and the task itself is among them. Events may nest: a layout
  // forced by a script counts in its own time and in the script's, so the printed times don't add
  // up to the task's.
  const inside = mine.filter((e) => e.ts >= worst.ts && e.ts <= end);
  const out: string[] = [`  longest task ${((worst.dur ?? 0) / 1000).toFixed(1)} ms:`];
  for (const e of inside) {
    if (e.ph !== "X" || !STEPS.includes(e.name)) continue;
    const ms = ((e.dur ?? 0) / 1000).toFixed(1);
    const at = ((e.ts - worst.ts) / 1000).toFixed(1);
    // The nullish fallback keeps a count of 0, which is then printed as "0 elements".
    const count = e.args?.elementCount ?? e.args?.beginData?.elementCount;
    const detail =
      e.name === "FunctionCall"
        ? `${String(e.args?.data?.functionName ?? "")}@${String(e.args?.data?.url ?? "")
            .split("/")
            .pop()}`
        : `${count !== undefined ? `${count} elements ` : ""}${where(e.args?.beginData?.stackTrace)}`;
    // Durations are in microseconds, so script calls under 1 ms are dropped; the other steps are
    // listed however short they are.
    if (e.name === "FunctionCall" && (e.dur ?? 0) < 1000) continue;
    out.push(`    +${at} ${e.name} ${ms} ms ${detail}`);
  }
  const calls = inside.filter((e) => e.name === "FunctionCall" && e.ph === "X");
  // This is the longest call, not the latest. If the task ran no script, the task itself stands
  // in, and the list below starts only at its end.
  const lastCall = calls.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a), calls[0] ?? worst);
  const after = lastCall.ts + (lastCall.dur ?? 0);
  out.push("  after the longest script:");
  // Frame work here, after the page's scripts, is the browser's own: nothing in a stack forced it.
  for (const e of inside.filter((x) => x.ts >= after && x.ph === "X").slice(0, 30)) {
    // Unlike the first list, this one takes complete events of any name, up to 30 in trace order.
    out.push(`    +${((e.ts - worst.ts) / 1000).toFixed(1)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms`);
  }
  // Keyed by the printed text, so invalidations with the same node, reason, detail and stack
  // collapse into one line with a count.
  const causes = new Map<string, number>();
  const tally = (key: string) => causes.set(key, (causes.get(key) ?? 0) + 1);
  for (const e of inside) {
    const d = e.args?.data;
    if (!d) continue;
    if (e.name === "StyleRecalcInvalidationTracking" || e.name === "StyleInvalidatorInvalidationTracking") {
      // Takes the first detail the event carries; with none, an empty pair of quotes is printed.
      // Cutting the text to 160 characters also merges causes that differ only beyond that point.
      const extra = JSON.stringify(
        d.extraData ?? d.invalidationList ?? d.changedClass ?? d.changedAttribute ?? d.changedId ?? "",
      );
      tally(
        `${e.name.replace("InvalidationTracking", "")} ${String(d.nodeName)}: ${String(d.reason)} ${extra.slice(0, 160)} ${where(d.stackTrace)}`,
      );
    }
    if (e.name === "ScheduleStyleInvalidationTracking") {
      tally(
        `schedule ${String(d.nodeName)}: ${JSON.stringify(d.changedClass ?? d.changedAttribute ?? d.changedId ?? d.changedPseudo ?? d.invalidationSet ?? "").slice(0, 120)} ${where(d.stackTrace)}`,
      );
    }
    // The stack is left out here, so layout invalidations from different scripts merge when node
    // name and reason match.
    if (e.name === "LayoutInvalidationTracking") tally(`layout ${String(d.nodeName)}: ${String(d.reason)}`);
  }
  out.push("  invalidations:");
  // The most frequent 40 causes come first; equal counts stay in the order they were first seen.
  for (const [k, n] of [...causes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)) out.push(`    ${n}× ${k}`);
  return out.join("\n");
}

/**
 * The observer is installed after the short note has opened and before the trace starts, so it
 * records the long open only. The element counts and the collected changes are read outside the
 * trace and before the context closes.
 */
async function appOpen(): Promise<string> {
  const { page, context, longRow } = await appWithShortOpen(pages().app);
  // Attributes the open changes outside the note's document: each restyles its element, maybe a subtree.
  await page.evaluate(() => {
    const changed: string[] = [];
    // The page keeps the same array the observer pushes to, so a later evaluate can read what has
    // been gathered by then.
    (window as unknown as { __changed: string[] }).__changed = changed;
    new MutationObserver((records) => {
      for (const { target, attributeName, oldValue } of records) {
        const el = target as Element;
        if (el.closest(".tiptap")) continue;
        // Read when the records are delivered, not when the attribute changed. If it goes from a
        // to b to c before delivery, the two lines read "a -> c" and "b -> c". A removed attribute
        // shows as null.
        const now = el.getAttribute(attributeName!);
        // The number of descendants hints at how large a subtree a change on this element could
        // restyle.
        const label = `${el.tagName}${el.id ? `#${el.id}` : ""} (${el.getElementsByTagName("*").length} inside)`;
        changed.push(`${label} ${attributeName}: ${String(oldValue).slice(0, 120)} -> ${String(now).slice(0, 120)}`);
      }
    }).observe(document.body, { attributes: true, subtree: true, attributeOldValue: true });
  });
  const elements = () => page.evaluate(() => document.getElementsByTagName("*").length);
  const before = await elements();
  const report = await trace(page, async () => {
    await page.mouse.click(longRow.x, longRow.y);
    await shown(page, LONG_NOTE_END);
  });
  const changed = await page.evaluate(() => (window as unknown as { __changed: string[] }).__changed);
  const after = await elements();
  await context.close();
  return [
    report,
    `  elements in the page: ${before} before, ${after} after`,
    "  attributes changed outside the note's document:",
    ...changed.map((line) => `    ${line}`),
  ].join("\n");
}

/**
 * Goes through the same trace and the same wait as the app's open, so the two reports can be read
 * side by side; only the attribute and element listing is absent.
 */
async function floorOpen(): Promise<string> {
  const { page, context } = await floorWithShortLoaded(pages());
  const report = await trace(page, async () => {
    await loadInFloor(page, body);
    await shown(page, LONG_NOTE_END);
  });
  await context.close();
  return report;
}

describe("the browser's work in opening a 50 KB note", () => {
  it("in the app's longest task, beside the editor alone", async () => {
    const inApp = await appOpen();
    const bare = await floorOpen();
    console.log(["app:", inApp, "floor:", bare].join("\n"));
    // The report's first line carries these words, so this checks that a longest task was found
    // and described. No time is asserted.
    expect(inApp).toContain("longest task");
  }, 300_000);
});
