// Recovery over two devices on the stand-ins, with small pages forced: what one device deleted or
// changed comes back on both after the next syncs.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeDevice, withCloud, type Device, type Provider } from "../../../test/syncDevices";
import type { RunningFakes } from "../../../test/fakes/index";
import { DropboxRecovery } from "./dropbox";
import { GoogleDriveRecovery, REVISION_GONE_TEXT } from "./google";
import { RevisionGoneError, type CloudRecovery } from "./types";

const cloud = withCloud();
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // With two entries to a page, the listings in these tests have to follow Drive's page tokens and
  // Dropbox's cursors to find everything.
  cloud.fakes.google.setMaxPageSize(2);
  cloud.fakes.dropbox.setPageLimit(2);
});

/**
 * Builds the real service for the provider against its fake. Both come back as CloudRecovery, so
 * the shared tests below run the same steps for either one.
 */
function recovery(fakes: RunningFakes, provider: Provider): CloudRecovery {
  if (provider === "drive") {
    const { accessToken } = fakes.google.issueTokens({ expiresIn: 36_000 });
    return new GoogleDriveRecovery({
      apiUrl: fakes.google.urls.driveApiUrl,
      uploadUrl: fakes.google.urls.driveUploadUrl,
      // Resolves at once, so a pause between retries costs the test no time.
      sleep: async () => undefined,
      accessToken: async () => accessToken,
      // Does nothing, which keeps a 401 from reaching any stored sign-in.
      clearTokens: async () => undefined,
    });
  }
  const { accessToken } = fakes.dropbox.issueTokens({ expiresIn: 36_000 });
  return new DropboxRecovery({
    apiUrl: fakes.dropbox.urls.apiUrl,
    contentUrl: fakes.dropbox.urls.contentUrl,
    sleep: async () => undefined,
    tokens: { getValidToken: async () => accessToken },
  });
}

/**
 * Finds the note by title in the device's own store, so it shows what a sync brought in and not
 * what the cloud holds. A missing note gives undefined.
 */
const bodyOf = (device: Device, title: string) => Object.values(device.s().notes).find((n) => n.title === title)?.body;

describe.each<Provider>(["drive", "dropbox"])("recovery over %s", (provider) => {
  it("lists a deleted, synced note among others, restores it, and both devices have it again after syncing", async () => {
    const a = makeDevice(cloud.fakes, provider);
    const b = makeDevice(cloud.fakes, provider);
    const folder = a.s().createFolder({ name: "Work" });
    // Three notes stay alive in the same folder, so the listing has to pick out the deleted ones.
    for (const title of ["Keep 1", "Keep 2", "Keep 3"]) a.s().createNote({ title, body: title, folderId: folder?.id });
    const doomed = a.s().createNote({ title: "Doomed", body: "bring me back", folderId: folder?.id });
    const other = a.s().createNote({ title: "Also gone", body: "x" });
    await a.sync();
    // The second device must hold the notes before they are deleted; otherwise the check that
    // Doomed is missing there would prove nothing.
    await b.sync();
    a.s().deleteNote(doomed.id);
    a.s().deleteNote(other.id);
    await a.sync();
    await b.sync();
    expect(b.titles()).not.toContain("Doomed");

    const service = recovery(cloud.fakes, provider);
    const items = await service.listDeletedItems();
    // Drive names the file after the title, Dropbox after the note's id.
    const names =
      provider === "drive" ? { doomed: "Doomed", other: "Also gone" } : { doomed: doomed.id, other: other.id };
    // Both sides are sorted because this test is about which items are listed, not their order.
    expect(items.map((item) => item.name).sort()).toEqual([names.doomed, names.other].sort());
    const item = items.find((entry) => entry.name === names.doomed)!;
    expect(item).toMatchObject({ type: "note", backend: provider === "drive" ? "google-drive" : "dropbox" });
    await service.restoreItem(item);

    // The first device syncs before the second, and both must take the restored file back although
    // each has already seen the deletion.
    await a.sync();
    await b.sync();
    expect(bodyOf(a, "Doomed")).toBe("bring me back");
    expect(bodyOf(b, "Doomed")).toBe("bring me back");
    // Restoring one item must leave the other deletion in force.
    expect(a.titles()).not.toContain("Also gone");
  });

  it("lists three synced edits newest first and restoring the oldest reaches both devices", async () => {
    const a = makeDevice(cloud.fakes, provider);
    const b = makeDevice(cloud.fakes, provider);
    const note = a.s().createNote({ title: "Draft", body: "first" });
    await a.sync();
    // With the first sync this makes three uploads of one note, and so three revisions: first,
    // second and third.
    for (const body of ["second", "third"]) {
      a.advance(2000);
      a.s().updateNote(note.id, { body });
      await a.sync();
    }
    await b.sync();
    expect(bodyOf(b, "Draft")).toBe("third");

    const service = recovery(cloud.fakes, provider);
    // The two services name a file differently: Drive by its file id, found here through the note
    // id in its properties, and Dropbox by its lower-case path.
    const fileId =
      provider === "drive"
        ? cloud.fakes.google.findFiles((f) => f.appProperties?.noteId === note.id)[0]!.id
        : `/${note.id.toLowerCase()}.md`;
    const revisions = await service.listRevisions(fileId);
    expect(revisions.length).toBe(3);
    const texts = await Promise.all(revisions.map((r) => service.downloadRevision(fileId, r.id)));
    // The body follows a blank line in the note file, and the regex takes the single word there.
    // This ties each listed revision to its content, so a reversed order would fail.
    expect(texts.map((text) => /\n\n(\w+)\n/.exec(text)?.[1])).toEqual(["third", "second", "first"]);

    const oldest = revisions.at(-1)!;
    // The call returns the restored text, so the oldest body can be checked before any device
    // syncs.
    expect(await service.restoreRevision(fileId, oldest.id)).toContain("first");
    a.advance(2000);
    b.advance(2000);
    await a.sync();
    await b.sync();
    // Both devices held third before, so first can only have come from the restored file.
    expect(bodyOf(a, "Draft")).toBe("first");
    expect(bodyOf(b, "Draft")).toBe("first");
  });
});

describe("versions Drive no longer keeps", () => {
  it("keeps the newest ten of a note's versions downloadable, lists older ones as gone, and restores nothing from them", async () => {
    const a = makeDevice(cloud.fakes, "drive");
    const note = a.s().createNote({ title: "Log", body: "v0" });
    await a.sync();
    // Eleven edits after the first upload make twelve versions, v0 to v11.
    for (let i = 1; i <= 11; i += 1) {
      a.advance(2000);
      a.s().updateNote(note.id, { body: `v${i}` });
      await a.sync();
    }
    const file = cloud.fakes.google.findFiles((f) => f.appProperties?.noteId === note.id)[0]!;
    // Ten of the twelve are pinned with keepForever after the syncs, which leaves v0 and v1
    // unpinned.
    expect(file.revisions.filter((r) => r.keepForever)).toHaveLength(10);

    const service = recovery(cloud.fakes, "drive");
    const revisions = await service.listRevisions(file.id);
    expect(revisions).toHaveLength(12);
    // Newest first, v11 to v2 come out as kept, and v1 and v0 carry the gone text.
    expect(revisions.map((r) => r.gone ?? "kept")).toEqual([
      ...Array<string>(10).fill("kept"),
      REVISION_GONE_TEXT,
      REVISION_GONE_TEXT,
    ]);
    // Only the ten kept versions are downloaded, since a request for either of the other two is
    // refused.
    const texts = await Promise.all(revisions.slice(0, 10).map((r) => service.downloadRevision(file.id, r.id)));
    expect(texts.map((text) => /\n\n(v\d+)\n/.exec(text)?.[1])).toEqual([
      "v11",
      "v10",
      "v9",
      "v8",
      "v7",
      "v6",
      "v5",
      "v4",
      "v3",
      "v2",
    ]);

    const oldest = revisions.at(-1)!;
    await expect(service.downloadRevision(file.id, oldest.id)).rejects.toThrow(RevisionGoneError);
    await expect(service.restoreRevision(file.id, oldest.id)).rejects.toThrow(REVISION_GONE_TEXT);
    // A restore that went through would have added a thirteenth revision. Twelve, with v11 still
    // current, show that restoreRevision stopped at the download.
    expect(cloud.fakes.google.getFile(file.id)?.revisions).toHaveLength(12);
    expect(cloud.fakes.google.readContent(file.id)).toContain("v11");
  });

  it("lists an older version another app wrote without keeping it as gone, and still shows the current one", async () => {
    const g = cloud.fakes.google;
    const root = g.seedFolder("VornSuite");
    const file = g.seedFile({ name: "N.md", parentId: root, content: "one" });
    // The edit makes "one" an older revision, and nothing pins it.
    g.editFile(file, { content: "two" });
    const service = recovery(cloud.fakes, "drive");
    const [current, older] = await service.listRevisions(file);
    // The current revision is never marked gone, even without keepForever, because listRevisions
    // exempts the last one Drive lists.
    expect(current?.gone).toBeUndefined();
    expect(await service.downloadRevision(file, current!.id)).toBe("two");
    expect(older?.gone).toBe(REVISION_GONE_TEXT);
  });
});
