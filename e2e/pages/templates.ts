// Page model of the template dialog opened from the note list's header.
import type { Locator, Page } from "playwright-core";

/**
 * Works the template dialog by accessible names, through one lazy locator that matches both of its
 * titles, so the same methods serve before and after `manage`. Call `open` first: the clicks and
 * fills wait for the dialog, but `rowNames` reads at once and gives an empty list when no row is
 * there.
 */
export class TemplatesPage {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole("dialog", { name: /New from Template|Manage Templates/ });
  }

  async open(): Promise<void> {
    await this.page.getByRole("button", { name: "New from template", exact: true }).click();
    await this.dialog.waitFor();
  }

  rowNames(): Promise<string[]> {
    return this.dialog
      .locator("[data-testid=template-row] > button:first-child")
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
  }

  async choose(name: string): Promise<void> {
    // Without `exact`, "Plan" would also match the button "Delete template Plan".
    await this.dialog.getByRole("button", { name, exact: true }).click();
  }

  async manage(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Manage", exact: true }).click();
  }

  async createBlank(name: string, icon = ""): Promise<void> {
    await this.dialog.getByRole("button", { name: "+ Create blank template" }).click();
    // An empty icon leaves the field as the form shows it.
    if (icon) await this.dialog.getByRole("textbox", { name: "Template icon" }).fill(icon);
    await this.dialog.getByRole("textbox", { name: "Template name" }).fill(name);
    await this.dialog.getByRole("button", { name: "Add", exact: true }).click();
  }

  async convert(search: string): Promise<void> {
    await this.dialog.getByRole("textbox", { name: "Search your notes" }).fill(search);
    // Takes the first hit, so the search text has to single out the note.
    await this.dialog.locator("[data-testid=convert-note-row]").first().click();
  }

  async remove(name: string): Promise<void> {
    const row = this.dialog.locator("[data-testid=template-row]", {
      has: this.page.getByRole("button", { name, exact: true }),
    });
    await row.hover();
    await row.getByRole("button", { name: `Delete template ${name}` }).click();
    // The question is a separate `alertdialog`, looked up on the page and not inside the template
    // dialog.
    await this.page
      .getByRole("alertdialog", { name: "Delete Template?" })
      .getByRole("button", { name: "Delete", exact: true })
      .click();
  }

  async close(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Close", exact: true }).click();
    await this.dialog.waitFor({ state: "detached" });
  }
}
