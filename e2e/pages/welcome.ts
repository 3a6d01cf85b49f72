// Page model of the first-run welcome dialog.
import type { Locator, Page } from "playwright-core";

/**
 * Presses the controls of the welcome card, while `completed` and `themeId` read local storage
 * directly, so a test can compare a click with what was kept. Both give null for a key that was
 * never written.
 */
export class WelcomePage {
  constructor(readonly page: Page) {}

  get card(): Locator {
    return this.page.locator("[data-testid=welcome-card]");
  }

  theme(name: string): Locator {
    return this.card.getByRole("button", { name: `${name} theme` });
  }

  next(): Promise<void> {
    return this.card.getByRole("button", { name: "Next step" }).click();
  }

  stayLocal(): Promise<void> {
    return this.card.getByRole("button", { name: "Get started" }).click();
  }

  completed(): Promise<string | null> {
    return this.page.evaluate(() => window.localStorage.getItem("notes_welcome_completed"));
  }

  themeId(): Promise<string | null> {
    return this.page.evaluate(() => window.localStorage.getItem("notes_theme_id"));
  }
}
