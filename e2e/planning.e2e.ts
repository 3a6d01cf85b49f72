/*
 * Drives the planning area of the app in a real browser and checks what the user sees against what
 * the page's store and IndexedDB hold. One app and browser are started for all the tests; each
 * case makes its own browser context, so stored data does not leak from one to the next. Most
 * tests open the catalogue through a shared helper, create a record through the UI or the store,
 * act on it with page objects, and end by asserting that the page threw no errors. Checks that
 * load the app again must first wait until the change has reached IndexedDB, or the reload would
 * read older data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, BrowserContextOptions } from "playwright-core";
import { startApp, type AppHarness } from "./fixtures";
import { AppPage } from "./pages/app";
import { MatrixScreen, MindMapScreen, PlanningPage, RiskScreen, WizardPage, skipWelcome } from "./pages/planning";

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers called from them, but not
 * while the describe blocks and their it.each tables are being collected.
 */
let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

// If startApp rejects, this hook still runs with `app` undefined. The optional call keeps a second
// error from covering the first.
afterAll(async () => {
  await app?.close();
});

const DAY = 86_400_000;

/**
 * Opens the catalogue in a new context and hands back everything a test needs. The caller must
 * close the context. `errors` is a live array: it keeps filling after this function returns, so it
 * is worth asserting only at the end of a test.
 */
async function openPlanning(options: BrowserContextOptions & { width?: number; height?: number; clock?: Date } = {}) {
  // The three local options are split off, since newContext does not know them. The rest is spread
  // last below, so a field passed by the caller wins over the defaults there.
  const { width = 1280, height = 800, clock, ...contextOptions } = options;
  const context: BrowserContext = await app.browser.newContext({
    reducedMotion: "reduce",
    viewport: { width, height },
    ...contextOptions,
  });
  await skipWelcome(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so exceptions thrown while the app starts are caught
  // too.
  page.on("pageerror", (err) => errors.push(err.message));
  // The clock has to be in place before the app loads, or the first dates it computes would come
  // from the real day. An installed clock starts at the given time and then runs on.
  if (clock) await page.clock.install({ time: clock });
  const planning = new PlanningPage(page, app.baseUrl);
  await planning.open();
  return { planning, page, context, errors };
}

/** A board with its default columns, so "→ Card" has somewhere to go. */
async function addBoard(planning: PlanningPage): Promise<string> {
  // The callback runs in the page, where variables of the test are out of reach, and its result
  // has to be serialisable. So only the board's id comes back.
  return planning.page.evaluate(() => window.__STORE!.getState().createPlannerBoard("Launch")!.id);
}

describe("the catalogue", () => {
  // The two widths sit on either side of the breakpoint: 899 px is the last one-column width and
  // 900 px the first with two.
  it.each([
    { width: 899, columns: 1 },
    { width: 900, columns: 2 },
  ])("stands in $columns column(s) at $width px and counts nothing in an empty store", async ({ width, columns }) => {
    const { planning, context, errors } = await openPlanning({ width });
    // For a laid-out grid the computed value lists the real track sizes, such as "420px 420px",
    // whatever the stylesheet says. Splitting on spaces therefore counts the columns: two in this
    // example.
    const tracks = await planning.page
      .getByTestId("tool-grid")
      .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length);
    expect(tracks).toBe(columns);
    expect(await planning.page.getByTestId("tool-count").allTextContents()).toEqual(Array(7).fill("0 items"));
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Waits until the snapshot in IndexedDB holds the text, so a reload reads it back. */
async function persisted(planning: PlanningPage, text: string): Promise<void> {
  // The text is matched as a substring of the raw snapshot. Choose one that was not stored before
  // the change under test, or the poll succeeds at once and proves nothing. A missing snapshot
  // counts as "", so polling goes on until the first write.
  const model = new AppPage(planning.page);
  await expect.poll(async () => (await model.storedSnapshot()) ?? "", { timeout: 10_000 }).toContain(text);
}

/** The local day `days` after the pinned moment, in the context's time zone. */
function dayText(moment: Date, days: number, timeZone: string): string {
  // The en-CA locale prints YYYY-MM-DD, the form a date input accepts: NOON plus 365 days in UTC
  // gives "2028-03-09". Days are added as fixed 24-hour spans, so in a zone with clock changes a
  // moment close to midnight could land on a neighbouring day; with "UTC" it cannot.
  return new Date(moment.getTime() + days * DAY).toLocaleDateString("en-CA", { timeZone });
}

/**
 * Midday leaves twelve hours on both sides, so the running clock cannot drift into another UTC day
 * during a test.
 */
const NOON = new Date("2027-03-10T12:00:00Z");

describe("the backcast wizard and screen", () => {
  it("plans the 365-day example back to today, creates the backcast and promotes it to goals", async () => {
    const { planning, page, context, errors } = await openPlanning({ clock: NOON, timezoneId: "UTC", locale: "en-US" });
    // Needed near the end of the test: "→ Create card" puts its card into the first column of the
    // active board.
    await addBoard(planning);
    await planning.toolCard("Backcasting").getByRole("button", { name: "+ Create new" }).click();
    const wizard = new WizardPage(page);
    expect(await page.getByText("Step 1 of 5").isVisible()).toBe(true);
    expect(await wizard.button("Next").isDisabled()).toBe(true);
    await wizard.goal("Reach 1,000 customers", "A product people pay for");
    await page.getByLabel("Target date").fill(dayText(NOON, 365, "UTC"));
    // The span from 10 March 2027 contains 29 February 2028, so 365 days end on 9 March, one day
    // short of the same date.
    expect(await page.getByTestId("target-badge").textContent()).toBe("12 months from now — March 9, 2028");
    await wizard.button("Next").click();

    // Each midpoint halves the days left from today, rounded down: 365 gives 182 (8 September),
    // 182 gives 91 (9 June), 91 gives 45 (24 April). `secondary` tells whether the close-enough
    // button stands beside "Next"; at the third midpoint only "Next" is offered.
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
    // The preview runs from the earliest milestone to the latest, the reverse of the order they
    // were entered in. Date and title are separate elements whose texts join without a space.
    expect(await page.getByTestId("preview-milestone").allTextContents()).toEqual([
      "April 24, 2027An eighth",
      "June 9, 2027A quarter",
      "September 8, 2027Half way",
    ]);
    await wizard.button("Looks good — create backcast!").click();

    const detail = page.getByTestId("backcast-detail");
    // evaluateAll does not wait for elements and would return an empty list if it ran before the
    // screen is drawn.
    await detail.waitFor();
    // The titles are live inputs, so they are read through `value`; text content would be empty.
    // This screen lists the milestone furthest from today first, unlike the preview.
    const titles = await detail
      .getByRole("textbox", { name: "Milestone title" })
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(titles).toEqual(["Half way", "A quarter", "An eighth"]);
    // The nearest mark belongs to the milestone closest to today, 24 April, which is the last card
    // in the list.
    expect(
      await page
        .locator("[data-testid=milestone-card][data-nearest]")
        .getByRole("textbox", { name: "Milestone title" })
        .inputValue(),
    ).toBe("An eighth");
    // No goal progress yet, and a moment of the plan has already gone by.
    expect(await page.getByTestId("feasibility").textContent()).toBe("⚠️ At risk");

    await page.getByRole("button", { name: "Promote to Goals" }).click();
    expect(await page.getByText("✓ Goals created").isVisible()).toBe(true);
    // Ids are generated, so the link to the backcast is reduced to whether it exists.
    const goals = await planning.state((s) =>
      Object.values(s.goals).map((g) => ({ title: g.title, backcast: Boolean(g.backcastId) })),
    );
    expect(goals).toHaveLength(3);
    expect(goals.every((g) => g.backcast)).toBe(true);
    // One progress figure for each of the three promoted goals. The text is matched as a
    // substring, so "10%" would count as well.
    expect(await page.getByText("0%").count()).toBe(3);

    const nearest = page.locator("[data-testid=milestone-card][data-nearest]");
    await nearest.getByRole("button", { name: "→ Create card" }).click();
    expect(await nearest.getByRole("button", { name: "✓ Card linked" }).isDisabled()).toBe(true);
    // Checks that exactly one card was made, that it sits in the first column in display order,
    // and that this column belongs to the active board.
    const card = await planning.state((s) => {
      const first = s.getPlannerColumnsOrdered()[0]!;
      return Object.values(s.plannerCards).map((c) => ({
        title: c.title,
        inFirst: c.columnId === first.id,
        board: s.plannerColumns[c.columnId]?.boardId === s.activeBoardId,
      }));
    });
    expect(card).toEqual([{ title: "An eighth", inFirst: true, board: true }]);
    // And the board shows it.
    await persisted(planning, await planning.state((s) => Object.keys(s.plannerCards)[0]!));
    await page.goto(`${app.baseUrl}/app/planner`);
    await page.evaluate(() => window.__waitForHydration!());
    await page.getByText("An eighth", { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("each create dialog", () => {
  // Backcasting is absent because its button opens the wizard and not a dialog with a title field.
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
    // The title field takes the focus on opening, so the user can type straight away.
    expect(await title.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await dialog.getByRole("button", { name: "Create" }).isDisabled()).toBe(true);
    // The spaces around the word are part of the check: the draft keeps them as typed, and only
    // creating the record trims them to "Kept".
    await title.fill("  Kept  ");
    await page.keyboard.press("Escape");
    // Escape closes the dialog without creating a record and leaves the user on the tool's tab,
    // not on the catalogue.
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
    // Exactly one row shows that the dismissed dialog left no record behind.
    expect(await planning.row("Kept").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the analysis tools", () => {
  it("keeps SWOT items and their card and note links across a reload", async () => {
    const { planning, page, context, errors } = await openPlanning();
    await addBoard(planning);
    await planning.createFromCatalog("SWOT Analysis", "Launch");
    const threats = page.getByRole("region", { name: "Threats" });
    expect(await threats.getByText("What threats could impact you?").isVisible()).toBe(true);
    await threats.getByRole("button", { name: "+ Add item" }).click();
    const item = threats.getByRole("textbox", { name: "SWOT item" });
    await item.fill("A rival ships first");
    // Leaves the field before the links are made; the note is later expected to carry this text as
    // its title.
    await item.blur();
    await threats.getByRole("button", { name: "→ Card" }).click();
    await threats.getByRole("button", { name: "📝 Note" }).click();
    // This second item stays blank on purpose: the "2 items" in the list row after the reload
    // shows that blank items are counted too.
    const strengths = page.getByRole("region", { name: "Strengths" });
    await strengths.getByRole("button", { name: "+ Add item" }).click();
    expect(await strengths.getByTestId("swot-item").count()).toBe(1);
    // Three separate waits, as each change may reach storage in a different write: the blank item
    // (a non-empty array in the JSON), the typed text, and the source label. The test never types
    // that label, so it can only come from a link.
    await persisted(planning, '"strengths":[{');
    await persisted(planning, "A rival ships first");
    await persisted(planning, "From SWOT: Launch — threats");

    await planning.reload();
    await planning.openTool("SWOT Analysis");
    expect(await planning.row("Launch").getByTestId("row-footer").textContent()).toBe("2 items");
    await planning.row("Launch").click();
    const after = page.getByRole("region", { name: "Threats" });
    expect(await after.getByRole("textbox", { name: "SWOT item" }).inputValue()).toBe("A rival ships first");
    // The disabled buttons show that the links themselves were stored, so a reload cannot lead to
    // a second card or note for the same item.
    expect(await after.getByRole("button", { name: "✓ Card linked" }).isDisabled()).toBe(true);
    expect(await after.getByRole("button", { name: "✓ Note linked" }).isDisabled()).toBe(true);
    const note = await planning.state((s) => Object.values(s.notes).map((n) => ({ title: n.title, tags: n.tags })));
    expect(note).toContainEqual({ title: "A rival ships first", tags: ["swot"] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("moves the matrix winner as scores and weights change, and the list row names the same option", async () => {
    const { planning, page, context, errors } = await openPlanning();
    await planning.createFromCatalog("Decision Matrix", "Stack", "Which database?");
    const matrix = new MatrixScreen(page);
    // With nothing scored both options stand at zero, and the tie goes to the first one.
    expect(await matrix.totals()).toEqual(["0.0", "0.0"]);
    expect(await matrix.winner()).toBe("Option A");
    await matrix.score("Option B", "Cost", 5);
    // The totals fit starting weights of 3 for Cost and 4 for Impact. An unscored cell counts as 0
    // but its weight still divides: B has 5×3/7 = 2.14, shown as 2.1.
    expect(await matrix.totals()).toEqual(["0.0", "2.1"]);
    expect(await matrix.winner()).toBe("Option B");
    await matrix.score("Option A", "Impact", 4);
    // A has 4×4/7 = 2.29, shown as 2.3, just ahead of B's 2.1.
    expect(await matrix.totals()).toEqual(["2.3", "2.1"]);
    expect(await matrix.winner()).toBe("Option A");
    // Only a weight changes here, yet both totals move, since the divisor grows from 7 to 9: A
    // falls to 16/9 = 1.8 and B rises to 25/9 = 2.8.
    await matrix.weight("Cost", 5);
    expect(await matrix.totals()).toEqual(["1.8", "2.8"]);
    expect(await matrix.winner()).toBe("Option B");
    expect(await page.getByText("Score out of 5 · Weighted total = Σ(score × weight) / Σ(weights)").isVisible()).toBe(
      true,
    );
    await planning.back();
    expect(await planning.row("Stack").getByTestId("row-footer").textContent()).toBe(
      "2 criteria · 2 options · ★ Option B",
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it("counts pre-mortem severities in the summary and the list row", async () => {
    const { planning, page, context, errors } = await openPlanning();
    await planning.createFromCatalog("Pre-mortem", "Launch fails");
    // Without failure reasons there is no summary at all, rather than a row of zeros.
    expect(await page.getByTestId("summary-major").count()).toBe(0);
    const add = page.getByRole("button", { name: "+ Add failure reason" });
    await add.click();
    // A new reason starts as Major.
    expect(await page.getByTestId("summary-major").textContent()).toBe("1 Major");
    await add.click();
    await add.click();
    // The rows are addressed by position, which works because a change of severity does not
    // reorder them: the third row is still failureReasons[2] in the store further down.
    const reasons = page.getByTestId("failure-reason");
    await reasons.nth(0).getByRole("button", { name: "Critical" }).click();
    await reasons.nth(1).getByRole("button", { name: "Critical" }).click();
    await reasons.nth(2).getByRole("button", { name: "Minor" }).click();
    const summary = () =>
      Promise.all(["critical", "major", "minor"].map((k) => page.getByTestId(`summary-${k}`).textContent()));
    // Once there are reasons, a severity nobody has is shown as zero and not left out.
    expect(await summary()).toEqual(["2 Critical", "0 Major", "1 Minor"]);
    await reasons.nth(2).getByRole("button", { name: "+ Add mitigation" }).click();
    await reasons.nth(2).getByRole("textbox", { name: "Mitigation" }).fill("Soft launch");
    await reasons.nth(2).getByRole("textbox", { name: "Mitigation" }).blur();
    expect(await planning.state((s) => Object.values(s.preMortems)[0]!.failureReasons[2]!.mitigationText)).toBe(
      "Soft launch",
    );
    await planning.back();
    expect(await planning.row("Launch fails").getByTestId("row-footer").textContent()).toBe(
      "3 failure reasons · 2 critical",
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it("filters, sorts and cycles the risks of a register", async () => {
    const { planning, page, context, errors } = await openPlanning();
    await planning.createFromCatalog("Risk Register", "Launch risks");
    const risks = new RiskScreen(page);
    expect(await page.getByText("No risks yet. Add one to start tracking.").isVisible()).toBe(true);
    for (const text of ["Vendor late", "Key person leaves"]) {
      await page.getByRole("button", { name: "+ Add risk" }).click();
      // The newest risk is the last row because all new risks have the same score, and equal
      // scores keep the order in which they were added.
      const field = risks.rows().last().getByRole("textbox", { name: "Risk description" });
      await field.fill(text);
      await field.blur();
    }
    expect(await risks.descriptions()).toEqual(["Vendor late", "Key person leaves"]);
    // A new risk starts with probability 3 and impact 3, so its score is 9.
    expect(await risks.badge(1, "score").textContent()).toBe("9");
    // Probability 3 → 4 → 5: score 15, high, and the row moves to the top.
    await risks.badge(1, "probability").click();
    // The first click already gives 4×3 = 12 against 9, and the list re-sorts at once. From here
    // on the same risk is row 0, which is why the next click uses another index.
    expect(await risks.descriptions()).toEqual(["Key person leaves", "Vendor late"]);
    await risks.badge(0, "probability").click();
    expect(await risks.descriptions()).toEqual(["Key person leaves", "Vendor late"]);
    expect(await risks.badge(0, "score").textContent()).toBe("15");
    expect(await risks.badge(0, "score").evaluate((el) => getComputedStyle(el).color)).toBe("rgb(249, 115, 22)");
    expect(await page.getByText("2 total · 1 high risk").isVisible()).toBe(true);
    // Probability wraps from 5 to 1. The score drops to 1×3 = 3, below the other risk's 9, so the
    // row sinks back to index 1.
    await risks.badge(0, "probability").click();
    expect(await risks.badge(1, "probability").textContent()).toBe("P:1");
    expect(await risks.descriptions()).toEqual(["Vendor late", "Key person leaves"]);
    await risks.badge(0, "category").click();
    expect(await risks.badge(0, "category").textContent()).toBe("Resource");
    await risks.filter("Identified");
    // Row 0 is now "Vendor late". Its status steps from Identified to Mitigating, so it leaves the
    // filtered list immediately and turns up under the next filter.
    await risks.badge(0, "status").click();
    expect(await risks.descriptions()).toEqual(["Key person leaves"]);
    await risks.filter("Mitigating");
    expect(await risks.descriptions()).toEqual(["Vendor late"]);
    await risks.filter("Resolved");
    // A filter without matches has its own message, different from the one for a register that
    // holds no risks.
    expect(await page.getByText("No risks match this filter.").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("grows a mind map of children, colours them, turns one into a goal and removes a subtree", async () => {
    const { planning, page, context, errors } = await openPlanning();
    await planning.createFromCatalog("Mind Map", "Talk", "Ideas for a talk");
    // The page object needs the map's id. The context is new, so the first key is the map just
    // created.
    const mapId = await planning.state((s) => Object.keys(s.mindMaps)[0]!);
    const map = new MindMapScreen(page, mapId);
    expect(await page.getByRole("textbox", { name: "Central idea" }).inputValue()).toBe("Ideas for a talk");
    await map.addIdea("Intro");
    await map.addIdea("Close");
    await map.addChild("Intro", "Hook");
    await map.addChild("Hook", "Story");
    // Rows come depth first, with children right under their parent: Intro 0, Hook 1, Story 2,
    // then Close 0, although Close was added before Hook.
    expect(await map.depths()).toEqual([0, 1, 2, 0]);
    expect(await page.getByText("4 ideas").isVisible()).toBe(true);
    // Each level is indented by 24 px, so the margins have to mirror the depths above.
    expect(await map.rows().evaluateAll((els) => els.map((el) => getComputedStyle(el).marginLeft))).toEqual([
      "0px",
      "24px",
      "48px",
      "0px",
    ]);

    const hook = await map.row("Hook");
    await hook.getByRole("button", { name: "Idea colour" }).click();
    await hook.getByRole("button", { name: "Colour #3B82F6" }).click();
    // Picking a colour also closes the palette.
    expect(await hook.getByRole("group", { name: "Idea colours" }).count()).toBe(0);
    expect(await planning.state((s) => Object.values(s.mindMaps)[0]!.nodes.find((n) => n.text === "Hook")!.color)).toBe(
      "#3B82F6",
    );

    const close = await map.row("Close");
    await close.getByRole("button", { name: "→ Goal" }).click();
    expect(await close.getByRole("button", { name: "✓ Goal" }).isDisabled()).toBe(true);
    // The goal takes its title from the idea and its source label from the map's title, not from
    // the central idea.
    expect(
      await planning.state((s) => Object.values(s.goals).map((g) => [g.title, g.sourceType, g.sourceLabel])),
    ).toEqual([["Close", "mindmap", "Talk"]]);

    // Removing Intro takes Hook and Story with it, so one of the four ideas is left.
    await (await map.row("Intro")).getByRole("button", { name: "Remove idea" }).click();
    expect(await map.depths()).toEqual([0]);
    // The exact match matters: as a substring, "1 idea" would also be found in "1 ideas" and miss
    // a wrong plural.
    expect(await page.getByText("1 idea", { exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("dates near local midnight", () => {
  // 09:50 UTC is 23:50 on 9 March in Honolulu and 23:50 on 10 March in Kiritimati.
  const MOMENT = new Date("2027-03-10T09:50:00Z");
  // `goalDay` is 90 days after the local `today`: 9 March leads to 7 June, and 10 March to 8 June.
  it.each([
    {
      timezoneId: "Pacific/Honolulu",
      today: "2027-03-09",
      tomorrow: "March 10, 2027",
      todayLong: "March 9, 2027",
      goalDay: "2027-06-07",
    },
    {
      timezoneId: "Pacific/Kiritimati",
      today: "2027-03-10",
      tomorrow: "March 11, 2027",
      todayLong: "March 10, 2027",
      goalDay: "2027-06-08",
    },
  ])(
    "in $timezoneId the wizard and the goals count local calendar days",
    async ({ timezoneId, today, tomorrow, todayLong, goalDay }) => {
      const context = await app.browser.newContext({
        reducedMotion: "reduce",
        viewport: { width: 1280, height: 800 },
        timezoneId,
        locale: "en-US",
      });
      await skipWelcome(context);
      const page = await context.newPage();
      // Fixes Date at 23:50, unlike the running clock that openPlanning installs. With time
      // moving, a slow run could cross midnight and change what "today" means.
      await page.clock.setFixedTime(MOMENT);
      const planning = new PlanningPage(page, app.baseUrl);
      await planning.open();
      await planning.toolCard("Backcasting").getByRole("button", { name: "+ Create new" }).click();
      const wizard = new WizardPage(page);
      await wizard.goal("Ship");
      const input = page.getByLabel("Target date");
      // The picker's lower bound is today, yet today itself is not enough: "Next" stays disabled
      // until the target lies at least one day ahead.
      expect(await input.getAttribute("min")).toBe(today);
      await input.fill(today);
      expect(await wizard.button("Next").isDisabled()).toBe(true);
      // Steps from noon UTC of the local day and formats in UTC, so this is plain calendar
      // arithmetic, untouched by the zone under test: "2027-03-09" becomes "2027-03-10".
      await input.fill(dayText(new Date(`${today}T12:00:00Z`), 1, "UTC"));
      expect(await page.getByTestId("target-badge").textContent()).toBe(`1 day from now — ${tomorrow}`);
      await wizard.button("Next").click();
      // Tomorrow halved is today itself, which is close: only the close-enough button.
      expect(await wizard.midpoint.textContent()).toContain(todayLong);
      expect(await wizard.button("Next").count()).toBe(0);
      await wizard.milestone("Start");
      await wizard.button("That's close enough — see my backcast!").click();
      await wizard.button("Looks good — create backcast!").click();
      // This screen abbreviates the month, so "March 10, 2027" is looked for as "Mar 10, 2027".
      expect(await page.getByTestId("end-goal").textContent()).toContain(tomorrow.replace("March", "Mar"));

      // Made through the store, since only the date matters here: a goal created from an idea gets
      // a target date without anyone entering one.
      await page.evaluate(() => {
        const s = window.__STORE!.getState();
        const map = s.createMindMap({ title: "Ideas", centralIdea: "Ideas" });
        const node = s.addMindMapNode(map.id, "Later");
        s.createGoalFromMindMapNode(map.id, node.id);
      });
      expect(await planning.state((s) => Object.values(s.goals).map((g) => g.targetDate))).toEqual([goalDay]);
      await context.close();
    },
  );
});

describe("the store's first read", () => {
  it("shows loading, never an empty list, until the stored records are in", async () => {
    // Both pages of this test share one context, and with it one IndexedDB: the first page fills
    // the database and the second reads it.
    const context = await app.browser.newContext({ reducedMotion: "reduce", viewport: { width: 1280, height: 800 } });
    await skipWelcome(context);
    const first = await context.newPage();
    const planning = new PlanningPage(first, app.baseUrl);
    await planning.open();
    await first.evaluate(() => window.__STORE!.getState().createRiskRegister({ title: "Kept" }));
    await persisted(planning, "Kept");
    await first.close();

    // Hold back the answer of the database until the test lets it through.
    await context.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      let held = true;
      const waiting: (() => void)[] = [];
      // `held` is cleared before the queue is drained, so a database opened from inside one of the
      // callbacks goes straight through. splice(0) empties the queue while handing over its
      // entries, so none can run twice.
      (window as unknown as { __releaseIdb: () => void }).__releaseIdb = () => {
        held = false;
        for (const run of waiting.splice(0)) run();
      };
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory["open"]>) {
        // The database really opens right away; only the news of its success is delayed.
        const request = open.apply(this, args);
        if (!held) return request;
        let handler: ((ev: Event) => void) | null = null;
        // An own property hides the built-in `onsuccess` accessor. The assigned handler is merely
        // stored here and the browser never calls it by itself. Listeners added with
        // addEventListener, as well as errors and upgrades, are not held back.
        Object.defineProperty(request, "onsuccess", {
          configurable: true,
          get: () => handler,
          set: (fn) => {
            handler = fn;
          },
        });
        request.addEventListener("success", (ev) => {
          // Looks the handler up when it runs, so one assigned or replaced after the event is
          // still honoured. It is called with the request as `this`, as the browser would do, and
          // request.result can still be read this late.
          const run = () => handler?.call(request, ev);
          if (held) waiting.push(run);
          else run();
        });
        return request;
      };
    });
    const page = await context.newPage();
    // Goes to the address directly and waits for the view alone, because the stored records cannot
    // arrive before the release.
    await page.goto(`${app.baseUrl}/app/planning`);
    const view = page.getByTestId("planning-view");
    await view.waitFor();
    // There is no race in this check: the loading state lasts until the test itself lets the
    // database answer.
    expect(await view.getByText("Loading…").isVisible()).toBe(true);
    expect(await view.getByText("0 items").count()).toBe(0);
    await page.evaluate(() => (window as unknown as { __releaseIdb: () => void }).__releaseIdb());
    await page.getByTestId("tool-catalog").waitFor();
    // The count comes from the record the first page stored, and it uses the singular.
    expect(
      await new PlanningPage(page, app.baseUrl).toolCard("Risk Register").getByTestId("tool-count").textContent(),
    ).toBe("1 item");
    await context.close();
  });
});

describe("screenshots for review", () => {
  it("takes the catalogue, wizard step 3, the backcast screen and every tool screen at 1280 and 390 px", async () => {
    // Each size gets a fresh context, so the records seeded for the first cannot show up twice in
    // the second.
    for (const [width, height] of [
      [1280, 800],
      [390, 844],
    ] as const) {
      const { planning, page, context, errors } = await openPlanning({
        width,
        height,
        clock: NOON,
        timezoneId: "UTC",
        locale: "en-US",
      });
      // Seeds through the store, which is quicker than the forms and gives the same content at
      // both widths. Ids made on the way are used inside the page; only the titles come back, to
      // find the list rows later.
      const ids = await page.evaluate(() => {
        const s = window.__STORE!.getState();
        s.createPlannerBoard("Launch");
        const swot = s.createSwotAnalysis({ title: "Launch review" });
        s.addSwotItem(swot.id, "strengths", "Loyal early users");
        s.addSwotItem(swot.id, "threats", "A rival ships first");
        const matrix = s.createDecisionMatrix({ title: "Database", question: "Which database for the launch?" });
        const cost = s.addMatrixCriterion(matrix.id, "Cost", 3);
        const speed = s.addMatrixCriterion(matrix.id, "Speed", 4);
        const a = s.addMatrixOption(matrix.id, "Postgres");
        // Left without scores, so the matrix is pictured with filled and empty cells.
        s.addMatrixOption(matrix.id, "SQLite");
        s.updateMatrixScore(matrix.id, a.id, cost.id, 4);
        s.updateMatrixScore(matrix.id, a.id, speed.id, 5);
        const pm = s.createPreMortem({ title: "Launch fails", scenario: "It is June and the launch has failed." });
        s.addFailureReason(pm.id, "Nobody heard of it", "critical");
        s.addFailureReason(pm.id, "Checkout breaks", "major");
        const reg = s.createRiskRegister({ title: "Launch risks" });
        const risk = s.addRisk(reg.id, "Payment provider delays approval", "external");
        // Probability 4 and impact 5 make a score of 20, so this risk stands above the other one
        // in the picture.
        s.updateRisk(reg.id, risk.id, { probability: 4, impact: 5 });
        s.addRisk(reg.id, "Designer on leave", "resource");
        const map = s.createMindMap({ title: "Talk", centralIdea: "A talk about planning backwards" });
        const intro = s.addMindMapNode(map.id, "Intro");
        s.addMindMapNode(map.id, "A story from last year", intro.id);
        s.updateMindMapNode(map.id, intro.id, { color: "#3B82F6" });
        s.addMindMapNode(map.id, "Close with a question");
        return {
          swot: "Launch review",
          matrix: "Database",
          premortem: "Launch fails",
          riskregister: "Launch risks",
          mindmap: "Talk",
        };
      });
      await planning.screenshot(`planning-catalog-${width}`);

      await planning.toolCard("Backcasting").getByRole("button", { name: "+ Create new" }).click();
      const wizard = new WizardPage(page);
      await wizard.goal("Reach 1,000 customers", "A product people pay for");
      await wizard.target(dayText(NOON, 365, "UTC"));
      // Taken with the first midpoint filled in. The second is then followed by the close-enough
      // button, so this backcast has two milestones and not three.
      await wizard.milestone("Half way there");
      await planning.screenshot(`planning-wizard-step3-${width}`);
      await wizard.button("Next").click();
      await wizard.milestone("A quarter");
      await wizard.button("That's close enough — see my backcast!").click();
      await wizard.button("Looks good — create backcast!").click();
      await page.getByTestId("backcast-detail").waitFor();
      await planning.screenshot(`planning-backcast-${width}`);
      // The last text seeded above. The loop opens the app again for each tool, so the seeded
      // records must be in storage before it starts.
      await persisted(planning, "Close with a question");

      for (const [tool, name, title] of [
        ["SWOT Analysis", "swot", ids.swot],
        ["Decision Matrix", "matrix", ids.matrix],
        ["Pre-mortem", "premortem", ids.premortem],
        ["Risk Register", "riskregister", ids.riskregister],
        ["Mind Map", "mindmap", ids.mindmap],
      ] as const) {
        // Starts each round from the catalogue, as the round before ended on a record's own
        // screen.
        await planning.open();
        await planning.openTool(tool);
        await planning.row(title).click();
        // The back button marks that the record's screen has replaced the list. `first()` is there
        // because waitFor rejects a locator that matches several elements.
        await page.getByRole("button", { name: "← Back" }).first().waitFor();
        await planning.screenshot(`planning-${name}-${width}`);
      }
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
