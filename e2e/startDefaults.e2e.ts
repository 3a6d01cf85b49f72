/*
 * Opens two tabs at the same moment on an empty profile and checks that the starting content is
 * not added twice. Both tabs must finish starting and flush their stores before a third opens in
 * the same context, because its counts stand for what was really saved. The race depends on
 * timing, so it is run five times, each in a new context, and the results are compared together at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppHarness } from "./fixtures";
import { AppPage } from "./pages/app";

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const RUNS = 5;

describe("two tabs opened together on a new profile", () => {
  it("add the built-in templates and the default task list once between them", { timeout: 120_000 }, async () => {
    const once = { builtInTemplates: 7, todoLists: ["My Todos"] };
    const seen: unknown[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await app.newContext();
      const tabs = await Promise.all([app.openApp(context), app.openApp(context)]);
      const models = tabs.map(({ page }) => new AppPage(page));
      await Promise.all(models.map((model) => model.waitUntilStarted()));
      await Promise.all(models.map((model) => model.defaults()));
      await Promise.all(tabs.map(({ page }) => page.evaluate(() => window.__STORE!.persistence.flush())));

      const later = await app.openApp(context);
      const model = new AppPage(later.page);
      await model.waitUntilStarted();
      seen.push(await model.defaults());
      // Page errors fail the run at once, before its context is closed.
      expect([...tabs, later].flatMap(({ errors }) => errors)).toEqual([]);
      await context.close();
    }
    expect(seen).toEqual(Array(RUNS).fill(once));
  });
});
