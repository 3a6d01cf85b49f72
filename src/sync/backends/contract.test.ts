// Every storage backend keeps the same promises: the note comes back as it was handed over, once; folder
// ids survive; a file that names another note is left out and reported, never renamed.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setSyncDebugEnabled, type Note } from "../../core/index";
import type { MemoryICloud } from "../../platform/index";
import { withCloud } from "../../../test/syncDevices";
import { startBackend } from "../../../test/storageBackends";
import type { BackendType } from "./types";
import { hasReportingPull } from "./cloudShared";

const cloud = withCloud();
beforeEach(() => {
  setSyncDebugEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

const note = (id: string, patch: Partial<Note> = {}): Note => ({
  id,
  title: `Note ${id}`,
  body: `Body of ${id}\n\nwith <!-- @notes look-alike --> text`,
  tags: ["a"],
  folderId: "f1",
  createdAt: "2026-03-01T10:00:00.000Z",
  updatedAt: "2026-03-02T10:00:00.000Z",
  ...patch,
});

/**
 * Only these fields must survive the round trip, so a backend may return further ones without
 * failing the comparison.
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

// The whole suite runs once for each backend type, so an expectation added here binds all four.
describe.each<BackendType>(["local", "dropbox", "google-drive", "icloud"])("the %s backend", (type) => {
  const start = () => startBackend(type, cloud.fakes);

  it("gives back a pushed note once, unchanged, also after a second push of a newer version", async () => {
    const adapter = await start();
    expect(adapter.isReady()).toBe(true);
    // Accents, a symbol, a slash and a colon test both the stored text and any file name built
    // from the title.
    const first = note("n-1", { title: "Ünïcode ✓ / title: x", tags: ["work", "ä"] });
    const meta = await adapter.push(first);
    expect(meta).toMatchObject({ noteId: "n-1", backend: type });
    // The second push passes no meta, so it must replace the stored version without a revision
    // check.
    await adapter.push({ ...first, body: "second", updatedAt: "2026-03-03T10:00:00.000Z" });

    const pulled = await adapter.pull();
    // Comparing the whole id list also catches a duplicate, which a search for "n-1" would miss.
    expect(pulled.map((item) => item.data.id)).toEqual(["n-1"]);
    expect(kept(pulled[0]!.data)).toEqual(kept({ ...first, body: "second", updatedAt: "2026-03-03T10:00:00.000Z" }));
    expect(kept((await adapter.getNote("n-1"))!)).toEqual(kept(pulled[0]!.data));
  });

  it("creates, updates and deletes notes; a delete of a note it never had succeeds", async () => {
    const adapter = await start();
    const made = await adapter.createNote({ title: "Made", body: "x", tags: ["t"] });
    // No id was given, so the backend made this one. It must keep to 64 characters of a set that
    // needs no escaping in a file name.
    expect(made.id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    // The patch names only `body`, so the title "Made" must come from the stored note.
    const updated = await adapter.updateNote(made.id, { body: "y" });
    expect(updated).toMatchObject({ id: made.id, title: "Made", body: "y" });
    expect((await adapter.getNote(made.id))?.body).toBe("y");
    await adapter.deleteNote(made.id);
    expect(await adapter.getNote(made.id)).toBeNull();
    // Deleting an absent note succeeds, so a delete can be repeated, while updating one must fail
    // and name the id.
    await expect(adapter.deleteNote("never-there")).resolves.toBeUndefined();
    await expect(adapter.updateNote("never-there", { body: "z" })).rejects.toThrow(/never-there/);
    expect(await adapter.getSyncMeta("never-there")).toBeNull();
  });

  it("filters, orders and pages its listing", async () => {
    const adapter = await start();
    // The notes go in as b, a, c, so none of the orders expected below can come from insertion
    // order.
    await adapter.push(note("b", { title: "Beta", tags: ["x", "y"], updatedAt: "2026-03-05T00:00:00.000Z" }));
    await adapter.push(note("a", { title: "Alpha", tags: ["x"], updatedAt: "2026-03-04T00:00:00.000Z" }));
    await adapter.push(
      note("c", { title: "Gamma", tags: ["y"], folderId: "f2", updatedAt: "2026-03-06T00:00:00.000Z" }),
    );
    const ids = async (options: Parameters<typeof adapter.listNotes>[0]) =>
      (await adapter.listNotes(options)).map((n) => n.id);
    // The default order is newest `updatedAt` first: March 6, 5 and 4 give c, b, a.
    expect(await ids({})).toEqual(["c", "b", "a"]);
    // A note must carry all the tags asked for: "a" has only x and "c" only y, which leaves "b".
    expect(await ids({ tags: ["x", "y"] })).toEqual(["b"]);
    expect(await ids({ folderId: "f2" })).toEqual(["c"]);
    // Sorting comes before paging: Alpha, Beta, Gamma, then skipping one and taking one leaves
    // Beta, whose id is "b".
    expect(await ids({ sortBy: "title", sortOrder: "asc", offset: 1, limit: 1 })).toEqual(["b"]);
  });

  it("keeps a folder's id, adds none for a second create of that id, renames it and refuses an unknown one", async () => {
    const adapter = await start();
    const folder = await adapter.createFolder({ id: "fold-1", name: "Work" });
    expect(folder).toMatchObject({ id: "fold-1", name: "Work" });
    // The repeated create must succeed without adding an entry, so a folder can be handed over
    // again.
    await adapter.createFolder({ id: "fold-1", name: "Work" });
    expect((await adapter.listFolders()).filter((f) => f.name === "Work").map((f) => f.id)).toEqual(["fold-1"]);
    expect((await adapter.getFolder("fold-1"))?.name).toBe("Work");
    // A rename changes the name under the same id, so notes that refer to "fold-1" keep their
    // folder.
    expect((await adapter.updateFolder("fold-1", "Job")).name).toBe("Job");
    expect((await adapter.getFolder("fold-1"))?.name).toBe("Job");
    await expect(adapter.updateFolder("nope", "x")).rejects.toThrow("Folder nope not found");
    await adapter.deleteFolder("fold-1");
    expect(await adapter.getFolder("fold-1")).toBeNull();
  });

  it("takes overlapping hand-overs of one new note as one stored note holding the last text", async () => {
    const adapter = await start();
    const base = note("busy");
    // The three pushes start in order without waiting for each other, with dates from March 3 to
    // March 5. A backend that looks for the file and then creates it must not do so three times,
    // and "v3" must be the text that stays.
    await Promise.all(
      [1, 2, 3].map((n) => adapter.push({ ...base, body: `v${n}`, updatedAt: `2026-03-0${n + 2}T00:00:00.000Z` })),
    );
    const pulled = await adapter.pull();
    expect(pulled.map((item) => item.data.id)).toEqual(["busy"]);
    expect(pulled[0]!.data.body).toBe("v3");
  });

  // The local backend is skipped, as the steps below forge a file only for the other three.
  it.skipIf(type === "local")("leaves out and names a file that says it is another note", async () => {
    const adapter = await start();
    await adapter.push(note("good"));
    await adapter.push(note("bad"));
    // Another device wrote the text of "good" into the file of "bad".
    const forged = (await adapter.getNote("good"))!;
    // Each branch changes the stored file behind the adapter's back. The file still belongs to
    // "bad", but the metadata inside it claims the id "good".
    if (type === "dropbox")
      cloud.fakes.dropbox.editFile("/bad.md", `# Forged\n\n<!-- @notes ${JSON.stringify({ id: forged.id })} -->\n`);
    if (type === "google-drive") {
      // The `appProperties` entry keeps saying "bad" after the edit, so only the content
      // disagrees.
      const file = cloud.fakes.google.findFiles((f) => f.appProperties?.noteId === "bad")[0]!;
      cloud.fakes.google.editFile(file.id, {
        content: `# Forged\n\n<!-- @notes ${JSON.stringify({ id: forged.id })} -->\n`,
      });
    }
    if (type === "icloud") {
      // The cast reaches the adapter's own file service, so the forged text lands where the
      // adapter will read it.
      const files = (adapter as unknown as { files: MemoryICloud }).files;
      await files.writeFile(
        "NotesApp/bad.md",
        `# Forged\n\n<!-- @notes ${JSON.stringify({ id: forged.id })} -->\n`,
        "documents",
      );
    }
    expect(hasReportingPull(adapter)).toBe(true);
    // The assertion above already fails for a backend without reports; this check narrows the type
    // for the call below.
    if (!hasReportingPull(adapter)) return;
    const report = await adapter.pullWithReport();
    // "good" must appear once. Trusting the id inside the forged file would give it twice, with
    // "Forged" as a rival version.
    expect(report.items.map((item) => item.data.id)).toEqual(["good"]);
    // The failure carries the id the file is stored under, not the one it claims. The message is
    // left open, as its wording is no part of the promise.
    expect(report.failures).toEqual([expect.objectContaining({ noteId: "bad" })]);
  });
});
