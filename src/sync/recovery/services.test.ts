// The recovery services against the stand-ins: what they list, and that a restore that did not happen
// is never reported as done.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { withCloud } from "../../../test/syncDevices";
import { DropboxRecovery, NO_REVISIONS_MESSAGE } from "./dropbox";
import { GoogleDriveRecovery } from "./google";

const cloud = withCloud();
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

/**
 * Each call makes a fresh service with its own token and no remembered root folder, so no test
 * depends on a folder found earlier.
 */
function google() {
  const { accessToken } = cloud.fakes.google.issueTokens({ expiresIn: 36_000 });
  return new GoogleDriveRecovery({
    apiUrl: cloud.fakes.google.urls.driveApiUrl,
    uploadUrl: cloud.fakes.google.urls.driveUploadUrl,
    sleep: async () => undefined,
    accessToken: async () => accessToken,
    clearTokens: async () => undefined,
  });
}

function dropbox() {
  const { accessToken } = cloud.fakes.dropbox.issueTokens({ expiresIn: 36_000 });
  return new DropboxRecovery({
    apiUrl: cloud.fakes.dropbox.urls.apiUrl,
    contentUrl: cloud.fakes.dropbox.urls.contentUrl,
    sleep: async () => undefined,
    tokens: { getValidToken: async () => accessToken },
  });
}

describe("Google Drive recovery", () => {
  it("lists nothing and asks no more when there is no product folder", async () => {
    // The fake logs its requests, so the difference counts only what this listing sent.
    const before = cloud.fakes.google.requests.length;
    expect(await google().listDeletedItems()).toEqual([]);
    // The one request is the search for the product folder. With no folder found, listDeletedItems
    // returns before it walks folders or lists files.
    expect(cloud.fakes.google.requests.length - before).toBe(1);
  });

  it("labels settings files, names notes without their extension, and lists files of a trashed top-level folder as restoring it", async () => {
    const g = cloud.fakes.google;
    const root = g.seedFolder("VornSuite");
    const settings = g.seedFolder("Settings", root);
    // Sits one folder below the root, so it is found only if the walk goes into subfolders.
    g.seedFile({ name: "planner.json", parentId: settings, trashed: true, modifiedTime: "2026-02-01T10:00:00.000Z" });
    g.seedFile({ name: "Shopping.md", parentId: root, trashed: true, modifiedTime: "2026-02-03T10:00:00.000Z" });
    const gone = g.seedFolder("Old", root);
    // The file is not trashed itself; only its folder is, in the next step. It can therefore be
    // listed only by the pass over trashed folders.
    const inside = g.seedFile({ name: "Inside.md", parentId: gone, modifiedTime: "2026-02-02T10:00:00.000Z" });
    g.editFile(gone, { trashed: true });

    const items = await google().listDeletedItems();
    // The dates put Shopping on 3 February, Inside on the 2nd and the planner file on the 1st, so
    // this order is newest first. planner.json takes its label from SETTINGS_FILE_LABELS and is
    // typed as settings.
    expect(items.map(({ name, type }) => [name, type])).toEqual([
      ["Shopping", "note"],
      ["Inside", "note"],
      ["Planner Boards", "settings"],
    ]);
    const insideItem = items.find((item) => item.id === inside)!;
    expect(insideItem.trashedFolder).toEqual({ id: gone, name: "Old" });

    // A new service does the restoring, so all it knows of the trashed folder comes from the item.
    await google().restoreItem(insideItem);
    // Both must be out of the trash: the folder is untrashed first, then the file.
    expect(g.getFile(gone)?.trashed).toBe(false);
    expect(g.getFile(inside)?.trashed).toBe(false);
  });

  it("fails a restore that leaves the file in the trash", async () => {
    const g = cloud.fakes.google;
    const root = g.seedFolder("VornSuite");
    const folder = g.seedFolder("Deep", root);
    const sub = g.seedFolder("Deeper", folder);
    const file = g.seedFile({ name: "Lost.md", parentId: sub });
    // Trashing the upper folder takes the file two levels below along with it.
    g.editFile(folder, { trashed: true });
    // The item as a stale listing gave it, without its trashed folder: Drive keeps the file trashed.
    await expect(
      google().restoreItem({ id: file, name: "Lost", type: "note", deletedAt: null, backend: "google-drive" }),
    ).rejects.toThrow(/still in the Drive trash/);
  });

  it("reads every page of revisions and gives the newest first, without a size where Drive gives none", async () => {
    const g = cloud.fakes.google;
    // One revision to a page spreads the three versions over three pages, so a listing that
    // stopped after the first would give only one.
    g.setMaxPageSize(1);
    // Paging and order only: whether Drive still serves the older content is not this test's matter.
    g.setRevisionRules({ refuseUnkeptDownloads: false });
    const root = g.seedFolder("VornSuite");
    const file = g.seedFile({ name: "N.md", parentId: root, content: "one" });
    g.editFile(file, { content: "two" });
    g.editFile(file, { content: "three" });
    const service = google();
    const revisions = await service.listRevisions(file);
    // Comparing contents and not ids proves the order: the last edit comes first and the seeded
    // text last.
    expect(await Promise.all(revisions.map((r) => service.downloadRevision(file, r.id)))).toEqual([
      "three",
      "two",
      "one",
    ]);
  });
});

describe("Dropbox recovery", () => {
  it("lists deleted notes and reserved files, the undated ones last and not dated now", async () => {
    const d = cloud.fakes.dropbox;
    d.seedFile("/n1.md", "# One");
    d.seedFile("/__todos__.md", "[]");
    // Not an .md file, so it must stay out of the list even after it is deleted.
    d.seedFile("/keep.txt", "x");
    d.deleteFile("/n1.md");
    d.deleteFile("/__todos__.md");
    d.deleteFile("/keep.txt");
    const items = await dropbox().listDeletedItems();
    // The pairs are sorted as text, where capitals come before small letters, so Task Lists stands
    // ahead of n1.
    expect(items.map(({ name, type }) => [name, type]).sort()).toEqual([
      ["Task Lists", "settings"],
      ["n1", "note"],
    ]);
    // Dropbox gives no time for a deleted entry, and the service passes that on as null.
    expect(items.every((item) => item.deletedAt === null)).toBe(true);
  });

  it("no longer lists versions and deleted files past the account's history window", async () => {
    const d = cloud.fakes.dropbox;
    const DAY = 24 * 60 * 60 * 1000;
    // The test starts 40 days back and moves forward by 35 and then 5 days, so it ends at the
    // present.
    let now = Date.now() - 40 * DAY;
    // The fake reads the variable through this function, so each later change to now moves its
    // time without another call.
    d.setClock(() => now);
    try {
      d.seedFile("/n1.md", "old text");
      d.seedFile("/n2.md", "deleted long ago");
      d.deleteFile("/n2.md");
      d.seedFile("/n3.md", "deleted lately");
      // Day 35: the second text of n1 and the deletion of n3 happen here, five days before the
      // listing.
      now += 35 * DAY;
      d.editFile("/n1.md", "recent text");
      d.deleteFile("/n3.md");
      now += 5 * DAY;
      d.editFile("/n1.md", "current text");
      const service = dropbox();
      const revisions = await service.listRevisions("/n1.md");
      // The first text is 40 days old by now and no longer listed, while the one from five days
      // ago still is. The window the fake applies lies between those two ages.
      expect(await Promise.all(revisions.map((r) => service.downloadRevision("/n1.md", r.id)))).toEqual([
        "current text",
        "recent text",
      ]);
      // n2 was deleted 40 days ago and n3 five days ago, so only n3 is left.
      expect((await service.listDeletedItems()).map((item) => item.id)).toEqual(["/n3.md"]);
      // The item is written by hand, as if kept from an older listing. Its revisions are past the
      // window, so restoreItem gets an empty list and throws.
      await expect(
        service.restoreItem({ id: "/n2.md", name: "n2", type: "note", deletedAt: null, backend: "dropbox" }),
      ).rejects.toThrow(NO_REVISIONS_MESSAGE);

      // With null there is no window, so even a version 400 days old stays listed.
      d.setHistoryWindow(null);
      d.seedFile("/n4.md", "kept");
      now += 400 * DAY;
      d.editFile("/n4.md", "kept again");
      // The service is built anew, so this listing runs on a token issued after the jump of 400
      // days.
      expect(await dropbox().listRevisions("/n4.md")).toHaveLength(2);
    } finally {
      // Runs even when an expectation above fails, so the fake goes back to real time either way.
      d.setClock(() => Date.now());
    }
  });

  it("says a failed revision listing, gives none for a path it never knew, and refuses a restore without revisions", async () => {
    const service = dropbox();
    // Dropbox reports an unknown path as an error, which listRevisions turns into an empty list.
    expect(await service.listRevisions("/never.md")).toEqual([]);
    await expect(
      service.restoreItem({ id: "/never.md", name: "never", type: "note", deletedAt: null, backend: "dropbox" }),
    ).rejects.toThrow(NO_REVISIONS_MESSAGE);
    // Ten failures in a row outlast the retries, so the 500 reaches the caller. It must not pass
    // for an empty list, which would read as a file without revisions.
    cloud.fakes.dropbox.inject({ match: "list_revisions", status: 500, times: 10 });
    await expect(service.listRevisions("/n1.md")).rejects.toThrow(/list_revisions failed \(500\)/);
  });
});
