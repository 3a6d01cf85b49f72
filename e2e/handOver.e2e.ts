/*
 * Starts the app in a browser, creates one note on the page and polls the local backend until it
 * holds an equal note, allowing ten seconds because the hand-over runs on its own after the note
 * is made. Page errors fail the test as well.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppHarness } from "./fixtures";
import { AppPage } from "./pages/app";
import { LocalBackendPage } from "./pages/localBackend";

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

describe("the note hand-over on the page", () => {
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
