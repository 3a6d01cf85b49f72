/*
 * Runs the served application in a browser and checks that notes and defaults outlive reloads, a
 * move between storages and stored data that cannot be read. The tests share one harness, while
 * those that use a browser open a context of their own, so they start with separate storage. The
 * usual path is to wait for the start, change something, poll the stored copy until the change has
 * arrived, then reload and read again. The second group instead puts raw entries into storage
 * before the application first opens.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppHarness } from "./fixtures";
import { AppPage } from "./pages/app";
import { LocalBackendPage } from "./pages/localBackend";
import { NotesPage } from "./pages/notes";
import { PersistencePage } from "./pages/persistence";
import { skipWelcome } from "./pages/shell";

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  // When `startApp` throws, `app` is still unset, and the optional call keeps the cleanup from
  // adding an error of its own.
  await app?.close();
});

describe("the served page", () => {
  it("starts without console errors and shows the application frame", async () => {
    const context = await app.newContext();
    const { page, errors } = await app.openApp(context);
    await new AppPage(page).waitUntilStarted();
    expect(await page.title()).toBe("VornSuite");
    // `isHidden` does not wait and is also true for an element that is absent, so it is asked only
    // after the start has finished.
    expect(await page.locator("#boot-error").isHidden()).toBe(true);
    expect(await page.locator("[data-testid=header]").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("answers routes under /app/ with the page and redirects the site root", async () => {
    const route = await fetch(`${app.baseUrl}/app/notes/some-id`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<div id="root">');
    const version = await fetch(`${app.baseUrl}/app/version.json`);
    expect(version.headers.get("cache-control")).toBe("no-store");
    expect(typeof (await version.json()).version).toBe("string");
    // By default `fetch` would follow the redirect and report the answer of /app/; `manual` keeps
    // the 302 and its location readable.
    const root = await fetch(`${app.baseUrl}/`, { redirect: "manual" });
    expect(root.status).toBe(302);
    expect(root.headers.get("location")).toBe("/app/");
  });

  it("makes an empty note from the list header's button", async () => {
    const context = await app.newContext();
    // This test presses a button in the page, so the welcome dialog must not lie over it. Tests
    // that go through the store can leave the dialog up.
    await skipWelcome(context);
    const { page, errors } = await app.openApp(context);
    const model = new AppPage(page);
    await model.waitUntilStarted();
    await page.getByRole("button", { name: "New note", exact: true }).click();
    expect((await model.notes()).map((n) => n.title)).toEqual([""]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a note created through the store across a reload, in IndexedDB", async () => {
    const context = await app.newContext();
    const { page, errors } = await app.openApp(context);
    const model = new AppPage(page);
    await model.waitUntilStarted();
    const note = await model.createNote("Groceries", "- oat milk\n- lemons");

    // The note reaches IndexedDB some time after `createNote` returns, so a reload right away
    // could come before the write. A snapshot that does not exist yet reads as an empty text,
    // which lacks the id and lets the poll go on.
    await expect.poll(async () => (await model.storedSnapshot()) ?? "", { timeout: 10_000 }).toContain(note.id);
    await page.reload();
    await model.waitUntilStarted();

    // Compares the whole note with the one returned at creation, so a field changed by storing or
    // reading fails too.
    expect(await model.notes()).toContainEqual(note);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("adds the built-in templates and the default task list once, also after clearing all data", async () => {
    const context = await app.newContext();
    const { page, errors } = await app.openApp(context);
    const model = new AppPage(page);
    await model.waitUntilStarted();
    const once = { builtInTemplates: 7, todoLists: ["My Todos"] };
    expect(await model.defaults()).toEqual(once);

    await page.reload();
    await model.waitUntilStarted();
    expect(await model.defaults()).toEqual(once);

    await model.clearAllData();
    // The clear is journaled at once; the snapshot itself is rewritten after a quiet spell, or on a flush.
    await page.evaluate(() => window.__STORE!.persistence.flush());
    // The old list must be out of the snapshot before the reload, so that the next start meets
    // cleared data and has to seed again. A missing snapshot passes here as well.
    await expect.poll(async () => (await model.storedSnapshot()) ?? "").not.toContain("My Todos");
    await page.reload();
    await model.waitUntilStarted();
    expect(await model.defaults()).toEqual(once);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("moves a snapshot left in local storage by an earlier version into IndexedDB", async () => {
    const context = await app.newContext();
    const legacy = {
      state: {
        notes: {
          nlegacy1: {
            id: "nlegacy1",
            title: "From before",
            body: "kept",
            tags: ["old"],
            createdAt: "2026-05-01T08:00:00.000Z",
            updatedAt: "2026-05-01T08:00:00.000Z",
          },
        },
      },
      version: 1,
    };
    // An init script runs before the page's own scripts on each load, the reload below included.
    // Session storage outlives a reload in the same tab, so the flag still stands then and the old
    // text is not put back.
    await context.addInitScript((text) => {
      // Only on the first load: later loads must find the copy gone.
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("notes-app-store", text);
      }
    }, JSON.stringify(legacy));

    const { page, errors } = await app.openApp(context);
    const model = new AppPage(page);
    await model.waitUntilStarted();
    expect((await model.notes()).map((n) => n.title)).toContain("From before");
    // Once the local copy is gone, the snapshot is read without polling. The move therefore has to
    // write IndexedDB before it removes the old text.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("notes-app-store"))).toBeNull();
    expect(await model.storedSnapshot()).toContain("nlegacy1");

    // This start has only the IndexedDB copy to read from, which shows that the moved data can
    // stand alone.
    await page.reload();
    await model.waitUntilStarted();
    expect((await model.notes()).map((n) => n.title)).toContain("From before");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("hands a new note to the local backend through the sync part the page provides", async () => {
    const context = await app.newContext();
    const { page, errors } = await app.openApp(context);
    const model = new AppPage(page);
    await model.waitUntilStarted();
    const note = await model.createNote("Call the plumber", "before Friday");

    const backend = new LocalBackendPage(page);
    await expect.poll(() => backend.storedNote(note.id), { timeout: 10_000 }).toEqual(note);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("stored data that cannot be read", () => {
  const stamp = "2026-05-01T08:00:00.000Z";
  const storedNote = (id: string, title: string) => ({
    id,
    title,
    body: `${title} body`,
    tags: [],
    createdAt: stamp,
    updatedAt: stamp,
  });
  const snapshotOf = (notes: Record<string, unknown>) => JSON.stringify({ state: { notes }, version: 1 });
  // Gives the key and text of one journal entry that puts a single note. Padding to 12 digits
  // makes the order of the keys as text equal their order as numbers: 2 ends in 000000000002 and
  // sorts before 10, which ends in 000000000010. The time is `n` milliseconds after the stamp, so
  // later entries are also later in time.
  const journalEntry = (n: number, note: { id: string }) =>
    [
      `notes-app-store-journal-${String(n).padStart(12, "0")}`,
      JSON.stringify({ id: `old.${n}`, at: Date.parse(stamp) + n, maps: { notes: { put: [[note.id, note]] } } }),
    ] as [string, string];

  // Stores the entries from a page of its own in the same context, then opens the application, so
  // its very first start already finds them. The caller closes the context.
  async function openOn(entries: [string, unknown][]) {
    const context = await app.newContext();
    await skipWelcome(context);
    await PersistencePage.storeRaw(await context.newPage(), app.baseUrl, entries);
    const { page, errors } = await app.openApp(context);
    const model = new PersistencePage(page);
    await model.waitUntilStarted();
    return { context, page, model, errors, list: new NotesPage(page) };
  }

  const good = Object.fromEntries(
    Array.from({ length: 20 }, (_, i) => [`good${i}`, storedNote(`good${i}`, `Good ${i}`)]),
  );

  // One case breaks a single field inside a note, the other puts a text where the note object
  // belongs.
  it.each<[string, unknown]>([
    ["a note whose tags is a number", { ...storedNote("odd", "Odd"), tags: 5 }],
    ["a note that is a text", "just some text"],
  ])(
    "%s beside 20 good ones: the 20 show, the banner counts one, the snapshot is kept as stored",
    async (_label, odd) => {
      // The text is kept in a variable because the backup must later equal it character for
      // character, the odd record included.
      const text = snapshotOf({ ...good, odd });
      const { context, page, model, errors, list } = await openOn([["notes-app-store", text]]);

      await expect.poll(() => list.rowTitles()).toHaveLength(20);
      // Both sides are sorted because display order is not at issue. As texts "Good 10" comes
      // before "Good 2", which is harmless when both lists follow the same rule.
      expect((await list.rowTitles()).sort()).toEqual(
        Object.values(good)
          .map((n) => n.title)
          .sort(),
      );
      await expect
        .poll(() => model.unreadableBanner().textContent())
        .toBe("1 record could not be read; it is kept in a backup");
      expect(await page.getByText("Something went wrong").count()).toBe(0);
      // The hydration message is expected here; any other error fails the test. The next check
      // requires the errors to name the record by its key.
      expect(errors.filter((line) => !line.startsWith("[NoteStore] Hydration failed:"))).toEqual([]);
      expect(errors.join("\n")).toContain('notes record "odd"');
      await expect
        .poll(async () => (await model.storedUnder("notes-app-store-backup-")).map(([, value]) => value))
        .toEqual([text]);
      // The odd record has to leave the snapshot before the reload, or the next start would meet
      // it again and the banner would return.
      await expect.poll(async () => (await model.storedSnapshot()) ?? "").not.toContain('"odd"');

      await page.reload();
      await model.waitUntilStarted();
      await expect.poll(() => list.rowTitles()).toHaveLength(20);
      expect(await model.unreadableBanner().count()).toBe(0);
      await context.close();
    },
  );

  it("a snapshot that is not JSON beside two journal entries: both notes show, and a note made afterwards survives a reload", async () => {
    // The text breaks off inside an object, so `JSON.parse` throws and not even the note "lost"
    // can be taken from it.
    const broken = '{"state":{"notes":{"lost":{"id":"lost"';
    const { context, page, model, errors, list } = await openOn([
      ["notes-app-store", broken],
      journalEntry(1, storedNote("j1", "From the journal 1")),
      journalEntry(2, storedNote("j2", "From the journal 2")),
      ["notes-app-store-head", "2"],
    ]);

    await expect
      .poll(() => list.rowTitles())
      .toEqual(expect.arrayContaining(["From the journal 1", "From the journal 2"]));
    // The broken snapshot counts as one record, whatever notes its text held.
    await expect
      .poll(() => model.unreadableBanner().textContent())
      .toBe("1 record could not be read; it is kept in a backup");
    expect(errors.filter((line) => !line.startsWith("[NoteStore] Hydration failed:"))).toEqual([]);
    await expect
      .poll(async () => (await model.storedUnder("notes-app-store-backup-")).map(([, value]) => value))
      .toEqual([broken]);
    // Waits until the snapshot has been rewritten from the journal's notes; the parse after it
    // proves that the text is whole JSON again.
    await expect.poll(async () => (await model.storedSnapshot()) ?? "").toContain('"j2"');
    expect(JSON.parse((await model.storedSnapshot())!).version).toBe(1);

    const made = await model.createNote("Made afterwards", "kept");
    // The prefix also covers the journal keys, so the note counts as stored whether it stands in a
    // journal entry or already in the snapshot.
    await expect
      .poll(async () => (await model.storedUnder("notes-app-store")).map(([, value]) => String(value)).join("\n"))
      .toContain(made.id);
    expect(await model.saveFailureBanner().count()).toBe(0);
    await page.reload();
    await model.waitUntilStarted();
    // The full list also shows that "lost" does not come back and that neither journal note is
    // doubled.
    expect((await model.notes()).map((n) => n.title).sort()).toEqual([
      "From the journal 1",
      "From the journal 2",
      "Made afterwards",
    ]);
    await context.close();
  });
});
