// Page model of the sync screens: the cloud section of settings, the recovery dialog, the sync prompt,
// the activity panel and the account menu.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { motionSettled } from "./app";

export class SyncPage {
  constructor(readonly page: Page) {}

  get accountButton(): Locator {
    return this.page.getByRole("button", { name: "Account menu", exact: true });
  }

  async openSettings(): Promise<Locator> {
    await this.accountButton.click();
    await this.page.getByRole("menuitem", { name: "Settings" }).click();
    // The settings sheet holds the cloud card, its conflicts and the recovery entry.
    const sheet = this.settingsSheet;
    await sheet.locator("[data-testid=cloud-card]").waitFor();
    return sheet;
  }

  get settingsSheet(): Locator {
    return this.page.getByRole("dialog", { name: "Settings" });
  }

  /** The settings' provider choice, shown while nothing is connected. */
  async openConnectChoice(): Promise<Locator> {
    await this.settingsSheet.getByRole("button", { name: "Connect cloud storage" }).click();
    const dialog = this.page.getByRole("dialog", { name: "Connect Cloud Storage" });
    await dialog.waitFor();
    return dialog;
  }

  async logout(): Promise<void> {
    await this.accountButton.click();
    await this.page.getByRole("menuitem", { name: "Logout" }).click();
  }

  /** Presses a disconnect button and answers the page's question. */
  async disconnect(name: "Google Drive" | "Dropbox", accept: boolean): Promise<string> {
    const asked = new Promise<string>((resolve) => {
      this.page.once("dialog", (dialog) => {
        resolve(dialog.message());
        void (accept ? dialog.accept() : dialog.dismiss());
      });
    });
    await this.page.getByRole("button", { name: `Disconnect ${name}` }).click();
    return asked;
  }

  /** The way to connect the provider: its own control, or the settings' provider choice while nothing is connected. */
  connectButton(name: "Google Drive" | "Dropbox"): Locator {
    return this.page
      .getByRole("button", { name: `Connect ${name}` })
      .or(this.settingsSheet.getByRole("button", { name: "Connect cloud storage" }))
      .first();
  }

  get recovery(): Locator {
    return this.page.getByTestId("recovery-dialog");
  }

  async openRecovery(): Promise<Locator> {
    const section = await this.openSettings();
    await section.getByRole("button", { name: "Recovery" }).click();
    await this.recovery.waitFor();
    await this.recovery.getByText("Scanning cloud storage...").waitFor({ state: "detached" });
    return this.recovery;
  }

  deletedRow(name: string): Locator {
    return this.recovery.getByTestId("deleted-item-row").filter({ hasText: name });
  }

  get prompt(): Locator {
    return this.page.getByTestId("sync-prompt");
  }

  get panel(): Locator {
    return this.page.getByTestId("sync-activity-panel");
  }

  async openPanel(): Promise<Locator> {
    await this.page.locator("[data-testid=sidebar-sync-row]").first().click();
    await this.panel.waitFor();
    return this.panel;
  }

  async screenshot(name: string, width: number): Promise<void> {
    const size = this.page.viewportSize();
    await this.page.setViewportSize({ width, height: size?.height ?? 800 });
    await this.page.waitForFunction((w) => window.innerWidth === w, width);
    await motionSettled(this.page);
    await this.page.screenshot({ path: `test-results/screenshots/${name}-${width}.png` });
  }
}

/** A first use long enough ago for the prompt's level, and no connection. */
export async function firstUsedHoursAgo(context: BrowserContext, hours: number): Promise<void> {
  await context.addInitScript((ms) => {
    localStorage.setItem("notes_welcome_completed", "true");
    localStorage.setItem(
      "notes_sync_requirement",
      JSON.stringify({ firstUseTimestamp: Date.now() - ms, lastDismissedLevel: null, syncConnected: false }),
    );
  }, hours * 3_600_000);
}
