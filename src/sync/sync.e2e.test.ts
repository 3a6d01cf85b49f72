/*
 * Runs whole sync passes between simulated devices that share fake Drive and Dropbox servers, then
 * checks the device stores, the pass results and the cloud files. A change made through a device's
 * store reaches another device only after the first one syncs and then the second, so the order of
 * the sync calls is part of each scenario. Device clocks are moved by hand to place edits after
 * earlier passes. The two-device scenarios run once per provider, while the retry scenarios use
 * Dropbox alone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearSyncLog, getSyncLog } from "../core/index";
import { makeDevice, withCloud, type Provider } from "../../test/syncDevices";

const cloud = withCloud({ documented: true });
// Some scenarios provoke failures on purpose, so console noise is muted and a failure shows only
// through the assertions.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

describe.each<Provider>(["drive", "dropbox"])("two devices over %s", (provider) => {
  it("bring notes, folders, tasks, cards and projects from one device to the other", async () => {
    const a = makeDevice(cloud.fakes, provider);
    const b = makeDevice(cloud.fakes, provider);
    const folder = a.s().createFolder({ name: "Work" });
    if (!folder) throw new Error("no folder");
    a.s().createNote({ title: "In folder", body: "one", folderId: folder.id });
    a.s().createNote({ title: "Loose", body: "two" });
    const list = a.s().createTodoList("Home");
    a.s().createTodo("Buy milk", list?.id);
    // Counts notes alone: two notes give 2, though a folder, a list and a task travel in the same
    // pass and turn up on b below.
    expect((await a.sync()).uploaded).toBe(2);

    const result = await b.sync();
    expect(result.downloaded).toBe(2);
    expect(b.titles()).toEqual(["In folder", "Loose"]);
    expect(Object.values(b.s().folders).map((f) => f.name)).toEqual(["Work"]);
    // The folder keeps its id across devices, otherwise the note would point at a folder b doesn't
    // have.
    expect(Object.values(b.s().notes).find((n) => n.title === "In folder")?.folderId).toBe(folder.id);
    expect(Object.values(b.s().todos).map((t) => t.title)).toEqual(["Buy milk"]);
  });

  it("makes one conflict of a note edited on both, and changes neither side", async () => {
    const a = makeDevice(cloud.fakes, provider);
    const b = makeDevice(cloud.fakes, provider);
    const note = a.s().createNote({ title: "Shared", body: "v1" });
    await a.sync();
    await b.sync();
    // Each clock moves five seconds before its edit, so both edits are later than the version the
    // devices share.
    a.advance(5000);
    a.s().updateNote(note.id, { body: "from a" });
    b.advance(5000);
    b.s().updateNote(note.id, { body: "from b" });
    // Device a pushes first, so b is the one to find both sides changed: its own text is local and
    // a's is remote.
    await a.sync();
    const result = await b.sync();
    expect(result.conflicts.map((c) => [c.noteId, c.local.body, c.remote.body])).toEqual([
      [note.id, "from b", "from a"],
    ]);
    expect(b.s().notes[note.id]?.body).toBe("from b");
    expect(b.engine.status).toBe("conflict");
  });

  it("carries a deletion to the other device and keeps the removed text as a backup", async () => {
    const a = makeDevice(cloud.fakes, provider);
    const b = makeDevice(cloud.fakes, provider);
    const note = a.s().createNote({ title: "Doomed", body: "last words" });
    const kept = a.s().createNote({ title: "Kept", body: "" });
    await a.sync();
    await b.sync();
    a.s().deleteNote(note.id);
    await a.sync();
    // The tombstone is dropped once the cloud has taken the deletion; a refused delete keeps it,
    // as the last scenario shows.
    expect(a.s().deletedNoteIds).toEqual([]);
    const result = await b.sync();
    expect(result.removed).toBe(1);
    expect(b.titles()).toEqual(["Kept"]);
    // Even a note b never edited has its text saved before it is removed.
    expect(b.storage.items.get("conflict_backups")).toContain("last words");
    // A further pass on a shows that b did not put the deleted note back into the cloud.
    await a.sync();
    expect(a.titles()).toEqual(["Kept"]);
    expect(kept.id in b.s().notes).toBe(true);
  });

  it("uploads everything again, removing nothing, when the cloud folder was emptied", async () => {
    const a = makeDevice(cloud.fakes, provider);
    for (let i = 0; i < 12; i++) a.s().createNote({ title: `N${i}`, body: String(i) });
    await a.sync();
    // Drive files go to the trash while Dropbox files are deleted outright; both must count as an
    // emptied folder.
    if (provider === "drive")
      for (const f of cloud.fakes.google.listFiles()) cloud.fakes.google.editFile(f.id, { trashed: true });
    else for (const f of cloud.fakes.dropbox.listFiles()) cloud.fakes.dropbox.deleteFile(f.path);
    const result = await a.sync();
    // Twelve notes missing at once must not be taken for twelve deletions, so nothing is removed
    // and all 12 are both restored and uploaded.
    expect([result.removed, result.restored, result.uploaded]).toEqual([0, 12, 12]);
    expect(a.titles()).toHaveLength(12);
    // A new device starts with no notes, so its 12 downloads prove the files are really back in
    // the cloud.
    expect((await makeDevice(cloud.fakes, provider).sync()).downloaded).toBe(12);
  });

  it("uploads again a note deleted elsewhere but changed here, and reports it restored", async () => {
    const a = makeDevice(cloud.fakes, provider);
    const b = makeDevice(cloud.fakes, provider);
    const note = a.s().createNote({ title: "Contested", body: "v1" });
    await a.sync();
    await b.sync();
    a.s().deleteNote(note.id);
    await a.sync();
    // The edit falls after b's last pass, so b holds a change the deletion never took into
    // account, and the note survives.
    b.advance(2000);
    b.s().updateNote(note.id, { body: "still needed" });
    expect((await b.sync()).restored).toBe(1);
    await a.sync();
    expect(a.s().notes[note.id]?.body).toBe("still needed");
  });

  it("after an upload and more local edits, uploads again without a conflict or a download", async () => {
    // This clock runs seven minutes slow and the other device's nine minutes fast, sixteen apart,
    // so a sync that compared raw device times would misjudge which side changed.
    const a = makeDevice(cloud.fakes, provider, { skewMs: -7 * 60_000 });
    const note = a.s().createNote({ title: "Draft", body: "v1" });
    await a.sync();
    // The device's own upload must not look like a remote change on the next pass.
    expect(await a.sync()).toMatchObject({ uploaded: 0, downloaded: 0 });
    a.advance(1000);
    a.s().updateNote(note.id, { body: "v2" });
    expect(await a.sync()).toMatchObject({ uploaded: 1, downloaded: 0, conflicts: [] });
    const other = makeDevice(cloud.fakes, provider, { skewMs: 9 * 60_000 });
    expect((await other.sync()).downloaded).toBe(1);
    expect(await other.sync()).toMatchObject({ uploaded: 0, downloaded: 0 });
    other.advance(1000);
    other.s().updateNote(note.id, { body: "v3 from a fast clock" });
    await other.sync();
    a.advance(1000);
    expect(await a.sync()).toMatchObject({ downloaded: 1, conflicts: [] });
    expect(a.s().notes[note.id]?.body).toBe("v3 from a fast clock");
    a.advance(1000);
    // By the clocks alone this edit is stamped about sixteen minutes before v3, yet it was made
    // later and has to reach the other device.
    a.s().updateNote(note.id, { body: "v4 from a slow clock" });
    await a.sync();
    expect(await other.sync()).toMatchObject({ downloaded: 1, conflicts: [] });
    expect(other.s().notes[note.id]?.body).toBe("v4 from a slow clock");
  });

  it("a reopened task reaches the other device instead of being undone", async () => {
    const a = makeDevice(cloud.fakes, provider);
    const b = makeDevice(cloud.fakes, provider);
    const task = a.s().createTodo("Call");
    if (!task) throw new Error("no task");
    // Completed before the first sync, so both devices start from a finished task and b's toggle
    // reopens it.
    a.s().toggleTodo(task.id);
    await a.sync();
    await b.sync();
    b.advance(5000);
    b.s().toggleTodo(task.id);
    expect(b.s().todos[task.id]?.completed).toBe(false);
    await b.sync();
    // Here a still holds the completed copy; a merge that always favoured completion would undo
    // the reopening.
    await a.sync();
    expect(a.s().todos[task.id]?.completed).toBe(false);
  });

  it("writes nothing on a sync with nothing changed", async () => {
    const a = makeDevice(cloud.fakes, provider);
    a.s().createFolder({ name: "F" });
    a.s().createNote({ title: "N", body: "" });
    a.s().createTodo("T");
    // Two passes settle everything before the request record is cleared, so only the third is
    // measured.
    await a.sync();
    await a.sync();
    const fake = provider === "drive" ? cloud.fakes.google : cloud.fakes.dropbox;
    fake.clearRequests();
    await a.sync();
    // Dropbox reads are POST requests too, so there only paths that upload, delete or create count
    // as writes; on Drive every POST does.
    const writes = fake.requests.filter(
      (r) =>
        r.method === "PATCH" ||
        (r.method === "POST" && /upload|delete|create/.test(r.path)) ||
        (provider === "drive" && r.method === "POST"),
    );
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });

  it("lists every page of a long listing, so no note is taken for deleted", async () => {
    const a = makeDevice(cloud.fakes, provider);
    for (let i = 0; i < 7; i++) a.s().createNote({ title: `Note ${i}`, body: String(i) });
    await a.sync();
    // With two entries a page, seven notes need at least four pages; stopping after the first
    // would make at least five look deleted.
    if (provider === "drive") cloud.fakes.google.setMaxPageSize(2);
    else cloud.fakes.dropbox.setPageLimit(2);
    expect(await a.sync()).toMatchObject({ removed: 0, uploaded: 0 });
    expect(a.titles()).toHaveLength(7);
    const b = makeDevice(cloud.fakes, provider);
    expect((await b.sync()).downloaded).toBe(7);
  });

  it("skips a task record that fails its schema, reports it, and writes it back to the cloud unchanged", async () => {
    const a = makeDevice(cloud.fakes, provider);
    a.s().createTodo("Valid");
    await a.sync();
    // Gives both providers the same read and write pair: Drive finds the file's id by name,
    // Dropbox uses a fixed path.
    const file =
      provider === "drive"
        ? (() => {
            const id = cloud.fakes.google.findFiles((f) => f.name === "todos.json" && !f.trashed)[0]!.id;
            return {
              read: () => cloud.fakes.google.readContent(id) ?? "",
              write: (text: string) => void cloud.fakes.google.editFile(id, { content: text }),
            };
          })()
        : {
            read: () => cloud.fakes.dropbox.readContent("/__todos__.md") ?? "",
            write: (text: string) => void cloud.fakes.dropbox.editFile("/__todos__.md", text),
          };
    // The numeric title and the text in completed break the schema. The record goes straight into
    // the cloud file beside a valid one.
    const bad = { id: "bad1", title: 42, completed: "no", createdAt: "2027-01-01T00:00:00.000Z" };
    const raw = JSON.parse(file.read()) as { todos: Record<string, unknown> };
    raw.todos.bad1 = bad;
    file.write(JSON.stringify(raw));

    // Drops entries from a's pass, so the single warning expected below can only come from b.
    clearSyncLog();
    const b = makeDevice(cloud.fakes, provider);
    // Gives b something new to push, so the collection file is written again with the bad record
    // in it.
    b.s().createTodo("From b");
    await b.sync();
    expect(
      Object.values(b.s().todos)
        .map((t) => t.title)
        .sort(),
    ).toEqual(["From b", "Valid"]);
    expect(
      getSyncLog()
        .filter((e) => e.level === "warn")
        .map((e) => e.detail),
    ).toEqual([expect.stringContaining('todos "bad1"')]);
    const written = JSON.parse(file.read()) as { todos: Record<string, { title: unknown }> };
    expect(written.todos.bad1).toEqual(bad);
    expect(Object.values(written.todos).map((t) => t.title)).toEqual(expect.arrayContaining(["Valid", "From b", 42]));
  });

  it("pushes nothing over a collection file it could not read", async () => {
    const a = makeDevice(cloud.fakes, provider);
    a.s().createTodo("Cloud task");
    await a.sync();
    const b = makeDevice(cloud.fakes, provider);
    b.s().createTodo("Local only");
    const fake = provider === "drive" ? cloud.fakes.google : cloud.fakes.dropbox;
    // On Drive only a path with an id after /files/ matches, so listing still works and just the
    // content reads fail.
    const isDownload = (r: { method: string; path: string }) =>
      provider === "drive" ? r.method === "GET" && /\/files\/[^/]+$/.test(r.path) : r.path.includes("/files/download");
    // The fault never runs out, so retries cannot get past it.
    fake.inject({ match: isDownload, status: 500, times: Infinity });
    await b.engine.sync();
    fake.clearFaults();
    await a.sync();
    // Had b pushed after the failed read, its own task would show up here or the cloud task would
    // be gone.
    expect(Object.values(a.s().todos).map((t) => t.title)).toEqual(["Cloud task"]);
  });
});

describe("retries", () => {
  it("waits as long as Retry-After asks on a 429 and then goes on", async () => {
    const sleeps: number[] = [];
    const a = makeDevice(cloud.fakes, "dropbox", { sleeps });
    a.s().createNote({ title: "N", body: "" });
    // Refuses one upload only, so the repeated attempt succeeds and still counts as 1.
    cloud.fakes.dropbox.inject({ match: "/files/upload", status: 429, retryAfter: 3, times: 1 });
    expect((await a.sync()).uploaded).toBe(1);
    // Retry-After is given in seconds, so 3 becomes a sleep of 3000 ms.
    expect(sleeps).toContain(3000);
  });

  it("keeps a note's tombstone when the Dropbox delete is refused", async () => {
    const a = makeDevice(cloud.fakes, "dropbox");
    const note = a.s().createNote({ title: "N", body: "" });
    await a.sync();
    a.s().deleteNote(note.id);
    cloud.fakes.dropbox.inject({ match: "delete_v2", status: 403, times: Infinity });
    await a.sync();
    expect(a.s().deletedNoteIds).toEqual([note.id]);
    cloud.fakes.dropbox.clearFaults();
    // The kept tombstone is what makes this pass try the delete again; without it the file would
    // stay in the cloud.
    await a.sync();
    expect(a.s().deletedNoteIds).toEqual([]);
  });
});
