/*
 * Drives the projects area of the app in a real browser: the grid, the dashboard, the project
 * lock, the move dialog, the share sheet, the offline banner and invitations. The tests share one
 * app harness and one fake product server, but open their own browser contexts, so stored
 * projects, flags and cookies do not leak between them. A test acts through page objects and reads
 * or seeds state through the stores the page exposes on `window`. The fake records requests, which
 * lets a test prove that an action sent nothing. Screenshots are taken on the way, mostly at a
 * wide and a narrow viewport.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startProductFake, type RunningProductFake } from "../test/fakes/product";
import { startApp, type AppHarness } from "./fixtures";
import {
  DashboardPage,
  InvitationPage,
  MoveDialog,
  ProjectsPage,
  ShareSheet,
  screenshot,
  setFlags,
  setTheme,
  type FlagName,
} from "./pages/projects";
import { ShellPage, skipWelcome } from "./pages/shell";

/**
 * Assigned in `beforeAll`, so code that runs while tests are still being collected, such as an
 * `it.each` table, must not read these two directly.
 */
let fake: RunningProductFake;
let app: AppHarness;

beforeAll(async () => {
  fake = await startProductFake();
  // The fake has to be running first, because its origin is part of what the app is started with.
  app = await startApp({ productServerUrl: fake.origin });
});

afterAll(async () => {
  // If `beforeAll` failed part way, one or both of these are still undefined. The optional calls
  // let the rest be shut down without a second error hiding the first. The app goes before the
  // server it was pointed at.
  await app?.close();
  await fake?.stop();
});

// Several tests compare `fake.requests` with an empty list or `fake.members()` with a single
// entry, so anything left by an earlier test would fail them.
beforeEach(() => fake.reset());

/**
 * What a test gets back from `openProjects`. The test owns `context` and must close it; nothing
 * else here does.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  projects: ProjectsPage;
  dashboard: DashboardPage;
  errors: string[];
}

/**
 * Opens the projects view in a new browser context. The welcome skip, the flags and the theme are
 * put on the context before the app is loaded, so the first load already has them. The view is
 * opened only after the shell reports ready. The caller closes the returned context.
 */
async function openProjects(
  options: {
    flags?: Partial<Record<FlagName, boolean>>;
    width?: number;
    height?: number;
    /**
     * `theme` is handed to `setTheme`, while `scheme` is the colour preference the browser itself
     * reports to the page. They are independent: a test can set either one and leave the other at
     * its default.
     */
    theme?: "light" | "dark";
    scheme?: "light" | "dark";
    harness?: AppHarness;
  } = {},
): Promise<Opened> {
  // The default is read at call time, when `beforeAll` has already filled `app`. A test that needs
  // an app with other settings passes its own harness.
  const harness = options.harness ?? app;
  const context = await harness.browser.newContext({ reducedMotion: "reduce", colorScheme: options.scheme ?? "light" });
  await skipWelcome(context);
  await setFlags(context, options.flags ?? {});
  // Without a `theme` nothing is set at all, which leaves the choice to the app.
  if (options.theme) await setTheme(context, options.theme);
  const { page, errors } = await harness.openApp(context, "/app/projects");
  // The viewport is applied after the page has loaded, so a narrow run is a resize of a loaded
  // page rather than a first load at that size.
  await page.setViewportSize({ width: options.width ?? 1280, height: options.height ?? 800 });
  await new ShellPage(page).waitUntilReady();
  const projects = new ProjectsPage(page);
  await projects.open();
  return { context, page, projects, dashboard: new DashboardPage(page), errors };
}

/**
 * The width alone goes into the screenshot names, so two entries with the same width would share a
 * name.
 */
const WIDTHS = [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
] as const;

describe("projects", () => {
  // One long journey in which later steps rely on earlier ones: the second folder made here is the
  // one renamed, and the ids read half way are used again after the project is deleted.
  it("creates, edits, opens and deletes a project, and goes into its sub-views", async () => {
    const { context, page, projects, dashboard } = await openProjects();
    expect(await page.getByText("No projects yet").isVisible()).toBe(true);
    await screenshot(page, "projects-empty-1280");
    await projects.createProject("Atlas");
    await dashboard.root.waitFor();
    expect(await dashboard.title.textContent()).toBe("Atlas");
    expect(await dashboard.storagePill.textContent()).toBe("💻 Local");

    // The new project already has a folder carrying its own name, so the added one gets a number:
    // "Atlas", then "Atlas 2".
    await dashboard.add("Note Folders");
    expect(await dashboard.rowTitles("Note Folders")).toEqual(["Atlas", "Atlas 2"]);
    // "ATLAS" differs from the existing "Atlas" only in case, which shows that the clash check
    // ignores case. The dialog stays open after the refusal, so the same handle serves for the
    // second attempt with "Sketches".
    const dialog = await dashboard.rename("Note Folders", "Atlas 2", "ATLAS");
    expect(await dialog.getByRole("alert").textContent()).toBe("A folder with that name already exists");
    for (const { width, height } of WIDTHS) {
      await page.setViewportSize({ width, height });
      await screenshot(page, `projects-rename-${width}`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });
    await dialog.getByLabel("Name").fill("Sketches");
    await dialog.getByLabel("Name").press("Enter");
    await dialog.waitFor({ state: "detached" });
    expect(await dashboard.rowTitles("Note Folders")).toEqual(["Atlas", "Sketches"]);

    // Read after the second folder was added and before the project is edited or deleted.
    // `folderIds` therefore holds two ids, and they remain at hand once the project is gone from
    // the store.
    const [atlas] = await projects.projects();
    await dashboard.openRow("Planner Boards", "Atlas");
    // The click reaches the store asynchronously, so the check polls. Sub-view and active id are
    // read in one call, so that they come from the same moment.
    await expect
      .poll(() =>
        page.evaluate(() => [window.__STORE!.getState().projectSubView, window.__STORE!.getState().activeBoardId]),
      )
      .toEqual(["planner", atlas!.boardIds[0]]);
    // Goes back to the overview through the store, because the next `openRow` needs the dashboard
    // rows on screen.
    await page.evaluate(() => window.__STORE!.getState().setProjectSubView("overview"));
    await dashboard.openRow("Task Lists", "Atlas");
    await expect
      .poll(() =>
        page.evaluate(() => [window.__STORE!.getState().projectSubView, window.__STORE!.getState().activeTodoListId]),
      )
      .toEqual(["todos", atlas!.todoListIds[0]]);
    await page.evaluate(() => window.__STORE!.getState().setProjectSubView("overview"));

    await dashboard.back();
    await projects.editProject("Atlas", "Atlas Prime", "🚀");
    // Both the stored project and the tile are checked, since either could be updated without the
    // other.
    expect((await projects.projects())[0]).toMatchObject({ name: "Atlas Prime", icon: "🚀" });
    expect(await projects.tileNames()).toEqual(["Atlas Prime"]);

    await projects.pressOnTile("Atlas Prime", "Delete");
    expect(await projects.tileNames()).toEqual([]);
    // Deleting a project does not delete its folders. Each of the two remembered ids must still be
    // found in the store, hence `[true, true]`.
    const leftovers = await page.evaluate(
      (ids) => ids.map((id) => Boolean(window.__STORE!.getState().folders[id])),
      atlas!.folderIds,
    );
    expect(leftovers).toEqual([true, true]);
    await context.close();
  });

  // Two themes times two widths give four passes, each in a fresh context, so the project made in
  // one pass is not on the grid of the next.
  it("takes screenshots of the grid, the dashboard and the project dialog at both widths, light and dark", async () => {
    for (const theme of ["light", "dark"] as const) {
      for (const { width, height } of WIDTHS) {
        const { context, page, projects, dashboard } = await openProjects({
          width,
          height,
          theme,
          flags: { encryption: true, serverStorage: true },
        });
        await projects.createProject("Garden");
        await dashboard.root.waitFor();
        // Seeds one note and one completed to-do through the store, so the dashboard has content
        // to show. The context is new, so the first project in the store is the one just created.
        await page.evaluate(() => {
          const s = window.__STORE!.getState();
          const project = Object.values(s.projects)[0]!;
          s.createNote({ title: "Seed list", body: "", folderId: project.folderIds[0] });
          s.toggleTodo(s.createTodo("Water", project.todoListIds[0]).id);
        });
        await screenshot(page, `projects-dashboard-${theme}-${width}`);
        await dashboard.tab("🎯 Planning");
        await screenshot(page, `projects-planning-${theme}-${width}`);
        await dashboard.back();
        await screenshot(page, `projects-grid-${theme}-${width}`);
        await projects.newProjectButton.click();
        // The lock option depends on the `encryption` flag passed above; with that flag off the
        // form does not offer it, as a later test checks.
        await projects.form.getByLabel("🔒 Lock this project with a password").check();
        await screenshot(page, `projects-form-${theme}-${width}`);
        // Escape has to close the form without creating a project.
        await page.keyboard.press("Escape");
        expect(await projects.form.count()).toBe(0);
        // The attribute is text, so the comparison is with "true" and "false" rather than
        // booleans.
        expect(await page.locator("[data-testid=app-shell]").getAttribute("data-theme-dark")).toBe(
          theme === "dark" ? "true" : "false",
        );
        await context.close();
      }
    }
  });
});

describe("the project lock", () => {
  // Follows one locked project through the ways of reaching it: after locking it by hand, after a
  // reload of the same tab, and from a second tab of the same context, which shares local storage
  // but not session storage.
  it("creates a locked project, locks it, refuses a wrong password, survives a reload and asks again in a new tab", async () => {
    const { context, page, projects, dashboard } = await openProjects({ flags: { encryption: true } });
    await projects.createProject("Vault", { password: "correct horse" });
    await dashboard.root.waitFor();
    expect(await projects.lockButton.isVisible()).toBe(true);
    // The id is kept for the reload check and for building the project's own address in the second
    // tab.
    const [vault] = await projects.projects();
    expect(vault!.encrypted).toBe(true);
    await screenshot(page, "projects-locked-dashboard-1280");

    await projects.lockButton.click();
    // Locking also leaves the project: the grid comes back, and the tile carries the lock sign.
    await projects.grid.waitFor();
    expect(await projects.lockSign("Vault")).toBe("Locked");
    await projects.tile("Vault").click();
    expect(await projects.unlockDialog.textContent()).toContain("Vault is locked. Enter its password to open it.");
    for (const { width, height } of WIDTHS) {
      await page.setViewportSize({ width, height });
      await screenshot(page, `projects-unlock-${width}`);
    }
    // Back to the wide layout before the dialog is used further, so the remaining steps run at the
    // size the test began with.
    await page.setViewportSize({ width: 1280, height: 800 });
    await projects.unlock("wrong horse");
    expect(await projects.unlockError()).toBe("Incorrect password. Please try again.");
    // A refused password is cleared from the field, so the next attempt starts from an empty one.
    expect(await projects.unlockDialog.getByLabel("Project password").inputValue()).toBe("");
    await projects.unlock("correct horse");
    await dashboard.root.waitFor({ timeout: 20_000 });

    // A reload keeps the tab's session storage, so the dashboard has to return with the same
    // project active and without a password being entered again.
    await page.reload();
    await new ShellPage(page).waitUntilReady();
    await projects.open();
    await dashboard.root.waitFor();
    expect(await projects.activeProjectId()).toBe(vault!.id);

    // A new tab has a session storage of its own: every road into the project asks again.
    const tab = await context.newPage();
    // The first road is the project's own address, which must lead to the unlock dialog rather
    // than to the dashboard.
    await tab.goto(`${app.baseUrl}/app/projects/${vault!.id}`);
    await new ShellPage(tab).waitUntilReady();
    const inTab = new ProjectsPage(tab);
    await inTab.unlockDialog.waitFor();
    // Turning the dialog down must not leave the project half open: the grid is shown and the
    // active id becomes null.
    await tab.keyboard.press("Escape");
    await inTab.unlockDialog.waitFor({ state: "detached" });
    await inTab.open();
    await inTab.grid.waitFor();
    await expect.poll(() => inTab.activeProjectId()).toBeNull();
    // The second road is the store. Asking for the project with each of the four sub-views must
    // leave no project active and draw no dashboard.
    for (const subView of ["overview", "notes", "todos", "planner"] as const) {
      await inTab.openByStore(vault!.id, subView);
      await expect.poll(() => inTab.activeProjectId()).toBeNull();
      expect(await tab.locator("[data-testid=project-dashboard]").count()).toBe(0);
    }
    expect(await inTab.lockSign("Vault")).toBe("Locked");
    // The last road is the tile, which still asks after the dialog was dismissed and the store
    // attempts came to nothing.
    await inTab.tile("Vault").click();
    await inTab.unlockDialog.waitFor();
    await context.close();
  });

  // The flag governs whether a lock is offered for new projects, not whether an existing lock is
  // honoured. The project is locked with the flag on, then reached from a page where it is off.
  it("still asks for the password with the encryption flag off, and offers no lock for a new project", async () => {
    const { context, page, projects } = await openProjects({ flags: { encryption: true } });
    await projects.createProject("Vault", { password: "correct horse" });
    await projects.lockButton.click();
    // The closed project is stored before the second page reads; else that page may open with it still
    // active, and ask for the password at once rather than on the tile.
    await page.evaluate(() => window.__STORE!.persistence.idle());
    const fresh = await context.newPage();
    // An init script runs before the page's own scripts on every load, so the flag is stored as
    // off before the app starts. It is added to this page only; the first page keeps its own.
    await fresh.addInitScript(() =>
      localStorage.setItem("vornsuite_feature_flags", JSON.stringify({ encryption: false })),
    );
    await fresh.goto(`${app.baseUrl}/app/projects`);
    await new ShellPage(fresh).waitUntilReady();
    const again = new ProjectsPage(fresh);
    await again.open();
    await again.tile("Vault").click();
    await again.unlockDialog.waitFor();
    // The unlock dialog has to go first, so that the button for a new project can be reached.
    await fresh.keyboard.press("Escape");
    await again.newProjectButton.click();
    expect(await again.form.getByLabel("🔒 Lock this project with a password").count()).toBe(0);
    await context.close();
  });
});

describe("the move to VornSuite Cloud", () => {
  // The rows hold functions because the table is built before `beforeAll` runs, when `app` is
  // still undefined. The function is called inside the test, when the harness exists.
  it.each([
    ["with", () => app],
    ["without", () => undefined],
  ])("ends honestly %s a product server address: nothing moved, the project unchanged", async (_label, harnessOf) => {
    // In the "with" row `harnessOf()` gives the shared app, so `own` is null and `app` is used. In
    // the "without" row it gives undefined, so a second app is started without a product server
    // address.
    const own = harnessOf() ? null : await startApp();
    const { context, page, projects, dashboard } = await openProjects({
      flags: { serverStorage: true },
      harness: own ?? app,
    });
    await projects.createProject("Atlas");
    // This one note is what the log line further down counts as "0 of 1".
    await page.evaluate(() => {
      const s = window.__STORE!.getState();
      const project = Object.values(s.projects)[0]!;
      s.createNote({ title: "Map", body: "", folderId: project.folderIds[0] });
    });
    // Serialised to text so that the comparison after the failed move covers the whole projects
    // map, down to the order of its keys.
    const before = await page.evaluate(() => JSON.stringify(window.__STORE!.getState().projects));
    const move = new MoveDialog(page);
    await move.open();
    expect(await move.title()).toBe("☁️ Move to VornSuite Cloud");
    for (const { width, height } of WIDTHS) {
      await page.setViewportSize({ width, height });
      await screenshot(page, `projects-move-confirm-${width}`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });
    // Cancelling comes first, to show that the dialog can be left and opened again before a
    // migration has been started.
    await move.press("Cancel");
    await move.root.waitFor({ state: "detached" });
    await move.open();
    await move.press("☁️ Start Migration");
    expect(await move.title()).toBe("❌ Migration Failed");
    expect(await move.errorText()).toBe("Nothing was moved: VornSuite Cloud cannot receive projects from this copy.");
    expect(await move.logText()).toContain("Copying notes (0 of 1)");
    expect(await move.progressText()).toContain("0 of 8 items copied");
    for (const { width, height } of WIDTHS) {
      await page.setViewportSize({ width, height });
      await screenshot(page, `projects-move-error-${width}`);
    }
    // A retry runs into the same refusal and must end in the same message, with the dialog still
    // there to be dismissed.
    await move.press("Retry");
    expect(await move.errorText()).toBe("Nothing was moved: VornSuite Cloud cannot receive projects from this copy.");
    await move.press("Dismiss");
    await move.root.waitFor({ state: "detached" });
    expect(await page.evaluate(() => JSON.stringify(window.__STORE!.getState().projects))).toBe(before);
    expect(await dashboard.storagePill.textContent()).toBe("💻 Local");
    // Holds in both rows: even where the app knows a product server address, the attempt sends
    // nothing to it.
    expect(fake.requests).toEqual([]);
    await context.close();
    // Only the "without" row started an app of its own; the shared one is left for `afterAll`.
    await own?.close();
  });
});

describe("the share sheet", () => {
  // Runs once for each colour preference of the browser. `theme` is not passed, so the sheet's
  // scheme has to come from the preference.
  it("refuses a malformed address, says plainly that nothing was shared, and follows the colour scheme", async () => {
    for (const scheme of ["light", "dark"] as const) {
      const { context, page, projects, dashboard } = await openProjects({ flags: { serverStorage: true }, scheme });
      await projects.createProject("Atlas", { hosted: true });
      expect(await dashboard.storagePill.textContent()).toBe("☁️ VornSuite Cloud");
      const sheet = new ShareSheet(page);
      await sheet.open();
      expect(await sheet.scheme()).toBe(scheme);
      await sheet.shareWith("not an address");
      expect(await sheet.errorText()).toBe("Enter a valid email address");
      await sheet.shareWith("Ada@Example.com");
      expect(await sheet.errorText()).toBe("Sharing needs VornSuite Cloud, which cannot be reached from this copy.");
      // A failed share must not leave a "Shared with" list that suggests it worked.
      expect(await sheet.root.getByText("Shared with").count()).toBe(0);
      for (const { width, height } of WIDTHS) {
        await page.setViewportSize({ width, height });
        await screenshot(page, `projects-share-email-${scheme}-${width}`);
      }
      await page.setViewportSize({ width: 1280, height: 800 });
      await sheet.tab("Groups");
      expect(await sheet.root.getByText("You don't belong to any groups yet.").isVisible()).toBe(true);
      await sheet.tab("Guest Link");
      await sheet.generateLink();
      expect(await sheet.errorText()).toBe("Sharing needs VornSuite Cloud, which cannot be reached from this copy.");
      // The same rule for links: after the refusal no guest link may be on the sheet.
      expect(await sheet.root.locator("[data-testid=guest-link]").count()).toBe(0);
      for (const { width, height } of WIDTHS) {
        await page.setViewportSize({ width, height });
        await screenshot(page, `projects-share-guest-${scheme}-${width}`);
      }
      await sheet.close();
      await sheet.root.waitFor({ state: "detached" });
      // Neither the email attempt nor the link attempt may have sent a request to the product
      // server.
      expect(fake.requests).toEqual([]);
      await context.close();
    }
  });
});

describe("the cached-data banner", () => {
  it("shows for a hosted project while the browser is offline and goes when it is back online", async () => {
    const { context, page, projects } = await openProjects({ flags: { serverStorage: true } });
    await projects.createProject("Atlas", { hosted: true });
    const banner = page.locator("[data-testid=cached-data-banner]");
    // Checked before the network is cut, so that the banner seen later can be put down to being
    // offline.
    expect(await banner.count()).toBe(0);
    // Takes every page of the context offline. The app is already loaded, so the dashboard has to
    // stay visible beneath the banner.
    await context.setOffline(true);
    await banner.waitFor();
    expect(await banner.textContent()).toBe("You're viewing cached data. Some content may be outdated.");
    expect(await new DashboardPage(page).root.isVisible()).toBe(true);
    for (const { width, height } of WIDTHS) {
      await page.setViewportSize({ width, height });
      await screenshot(page, `projects-offline-banner-${width}`);
    }
    await context.setOffline(false);
    await banner.waitFor({ state: "detached" });
    await context.close();
  });
});

describe("invitations", () => {
  // Opens an invitation address directly instead of going through the projects view. The `groups`
  // flag is set before the load. Without `signedInAs` the user stays signed out; with it, signing
  // in happens once the invitation view is on screen. The caller closes the context.
  async function openInvitation(path: string, signedInAs?: string) {
    const context = await app.browser.newContext({ reducedMotion: "reduce" });
    await skipWelcome(context);
    await setFlags(context, { groups: true });
    const { page } = await app.openApp(context, path);
    const invitation = new InvitationPage(page);
    await invitation.root.waitFor();
    if (signedInAs) await invitation.signIn(context, app.baseUrl, signedInAs);
    return { context, page, invitation };
  }

  // Hooks of the outer level run first, so the fake has been reset before these three are seeded.
  // All three are for the same invitee and differ in their state: one open, one expired, one
  // already accepted.
  beforeEach(() => {
    fake.seedInvitation({
      invitationId: "inv-open",
      invitee: "ada@example.com",
      groupId: "grp-atlas",
      groupName: "Atlas",
      inviterName: "Bo",
      role: "reader",
    });
    fake.seedInvitation({
      invitationId: "inv-old",
      invitee: "ada@example.com",
      groupId: "grp-old",
      groupName: "Old",
      inviterName: "Cy",
      status: "expired",
    });
    fake.seedInvitation({
      invitationId: "inv-done",
      invitee: "ada@example.com",
      groupId: "grp-done",
      status: "accepted",
    });
  });

  it("asks a signed-out user to sign in and sends nothing", async () => {
    const { context, page, invitation } = await openInvitation("/app/invite/inv-open");
    expect(await invitation.heading()).toBe("Sign in to continue");
    for (const { width, height } of WIDTHS) {
      await page.setViewportSize({ width, height });
      await screenshot(page, `invitation-signed-out-${width}`);
    }
    await invitation.press("Sign In");
    await invitation.root.waitFor({ state: "detached" });
    // Signing in leads away from the invitation address, not merely to a closed panel.
    expect(new URL(page.url()).pathname).not.toContain("/invite/");
    // While signed out, not even the invitation itself is asked for.
    expect(fake.requests).toEqual([]);
    await context.close();
  });

  it("shows an expired invitation with its inviter, a 403 with the server's text, and accepts a pending one", async () => {
    const expired = await openInvitation("/app/invite/inv-old", "ada@example.com");
    await expect.poll(() => expired.invitation.heading()).toBe("This invitation has expired");
    expect(await expired.invitation.text()).toContain("Ask Cy to send a new invitation.");
    await screenshot(expired.page, "invitation-expired-1280");
    await expired.context.close();

    // Set before the page opens, so that its load of the invitation meets the 403. The part after
    // this one opens the same invitation and expects success, so this answer must be spent by
    // then.
    fake.inject({ match: "GET /api/invite/", status: 403, error: "Your account <b>cannot</b> open this invitation" });
    const refused = await openInvitation("/app/invite/inv-open", "ada@example.com");
    await expect.poll(() => refused.invitation.heading()).toBe("Cannot Load Invitation");
    // The tags must appear as plain characters. Had the server's text been rendered as HTML,
    // `textContent` would hold the words without `<b>` and `</b>`.
    expect(await refused.invitation.root.getByRole("alert").textContent()).toBe(
      "Your account <b>cannot</b> open this invitation",
    );
    await refused.context.close();

    const open = await openInvitation("/app/invite/inv-open", "ada@example.com");
    await expect.poll(() => open.invitation.heading()).toBe("You have been invited");
    expect(await open.invitation.text()).toContain("Bo has invited you to join a project on VornSuite.");
    for (const { width, height } of WIDTHS) {
      await open.page.setViewportSize({ width, height });
      await screenshot(open.page, `invitation-pending-${width}`);
    }
    await open.invitation.press("Accept Invitation");
    // The accept request and the change of address follow the click asynchronously, hence the
    // poll. Once the address has changed, the fake must already hold the new member.
    await expect.poll(() => new URL(open.page.url()).pathname).toBe("/app/projects");
    expect(fake.members()).toEqual(["grp-atlas:ada@example.com"]);
    // Node gives header names in lower case, so the lookup is in lower case too. If no accept
    // request was made, `find` returns undefined and the next line throws.
    const accept = fake.requests.find((r) => r.path === "/api/invite/inv-open/accept")!;
    expect(accept.headers["x-vornsuite-request"]).toBe("1");
    await open.context.close();
  });

  it("leads an accepted invitation straight to the projects view", async () => {
    const done = await openInvitation("/app/invite/inv-done", "ada@example.com");
    await expect.poll(() => new URL(done.page.url()).pathname).toBe("/app/projects");
    // The invitation view must be gone as well, not just the address changed.
    expect(await done.invitation.root.count()).toBe(0);
    await done.context.close();
  });

  it("shows the bell's count for a group member and joins from its row", async () => {
    const { context, page } = await openProjects({ flags: { groups: true } });
    // The user is set in two places: a cookie for requests to the app's address, and the page's
    // account and auth stores just below. The group is added because this test is about someone
    // who already belongs to one.
    await context.addCookies([{ name: "vornsuite_test_user", value: "ada@example.com", url: app.baseUrl }]);
    await page.evaluate(() => {
      window.__ACCOUNT_STORE!.getState().addGroup("grp-home", "Home", "editor");
      window.__AUTH_STORE!.getState().setDropboxConnected({ email: "ada@example.com", name: "Ada" });
    });
    // Of the three seeded invitations only the open one counts. `exact` matters because a loose
    // match on "1 pending invitation" would also accept "11 pending invitations".
    const bell = page.getByRole("button", { name: "1 pending invitation", exact: true });
    await bell.waitFor();
    await bell.click();
    const dropdown = page.getByRole("dialog", { name: "Invitations" });
    // `textContent` joins neighbouring elements without a space, which is why the group name runs
    // straight into "From". The seeded role "reader" is shown as "Reader".
    expect(await dropdown.getByTestId("invitation-row").textContent()).toContain("AtlasFrom Bo · Reader");
    for (const { width, height } of WIDTHS) {
      await page.setViewportSize({ width, height });
      await screenshot(page, `invitations-bell-${width}`);
    }
    await dropdown.getByRole("button", { name: "Accept", exact: true }).click();
    await expect.poll(() => fake.members()).toEqual(["grp-atlas:ada@example.com"]);
    // The count has to fall to zero on the open page, without a reload.
    await page.getByRole("button", { name: "0 pending invitations", exact: true }).waitFor();
    await context.close();
  });
});
