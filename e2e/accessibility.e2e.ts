// Every main screen through axe-core in Chromium, in both themes at a wide and a narrow width: no critical
// or serious violation but colour contrast, which is printed per screen (the theme colours are fixed).
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { serializeNote } from "../src/sync/format/noteFile";
import { motionSettled } from "./pages/app";
import { CloudPage, routeCloudToFakes, startCloudHarness, type CloudHarness } from "./pages/cloud";
import { FeedbackPage } from "./pages/feedback";
import { NotesPage } from "./pages/notes";
import { PlannerPage } from "./pages/planner";
import { PlanningPage, type ToolName } from "./pages/planning";
import { ProjectsPage } from "./pages/projects";
import { SearchPage } from "./pages/search";
import { SyncPage } from "./pages/sync";
import { TasksPage } from "./pages/tasks";
import { WelcomePage } from "./pages/welcome";

/**
 * Walks one signed-in session per theme and size through the app, audits each screen and collects
 * what fails in a list that is asserted only at the end, so a bad screen does not hide the later
 * ones. The browser context gets the fakes, the axe script and the theme before any page opens,
 * and the audit itself runs inside the page. The four runs share one harness. Within a run the
 * order of steps matters: each screen is reached from the state the one before left, and the
 * conflict made near the start is settled near the end.
 */
const AXE_SOURCE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
/**
 * Asked for by name and failing too: the accessible name holds the visible text (experimental, so off by
 * default), and the headings and landmarks a screen reader moves by (best practice, of moderate impact).
 */
const EXTRA_RULES = ["label-content-name-mismatch", "page-has-heading-one", "heading-order", "region"];

/**
 * `html` is cut to 200 characters by the audit, which is enough to recognise an element in the
 * output.
 */
interface AxeNode {
  target: string[];
  html: string;
}
interface AxeResult {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * Labels the app fixes where the rule asks for the visible text inside the name: a note row is named
 * "Note: <title>" and its delete button "Delete note: <title>"; the welcome's last button is "Get started"
 * whether it shows "Get Started" or "Stay local for now"; the dashed theme card showing "+ New theme" is
 * "Create custom theme".
 */
const ALLOWED: { rule: string; html: RegExp }[] = [
  { rule: "label-content-name-mismatch", html: /aria-label="(Note|Delete note): / },
  { rule: "label-content-name-mismatch", html: /aria-label="(Get started|Create custom theme)"/ },
];

/**
 * Both the rule and the markup must match, so a note row is still reported for any other rule. The
 * pattern sees only the shortened markup: an aria-label that starts past its 200 characters is not
 * recognised.
 */
function allowed(rule: string, node: AxeNode): boolean {
  return ALLOWED.some((a) => a.rule === rule && a.html.test(node.html));
}

/** What one screen breaks: the failing violations, and colour contrast for the record. */
async function audit(page: Page): Promise<{ failing: AxeResult[]; contrast: number }> {
  // The callback runs in the browser and cannot see this module's constants, so both lists travel
  // as its argument; the inner EXTRA_RULES is that parameter.
  const results = await page.evaluate(
    async ([tags, EXTRA_RULES]) => {
      // Put on the window by the init script that the context adds; a page from a context without
      // it has no `axe`.
      const axe = (window as unknown as { axe: { run: (ctx: unknown, options: unknown) => Promise<unknown> } }).axe;
      // The tags choose the base set of rules, and `rules` switches the extra ones on beside it,
      // whatever their own tags.
      const run = (await axe.run(document, {
        runOnly: { type: "tag", values: tags },
        rules: Object.fromEntries(EXTRA_RULES.map((id) => [id, { enabled: true }])),
        resultTypes: ["violations"],
      })) as { violations: { id: string; impact: string | null; nodes: { target: string[]; html: string }[] }[] };
      // Only plain data can cross back to the test. A target part may itself be an array, for an
      // element within a shadow root, so each part is made a string.
      return run.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => ({ target: n.target.map(String), html: n.html.slice(0, 200) })),
      }));
    },
    [TAGS, EXTRA_RULES] as const,
  );
  // Extra rules count at any impact, so a moderate "heading-order" fails too. Allowed nodes are
  // then taken out one by one, and a violation goes only when none is left: three mismatched
  // labels of which two are note rows stay as one violation with one node.
  const failing = results
    .filter(
      (v) =>
        v.id !== "color-contrast" && (v.impact === "critical" || v.impact === "serious" || EXTRA_RULES.includes(v.id)),
    )
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !allowed(v.id, n)) }))
    .filter((v) => v.nodes.length > 0);
  // Counts elements, not violations: axe gives one entry per rule with all its nodes. No entry
  // means 0.
  const contrast = results.find((v) => v.id === "color-contrast")?.nodes.length ?? 0;
  return { failing, contrast };
}

let harness: CloudHarness;

beforeAll(async () => {
  harness = await startCloudHarness();
}, 60_000);

// Still undefined when the start failed, hence the optional call; the returned promise makes the
// runner wait for the closing.
afterAll(() => harness?.close());

const ONE_PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/** A context that starts at the welcome dialog in the given theme, with the feedback and lock features on. */
async function freshContext(theme: "light" | "dark"): Promise<BrowserContext> {
  // Reduced motion shortens the wait for each screen to settle.
  const context = await harness.browser.newContext({ reducedMotion: "reduce" });
  await routeCloudToFakes(context, harness.fakes);
  // Pictures from these two hosts are answered here, so showing one needs no network.
  await context.route(/^https:\/\/(dl-web\.dropbox\.com|lh3\.googleusercontent\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: Buffer.from(ONE_PIXEL_PNG, "base64") }),
  );
  await context.addInitScript({ path: AXE_SOURCE });
  await context.addInitScript((t) => {
    localStorage.setItem("vornsuite_feature_flags", JSON.stringify({ feedback: true, encryption: true }));
    // Init scripts run again on every page load, so the theme is set only when none is stored; a
    // later choice would otherwise be overwritten on reload.
    if (!localStorage.getItem("notes_theme_id")) {
      localStorage.setItem("notes_theme_id", t === "dark" ? "midnight" : "vorn-light");
      localStorage.setItem("notes_theme_mode", t);
    }
  }, theme);
  return context;
}

describe("every main screen", () => {
  it.each([
    ["light", 1280, 800],
    ["dark", 1280, 800],
    ["light", 390, 844],
    ["dark", 390, 844],
  ] as const)(
    "passes axe in the %s theme at %d px",
    async (theme, width, height) => {
      // The fakes outlive a single run, so files from the run before are cleared first.
      harness.fakes.dropbox.reset();
      const context = await freshContext(theme);
      const page = await context.newPage();
      await page.setViewportSize({ width, height });
      await page.goto(`${harness.origin}/app/`);
      // True for the 390 px runs and false for the 1280 px ones; it decides whether the drawer
      // must be opened to reach the sidebar.
      const narrow = width < 768;
      const report: { screen: string; failing: AxeResult[] }[] = [];
      // Records and prints but never asserts. It waits for motion to end first, since axe would
      // otherwise judge half-faded colours and elements still moving.
      const check = async (screen: string) => {
        await motionSettled(page);
        const { failing, contrast } = await audit(page);
        report.push({ screen, failing });
        const said = failing.map((v) => `${v.id} ×${v.nodes.length}`).join(", ") || "none";
        console.info(`[a11y] ${theme} ${width}px ${screen}: ${said}; colour contrast: ${contrast} elements`);
        for (const v of failing)
          for (const n of v.nodes) console.info(`[a11y]   ${v.id} ${n.target.join(" ")} ${n.html}`);
      };

      const welcome = new WelcomePage(page);
      await welcome.card.waitFor();
      await check("welcome");
      await welcome.next();
      await check("welcome, second step");
      await welcome.stayLocal();
      await welcome.card.waitFor({ state: "detached" });
      // The same page signs in, as after the provider's consent page.
      const cloud = await CloudPage.signIn("dropbox", context, harness.origin, harness.fakes);
      await cloud.waitForFirstSync("dropbox");

      // A note edited on both sides gives the settings a conflict to settle.
      const shared = await cloud.createNote("Shared", "first");
      // Comes before either edit, so that both sides start from the same synced text.
      await cloud.syncOnReturn();
      await page.evaluate((id) => window.__STORE!.getState().updateNote(id, { body: "from this device" }), shared);
      // Five seconds ahead, so the cloud's edit carries a later time than the one just made on
      // this device.
      const later = new Date(Date.now() + 5000).toISOString();
      harness.fakes.dropbox.editFile(
        `/${shared}.md`,
        serializeNote({
          id: shared,
          title: "Shared",
          body: "from the cloud",
          tags: [],
          createdAt: later,
          updatedAt: later,
        }),
      );
      await cloud.syncOnReturn();

      // Awaited on its own, because the next block calls the planning actions on the state it
      // takes.
      await page.evaluate(() => window.__loadPlanningActions!());
      await page.evaluate(() => {
        const s = window.__STORE!.getState();
        s.createNote({ title: "Garden plan", body: "Tomatoes and **beans**\n\n- water daily" });
        s.createTodo("Plant the beans");
        // One task stays open and one is done, so the tasks screen is audited with both kinds of
        // row.
        s.toggleTodo(s.createTodo("Buy seeds").id);
        s.initDefaultBoard();
        s.initDefaultColumns();
        // Read from a fresh state: `s` was taken before the default board and columns were made.
        const column = window.__STORE!.getState().getPlannerColumnsOrdered()[0]!;
        // The first ten characters of an ISO time are its UTC date, such as "2026-03-05". Used as
        // both start and end, it gives the card a span of one day for the timeline.
        const day = new Date().toISOString().slice(0, 10);
        const card = s.createPlannerCard({ columnId: column.id, title: "Planting day", description: "Dig" });
        s.updatePlannerCard(card.id, { startDate: day, endDate: day });
        const swot = s.createSwotAnalysis({ title: "Launch review" });
        s.addSwotItem(swot.id, "strengths", "Loyal early users");
        const matrix = s.createDecisionMatrix({ title: "Database", question: "Which one?" });
        const cost = s.addMatrixCriterion(matrix.id, "Cost", 3);
        const a = s.addMatrixOption(matrix.id, "Postgres");
        s.addMatrixOption(matrix.id, "SQLite");
        s.updateMatrixScore(matrix.id, a.id, cost.id, 4);
        const pm = s.createPreMortem({ title: "Launch fails", scenario: "It failed." });
        s.addFailureReason(pm.id, "Nobody heard of it", "critical");
        const reg = s.createRiskRegister({ title: "Launch risks" });
        s.addRisk(reg.id, "Payment provider delays", "external");
        const map = s.createMindMap({ title: "Talk", centralIdea: "Planning backwards" });
        s.addMindMapNode(map.id, "Intro");
        const backcast = s.createBackcast({
          title: "Reach 1,000 customers",
          targetDate: "2030-01-01",
          targetDescription: "",
        });
        s.createMilestone({ backcastId: backcast.id, title: "Half way", description: "", targetDate: "2028-01-01" });
        // Gets no screen check of its own below, only its list.
        const goal = s.createGoal({ title: "Launch MVP", targetDate: "" });
        s.createKeyResult({ goalId: goal.id, title: "Private beta" });
      });

      const notes = new NotesPage(page);
      await page.evaluate(() => window.__STORE!.getState().setActiveView("notes"));
      // The list and the open note side by side where the window is wide; the note alone where it is narrow.
      await page.evaluate(() => {
        const s = window.__STORE!.getState();
        s.setActiveNote(Object.values(s.notes).find((n) => n.title === "Garden plan")!.id);
      });
      await notes.richBody.waitFor();
      await check("notes, rich text");
      await notes.useMarkdownMode();
      await check("notes, Markdown editor");
      await notes.useRichMode();
      // On a narrow window the open note takes the list's place, so it has to be closed before the
      // list can be audited.
      await page.evaluate(() => window.__STORE!.getState().setActiveNote(null));
      await notes.noteListColumn.waitFor();
      await check("notes, list");
      await notes.searchFor("nothing matches this");
      await check("notes, empty list");
      // Clears the filter so that the notes view is not left with an empty list.
      await notes.searchFor("");

      const tasks = new TasksPage(page);
      await tasks.open();
      await check("tasks");

      const planner = new PlannerPage(page);
      await planner.openBoard();
      await check("board");
      await planner.tile("Planting day").click();
      await planner.cardDialog.waitFor();
      await check("card dialog");
      await page.keyboard.press("Escape");
      // Waiting for the dialog to leave the page keeps it out of the next audit and out of the way
      // of the next click.
      await planner.cardDialog.waitFor({ state: "detached" });
      await planner.openTimeline();
      await check("timeline");

      const projects = new ProjectsPage(page);
      await projects.open();
      await check("projects grid");
      // The password is what makes the project lockable, and so what brings up the unlock dialog
      // after the lock button below.
      await projects.createProject("Vault", { password: "correct horse" });
      await page.locator("[data-testid=project-dashboard]").waitFor();
      await check("project dashboard");
      await projects.lockButton.click();
      await projects.grid.waitFor();
      await projects.tile("Vault").click();
      await projects.unlockDialog.waitFor();
      await check("unlock dialog");
      await page.keyboard.press("Escape");
      await projects.unlockDialog.waitFor({ state: "detached" });

      const planning = new PlanningPage(page, harness.origin);
      // Brings any planning screen back to the catalogue, which the next tool is opened from. The
      // view is set through the store, but the way to all tools is a sidebar button, in the drawer
      // on a narrow window; the last wait lets that motion end.
      const toCatalog = async () => {
        await page.evaluate(() => window.__STORE!.getState().setActiveView("planning"));
        if (narrow) await cloud.openDrawer();
        await page
          .locator("[data-testid=sidebar]")
          .getByRole("button", { name: /All Tools/ })
          .first()
          .click();
        await planning.catalog.waitFor();
        await motionSettled(page);
      };
      await toCatalog();
      await check("planning catalogue");
      // Pairs each tool with the title of an item seeded above. A null row means that only the
      // list is audited, as for "Goal Breakdown".
      for (const [tool, row] of [
        ["Backcasting", "Reach 1,000 customers"],
        ["Goal Breakdown", null],
        ["SWOT Analysis", "Launch review"],
        ["Decision Matrix", "Database"],
        ["Pre-mortem", "Launch fails"],
        ["Risk Register", "Launch risks"],
        ["Mind Map", "Talk"],
      ] as [ToolName, string | null][]) {
        await planning.openTool(tool);
        // Without this the audit could run on the catalogue that is still showing.
        await planning.catalog.waitFor({ state: "detached" });
        await check(`${tool} list`);
        if (row) {
          await page.getByText(row, { exact: true }).first().click();
          // The back button marks that the item's own screen is up.
          await page.getByRole("button", { name: "← Back" }).first().waitFor();
          await check(`${tool} screen`);
        }
        // Runs after every tool, the last one included, so the search below starts from the
        // catalogue.
        await toCatalog();
      }

      const search = new SearchPage(page);
      await page.evaluate(() => window.__STORE!.getState().setActiveView("todos"));
      await search.type("plan");
      await search.popup.waitFor();
      await check("search popup");
      await page.keyboard.press("Escape");
      await search.popup.waitFor({ state: "detached" });
      // Empties the field so that the query does not follow into the feedback and settings
      // screens.
      await search.field.fill("");

      const feedback = new FeedbackPage(page);
      await feedback.open();
      await check("feedback form");
      await page.keyboard.press("Escape");
      await feedback.dialog.waitFor({ state: "detached" });

      const sync = new SyncPage(page);
      const settings = await sync.openSettings();
      await check("settings");
      // The banner is there because of the note edited on both sides at the start; it must still
      // be unsettled here.
      await settings.getByTestId("sync-conflict-banner").getByRole("button", { name: "Resolve conflict" }).click();
      // Waits for the cloud's side to be shown, so the sheet is audited with its content.
      await page.getByTestId("sync-conflict-sheet").getByText("Dropbox version").waitFor();
      await check("conflict sheet");
      await page.keyboard.press("Escape");
      await page.getByTestId("sync-conflict-sheet").waitFor({ state: "detached" });
      await settings.getByRole("button", { name: "Recovery" }).click();
      await sync.recovery.waitFor();
      // The audit is meant for the finished result, not the scanning message.
      await sync.recovery.getByText("Scanning cloud storage...").waitFor({ state: "detached" });
      await check("recovery dialog");
      await page.keyboard.press("Escape");
      await sync.recovery.waitFor({ state: "detached" });
      // The first Escape closed only the recovery dialog; this one closes the settings beneath it.
      await page.keyboard.press("Escape");
      await sync.settingsSheet.waitFor({ state: "detached" });

      // On a narrow window the sidebar and its sync row are in the drawer.
      if (narrow) await cloud.openDrawer();
      await sync.openPanel();
      await check("sync panel");

      // One entry per screen and rule, with the offending markup, so a failed comparison names
      // them all. A screen without failures adds nothing: two screens with one and zero broken
      // rules give one entry.
      const faults = report.flatMap(({ screen, failing }) =>
        failing.map((v) => ({ screen, rule: v.id, nodes: v.nodes.map((n) => n.html) })),
      );
      expect(faults).toEqual([]);
      await context.close();
    },
    240_000,
  );
});
