/*
 * Starts stores on damaged or leftover data in a fake IndexedDB and checks what survives. A
 * typical test writes raw values under the snapshot, journal and head keys, then opens a tab and
 * compares its state, its count of unreadable items, the logged errors, the raw backups and the
 * snapshot written back. Seeding has to come before the tab opens, because hydration is what reads
 * the data, and the flush has to finish before stored results are checked. One test goes the other
 * way and proves that records made by the app's own actions pass the shape check. The last group
 * settles whether a batch left in local storage or the copy in the database wins, by their times.
 */
import { describe, expect, it, vi } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { devicesClosedAfterEach, KEY, note, pause, type Tab } from "./persistenceHarness.testutil";
import { createMemoryLocalStore, putRaw, rawBackups, rawEntries } from "./fakeKv";
import { createIdbKvStorage, type KvStorage } from "./kvStorage";
import { RECORD_SHAPES, recordProblem } from "./recordShape";
import { RECORD_MAP_FIELDS } from "./state";
import { makeStore } from "./testKit";
import type { Note } from "../types";

const device = devicesClosedAfterEach();

/**
 * Passing through JSON text drops properties set to undefined, so a record given `title:
 * undefined` is stored with no title at all.
 */
const snapshotOf = (state: Record<string, unknown>) => JSON.stringify({ state, version: 1 });
/**
 * Padding to twelve digits makes text order match number order: entry 10 sorts after entry 9,
 * where unpadded "10" would come before "9". The head key holds the plain number as text.
 */
const journalKey = (n: number) => `${KEY}-journal-${String(n).padStart(12, "0")}`;
/**
 * A batch puts records as pairs of id and record. A value without an id gets the key "odd"; null
 * would throw here, because its id is read first. No per-record times are included, so these
 * batches carry just their own `at`.
 */
const batchText = (id: string, at: number, ...notes: unknown[]) =>
  JSON.stringify({ id, at, maps: { notes: { put: notes.map((n) => [(n as Note).id ?? "odd", n]) } } });
/**
 * Gives good0 to good19, built anew on each call. The shared "good" prefix lets a test count these
 * survivors without counting other notes in the state.
 */
const twenty = () =>
  Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`good${i}`, note(`good${i}`, `body ${i}`)]));

/**
 * Reads the calls of a console.error spy, so the spy must be in place before the tab opens. Calls
 * with another first argument are dropped, and the second arguments are joined into one text to
 * search.
 */
function hydrationLines(errors: { mock: { calls: unknown[][] } }): string {
  return errors.mock.calls
    .filter(([first]) => first === "[NoteStore] Hydration failed:")
    .map(([, e]) => String(e))
    .join("\n");
}

/** Opens a tab on the stored data, waits for the first read and its first write. */
async function startOn(idb: IDBFactory, local = createMemoryLocalStore()) {
  // A second call with the same `idb` acts as a restart. Unless `local` is passed too, the new
  // device gets an empty local storage, so what it shows can have come from the database alone.
  const d = device({ idb, local });
  const tab = d.open();
  await tab.store.persistence.hydration;
  await tab.store.persistence.flush();
  return { d, tab };
}

describe("a stored record that does not fit its kind", () => {
  // A well-formed card, so that the bad copy below differs from it in `labelIds` alone and the
  // reported reason can have no other cause.
  const card = {
    id: "c1",
    columnId: "col",
    title: "t",
    labelIds: [],
    linkedNoteIds: [],
    sortIndex: 0,
    createdAt: "x",
    updatedAt: "x",
  };
  // A row holds the label, the map field, the record's key, the bad value and the reason. The
  // reason is matched together with its brackets, so the log must give exactly that text.
  it.each<[string, string, string, unknown, string]>([
    ["a note whose tags is a number", "notes", "bad", { ...note("bad"), tags: 5 }, "tags is not a list of texts"],
    [
      "a note whose tags hold a number",
      "notes",
      "bad",
      { ...note("bad"), tags: ["a", 5] },
      "tags is not a list of texts",
    ],
    ["a note without a title", "notes", "bad", { ...note("bad"), title: undefined }, "title is missing"],
    ["a note whose place is a text", "notes", "bad", { ...note("bad"), sortIndex: "2" }, "sortIndex is not a number"],
    ["a note that is a text", "notes", "bad", "just a text", "is a text"],
    ["a note stored under another id", "notes", "bad", note("other"), "carries another id"],
    [
      "a card whose label list is a text",
      "plannerCards",
      "c1",
      { ...card, labelIds: "urgent" },
      "labelIds is not a list of texts",
    ],
    [
      "a task whose done flag is a text",
      "todos",
      "t1",
      { id: "t1", title: "t", completed: "yes", createdAt: "x" },
      "completed is not true or false",
    ],
    [
      "a SWOT analysis with an item that is a number",
      "swotAnalyses",
      "s1",
      {
        id: "s1",
        title: "s",
        createdAt: "x",
        updatedAt: "x",
        strengths: [7],
        weaknesses: [],
        opportunities: [],
        threats: [],
      },
      "strengths holds an item whose is a number",
    ],
  ])(
    "%s is left out, the rest starts, its snapshot is backed up as stored and the banner counts it",
    async (_label, field, id, bad, why) => {
      const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const idb = new IDBFactory();
      // When the bad record is itself a note, the computed key replaces the whole `notes` map, so
      // the twenty good notes are spread in again. For another field, the good notes stay under
      // `notes` and the bad record stands alone in its own map.
      const text = snapshotOf({ notes: twenty(), [field]: { ...(field === "notes" ? twenty() : {}), [id]: bad } });
      await putRaw(idb, KEY, text);
      const { d, tab } = await startOn(idb);

      expect(Object.keys(tab.s().notes).filter((n) => n.startsWith("good"))).toHaveLength(20);
      expect((tab.s() as unknown as Record<string, Record<string, unknown>>)[field]).not.toHaveProperty(id);
      expect(hydrationLines(errors)).toContain(`${field} record "${id}" (${why})`);
      expect(tab.status().unreadable).toBe(1);
      // The backup must equal the whole snapshot text, good notes included, and there must be
      // exactly one.
      expect(await rawBackups(idb)).toEqual([text]);
      expect((await d.snapshot())?.[field]).not.toHaveProperty(id);

      // Once backed up and left out, the next start is a clean one.
      tab.close();
      const again = await startOn(idb);
      expect(again.tab.status().unreadable).toBe(0);
      expect(await rawBackups(idb)).toHaveLength(1);
    },
  );

  it("counts each record left out, in every kind", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    await putRaw(
      idb,
      KEY,
      snapshotOf({
        notes: { ...twenty(), a: 1, b: null },
        folders: { f: { id: "f", name: 3, createdAt: "x" } },
        projects: { p: { id: "p", folderIds: [], todoListIds: [], createdAt: "2027-01-01" } },
      }),
    );
    const { tab } = await startOn(idb);
    // Four records fail: notes `a` (a number) and `b` (null), folder `f` with a number for its
    // name, and project `p`, which has no name. A record counts once, however many of its fields
    // are wrong.
    expect(tab.status().unreadable).toBe(4);
    expect(Object.keys(tab.s().notes).filter((n) => n.startsWith("good"))).toHaveLength(20);
  });

  it("lets every record the app makes pass: start-up defaults, demo data and what the create actions make", async () => {
    const { s } = makeStore();
    s().initBuiltInTemplates();
    s().initDefaultTodoList();
    s().initDefaultBoard();
    s().initDefaultColumns();
    await s().loadDemoData();
    // Needs the default columns made above; a card cannot be created here without a column id.
    const column = Object.keys(s().plannerColumns)[0]!;
    const card = s().createPlannerCard({ columnId: column, title: "card" } as Parameters<
      ReturnType<typeof s>["createPlannerCard"]
    >[0]);
    s().addSubtask(card.id, "step");
    const project = s().createProject({ name: "P", icon: "x", color: "#000" });
    const backcast = s().createBackcast({
      title: "B",
      targetDate: "2027-06-01",
      targetDescription: "d",
      projectId: project.id,
    });
    s().createMilestone({ backcastId: backcast.id, title: "M", description: "", targetDate: "2027-05-01" });
    const goal = s().createGoal({ title: "G", targetDate: "2027-06-01" });
    s().createKeyResult({ goalId: goal.id, title: "K", targetValue: 3 });
    s().addSwotItem(s().createSwotAnalysis({ title: "S" }).id, "threats", "t");
    const matrix = s().createDecisionMatrix({ title: "D", question: "q" });
    s().addMatrixCriterion(matrix.id, "c", 2);
    s().addMatrixOption(matrix.id, "o");
    s().addFailureReason(s().createPreMortem({ title: "F" }).id, "r", "major");
    s().addRisk(s().createRiskRegister({ title: "R" }).id, "risk", "other");
    s().addMindMapNode(s().createMindMap({ title: "MM", centralIdea: "c" }).id, "n");
    s().createTodo("task");

    const state = s() as unknown as Record<string, Record<string, unknown>>;
    // `recordProblem` gives null for a record that fits, so its line ends in ": null" and is
    // filtered out. What remains names the field, the id and the reason, which makes a failure
    // readable.
    const problems = RECORD_MAP_FIELDS.flatMap((field) =>
      Object.entries(state[field] ?? {}).map(([id, record]) => `${field} ${id}: ${recordProblem(field, id, record)}`),
    ).filter((line) => !line.endsWith(": null"));
    expect(problems).toEqual([]);
    // An empty map would pass the check above without testing anything, so every map field must
    // hold a record. A newly added field therefore needs a create call in this test.
    const empty = RECORD_MAP_FIELDS.filter((field) => Object.keys(state[field] ?? {}).length === 0);
    expect(empty).toEqual([]);
    // Compares both ways: a field without a shape fails, and so does a shape without a field. The
    // field list is copied first because sort reorders an array in place.
    expect(Object.keys(RECORD_SHAPES).sort()).toEqual([...RECORD_MAP_FIELDS].sort());
  });
});

describe("a journal entry that is not a batch", () => {
  it("is backed up as stored, logged and counted; the entries after it still apply", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    await putRaw(idb, KEY, snapshotOf({ notes: twenty() }));
    // Entry 1 is good, 2 is not JSON, 3 has no id or time, 4 is a number instead of text, 5 has a
    // `put` that is not a list, and 6 is a good batch holding one bad note.
    const raw: [number, unknown][] = [
      [1, batchText("t.1", 1, note("first"))],
      [2, "{cut off"],
      [3, JSON.stringify({ maps: { notes: { put: [["lost", note("lost")]] } } })],
      [4, 42],
      [5, JSON.stringify({ id: "t.5", at: 5, maps: { notes: { put: "not a list" } } })],
      [6, batchText("t.6", 6, note("after"), { ...note("halfway"), body: 12 })],
    ];
    for (const [n, value] of raw) await putRaw(idb, journalKey(n), value);
    await putRaw(idb, `${KEY}-head`, "6");
    const { d, tab } = await startOn(idb);

    expect(tab.s().notes).toHaveProperty("first");
    expect(tab.s().notes).toHaveProperty("after");
    expect(tab.s().notes).not.toHaveProperty("halfway");
    expect(Object.keys(tab.s().notes).filter((n) => n.startsWith("good"))).toHaveLength(20);
    const lines = hydrationLines(errors);
    for (const n of [2, 3, 4, 5]) expect(lines).toContain(`journal entry "${journalKey(n)}" (not a batch)`);
    expect(lines).toContain('notes record "halfway" in journal batch t.6 (body is not a text)');
    // Four whole entries (2 to 5) plus the single note "halfway" from entry 6 make five. Entry 6
    // itself is not counted, since its other note is applied.
    expect(tab.status().unreadable).toBe(5);
    // Each entry exactly as stored, whatever its type; the good entry with a bad record too.
    expect(await rawBackups(idb)).toEqual(expect.arrayContaining(raw.slice(1).map(([, value]) => value)));
    // The surviving entries have been folded into the new snapshot, so their keys are gone and
    // "after" must be found there.
    expect(await d.journalKeys()).toEqual([]);
    expect((await d.snapshot())?.notes).toHaveProperty("after");
  });
});

describe("a snapshot that cannot be read beside a good journal", () => {
  it.each<[string, (idb: IDBFactory) => Promise<unknown>]>([
    [
      "text that is not JSON",
      async (idb) => {
        await putRaw(idb, KEY, '{"state":{"notes":{"n1":');
        return '{"state":{"notes":{"n1":';
      },
    ],
    [
      "JSON that is not a snapshot",
      async (idb) => {
        await putRaw(idb, KEY, "[1,2]");
        return "[1,2]";
      },
    ],
    [
      "a value that is not text",
      async (idb) => {
        // The bigint makes JSON.stringify throw, so this value can be backed up only by storing it
        // as it is, not by turning it into JSON text first.
        const value = { state: { notes: {} }, version: 1, size: 10n };
        await putRaw(idb, KEY, value);
        return value;
      },
    ],
  ])(
    "holding %s: the journal is laid over an empty state, a fresh snapshot is stored and later notes survive",
    async (_label, seed) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const idb = new IDBFactory();
      const original = await seed(idb);
      await putRaw(idb, journalKey(1), batchText("t.1", 1, note("j1", "one")));
      await putRaw(idb, journalKey(2), batchText("t.2", 2, note("j2", "two")));
      await putRaw(idb, `${KEY}-head`, "2");
      const { d, tab } = await startOn(idb);

      expect(Object.keys(tab.s().notes)).toEqual(["j1", "j2"]);
      expect(tab.status()).toMatchObject({ unreadable: 1, lastSaveError: null });
      expect(await rawBackups(idb)).toEqual([original]);
      expect(Object.keys((await d.snapshot())?.notes ?? {})).toEqual(["j1", "j2"]);

      // Recovery must leave a base that later writes can build on: after a restart, the new note
      // has to appear beside the two from the journal, with nothing counted as unreadable.
      tab.put(note("later", "made afterwards"));
      await tab.settle();
      expect(tab.status().lastSaveError).toBeNull();
      tab.close();
      const again = await startOn(idb);
      expect(Object.keys(again.tab.s().notes)).toEqual(["j1", "j2", "later"]);
      expect(again.tab.status().unreadable).toBe(0);
    },
  );
});

describe("a batch left in local storage", () => {
  const at = (minute: number) => Date.parse("2027-01-01T12:00:00.000Z") + minute * 60_000;
  const edited = (id: string, body: string, minute: number): Note => ({
    ...note(id, body),
    updatedAt: new Date(at(minute)).toISOString(),
  });

  // The leftover note was edited at minute 0 in a batch of minute 1. A stored copy from minute 5
  // is later than both and wins; one from minute -5 is earlier than both and loses. `folded`
  // chooses whether that copy sits in the snapshot or in journal entry 1.
  it.each([
    ["a later edit stored in the snapshot", { folded: true, storedMinute: 5, expected: "stored" }],
    ["a later edit still in the database journal", { folded: false, storedMinute: 5, expected: "stored" }],
    ["an older stored copy", { folded: true, storedMinute: -5, expected: "leftover" }],
  ])("against %s", async (_label, { folded, storedMinute, expected }) => {
    const idb = new IDBFactory();
    const local = createMemoryLocalStore();
    const storage = createIdbKvStorage(idb, local);
    const stored = edited("n", "stored", storedMinute);
    const leftover = { id: "dead.9", at: at(1), maps: { notes: { put: [["n", edited("n", "leftover", 0)]] } } };
    local.setItem(`${KEY}-journal`, JSON.stringify([leftover]));
    if (folded) await storage.setItem(KEY, snapshotOf({ notes: { n: stored } }));
    else {
      await storage.setItem(KEY, snapshotOf({ notes: { n: note("n", "older") } }));
      await storage.writeMany!([
        [journalKey(1), batchText("live.1", at(storedMinute), stored)],
        [`${KEY}-head`, "1"],
      ]);
    }
    const { d, tab } = await startOn(idb, local);
    expect(tab.s().notes.n?.body).toBe(expected);
    expect((await d.snapshot())?.notes).toMatchObject({ n: { body: expected } });
    // The leftover is used up whichever side wins, and losing to a later edit does not make it
    // unreadable.
    expect(local.data.has(`${KEY}-journal`)).toBe(false);
    expect(tab.status().unreadable).toBe(0);
  });

  type Rename = (tab: Tab, text: string, minute: number) => void;
  const renameNote: Rename = (tab, text, minute) => tab.put(edited("n", text, minute));
  // A folder has no edit time and `minute` is ignored, so its change can be dated only by the
  // device clock.
  const renameFolder: Rename = (tab, text) =>
    tab.store.setState((s) => {
      s.folders.n = { id: "n", name: text, createdAt: "2027-01-01T00:00:00.000Z" };
    });
  const textOf = (tab: Tab) => tab.s().notes.n?.body ?? tab.s().folders.n?.name;

  it.each<[string, Rename]>([
    ["a note (which keeps its edit time)", renameNote],
    ["a folder (which keeps none)", renameFolder],
  ])(
    "from a tab whose last write never landed does not undo a later edit of %s made in another tab",
    async (_label, change) => {
      const idb = new IDBFactory();
      const local = createMemoryLocalStore();
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      let opened = 0;
      let firstGone = false;
      // The first tab's writes stop reaching the database once it is leaving (and its lock goes with it).
      const wrap = (inner: KvStorage): KvStorage => {
        // Numbers the storages in the order they are wrapped, so that writes fail for the first
        // tab alone while the second keeps saving.
        const mine = ++opened;
        const lost = () => Promise.reject(new Error("the page went away"));
        return { ...inner, writeMany: (e) => (mine === 1 && firstGone ? lost() : inner.writeMany!(e)) };
      };
      const d = device({ idb, local, wrap });
      const a = d.open();
      const b = d.open();
      await Promise.all([a.store.persistence.hydration, b.store.persistence.hydration]);
      change(a, "first", 0);
      await a.settle();
      await pause();

      firstGone = true;
      // The clock moves before A's change and again before B's, so the folder case gets the same
      // order as the minutes 1 and 2 given to the note.
      d.advanceClock(60_000);
      change(a, "A's last words", 1);
      a.page.hide();
      a.close();
      await pause();
      // Confirms that A's lost write really reached local storage; without a leftover there, the
      // final check would prove nothing.
      expect(local.data.get(`${KEY}-journal`)).toContain("A's last words");

      d.advanceClock(60_000);
      change(b, "B's newer edit", 2);
      await b.settle();
      await b.store.persistence.flush();
      b.close();

      const c = await startOn(idb, local);
      expect(textOf(c.tab)).toBe("B's newer edit");
      expect(local.data.has(`${KEY}-journal`)).toBe(false);
    },
  );

  it("carries the time of each record's change", async () => {
    const d = device();
    const tab = d.open();
    await tab.store.persistence.hydration;
    tab.put(note("gone"));
    // Flushed before the clock moves, so that putting "gone" is not part of the batch read below.
    await tab.store.persistence.flush();
    d.advanceClock(10 * 60_000);
    tab.put(edited("old", "edited before", 3), note("plain"));
    tab.store.setState((s) => {
      s.folders.f = { id: "f", name: "F", createdAt: "2027-01-01T00:00:00.000Z" };
    });
    tab.remove("gone");
    await tab.settle();
    const [[, text]] = (await rawEntries(d.idb, `${KEY}-journal-`)) as [[string, string]];
    const batch = JSON.parse(text) as { at: number; times: Record<string, Record<string, number>> };
    expect(batch.at).toBe(at(10));
    // A note is dated by its own `updatedAt`, so "old" keeps minute 3 though it was written at
    // minute 10. The removed note and the folder have no such time to offer and take the batch's,
    // minute 10.
    expect(batch.times).toEqual({
      notes: { old: at(3), plain: Date.parse(note("plain").updatedAt), gone: at(10) },
      folders: { f: at(10) },
    });
  });
});
