// Page models of the projects view: the grid with its dialogs, the dashboard, the move dialog, the share
// sheet and the invitation landing page.
import type { BrowserContext, Locator, Page } from "playwright-core";
import type { useAccountStore } from "../../src/core/index";

/**
 * Adds the property to the browser's Window type for callbacks that run in the page. It is
 * optional, so callers must allow for its absence.
 */
declare global {
  interface Window {
    __ACCOUNT_STORE?: typeof useAccountStore;
  }
}

export type FlagName = "groups" | "serverStorage" | "encryption";

/** Switches feature flags before the page starts; the rest stay off. */
export async function setFlags(context: BrowserContext, flags: Partial<Record<FlagName, boolean>>): Promise<void> {
  // The script runs before the page's own scripts on every load in this context, so call this
  // before opening the app. `{ groups: true }` is stored as `{"groups":true}`, and each reload
  // writes it again over whatever the app saved there.
  await context.addInitScript((f) => localStorage.setItem("vornsuite_feature_flags", JSON.stringify(f)), flags);
}

/** Starts the page with a light or the default dark theme. */
export async function setTheme(context: BrowserContext, theme: "light" | "dark"): Promise<void> {
  // Both keys get the same value, and again on each load, so a theme chosen in the app does not
  // survive a reload in this context.
  await context.addInitScript((t) => {
    localStorage.setItem("notes_theme_id", t);
    localStorage.setItem("notes_theme_mode", t);
  }, theme);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/**
 * The plain fields that projects() copies out of the store; a field added here must be added to
 * that copy too.
 */
export interface StoredProject {
  id: string;
  name: string;
  icon: string;
  color: string;
  isHosted: boolean;
  encrypted: boolean;
  folderIds: string[];
  todoListIds: string[];
  boardIds: string[];
}

/**
 * Drives the grid through the interface, and reads or switches state through the page's store
 * where a test needs ids or a shortcut. The app must already be loaded, since open() does not
 * navigate.
 */
export class ProjectsPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    // Switches the view by the store's action, so it works whatever the sidebar shows, but throws
    // if the store is not yet on window.
    await this.page.evaluate(() => window.__STORE!.getState().setActiveView("projects"));
    await this.screen.waitFor();
  }

  get screen(): Locator {
    return this.page.locator("[data-testid=projects-screen]");
  }

  get grid(): Locator {
    return this.page.locator("[data-testid=project-grid]");
  }

  get newProjectButton(): Locator {
    return this.page.getByRole("button", { name: "+ New Project", exact: true });
  }

  /**
   * Creating and editing share this form; createProject and saveForm differ in the button that
   * ends it.
   */
  get form(): Locator {
    return this.page.locator("[data-testid=project-form]");
  }

  get unlockDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Unlock Project" });
  }

  get lockButton(): Locator {
    return this.page.getByRole("button", { name: "🔒 Lock", exact: true });
  }

  tile(name: string): Locator {
    return this.page
      .getByTestId("project-tile")
      .filter({ has: this.page.getByRole("button", { name: `Open project ${name}`, exact: true }) });
  }

  /**
   * The child selector takes only the button directly under each tile, not nested ones. Names come
   * from the label: "Open project Garden" gives "Garden". It does not wait, so an unrendered grid
   * gives an empty array.
   */
  tileNames(): Promise<string[]> {
    return this.page
      .locator("[data-testid=project-tile] > [role=button]")
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("aria-label")!.replace("Open project ", "")));
  }

  /**
   * Returns "Locked", "Unlocked", or null when the tile has no such sign. The count is taken
   * without waiting, so a sign that appears later is also reported as null.
   */
  async lockSign(name: string): Promise<string | null> {
    const sign = this.tile(name).getByRole("img", { name: /^(Locked|Unlocked)$/ });
    return (await sign.count()) ? sign.getAttribute("aria-label") : null;
  }

  async createProject(name: string, options: { password?: string; hosted?: boolean } = {}): Promise<void> {
    await this.newProjectButton.click();
    await this.form.getByPlaceholder("My Project").fill(name);
    if (options.hosted) await this.form.getByLabel("☁️ Hosted Project (enables sharing)").check();
    // A missing or empty password leaves the project without a lock.
    if (options.password) {
      await this.form.getByLabel("🔒 Lock this project with a password").check();
      // Without the exact match, "Password" would also find "Confirm password" and the checkbox's
      // label, since loose matching ignores case and accepts parts of a label.
      await this.form.getByLabel("Password", { exact: true }).fill(options.password);
      await this.form.getByLabel("Confirm password").fill(options.password);
    }
    await this.form.getByRole("button", { name: "Create", exact: true }).click();
    // Returning only once the form is gone lets callers use the new tile straight away. If the
    // form stays open, this throws after 20 seconds.
    await this.form.waitFor({ state: "detached", timeout: 20_000 });
  }

  /**
   * Hovers over the tile before pressing its button. The button is sought in the whole page, which
   * works because its name includes the project's, as in "Edit Garden".
   */
  async pressOnTile(name: string, button: "Edit" | "Delete"): Promise<void> {
    await this.tile(name).hover();
    await this.page.getByRole("button", { name: `${button} ${name}`, exact: true }).click();
  }

  async editProject(name: string, newName: string, icon?: string): Promise<void> {
    await this.pressOnTile(name, "Edit");
    await this.saveForm(newName, icon);
  }

  /**
   * Expects the form to be open already, as editProject leaves it after pressing Edit. Without
   * `icon` the current one is kept.
   */
  async saveForm(newName: string, icon?: string): Promise<void> {
    await this.form.getByPlaceholder("My Project").fill(newName);
    if (icon) await this.form.getByRole("button", { name: `Icon ${icon}`, exact: true }).click();
    await this.form.getByRole("button", { name: "Save", exact: true }).click();
    await this.form.waitFor({ state: "detached" });
  }

  /**
   * Does not wait for the outcome, so the same call serves right and wrong passwords; a test of a
   * wrong one goes on with unlockError().
   */
  async unlock(password: string): Promise<void> {
    await this.unlockDialog.getByLabel("Project password").fill(password);
    await this.unlockDialog.getByRole("button", { name: "Unlock", exact: true }).click();
  }

  /**
   * Waits up to 20 seconds for the alert to appear, so it fails if the password was accepted.
   */
  unlockError(): Promise<string | null> {
    return this.unlockDialog.getByRole("alert").textContent({ timeout: 20_000 });
  }

  projects(): Promise<StoredProject[]> {
    // Copies named fields only, because the result has to be serialised on its way from the
    // browser to the test.
    return this.page.evaluate(() =>
      Object.values(window.__STORE!.getState().projects).map((p) => ({
        id: p.id,
        name: p.name,
        icon: p.icon,
        color: p.color,
        isHosted: p.isHosted,
        encrypted: p.encrypted,
        folderIds: p.folderIds,
        todoListIds: p.todoListIds,
        boardIds: p.boardIds,
      })),
    );
  }

  activeProjectId(): Promise<string | null> {
    return this.page.evaluate(() => window.__STORE!.getState().activeProjectId);
  }

  /** Whatever road a caller takes: the store's own action, as the sidebar and routes use it. */
  openByStore(projectId: string, subView: "overview" | "notes" | "todos" | "planner" = "overview"): Promise<void> {
    return this.page.evaluate(
      ([id, sub]) => {
        const s = window.__STORE!.getState();
        s.setActiveProjectId(id!);
        // The cast only satisfies the parameter's type; the sub-view passed in reaches the store
        // unchanged.
        s.setProjectSubView(sub as "overview");
      },
      [projectId, subView],
    );
  }
}

/**
 * Nearly all lookups start from the dashboard's root, so equal labels elsewhere on the page do not
 * interfere. The Rename dialog is the exception and is sought in the whole page.
 */
export class DashboardPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator("[data-testid=project-dashboard]");
  }

  get title(): Locator {
    return this.root.getByRole("heading", { level: 1 });
  }

  get storagePill(): Locator {
    return this.root.locator("[data-testid=storage-pill]");
  }

  async back(): Promise<void> {
    await this.root.getByRole("button", { name: "← Projects", exact: true }).click();
  }

  async tab(name: "Resources" | "🎯 Planning"): Promise<void> {
    await this.root.getByRole("tab", { name, exact: true }).click();
  }

  section(title: "Note Folders" | "Task Lists" | "Planner Boards"): Locator {
    return this.root.getByRole("region", { name: title, exact: true });
  }

  /**
   * Titles come from each row's main button, its direct child, so buttons nested deeper, such as
   * Rename, are not listed.
   */
  rowTitles(title: "Note Folders" | "Task Lists" | "Planner Boards"): Promise<string[]> {
    return this.section(title)
      .locator("[data-testid=resource-row] > [role=button]")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label")!));
  }

  async add(title: "Note Folders" | "Task Lists" | "Planner Boards"): Promise<void> {
    await this.root.getByRole("button", { name: `Add to ${title}`, exact: true }).click();
  }

  /**
   * The exact match is needed because a row's "Rename Inbox" button also contains the name
   * "Inbox".
   */
  async openRow(title: "Note Folders" | "Task Lists" | "Planner Boards", name: string): Promise<void> {
    await this.section(title).getByRole("button", { name, exact: true }).click();
  }

  /**
   * Submits with Enter and returns the dialog without waiting for it to close, so the caller can
   * check whether it went away or stayed.
   */
  async rename(
    title: "Note Folders" | "Task Lists" | "Planner Boards",
    name: string,
    newName: string,
  ): Promise<Locator> {
    const row = this.section(title).getByRole("button", { name, exact: true });
    await row.hover();
    await this.section(title)
      .getByRole("button", { name: `Rename ${name}`, exact: true })
      .click();
    const dialog = this.page.getByRole("dialog", { name: "Rename" });
    await dialog.getByLabel("Name").fill(newName);
    await dialog.getByLabel("Name").press("Enter");
    return dialog;
  }

  /**
   * Returns the whole card's text, so anything the card shows beside the number is included.
   */
  count(label: "Notes" | "Active Tasks" | "Vorns" | "Done"): Promise<string | null> {
    return this.root.locator(`[data-testid=count-card][aria-label="${label}"]`).textContent();
  }
}

/**
 * open() presses a button outside the dialog and waits for it to appear; the other methods work
 * inside it. press() does not wait for what follows, so the text readers return whatever stands
 * there when they run.
 */
export class MoveDialog {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator("[data-testid=move-dialog]");
  }

  async open(): Promise<void> {
    await this.page.getByRole("button", { name: "☁️ Move to VornSuite Cloud", exact: true }).click();
    await this.root.waitFor();
  }

  title(): Promise<string | null> {
    return this.root.getByRole("heading").textContent();
  }

  async press(label: "Cancel" | "☁️ Start Migration" | "Retry" | "Dismiss"): Promise<void> {
    await this.root.getByRole("button", { name: label, exact: true }).click();
  }

  errorText(): Promise<string | null> {
    return this.root.getByRole("alert").textContent();
  }

  logText(): Promise<string | null> {
    return this.root.locator("[data-testid=move-log]").textContent();
  }

  progressText(): Promise<string | null> {
    return this.root.locator("[data-testid=move-progress]").textContent();
  }
}

/**
 * Call open() first, then tab() to reach the controls wanted: shareWith() and generateLink() press
 * what is on show and do not switch tabs themselves.
 */
export class ShareSheet {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator("[data-testid=share-sheet]");
  }

  async open(): Promise<void> {
    await this.page.getByRole("button", { name: "Share project", exact: true }).click();
    await this.root.waitFor();
  }

  async tab(name: "By Email" | "Groups" | "Guest Link"): Promise<void> {
    await this.root.getByRole("tab", { name, exact: true }).click();
  }

  async shareWith(email: string): Promise<void> {
    await this.root.getByLabel("Email address").fill(email);
    // The exact match keeps other buttons whose names merely contain "Share" out of the search.
    await this.root.getByRole("button", { name: "Share", exact: true }).click();
  }

  async generateLink(): Promise<void> {
    await this.root.getByRole("button", { name: "Generate Guest Link", exact: true }).click();
  }

  errorText(): Promise<string | null> {
    return this.root.getByRole("alert").textContent();
  }

  /**
   * Reads the attribute from the one element inside the sheet that carries it; it waits for that
   * element and throws if several match.
   */
  scheme(): Promise<string | null> {
    return this.root.locator("[data-scheme]").getAttribute("data-scheme");
  }

  async close(): Promise<void> {
    await this.root.getByRole("button", { name: "Close", exact: true }).click();
  }
}

export class InvitationPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator("[data-testid=invitation-page]");
  }

  heading(): Promise<string | null> {
    return this.root.getByRole("heading", { level: 1 }).textContent();
  }

  text(): Promise<string | null> {
    return this.root.textContent();
  }

  async press(label: "Sign In" | "Go Home" | "Accept Invitation" | "Decline"): Promise<void> {
    await this.root.getByRole("button", { name: label, exact: true }).click();
  }

  /** Signs in as the stand-in knows it: a connected cloud account here, the user's cookie for the server. */
  async signIn(context: BrowserContext, baseUrl: string, email: string): Promise<void> {
    // Giving `url` lets the browser derive the cookie's domain and path. The context must be the
    // one this page belongs to, or its requests will not carry the cookie.
    await context.addCookies([{ name: "vornsuite_test_user", value: email, url: baseUrl }]);
    // Changes the account in the running page without a reload, with the address serving as the
    // name too.
    await this.page.evaluate((e) => window.__AUTH_STORE!.getState().setDropboxConnected({ email: e, name: e }), email);
  }
}
