/*
 * Runs the Google Drive adapter against a fake Google cloud that stores files, records requests
 * and can inject faults, short pages and slow answers. Each test builds its own adapter with a
 * freshly issued token, so caches start empty, then checks the adapter's answers, the files the
 * fake holds or the requests it received. The fake itself is shared by the whole file and has to
 * be reset before each test, since leftover files or requests would change the counts that later
 * tests compare.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { withCloud } from "../../../test/syncDevices";
import { serializeNote } from "../format/noteFile";
import { RefusedNoteFileError } from "../engine/errors";
import { GoogleDriveAdapter, type DriveAdapterOptions } from "./adapter";

const cloud = withCloud();
beforeEach(() => {
  cloud.fakes.google.reset();
  // The adapter reports a 403 through console.error, which the tests that provoke one would
  // otherwise print.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/**
 * `cleared` counts how often the adapter gave up the sign-in. The options are spread last, so a
 * test can replace any of the defaults.
 */
function drive(options: Partial<DriveAdapterOptions> = {}) {
  const { accessToken } = cloud.fakes.google.issueTokens({ expiresIn: 36_000 });
  const cleared = vi.fn(() => Promise.resolve());
  const adapter = new GoogleDriveAdapter(undefined, {
    apiUrl: cloud.fakes.google.urls.driveApiUrl,
    uploadUrl: cloud.fakes.google.urls.driveUploadUrl,
    // Pauses end at once, so tests that make requests fail repeatedly spend no real time waiting.
    sleep: () => Promise.resolve(),
    accessToken: () => Promise.resolve(accessToken),
    clearTokens: cleared,
    warn: () => undefined,
    ...options,
  });
  return { adapter, cleared };
}

const note = (id: string, patch = {}) => ({
  id,
  title: "Title",
  body: "Body",
  tags: [],
  createdAt: "2027-01-01T00:00:00.000Z",
  updatedAt: "2027-01-02T00:00:00.000Z",
  ...patch,
});
const multipartOf = () =>
  cloud.fakes.google.requests.filter((r) => r.path.startsWith("/upload/") && r.query.uploadType === "multipart");

describe("the Google Drive adapter", () => {
  it("creates the product folder at the top, then Settings inside it", async () => {
    const { adapter } = drive();
    // The cloud is empty, so this one push has to create both folders before it can upload the
    // file.
    await adapter.pushTodosData({ todos: {}, todoLists: {} });
    const [product, settings] = cloud.fakes.google.findFiles((f) => f.mimeType.endsWith("folder"));
    expect([product?.name, product?.parents, settings?.name, settings?.parents]).toEqual([
      "VornSuite",
      [cloud.fakes.google.rootId],
      "Settings",
      [product?.id],
    ]);
  });

  it("sends every multipart upload with a fresh boundary that the content does not hold", async () => {
    const { adapter } = drive();
    await adapter.saveNote(note("n1", { body: "--vs_ looks like a boundary" }));
    await adapter.saveNote(note("n2"));
    const boundaries = multipartOf().map((r) => /boundary="?([^";]+)/.exec(String(r.headers["content-type"]))?.[1]);
    expect(new Set(boundaries).size).toBe(2);
    // Two parts take three boundary lines: before the metadata, before the note and at the end.
    // Splitting there gives four pieces; a boundary that also occurred in the body would give a
    // fifth.
    for (const [i, r] of multipartOf().entries()) expect(r.body.split(`--${boundaries[i]}`)).toHaveLength(4);
  });

  it("moves a note to its new folder in the same update that writes it", async () => {
    const { adapter } = drive();
    const folders = [
      { id: "fa", name: "A", createdAt: "x" },
      { id: "fb", name: "B", createdAt: "x" },
    ];
    // Without this context the folder ids lead to an empty path, and both saves would land in the
    // product folder.
    adapter.setFolderContext(folders);
    await adapter.saveNote(note("n1", { folderId: "fa" }));
    // The first save left the file's parent in the note index, which is how this one knows that it
    // is a move and which parent to remove.
    await adapter.saveNote(note("n1", { folderId: "fb", updatedAt: "2027-01-03T00:00:00.000Z" }));
    const update = cloud.fakes.google.requests.find((r) => r.method === "PATCH" && r.query.addParents);
    expect(update?.query.removeParents).toBeDefined();
    expect(cloud.fakes.google.findFiles((f) => f.name === "Title.md")).toHaveLength(1);
  });

  it("lists 25 folders' notes in three requests, following every page", async () => {
    const { adapter } = drive();
    const folders = Array.from({ length: 24 }, (_, i) => ({ id: `f${i}`, name: `F${i}`, createdAt: "x" }));
    await adapter.saveFolders(folders, []);
    for (let i = 0; i < 30; i++) await adapter.saveNote(note(`n${i}`, { folderId: `f${i % 24}` }));
    // Five files per page forces follow-up requests; the filter below leaves those with a page
    // token out, so it counts queries and not pages.
    cloud.fakes.google.setMaxPageSize(5);
    cloud.fakes.google.clearRequests();
    adapter.beginSync();
    const listed = await adapter.listNotes();
    expect(listed).toHaveLength(30);
    const noteQueries = cloud.fakes.google.requests.filter(
      (r) => r.query.q?.includes("mimeType != ") && !r.query.pageToken,
    );
    // The product folder and its 24 subfolders make 25 parents, asked for in batches of 10, 10 and
    // 5.
    expect(noteQueries).toHaveLength(3);
  });

  it("takes the newest file of a note whatever folder holds it and whichever batch of folders answers first", async () => {
    const { adapter } = drive();
    const folders = Array.from({ length: 12 }, (_, i) => ({ id: `f${i}`, name: `F${i}`, createdAt: "x" }));
    await adapter.saveFolders(folders, []);
    const root = await adapter.ensureSyncFolder();
    const last = await adapter.ensureDriveFolderPath("f11");
    const seed = (parentId: string, body: string, modifiedTime: string) =>
      cloud.fakes.google.seedFile({
        name: "Dup.md",
        parentId,
        appProperties: { noteId: "dup" },
        content: serializeNote(note("dup", { body })),
        modifiedTime,
      });
    // The newer file lies in the folder listed last.
    const newer = seed(last, "in the twelfth folder", "2027-01-02T00:00:00.000Z");
    seed(root, "in the product folder", "2027-01-01T00:00:00.000Z");
    adapter.beginSync();
    // Scanning ahead keeps the folder queries out of the way: the next GET on the file list is
    // then the first batch of notes. Thirteen folders make batches of 10 and 3, with the newer
    // copy in the second.
    await adapter.scanDriveTree();
    // The next listing request, the first batch's, answers late.
    let armed = true;
    cloud.fakes.google.setLatency(300, (r) => {
      if (!armed || r.method !== "GET" || !r.path.endsWith("/files")) return false;
      // Only one request is slowed, so the second batch overtakes the first.
      armed = false;
      return true;
    });
    const listed = await adapter.listNotes();
    cloud.fakes.google.setLatency(0);
    const dup = listed.filter((e) => e.noteId === "dup");
    expect(dup).toHaveLength(1);
    expect(dup[0]?.duplicates?.map((d) => d.ref)).not.toContain(newer);
    expect((await adapter.getNote("dup"))?.body).toBe("in the twelfth folder");
  });

  it("reads an older JSON note file and rewrites it as Markdown on its next upload", async () => {
    const { adapter } = drive();
    const root = await adapter.ensureSyncFolder();
    // The file has no note id property, so the id comes from its name: "old1.note.json" gives
    // "old1".
    cloud.fakes.google.seedFile({
      name: "old1.note.json",
      parentId: root,
      content: JSON.stringify({ title: "Old", body: "kept" }),
    });
    const [entry] = await adapter.listNotes();
    expect(entry?.noteId).toBe("old1");
    expect(await adapter.getNote("old1")).toMatchObject({ id: "old1", title: "Old", body: "kept" });
    await adapter.saveNote(note("old1", { title: "Old" }));
    // One file is left because the upload renames and overwrites the JSON file in place.
    expect(cloud.fakes.google.findFiles((f) => !f.mimeType.endsWith("folder")).map((f) => f.name)).toEqual(["Old.md"]);
  });

  it("refuses a file that names another note, and skips files without a valid id", async () => {
    const { adapter } = drive();
    const root = await adapter.ensureSyncFolder();
    // Listing reads no content, so the file is listed as n1; the mismatch shows only when it is
    // read.
    cloud.fakes.google.seedFile({
      name: "x.md",
      parentId: root,
      appProperties: { noteId: "n1" },
      content: serializeNote(note("other")),
    });
    // An invalid id property is not replaced by the file name: the file is skipped, though "y"
    // could be taken from "y.md".
    cloud.fakes.google.seedFile({ name: "y.md", parentId: root, appProperties: { noteId: "../../etc" }, content: "" });
    expect((await adapter.listNotes()).map((e) => e.noteId)).toEqual(["n1"]);
    await expect(adapter.getNote("n1")).rejects.toBeInstanceOf(RefusedNoteFileError);
  });

  it("answers nothing only when a file is gone; a failed download fails", async () => {
    const { adapter } = drive();
    await adapter.saveNote(note("n1"));
    await adapter.listNotes();
    // Matches requests for a single file only, and for good, so that retrying cannot get past it.
    cloud.fakes.google.inject({
      match: (r) => r.method === "GET" && /\/files\/[^/]+$/.test(r.path),
      status: 500,
      times: Infinity,
    });
    await expect(adapter.getNote("n1")).rejects.toThrow(/500/);
    cloud.fakes.google.clearFaults();
    const [file] = cloud.fakes.google.findFiles((f) => f.name === "Title.md");
    // Deleted behind the adapter's back: its index still names the file, so the empty answer comes
    // from the download.
    if (file) cloud.fakes.google.deleteFile(file.id);
    expect(await adapter.getNote("n1")).toBeNull();
  });

  it.each([
    ["insufficient scopes", { status: 403 }, "AUTH_EXPIRED", 1],
    ["an expired sign-in", { status: 401 }, "AUTH_EXPIRED", 1],
  ])("on %s clears the tokens and fails with AUTH_EXPIRED", async (_case, fault, code, clears) => {
    const { adapter, cleared } = drive();
    cloud.fakes.google.inject({ ...fault, times: Infinity });
    await expect(adapter.listNotes()).rejects.toMatchObject({ code });
    expect(cleared).toHaveBeenCalledTimes(clears);
  });

  it("waits out a rate-limit 403 instead of disconnecting", async () => {
    const { adapter, cleared } = drive();
    // Two refusals and then a normal answer: the request has to be repeated for the listing to
    // succeed.
    cloud.fakes.google.inject({ status: 403, reason: "userRateLimitExceeded", times: 2 });
    expect(await adapter.listNotes()).toEqual([]);
    expect(cleared).not.toHaveBeenCalled();
  });
});
