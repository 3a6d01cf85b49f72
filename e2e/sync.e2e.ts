// A page signed in to Google Drive syncs with the Drive stand-in: on start, and while it runs.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { deserializeNote, serializeNote } from "../src/sync/format/noteFile";
import { CloudPage, startCloudHarness, type CloudHarness } from "./pages/cloud";
import { AppPage } from "./pages/app";

let harness: CloudHarness;
/**
 * A function, because harness is assigned in beforeAll, after this module's top level has run.
 */
const fakes = () => harness.fakes;

beforeAll(async () => {
  harness = await startCloudHarness();
});

afterAll(async () => {
  await harness?.close();
});

beforeEach(() => {
  fakes().google.reset();
  fakes().dropbox.reset();
});

/** A note as another device wrote it into the product folder. */
function seedRemoteNote(folderId: string, id: string, title: string, body: string, updatedAt: string): string {
  // The note id is written twice, in the file's appProperties and inside the serialized text, and
  // the two must agree. The one timestamp serves as creation, update and file modification time.
  return fakes().google.seedFile({
    name: `${title}.md`,
    parentId: folderId,
    appProperties: { noteId: id },
    modifiedTime: updatedAt,
    mimeType: "text/markdown",
    content: serializeNote({ id, title, body, tags: [], createdAt: updatedAt, updatedAt }),
  });
}

/**
 * Parses the live note files anew on each call, so a call after a sync sees its result.
 */
const driveNotes = () =>
  fakes()
    .google.listFiles()
    .filter((f) => !f.trashed && f.name.endsWith(".md"))
    .map((f) => deserializeNote(f.content ?? ""));

describe("a page connected to Google Drive", () => {
  it("writes its new notes to Drive and takes in the remote ones, at start and while it runs", async () => {
    // The folder exists before the sign-in, so the page has to take up the one already there for
    // the remote note to be found.
    const product = fakes().google.seedFolder("VornSuite");
    seedRemoteNote(product, "remote1", "From elsewhere", "written on another device", "2027-01-01T08:00:00.000Z");

    const { context } = await harness.newContext();
    const first = await context.newPage();
    await first.goto(`${harness.origin}/app/`);
    const before = new AppPage(first);
    await before.waitUntilStarted();
    const local = await before.createNote("Written here", "before signing in");
    // The sign-in loads the page again, so the note must have reached storage first. Without this
    // wait it could be lost with the old page's memory.
    await first.evaluate(() => window.__STORE!.persistence.idle());

    // The sign-in return starts the page over, signed in: its first sync goes both ways.
    const cloud = await CloudPage.signIn("google-drive", context, harness.origin, fakes());
    await cloud.waitForFirstSync("google-drive");
    // The plain sort compares rows as comma-joined text, so the id decides the order, and the
    // expected list has the local id before "remote1". toEqual also rules out a third note or a
    // second copy.
    expect(
      driveNotes()
        .map((n) => [n.id, n.title, n.body])
        .sort(),
    ).toEqual([
      [local.id, "Written here", "before signing in"],
      ["remote1", "From elsewhere", "written on another device"],
    ]);
    // Bodies are looked up by title. toMatchObject lets other notes be present.
    expect(await cloud.noteBodies()).toMatchObject({
      "From elsewhere": "written on another device",
      "Written here": "before signing in",
    });

    // While it runs: a note made here and one that arrived meanwhile meet on the next sync.
    const second = await cloud.createNote("Later here", "made while connected");
    // Placed in the folder only after the page's first sync, so a later sync has to notice it. The
    // current time makes it newer than anything seeded at the start.
    seedRemoteNote(product, "remote2", "Arrived later", "from the other device again", new Date().toISOString());
    await cloud.syncOnReturn();
    // One sync must work both ways: the new local note is looked for in Drive here, the remote one
    // in the page below.
    expect(driveNotes().find((n) => n.id === second)).toMatchObject({
      title: "Later here",
      body: "made while connected",
    });
    expect(await cloud.noteBodies()).toMatchObject({ "Arrived later": "from the other device again" });
    await cloud.screenshot("sync-connected-1280");
    await cloud.resize(390);
    await cloud.screenshot("sync-connected-390");
    await context.close();
  });
});

describe("a page connected to Dropbox", () => {
  it("writes a note made here as <id>.md and takes in a note file of another device", async () => {
    const time = "2027-01-01T08:00:00.000Z";
    // In Dropbox the file is named after the note id, where the Drive files above carry the title.
    // The file is there before the sign-in, so the first sync has to bring it in.
    fakes().dropbox.seedFile(
      "/remote9.md",
      serializeNote({
        id: "remote9",
        title: "Dropped in",
        body: "from afar",
        tags: [],
        createdAt: time,
        updatedAt: time,
      }),
    );
    const { context } = await harness.newContext();
    const cloud = await CloudPage.signIn("dropbox", context, harness.origin, fakes());
    await cloud.waitForFirstSync("dropbox");
    expect(await cloud.noteBodies()).toMatchObject({ "Dropped in": "from afar" });

    const id = await cloud.createNote("Made here", "in the running page");
    await cloud.syncOnReturn();
    // Reading by the path built from the id checks the file name as well as the content:
    // "/<id>.md" at the root.
    expect(deserializeNote(fakes().dropbox.readContent(`/${id}.md`) ?? "")).toMatchObject({
      id,
      title: "Made here",
      body: "in the running page",
    });
    await context.close();
  });
});
