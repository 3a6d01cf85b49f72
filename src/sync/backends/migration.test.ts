// Moving notes between backends loses nothing: a run cut by failures names what it left, the next one
// completes, and every target holds each note and folder once, as it was.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setSyncDebugEnabled, type Note } from "../../core/index";
import { withCloud } from "../../../test/syncDevices";
import { makeDriveBackend, makeDropboxBackend, makeLocalBackend } from "../../../test/storageBackends";
import type { BaseStorageAdapter } from "./base";
import { MigrationService } from "./migration";
import type { FaultSpec } from "../../../test/fakes/types";

const cloud = withCloud();
beforeEach(() => {
  setSyncDebugEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

/**
 * The ids run from fold0 to fold4 in array order. The names mix plain ASCII with accents, an emoji
 * and a colon, and the final check compares id and name exactly, so a backend that alters a name
 * on the way fails the test.
 */
const FOLDERS = ["Work", "Home", "Ünïcode 📁", "Re: plans", "Archive"].map((name, i) => ({ id: `fold${i}`, name }));

function sampleNotes(count: number): Note[] {
  // Every value derives from the index, so a failure is repeatable. Index 21, for example, gets
  // the quoted title, a body with a metadata-like comment inside it, no tags and fold1. The
  // embedded id "other" must travel as plain body text and never replace the note's own id.
  // Minutes past 59 roll over into hours: note075 is created at 01:15.
  return Array.from({ length: count }, (_, i) => ({
    id: `note${String(i).padStart(3, "0")}`,
    title: i % 7 === 0 ? `Ça va? ${i} — ✓ "quoted"` : `Note ${i}`,
    body: i % 3 === 0 ? `Line one\n<!-- @notes {"id":"other"} -->\nafter ${i}` : `Body ${i} ünïcødé`,
    tags: i % 2 === 0 ? ["even", `t${i % 4}`] : [],
    folderId: FOLDERS[i % FOLDERS.length]!.id,
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    updatedAt: new Date(Date.UTC(2026, 1, 1, 0, i)).toISOString(),
  }));
}

/**
 * Narrows a note to the fields a move must preserve, so that something a backend adds on its own
 * does not break the equality check.
 */
const kept = (n: Note) => ({
  id: n.id,
  title: n.title,
  body: n.body,
  tags: n.tags,
  folderId: n.folderId,
  createdAt: n.createdAt,
  updatedAt: n.updatedAt,
});

/** Fails the `from`-th matching request onwards, `times` times. */
function fromNth(method: string, pathPrefix: string, from: number, spec: Omit<FaultSpec, "match">): FaultSpec {
  // The counter stands last in the condition, so it advances only for requests whose method and
  // path already fit. With from at 100, the first 99 fitting requests pass and the hundredth is
  // the first to match.
  let seen = 0;
  return { ...spec, match: (r) => r.method === method && r.path.startsWith(pathPrefix) && ++seen >= from };
}

/**
 * Runs the same migration twice, first with faults and then without. The faults arrive as a
 * callback so that they are injected, and their counters start, only when the first run is about
 * to begin.
 */
async function migrateTwice(source: BaseStorageAdapter, target: BaseStorageAdapter, injectFaults: () => FaultSpec[]) {
  const progress: number[] = [];
  const faults = injectFaults();
  const first = await MigrationService.migrate(source, target, (p) => progress.push(p), {
    // Resolving at once makes the waits between tries cost no test time, and the empty state
    // setter keeps the run out of the real backend store.
    sleep: async () => undefined,
    setMigrationState: () => undefined,
  });
  // Every fault was met: the run really went through them.
  expect(faults.map((fault) => fault.times)).toEqual(faults.map(() => 0));
  // Both sides are cleared whichever leg is running, so the second run meets no injected fault.
  cloud.fakes.google.clearFaults();
  cloud.fakes.dropbox.clearFaults();
  const second = await MigrationService.migrate(source, target, undefined, {
    sleep: async () => undefined,
    setMigrationState: () => undefined,
  });
  return { first, second, progress };
}

async function expectHoldsExactly(target: BaseStorageAdapter, notes: Note[]) {
  const pulled = await target.pull();
  const ids = pulled.map((item) => item.data.id).sort();
  // Sorted lists are compared rather than sets, so a note stored twice fails here. The map built
  // next would hide such a duplicate, because the later entry replaces the earlier one.
  expect(ids).toEqual(notes.map((n) => n.id).sort());
  const byId = new Map(pulled.map((item) => [item.data.id, kept(item.data)]));
  for (const note of notes) expect(byId.get(note.id)).toEqual(kept(note));
  const folders = await target.listFolders();
  expect(folders.map((f) => [f.id, f.name]).sort()).toEqual(FOLDERS.map((f) => [f.id, f.name]).sort());
}

describe("moving 200 notes in 5 folders from the device to Drive storage and on to Dropbox", () => {
  it("names the notes a failing run left out, completes on the second run, and every target holds each note and folder once", async () => {
    const notes = sampleNotes(200);
    const local = makeLocalBackend();
    await local.initialize();
    for (const folder of FOLDERS) await local.createFolder(folder);
    for (const note of notes) await local.push(note);

    const drive = makeDriveBackend(cloud.fakes);
    const dropbox = makeDropboxBackend(cloud.fakes);
    // Each leg, half-way: one note's upload keeps failing with 503 past every retry, and a later one is carried out but its answer lost.
    const legs = [
      {
        source: local,
        target: drive,
        side: cloud.fakes.google,
        upload: "/upload/drive/v3/files",
        // Counts the stored files directly instead of asking the adapter, so a second file for the
        // same note would show up even if a pull merged the two.
        count: () => cloud.fakes.google.findFiles((f) => Boolean(f.appProperties?.noteId) && !f.trashed).length,
      },
      {
        source: drive as BaseStorageAdapter,
        target: dropbox,
        side: cloud.fakes.dropbox,
        upload: "/2/files/upload",
        // The folder list is itself a file in this backend, so it is left out to make the count
        // one of notes alone.
        count: () =>
          cloud.fakes.dropbox.listFiles().filter((f) => f.tag === "file" && !f.deleted && f.path !== "/__folders__.md")
            .length,
      },
    ];
    const runs = [];
    // The legs must run in this order: the second reads from Drive what the first one put there,
    // and it expects all 200 notes.
    for (const leg of legs) {
      await leg.target.initialize();
      // The migration pushes a note at most three times, so the 15 refusals have to outlast the
      // requests of all three pushes before the note is given up.
      const run = await migrateTwice(leg.source, leg.target, () => [
        leg.side.inject(fromNth("POST", leg.upload, 100, { status: 503, times: 15 })),
        leg.side.inject(fromNth("POST", leg.upload, 160, { kind: "lost", times: 1 })),
      ]);
      // Only the refused note is missing. The one whose answer was lost still counts as migrated.
      expect(run.first).toMatchObject({ total: 200, migrated: 199 });
      // Which note meets the hundredth upload depends on the order the source lists them in, so
      // the id is matched by its form.
      expect(run.first.errors).toEqual([
        { noteId: expect.stringMatching(/^note\d{3}$/), message: expect.stringContaining("503") },
      ]);
      // The second run pushes all 200 notes again, not just the missing one, which is why migrated
      // is 200 and not 1.
      expect(run.second).toMatchObject({ total: 200, migrated: 200, errors: [] });
      // The lost answer left one file, not two.
      expect(leg.count()).toBe(200);
      await expectHoldsExactly(leg.target, notes);
      runs.push(run);
    }
    expect(cloud.fakes.google.findFiles((f) => Boolean(f.appProperties?.appFolderId))).toHaveLength(5);

    // Nothing left the sources.
    expect((await local.pull()).length).toBe(200);
    expect((await drive.pull()).length).toBe(200);

    for (const { progress } of runs) {
      expect(progress[0]).toBe(0);
      expect(progress.at(-1)).toBe(100);
      // Until the last report the percentage is capped at 99, even after the last note, where 200
      // of 200 would give 100.
      expect(progress.slice(0, -1).every((p) => p <= 99)).toBe(true);
      // Comparing with a sorted copy proves that progress never falls. Equal neighbours are fine:
      // notes 1 and 2 of 200 both report 1.
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
    }
  }, 60_000);

  it("counts a note the source cannot read as an error of the run, and refuses a second run while one runs", async () => {
    const source = makeDropboxBackend(cloud.fakes);
    await source.initialize();
    await source.push(sampleNotes(1)[0]!);
    // The id inside this file belongs to no known note, and the source reports the file as
    // unreadable under its file name, "broken".
    cloud.fakes.dropbox.seedFile(
      "/broken.md",
      `# Broken\n\n<!-- @notes ${JSON.stringify({ id: "someone-else" })} -->\n`,
    );
    const target = makeLocalBackend();
    await target.initialize();

    // Left without await on purpose: migrate sets its running flag before its first await, so the
    // call below finds it set.
    const running = MigrationService.migrate(source, target, undefined, {
      sleep: async () => undefined,
      setMigrationState: () => undefined,
    });
    const refused = await MigrationService.migrate(source, target, undefined, { setMigrationState: () => undefined });
    expect(refused.errors).toEqual([{ noteId: "*", message: "A migration is already running" }]);
    const result = await running;
    expect(result.total).toBe(2);
    expect(result.migrated).toBe(1);
    expect(result.errors).toEqual([expect.objectContaining({ noteId: "broken" })]);
  });

  it("retries a failing note three times with waits of 500 and 1000 ms and goes on with the next", async () => {
    const source = makeLocalBackend();
    await source.initialize();
    for (const note of sampleNotes(3)) await source.push(note);
    const target = makeLocalBackend();
    await target.initialize();
    // The original push is bound before it is replaced, since the replacement calls it for the
    // other notes and would otherwise call itself.
    const push = target.push.bind(target);
    target.push = async (n) => (n.id === "note001" ? Promise.reject(new Error("refused")) : push(n));
    const sleeps: number[] = [];
    const result = await MigrationService.migrate(source, target, undefined, {
      sleep: async (ms) => void sleeps.push(ms),
      setMigrationState: () => undefined,
    });
    // Three tries have only two gaps between them, so the third failure is recorded without
    // another wait.
    expect(sleeps).toEqual([500, 1000]);
    expect(result).toMatchObject({ total: 3, migrated: 2, errors: [{ noteId: "note001", message: "refused" }] });
  });
});
