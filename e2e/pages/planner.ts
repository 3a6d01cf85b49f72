// Page model of the planner: the board with its columns and tiles, card drags by mouse and keyboard, the card
// dialog, the column and label dialogs, and the timeline with its bars.
import type { Locator, Page } from "playwright-core";
import type { PlannerCard, PlannerColumn } from "../../src/core/index";
import { dragSideways } from "./pointer";

export class PlannerPage {
  constructor(readonly page: Page) {}

  /** Shows the planner view through the store, as the sidebar's entry does, on its Board tab. */
  async openBoard(): Promise<void> {
    await this.page.evaluate(() => window.__STORE!.getState().setActiveView("planner"));
    await this.page.getByRole("tab", { name: "Board" }).click();
    await this.columnsRow.waitFor();
    await this.column("Backlog").waitFor();
  }

  async openTimeline(): Promise<void> {
    await this.page.getByRole("tab", { name: "Timeline" }).click();
    await this.page.getByTestId("timeline-grid").waitFor();
  }

  get columnsRow(): Locator {
    return this.page.getByTestId("planner-columns");
  }

  column(name: string): Locator {
    return this.page.getByRole("region", { name: `Column ${name}`, exact: true });
  }

  tile(title: string, within: Page | Locator = this.page): Locator {
    const exact = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
    return within
      .locator("[data-card-tile]")
      .filter({ has: this.page.getByTestId("tile-title").filter({ hasText: exact }) });
  }

  /** The tile titles of a column, top to bottom. */
  titlesIn(column: string): Promise<string[]> {
    return this.column(column)
      .locator("[data-card-tile]")
      .evaluateAll((tiles) => tiles.map((t) => t.querySelector("[data-testid=tile-title]")?.textContent ?? ""));
  }

  columnCount(column: string): Promise<string> {
    return this.column(column).getByTestId("column-count").innerText();
  }

  columns(): Promise<PlannerColumn[]> {
    return this.page.evaluate(() => window.__STORE!.getState().getPlannerColumnsOrdered());
  }

  async columnId(name: string): Promise<string> {
    const column = (await this.columns()).find((c) => c.name === name);
    if (!column) throw new Error(`No column ${name}`);
    return column.id;
  }

  /** Puts cards into a column through the store, in order. */
  async addCards(column: string, titles: string[]): Promise<string[]> {
    const columnId = await this.columnId(column);
    return this.page.evaluate(
      ([id, list]) =>
        (list as string[]).map(
          (title) => window.__STORE!.getState().createPlannerCard({ title, columnId: id as string }).id,
        ),
      [columnId, titles] as const,
    );
  }

  card(id: string): Promise<PlannerCard | undefined> {
    return this.page.evaluate((cardId) => window.__STORE!.getState().plannerCards[cardId], id);
  }

  cardByTitle(title: string): Promise<PlannerCard | undefined> {
    return this.page.evaluate(
      (t) => Object.values(window.__STORE!.getState().plannerCards).find((c) => c.title === t),
      title,
    );
  }

  /**
   * Drags a tile with the mouse into a column: onto the upper part of the tile named `before`, or below the
   * column's last tile.
   */
  async dragTile(title: string, toColumn: string, before?: string): Promise<void> {
    const from = (await this.tile(title).boundingBox())!;
    let target: { x: number; y: number };
    if (before) {
      const box = (await this.tile(before, this.column(toColumn)).boundingBox())!;
      target = { x: box.x + box.width / 2, y: box.y + box.height / 4 };
    } else {
      const add = (await this.column(toColumn).getByRole("button", { name: "+ Add card" }).boundingBox())!;
      target = { x: add.x + add.width / 2, y: add.y + add.height / 2 };
    }
    const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    await this.page.mouse.move(start.x + 10, start.y + 10, { steps: 2 });
    await this.page.mouse.move(target.x, target.y, { steps: 12 });
    await this.page.mouse.up();
    // For 50 ms after a drop the drag library swallows clicks; a page timer set later fires after its own.
    await this.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }

  /** Picks a tile up with Space, presses the arrow keys given, and drops it with Space. */
  async keyboardMove(title: string, keys: string[]): Promise<void> {
    await this.pickUp(title);
    for (const key of keys) await this.press(key);
    // The drop is announced, then focus goes back to the dropped tile; a next pick-up waits for both.
    await this.press("Space");
    await this.liveRegion.filter({ hasText: `Card ${title} was dropped` }).waitFor({ state: "attached" });
    await this.frames();
  }

  /** Focuses a tile and picks it up with Space, once the board has measured where things are. */
  async pickUp(title: string): Promise<void> {
    await this.tile(title).focus();
    await this.press("Space");
    // Picking up is announced, then at once where the card is.
    await this.liveRegion.filter({ hasText: `Card ${title} is over` }).waitFor({ state: "attached" });
  }

  /** A key, then two frames: the drag measures and moves in animation frames. */
  async press(key: string): Promise<void> {
    await this.page.keyboard.press(key);
    await this.frames();
  }

  private frames(): Promise<unknown> {
    return this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }

  get liveRegion(): Locator {
    return this.page.locator("[id^=DndLiveRegion]");
  }

  get cardDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Vorn" });
  }

  /** The footer's "Done" (a column may be called "Done" too). */
  get cardDialogDone(): Locator {
    return this.cardDialog.getByRole("button", { name: "Done", exact: true }).last();
  }

  async editColumn(name: string): Promise<Locator> {
    await this.page.getByRole("button", { name: `Edit column ${name}, ` }).click();
    const dialog = this.page.getByRole("dialog", { name: "Edit Column" });
    await dialog.waitFor();
    return dialog;
  }

  async manageLabels(): Promise<Locator> {
    await this.page.getByRole("button", { name: "🏷 Manage Labels" }).click();
    const dialog = this.page.getByRole("dialog", { name: "Manage Labels" });
    await dialog.waitFor();
    return dialog;
  }

  bar(cardId: string): Locator {
    return this.page.locator(`[data-bar][data-card-id="${cardId}"]`);
  }

  /** Drags a bar's body or one of its handles sideways by `dx` pixels with the mouse. */
  async dragBar(cardId: string, dx: number, part: "move" | "start" | "end" = "move"): Promise<void> {
    const box = (await this.bar(cardId).boundingBox())!;
    const x = part === "start" ? box.x + 2 : part === "end" ? box.x + box.width - 2 : box.x + box.width / 2;
    await dragSideways(this.page, x, box.y + box.height / 2, dx);
  }

  /** The width of one day, read from a bar that spans `days` days. */
  async dayWidth(cardId: string, days: number): Promise<number> {
    return ((await this.bar(cardId).boundingBox())!.width + 4) / days;
  }
}
