// @vitest-environment node
// Sync as the page runs it, in headless Chromium against the stand-ins with 50 ms per request: 5,000 notes
// in 20 folders, the first sync, a sync with nothing changed and one with 10 changed notes; requests, bytes,
// time and the longest main-thread task of each.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CloudPage, startCloudHarness, type CloudHarness, type CloudProvider } from "../e2e/pages/cloud";

const NOTES = 5_000;
const FOLDERS = 20;
const CHANGED = 10;
const LATENCY_MS = 50;

let harness: CloudHarness;

beforeAll(async () => {
  harness = await startCloudHarness();
}, 60_000);

afterAll(async () => {
  await harness?.close();
});

describe.each<CloudProvider>(["google-drive", "dropbox"])("syncing 5,000 notes over %s in Chromium", (provider) => {
  it("first sync, no-change sync, 10 changed notes", { timeout: 900_000 }, async () => {
    const { fakes } = harness;
    fakes.google.reset();
    fakes.dropbox.reset();
    const { context, traffic } = await harness.newContext();
    const cloud = await CloudPage.signIn(provider, context, harness.origin, fakes);
    await cloud.waitForFirstSync(provider);
    await cloud.watchLongTasks();
    await cloud.page.evaluate(
      async ({ notes, folders }) => {
        const time = new Date(Date.now() - 60_000).toISOString();
        const s = window.__STORE!.getState();
        const folderMap: Record<string, { id: string; name: string; createdAt: string }> = {};
        for (let i = 0; i < folders; i++)
          folderMap[`rbfold${i}`] = { id: `rbfold${i}`, name: `Folder ${i}`, createdAt: time };
        const noteMap = { ...s.notes } as Record<string, unknown>;
        for (let i = 0; i < notes; i++) {
          const id = `rbnote${i.toString(36).padStart(4, "0")}`;
          noteMap[id] = {
            id,
            title: `Note ${i}`,
            body: `Body of note ${i}\n${"text ".repeat(40)}`,
            tags: [],
            folderId: `rbfold${i % folders}`,
            createdAt: time,
            updatedAt: time,
          };
        }
        window.__STORE!.setState({ notes: noteMap as never, folders: { ...s.folders, ...folderMap } as never });
        await window.__STORE!.persistence.idle();
      },
      { notes: NOTES, folders: FOLDERS },
    );
    for (const fake of [fakes.google, fakes.dropbox]) fake.setLatency(LATENCY_MS);

    // A deliberate 80 ms task of the page must show up, or the long-task watch sees nothing in this browser.
    // (Work run by the test harness's evaluate is no task of the page's and is never reported.)
    await cloud.clearLongTasks();
    await cloud.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            const end = performance.now() + 80;
            while (performance.now() < end) {
              // busy on purpose
            }
            resolve();
          }, 0);
        }),
    );
    await cloud.page.waitForTimeout(100);
    const probe = Math.max(0, ...(await cloud.longTasks()));
    expect(probe).toBeGreaterThanOrEqual(80);
    const lines: string[] = [`${provider}: the long-task watch saw an 80 ms probe task as ${probe.toFixed(0)} ms`];
    const measure = async (label: string) => {
      // Each sync starts once the store has written what the step before changed, as it has long done
      // by the next sync in use.
      await cloud.persisted();
      Object.assign(traffic, { requests: 0, sentBytes: 0, receivedBytes: 0 });
      await cloud.clearLongTasks();
      const ms = await cloud.syncOnReturn(600_000);
      await cloud.page.waitForTimeout(100);
      const longest = Math.max(0, ...(await cloud.longTasks()));
      const figures = { ...traffic, ms, longest };
      lines.push(
        `${provider} ${label}: ${figures.requests} requests, ${(figures.sentBytes / 1024).toFixed(0)} KiB sent, ` +
          `${(figures.receivedBytes / 1024).toFixed(0)} KiB received, ${(ms / 1000).toFixed(2)} s, longest main-thread task ` +
          `${longest > 0 ? `${longest.toFixed(0)} ms` : "under 50 ms (none reported)"}`,
      );
      return figures;
    };
    try {
      const first = await measure("first sync");
      const stored =
        provider === "google-drive"
          ? fakes.google.listFiles().filter((f) => !f.trashed && f.name.endsWith(".md")).length
          : fakes.dropbox.listFiles().filter((f) => !f.deleted && /rbnote/.test(f.path)).length;
      expect(stored).toBe(NOTES);
      expect(first.requests).toBeGreaterThanOrEqual(NOTES);

      const fake = provider === "google-drive" ? fakes.google : fakes.dropbox;
      fake.clearRequests();
      const quiet = await measure("no change");
      const writes = fake.requests.filter(
        (r) =>
          r.method === "PATCH" ||
          (r.method === "POST" && /upload|create|delete/.test(r.path)) ||
          (provider === "google-drive" && r.method === "POST"),
      );
      lines.push(`${provider} no change: writes ${writes.length}`);

      await cloud.page.evaluate((count) => {
        const s = window.__STORE!.getState();
        for (const id of Object.keys(s.notes)
          .filter((n) => n.startsWith("rbnote"))
          .slice(0, count))
          s.updateNote(id, { body: "changed" });
      }, CHANGED);
      const changed = await measure(`${CHANGED} changed`);

      expect(quiet.requests).toBeLessThanOrEqual(Math.ceil(FOLDERS / 10) + 10);
      expect(writes).toEqual([]);
      expect(quiet.ms).toBeLessThanOrEqual(1500);
      expect(changed.requests - quiet.requests).toBeLessThanOrEqual(CHANGED);
      expect(Math.max(first.longest, quiet.longest, changed.longest)).toBeLessThanOrEqual(50);
    } finally {
      for (const fake of [fakes.google, fakes.dropbox]) fake.setLatency(0);
      console.log(lines.join("\n"));
      await context.close();
    }
  });
});
