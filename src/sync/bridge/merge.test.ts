/*
 * Checks how local and cloud copies of cards, tasks, folders, projects and notes are joined, and
 * which side wins. The first suites call the pure merge functions on small records built by the
 * helpers below, passing tombstone lists and cut-off times as plain arguments. The last suite runs
 * the same kind of merge through the bridge over a fresh test store and reads the outcome from the
 * store state. Several expectations compare with `toBe`, so the merges must hand back the winning
 * record itself and not a copy.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import type { PlannerCard, Todo } from "../../core/index";
import { makeStore } from "../../core/store/testKit/index";
import {
  EPOCH,
  applyPlanner,
  applyTodos,
  carryInvalid,
  cloudTaskWins,
  mergePlannerPayload,
  mergeTodosPayload,
  unionById,
} from "./merge";
import { createSyncLocalStore, type BridgeOptions } from "./localStore";

/**
 * Takes 0 to 59 only: T(5) gives "2027-01-01T00:00:05.000Z". The padding keeps text order and time
 * order the same, so a larger n is later however the stamps are compared.
 */
const T = (n: number) => `2027-01-01T00:00:${String(n).padStart(2, "0")}.000Z`;
const card = (id: string, patch: Partial<PlannerCard> = {}): PlannerCard => ({
  id,
  columnId: "c1",
  title: id,
  labelIds: [],
  linkedNoteIds: [],
  sortIndex: 0,
  createdAt: T(0),
  updatedAt: T(1),
  ...patch,
});
/**
 * Carries no `updatedAt` unless the patch gives one; the cases about older records without a
 * modification time depend on that.
 */
const todo = (id: string, patch: Partial<Todo> = {}): Todo => ({
  id,
  title: id,
  completed: false,
  createdAt: T(1),
  ...patch,
});
/**
 * Holds no columns, so a card's `columnId` "c1" leads nowhere here. Tests that need a board name
 * supply their own columns and boards.
 */
const planner = (cards: Record<string, PlannerCard>) => ({ boards: {}, columns: {}, cards, labels: {} });
const none = { boards: [], columns: [], cards: [], labels: [] };

describe("the union of a local and a cloud collection", () => {
  it("keeps records of either side, leaves out ids deleted here, and lets the newer card win either way round", () => {
    const local = { a: card("a", { updatedAt: T(5) }), b: card("b") };
    const cloud = { a: card("a", { updatedAt: T(3), title: "old" }), c: card("c"), gone: card("gone") };
    const merged = mergePlannerPayload(planner(local), planner(cloud), { ...none, cards: ["gone"] });
    expect(Object.keys(merged.cards)).toEqual(["a", "b", "c"]);
    expect(merged.cards.a?.updatedAt).toBe(T(5));
    // With the sides exchanged, the newer "a" at T(5) is now the second argument. It must still
    // beat T(3), which proves that time decides and not argument position.
    const swapped = mergePlannerPayload(planner(cloud), planner(local), { ...none, cards: ["gone"] });
    expect(swapped.cards.a?.updatedAt).toBe(T(5));
  });

  it("converges: both devices merging each other's copy hold the same records", () => {
    // Only four possible keys, so the two generated sides often share ids and the conflict path is
    // really exercised.
    const cards = fc.dictionary(
      fc.constantFrom("a", "b", "c", "d"),
      fc.integer({ min: 0, max: 59 }).map((n) => card("x", { updatedAt: T(n) })),
    );
    fc.assert(
      fc.property(cards, cards, (left, right) => {
        // The generator gives every card the id "x"; this sets each id to its key, so records and
        // keys agree as they do in stored data.
        const fix = (m: Record<string, PlannerCard>) =>
          Object.fromEntries(Object.entries(m).map(([id, c]) => [id, { ...c, id }]));
        const a = mergePlannerPayload(planner(fix(left)), planner(fix(right)), none).cards;
        const b = mergePlannerPayload(planner(fix(right)), planner(fix(left)), none).cards;
        // Comparing times is enough, because generated cards with the same id differ in nothing
        // else. A tie therefore cannot hide a difference.
        for (const id of Object.keys(a)) expect(a[id]?.updatedAt).toBe(b[id]?.updatedAt);
        // The loop above visits only the ids in `a`, so this catches an id present only in `b`.
        // Sorting is needed since key order may depend on which side came first.
        expect(Object.keys(a).sort()).toEqual(Object.keys(b).sort());
      }),
    );
  });

  it("writes records that failed their schema back unchanged", () => {
    const merged = carryInvalid(unionById({ a: 1 }, { b: 2 }, []), { bad: { id: "bad", junk: true } });
    expect(merged).toEqual({ a: 1, b: 2, bad: { id: "bad", junk: true } });
  });
});

describe("tasks", () => {
  // Each row gives a label, the local task, the cloud task and whether the cloud one should win.
  it.each([
    [
      "a reopened task (both carry a modification time)",
      todo("t", { completed: true, completedAt: T(5), updatedAt: T(5) }),
      todo("t", { updatedAt: T(9) }),
      true,
    ],
    ["a renamed task", todo("t", { updatedAt: T(2) }), todo("t", { title: "new", updatedAt: T(3) }), true],
    [
      "an older cloud edit",
      todo("t", { updatedAt: T(4) }),
      todo("t", { completed: true, completedAt: T(9), updatedAt: T(3) }),
      false,
    ],
    [
      "an older record without modification time, completed later in the cloud",
      todo("t"),
      todo("t", { completed: true, completedAt: T(9) }),
      true,
    ],
    ["an older record edited elsewhere without completing", todo("t"), todo("t", { title: "other" }), false],
  ])("%s", (_case, local, cloud, cloudWins) => {
    expect(cloudTaskWins(local, cloud)).toBe(cloudWins);
    const merged = mergeTodosPayload(
      { todos: { t: local }, todoLists: {} },
      { todos: { t: cloud }, todoLists: {} },
      { todos: [], todoLists: [] },
    );
    // Applies the merged payload back onto the local tasks, as a sync would. Both steps must pick
    // the same winner, or the second would undo the first.
    const kept = applyTodos({ todos: { t: local }, todoLists: {} }, merged, { todos: [], todoLists: [] });
    expect(kept.data.todos.t).toBe(cloudWins ? cloud : local);
  });

  it("counts new and blocked records and skips a tombstoned one", () => {
    const result = applyTodos(
      { todos: {}, todoLists: {} },
      { todos: { a: todo("a"), b: todo("b") }, todoLists: {} },
      { todos: ["b"], todoLists: [] },
    );
    // "a" is new and gets stored; "b" is tombstoned, so it counts as blocked and not as new.
    expect([Object.keys(result.data.todos), result.newTodos, result.blocked]).toEqual([["a"], 1, 1]);
  });
});

describe("cards in the store", () => {
  // Links card to column "c1" to board "b1", which is how a conflict gets the board name "Work".
  const store = {
    boards: { b1: { id: "b1", name: "Work", createdAt: T(0) } },
    columns: { c1: { id: "c1", boardId: "b1", name: "To do", sortIndex: 0 } },
    labels: {},
  };
  // Columns are local time, cloud time, cloud title, expected conflicts and the side kept. The
  // cut-off is T(2) and the local title is "same". In the first row T(3) and T(4) both lie after
  // it and the titles differ, so one conflict is reported and the local card stays although the
  // cloud's is newer.
  it.each([
    ["both changed after the cut-off with another title", T(3), T(4), "x", 1, "local"],
    ["both changed after the cut-off with the same title", T(3), T(4), "same", 0, "remote"],
    ["only the cloud changed after the cut-off", T(1), T(4), "x", 0, "remote"],
    ["equal times and titles", T(4), T(4), "same", 0, "local"],
  ])("%s", (_case, localAt, remoteAt, remoteTitle, conflicts, kept) => {
    const local = card("k", { title: "same", updatedAt: localAt });
    const remote = card("k", { title: remoteTitle, updatedAt: remoteAt });
    const result = applyPlanner({ ...store, cards: { k: local } }, { ...store, cards: { k: remote } }, none, T(2));
    expect(result.conflicts).toHaveLength(conflicts);
    expect(result.data.cards.k).toBe(kept === "local" ? local : remote);
    if (conflicts) expect(result.conflicts[0]?.boardName).toBe("Work");
  });

  // EPOCH as the cut-off makes both cards count as changed, so the differing titles conflict even
  // without an earlier sync.
  it('names the board "Board" when the card\'s column has none', () => {
    const result = applyPlanner(
      planner({ k: card("k", { updatedAt: T(3) }) }),
      planner({ k: card("k", { title: "y", updatedAt: T(4) }) }),
      none,
      EPOCH,
    );
    expect(result.conflicts[0]?.boardName).toBe("Board");
  });
});

describe("the store bridge", () => {
  // Each call builds a new store and an in-memory backup storage, so tests share no state.
  // `options` is spread last and may replace the storage.
  function bridgeOver(options: BridgeOptions = {}) {
    const h = makeStore();
    const backups = new Map<string, string>();
    const storage = {
      getItem: (k: string) => backups.get(k) ?? null,
      setItem: (k: string, v: string) => void backups.set(k, v),
    };
    return { h, backups, bridge: createSyncLocalStore(h.store, { storage, ...options }) };
  }

  it("keeps a note's last-sync time in milliseconds and ignores unknown ids", () => {
    const { h, bridge } = bridgeOver();
    const note = h.s().createNote({ title: "a", body: "" });
    expect(bridge.getLastSyncTime(note.id)).toBeUndefined();
    // Time 0 is deliberate: it is falsy, yet must read back as 0 and not as a missing mark.
    bridge.setLastSyncTime(note.id, 0, "dropbox:r1");
    expect([bridge.getLastSyncTime(note.id), h.s().notes[note.id]?.syncedAt, bridge.getSyncRev(note.id)]).toEqual([
      0,
      EPOCH,
      "dropbox:r1",
    ]);
    // An unknown id must not create a record that holds nothing but a sync mark.
    bridge.setLastSyncTime("nope", 5);
    expect(h.s().notes.nope).toBeUndefined();
  });

  it("reads folders back without replacing this device's records or bringing a deleted one back", () => {
    const { h, bridge } = bridgeOver();
    const mine = h.s().createFolder({ name: "Mine" });
    if (!mine) throw new Error("no folder");
    h.store.setState({ deletedFolderIds: ["gone"] });
    bridge.mergeFolders([
      { ...mine, name: "Renamed elsewhere" },
      { id: "f2", name: "Theirs", createdAt: T(0) },
      { id: "gone", name: "Old", createdAt: T(0) },
    ]);
    // Of three incoming folders, the known one keeps its local name, "f2" joins, and "gone" is
    // held back by its tombstone.
    expect(Object.values(h.s().folders).map((f) => f.name)).toEqual(["Mine", "Theirs"]);
  });

  it("removes a note deleted elsewhere without a tombstone or a hand-over, keeping its text as a backup", () => {
    const { h, bridge, backups } = bridgeOver();
    const note = h.s().createNote({ title: "kept text", body: "body" });
    // Counted after the note is created, so only a hand-over caused by the removal itself would
    // change the number.
    const handed = h.pushes.length;
    bridge.removeDeletedElsewhere(note.id);
    expect(h.s().notes[note.id]).toBeUndefined();
    expect(h.s().deletedNoteIds).toEqual([]);
    expect(h.pushes.length).toBe(handed);
    expect(JSON.parse(backups.get("conflict_backups") ?? "[]")[0].note.title).toBe("kept text");
  });

  it("reports a card conflict to its owner and keeps the store card", () => {
    const reported: string[] = [];
    // Both card times, T(3) here and T(5) in the cloud, lie after the last sync at T(2), which
    // makes this a conflict.
    const { h, bridge } = bridgeOver({ onCardConflict: (c) => void reported.push(c.cardId), lastSyncAt: () => T(2) });
    h.store.setState({ plannerCards: { k: card("k", { updatedAt: T(3) }) } });
    bridge.mergePlannerData(planner({ k: card("k", { title: "theirs", updatedAt: T(5) }) }));
    expect(reported).toEqual(["k"]);
    expect(h.s().plannerCards.k?.title).toBe("k");
  });

  it("skips an invalid project and keeps the stored one", () => {
    const { h, bridge } = bridgeOver();
    const project = {
      id: "p",
      name: "P",
      icon: "",
      color: "",
      folderIds: [],
      todoListIds: [],
      boardIds: [],
      isHosted: false,
      isGroup: false,
      isTeam: false,
      encrypted: false,
      createdAt: T(0),
      updatedAt: T(1),
    };
    h.store.setState({ projects: { p: project } });
    // The incoming copy is newer, T(9) against T(1), so the missing `boardIds` is what must keep
    // it out.
    bridge.mergeProjectsData({ p: { ...project, updatedAt: T(9), boardIds: undefined as never } });
    expect(h.s().projects.p).toBe(project);
  });

  it("stores a batch of downloads in one update, but leaves a note edited since the decision and a deleted one", () => {
    const { h, bridge } = bridgeOver();
    const edited = h.s().createNote({ title: "typing", body: "old" });
    const seen = edited.updatedAt;
    // Moves the clock so the edit gets a different `updatedAt` from `seen`; with equal stamps the
    // batch could not tell that the note had changed.
    h.advance(10);
    h.s().updateNote(edited.id, { body: "new words" });
    h.store.setState({ deletedNoteIds: ["gone"] });
    let updates = 0;
    const stop = h.store.subscribe(() => updates++);
    const incoming = (id: string) => ({ id, title: id, body: "cloud", tags: [], createdAt: T(0), updatedAt: T(9) });
    // The first item is skipped because its stamp no longer matches, the second because its id is
    // tombstoned. Only "fresh" is stored, giving one download and one store update.
    const stored = bridge.applySyncBatch([
      { id: edited.id, note: incoming(edited.id), seenUpdatedAt: seen, time: 9 },
      { id: "gone", note: incoming("gone"), time: 9 },
      { id: "fresh", note: incoming("fresh"), time: 9, rev: "drive:x" },
    ]);
    stop();
    expect([stored, updates]).toEqual([1, 1]);
    expect(h.s().notes[edited.id]?.body).toBe("new words");
    expect(h.s().notes.gone).toBeUndefined();
    expect(h.s().notes.fresh).toMatchObject({
      body: "cloud",
      syncedRev: "drive:x",
      syncedAt: new Date(9).toISOString(),
    });
  });

  it("clears only the tombstones it is given, so one added meanwhile stays", () => {
    const { h, bridge } = bridgeOver();
    // "late" plays an id deleted after the caller took its list; clearing the whole field would
    // lose that deletion.
    h.store.setState({ deletedTodoIds: ["a", "b", "late"] });
    bridge.clearTombstones("deletedTodoIds", ["a", "b"]);
    expect(h.s().deletedTodoIds).toEqual(["late"]);
  });
});
