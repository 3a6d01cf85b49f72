/*
 * Drives the app in a real browser page and checks its welcome dialog, header search, feedback
 * widget, desktop window buttons, easter eggs and settings sheet. Tests open their own page
 * through openShellPage with the window size and options they need, act through page objects or
 * plain locators, and close the context at the end. Results are read from the DOM, from local
 * storage or from the store on window.__STORE, which the search tests also fill directly.
 * Screenshots are only written to disk; no test compares them with an earlier picture.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { installFakeDesktopBridge } from "../test/fakes/desktopBridge";
import { appForFile } from "./fixtures";
import { nextFrame } from "./pages/app";
import { enableFeedback, FeedbackPage } from "./pages/feedback";
import { SearchPage } from "./pages/search";
import { SettingsPage } from "./pages/settings";
import { openShellPage } from "./pages/shell";
import { WelcomePage } from "./pages/welcome";

const app = appForFile();

describe("the welcome dialog", () => {
  // Two ways out of the dialog are told apart by what a reload shows: Escape leaves no completion
  // mark, so the card returns, while Stay local stores "true" and the card stays away.
  it("comes back after Escape on the light theme, and Stay local for now ends it for good", async () => {
    const { page, context } = await openShellPage(app(), { welcome: true, width: 1280, height: 800 });
    const welcome = new WelcomePage(page);
    await welcome.card.waitFor();
    expect(await page.getByRole("dialog", { name: "Welcome" }).count()).toBe(1);
    expect(await welcome.themeId()).toBe("vorn-light");
    await welcome.theme("Agria").click();
    expect(await welcome.themeId()).toBe("midnight");
    await page.screenshot({ path: "test-results/screenshots/welcome-step1-1280.png" });
    await page.keyboard.press("Escape");
    await welcome.card.waitFor({ state: "detached" });
    expect(await welcome.completed()).toBeNull();

    await page.reload();
    await welcome.card.waitFor();
    // Agria had switched the page to "midnight" before Escape; the light theme here shows that the
    // pick was not carried over the reload.
    expect(await welcome.themeId()).toBe("vorn-light");
    expect(await welcome.theme("Vorn Light").getAttribute("aria-pressed")).toBe("true");
    await welcome.next();
    // The box must start unticked. It is then ticked on purpose, so the storage check below covers
    // a user who agreed and still stayed local.
    expect(await welcome.card.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");
    await welcome.card.getByRole("checkbox").click();
    await page.screenshot({ path: "test-results/screenshots/welcome-step2-1280.png" });
    await welcome.stayLocal();
    await welcome.card.waitFor({ state: "detached" });
    expect(await welcome.completed()).toBe("true");
    // Looks for key names in any letter case, so a key such as "marketingConsent" would fail the
    // test whatever its value.
    expect(
      await page.evaluate(() => Object.keys(window.localStorage).filter((k) => /consent|marketing/i.test(k))),
    ).toEqual([]);

    await page.reload();
    // count() reads the page at once without waiting. Without this wait, the zeros below could
    // come from a page that has drawn nothing yet.
    await page.locator("[data-testid=app-shell]").waitFor();
    // The layer that holds the card is drawn with the shell, or never.
    expect(await page.getByRole("dialog", { name: "Welcome" }).count()).toBe(0);
    expect(await welcome.card.count()).toBe(0);
    await context.close();
  });

  // The width is the same in both rows, so height alone decides: at 844 px the explanation is
  // there, at 650 px it is left out. The third value fills the test title and sets the expected
  // count.
  it.each([
    [390, 844, true],
    [390, 650, false],
  ])("at %dx%d shows both steps, the explanation %s", async (width, height, explained) => {
    const { page, context } = await openShellPage(app(), { welcome: true, width, height });
    const welcome = new WelcomePage(page);
    await welcome.card.waitFor();
    // The file name carries only the width, so the 650 px row would overwrite the picture of the
    // 844 px row.
    if (height === 844) await page.screenshot({ path: `test-results/screenshots/welcome-step1-${width}.png` });
    await welcome.next();
    expect(await page.locator("[data-testid=welcome-explainer]").count()).toBe(explained ? 1 : 0);
    if (height === 844) await page.screenshot({ path: `test-results/screenshots/welcome-step2-${width}.png` });
    await context.close();
  });
});

/**
 * Seeds data around the letters "plan": one note has them in its title, one only in its body
 * ("plantain"), and a task and a card have them in their titles. The page must already be open
 * with window.__STORE set.
 */
async function fillStore(page: Page) {
  await page.evaluate(() => {
    const s = window.__STORE!.getState();
    s.createNote({ title: "Garden plan", body: "tomatoes" });
    s.createNote({ title: "Recipes", body: "plantain fritters" });
    s.createTodo("Plant the beans");
    s.initDefaultBoard();
    s.initDefaultColumns();
    // The state is fetched again because s was taken before the default columns were made; the
    // card needs the id of one of them.
    const state = window.__STORE!.getState();
    const column = Object.values(state.plannerColumns)[0]!;
    s.createPlannerCard({ columnId: column.id, title: "Planting day", description: "" });
    // Starts with no open note and the task view, so a later switch to "notes" can only come from
    // choosing a search result.
    s.setActiveNote(null);
    s.setActiveView("todos");
  });
}

describe("the header search", () => {
  it("finds notes and cards from the task view by keyboard and opens the chosen note", async () => {
    for (const width of [1280, 390]) {
      const { page, context } = await openShellPage(app(), { width, height: width === 390 ? 844 : 800 });
      const search = new SearchPage(page);
      await fillStore(page);
      await search.type("plan");
      await search.popup.waitFor();
      // Each option reads as icon, title and kind run together. The order is checked too: notes
      // come before the card, and the task "Plant the beans" is not offered although it matches.
      expect(await search.options()).toEqual(["📝Garden planNote", "📝RecipesNote", "🗂Planting dayCard"]);
      expect(await search.field.getAttribute("aria-expanded")).toBe("true");
      await page.screenshot({ path: `test-results/screenshots/search-popup-${width}.png` });
      // The first press lands on the first option and the second on "Recipes", which is why that
      // note is expected to open.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await expect.poll(() => page.evaluate(() => window.__STORE!.getState().activeView)).toBe("notes");
      const open = await page.evaluate(() => {
        const s = window.__STORE!.getState();
        return s.notes[s.activeNoteId!]?.title;
      });
      expect(open).toBe("Recipes");
      // The search text stays; on a narrow window the open note hides the header.
      if (width === 1280) expect(await search.field.inputValue()).toBe("plan");
      await context.close();
    }
  });

  it("closes the popup with Escape and filters the view by the text after the pause", async () => {
    const { page, context } = await openShellPage(app());
    const search = new SearchPage(page);
    await fillStore(page);
    await search.type("beans");
    // The store's query follows the field only after a pause, so it is polled instead of read
    // once.
    await expect.poll(() => page.evaluate(() => window.__STORE!.getState().searchQuery)).toBe("beans");
    // fill() replaces "beans" as a whole. Escape then has to close the popup and leave the new
    // text in the field.
    await search.field.fill("plant");
    await search.popup.waitFor();
    await page.keyboard.press("Escape");
    await search.popup.waitFor({ state: "detached" });
    expect(await search.field.inputValue()).toBe("plant");
    await context.close();
  });
});

describe("the feedback widget", () => {
  // The request is answered inside the browser context and never reaches the network. The handler
  // pushes each body into sent, the same array the test receives, so it grows as the test submits.
  async function openFeedback(width = 1280, height = 800) {
    const sent: unknown[] = [];
    const opened = await openShellPage(app(), {
      width,
      height,
      context: { bypassCSP: true },
      before: async (context) => {
        await enableFeedback(context);
        await context.route("https://feedback.vornsuite.test/api/feedback", async (route) => {
          sent.push(route.request().postDataJSON());
          await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
        });
      },
    });
    const feedback = new FeedbackPage(opened.page);
    await feedback.open();
    return { ...opened, feedback, sent };
  }

  it("checks the message, sends the request body, counts it, and refuses the sixth of the day", async () => {
    const { page, feedback, sent, context } = await openFeedback();
    await page.screenshot({ path: "test-results/screenshots/feedback-form-1280.png" });
    // Nine characters, one below the limit of ten; the empty sent list shows that the form stopped
    // it before any request.
    await feedback.submit("too short");
    expect(await feedback.error.textContent()).toBe("Please enter at least 10 characters of feedback.");
    expect(sent).toEqual([]);

    await feedback.dialog.getByRole("button", { name: "Rate 5 stars" }).click();
    await page.locator("#feedback-email-input").fill("ann@example.com");
    await feedback.submit("  The sidebar is lovely  ");
    await feedback.dialog.getByText("Thank you!").waitFor();
    // The spaces around the message are gone, "general" is the category when none is picked, and
    // the viewport matches the default size of openFeedback.
    expect(sent).toEqual([
      {
        category: "general",
        message: "The sidebar is lovely",
        email: "ann@example.com",
        rating: 5,
        metadata: { page: expect.stringMatching(/^\/app\//), userAgent: expect.any(String), viewport: "1280x800" },
      },
    ]);
    expect(
      await page.evaluate(() => JSON.parse(window.localStorage.getItem("vornsuite_feedback_submissions")!).count),
    ).toBe(1);

    // Sets the day's count straight to the limit of 5 instead of sending four more messages. The
    // date is the UTC day, the first ten characters of the ISO string.
    await page.evaluate(() =>
      window.localStorage.setItem(
        "vornsuite_feedback_submissions",
        JSON.stringify({ date: new Date().toISOString().slice(0, 10), count: 5 }),
      ),
    );
    // The dialog still shows the thanks for the first message, so it is closed and opened again to
    // get an empty form.
    await feedback.dialog.getByRole("button", { name: "Close feedback dialog" }).click();
    await feedback.open();
    await feedback.submit("Another message here");
    expect(await feedback.error.textContent()).toBe(
      "You have reached the daily feedback limit (5 per day). Please try again tomorrow.",
    );
    expect(sent).toHaveLength(1);
    await context.close();
  });

  it("sends a screenshot without the dialog when asked", async () => {
    const { page, feedback, sent, context } = await openFeedback(390, 844);
    await page.screenshot({ path: "test-results/screenshots/feedback-form-390.png" });
    await page.locator("#feedback-screenshot-toggle").click();
    await feedback.submit("Please look at this screen");
    await feedback.dialog.getByText("Thank you!").waitFor({ timeout: 20_000 });
    const body = sent[0] as { screenshotBase64?: string };
    // A PNG file has the letters "PNG" in bytes 1 to 3, after one leading byte. If no screenshot
    // was sent, the && yields the missing value and the comparison fails.
    expect(body.screenshotBase64 && Buffer.from(body.screenshotBase64, "base64").subarray(1, 4).toString()).toBe("PNG");
    await context.close();
  });
});

describe("the desktop window buttons", () => {
  it.each([
    ["win32", true],
    ["darwin", false],
  ])("on %s are drawn: %s", async (platform, drawn) => {
    const { page, context } = await openShellPage(app(), {
      before: async (c) => {
        // An init script runs before the page's own scripts, so the app finds the bridge at
        // startup. Playwright sends the function as source text, so it can use only its argument
        // and page globals.
        await c.addInitScript(installFakeDesktopBridge, platform);
      },
    });
    expect(await page.locator("#desktop-drag-bar").count()).toBe(1);
    expect(await page.locator("[data-testid=window-controls]").count()).toBe(drawn ? 1 : 0);
    if (drawn) {
      await page.getByRole("button", { name: "Maximise" }).click();
      // The button's new label shows that the window state came back to the page before the next
      // click.
      await page.getByRole("button", { name: "Restore" }).waitFor();
      await page.getByRole("button", { name: "Minimise" }).click();
      await page.getByRole("button", { name: "Close" }).click();
      // The fake only records the calls, so the page is still there to be asked after Close.
      expect(
        await page.evaluate(() => {
          const b = window.desktopBridge as unknown as { maximized: boolean; minimized: number; closed: number };
          return [b.maximized, b.minimized, b.closed];
        }),
      ).toEqual([true, 1, 1]);
    }
    await context.close();
  });
});

describe("the easter eggs", () => {
  it.each([
    ["no-preference", true],
    ["reduce", false],
  ] as const)(
    "typing fireworks into a note with motion %s sets off the canvas: %s; the note keeps the text",
    async (reducedMotion, shown) => {
      const { page, shell, context } = await openShellPage(app(), { context: { reducedMotion } });
      const id = await shell.createNote("Party");
      const body = page.locator("[data-testid=editor-column] [contenteditable=true]").last();
      await body.click();
      // The words are caught as their keys go down; a next frame shows what they set off.
      await page.keyboard.type("FireWorks");
      await nextFrame(page);
      // With reduced motion the same typing must draw nothing, yet the text check further down
      // still applies to both rows.
      expect(await page.locator("[data-testid=fireworks-canvas]").count()).toBe(shown ? 1 : 0);
      await page.keyboard.type(" unicorn");
      await nextFrame(page);
      expect(await page.locator("[data-testid=unicorn]").count()).toBe(shown ? 1 : 0);
      // The typed text reaches the store some time after the keys, hence the poll; a note not
      // found counts as empty text.
      await expect
        .poll(() => page.evaluate((n) => window.__STORE!.getState().notes[n]?.body ?? "", id), { timeout: 5000 })
        .toContain("FireWorks unicorn");
      if (shown) {
        // Both effects must remove themselves, without any further input.
        await page.locator("[data-testid=fireworks-canvas]").waitFor({ state: "detached", timeout: 6000 });
        await page.locator("[data-testid=unicorn]").waitFor({ state: "detached", timeout: 4000 });
      }
      await context.close();
    },
  );
});

describe("the settings sheet on a narrow window", () => {
  it("takes a screenshot with the theme editor open", async () => {
    const { page, context } = await openShellPage(app(), { width: 390, height: 844 });
    await page.getByRole("button", { name: "Open folders" }).click();
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.sheet.getByRole("button", { name: "Create custom theme" }).click();
    // page.screenshot() captures only the visible part of the page, so the editor has to be
    // scrolled into view first.
    await settings.editor.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/screenshots/settings-editor-390.png" });
    await context.close();
  });
});
