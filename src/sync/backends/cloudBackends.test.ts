// What the Drive and Dropbox storage backends do beyond the shared contract: Drive's file names, folder
// placement and sign-in rule; Dropbox's reserved files and revision check.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setSyncDebugEnabled, type Note } from "../../core/index";
import { withCloud } from "../../../test/syncDevices";
import { makeDriveBackend, makeDropboxBackend } from "../../../test/storageBackends";
import { DropboxAdapter } from "./dropbox";
import { datedDriveNoteFileName, GoogleDriveStorageAdapter } from "./driveStorage";

const cloud = withCloud();
beforeEach(() => {
  setSyncDebugEnabled(false);
  // Warnings are muted because several tests here provoke failures on purpose.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

/**
 * `patch` is spread last and so overrides any default. There is no `folderId` by default, which
 * makes a plain note the case without a folder.
 */
const note = (id: string, patch: Partial<Note> = {}): Note => ({
  id,
  title: id,
  body: "b",
  tags: [],
  createdAt: "2026-04-05T10:00:00.000Z",
  updatedAt: "2026-04-06T10:00:00.000Z",
  ...patch,
});

describe("the Drive storage backend", () => {
  // The slash and the colon are dropped and the double space shrinks to one, so "a/b: c  d"
  // becomes "ab c d". The date is the day part of `createdAt`, and an empty title reads
  // "Untitled".
  it.each([
    ["a/b: c  d", "ab c d - 2026-04-05.md"],
    ["", "Untitled - 2026-04-05.md"],
  ])("names the file of %j %j", (title, name) => {
    expect(datedDriveNoteFileName({ title, createdAt: "2026-04-05T10:00:00.000Z" })).toBe(name);
  });

  it("files notes by folder name, shares one Drive folder per name, and moves a file whose folder changed", async () => {
    const adapter = makeDriveBackend(cloud.fakes);
    await adapter.initialize();
    // Two folder ids carry the same name, while "unknown" resolves to null.
    const names: Record<string, string> = { f1: "Work", f2: "Work" };
    adapter.setFolderNameResolver((id) => names[id] ?? null);
    // The pushes overlap, so "a" and "b" both need the "Work" folder before either has finished. A
    // separate look-up and create for each push could leave two folders of that name.
    await Promise.all([
      adapter.push(note("a", { folderId: "f1" })),
      adapter.push(note("b", { folderId: "f2" })),
      adapter.push(note("c", { folderId: "unknown" })),
      adapter.push(note("d")),
    ]);
    const g = cloud.fakes.google;
    const folderNamed = (name: string) =>
      g.findFiles((f) => f.name === name && f.mimeType === "application/vnd.google-apps.folder");
    expect(folderNamed("Work")).toHaveLength(1);
    expect(folderNamed("Uncategorized")).toHaveLength(1);
    // A file is found by the note id in its `appProperties`, since its name is built from title
    // and date.
    const fileOf = (id: string) => g.findFiles((f) => f.appProperties?.noteId === id)[0]!;
    // A folder id that resolves to no name is filed under "Uncategorized", like a note that has no
    // folder.
    expect(fileOf("c").parents).toEqual([folderNamed("Uncategorized")[0]!.id]);

    // The request count taken here separates the requests of the next push from those before it.
    const before = g.requests.length;
    await adapter.push(note("d", { folderId: "f1", body: "moved" }));
    const moves = g.requests.slice(before).filter((r) => r.method === "PATCH");
    expect(moves).toHaveLength(1);
    // One PATCH must both add the new parent and remove the old one. With the addition alone, the
    // file would stay in "Uncategorized" as well.
    expect(moves[0]!.query).toMatchObject({
      addParents: folderNamed("Work")[0]!.id,
      removeParents: folderNamed("Uncategorized")[0]!.id,
    });
    expect(fileOf("d").parents).toEqual([folderNamed("Work")[0]!.id]);
  });

  it("refreshes once on a 401 and repeats once; a second 401 ends the request", async () => {
    const adapter = makeDriveBackend(cloud.fakes);
    await adapter.initialize();
    // A single 401 is used up by the first attempt, so the repeat succeeds and the caller sees
    // only the empty list.
    cloud.fakes.google.inject({ match: "GET /drive/v3/files", status: 401, times: 1 });
    await expect(adapter.listFolders()).resolves.toEqual([]);
    // Five faults are more than the adapter may meet. A count of 2 is the request and its one
    // repeat, so it gave up while faults were still waiting.
    cloud.fakes.google.inject({ match: "GET /drive/v3/files", status: 401, times: 5 });
    const before = cloud.fakes.google.requests.length;
    await expect(adapter.listFolders()).rejects.toThrow("Authentication expired. Please reconnect Google Drive.");
    expect(cloud.fakes.google.requests.length - before).toBe(2);
  });

  it("is not ready before it starts, says so, and trashes nothing for a note without file", async () => {
    // This token source reports no sign-in, so the start is refused and the adapter stays unusable
    // for `pull`.
    const adapter = new GoogleDriveStorageAdapter(
      { clientId: "c", redirectUri: "r" },
      { tokens: { hasSignIn: async () => false, accessToken: async () => "", refresh: async () => "" } },
    );
    expect(adapter.isReady()).toBe(false);
    await expect(adapter.initialize()).rejects.toThrow("Not authenticated. Connect Google Drive first.");
    await expect(adapter.pull()).rejects.toThrow("GoogleDriveAdapter not initialized");

    const ready = makeDriveBackend(cloud.fakes);
    await ready.initialize();
    const before = cloud.fakes.google.requests.length;
    await ready.deleteNote("none");
    // Only PATCH requests are ruled out, so looking for the missing file is still allowed.
    expect(cloud.fakes.google.requests.slice(before).filter((r) => r.method === "PATCH")).toEqual([]);
  });
});

describe("the Dropbox storage backend", () => {
  it("lists only note files beside the reserved ones, and refuses a push over an outdated revision", async () => {
    const adapter = makeDropboxBackend(cloud.fakes);
    await adapter.initialize();
    // The reserved files also end in .md, so the extension alone does not make a file a note. A
    // pull must return "n1" and neither of these.
    cloud.fakes.dropbox.seedFile("/__planner__.md", "{}");
    cloud.fakes.dropbox.seedFile("/__themes__.md", "[]");
    // `meta` describes the first stored version. The next push carries no meta and goes through,
    // which leaves `meta` outdated for the checks below.
    const meta = await adapter.push(note("n1"));
    await adapter.push(note("n1", { body: "newer" }));
    expect((await adapter.pull()).map((item) => item.data.id)).toEqual(["n1"]);
    // The push with the old meta is refused with a 409, so "stale" does not replace "newer".
    await expect(adapter.push(note("n1", { body: "stale" }), meta)).rejects.toThrow(/409/);
    expect(await adapter.hasConflict(note("n1"), meta)).toBe(true);
  });

  it("stays not ready without stored tokens and raises nothing; a folder list it cannot read fails the start", async () => {
    // Without tokens the start resolves quietly and only `isReady` tells, unlike the Drive
    // backend, whose start rejects without a sign-in.
    const none = new DropboxAdapter({
      tokens: { tokens: null, load: async () => null, getValidToken: async () => "", forget: () => undefined },
    });
    await expect(none.initialize()).resolves.toBeUndefined();
    expect(none.isReady()).toBe(false);
    await expect(none.pull()).rejects.toThrow("DropboxAdapter not ready — complete OAuth flow first");

    cloud.fakes.dropbox.seedFile("/__folders__.md", JSON.stringify([{ id: "f1", name: "Kept", createdAt: "x" }]));
    cloud.fakes.dropbox.inject({ match: "/files/download", status: 500, times: 10 });
    const failing = makeDropboxBackend(cloud.fakes);
    // A list that could not be read must not pass for an empty one: a later write of the whole
    // list would then lose "Kept".
    await expect(failing.initialize()).rejects.toThrow(/500/);
    expect(failing.isReady()).toBe(false);
    cloud.fakes.dropbox.clearFaults();
    // A new adapter reads the list once the faults are gone, which shows that the failed start
    // left the stored file as it was.
    const ok = makeDropboxBackend(cloud.fakes);
    await ok.initialize();
    expect((await ok.listFolders()).map((f) => f.name)).toEqual(["Kept"]);
  });
});
