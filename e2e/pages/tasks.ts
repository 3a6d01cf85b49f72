// Page model of the task screen: the add row, tabs, sections, rows with their detail panel, the repeat dialog.
import type { Locator, Page } from "playwright-core";
import type { Todo } from "../../src/core/index";

export class TasksPage {
  constructor(readonly page: Page) {}

  /** Shows the tasks view through the store, as the sidebar's entry does. */
  async open(): Promise<void> {
    await this.page.evaluate(() => window.__STORE!.getState().setActiveView("todos"));
    await this.screen.waitFor();
    // The list lays its rows out in the frames after it mounts.
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }

  get screen(): Locator {
    return this.page.getByRole("region", { name: "Tasks" });
  }

  get addField(): Locator {
    return this.screen.getByRole("textbox", { name: "New task", exact: true });
  }

  get addDay(): Locator {
    return this.screen.getByLabel("Due date of the new task");
  }

  get openCount(): Locator {
    return this.screen.getByTestId("open-count");
  }

  /** Types a task, picks its due day when given, and adds it with Enter. */
  async add(title: string, day?: string): Promise<void> {
    await this.addField.fill(title);
    if (day) await this.addDay.fill(day);
    await this.addField.press("Enter");
  }

  tab(name: "All" | "Active" | "Done"): Locator {
    return this.screen.getByRole("tab", { name: new RegExp(`^${name} \\(\\d+\\)$`) });
  }

  tabLabels(): Promise<string[]> {
    return this.screen.getByRole("tab").allTextContents();
  }

  get clearDone(): Locator {
    return this.screen.getByRole("button", { name: "Clear done", exact: true });
  }

  sectionTitles(): Promise<string[]> {
    return this.screen
      .getByRole("heading", { level: 2 })
      .evaluateAll((hs) => hs.map((h) => h.firstElementChild?.textContent ?? ""));
  }

  row(title: string): Locator {
    return this.screen
      .getByTestId("task-row")
      .filter({ has: this.page.getByRole("checkbox", { name: title, exact: true }) });
  }

  checkbox(title: string): Locator {
    return this.row(title).getByRole("checkbox", { name: title, exact: true });
  }

  /** The titles of the rows in display order. */
  rowTitles(): Promise<string[]> {
    return this.screen
      .getByTestId("task-row")
      .evaluateAll((rows) =>
        rows.map((r) => r.querySelector("input[type=checkbox]")?.getAttribute("aria-label") ?? ""),
      );
  }

  async expand(title: string): Promise<Locator> {
    const row = this.row(title);
    await row.getByRole("button", { name: "Expand task" }).click();
    return row;
  }

  dueInput(row: Locator): Locator {
    return row.getByLabel("Due date", { exact: true });
  }

  badges(title: string): Promise<string> {
    return this.row(title).innerText();
  }

  /** Opens the repeat dialog of an expanded row and saves a rule. */
  async setRepeat(
    row: Locator,
    rule: { type: "Daily" | "Weekly" | "Monthly"; interval?: string; days?: string[] },
  ): Promise<void> {
    await row.getByRole("button", { name: "Repeat" }).click();
    const dialog = this.page.getByRole("dialog", { name: "Set Recurrence" });
    await dialog.getByRole("radio", { name: rule.type }).click();
    if (rule.interval !== undefined) await dialog.getByRole("textbox", { name: "Interval" }).fill(rule.interval);
    for (const day of rule.days ?? []) await dialog.getByRole("button", { name: day, exact: true }).click();
    await dialog.getByRole("button", { name: "Save" }).click();
    await dialog.waitFor({ state: "detached" });
  }

  todos(): Promise<Todo[]> {
    return this.page.evaluate(() => Object.values(window.__STORE!.getState().todos));
  }

  todoByTitle(title: string): Promise<Todo[]> {
    return this.page.evaluate(
      (t) => Object.values(window.__STORE!.getState().todos).filter((todo) => todo.title === t),
      title,
    );
  }
}
