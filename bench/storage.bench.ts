// Moving 1,000 notes of about 1 KB from the device to Drive storage and to Dropbox, and the recovery
// listings of 20 Drive folders with 500 trashed files and of 1,000 Dropbox entries with 300 deleted, all
// at 50 ms per request: requests per note or per listing page, and time.
import { performance } from "node:perf_hooks";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setSyncDebugEnabled, type Note } from "../src/core/index";
import { MigrationService } from "../src/sync/backends/migration";
import { DropboxRecovery } from "../src/sync/recovery/dropbox";
import { GoogleDriveRecovery } from "../src/sync/recovery/google";
import { startFakes, type RunningFakes } from "../test/fakes/index";
import { makeDriveBackend, makeDropboxBackend, makeLocalBackend } from "../test/storageBackends";

/**
 * Runs a migration and two recovery listings against fake Google and Dropbox servers, counting
 * requests through a wrapped fetch. The fakes are shared by the tests, so each test resets the
 * ones it uses, seeds them without delay, turns the latency on just for the measured call and
 * turns it off again. Request counts are asserted for the migration and the Drive listing; the
 * times are printed.
 */
const LATENCY_MS = 50;
let fakes: RunningFakes;

beforeAll(async () => {
  setSyncDebugEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  fakes = await startFakes();
});
afterAll(() => fakes.stop());

/**
 * The comma expression counts a request before handing it to the global fetch, so failed and
 * repeated requests count too. The closure and the caller share one counts object, and a new call
 * starts from zero.
 */
function countingFetch() {
  const counts = { requests: 0 };
  return { counts, fetch: (input: string, init?: RequestInit) => (counts.requests++, fetch(input, init)) };
}

/**
 * The filler is 12 × 80 = 960 characters, so with its first line a body stays just under the 1,000
 * character cut: note 999 has 969. i % 10 puts 100 of the 1,000 notes in each of the folders f0 to
 * f9.
 */
const note = (i: number): Note => ({
  id: `bench${i}`,
  title: `Note ${i}`,
  body: `Body ${i}\n${"lorem ipsum ".repeat(80)}`.slice(0, 1000),
  tags: ["bench"],
  folderId: `f${i % 10}`,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-02T00:00:00.000Z",
});

describe("moving 1,000 notes", () => {
  it.each(["google-drive", "dropbox"] as const)("to %s", { timeout: 600_000 }, async (type) => {
    fakes.google.reset();
    fakes.dropbox.reset();
    const source = makeLocalBackend();
    await source.initialize();
    // The folders come first, as the notes pushed next name them in folderId.
    for (let f = 0; f < 10; f++) await source.createFolder({ id: `f${f}`, name: `Folder ${f}` });
    for (let i = 0; i < 1000; i++) await source.push(note(i));
    const http = countingFetch();
    const target =
      type === "google-drive"
        ? makeDriveBackend(fakes, { fetch: http.fetch, realSleep: true })
        : makeDropboxBackend(fakes, { fetch: http.fetch, realSleep: true });
    // Initialized before the latency is set and the starting count is read, so the target's setup
    // weighs on neither the time nor the requests per note.
    await target.initialize();
    fakes.google.setLatency(LATENCY_MS);
    fakes.dropbox.setLatency(LATENCY_MS);
    const start = http.counts.requests;
    const started = performance.now();
    const result = await MigrationService.migrate(source, target, undefined, { setMigrationState: () => undefined });
    const ms = performance.now() - started;
    fakes.google.setLatency(0);
    fakes.dropbox.setLatency(0);
    const requests = http.counts.requests - start;
    console.log(
      `move to ${type}: ${result.migrated} notes, ${requests} requests (${(requests / result.migrated).toFixed(2)} per note, 10 folders included), ${(ms / 1000).toFixed(1)} s`,
    );
    expect(result.errors).toEqual([]);
    // For 1,000 notes this allows 2,100 requests: two per note and 100 more, out of which the 10
    // folders must be paid. With nothing migrated the division gives Infinity or NaN, and the
    // check fails.
    expect(requests / result.migrated).toBeLessThanOrEqual(2.1);
  });
});

describe("recovery listings", () => {
  it("lists 500 trashed files of 20 Drive folders", { timeout: 300_000 }, async () => {
    fakes.google.reset();
    const root = fakes.google.seedFolder("VornSuite");
    for (let f = 0; f < 20; f++) {
      // The folders sit under the seeded root and carry an appFolderId property, f0 to f19.
      const folder = fakes.google.seedFolder(`Folder ${f}`, root, { appProperties: { appFolderId: `f${f}` } });
      // 25 files in each of 20 folders make the 500 expected below. Folder and file number serve
      // as hour and minute, so no two files share a time: Gone 19-24.md gets 19:24 UTC.
      for (let i = 0; i < 25; i++)
        fakes.google.seedFile({
          name: `Gone ${f}-${i}.md`,
          parentId: folder,
          trashed: true,
          modifiedTime: new Date(Date.UTC(2026, 0, 1, f, i)).toISOString(),
        });
    }
    const http = countingFetch();
    const { accessToken } = fakes.google.issueTokens({ expiresIn: 36_000 });
    const service = new GoogleDriveRecovery({
      apiUrl: fakes.google.urls.driveApiUrl,
      fetch: http.fetch,
      accessToken: async () => accessToken,
    });
    fakes.google.setLatency(LATENCY_MS);
    const started = performance.now();
    const items = await service.listDeletedItems();
    const ms = performance.now() - started;
    fakes.google.setLatency(0);
    // One page per folder (21 with the product folder) for the tree and for the trash, one for trashed top-level folders, one to find the product folder.
    console.log(
      `Drive recovery listing: ${items.length} items, ${http.counts.requests} requests for 21 folders (${(http.counts.requests / 21).toFixed(2)} per folder), ${(ms / 1000).toFixed(2)} s`,
    );
    expect(items).toHaveLength(500);
    // The sum is 44 requests. Sent one after another at 50 ms they would take at least 2.2 s, so
    // the printed time shows how far they overlap.
    expect(http.counts.requests).toBe(1 + 21 + 21 + 1);
  });

  it("lists 300 deleted of 1,000 Dropbox entries", { timeout: 300_000 }, async () => {
    fakes.dropbox.reset();
    for (let i = 0; i < 1000; i++) fakes.dropbox.seedFile(`/n${i}.md`, `# Note ${i}`);
    // Deletes n0 to n299 after all 1,000 were seeded. The 700 files left are live, and the listing
    // must leave them out to return exactly 300.
    for (let i = 0; i < 300; i++) fakes.dropbox.deleteFile(`/n${i}.md`);
    const http = countingFetch();
    const { accessToken } = fakes.dropbox.issueTokens({ expiresIn: 36_000 });
    const service = new DropboxRecovery({
      apiUrl: fakes.dropbox.urls.apiUrl,
      contentUrl: fakes.dropbox.urls.contentUrl,
      fetch: http.fetch,
      tokens: { getValidToken: async () => accessToken },
    });
    fakes.dropbox.setLatency(LATENCY_MS);
    const started = performance.now();
    const items = await service.listDeletedItems();
    const ms = performance.now() - started;
    fakes.dropbox.setLatency(0);
    console.log(
      `Dropbox recovery listing: ${items.length} deleted of 1000 entries, ${http.counts.requests} requests, ${(ms / 1000).toFixed(2)} s`,
    );
    expect(items).toHaveLength(300);
  });
});
