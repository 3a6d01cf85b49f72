/*
 * Runs the Dropbox adapter against a fake Dropbox, seeding files straight into the cloud and then
 * reading, writing or deleting through the adapter. The tests keep apart two outcomes that are
 * easily confused: a file that is absent, which gives null or a completed delete, and one that
 * cannot be read or changed, which must fail. They also cover paged listings and the revision
 * check on collections. Injected failures repeat without end, so retries cannot get past them.
 */
import { describe, expect, it } from "vitest";
import { makeAdapter, withCloud } from "../../../test/syncDevices";
import { RefusedNoteFileError } from "../engine/errors";
import { serializeNote } from "../format/noteFile";
import type { DropboxSyncAdapter } from "./adapter";
import { DropboxApiClient } from "./client";

const cloud = withCloud();

/**
 * Each call makes a new adapter over the same fake cloud, with no listing, revision or content
 * remembered from another one.
 */
const dropbox = () => makeAdapter(cloud.fakes, "dropbox") as DropboxSyncAdapter;
const text = (id: string) =>
  serializeNote({
    id,
    title: id,
    body: "b",
    tags: [],
    createdAt: "2027-01-01T00:00:00.000Z",
    updatedAt: "2027-01-01T00:00:00.000Z",
  });

describe("the Dropbox adapter", () => {
  it("lists the notes of every page, leaving out reserved files, other files and unsafe names", async () => {
    for (const id of ["a1", "B2", "c3", "d4", "e5"]) cloud.fakes.dropbox.seedFile(`/${id}.md`, text(id));
    cloud.fakes.dropbox.seedFile("/__planner__.md", "{}");
    cloud.fakes.dropbox.seedFile("/notes.txt", "x");
    cloud.fakes.dropbox.seedFolder("/sub.md");
    cloud.fakes.dropbox.seedFile("/bad name.md", "x");
    // Nine entries are seeded above, so pages of two force the adapter to follow the cursor
    // several times.
    cloud.fakes.dropbox.setPageLimit(2);
    const ids = (await dropbox().listNotes()).map((e) => e.noteId).sort();
    // The default sort compares code units, which puts the capital B before the small letters. It
    // also shows that the id kept its capital.
    expect(ids).toEqual(["B2", "a1", "c3", "d4", "e5"]);
    expect(cloud.fakes.dropbox.requests.filter((r) => r.path.endsWith("list_folder/continue")).length).toBeGreaterThan(
      1,
    );
  });

  it("reads a file without metadata under its file name, and refuses one naming another note", async () => {
    cloud.fakes.dropbox.seedFile("/plain1.md", "just text");
    // The file is called n1 but its metadata says n2; taking it would put one note's text under
    // another's id.
    cloud.fakes.dropbox.seedFile("/n1.md", text("n2"));
    const adapter = dropbox();
    expect(await adapter.getNote("plain1")).toMatchObject({ id: "plain1", body: "just text" });
    await expect(adapter.getNote("n1")).rejects.toBeInstanceOf(RefusedNoteFileError);
  });

  it("answers nothing for a missing file or collection, and fails when one cannot be read", async () => {
    const adapter = dropbox();
    expect([await adapter.getNote("gone"), await adapter.pullPlannerData(), await adapter.pullCustomThemes()]).toEqual([
      null,
      null,
      null,
    ]);
    cloud.fakes.dropbox.seedFile("/__todos__.md", "{not json");
    // The file has to be in the listing: for an unlisted collection the adapter answers null
    // without trying the download that is made to fail below.
    cloud.fakes.dropbox.seedFile("/__projects__.md", "{}");
    // The pulls above cached a listing without these files. Unless it is dropped, both would still
    // count as absent and give null instead of failing.
    adapter.beginSync();
    await expect(adapter.pullTodosData()).rejects.toThrow(/not valid JSON/);
    cloud.fakes.dropbox.inject({ match: "/files/download", status: 500, times: Infinity });
    await expect(adapter.pullProjectsData()).rejects.toThrow(/500/);
  });

  it("does not write a collection over a newer one written since it was read", async () => {
    cloud.fakes.dropbox.seedFile("/__todos__.md", JSON.stringify({ todos: {}, todoLists: {} }));
    const adapter = dropbox();
    await adapter.pullTodosData();
    // Changes the file's revision behind the adapter's back, so the push below names a revision
    // that is no longer current and gets a 409.
    cloud.fakes.dropbox.editFile("/__todos__.md", JSON.stringify({ todos: { t: { id: "t" } }, todoLists: {} }));
    await expect(adapter.pushTodosData({ todos: {}, todoLists: {} })).rejects.toThrow(/409/);
    expect(cloud.fakes.dropbox.readContent("/__todos__.md")).toContain('"t"');
  });

  it("completes a delete of a missing file but fails on a refused one", async () => {
    const adapter = dropbox();
    // Dropbox answers a missing path with a 409 too, so this passes only because the client reads
    // the reason in the answer.
    await expect(adapter.deleteNote("never")).resolves.toBeUndefined();
    cloud.fakes.dropbox.seedFile("/n1.md", text("n1"));
    cloud.fakes.dropbox.inject({ match: "delete_v2", status: 403, times: Infinity });
    await expect(adapter.deleteNote("n1")).rejects.toThrow(/403/);
  });

  it("keeps the helpers of the older front-matter API", () => {
    const written = DropboxApiClient.buildFrontmatter({ id: "n1", title: "T", tags: ["x"] }, "body");
    expect(DropboxApiClient.parseFrontmatter(written)).toMatchObject({
      meta: { id: "n1", title: "T", tags: ["x"] },
      body: "body",
    });
  });
});
