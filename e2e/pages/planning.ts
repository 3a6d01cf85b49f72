// Page models of the planning view: the catalogue, the list tabs, the wizard and each tool screen.
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import type { NoteStore } from "../../src/core/index";

/**
 * Each value doubles as the visible name of a catalogue button, which toolCard matches exactly, so
 * a changed label in the app must be changed here too.
 */
export type ToolName =
  "Backcasting" | "Goal Breakdown" | "SWOT Analysis" | "Decision Matrix" | "Pre-mortem" | "Risk Register" | "Mind Map";

export { skipWelcome } from "./shell";

/**
 * Locators here are looked up afresh at each use, so they can be built before the element exists.
 * Call open() first: the other methods need the view on screen, and state() needs the store on
 * window.
 */
export class PlanningPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  /** Opens the planning view at its catalogue and waits for the store's first read. */
  async open(): Promise<void> {
    await this.page.goto(`${this.baseUrl}/app/planning`);
    // Only __STORE is polled for; the next line relies on __waitForHydration being present by then
    // as well.
    await this.page.waitForFunction(() => Boolean(window.__STORE));
    await this.page.evaluate(() => window.__waitForHydration!());
    await this.catalog.waitFor();
  }

  /**
   * Navigates to the planning address again instead of refreshing in place, so it ends at the
   * catalogue whichever tool was open, with the hydration wait repeated.
   */
  async reload(): Promise<void> {
    await this.open();
  }

  get catalog(): Locator {
    return this.page.getByTestId("tool-catalog");
  }

  toolCard(tool: ToolName): Locator {
    return this.page
      .getByTestId("tool-card")
      .filter({ has: this.page.getByRole("button", { name: tool, exact: true }) });
  }

  async openTool(tool: ToolName): Promise<void> {
    await this.toolCard(tool).click();
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog");
  }

  /** "+ Create new" on a tool's card, then the title (and the second field) and Create. */
  async createFromCatalog(
    tool: Exclude<ToolName, "Backcasting" | "Goal Breakdown">,
    title: string,
    second?: string,
  ): Promise<void> {
    // The button's label does not name the tool, so the search has to stay inside that tool's
    // card.
    await this.toolCard(tool).getByRole("button", { name: "+ Create new" }).click();
    await this.fillCreateDialog(title, second);
  }

  /**
   * Fields are found by position: the first textbox is the title, the next one the tool's second
   * field. Leaving out `second` keeps that field as it is, while an empty string clears it. It
   * does not wait for the dialog to close.
   */
  async fillCreateDialog(title: string, second?: string): Promise<void> {
    const fields = this.dialog.getByRole("textbox");
    await fields.first().fill(title);
    if (second !== undefined) await fields.nth(1).fill(second);
    await this.dialog.getByRole("button", { name: "Create" }).click();
  }

  rows(): Locator {
    return this.page.getByTestId("list-row");
  }

  /**
   * The exact match keeps "Plan" from also finding "Plan B". Two rows with the same title both
   * match, and an action on the result then throws.
   */
  row(title: string): Locator {
    return this.rows().filter({ has: this.page.getByTestId("row-title").getByText(title, { exact: true }) });
  }

  async back(): Promise<void> {
    await this.page.getByRole("button", { name: "← Back" }).first().click();
  }

  /** Moves the focus out of the field being typed in, which commits it. */
  async blur(): Promise<void> {
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }

  /**
   * `pick` is sent to the browser as source text, so it cannot use variables or imports of the
   * test, and its result must be serialisable. For example, `s => s.mindMaps` runs as `(s =>
   * s.mindMaps)(window.__STORE.getState())`. T is only a cast; nothing checks it.
   */
  state<T>(pick: (s: NoteStore) => T): Promise<T> {
    return this.page.evaluate(`(${pick.toString()})(window.__STORE.getState())`) as Promise<T>;
  }

  async screenshot(name: string): Promise<void> {
    // With `recursive`, an existing folder is no error, so this can run before each picture.
    mkdirSync("test-results/screenshots", { recursive: true });
    await this.page.screenshot({ path: `test-results/screenshots/${name}.png`, fullPage: false });
  }
}

/**
 * goal() and target() each end by pressing Next, so they must be called in the order of the
 * wizard's steps. milestone() only fills its field; the caller moves on through button().
 */
export class WizardPage {
  constructor(readonly page: Page) {}

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  get midpoint(): Locator {
    return this.page.getByTestId("midpoint");
  }

  async goal(title: string, description = ""): Promise<void> {
    await this.page.getByLabel("Goal title").fill(title);
    // An empty description leaves the field untouched; it does not clear it.
    if (description) await this.page.getByLabel("Goal description").fill(description);
    await this.button("Next").click();
  }

  async target(day: string): Promise<void> {
    await this.page.getByLabel("Target date").fill(day);
    await this.button("Next").click();
  }

  async milestone(title: string): Promise<void> {
    await this.page.getByLabel("Milestone title").fill(title);
  }
}

export class MatrixScreen {
  constructor(readonly page: Page) {}

  /**
   * The number is part of the button's name: option "A", criterion "Cost" and 4 press "Score of A
   * for Cost 4". The exact match keeps 1 from also finding 10.
   */
  async score(option: string, criterion: string, n: number): Promise<void> {
    await this.page.getByRole("button", { name: `Score of ${option} for ${criterion} ${n}`, exact: true }).click();
  }

  async weight(criterion: string, n: number): Promise<void> {
    await this.page.getByRole("button", { name: `Weight of ${criterion} ${n}`, exact: true }).click();
  }

  /** Each option row's shown total, in row order. */
  totals(): Promise<string[]> {
    // Reads what is rendered at this moment without waiting, so it gives an empty array if no row
    // is there yet.
    return this.page.getByTestId("matrix-total").allTextContents();
  }

  async winner(): Promise<string | null> {
    const row = this.page.locator("[data-testid=matrix-option][data-winner]");
    // count() does not wait, so null can also mean that the mark has not been rendered yet.
    if ((await row.count()) === 0) return null;
    // The name is a textbox's value, which the row's text content would not include.
    return row.getByRole("textbox", { name: "Option name" }).inputValue();
  }
}

export class RiskScreen {
  constructor(readonly page: Page) {}

  rows(): Locator {
    return this.page.getByTestId("risk-row");
  }

  async descriptions(): Promise<string[]> {
    return this.rows()
      .getByRole("textbox", { name: "Risk description" })
      .evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value));
  }

  /**
   * `row` is a zero-based position in the list as now rendered, so the same index may mean another
   * risk once the rows change.
   */
  badge(row: number, kind: "category" | "probability" | "impact" | "status" | "score"): Locator {
    return this.rows().nth(row).getByTestId(`risk-${kind}`);
  }

  async filter(label: string): Promise<void> {
    await this.page
      .getByRole("group", { name: "Status filter" })
      .getByRole("button", { name: label, exact: true })
      .click();
  }
}

export class MindMapScreen {
  constructor(
    readonly page: Page,
    readonly mapId: string,
  ) {}

  rows(): Locator {
    return this.page.getByTestId("idea-row");
  }

  async depths(): Promise<number[]> {
    // The attribute is a string, hence Number; a row without it would yield NaN.
    return this.rows().evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.depth)));
  }

  /** The row of the idea stored with this text. */
  async row(text: string): Promise<Locator> {
    // An idea's text sits in a textbox, so the row is found through the store's id. With duplicate
    // texts the first node in the stored order wins; an unknown map gives undefined.
    const id = await this.page.evaluate(
      ([mapId, t]) => window.__STORE!.getState().mindMaps[mapId!]?.nodes.find((n) => n.text === t)?.id,
      [this.mapId, text],
    );
    // Failing here names the idea at once, where a locator for a missing id would only run into a
    // timeout.
    if (!id) throw new Error(`no idea "${text}"`);
    return this.page.locator(`[data-node-id="${id}"]`);
  }

  /**
   * Takes the last entry of the map's nodes as the new idea, so it must directly follow the click
   * that adds one. A child added under the first of three ideas is the fourth node, wherever its
   * row appears.
   */
  private async typeIntoNewest(text: string): Promise<void> {
    const id = await this.page.evaluate(
      (mapId) => window.__STORE!.getState().mindMaps[mapId]?.nodes.at(-1)?.id,
      this.mapId,
    );
    const field = this.page.locator(`[data-node-id="${id}"]`).getByRole("textbox", { name: "Idea" });
    await field.fill(text);
    await field.blur();
  }

  async addIdea(text: string): Promise<void> {
    await this.page.getByRole("button", { name: "+ Add idea" }).click();
    await this.typeIntoNewest(text);
  }

  async addChild(parent: string, text: string): Promise<void> {
    await (await this.row(parent)).getByRole("button", { name: "+ Child" }).click();
    await this.typeIntoNewest(text);
  }
}

export class ObjectivesPage {
  constructor(readonly page: Page) {}

  card(title: string): Locator {
    return this.page.getByRole("article", { name: title, exact: true });
  }

  async createObjective(title: string, date = ""): Promise<void> {
    await this.page.getByRole("button", { name: "+ Create Goal" }).click();
    await this.page.getByRole("textbox", { name: "Title" }).fill(title);
    if (date) await this.page.getByRole("textbox", { name: "Target Date (optional)" }).fill(date);
    // Searching inside the dialog matters: "Create" is a loose match and would also find the "+
    // Create Goal" button behind it.
    await this.page.getByRole("dialog").getByRole("button", { name: "Create" }).click();
  }

  async addKeyResult(objective: string, title: string): Promise<void> {
    await this.card(objective).getByRole("button", { name: "+ Add key result" }).click();
    await this.card(objective).getByRole("textbox", { name: "New key result" }).fill(title);
    // Enter goes to the focused element, which is the field that fill() has just focused.
    await this.page.keyboard.press("Enter");
  }

  progress(objective: string): Promise<string | null> {
    return this.card(objective).getByTestId("goal-progress").textContent();
  }
}
