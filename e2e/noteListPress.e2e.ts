import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppHarness } from "./fixtures";
import { skipWelcome } from "./pages/shell";
import { NotesPage } from "./pages/notes";

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const TITLES = ["Alder", "Birch", "Cedar", "Dogwood", "Elm", "Fir"];

describe("opening a note from the list sorted by last change", () => {
  // Notes are opened from the bottom of the list upwards, each right after typing in the one before: the
  // note just typed in then moves to the top at the moment the pointer goes down on the row above it.
  it.each(["mouse", "keyboard"] as const)("puts each text in the note whose row was chosen, by %s", async (how) => {
    const context = await app.newContext();
    await skipWelcome(context);
    const { page, errors } = await app.openApp(context);
    const notes = new NotesPage(page);
    await notes.resize(1280);
    await notes.waitUntilReady();
    const ids = new Map<string, string>();
    for (const title of TITLES) ids.set(title, await notes.createNote(title, `About ${title}`));
    await notes.sortBy("Updated");
    await notes.richBody.waitFor();
    const initial = await notes.rowTitles();
    expect([...initial].sort()).toEqual(TITLES);

    const order = [...initial].reverse();
    for (const title of order) {
      if (how === "mouse") await notes.openNote(title);
      else await notes.openNoteByKeyboard(title);
      await notes.typeRich(` typed in ${title}`);
    }
    // The last note commits when the editor loses the focus.
    await notes.title.click();

    const expected = order.map((title) => [title, `About ${title} typed in ${title}`]);
    await expect
      .poll(async () => Promise.all(order.map(async (title) => [title, (await notes.note(ids.get(title)!))?.body])))
      .toEqual(expected);
    await expect
      .poll(async () =>
        Promise.all(order.map(async (title) => [title, (await notes.storedNote(ids.get(title)!))?.body])),
      )
      .toEqual(expected);
    // Newest change first: the notes in the reverse order of their opening.
    await expect.poll(() => notes.rowTitles()).toEqual(initial);
    expect(errors).toEqual([]);
    await context.close();
  });
});
