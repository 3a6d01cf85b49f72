/*
 * Drives the settings screen through its page object and checks what ends up in the store, in
 * localStorage and in computed styles. The local open helper loads the app and opens the screen,
 * and the test then works in a context it must close itself. Tests that reload first wait for the
 * store's persistence to go idle. Sliders and uploads are stored with a delay, so those results
 * are polled.
 */
import { describe, expect, it } from "vitest";
import { appForFile } from "./fixtures";
import { openShellPage } from "./pages/shell";
import { SettingsPage } from "./pages/settings";

/**
 * The result is a function. It is called inside open, so the harness is asked for when a test runs
 * and not while the file loads.
 */
const app = appForFile();

/**
 * Passes on what openShellPage returned, the context included, and adds the settings page object
 * with its screen already open. After a reload a test has to open the screen again itself.
 */
async function open(path = "/app/", width = 1280, height = 800) {
  const opened = await openShellPage(app(), { path, width, height });
  const settings = new SettingsPage(opened.page);
  await settings.open();
  return { ...opened, settings };
}

// A 1x1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

describe("the settings screen", () => {
  it("keeps its toggles over a reload", async () => {
    const { page, settings, context, errors } = await open();
    await settings.toggle("Markdown editor").click();
    await settings.toggle("Show import/export buttons").click();
    // The reload throws away whatever the page has not yet written, so both toggles must have
    // reached storage first.
    await page.evaluate(() => window.__STORE!.persistence.idle());
    await page.reload();
    await settings.open();
    expect(await settings.toggle("Markdown editor").getAttribute("aria-checked")).toBe("true");
    expect(await settings.toggle("Show import/export buttons").getAttribute("aria-checked")).toBe("true");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["/app/?debug=7", true],
    ["/app/?debug=8", false],
    ["/app/?debug=", false],
    ["/app/", false],
  ])("at %s shows the debug section: %s", async (path, shown) => {
    const { settings, context } = await open(path);
    // count() does not wait, so the shown case waits for the card first. In the hidden cases the
    // count is taken as soon as the settings screen is open.
    if (shown) await settings.debugCard.waitFor();
    expect(await settings.debugCard.count()).toBe(shown ? 1 : 0);
    await context.close();
  });

  it("switches a flag from the debug section, and its test crash reaches the page's error panel", async () => {
    const { page, shell, settings, context } = await open("/app/?debug=7");
    const flags = settings.sheet.locator("[data-testid=feature-flags]");
    await flags.getByRole("switch", { name: "Feedback Widget" }).click();
    // Falls back to an empty object when nothing is stored, so a missing entry fails the
    // comparison with undefined and does not throw inside the page.
    expect(
      await page.evaluate(() => JSON.parse(window.localStorage.getItem("vornsuite_feature_flags") ?? "{}").feedback),
    ).toBe(true);
    await page.locator("[data-testid=feedback-pill-btn]").waitFor();
    await flags.getByRole("button", { name: "Disable All" }).click();
    await page.locator("[data-testid=feedback-pill-btn]").waitFor({ state: "detached" });

    await settings.debugCard.getByRole("button", { name: "Force Crash (test crash reports)" }).click();
    await shell.bootError.waitFor();
    expect(await shell.bootError.textContent()).toContain("VornSuite test crash — triggered from Settings");
    await context.close();
  });

  it("keeps a built-in theme and an active custom theme over a reload", async () => {
    const { page, settings, context } = await open();
    await settings.sheet.getByRole("button", { name: "Agria", exact: true }).click();
    expect(await page.evaluate(() => window.localStorage.getItem("notes_theme_id"))).toBe("midnight");
    await settings.sheet.getByRole("button", { name: "Create custom theme" }).click();
    await settings.editor.getByRole("textbox", { name: "Theme name" }).fill("Sea");
    // An incomplete colour must keep Create disabled; the full six digits entered afterwards make
    // the form valid.
    await settings.editor.getByRole("textbox", { name: "Background", exact: true }).fill("#1");
    expect(await settings.editor.getByRole("button", { name: "Create" }).isDisabled()).toBe(true);
    await settings.editor.getByRole("textbox", { name: "Background", exact: true }).fill("#123456");
    await page.screenshot({ path: "test-results/screenshots/settings-editor-1280.png" });
    await settings.editor.getByRole("button", { name: "Create" }).click();
    await settings.sheet.getByRole("button", { name: "Sea", exact: true }).click();
    const pageBg = () => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    // #123456 read as hex pairs: 12 is 18, 34 is 52 and 56 is 86.
    await expect.poll(pageBg).toBe("rgb(18, 52, 86)");

    await page.evaluate(() => window.__STORE!.persistence.idle());
    await page.reload();
    // Checked before the settings are opened again, so the theme has to be applied by the start of
    // the app and not by the settings screen.
    await expect.poll(pageBg).toBe("rgb(18, 52, 86)");
    await settings.open();
    // The built-in theme stays pressed while the custom one is active: Sea lies over Agria and
    // does not replace the choice. That is why a second click on Sea, below, takes its background
    // away again.
    expect(await settings.sheet.getByRole("button", { name: "Agria", exact: true }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    await settings.sheet.getByRole("button", { name: "Sea", exact: true }).click();
    await expect.poll(pageBg).not.toBe("rgb(18, 52, 86)");
    await context.close();
  });

  it("uploads an image once, refuses other files, selects and removes it, and stores the sliders after a pause", async () => {
    const { page, settings, context } = await open();
    await settings.upload({ name: "a.png", mimeType: "image/png", buffer: PNG });
    // The same bytes under another name must not add a second entry, so a duplicate is recognised
    // by its content.
    await settings.upload({ name: "again.png", mimeType: "image/png", buffer: PNG });
    await expect.poll(async () => ((await settings.settings()).customBgImages as string[] | undefined)?.length).toBe(1);
    await settings.upload({ name: "x.svg", mimeType: "image/svg+xml", buffer: Buffer.from("<svg/>") });
    expect(await settings.sheet.getByRole("alert").textContent()).toBe(
      "Backgrounds can be PNG, JPEG, GIF or WebP images.",
    );
    // One byte over the limit: 2 × 1024 × 1024 + 1 = 2,097,153. The buffer holds zeros and no real
    // PNG, yet the message expected is the one about size.
    await settings.upload({ name: "big.png", mimeType: "image/png", buffer: Buffer.alloc(2 * 1024 * 1024 + 1) });
    expect(await settings.sheet.getByRole("alert").textContent()).toBe("Background images can be at most 2 MB.");
    expect(((await settings.settings()).customBgImages as string[]).length).toBe(1);

    await settings.sheet.getByRole("button", { name: "Custom background 1", exact: true }).click();
    expect((await settings.settings()).defaultNoteBg).toMatch(/^url\(data:image\/png;base64,/);
    await settings.sheet.getByRole("radio", { name: "Entire app" }).click();
    // Five steps right bring Darkness to 5, two bring Scale to 120, and sixty steps left bring
    // Panels to 40. The values are stored after a pause, hence the poll that follows.
    await settings.nudge("Darkness", "ArrowRight", 5);
    await settings.nudge("Scale", "ArrowRight", 2);
    await settings.nudge("Panels", "ArrowLeft", 60);
    await expect
      .poll(async () => {
        const s = await settings.settings();
        return [s.defaultNoteBgDarkness, s.defaultNoteBgScale, s.columnOpacity];
      })
      .toEqual([5, 120, 40]);
    await settings.close();
    const main = page.locator("[data-testid=main-area]");
    expect(await main.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\("data:image\/png;base64,/);
    // The stored panel opacity of 40 appears as an alpha of 0.4; the colour itself depends on the
    // theme and is left open.
    expect(await page.locator("[data-testid=sidebar]").evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(
      /^rgba\(\d+, \d+, \d+, 0\.4\)$/,
    );

    await settings.open();
    await settings.sheet.getByRole("button", { name: "Remove custom background 1" }).click();
    const after = await settings.settings();
    expect(after.customBgImages).toEqual([]);
    // Removing the image in use must also clear the selection, or the setting would still hold an
    // image that is gone from the list. The darkness is a setting of its own and keeps its 5.
    expect(after.defaultNoteBg).toBeUndefined();
    expect(after.defaultNoteBgDarkness).toBe(5);
    await context.close();
  });

  it("draws no application background from a stored value that fails the check", async () => {
    const { page, shell, context } = await open();
    // Sets the value without going through the upload form, so the check has to happen where the
    // background is drawn. The address is remote, unlike the data: value that an upload stores.
    await shell.setSetting({ bgMode: "app", defaultNoteBg: 'url("https://tracker.example/p.png")' });
    const main = page.locator("[data-testid=main-area]");
    expect(await main.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe("none");
    await context.close();
  });
});
