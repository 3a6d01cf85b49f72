/*
 * Checks the store's note and folder actions by their effects: the state they leave, the lists the
 * getters return, and the hand-overs recorded in `pushes` and `deletes`. A test builds its own
 * store, puts notes in through actions or straight into the state, and moves the clock with
 * `advance` where times must differ, because updatedAt decides the order of notes without a
 * sortIndex. Where only later hand-overs count, `pushes` is emptied after the setup. The last
 * block runs a long repeatable mix of actions and compares the getters with a full `filterNotes`
 * pass after each one.
 */
import { describe, expect, it } from "vitest";
import type { Note } from "../types";
import { setSyncDebugEnabled, setSyncDebugSink, type SyncDebugLevel } from "../debug";
import { makeNote, makeStore, type TestStore } from "./testKit";
import { BASE_FOLDER_ID } from "./state";
import { filterNotes } from "./notes";

/** Notes made a second apart, in the order given. */
function seed(h: TestStore, notes: Partial<Note>[]) {
  // The given fields are spread last, so a test's own id or updatedAt replaces the made one. Later
  // entries are newer and so come first in a list. The index fills a single digit of the seconds,
  // so this works for ten notes at most: an eleventh would get "00:00:010", which is no valid
  // time.
  h.add("notes", ...notes.map((n, i) => makeNote({ id: `seed${i}`, updatedAt: `2027-01-01T00:00:0${i}.000Z`, ...n })));
}

const ids = (notes: Note[]) => notes.map((n) => n.id);

describe("createNote and updateNote", () => {
  it("creates an active note with defaults and hands it over as a create", () => {
    const h = makeStore();
    const note = h.s().createNote({ title: "", body: "text" });
    expect(note).toEqual({ id: "id1", title: "", body: "text", tags: [], createdAt: h.now(), updatedAt: h.now() });
    // toEqual treats a key holding undefined as absent, so only this line shows that the key
    // itself is not there.
    expect("folderId" in note).toBe(false);
    expect(h.s().notes.id1).toEqual(note);
    expect(h.s().activeNoteId).toBe("id1");
    expect(h.pushes).toEqual([{ op: "create", note }]);
  });

  it("keeps the caller's tag list unfrozen and the folder as given", () => {
    const h = makeStore();
    const tags = ["a"];
    const note = h.s().createNote({ title: "t", body: "", tags, folderId: "nowhere" });
    // Changing the array after the create tests two things: push would throw if the store had
    // frozen the caller's array, and "b" would turn up in the note if the store had kept that same
    // array.
    tags.push("b");
    expect(note.folderId).toBe("nowhere");
    expect(h.s().notes[note.id]?.tags).toEqual(["a"]);
  });

  it("lays the patch over the note, clears fields given without a value and sets updatedAt", () => {
    const h = makeStore();
    const created = h.s().createNote({ title: "t", body: "b" });
    h.s().updateNote(created.id, { backgroundImage: "linear-gradient(red, blue)", bgScale: 120 });
    h.advance(5000);
    // The patch also carries an id and an updatedAt. Neither takes effect: the note stays under
    // its own id, and the time comes from the store's clock. bgScale, set by the earlier update
    // and not named here, stays at 120.
    const updated = h.s().updateNote(created.id, {
      title: "new",
      backgroundImage: undefined,
      updatedAt: "1999-01-01T00:00:00.000Z",
      id: "other",
    });
    expect(updated).toEqual({ ...created, title: "new", bgScale: 120, updatedAt: h.now() });
    expect(updated && "backgroundImage" in updated).toBe(false);
    expect(h.s().notes[created.id]).toEqual(updated);
    expect(Object.keys(h.s().notes)).toEqual([created.id]);
    expect(h.pushes.map((p) => p.op)).toEqual(["create", "update", "update"]);
    // The identity check means that the caller and the hand-over get the same object, not two
    // equal copies.
    expect(h.pushes[2]?.note).toBe(updated);
  });

  it("returns null for a missing note and hands nothing over", () => {
    const h = makeStore();
    expect(h.s().updateNote("missing", { title: "x" })).toBeNull();
    expect(h.s().notes).toEqual({});
    expect(h.pushes).toEqual([]);
  });

  it("moves a note to a folder and out again, with a new updatedAt each time", () => {
    const h = makeStore();
    const note = h.s().createNote({ title: "t", body: "" });
    h.advance();
    h.s().moveNoteToFolder(note.id, "f1");
    expect(h.s().notes[note.id]).toMatchObject({ folderId: "f1", updatedAt: h.now() });
    h.s().moveNoteToFolder(note.id, null);
    expect("folderId" in (h.s().notes[note.id] ?? {})).toBe(false);
    h.s().moveNoteToFolder("missing", "f1");
    // Four calls give three hand-overs, because the move of the missing note hands over nothing.
    expect(h.pushes.map((p) => [p.op, p.note.folderId])).toEqual([
      ["create", undefined],
      ["update", "f1"],
      ["update", undefined],
    ]);
  });
});

describe("getFilteredNotes", () => {
  // Seeded in this order, "plain" is the oldest and "mixed" the newest, so an unfiltered list
  // reads mixed, work, plain. The word "plan" is a tag on two notes but stands in the text of
  // "mixed" alone, which lets the search cases show that tags are not searched.
  const fixture: Partial<Note>[] = [
    { id: "plain", title: "Shopping list", body: "milk and eggs", tags: ["home"] },
    { id: "work", title: "Roadmap", body: "Q3 goals", tags: ["work", "plan"], folderId: "f1" },
    { id: "mixed", title: "Weekend", body: "plan the garden", tags: ["home", "plan"], folderId: "f2" },
  ];

  // As a selection, null means all notes and BASE_FOLDER_ID means the notes without a folder. An
  // id that matches no note's folder gives an empty list and does not fall back to all notes.
  it.each([
    [null, ["mixed", "work", "plain"]],
    [BASE_FOLDER_ID, ["plain"]],
    ["f1", ["work"]],
    ["no-such-folder", []],
  ])("folder selection %s", (folderId, expected) => {
    const h = makeStore();
    seed(h, fixture);
    h.store.setState({ activeFolderId: folderId });
    expect(ids(h.s().getFilteredNotes())).toEqual(expected);
  });

  it.each([
    [["plan"], ["mixed", "work"]],
    [["plan", "home"], ["mixed"]],
    [["plan", "nobody"], []],
  ])("keeps only notes carrying every tag of %j", (tags, expected) => {
    const h = makeStore();
    seed(h, fixture);
    h.store.setState({ activeFolderId: null, selectedTags: tags });
    expect(ids(h.s().getFilteredNotes())).toEqual(expected);
  });

  // A text of spaces alone counts as no search. Otherwise a trailing space is part of the text:
  // "milk " is found in "milk and eggs", but "eggs " is not, because the body ends right after
  // "eggs".
  it.each([
    ["   ", ["mixed", "work", "plain"]],
    ["PLAN", ["mixed"]],
    ["roadmap", ["work"]],
    ["plan ", ["mixed"]],
    ["milk ", ["plain"]],
    ["eggs ", []],
  ])("search text %j", (query, expected) => {
    const h = makeStore();
    seed(h, fixture);
    h.store.setState({ activeFolderId: null, searchQuery: query });
    expect(ids(h.s().getFilteredNotes())).toEqual(expected);
  });

  it("follows each change of folder, tags and search in one store, and its tag lists follow the notes", () => {
    const h = makeStore();
    seed(h, fixture);
    h.store.setState({ activeFolderId: null });
    expect(ids(h.s().getFilteredNotes())).toEqual(["mixed", "work", "plain"]);
    h.s().setActiveFolder("f1");
    expect(ids(h.s().getFilteredNotes())).toEqual(["work"]);
    expect(h.s().getTagsForActiveFolder()).toEqual(["plan", "work"]);
    h.s().setActiveFolder(null);
    h.s().toggleTag("home");
    expect(ids(h.s().getFilteredNotes())).toEqual(["mixed", "plain"]);
    // The second toggle takes "home" off again, so the search below runs without a tag filter.
    h.s().toggleTag("home");
    h.s().setSearchQuery("garden");
    expect(ids(h.s().getFilteredNotes())).toEqual(["mixed"]);
    h.s().updateNote("plain", { tags: ["fresh"] });
    // "plain" has given up "home", but "mixed" still carries it, so the tag stays in the list.
    expect(h.s().getAllTags()).toEqual(["fresh", "home", "plan", "work"]);
  });

  it("searches an edited note by its new text, not the text it had when first searched", () => {
    const h = makeStore();
    seed(h, fixture);
    h.store.setState({ activeFolderId: null, searchQuery: "q3" });
    expect(ids(h.s().getFilteredNotes())).toEqual(["work"]);
    // The new body no longer contains "q3" but still has "goals", now in capitals, so one edit
    // tests both the lost match and the match that must remain.
    h.s().updateNote("work", { body: "Quarterly GOALS" });
    expect(ids(h.s().getFilteredNotes())).toEqual([]);
    h.s().setSearchQuery("goals");
    expect(ids(h.s().getFilteredNotes())).toEqual(["work"]);
  });

  it("orders by sortIndex when any note has one, unindexed notes last, ties newest first", () => {
    const h = makeStore();
    seed(h, [
      { id: "newest", updatedAt: "2027-05-01T00:00:00.000Z" },
      { id: "second", sortIndex: 1, updatedAt: "2027-01-01T00:00:00.000Z" },
      { id: "firstOld", sortIndex: 0, updatedAt: "2027-01-01T00:00:00.000Z" },
      { id: "firstNew", sortIndex: 0, updatedAt: "2027-02-01T00:00:00.000Z" },
      { id: "older", updatedAt: "2026-05-01T00:00:00.000Z" },
    ]);
    h.store.setState({ activeFolderId: null });
    // Both notes with index 0 come first, February before January, then index 1. "newest" has the
    // latest time of all five and still comes fourth, because a note without an index ranks behind
    // those with one.
    expect(ids(h.s().getFilteredNotes())).toEqual(["firstNew", "firstOld", "second", "newest", "older"]);
  });

  it("orders newest first without any sortIndex and returns a new list each call", () => {
    const h = makeStore();
    seed(h, [
      { id: "a", updatedAt: "2027-01-02T00:00:00.000Z" },
      { id: "b", updatedAt: "2027-01-03T00:00:00.000Z" },
      { id: "c", updatedAt: "2027-01-01T00:00:00.000Z" },
    ]);
    const first = h.s().getFilteredNotes();
    expect(ids(first)).toEqual(["b", "a", "c"]);
    expect(h.s().getFilteredNotes()).not.toBe(first);
  });
});

describe("reorderNotes", () => {
  // The advances between the creates give each note its own updatedAt, so the list starts as c, b,
  // a. The last one makes sure that a later edit or reorder happens at a new time. Emptying
  // `pushes` leaves only the hand-overs of the test itself.
  function threeNotes() {
    const h = makeStore();
    const a = h.s().createNote({ title: "a", body: "" });
    h.advance();
    const b = h.s().createNote({ title: "b", body: "" });
    h.advance();
    const c = h.s().createNote({ title: "c", body: "" });
    h.advance();
    h.pushes.length = 0;
    return { h, a, b, c };
  }

  it("numbers the visible list in the user's order and keeps it when a note is edited later", () => {
    const { h, a, b, c } = threeNotes();
    expect(ids(h.s().getFilteredNotes())).toEqual([c.id, b.id, a.id]);
    const before = structuredClone(h.s().notes);
    // The second id names the note to land in front of: moving a before c turns c, b, a into a, c,
    // b, numbered 0, 1, 2.
    h.s().reorderNotes(a.id, c.id);
    expect(ids(h.s().getFilteredNotes())).toEqual([a.id, c.id, b.id]);
    expect([a, c, b].map((n) => h.s().notes[n.id]?.sortIndex)).toEqual([0, 1, 2]);
    // A reorder is not an edit. If it changed updatedAt, the notes would look newly edited
    // wherever times are compared.
    for (const n of [a, b, c]) expect(h.s().notes[n.id]?.updatedAt).toBe(before[n.id]?.updatedAt);
    // All three notes got a number, but only the moved one is handed over.
    expect(h.pushes.map((p) => [p.op, p.note.id, p.note.sortIndex])).toEqual([["update", a.id, 0]]);

    h.advance();
    // This makes b the most recently edited note. Ordered by time it would jump to the top; its
    // sortIndex of 2 keeps it last.
    h.s().updateNote(b.id, { title: "edited" });
    expect(ids(h.s().getFilteredNotes())).toEqual([a.id, c.id, b.id]);
  });

  it.each([
    ["null", null],
    ["an id outside the visible list", "hidden"],
  ])("moves the note to the end with a before-id of %s", (_label, beforeId) => {
    const { h, a, b, c } = threeNotes();
    // The note lies in another folder, so the visible list lacks it and its id cannot mark a
    // position. Its index of 7 must survive, which shows that the renumbering touches visible
    // notes only.
    seed(h, [{ id: "hidden", folderId: "elsewhere", sortIndex: 7 }]);
    h.s().reorderNotes(c.id, beforeId);
    expect(ids(h.s().getFilteredNotes())).toEqual([b.id, a.id, c.id]);
    expect(h.s().notes.hidden?.sortIndex).toBe(7);
  });

  it("does nothing for a note outside the visible list", () => {
    const { h, a } = threeNotes();
    seed(h, [{ id: "hidden", folderId: "elsewhere" }]);
    const before = h.s().notes;
    h.s().reorderNotes("hidden", a.id);
    h.s().reorderNotes("missing", null);
    // toBe asks for the same map object, so a refused reorder must not even replace the map with
    // an equal one.
    expect(h.s().notes).toBe(before);
    expect(h.pushes).toEqual([]);
  });
});

describe("deleting notes and the sync entry points", () => {
  // The debug switch and its sink belong to the debug module, not to one store, so they outlive
  // the test that sets them. Callers therefore restore them in a finally block; otherwise a failed
  // test would leave tracing on for the tests that follow.
  function captureTrace() {
    const lines: { level: SyncDebugLevel; text: string; values: readonly unknown[] }[] = [];
    setSyncDebugEnabled(true);
    setSyncDebugSink((level, text, values) => lines.push({ level, text, values }));
    return {
      lines,
      restore: () => {
        setSyncDebugSink(null);
        setSyncDebugEnabled(false);
      },
    };
  }

  it("tombstones once with the first time, clears the active note and task links but keeps card links", () => {
    const h = makeStore();
    const note = h.s().createNote({ title: "t", body: "" });
    // t2 links to a different note and is the control: the delete must clear links to the deleted
    // note only. The card shows the other rule, that card links are left alone.
    h.store.setState((s) => {
      s.todos.t1 = { id: "t1", title: "task", completed: false, linkedNoteId: note.id, createdAt: h.now() };
      s.todos.t2 = { id: "t2", title: "other", completed: false, linkedNoteId: "someone-else", createdAt: h.now() };
      s.plannerCards.c1 = {
        id: "c1",
        columnId: "col",
        title: "card",
        labelIds: [],
        linkedNoteIds: [note.id],
        sortIndex: 0,
        createdAt: h.now(),
        updatedAt: h.now(),
      };
    });
    h.advance(60_000);
    // The time is taken before the first delete because the clock moves on another minute before
    // the second, which must not overwrite it.
    const deletedAt = h.now();
    h.s().deleteNote(note.id);
    h.advance(60_000);
    h.s().deleteNote(note.id);

    const s = h.s();
    expect(s.notes).toEqual({});
    expect(s.activeNoteId).toBeNull();
    expect(s.deletedNoteIds).toEqual([note.id]);
    expect(s.tombstoneTimestamps).toEqual({ [note.id]: deletedAt });
    expect(s.isDeletedNote(note.id)).toBe(true);
    expect("linkedNoteId" in (s.todos.t1 ?? {})).toBe(false);
    expect(s.todos.t2?.linkedNoteId).toBe("someone-else");
    expect(s.plannerCards.c1?.linkedNoteIds).toEqual([note.id]);
    // The repeated delete changes nothing in the state, yet it is handed to the backend again.
    expect(h.deletes).toEqual([note.id, note.id]);
  });

  it("tombstones an id without a stored note and leaves another active note selected", () => {
    const h = makeStore();
    const kept = h.s().createNote({ title: "kept", body: "" });
    h.s().deleteNote("never-stored");
    expect(h.s().deletedNoteIds).toEqual(["never-stored"]);
    expect(h.s().tombstoneTimestamps["never-stored"]).toBe(h.now());
    expect(h.s().activeNoteId).toBe(kept.id);
  });

  it("only traces a rejected backend delete; the local delete stands", async () => {
    const h = makeStore();
    const trace = captureTrace();
    try {
      h.handles.deleteResult = () => Promise.reject(new Error("Adapter not ready — delete queued"));
      const note = h.s().createNote({ title: "t", body: "" });
      h.s().deleteNote(note.id);
      // The rejection is handled only after deleteNote has returned, so the test must let pending
      // work run before it reads the trace.
      await h.tick();
      expect(trace.lines.map((l) => l.text)).toContain(
        "[SYNC-DEBUG] deleteNote: _deleteFromAdapter caught error (queued for retry):",
      );
      const caught = trace.lines.find((l) => l.text.includes("caught error"));
      // The trace carries the error's message, not the Error object.
      expect(caught?.values).toEqual(["Adapter not ready — delete queued"]);
      const after = trace.lines.find((l) => l.text === "[SYNC-DEBUG] deleteNote: deletedNoteIds AFTER:");
      expect(after?.values).toEqual([[note.id]]);
      expect(h.s().deletedNoteIds).toEqual([note.id]);
    } finally {
      trace.restore();
    }
  });

  it("refuses a tombstoned id from sync until the tombstone is cleared", () => {
    const h = makeStore();
    // No note "n1" was ever stored. The tombstone alone makes the store refuse the incoming note.
    h.s().deleteNote("n1");
    const incoming: Note = {
      id: "n1",
      title: "from cloud",
      body: "b",
      tags: ["x"],
      createdAt: "2027-01-01T00:00:00.000Z",
      updatedAt: "2027-02-01T00:00:00.000Z",
      syncedAt: "2027-02-02T00:00:00.000Z",
    };
    h.s().upsertFromSync(incoming);
    expect(h.s().notes).toEqual({});

    h.s().clearDeletedNoteId("n1");
    expect(h.s().deletedNoteIds).toEqual([]);
    expect(h.s().tombstoneTimestamps).toEqual({});
    expect(h.s().isDeletedNote("n1")).toBe(false);

    h.s().upsertFromSync(incoming);
    expect(h.s().notes.n1).toEqual(incoming);
    // A note taken in from sync is not handed over again; otherwise each received note would be
    // sent straight back.
    expect(h.pushes).toEqual([]);
  });

  it("replaces a local note whole from sync in its place, without touching the active note", () => {
    const h = makeStore();
    const first = h.s().createNote({ title: "first", body: "", folderId: "f" });
    const second = h.s().createNote({ title: "second", body: "" });
    h.pushes.length = 0;
    // The incoming note has no folderId while the local one has "f", so the comparison below would
    // fail if the two were merged field by field.
    h.s().upsertFromSync({
      id: first.id,
      title: "remote",
      body: "r",
      tags: [],
      createdAt: first.createdAt,
      updatedAt: "2026-01-01T00:00:00.000Z",
    });
    // The key order shows that the replaced note keeps its place instead of moving behind the
    // second one.
    expect(Object.keys(h.s().notes)).toEqual([first.id, second.id]);
    expect(h.s().notes[first.id]).toEqual({
      id: first.id,
      title: "remote",
      body: "r",
      tags: [],
      createdAt: first.createdAt,
      updatedAt: "2026-01-01T00:00:00.000Z",
    });
    expect(h.s().activeNoteId).toBe(second.id);
    expect(h.pushes).toEqual([]);
  });

  it("removes a note from sync without a tombstone, a hand-over or a change of the active note", () => {
    const h = makeStore();
    const note = h.s().createNote({ title: "t", body: "" });
    h.s().removeFromSync(note.id);
    expect(h.s().notes).toEqual({});
    expect(h.s().deletedNoteIds).toEqual([]);
    // The active id now names a note that `notes` no longer holds, so code that looks up the
    // active note must allow for finding none.
    expect(h.s().activeNoteId).toBe(note.id);
    expect(h.deletes).toEqual([]);
  });

  it("traces a blocked upsert with the tombstone message", () => {
    const h = makeStore();
    const trace = captureTrace();
    try {
      h.s().deleteNote("n9");
      h.s().upsertFromSync({
        id: "n9",
        title: "T",
        body: "",
        tags: [],
        createdAt: "x",
        updatedAt: "2027-01-01T00:00:00.000Z",
      });
      // arrayContaining lets other lines stand beside these two, since deleteNote writes trace
      // lines of its own.
      expect(trace.lines.map((l) => l.text)).toEqual(
        expect.arrayContaining([
          '[SYNC-DEBUG] upsertFromSync called: noteId=n9, title="T", updatedAt=2027-01-01T00:00:00.000Z',
          "[SYNC-DEBUG] upsertFromSync BLOCKED: noteId=n9 is in deletedNoteIds tombstone list — skipping",
        ]),
      );
    } finally {
      trace.restore();
    }
  });
});

describe("folders", () => {
  // Writes the project straight into the state. Its folderIds list decides which folders count as
  // inside it, so a folder that must belong to it has to exist first and pass its id in.
  function withProject(h: ReturnType<typeof makeStore>, folderIds: string[]) {
    h.store.setState((s) => {
      s.projects.p1 = {
        id: "p1",
        name: "P",
        icon: "",
        color: "#000000",
        folderIds,
        todoListIds: [],
        boardIds: [],
        isHosted: false,
        isGroup: false,
        isTeam: false,
        encrypted: false,
        createdAt: h.now(),
        updatedAt: h.now(),
      };
    });
  }

  it("refuses a clashing name outside projects but allows it inside a project, and the reverse", () => {
    const h = makeStore();
    const ideas = h.s().createFolder({ name: "Ideas", parentId: "parent" });
    expect(ideas).toEqual({ id: "id1", name: "Ideas", parentId: "parent", createdAt: h.now() });
    // Names are compared without outer spaces and without regard to case, and the differing
    // parentId does not help. The name is still stored just as typed, as " IDEAS" shows below.
    expect(h.s().createFolder({ name: "  ideas " })).toBeNull();

    withProject(h, []);
    const inProject = h.s().createFolder({ name: " IDEAS", projectId: "p1" });
    expect(inProject?.name).toBe(" IDEAS");
    // createFolder does not enter the new folder in its project. Until the caller adds the id, as
    // the setState below does, the project's scope does not contain the folder.
    expect(h.s().projects.p1?.folderIds).toEqual([]);
    expect(h.s().activeFolderId).toBe(BASE_FOLDER_ID);

    h.store.setState((s) => {
      s.projects.p1?.folderIds.push(inProject?.id ?? "");
    });
    expect(h.s().createFolder({ name: "ideas", projectId: "p1" })).toBeNull();
    // A project's folder does not block the same name outside projects.
    h.s().deleteFolder(ideas?.id ?? "");
    expect(h.s().createFolder({ name: "Ideas" })).not.toBeNull();
    // An unknown project id means the outside scope.
    expect(h.s().createFolder({ name: "ideas", projectId: "nope" })).toBeNull();
    // The two left are the project's " IDEAS" and the second "Ideas"; the first was deleted and
    // the refused ones were never stored.
    expect(Object.keys(h.s().folders)).toHaveLength(2);
  });

  it("renames by text, patches icon and colour only, and refuses a clash within the scope", () => {
    const h = makeStore();
    const a = h.s().createFolder({ name: "Alpha" });
    const b = h.s().createFolder({ name: "Beta" });
    if (!a || !b) throw new Error("setup");
    // A string as second argument is a rename, while an object patches the icon and colour.
    expect(h.s().updateFolder(a.id, "Gamma")).toEqual({ ...a, name: "Gamma" });
    expect(h.s().updateFolder(a.id, { icon: "🌱", color: "#112233" })).toEqual({
      ...a,
      name: "Gamma",
      icon: "🌱",
      color: "#112233",
    });
    expect(h.s().updateFolder(a.id, " beta ")).toBeNull();
    expect(h.s().folders[a.id]?.name).toBe("Gamma");
    // Trimmed, the new name equals the folder's present one. It is accepted because a folder is
    // left out of its own clash test, and the spaces are kept.
    expect(h.s().updateFolder(a.id, "  Gamma  ")?.name).toBe("  Gamma  ");
    expect(h.s().updateFolder("missing", "x")).toBeNull();
  });

  it("tests a project folder's rename against its project's other folders only", () => {
    const h = makeStore();
    const outside = h.s().createFolder({ name: "Shared" });
    const inside = h.s().createFolder({ name: "Mine" });
    const sibling = h.s().createFolder({ name: "Sibling", projectId: "p1" });
    // The project comes last because it needs the ids of both folders. With "p1" still unknown,
    // "Sibling" was created under the outside scope, where its name was free.
    withProject(h, [inside?.id ?? "", sibling?.id ?? ""]);
    expect(outside).not.toBeNull();
    expect(h.s().updateFolder(inside?.id ?? "", "shared")?.name).toBe("shared");
    expect(h.s().updateFolder(inside?.id ?? "", "SIBLING")).toBeNull();
  });

  it("deletes a folder: its notes lose it with a new updatedAt, the selection goes to all notes", () => {
    const h = makeStore();
    const folder = h.s().createFolder({ name: "F" });
    if (!folder) throw new Error("setup");
    const inside = h.s().createNote({ title: "in", body: "", folderId: folder.id });
    const outside = h.s().createNote({ title: "out", body: "", folderId: "other" });
    h.s().setActiveFolder(folder.id);
    h.pushes.length = 0;
    h.advance();
    h.s().deleteFolder(folder.id);
    h.s().deleteFolder(folder.id);

    const s = h.s();
    expect(s.folders).toEqual({});
    expect(s.deletedFolderIds).toEqual([folder.id]);
    expect(s.activeFolderId).toBeNull();
    // The undefined folderId only overrides the one spread from `inside`; toEqual would accept the
    // key being present, so the next line checks that it is gone.
    expect(s.notes[inside.id]).toEqual({ ...inside, folderId: undefined, updatedAt: h.now() });
    expect("folderId" in (s.notes[inside.id] ?? {})).toBe(false);
    expect(s.notes[outside.id]).toEqual(outside);
    // Two deletes of the folder give one hand-over, since after the first no note is left in it.
    // The note in the other folder is neither changed nor handed over.
    expect(h.pushes.map((p) => [p.op, p.note.id])).toEqual([["update", inside.id]]);
  });

  it("keeps another folder selected when a different folder is deleted", () => {
    const h = makeStore();
    h.s().setActiveFolder("kept");
    h.s().deleteFolder("gone");
    expect(h.s().activeFolderId).toBe("kept");
    expect(h.s().deletedFolderIds).toEqual(["gone"]);
  });
});

describe("selection, tags and folder lists", () => {
  it("setActiveFolder empties the search text and the selected tags; toggleTag adds and removes", () => {
    const h = makeStore();
    h.s().setSearchQuery("milk");
    h.s().setSelectedTags(["a"]);
    h.s().toggleTag("b");
    expect(h.s().selectedTags).toEqual(["a", "b"]);
    h.s().toggleTag("a");
    expect(h.s().selectedTags).toEqual(["b"]);
    h.s().setActiveFolder(null);
    expect(h.s()).toMatchObject({ activeFolderId: null, searchQuery: "", selectedTags: [] });
  });

  it("collects tags once each in code-unit order, for all notes and for the folder selection", () => {
    const h = makeStore();
    seed(h, [
      { tags: ["beta", "Zed"] },
      { tags: ["alpha", "beta"], folderId: "f1" },
      { tags: ["apple"], folderId: "f2" },
    ]);
    // In code-unit order capitals come before small letters, so "Zed" precedes "alpha".
    expect(h.s().getAllTags()).toEqual(["Zed", "alpha", "apple", "beta"]);
    expect(h.s().getTagsForActiveFolder()).toEqual(["Zed", "beta"]);
    // The selected tag and the search text match no note, yet the tag list is unaffected: it
    // depends on the folder selection alone.
    h.store.setState({ activeFolderId: "f1", selectedTags: ["nothing"], searchQuery: "nothing" });
    expect(h.s().getTagsForActiveFolder()).toEqual(["alpha", "beta"]);
  });

  it("lists a folder's notes, or the unfiled ones, newest first", () => {
    const h = makeStore();
    seed(h, [
      { id: "old", folderId: "f1", updatedAt: "2027-01-01T00:00:00.000Z" },
      { id: "loose", updatedAt: "2027-01-02T00:00:00.000Z" },
      { id: "new", folderId: "f1", updatedAt: "2027-01-03T00:00:00.000Z" },
    ]);
    expect(ids(h.s().getNotesByFolder("f1"))).toEqual(["new", "old"]);
    // For this getter null means the notes without a folder, unlike activeFolderId, where null
    // selects all notes.
    expect(ids(h.s().getNotesByFolder(null))).toEqual(["loose"]);
    expect(h.s().getNote("loose")?.id).toBe("loose");
    expect(h.s().getNote("missing")).toBeUndefined();
  });
});

describe("the note list and tag lists after one-note changes", () => {
  it("equal a full pass through a long run of edits, moves, tag changes, additions, deletions and filter changes", () => {
    const h = makeStore();
    const folders = [null, BASE_FOLDER_ID, "f1", "f2"];
    const tagPool = [[], ["a"], ["a", "b"], ["c"]];
    let seed = 11;
    const pick = <T>(list: readonly T[]): T => {
      // A fixed start value makes every run identical, so a failing step can be repeated. From 11
      // the first value is 12138680040 % 2 ** 31 = 1401261800, which picks index 0 of the four tag
      // lists. Later products can exceed the exact integer range, but they are rounded the same
      // way each time.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return list[seed % list.length]!;
    };
    for (let i = 0; i < 12; i += 1)
      h.s().createNote({
        title: `n${i}`,
        body: `body ${i}`,
        tags: pick(tagPool),
        folderId: pick(["f1", "f2", undefined]),
      });
    // The reference answer, rebuilt from the notes on each call: the Set drops duplicates and the
    // plain sort gives code-unit order.
    const fullTags = (notes: Note[]) => [...new Set(notes.flatMap((n) => n.tags ?? []))].sort();
    for (let step = 0; step < 400; step += 1) {
      // The 0 lets changes in successive steps share one updatedAt, so that ties in the order can
      // occur as well.
      h.advance(pick([0, 1000, 1000, 1000]));
      const ids = Object.keys(h.s().notes);
      const id = pick(ids);
      // "edit" is listed three times and is therefore drawn more often than the other actions.
      switch (
        pick(["edit", "edit", "edit", "tags", "move", "create", "delete", "folder", "tag filter", "search", "reorder"])
      ) {
        case "edit":
          h.s().updateNote(id, { body: `edited ${step}` });
          break;
        case "tags":
          // The extra tag changes with the step, so tags that few notes carry can enter the lists
          // and drop out again.
          h.s().updateNote(id, { tags: pick([...tagPool, [`only${step % 5}`]]) });
          break;
        case "move":
          h.s().moveNoteToFolder(id, pick(["f1", "f2", null]));
          break;
        case "create":
          h.s().createNote({ title: `new ${step}`, body: "", tags: pick(tagPool) });
          break;
        case "delete":
          // Deleting stops at four notes. With an empty list `pick` would take a remainder by zero
          // and return undefined as the id.
          if (ids.length > 4) h.s().deleteNote(id);
          break;
        case "folder":
          h.s().setActiveFolder(pick(folders));
          break;
        case "tag filter":
          h.s().setSelectedTags(pick([[], ["a"], ["c"]]));
          break;
        case "search":
          h.s().setSearchQuery(pick(["", "edited", "body 1"]));
          break;
        case "reorder":
          // One numbered note is enough to switch a list from time order to sortIndex order, so a
          // reorder can happen only at steps 0, 50 and so on up to 350.
          if (step % 50 === 0) h.s().reorderNotes(id, null);
          break;
      }
      const state = h.s();
      expect(ids.length).toBeGreaterThan(0);
      // The getter is compared with a direct filterNotes call on the same state, in order as well
      // as in content.
      expect(state.getFilteredNotes().map((n) => n.id)).toEqual(filterNotes(state).map((n) => n.id));
      expect(state.getAllTags()).toEqual(fullTags(Object.values(state.notes)));
      // Each note is put through filterNotes alone, with tags and search text cleared, so that
      // only the folder selection decides whether its tags belong in the expected list.
      expect(state.getTagsForActiveFolder()).toEqual(
        fullTags(
          Object.values(state.notes).filter(
            (n) => filterNotes({ ...state, selectedTags: [], searchQuery: "", notes: { [n.id]: n } }).length > 0,
          ),
        ),
      );
    }
  });
});
