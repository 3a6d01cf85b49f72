// Page model of the application frame: layout, drawer, dialogs, routes and the boot's panels.
import type { BrowserContext, BrowserContextOptions, Locator, Page } from "playwright-core";
import type { useAuthStore } from "../../src/core/index";
import type { AppHarness } from "../fixtures";
import { dragSideways } from "./pointer";

declare global {
  interface Window {
    __AUTH_STORE?: typeof useAuthStore;
  }
}

/** Lets the frame start without the welcome dialog over it. */
export async function skipWelcome(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      window.localStorage.setItem("notes_welcome_completed", "true");
    } catch {
      // A page without storage shows the welcome dialog.
    }
  });
}

export interface OpenShellOptions {
  path?: string;
  width?: number;
  height?: number;
  /** Show the welcome dialog; by default it is marked done. */
  welcome?: boolean;
  /** Context options over the fixture's (reduced motion on). */
  context?: BrowserContextOptions;
  /** Init scripts and routes to add before the page opens. */
  before?: (context: BrowserContext) => Promise<void>;
}

/** A new context and page on the application, ready once the store has had its first read. */
export async function openShellPage(app: AppHarness, options: OpenShellOptions = {}) {
  const context = options.context
    ? await app.browser.newContext({ reducedMotion: "reduce", ...options.context })
    : await app.newContext();
  if (!options.welcome) await skipWelcome(context);
  await options.before?.(context);
  const { page, errors } = await app.openApp(context, options.path ?? "/app/");
  const shell = new ShellPage(page);
  await shell.resize(options.width ?? 1280, options.height ?? 800);
  await shell.waitUntilReady();
  return { shell, page, errors, context };
}

export class ShellPage {
  constructor(readonly page: Page) {}

  async waitUntilReady(): Promise<void> {
    await this.page.waitForFunction(() => Boolean(window.__STORE));
    await this.page.evaluate(() => window.__waitForHydration!());
    await this.page.locator("[data-testid=app-shell]").waitFor();
  }

  async resize(width: number, height = 800): Promise<void> {
    await this.page.setViewportSize({ width, height });
  }

  get header(): Locator {
    return this.page.locator("[data-testid=header]");
  }

  get sidebarColumn(): Locator {
    return this.page.locator("[data-testid=sidebar-column]");
  }

  get noteListColumn(): Locator {
    return this.page.locator("[data-testid=note-list-column]");
  }

  get editorColumn(): Locator {
    return this.page.locator("[data-testid=editor-column]");
  }

  get menuButton(): Locator {
    return this.page.getByRole("button", { name: "Open folders", exact: true });
  }

  get brandMark(): Locator {
    return this.page.locator("[data-testid=brand-mark]");
  }

  get floatingNewNote(): Locator {
    return this.page.locator("[data-testid=fab]");
  }

  get drawer(): Locator {
    return this.page.locator("[data-testid=drawer]");
  }

  get search(): Locator {
    return this.page.getByRole("combobox", { name: "Search" });
  }

  get deleteDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Delete Note" });
  }

  get updateBanner(): Locator {
    return this.page.locator("[data-testid=update-banner]");
  }

  get bootError(): Locator {
    return this.page.locator("#boot-error");
  }

  /** How many column dividers the row holds. */
  resizeHandles(): Promise<number> {
    return this.page.locator("[data-testid=columns] [data-testid=resize-handle]").count();
  }

  /** The width as laid out, in CSS pixels of the page (before the page zoom). */
  cssWidth(locator: Locator): Promise<number> {
    return locator.evaluate((el) => Math.round(Number.parseFloat(getComputedStyle(el).width)));
  }

  async dragSidebarHandleBy(dx: number): Promise<void> {
    const handle = this.page.getByRole("separator", { name: "Resize sidebar" });
    const box = (await handle.boundingBox())!;
    await dragSideways(this.page, box.x + box.width / 2, box.y + box.height / 2, dx);
  }

  /** Opens the drawer and waits until it has slid into place. */
  async openDrawer(): Promise<void> {
    await this.menuButton.click();
    await this.drawer.waitFor();
    await this.page.waitForFunction(() => {
      const drawer = document.querySelector("[data-testid=drawer]");
      if (!drawer) return false;
      const { left } = drawer.getBoundingClientRect();
      return Math.abs(left) < 1;
    });
  }

  createNote(title: string, body = ""): Promise<string> {
    return this.page.evaluate(
      ([t, b]) => window.__STORE!.getState().createNote({ title: t!, body: b! }).id,
      [title, body],
    );
  }

  noteTitles(): Promise<string[]> {
    return this.page.evaluate(() => Object.values(window.__STORE!.getState().notes).map((n) => n.title));
  }

  activeNoteId(): Promise<string | null> {
    return this.page.evaluate(() => window.__STORE!.getState().activeNoteId);
  }

  setSetting(patch: Record<string, unknown>): Promise<void> {
    return this.page.evaluate((p) => {
      const s = window.__STORE!.getState();
      window.__STORE!.setState({ settings: { ...s.settings, ...p } });
    }, patch);
  }

  async askToDelete(title: string): Promise<void> {
    await this.page.getByRole("button", { name: `Delete note: ${title}`, exact: true }).click();
    await this.deleteDialog.waitFor();
  }

  /** The connection state of a provider as the connect controls would show it. */
  connection(provider: "googleDrive" | "dropbox"): Promise<{ status: string; error?: string }> {
    return this.page.evaluate((p) => {
      const c = window.__AUTH_STORE!.getState()[p];
      return { status: c.status, error: c.error };
    }, provider);
  }

  /** Drops files on the main area as the browser would after a drag from the desktop. */
  dropFiles(files: { name: string; text: string }[]): Promise<void> {
    return this.page.evaluate((list) => {
      const transfer = new DataTransfer();
      for (const f of list) transfer.items.add(new File([f.text], f.name));
      const zone = document.getElementById("notes-drop-zone")!;
      zone.dispatchEvent(new DragEvent("dragover", { dataTransfer: transfer, bubbles: true, cancelable: true }));
      zone.dispatchEvent(new DragEvent("drop", { dataTransfer: transfer, bubbles: true, cancelable: true }));
    }, files);
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/screenshots/${name}.png` });
  }
}
