// Page model of the feedback pill and its form.
import type { BrowserContext, Locator, Page } from "playwright-core";

/**
 * Init scripts run before the page's own scripts on each later load, so call this before
 * navigating; every load overwrites the whole flags entry, dropping other flags.
 */
export async function enableFeedback(context: BrowserContext): Promise<void> {
  await context.addInitScript(() =>
    window.localStorage.setItem("vornsuite_feature_flags", JSON.stringify({ feedback: true })),
  );
}

export class FeedbackPage {
  constructor(readonly page: Page) {}

  get pill(): Locator {
    return this.page.locator("[data-testid=feedback-pill-btn]");
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog", { name: "Send Feedback" });
  }

  get error(): Locator {
    return this.page.locator("#feedback-error");
  }

  async open(): Promise<void> {
    await this.pill.click();
    await this.dialog.waitFor();
  }

  /**
   * Needs the form open. Replaces any text already typed and returns after the click without
   * awaiting an outcome.
   */
  async submit(message: string): Promise<void> {
    await this.page.locator("#feedback-message-input").fill(message);
    await this.page.locator("#feedback-submit-btn").click();
  }
}
