/*
 * Tests the objectives view on a small page that hosts it alone over the real store.
 * openObjectives gives each test a new context and waits until the store is there and its saved
 * state has been loaded; only then does it hand over the page object. The first test works through
 * the view as a user does and reloads in the middle, the second tries a date that does not exist,
 * and the third fills the store directly and saves pictures at two widths.
 */
import { describe, expect, it } from "vitest";
import type { BrowserContextOptions } from "playwright-core";
import { harnessForSuite } from "./harness";
import { AppPage } from "./pages/app";
import { ObjectivesPage } from "./pages/planning";

/**
 * The result is a function, called only inside openObjectives, when the suite's address and
 * browser are needed.
 */
const harness = harnessForSuite(new URL("./objectives/", import.meta.url));

async function openObjectives(options: BrowserContextOptions & { width?: number; height?: number } = {}, query = "") {
  // Width and height are taken out to form the viewport. The remaining options are spread last, so
  // a caller can add a time zone or replace a default such as the locale.
  const { width = 1280, height = 800, ...rest } = options;
  const { url, browser } = harness();
  const context = await browser.newContext({
    reducedMotion: "reduce",
    viewport: { width, height },
    locale: "en-US",
    ...rest,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the page is loaded, so errors thrown during loading are collected too.
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto(`${url}${query}`);
  // The page sets __STORE and __waitForHydration one right after the other, so once the first is
  // there the second can be called. Acting before the saved state is loaded could mix new changes
  // with it.
  await page.waitForFunction(() => Boolean(window.__STORE));
  await page.evaluate(() => window.__waitForHydration!());
  return { objectives: new ObjectivesPage(page), page, context, errors };
}

describe("objectives and key results in Chromium", () => {
  it("creates an objective, breaks it into key results, ticks them off and keeps it all across a reload", async () => {
    // Honolulu is 10 hours behind UTC. A due date read as midnight UTC would show there as Sep 29.
    const { objectives, page, context, errors } = await openObjectives({ timezoneId: "Pacific/Honolulu" });
    expect(await page.getByText("No objectives yet").isVisible()).toBe(true);
    await objectives.createObjective("Launch MVP", "2027-09-30");
    // A day text shows that same day in every time zone.
    expect(await objectives.card("Launch MVP").getByText("Due Sep 30, 2027").isVisible()).toBe(true);
    for (const kr of ["Private beta", "Pricing page", "First 10 customers"])
      await objectives.addKeyResult("Launch MVP", kr);
    // Progress is the rounded share of finished key results: 0 of 3 is 0%, 1 of 3 is 33%, and 2 of
    // 3 is 66.7, shown as 67%.
    expect(await objectives.progress("Launch MVP")).toBe("0%");
    await objectives.card("Launch MVP").getByRole("checkbox", { name: "Done: Private beta" }).click();
    expect(await objectives.progress("Launch MVP")).toBe("33%");
    await objectives.card("Launch MVP").getByRole("checkbox", { name: "Done: Pricing page" }).click();
    expect(await objectives.progress("Launch MVP")).toBe("67%");
    expect(
      await objectives
        .card("Launch MVP")
        .getByText(/^Completed /)
        .count(),
    ).toBe(2);

    const title = objectives
      .card("Launch MVP")
      .getByRole("button", { name: "Edit key result title: First 10 customers" });
    await title.click();
    const field = objectives.card("Launch MVP").getByRole("textbox", { name: "Key result title" });
    // A title of spaces only counts as empty: Enter ends the editing and the old title stays.
    await field.fill("   ");
    await field.press("Enter");
    expect(await objectives.card("Launch MVP").getByText("First 10 customers").isVisible()).toBe(true);

    await page.getByRole("textbox", { name: "Quick add objective" }).fill("Hire a designer");
    await page.keyboard.press("Enter");
    expect(await page.getByTestId("objective-card").count()).toBe(2);
    // The header's label and its count are neighbouring elements, so their texts run together:
    // "Unlinked" and 2 objectives.
    expect(await page.getByTestId("group-header").allTextContents()).toEqual(["📋 Unlinked2"]);

    // The objective added last has to be in the stored snapshot before the reload, or the new page
    // would start without it.
    await expect
      .poll(async () => (await new AppPage(page).storedSnapshot()) ?? "", { timeout: 10_000 })
      .toContain("Hire a designer");
    await page.reload();
    await page.evaluate(() => window.__waitForHydration!());
    expect(await objectives.progress("Launch MVP")).toBe("67%");
    // By keyboard: the header takes the focus and Enter folds the card.
    await objectives.card("Launch MVP").getByRole("button", { name: "Collapse Launch MVP" }).focus();
    await page.keyboard.press("Enter");
    // A folded card takes its key results out of the page, so the count is 0 and not just hidden
    // rows.
    expect(await objectives.card("Launch MVP").getByTestId("key-result").count()).toBe(0);
    await objectives.card("Hire a designer").getByRole("button", { name: "Delete objective Hire a designer" }).click();
    expect(await page.getByTestId("objective-card").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("refuses a date that is not a real day and keeps what was typed", async () => {
    const { objectives, page, context } = await openObjectives();
    // February 2025 has 28 days, so this text has the right form but names no day.
    await objectives.createObjective("Ship", "2025-02-30");
    expect(await page.getByRole("alert").textContent()).toBe("Enter a date as YYYY-MM-DD");
    expect(await page.getByRole("textbox", { name: "Target Date (optional)" }).inputValue()).toBe("2025-02-30");
    await page.keyboard.press("Escape");
    expect(await page.getByRole("dialog").count()).toBe(0);
    // The store is checked as well: the refused form must not have left an objective behind.
    expect(await page.evaluate(() => Object.keys(window.__STORE!.getState().goals).length)).toBe(0);
    await context.close();
  });

  it("takes screenshots of the view at 1280 and 390 px", async () => {
    for (const [width, height] of [
      [1280, 800],
      [390, 844],
    ] as const) {
      const { page, context, errors } = await openObjectives({ width, height });
      await page.evaluate(() => {
        const s = window.__STORE!.getState();
        // The three objectives differ in origin, one standing alone, one from a mind map and one
        // tied to a milestone, so the picture shows them side by side.
        const a = s.createGoal({ title: "Launch MVP", targetDate: "2027-09-30", sourceType: "standalone" });
        const krs = ["Private beta with 20 users", "Pricing page live", "First 10 paying customers"].map((title) =>
          s.createKeyResult({ goalId: a.id, title }),
        );
        // One key result is finished, one is untouched and one stands at 4 of 10 with a due date,
        // which puts three different states into one card.
        s.completeKeyResult(krs[0]!.id);
        s.updateKeyResult(krs[2]!.id, { targetValue: 10, currentValue: 4, dueDate: "2027-08-15" });
        s.createGoal({ title: "Give the talk", targetDate: "2027-06-01", sourceType: "mindmap", sourceLabel: "Talk" });
        s.createGoal({ title: "Half way there", targetDate: "2027-07-01", backcastId: "b1", milestoneId: "m1" });
      });
      // There are three cards, and Playwright refuses to wait on a locator that matches several
      // elements, hence first().
      await page.getByTestId("objective-card").first().waitFor();
      await page.screenshot({ path: `test-results/screenshots/planning-objectives-${width}.png` });
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
