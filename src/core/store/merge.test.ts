/*
 * Pins how a snapshot read from storage joins the state the app already holds. mergeStoredState
 * takes the stored value and a current state, and gives back the state to load, or null when
 * nothing was stored. Stored values win, while records and tombstones made before the read
 * finished are kept. The last group deals with stored projects, where unusable records are dropped
 * and three flag names are made to agree.
 */
import { describe, expect, it } from "vitest";
import { mergeStoredState, normaliseProjects } from "./merge";
import { initialState } from "./store";
import { DEFAULT_USER_SETTINGS } from "./defaults";
import { PLANNING_MAP_FIELDS, TOMBSTONE_FIELDS, type NoteStoreState } from "./state";
import type { Note } from "../types";

/**
 * The timestamps are fixed, so two notes with the same id differ at most in title and a merge
 * cannot choose between them by time.
 */
const note = (id: string, title = id): Note => ({
  id,
  title,
  body: "",
  tags: [],
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
});

/**
 * The extras are spread last, so passing undefined blanks out a default field.
 */
const project = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: id,
  icon: "",
  color: "#112233",
  folderIds: [],
  todoListIds: [],
  boardIds: [],
  encrypted: false,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
  ...extra,
});

const current = (patch: Partial<NoteStoreState> = {}): NoteStoreState => ({ ...initialState(), ...patch });

describe("mergeStoredState", () => {
  it("changes nothing when nothing was stored", () => {
    expect(mergeStoredState(null, current())).toBeNull();
  });

  it("rejects a stored state that is not an object", () => {
    // typeof reports an array as "object", so that test alone would let this value through.
    expect(() => mergeStoredState([1, 2], current())).toThrow();
  });

  it("takes stored values over current ones and keeps fields the snapshot lacks", () => {
    const merged = mergeStoredState(
      { activeBoardId: "b1", notes: { n1: note("n1") } },
      current({ activeBoardId: "b0", activeTodoListId: "l0" }),
    );
    expect(merged?.activeBoardId).toBe("b1");
    expect(merged?.activeTodoListId).toBe("l0");
    expect(Object.keys(merged?.notes ?? {})).toEqual(["n1"]);
  });

  it("loads a snapshot from before the planning records with empty planning maps and tombstones", () => {
    // Filled in on purpose: fields the snapshot lacks must keep these current values and not be
    // reset to empty.
    const before = current({
      backcasts: { x: {} as never },
      deletedSwotIds: ["gone"],
      tombstoneTimestamps: {},
    });
    const merged = mergeStoredState({ notes: {}, deletedNoteIds: ["n9"] }, before);
    for (const field of PLANNING_MAP_FIELDS) {
      expect(merged?.[field], field).toEqual(field === "backcasts" ? { x: {} } : {});
    }
    for (const field of TOMBSTONE_FIELDS) {
      const expected = field === "deletedNoteIds" ? ["n9"] : field === "deletedSwotIds" ? ["gone"] : [];
      expect(merged?.[field], field).toEqual(expected);
    }
  });

  it("keeps records made before the read finished, after the stored ones, and lets stored records win", () => {
    const before = current({ notes: { fresh: note("fresh"), same: note("same", "made early") } });
    const merged = mergeStoredState(
      { notes: { old1: note("old1"), same: note("same", "stored"), old2: note("old2") } },
      before,
    );
    // "same" exists on both sides and keeps its stored position and title; "fresh" exists only in
    // the current state and goes last.
    expect(Object.keys(merged?.notes ?? {})).toEqual(["old1", "same", "old2", "fresh"]);
    expect(merged?.notes?.same?.title).toBe("stored");
  });

  it("keeps tombstones written before the read finished", () => {
    const merged = mergeStoredState({ deletedTodoIds: ["t1"] }, current({ deletedTodoIds: ["t2", "t1"] }));
    // A union without duplicates, stored ids first: "t1" is on both sides and appears once, then
    // "t2" follows.
    expect(merged?.deletedTodoIds).toEqual(["t1", "t2"]);
  });

  it("lays stored settings over the defaults so a key added later keeps its default", () => {
    // Taking one key out imitates settings saved before that key existed; the merge must bring it
    // back as 100 from the defaults.
    const { columnOpacity: _dropped, ...older } = { ...DEFAULT_USER_SETTINGS, markdownEnabled: true, bgMode: "app" };
    const merged = mergeStoredState({ settings: older }, current());
    expect(merged?.settings).toEqual({
      ...DEFAULT_USER_SETTINGS,
      markdownEnabled: true,
      bgMode: "app",
      columnOpacity: 100,
    });
  });

  it("ignores a malformed stored map instead of loading it", () => {
    const merged = mergeStoredState({ notes: "broken", todos: null, goals: [1] }, current({ notes: { a: note("a") } }));
    expect(Object.keys(merged?.notes ?? {})).toEqual(["a"]);
    expect(merged?.todos).toEqual({});
    expect(merged?.goals).toEqual({});
  });
});

describe("normaliseProjects", () => {
  it.each([
    ["without boardIds", project("p", { boardIds: undefined })],
    ["with folderIds that are not a list", project("p", { folderIds: "f1" })],
    ["without todoListIds", project("p", { todoListIds: undefined })],
    ["with a createdAt that does not parse", project("p", { createdAt: "yesterday-ish" })],
    ["without createdAt", project("p", { createdAt: undefined })],
    ["that is not a record", null],
  ])("drops a stored project %s", (_label, value) => {
    // The intact neighbour must survive, so one bad record does not cost the other projects.
    expect(normaliseProjects({ p: value, ok: project("ok") })).toEqual({
      ok: expect.objectContaining({ id: "ok" }),
    });
  });

  // The first name that is set decides, in the order isHosted, isGroup, isTeam. An explicit false
  // counts as set, so isGroup false beats isTeam true, and no flag at all gives false.
  it.each([
    [{ isGroup: true }, true],
    [{ isTeam: true }, true],
    [{ isHosted: false, isGroup: true }, false],
    [{ isGroup: false, isTeam: true }, false],
    [{}, false],
  ])("derives the server flag from %o as %s on all three names", (flags, expected) => {
    const loaded = normaliseProjects({ p: project("p", flags) }).p;
    expect([loaded?.isHosted, loaded?.isGroup, loaded?.isTeam]).toEqual([expected, expected, expected]);
  });

  it("loads no projects when the snapshot has none, keeping ones made before the read", () => {
    const early = project("early", { isHosted: false, isGroup: false, isTeam: false });
    const merged = mergeStoredState({ notes: {} }, current({ projects: { early } as never }));
    expect(Object.keys(merged?.projects ?? {})).toEqual(["early"]);
  });
});
