// Two Drive files carrying one note id (a create sent twice, or two devices' first uploads of one note): every
// device takes the same one, the sync leaves one file, and a different text is kept among the conflict backups.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeDevice, withCloud, type Device } from "../../../test/syncDevices";
import type { DriveFileSnapshot } from "../../../test/fakes/index";
import { serializeNote } from "../format/noteFile";

const cloud = withCloud();
// Silences the console; no test here asserts on what a sync prints.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/** A device whose listings come back in the opposite order, as Drive may answer without `orderBy`. */
function reversedListings(): (input: string, init?: RequestInit) => Promise<Response> {
  // Works on one response at a time, so the files within a page change places but the pages keep
  // their order.
  return async (input, init) => {
    const response = await fetch(input, init);
    const url = new URL(input);
    // Only a successful GET on a path ending in "/files" counts as a listing. Uploads, reads of a
    // single file and error answers pass through with their bodies unread.
    if ((init?.method ?? "GET") !== "GET" || !url.pathname.endsWith("/files") || !response.ok) return response;
    const body = (await response.json()) as { files?: unknown[] };
    body.files?.reverse();
    // `json()` has used up the original body, so the reversed list needs a response of its own,
    // under the same status and headers.
    return new Response(JSON.stringify(body), { status: response.status, headers: response.headers });
  };
}

/** A device's requests, of which the first that `match` takes waits, once `hold` asked, until released. */
function heldFetch(match: (url: URL, init?: RequestInit) => boolean) {
  // At most one hold is armed at a time: null lets every request straight through, and a new
  // `hold` replaces one that has not been hit yet.
  let waiting: { reached: () => void; open: Promise<void> } | null = null;
  return {
    fetch: async (input: string, init?: RequestInit): Promise<Response> => {
      // Kept in a local, because `waiting` is cleared before this request has finished with it.
      const held = waiting;
      if (held && match(new URL(input), init)) {
        // Cleared before the wait, so a second matching request sent meanwhile is not held as
        // well.
        waiting = null;
        held.reached();
        await held.open;
      }
      // The real request goes out only now, so the fake cloud sees it at the moment of release,
      // not when the device asked for it.
      return fetch(input, init);
    },
    hold() {
      // Promise executors run at once, so both placeholders are replaced by the real resolvers
      // before `waiting` and the returned object read them.
      let release = () => undefined as void;
      let reached = () => undefined as void;
      const open = new Promise<void>((resolve) => (release = resolve));
      const arrived = new Promise<void>((resolve) => (reached = resolve));
      waiting = { reached, open };
      return { reached: arrived, release };
    },
  };
}

/**
 * A PATCH under "/upload/" writes content into an existing file. A create sent as a POST does not
 * match.
 */
const isNoteUpload = (url: URL, init?: RequestInit) => init?.method === "PATCH" && url.pathname.startsWith("/upload/");
/**
 * Matches the compact text `JSON.stringify` writes; a space after the colon would make it miss the
 * request.
 */
const isTrash = (_url: URL, init?: RequestInit) =>
  init?.method === "PATCH" && typeof init.body === "string" && init.body.includes('"trashed":true');

/**
 * Reads the fake Drive directly, so it shows what is really left there and not what a device
 * believes.
 */
const liveFilesOf = (noteId: string): DriveFileSnapshot[] =>
  cloud.fakes.google.findFiles((f) => f.appProperties?.noteId === noteId && !f.trashed);
/**
 * A device that never stored a backup has no such key, which counts as an empty list.
 */
const backups = (device: Device): { note: { body: string } }[] =>
  JSON.parse(device.storage.items.get("conflict_backups") ?? "[]");
const bodyOf = (device: Device, id: string) => device.s().notes[id]?.body;

/**
 * Writes the same time into the note's text and into the file's `modifiedTime`, so both sources
 * agree on which file is newer. The id is fixed at "n1", which makes two calls two files of one
 * note.
 */
function seedNoteFile(folder: string, body: string, updatedAt: string): string {
  const note = { id: "n1", title: "Plan", body, tags: [], createdAt: "2026-12-01T00:00:00.000Z", updatedAt };
  return cloud.fakes.google.seedFile({
    name: "Plan.md",
    parentId: folder,
    mimeType: "text/markdown",
    content: serializeNote(note),
    appProperties: { noteId: "n1" },
    modifiedTime: updatedAt,
  });
}

describe("two Drive files of one note", () => {
  // Text and age stay tied together, v1 on the first of December and v2 on the second; only the
  // order of creation changes. A choice made by creation order would fail one of the two cases.
  it.each([
    ["the older file made first", ["v1", "v2"]],
    ["the older file made second", ["v2", "v1"]],
  ])(
    "with %s, both devices take the newer text, one file is left and the other text is backed up",
    async (_case, order) => {
      const folder = cloud.fakes.google.seedFolder("VornSuite");
      const times: Record<string, string> = { v1: "2026-12-01T10:00:00.000Z", v2: "2026-12-02T10:00:00.000Z" };
      for (const body of order) seedNoteFile(folder, body, times[body]!);
      const a = makeDevice(cloud.fakes, "drive");
      // B sees the two files in the opposite order, so picking whichever is listed first would
      // give the devices different texts.
      const b = makeDevice(cloud.fakes, "drive", { fetch: reversedListings() });
      await a.sync();
      await b.sync();
      expect([bodyOf(a, "n1"), bodyOf(b, "n1")]).toEqual(["v2", "v2"]);
      expect(liveFilesOf("n1").map((f) => f.content)).toEqual([expect.stringContaining("v2")]);
      // A syncs first and so is the device that meets both files; the text that lost, v1, has to
      // be in its backups.
      expect(backups(a).map((backup) => backup.note.body)).toEqual(["v1"]);
    },
  );

  it("after a create sent twice, an edit on a device that lists the files the other way reaches the first device", async () => {
    const a = makeDevice(cloud.fakes, "drive");
    const b = makeDevice(cloud.fakes, "drive", { fetch: reversedListings() });
    const note = a.s().createNote({ title: "Plan", body: "v1" });
    await a.sync();
    const [first] = liveFilesOf(note.id);
    // The same create, carried out a second time: same name, text and time.
    cloud.fakes.google.seedFile({
      name: first!.name,
      parentId: first!.parents[0],
      mimeType: first!.mimeType,
      content: first!.content ?? "",
      appProperties: { noteId: note.id },
      modifiedTime: first!.modifiedTime,
    });
    await b.sync();
    b.advance(2000);
    b.s().updateNote(note.id, { body: "v2" });
    // B uploads before A looks. If each device had settled on a different file, the edit would go
    // into one while A went on reading v1 from the other.
    await b.sync();
    await a.sync();
    expect([bodyOf(a, note.id), bodyOf(b, note.id)]).toEqual(["v2", "v2"]);
    expect(liveFilesOf(note.id)).toHaveLength(1);
    // The two files held the same text: nothing to back up.
    expect([...backups(a), ...backups(b)]).toEqual([]);
  });

  it("a note deleted on one device takes both files with it, so no device gets it back", async () => {
    const a = makeDevice(cloud.fakes, "drive");
    const b = makeDevice(cloud.fakes, "drive", { fetch: reversedListings() });
    const note = a.s().createNote({ title: "Plan", body: "v1" });
    await a.sync();
    await b.sync();
    const [first] = liveFilesOf(note.id);
    // The extra file is dated 2020, far older than the first, so it would lose any choice by time.
    // The delete must still take it, or it would be the one live file left and bring the note
    // back.
    cloud.fakes.google.seedFile({
      name: "Plan.md",
      parentId: first!.parents[0],
      mimeType: "text/markdown",
      content: first!.content ?? "",
      appProperties: { noteId: note.id },
      modifiedTime: "2020-01-01T00:00:00.000Z",
    });
    a.s().deleteNote(note.id);
    await a.sync();
    expect(liveFilesOf(note.id)).toEqual([]);
    // B learns of the delete here, and A's further sync would show the note again if B had
    // uploaded it once more.
    await b.sync();
    await a.sync();
    expect([a.s().notes[note.id], b.s().notes[note.id]]).toEqual([undefined, undefined]);
  });
});

describe("a second file of a note trashed while another device writes an edit into it", () => {
  it.each(["after", "before"] as const)(
    "with the edit landing %s the trash, both devices end with the edit",
    async (order) => {
      // Each device has its own gate. Neither holds anything until `hold` is called, so the first
      // syncs below run through undisturbed.
      const trashing = heldFetch(isTrash);
      const writing = heldFetch(isNoteUpload);
      const a = makeDevice(cloud.fakes, "drive", { fetch: trashing.fetch });
      const b = makeDevice(cloud.fakes, "drive", { fetch: writing.fetch });
      const note = a.s().createNote({ title: "Plan", body: "v1" });
      await a.sync();
      await b.sync();
      b.advance(2000);
      b.s().updateNote(note.id, { body: "v1\nfrom b" });
      // B has listed the one file and is about to write into it.
      const upload = writing.hold();
      // Not awaited here: this sync cannot finish until the upload is released. Waiting for
      // `reached` instead stops the test at the point where B's write is ready but not sent.
      const bSync = b.sync();
      await upload.reached;
      // Meanwhile the note's create is carried out a second time, a moment later: A keeps that file and trashes B's.
      const [first] = liveFilesOf(note.id);
      cloud.fakes.google.seedFile({
        name: first!.name,
        parentId: first!.parents[0],
        mimeType: first!.mimeType,
        content: first!.content ?? "",
        appProperties: { noteId: note.id },
        modifiedTime: new Date(Date.parse(first!.modifiedTime) + 1).toISOString(),
      });
      // In the "after" case A's whole sync, trash included, is over before B's write leaves. In
      // the other, A is stopped just before its trash request, B's write lands, and the trash then
      // hits a file that already holds the edit.
      if (order === "after") {
        await a.sync();
        upload.release();
        await bSync;
      } else {
        const trash = trashing.hold();
        const aSync = a.sync();
        await trash.reached;
        upload.release();
        await bSync;
        trash.release();
        await aSync;
      }
      // In both orders B writes into the file that A trashes, so the edit still has to reach the
      // surviving file. Two rounds give both devices the chance to settle before the result is
      // checked.
      for (let pass = 0; pass < 2; pass++) {
        await b.sync();
        await a.sync();
      }
      expect([bodyOf(a, note.id), bodyOf(b, note.id)]).toEqual(["v1\nfrom b", "v1\nfrom b"]);
      // One live file holding the edit shows that it was neither lost with the trashed file nor
      // saved as a further duplicate.
      expect(liveFilesOf(note.id).map((f) => f.content)).toEqual([expect.stringContaining("from b")]);
    },
  );
});
