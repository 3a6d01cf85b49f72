import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, BrowserContextOptions } from "playwright-core";
import { startApp, type AppHarness } from "./fixtures";
import { MatrixScreen, MindMapScreen, PlanningPage, RiskScreen, WizardPage, skipWelcome } from "./pages/planning";

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const DAY = 86_400_000;

async function openPlanning(options: BrowserContextOptions & { width?: number; height?: number; clock?: Date } = {}) {
  const { width = 1280, height = 800, clock, ...contextOptions } = options;
  const context: BrowserContext = await app.browser.newContext({ reducedMotion: "reduce", viewport: { width, height }, ...contextOptions });
  await skipWelcome(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  if (clock) await page.clock.install({ time: clock });
  const planning = new PlanningPage(page, app.baseUrl);
  await planning.open();
  return { planning, page, context, errors };
}

/** A board with its default columns, so "→ Card" has somewhere to go. */
async function addBoard(planning: PlanningPage): Promise<string> {
  return planning.page.evaluate(() => window.__STORE!.getState().createPlannerBoard("Launch")!.id);
}

describe("the catalogue", () => {
  it.each([
    { width: 899, columns: 1 },
    { width: 900, columns: 2 },
  ])("stands in $columns column(s) at $width px and counts nothing in an empty store", async ({ width, columns }) => {
    const { planning, context, errors } = await openPlanning({ width });
    const tracks = await planning.page.getByTestId("tool-grid").evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length);
    expect(tracks).toBe(columns);
    expect(await planning.page.getByTestId("tool-count").allTextContents()).toEqual(Array(7).fill("0 items"));
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Waits until the snapshot in IndexedDB holds the text, so a reload reads it back. */
async function persisted(planning: PlanningPage, text: string): Promise<void> {
  await planning.page.waitForFunction(
    (t) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open("notes-app", 1);
        open.onsuccess = () => {
          const get = open.result.transaction("kv", "readonly").objectStore("kv").get("notes-app-store");
          get.onsuccess = () => {
            resolve(typeof get.result === "string" && get.result.includes(t));
            open.result.close();
          };
          get.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
    text,
    { polling: 100 },
  );
}

/** The local day `days` after the pinned moment, in the context's time zone. */
function dayText(moment: Date, days: number, timeZone: string): string {
  return new Date(moment.getTime() + days * DAY).toLocaleDateString("en-CA", { timeZone });
}

const NOON = new Date("2027-03-10T12:00:00Z");

describe("the backcast wizard and screen", () => {
  it("plans the 365-day example back to today, creates the backcast and promotes it to goals", async () => {
    const { planning, page, context, errors } = await openPlanning({ clock: NOON, timezoneId: "UTC", locale: "en-US" });
    await addBoard(planning);
    await planning.toolCard("Backcasting").getByRole("button", { name: "+ Create new" }).click();
    const wizard = new WizardPage(page);
    expect(await page.getByText("Step 1 of 5").isVisible()).toBe(true);
    expect(await wizard.button("Next").isDisabled()).toBe(true);
    await wizard.goal("Reach 1,000 customers", "A product people pay for");
    await page.getByLabel("Target date").fill(dayText(NOON, 365, "UTC"));
    expect(await page.getByTestId("target-badge").textContent()).toBe("12 months from now — March 9, 2028");
    await wizard.button("Next").click();

    const steps = [
      { midpoint: "September 8, 2027", title: "Half way", secondary: true },
      { midpoint: "June 9, 2027", title: "A quarter", secondary: true },
      { midpoint: "April 24, 2027", title: "An eighth", secondary: false },
    ];
    for (const step of steps) {
      expect(await wizard.midpoint.textContent()).toContain(step.midpoint);
      expect(await wizard.button("That's close enough — see my backcast!").isVisible()).toBe(step.secondary);
      await wizard.milestone(step.title);
      await wizard.button("Next").click();
    }
    expect(await page.getByText("Here's your backcast").isVisible()).toBe(true);
    expect(await page.getByTestId("preview-milestone").allTextContents()).toEqual([
      "April 24, 2027An eighth", "June 9, 2027A quarter", "September 8, 2027Half way",
    ]);
    await wizard.button("Looks good — create backcast!").click();

    const detail = page.getByTestId("backcast-detail");
    await detail.waitFor();
    const titles = await detail.getByRole("textbox", { name: "Milestone title" }).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(titles).toEqual(["Half way", "A quarter", "An eighth"]);
    expect(await page.locator("[data-testid=milestone-card][data-nearest]").getByRole("textbox", { name: "Milestone title" }).inputValue()).toBe("An eighth");
    // No goal progress yet, and a moment of the plan has already gone by.
    expect(await page.getByTestId("feasibility").textContent()).toBe("⚠️ At risk");

    await page.getByRole("button", { name: "Promote to Goals" }).click();
    expect(await page.getByText("✓ Goals created").isVisible()).toBe(true);
    const goals = await planning.state((s) => Object.values(s.goals).map((g) => ({ title: g.title, backcast: Boolean(g.backcastId) })));
    expect(goals).toHaveLength(3);
    expect(goals.every((g) => g.backcast)).toBe(true);
    expect(await page.getByText("0%").count()).toBe(3);

    const nearest = page.locator("[data-testid=milestone-card][data-nearest]");
    await nearest.getByRole("button", { name: "→ Create card" }).click();
    expect(await nearest.getByRole("button", { name: "✓ Card linked" }).isDisabled()).toBe(true);
    const card = await planning.state((s) => {
      const first = s.getPlannerColumnsOrdered()[0]!;
      return Object.values(s.plannerCards).map((c) => ({ title: c.title, inFirst: c.columnId === first.id, board: s.plannerColumns[c.columnId]?.boardId === s.activeBoardId }));
    });
    expect(card).toEqual([{ title: "An eighth", inFirst: true, board: true }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("each create dialog", () => {
  it.each([
    { tool: "SWOT Analysis", screen: "swot-detail", field: "SWOT title", tab: "tab-swot" },
    { tool: "Decision Matrix", screen: "matrix-detail", field: "Matrix title", tab: "tab-matrix" },
    { tool: "Pre-mortem", screen: "premortem-detail", field: "Pre-mortem title", tab: "tab-premortem" },
    { tool: "Risk Register", screen: "risk-detail", field: "Risk register title", tab: "tab-riskregister" },
    { tool: "Mind Map", screen: "mindmap-detail", field: "Mind map title", tab: "tab-mindmap" },
  ] as const)("$tool: dialog, then its screen, then back to its tab", async ({ tool, screen, field, tab }) => {
    const { planning, page, context, errors } = await openPlanning();
    await planning.toolCard(tool).getByRole("button", { name: "+ Create new" }).click();
    const dialog = planning.dialog;
    const title = dialog.getByRole("textbox").first();
    expect(await title.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await dialog.getByRole("button", { name: "Create" }).isDisabled()).toBe(true);
    await title.fill("  Kept  ");
    await page.keyboard.press("Escape");
    expect(await dialog.count()).toBe(0);
    await page.getByTestId(tab).waitFor();
    // Reopened on the same tab, the dialog still holds the typed text.
    await page.getByTestId(tab).getByRole("button").first().click();
    expect(await planning.dialog.getByRole("textbox").first().inputValue()).toBe("  Kept  ");
    await planning.dialog.getByRole("button", { name: "Create" }).click();
    await page.getByTestId(screen).waitFor();
    expect(await page.getByRole("textbox", { name: field }).inputValue()).toBe("Kept");
    await planning.back();
    await page.getByTestId(tab).waitFor();
    expect(await planning.row("Kept").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
