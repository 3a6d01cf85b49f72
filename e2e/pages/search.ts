// Page model of the header search and its popup.
import type { Locator, Page } from "playwright-core";

export class SearchPage {
  constructor(readonly page: Page) {}

  get field(): Locator {
    return this.page.getByRole("combobox", { name: "Search" });
  }

  get popup(): Locator {
    return this.page.locator("[data-testid=search-popup]");
  }

  options(): Promise<string[]> {
    return this.popup.getByRole("option").allTextContents();
  }

  async type(text: string): Promise<void> {
    await this.field.click();
    // Sends a key press per character, so the popup reacts as to real typing. Text already in the
    // field is not cleared first.
    await this.field.pressSequentially(text);
  }
}
