// Page model of the settings sheet.
import type { Locator, Page } from "playwright-core";

export class SettingsPage {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByRole("dialog", { name: "Settings" });
  }

  async open(): Promise<void> {
    await this.page
      .locator("[data-testid=sidebar]")
      .getByRole("button", { name: /Settings/ })
      .first()
      .click();
    await this.sheet.waitFor();
  }

  async close(): Promise<void> {
    await this.sheet.getByRole("button", { name: "Close" }).first().click();
    // Waits until the sheet has left the document, so that the next step does not meet it while
    // closing.
    await this.sheet.waitFor({ state: "detached" });
  }

  toggle(label: string): Locator {
    return this.sheet.getByRole("switch", { name: label });
  }

  get debugCard(): Locator {
    return this.sheet.locator("[data-testid=debug-card]");
  }

  get editor(): Locator {
    return this.sheet.locator("[data-testid=theme-editor]");
  }

  slider(label: string): Locator {
    return this.sheet.getByRole("slider", { name: label });
  }

  /** Moves a range input as the keyboard would: one step per key press. */
  async nudge(label: string, key: "ArrowRight" | "ArrowLeft", times: number): Promise<void> {
    const slider = this.slider(label);
    // Key presses go to the focused element, so the slider needs focus first. Three presses of
    // ArrowRight on a slider at 10 with step 1 give 13; at its limit further presses change
    // nothing.
    await slider.focus();
    for (let i = 0; i < times; i += 1) await this.page.keyboard.press(key);
  }

  async upload(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // Sets the file straight on the input from memory, with no file chooser.
    await this.sheet.locator("[data-testid=background-file]").setInputFiles(file);
  }

  settings(): Promise<Record<string, unknown>> {
    return this.page.evaluate(() => ({ ...window.__STORE!.getState().settings }) as Record<string, unknown>);
  }
}
