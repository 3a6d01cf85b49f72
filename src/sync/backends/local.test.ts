/*
 * Runs the local storage backend against an in-memory key-value store and checks both what its
 * methods return and what ends up under the storage keys. Each test builds its own adapter with a
 * fixed clock and counted ids, so expected times and ids can be written out literally. Apart from
 * the start tests, the adapter is used without `initialize`, which works because operations wait
 * for a start only if one was begun. Several tests launch operations together to show that changes
 * to the shared index, folder list and records do not overwrite one another.
 */
import { describe, expect, it } from "vitest";
import type { Note } from "../../core/index";
import { createMemoryAsyncStorage } from "../../platform/index";
import { LocalAdapter } from "./local";
import { createKeyValueStore } from "./storage";

/**
 * `initial` seeds raw stored strings, which lets a test begin with existing, damaged or missing
 * records.
 */
function harness(initial: Record<string, string> = {}) {
  const memory = createMemoryAsyncStorage(initial);
  // Held in a variable the adapter reads through `now`, so time stands still until a test calls
  // `advance`.
  let clock = Date.parse("2026-06-01T12:00:00.000Z");
  let seq = 0;
  const adapter = new LocalAdapter({
    store: createKeyValueStore(memory),
    now: () => clock,
    // Notes and folders draw from the same counter: the first thing created is "id1", the second
    // "id2", whatever its kind.
    newId: () => `id${++seq}`,
  });
  // Reads the store directly, past the adapter's own parsing. A key that was never written gives
  // null, so it can be told from a stored empty list.
  const json = (key: string) => JSON.parse(memory.entries.get(key) ?? "null") as unknown;
  return { memory, adapter, json, advance: (ms: number) => (clock += ms) };
}

/**
 * The default dates lie months before the harness clock, so a time set by the adapter cannot be
 * mistaken for one the note brought along.
 */
function note(id: string, fields: Partial<Note> = {}): Note {
  return {
    id,
    title: id,
    body: "",
    tags: [],
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
    ...fields,
  };
}

describe("LocalAdapter start", () => {
  it("is not ready before initialize and prepares empty lists without touching existing ones", async () => {
    // Only the folder list is seeded; the index is absent, so one start covers both the creating
    // and the leaving alone.
    const { adapter, json } = harness({
      "@notes/local/folders": JSON.stringify([{ id: "f1", name: "Work", createdAt: "x" }]),
    });
    expect(adapter.isReady()).toBe(false);
    await adapter.initialize();
    expect(adapter.isReady()).toBe(true);
    expect(json("@notes/local/notes-index")).toEqual([]);
    expect(json("@notes/local/folders")).toEqual([{ id: "f1", name: "Work", createdAt: "x" }]);
  });

  it("takes a note handed over while it is still starting, without losing the index entry", async () => {
    const { adapter, json } = harness();
    // Deliberately not awaited: the push has to arrive while the lists are still being prepared.
    const starting = adapter.initialize();
    expect(adapter.isReady()).toBe(true);
    // The push waits for the start before it saves. Without that wait, the start could write its
    // empty index after "a" had been added and lose the entry.
    await adapter.push(note("a"));
    await starting;
    expect(json("@notes/local/notes-index")).toEqual(["a"]);
  });

  it("is not ready again after a failed start, and a later start can succeed", async () => {
    const memory = createMemoryAsyncStorage();
    let broken = true;
    const store = createKeyValueStore({
      ...memory,
      // Placed after the spread so it replaces the memory store's own `setItem`; reads keep
      // working. With nothing stored, the start has to write the index and so runs into this
      // error.
      setItem: async (key, value) => {
        if (broken) throw new Error("storage unavailable");
        await memory.setItem(key, value);
      },
    });
    const adapter = new LocalAdapter({ store });
    await expect(adapter.initialize()).rejects.toThrow("storage unavailable");
    expect(adapter.isReady()).toBe(false);
    broken = false;
    // Works only because the failed attempt was forgotten; a kept promise would hand back the old
    // rejection.
    await adapter.initialize();
    expect(adapter.isReady()).toBe(true);
  });
});

describe("LocalAdapter notes", () => {
  it("creates a note with both times now and keeps it under its own key and in the index", async () => {
    const { adapter, json } = harness();
    const created = await adapter.createNote({ title: "Hello", body: "# Hi", folderId: "f1" });
    // No tags were given, so the empty list here is the adapter's default.
    expect(created).toEqual({
      id: "id1",
      title: "Hello",
      body: "# Hi",
      tags: [],
      folderId: "f1",
      createdAt: "2026-06-01T12:00:00.000Z",
      updatedAt: "2026-06-01T12:00:00.000Z",
    });
    expect(json("@notes/local/note/id1")).toEqual(created);
    expect(json("@notes/local/notes-index")).toEqual(["id1"]);
    expect(await adapter.getNote("id1")).toEqual(created);
    expect(await adapter.getNote("missing")).toBeNull();
  });

  it("updates by overlaying the patch with a new updatedAt, and fails for a note it does not hold", async () => {
    const { adapter, advance } = harness();
    const created = await adapter.createNote({ title: "Old", body: "b", tags: ["x"] });
    advance(60_000);
    // The patch carries its own `updatedAt` to prove that the adapter's clock wins: 12:00 plus
    // 60,000 ms gives 12:01.
    const updated = await adapter.updateNote(created.id, { title: "New", updatedAt: "1999-01-01T00:00:00.000Z" });
    expect(updated).toEqual({ ...created, title: "New", updatedAt: "2026-06-01T12:01:00.000Z" });
    await expect(adapter.updateNote("nope", { title: "x" })).rejects.toThrow("Note nope not found");
  });

  it("keeps concurrent patches of one note", async () => {
    const { adapter } = harness();
    await adapter.push(note("a"));
    // Both updates start from the same stored note. If their reads and writes interleaved, the
    // later write would put back the old value of the other field.
    await Promise.all([adapter.updateNote("a", { title: "T" }), adapter.updateNote("a", { body: "B" })]);
    expect(await adapter.getNote("a")).toMatchObject({ title: "T", body: "B" });
  });

  it("pushes the whole record unchanged, syncedAt included, and lists each id once in order of first save", async () => {
    const { adapter, json } = harness();
    // Carries optional fields that a backend copying only known basics would drop.
    const a = note("a", { syncedAt: "2026-02-02T00:00:00.000Z", sortIndex: 4, backgroundImage: "red" });
    const meta = await adapter.push(a);
    expect(meta).toEqual({ noteId: "a", backend: "local", remoteId: "a", lastSyncAt: "2026-06-01T12:00:00.000Z" });
    await adapter.push(note("b"));
    // Saving "a" a second time must replace its record without moving it behind "b" or listing it
    // twice.
    await adapter.push({ ...a, title: "again" });
    expect(json("@notes/local/note/a")).toEqual({ ...a, title: "again" });
    expect(json("@notes/local/notes-index")).toEqual(["a", "b"]);
  });

  it("deletes the record and its index entry; deleting an unknown id succeeds", async () => {
    const { adapter, memory, json } = harness();
    await adapter.push(note("a"));
    await adapter.push(note("b"));
    await adapter.deleteNote("a");
    // Must neither throw nor disturb the index, which still has to hold "b" afterwards.
    await adapter.deleteNote("never-there");
    expect(memory.entries.has("@notes/local/note/a")).toBe(false);
    expect(json("@notes/local/notes-index")).toEqual(["b"]);
  });

  it("keeps every note of ten pushes started together in the index", async () => {
    const { adapter, json } = harness();
    // Each push reads the index, appends and writes it back; overlapping runs would keep only some
    // ids. The expected order also shows that saves run in call order.
    await Promise.all(Array.from({ length: 10 }, (_, i) => adapter.push(note(`n${i}`))));
    expect(json("@notes/local/notes-index")).toEqual(Array.from({ length: 10 }, (_, i) => `n${i}`));
  });

  // The two rows cover both sides of the fallback: a recorded sync time is used as it is, and a
  // note without one reports its last change.
  it.each([
    ["the note's syncedAt", { syncedAt: "2026-03-03T00:00:00.000Z" }, "2026-03-03T00:00:00.000Z"],
    ["its updatedAt when never synced", {}, "2026-01-01T00:00:00.000Z"],
  ])("gives as lastSyncAt of getSyncMeta %s", async (_label, fields, expected) => {
    const { adapter } = harness();
    await adapter.push(note("a", fields));
    expect(await adapter.getSyncMeta("a")).toEqual({
      noteId: "a",
      backend: "local",
      remoteId: "a",
      lastSyncAt: expected,
    });
    expect(await adapter.getSyncMeta("b")).toBeNull();
  });

  it("pulls the readable notes newest first, leaving out broken records and tolerating a broken index", async () => {
    // Two index entries yield no note: "broken" holds invalid JSON and "gone" has no record at
    // all. The index lists "old" before "new", so the expected order can only come from sorting.
    const { adapter } = harness({
      "@notes/local/notes-index": JSON.stringify(["old", "broken", "gone", "new"]),
      "@notes/local/note/old": JSON.stringify(note("old", { updatedAt: "2026-01-01T00:00:00.000Z" })),
      "@notes/local/note/broken": "{not json",
      "@notes/local/note/new": JSON.stringify(note("new", { updatedAt: "2026-05-01T00:00:00.000Z" })),
    });
    const pulled = await adapter.pull();
    // Tests for the key itself, since an `undefined` value would pass a looser comparison.
    expect(pulled.map((item) => [item.remoteId, item.data.id, "remoteEtag" in item])).toEqual([
      ["new", "new", false],
      ["old", "old", false],
    ]);
    const broken = harness({ "@notes/local/notes-index": "oops" });
    expect(await broken.adapter.listNotes()).toEqual([]);
  });
});

describe("LocalAdapter listNotes options", () => {
  // Saved in the order n1 to n4, while the dates run n3, n1, n4, n2 from newest to oldest, so an
  // unsorted result cannot pass for the default order.
  const notes = [
    note("n1", { title: "banana", folderId: "f1", tags: ["a", "b"], updatedAt: "2026-01-03T00:00:00.000Z" }),
    note("n2", { title: "Apple", folderId: "f2", tags: ["a"], updatedAt: "2026-01-01T00:00:00.000Z" }),
    note("n3", { title: "cherry", tags: ["b", "a", "c"], updatedAt: "2026-01-04T00:00:00.000Z" }),
    note("n4", { title: "apple pie", folderId: "f1", tags: [], updatedAt: "2026-01-02T00:00:00.000Z" }),
  ];

  async function filled() {
    const { adapter } = harness();
    // One after another, which fixes the index order that decides between equal sort values.
    for (const n of notes) await adapter.push(n);
    return adapter;
  }

  // Two rows need tracing. By ascending `folderId`, n3 has none and comes first as "", n1 and n4
  // tie on "f1" and keep their saved order, and n2 with "f2" ends the list. In the combined row
  // the folder leaves n1 and n4, and tag "a" then drops n4.
  it.each([
    ["no options: newest updatedAt first", undefined, ["n3", "n1", "n4", "n2"]],
    ["a folder", { folderId: "f1" }, ["n1", "n4"]],
    ["two tags: only notes carrying both", { tags: ["a", "b"] }, ["n3", "n1"]],
    ["an empty tag list filters nothing", { tags: [] }, ["n3", "n1", "n4", "n2"]],
    ["title ascending in locale order", { sortBy: "title", sortOrder: "asc" as const }, ["n2", "n4", "n1", "n3"]],
    ["title descending", { sortBy: "title" }, ["n3", "n1", "n4", "n2"]],
    [
      "a missing field counts as empty text",
      { sortBy: "folderId", sortOrder: "asc" as const },
      ["n3", "n1", "n4", "n2"],
    ],
    ["offset after sorting", { offset: 1 }, ["n1", "n4", "n2"]],
    ["offset and limit", { offset: 1, limit: 2 }, ["n1", "n4"]],
    ["limit 0 keeps all", { limit: 0 }, ["n3", "n1", "n4", "n2"]],
    [
      "folder, tag, order and limit together",
      { folderId: "f1", tags: ["a"], sortOrder: "asc" as const, limit: 5 },
      ["n1"],
    ],
  ])("with %s", async (_label, options, expected) => {
    const adapter = await filled();
    expect((await adapter.listNotes(options)).map((n) => n.id)).toEqual(expected);
  });
});

describe("LocalAdapter folders", () => {
  it("creates, reads, renames, lists and deletes folders in the stored list", async () => {
    const { adapter, json } = harness();
    const work = await adapter.createFolder({ name: "Work" });
    const sub = await adapter.createFolder({ name: "Sub", parentId: work.id });
    // "id2" follows from the shared counter, and the parent is the folder created just before.
    expect(sub).toEqual({ id: "id2", name: "Sub", parentId: "id1", createdAt: "2026-06-01T12:00:00.000Z" });
    expect(await adapter.getFolder("id1")).toEqual(work);
    expect(await adapter.getFolder("nope")).toBeNull();
    expect(await adapter.updateFolder("id1", "Job")).toEqual({ ...work, name: "Job" });
    await adapter.deleteFolder("id2");
    expect(await adapter.listFolders()).toEqual([{ ...work, name: "Job" }]);
    // Compared with the stored list as well, so a rename or delete that changed only the returned
    // values would fail.
    expect(json("@notes/local/folders")).toEqual([{ ...work, name: "Job" }]);
  });

  it("fails to rename a folder it does not hold, naming the id", async () => {
    const { adapter } = harness();
    await expect(adapter.updateFolder("f-404", "X")).rejects.toThrow("Folder f-404 not found");
  });

  it("lists no folders when none are stored and keeps folders created together", async () => {
    const { adapter } = harness();
    expect(await adapter.listFolders()).toEqual([]);
    // Both calls append to the same stored list; without serial turns the second write could erase
    // "A".
    await Promise.all([adapter.createFolder({ name: "A" }), adapter.createFolder({ name: "B" })]);
    expect((await adapter.listFolders()).map((f) => f.name)).toEqual(["A", "B"]);
  });

  it("answers no conflict", async () => {
    const { adapter } = harness();
    expect(
      await adapter.hasConflict(note("a"), { noteId: "a", backend: "local", remoteId: "a", lastSyncAt: "x" }),
    ).toBe(false);
  });
});

describe("LocalAdapter stored records", () => {
  it("reads a note with a damaged field instead of losing it, and drops records without an id", async () => {
    // Note "a" has a number as title and a string as tags: these fall back to "" and [], while its
    // sound fields survive. Record "b" lacks an id and "c" is an array, so neither can become a
    // note.
    const { adapter } = harness({
      "@notes/local/notes-index": JSON.stringify(["a", "b", "c"]),
      "@notes/local/note/a": JSON.stringify({
        id: "a",
        title: 7,
        body: "kept",
        tags: "x",
        createdAt: "c",
        updatedAt: "u",
        folderId: "f",
        sortIndex: 2,
      }),
      "@notes/local/note/b": JSON.stringify({ title: "no id" }),
      "@notes/local/note/c": JSON.stringify(["not", "a", "note"]),
    });
    expect(await adapter.listNotes()).toEqual([
      { id: "a", title: "", body: "kept", tags: [], createdAt: "c", updatedAt: "u", folderId: "f", sortIndex: 2 },
    ]);
  });
});
