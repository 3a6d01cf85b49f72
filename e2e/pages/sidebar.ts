// Page model of the navigation sidebar (the wide column, or the drawer's panel on a narrow window).
import type { Locator, Page } from "playwright-core";

export class SidebarPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator("[data-testid=sidebar]").last();
  }

  /** A row by its exact label (headers and options buttons are not rows). */
  row(label: string): Locator {
    return this.root.locator(this.rowButton(label));
  }

  private rowButton(label: string): Locator {
    return this.page.locator("button[aria-pressed]").filter({ has: this.page.getByText(label, { exact: true }) });
  }

  /** The row's outer element, which takes drops. */
  dropTarget(label: string): Locator {
    return this.root.locator("[data-testid=sidebar-row]").filter({ has: this.rowButton(label) });
  }

  get folderInput(): Locator {
    return this.root.getByRole("textbox", { name: "Folder name" });
  }

  async createFolder(name: string): Promise<void> {
    await this.root.getByRole("button", { name: "New folder" }).first().click();
    await this.folderInput.fill(name);
    await this.folderInput.press("Enter");
  }

  async openFolderMenu(label: string): Promise<Locator> {
    await this.root.getByRole("button", { name: `Options for ${label}` }).click();
    return this.page.getByRole("dialog", { name: label });
  }

  async renameByKey(label: string, name: string): Promise<void> {
    await this.row(label).focus();
    await this.page.keyboard.press("F2");
    await this.folderInput.fill(name);
    await this.folderInput.press("Enter");
  }

  /** Drags the note list's row of that title onto the row, as the mouse does. */
  async dragNoteRow(title: string, label: string): Promise<void> {
    await this.page.getByRole("button", { name: `Note: ${title}`, exact: true }).dragTo(this.dropTarget(label));
  }

  /** A file dragged from the computer onto the row; true when the row took it (the page did not). */
  dropFile(label: string): Promise<boolean> {
    return this.dropTarget(label).evaluate((el) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(["# From disk"], "disk.md"));
      el.dispatchEvent(new DragEvent("dragover", { dataTransfer: transfer, bubbles: true, cancelable: true }));
      const drop = new DragEvent("drop", { dataTransfer: transfer, bubbles: true, cancelable: true });
      el.dispatchEvent(drop);
      return drop.defaultPrevented;
    });
  }

  folders(): Promise<{ id: string; name: string; icon?: string; color?: string }[]> {
    return this.page.evaluate(() =>
      Object.values(window.__STORE!.getState().folders).map(({ id, name, icon, color }) => ({ id, name, icon, color })),
    );
  }
}
