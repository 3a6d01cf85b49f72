// @vitest-environment node
import { afterAll, beforeAll, it } from "vitest";
import { startApp, type AppHarness } from "../e2e/fixtures";
import type { Note } from "../src/core";
/**
 * Measures searching over a store of 10,000 notes in the running app and prints the 25 call sites
 * with the most self time. The notes are put in the store and persistence goes idle before the
 * profiler starts, which keeps the seeding out of the samples. Nothing is asserted: the printed
 * table is the result.
 */
let app: AppHarness;
beforeAll(async () => { app = await startApp(); }, 60_000);
afterAll(async () => { await app?.close(); });
it("probe", async () => {
  const context = await app.newContext();
  await context.addInitScript(() => window.localStorage.setItem("notes_welcome_completed", "true"));
  const { page } = await app.openApp(context);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForFunction(() => Boolean(window.__STORE));
  await page.evaluate(async () => {
    await window.__waitForHydration!();
    // 17 repeats of the 57-character sentence make 969 characters, cut to 950.
    const filler = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
    const notes: Record<string, Note> = {};
    for (let i = 0; i < 10000; i += 1) {
      // Base 36 padded to five places keeps the ids equal in length: 9999 gives "rbench007pr".
      const id = `rbench${i.toString(36).padStart(5, "0")}`;
      const time = new Date(Date.parse("2026-01-01T00:00:00.000Z") + i * 60_000).toISOString();
      notes[id] = { id, title: `Note ${i}`, body: `${filler} #${i}`, tags: ["x"], createdAt: time, updatedAt: time };
    }
    window.__STORE!.setState({ notes });
    await window.__STORE!.persistence.idle();
    await new Promise((r) => setTimeout(r, 1000));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await page.evaluate(async () => {
    const s = () => window.__STORE!.getState();
    const words = ["n", "no", "not", "note", "note 1", "note 12", ""];
    for (let r = 0; r < 21; r++) {
      // 21 rounds go three times through the seven words, each time ending on the empty query.
      s().setSearchQuery(words[r % words.length]!);
      // A frame and then a task, so the page can render each query before the next one.
      await new Promise((res) => requestAnimationFrame(() => setTimeout(res, 0)));
    }
  });
  const { profile } = await cdp.send("Profiler.stop");
  const self = new Map<string, number>();
  const dt = profile.timeDeltas ?? [];
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  (profile.samples ?? []).forEach((id, i) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    // Each sample's time goes to the function on top of the stack; the deltas are in microseconds,
    // hence the division.
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ms  ${k}`).join("\n"));
  await context.close();
}, 120_000);
