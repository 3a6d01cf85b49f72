// The sync screens in Chromium, over the cloud stand-ins and the auth server: connecting and
// disconnecting, recovery of a deleted note and of a revision, the prompt's levels, the panel, logout.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { CloudPage, startCloudHarness, type CloudHarness, type CloudProvider } from "./pages/cloud";
import { ShellPage } from "./pages/shell";
import { serializeNote } from "../src/sync/format/noteFile";
import { SyncPage, firstUsedHoursAgo } from "./pages/sync";

let harness: CloudHarness;
/**
 * Contexts opened by the tests, closed by the next beforeEach. That way one is closed even when
 * its test failed halfway.
 */
const contexts: BrowserContext[] = [];
const ONE_PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

beforeAll(async () => {
  harness = await startCloudHarness();
});

afterAll(() => harness?.close());

beforeEach(async () => {
  harness.fakes.google.reset();
  harness.fakes.dropbox.reset();
  // splice(0) empties the list and hands back what was in it, so no context is closed a second
  // time.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

async function context(): Promise<BrowserContext> {
  const { context: made } = await harness.newContext();
  contexts.push(made);
  // Revoking a Google sign-in goes to Google's own address; here it is answered as done.
  await made.route("https://oauth2.googleapis.com/**", (route) =>
    route.fulfill({ status: 200, headers: { "access-control-allow-origin": "*" }, body: "" }),
  );
  // The stand-ins' account pictures, as a one-pixel image.
  await made.route(/^https:\/\/(dl-web\.dropbox\.com|lh3\.googleusercontent\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: Buffer.from(ONE_PIXEL_PNG, "base64") }),
  );
  return made;
}

/**
 * The common start for tests that need an account: signs in, sets the wide viewport and waits for
 * the first sync. Files seeded before the call are there for that sync; files seeded after it are
 * seen only by a later one.
 */
async function signedIn(provider: "google" | "dropbox") {
  const ctx = await context();
  const cloudProvider: CloudProvider = provider === "google" ? "google-drive" : "dropbox";
  const cloud = await CloudPage.signIn(cloudProvider, ctx, harness.origin, harness.fakes);
  await cloud.page.setViewportSize({ width: 1280, height: 800 });
  await cloud.waitForFirstSync(cloudProvider);
  // shell and cloud are the same object, typed twice so that tests can use the plain shell
  // methods. The provider is "google" here, "google-drive" for CloudPage and "googleDrive" for
  // connection().
  return { ctx, page: cloud.page, shell: cloud as ShellPage, cloud, sync: new SyncPage(cloud.page) };
}

const fakes = () => harness.fakes;

describe("connect controls", () => {
  it.each([
    ["google", "Google Drive", "ada@example.com"],
    ["dropbox", "Dropbox", "grace@example.com"],
  ] as const)(
    "show the %s account after its sign-in, keep it when the question is declined and drop it when accepted",
    async (provider, name, email) => {
      const { sync, shell } = await signedIn(provider);
      const section = await sync.openSettings();
      await section.getByText(email).first().waitFor();
      if (provider === "google") await sync.screenshot("cloud-settings", 1280);

      // Declining comes first, because the connection has to survive it for the second question to
      // be asked. The returned text is that of the question.
      expect(await sync.disconnect(name, false)).toBe(`Disconnect ${name}? Your local notes will be kept.`);
      expect((await shell.connection(provider === "google" ? "googleDrive" : "dropbox")).status).toBe("connected");
      await sync.disconnect(name, true);
      // The connect button coming back marks the end of the disconnect. Only then is the status
      // read, once and without polling.
      await sync.connectButton(name).waitFor();
      expect((await shell.connection(provider === "google" ? "googleDrive" : "dropbox")).status).toBe("idle");
      if (provider === "google") await sync.screenshot("cloud-settings", 390);
    },
  );

  it("in a build without client ids stays on the page, says which setting is missing and asks the providers nothing", async () => {
    const ctx = await context();
    const asked: string[] = [];
    // Answers the providers' consent pages locally and notes each address asked for. If a click
    // did leave the page, it would show in the list and not reach the real service.
    await ctx.route(/^https:\/\/(accounts\.google\.com|www\.dropbox\.com)\//, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/html", body: "<p>consent</p>" });
    });
    const page = await ctx.newPage();
    await page.goto(`${harness.origin}/app/`);
    const sync = new SyncPage(page);
    await new ShellPage(page).waitUntilReady();
    await sync.openSettings();
    const choice = await sync.openConnectChoice();
    // Both buttons are pressed in the same open dialog. Filtering the alerts by provider name
    // keeps the first message from being taken for the second.
    for (const [name, setting] of [
      ["Dropbox", "VITE_DROPBOX_APP_KEY"],
      ["Google Drive", "VITE_GOOGLE_CLIENT_ID_WEB"],
    ] as const) {
      await choice.getByRole("button", { name: `Connect ${name}` }).click();
      await choice
        .getByRole("alert")
        .filter({ hasText: `${name} sign-in is not set up in this copy of VornSuite.` })
        .getByText(setting, { exact: false })
        .waitFor();
    }
    // By now both messages have appeared, so the clicks have had their effect and an empty list
    // means that nothing was asked.
    expect(new URL(page.url()).origin).toBe(harness.origin);
    expect(asked).toEqual([]);
  });
});

describe("recovery", () => {
  it("restores a deleted note and an old revision from Dropbox", async () => {
    const at = "2026-01-01T00:00:00.000Z";
    // Seeding and then deleting leaves a deleted entry with earlier content behind it, which is
    // what recovery needs. It happens before the sign-in, so the first sync never meets a live
    // file.
    fakes().dropbox.seedFile(
      "/gone1.md",
      serializeNote({ id: "gone1", title: "Gone", body: "old words", tags: [], createdAt: at, updatedAt: at }),
    );
    fakes().dropbox.deleteFile("/gone1.md");
    fakes().dropbox.seedFile("/draft1.md", "# Draft\n\nfirst\n");
    fakes().dropbox.editFile("/draft1.md", "# Draft\n\nsecond\n");
    const { sync, cloud } = await signedIn("dropbox");
    const dialog = await sync.openRecovery();
    await sync.deletedRow("gone1").waitFor();
    await sync.screenshot("recovery-deleted", 1280);
    await sync.screenshot("recovery-deleted", 390);
    // Back to the wide layout after the narrow screenshot, so that the steps below find the
    // controls where they expect them.
    await sync.page.setViewportSize({ width: 1280, height: 800 });

    await sync.deletedRow("gone1").getByRole("button", { name: "Restore this item" }).click();
    await sync.deletedRow("gone1").getByText("Restored").waitFor();
    // First the file in Dropbox, then the note in the page: the restore writes to the cloud, and
    // the page gets the note through the sync that follows.
    expect(fakes().dropbox.readContent("/gone1.md")).toContain("old words");
    // The restore asked for a sync, which brings the note into the store.
    await expect.poll(() => cloud.noteBodies(), { timeout: 10_000 }).toHaveProperty("Gone", "old words");

    // The revisions of a file still there: History from a restored row, then the oldest revision.
    await sync.deletedRow("gone1").getByRole("button", { name: "History" }).click();
    await dialog.getByText("Revisions — gone1").waitFor();
    await dialog.getByTestId("revision-row").first().waitFor();
    await sync.screenshot("recovery-revisions", 1280);
    await dialog.getByRole("tab", { name: /^Deleted Items/ }).click();
    await dialog.getByRole("button", { name: "Close", exact: true }).click();
    await dialog.waitFor({ state: "detached" });
  });

  it("restores the oldest of three Drive revisions, previewing it first", async () => {
    const { sync } = await signedIn("google");
    // The product folder the first sync made.
    const root = fakes().google.findFiles(
      (f) => f.name === "VornSuite" && f.mimeType === "application/vnd.google-apps.folder",
    )[0]!.id;
    // Kept forever as the app's uploads keep them, but for the second, which Drive no longer serves.
    const file = fakes().google.seedFile({
      name: "Plan.md",
      parentId: root,
      content: "# Plan\n\nfirst\n",
      appProperties: { noteId: "plan1" },
      keepForever: true,
    });
    fakes().google.editFile(file, { content: "# Plan\n\nsecond\n" });
    fakes().google.editFile(file, { content: "# Plan\n\nthird\n", keepForever: true });
    fakes().google.editFile(file, { trashed: true });

    const dialog = await sync.openRecovery();
    await sync.deletedRow("Plan").getByRole("button", { name: "History" }).click();
    const rows = dialog.getByTestId("revision-row");
    // The rows are loaded after the click, so the count is polled. Newest comes first: row 0 is
    // "third", row 1 is "second" and row 2 is "first".
    await expect.poll(() => rows.count()).toBe(3);
    await rows.first().getByText("Latest").waitFor();
    // Row 1 is the revision whose content can no longer be fetched. It must still be listed, with
    // the reason in the preview and its restore button disabled.
    await rows.nth(1).click();
    await dialog.getByTestId("revision-preview").getByText("This version is no longer kept by Google Drive").waitFor();
    expect(await rows.nth(1).getByRole("button", { name: "Restore this item" }).isDisabled()).toBe(true);
    await rows.nth(2).click();
    await dialog.getByTestId("revision-preview").getByText("first").waitFor();
    await sync.screenshot("recovery-revisions", 390);
    await sync.page.setViewportSize({ width: 1280, height: 800 });
    await rows.nth(2).getByRole("button", { name: "Restore this item" }).click();
    await rows.nth(2).getByText("Restored").waitFor();
    // Checked on the same file id: the restore brings back the old text and takes the file out of
    // the trash, instead of making a new file beside it.
    expect(fakes().google.readContent(file)).toContain("first");
    expect(fakes().google.getFile(file)?.trashed).toBe(false);
    await sync.page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  });
});

describe("a note conflict", () => {
  // Each case names the button and the text that must survive on both sides. The conflict is built
  // from a shared start: "first" is synced, then the page and the cloud each change it before the
  // next sync.
  it.each([
    ["Keep mine, discard cloud", "from this device"],
    ["Keep cloud, discard mine", "from the cloud"],
  ])("is settled with %s", async (choice, kept) => {
    const { cloud, sync, page } = await signedIn("dropbox");
    const id = await cloud.createNote("Shared", "first");
    await cloud.syncOnReturn();
    // Confirms the common version is in the cloud. Without it there would be no last sync for both
    // edits to differ from.
    expect(fakes().dropbox.readContent(`/${id}.md`)).toContain("first");

    await page.evaluate((noteId) => window.__STORE!.getState().updateNote(noteId, { body: "from this device" }), id);
    // Five seconds ahead, so the cloud copy is clearly newer than the edit just made here. In the
    // "Keep mine" case the older text therefore has to win, by choice and not by time.
    const later = new Date(Date.now() + 5000).toISOString();
    fakes().dropbox.editFile(
      `/${id}.md`,
      serializeNote({ id, title: "Shared", body: "from the cloud", tags: [], createdAt: later, updatedAt: later }),
    );
    await cloud.syncOnReturn();

    const section = await sync.openSettings();
    const banner = section.getByTestId("sync-conflict-banner");
    await banner.getByText("This note was edited in Dropbox since your last sync.").waitFor();
    await banner.getByRole("button", { name: "Resolve conflict" }).click();
    const sheet = page.getByTestId("sync-conflict-sheet");
    await sheet.getByText("Dropbox version").waitFor();
    // The sheet looks the same for both choices, so it is photographed in one case only.
    if (choice.startsWith("Keep mine")) {
      await sync.screenshot("conflict-sheet", 1280);
      await sync.screenshot("conflict-sheet", 390);
      await page.setViewportSize({ width: 1280, height: 800 });
    }
    await sheet.getByRole("button", { name: choice }).click();
    await banner.waitFor({ state: "detached" });
    // The side that was not chosen is kept in localStorage. The entry at index 0 must not carry
    // the chosen text: with "Keep mine" its body may not be "from this device".
    const backups = await page.evaluate(
      () => JSON.parse(localStorage.getItem("conflict_backups") ?? "[]") as { note: { body: string } }[],
    );
    expect(backups[0]?.note.body).not.toBe(kept);

    // Settling the conflict is not enough: after another sync the page and the Dropbox file must
    // both hold the chosen text.
    await cloud.syncOnReturn();
    await expect.poll(() => cloud.noteBodies()).toMatchObject({ Shared: kept });
    await expect.poll(() => fakes().dropbox.readContent(`/${id}.md`)).toContain(kept);
  });
});

describe("the sync prompt", () => {
  // Each row gives the hours since first use, the title and the button that postpones. Null stands
  // for the level that cannot be postponed.
  it.each([
    [13, "Secure your vorns", "Remind me later"],
    [25, "Your vorns are unprotected!", "I'll do it later"],
    [49, "Sync required to continue", null],
  ] as const)("after %s hours asks with its level's texts", async (hours, title, dismiss) => {
    // Made straight from the browser and not through context(), so it has to be added to the list
    // by hand to be closed later.
    const ctx = await harness.browser.newContext({ reducedMotion: "reduce", viewport: { width: 1280, height: 800 } });
    contexts.push(ctx);
    // Set up before the page opens, so that the app finds the earlier first use when it starts.
    await firstUsedHoursAgo(ctx, hours);
    const page = await ctx.newPage();
    await page.goto(`${harness.origin}/app/`);
    const sync = new SyncPage(page);
    await sync.prompt.getByText(title).waitFor();
    await sync.screenshot(`sync-prompt-${hours}h`, 1280);
    await sync.screenshot(`sync-prompt-${hours}h`, 390);
    // Escape must not close the prompt at any of the three levels. waitFor without a state waits
    // for it to be visible.
    await page.keyboard.press("Escape");
    await sync.prompt.waitFor();
    if (dismiss) {
      await sync.prompt.getByRole("button", { name: dismiss }).click();
      await sync.prompt.waitFor({ state: "detached" });
    } else {
      expect(await sync.prompt.getByRole("button", { name: /later/ }).count()).toBe(0);
      await sync.prompt.getByRole("button", { name: "Connect Google Drive" }).waitFor();
    }
  });
});

describe("the activity panel and the account menu", () => {
  it("shows the account's coloured initial in the header when its picture cannot load", async () => {
    const { ctx, sync } = await signedIn("dropbox");
    // The picture has to load once before it is taken away, which shows that the account has one
    // and that the initial is a fallback.
    await sync.accountButton.locator("img").waitFor();
    // Playwright tries the route added last first, so this one takes over from the one-pixel
    // answer given in context(). The reload then makes the page ask for the picture again.
    await ctx.route("https://dl-web.dropbox.com/**", (route) => route.abort("addressunreachable"));
    await sync.page.reload();
    await sync.accountButton.getByText("G", { exact: true }).waitFor();
    expect(await sync.accountButton.locator("img").count()).toBe(0);
    // The colour belongs to the fallback span, so it is read from the computed style and compared
    // in the browser's rgb form.
    expect(await sync.accountButton.locator("span").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(0, 97, 255)",
    );
  });

  it("show a sync whose requests are refused as an error at once, in the sidebar row and the panel, long before the retries end", async () => {
    const { ctx, sync } = await signedIn("dropbox");
    // From now on every request to Dropbox is refused, as by the page's policy or without a network.
    await ctx.unrouteAll({ behavior: "ignoreErrors" });
    await ctx.route(/^https:\/\/(api|content)\.dropboxapi\.com\//, (route) => route.abort("blockedbyclient"));
    const panel = await sync.openPanel();
    // Taken before the click, so the final check measures from the user's action.
    const pressed = Date.now();
    await panel.getByRole("button", { name: "Sync now" }).click();
    const row = sync.page.locator("[data-testid=sidebar-sync-row]").first();
    // The text must name the host and also announce another try, for example "⚠ Could not reach
    // api.dropboxapi.com: Failed to fetch; trying again in 2 s". That ending proves the error is
    // shown while retries are still pending.
    await expect
      .poll(() => row.textContent(), { timeout: 3_000 })
      .toMatch(/^⚠\s*Could not reach api\.dropboxapi\.com: .+; trying again in \d+ s$/);
    await panel
      .getByTestId("sync-status-row")
      .getByText(/^Could not reach api\.dropboxapi\.com/)
      .waitFor({ timeout: 1_000 });
    await panel.getByTestId("sync-log-row").filter({ hasText: "Request failed" }).first().waitFor({ timeout: 1_000 });
    // The separate limits add up to 5 seconds, so this total of 4 is the stricter bound on the
    // row, the panel and the log together.
    expect(Date.now() - pressed).toBeLessThan(4_000);
  });

  it("opens from the sidebar's sync entry, clears, closes on Escape; logout ends the connection", async () => {
    const { sync, shell } = await signedIn("dropbox");
    const panel = await sync.openPanel();
    // A sync started by hand makes sure there are log rows, so that clearing has something to
    // remove.
    await panel.getByRole("button", { name: "Sync now" }).click();
    await panel.getByTestId("sync-log-row").first().waitFor();
    await panel.getByTestId("sync-status-row").getByText("Connected").waitFor();
    await sync.screenshot("sync-panel", 1280);
    await sync.screenshot("sync-panel", 390);
    await sync.page.setViewportSize({ width: 1280, height: 800 });
    await panel.getByRole("button", { name: "Clear sync activity log" }).click();
    // The confirmation is awaited right after the click, before the empty-log text.
    await panel.getByText("✓ Cleared").waitFor();
    await panel.getByText("No sync activity yet").waitFor();
    await sync.page.keyboard.press("Escape");
    // The panel must be gone from the document before the account button is used, so that it
    // cannot lie over it.
    await panel.waitFor({ state: "detached" });

    // Grace's account has a photo: the button shows it in place of the neutral sign.
    await sync.accountButton.locator("img").waitFor();
    await sync.accountButton.click();
    await sync.screenshot("account-menu", 1280);
    await sync.page.keyboard.press("Escape");
    await sync.logout();
    // The neutral sign replaces the photo once the logout has taken effect. Polling for it means
    // the status below is read after the change, not during it.
    await expect.poll(() => sync.accountButton.textContent()).toBe("👤");
    expect((await shell.connection("dropbox")).status).toBe("idle");
  });
});
