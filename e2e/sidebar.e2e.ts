/*
 * Tests the sidebar from the outside: folder creation, renaming, settings and deletion, filing
 * notes by drag and by keyboard, the collapsed and drawer forms, and the planning section. The
 * open helper loads the shell and adds a SidebarPage on the same page, so a test can act through
 * one object and check through the other. Folder and note changes are read back and polled, since
 * they may arrive after the click or key press returns. A test closes the contexts it opened.
 */
import { describe, expect, it } from "vitest";
import { appForFile } from "./fixtures";
import { openShellPage } from "./pages/shell";
import { SidebarPage } from "./pages/sidebar";

const app = appForFile();

async function open(width = 1280, height = 800) {
  const opened = await openShellPage(app(), { width, height });
  return { ...opened, sidebar: new SidebarPage(opened.page) };
}

describe("folders in the sidebar", () => {
  it("creates a folder with the trimmed name and keeps a refused name in the field with the message", async () => {
    const { sidebar, context, errors } = await open();
    await sidebar.createFolder("  Work  ");
    await expect.poll(() => sidebar.folders()).toMatchObject([{ name: "Work" }]);
    // Refused because names are compared without outer spaces and without regard to case, so "
    // work" equals "Work".
    await sidebar.createFolder(" work");
    expect(await sidebar.root.getByRole("alert").textContent()).toBe("A folder with this name already exists");
    // The field keeps the leading space: the trimmed form is used for the comparison, and the
    // typed text is not rewritten.
    expect(await sidebar.folderInput.inputValue()).toBe(" work");
    // Moves the caret to the end, so the typed letter extends the name to " works". Editing must
    // clear the message even before the name is submitted again.
    await sidebar.folderInput.press("End");
    await sidebar.folderInput.pressSequentially("s");
    expect(await sidebar.root.getByRole("alert").count()).toBe(0);
    await sidebar.folderInput.press("Enter");
    // sort() orders by character code, where capitals come before small letters, so "Work"
    // precedes "works" whatever order the folders are kept in.
    await expect.poll(async () => (await sidebar.folders()).map((f) => f.name).sort()).toEqual(["Work", "works"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("renames by the menu and by F2, stores the folder settings, and deletes only after the confirmation", async () => {
    const { page, sidebar, context } = await open();
    await sidebar.createFolder("Work");
    const menu = await sidebar.openFolderMenu("Work");
    await menu.getByRole("menuitem", { name: /Rename/ }).click();
    await sidebar.folderInput.fill("Job");
    await sidebar.folderInput.press("Enter");
    await expect.poll(async () => (await sidebar.folders())[0]?.name).toBe("Job");

    await sidebar.renameByKey("Job", "Jobs");
    await expect.poll(async () => (await sidebar.folders())[0]?.name).toBe("Jobs");
    await sidebar.row("Jobs").focus();
    await page.keyboard.press("F2");
    await sidebar.folderInput.fill("Ignored");
    // Escape has to drop the text typed into the field; the folder keeps the name from the rename
    // before.
    await sidebar.folderInput.press("Escape");
    expect((await sidebar.folders())[0]?.name).toBe("Jobs");

    await (await sidebar.openFolderMenu("Jobs")).getByRole("menuitem", { name: /Folder settings/ }).click();
    const settings = page.getByRole("dialog", { name: "Folder Settings" });
    await settings.getByRole("radio", { name: "🚀" }).click();
    await settings.getByRole("radio", { name: "#22C55E" }).click();
    await settings.getByRole("button", { name: "Save" }).click();
    await expect.poll(async () => (await sidebar.folders())[0]).toMatchObject({ icon: "🚀", color: "#22C55E" });

    await (await sidebar.openFolderMenu("Jobs")).getByRole("menuitem", { name: /Delete/ }).click();
    // A locator is looked up anew at each use, so the same one also serves the second opening of
    // the dialog.
    const confirm = page.getByRole("dialog", { name: "Delete Folder" });
    await confirm.getByRole("button", { name: "Cancel" }).click();
    expect(await sidebar.folders()).toHaveLength(1);
    await (await sidebar.openFolderMenu("Jobs")).getByRole("menuitem", { name: /Delete/ }).click();
    await confirm.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => sidebar.folders()).toEqual([]);
    await context.close();
  });

  it("files a dropped note row and, by Shift+Enter, the open note; a dropped file changes nothing", async () => {
    const { page, shell, sidebar, context } = await open();
    await sidebar.createFolder("Work");
    const folderId = (await sidebar.folders())[0]!.id;
    const first = await shell.createNote("First");
    const second = await shell.createNote("Second");
    // Turns an absent folder into null. An unfiled note and an id the store does not know
    // therefore both read as null.
    const folderOf = (id: string) => page.evaluate((n) => window.__STORE!.getState().notes[n]?.folderId ?? null, id);

    await sidebar.dragNoteRow("First", "Work");
    await expect.poll(() => folderOf(first)).toBe(folderId);

    // createNote opened "Second"; its row says so and takes Shift+Enter.
    expect(await sidebar.row("Work").getAttribute("aria-keyshortcuts")).toBe("F2 Shift+Enter");
    await sidebar.row("Work").focus();
    await page.keyboard.press("Shift+Enter");
    await expect.poll(() => folderOf(second)).toBe(folderId);
    // The Notes row stands for no folder: the same shortcut that filed the open note under Work
    // takes it out again, leaving null.
    await sidebar.row("Notes").focus();
    await page.keyboard.press("Shift+Enter");
    await expect.poll(() => folderOf(second)).toBe(null);

    // Taken before the drops, so the later comparison shows that neither row made a note out of
    // the file.
    const before = await shell.noteTitles();
    expect(await sidebar.dropFile("Notes")).toBe(true);
    expect(await sidebar.dropFile("Work")).toBe(true);
    // Nothing is to come, so no event to wait on: the time lets a note read from the file show up if one would.
    await page.waitForTimeout(200);
    expect(await shell.noteTitles()).toEqual(before);
    await context.close();
  });
});

describe("the sidebar's looks", () => {
  it("takes screenshots of the full panel, the collapsed strip and the drawer", async () => {
    const wide = await open(1280, 800);
    await wide.sidebar.createFolder("Work");
    await wide.shell.createNote("Groceries", "- oat milk");
    await wide.shell.screenshot("sidebar-full-1280");
    await wide.sidebar.root.getByRole("button", { name: "Collapse sidebar" }).click();
    // The button that replaces "Collapse sidebar" shows that the strip is in place; measured
    // earlier, the column might still have its full width.
    await wide.page.getByRole("button", { name: "Expand sidebar" }).waitFor();
    expect(await wide.shell.cssWidth(wide.shell.sidebarColumn)).toBe(52);
    await wide.shell.screenshot("sidebar-collapsed-1280");
    await wide.context.close();

    // A second context, because the drawer belongs to narrow windows, where the sidebar is no
    // column of its own.
    const narrow = await open(390, 844);
    await narrow.shell.openDrawer();
    expect(await narrow.shell.drawer.getByText("Suite", { exact: true }).count()).toBe(1);
    await narrow.shell.screenshot("sidebar-drawer-390");
    await narrow.context.close();
  });
});

describe("the planning section", () => {
  it("after a reload on the planning view shows its tools while it reads expanded, and hides them as it closes", async () => {
    const { page, sidebar, context, errors } = await open();
    // Swaps everything from /app/ onwards for the planning address and keeps the host, which the
    // harness decides. The reload then makes the app start on this view.
    await page.goto(page.url().replace(/\/app\/.*$/, "/app/planning"));
    await page.reload();
    await page.locator("[data-testid=app-shell]").waitFor();
    const header = sidebar.root.getByRole("button", { name: "Planning", exact: true });
    const tools = sidebar.root.getByRole("button", { name: /All Tools/ });
    // Three readings with a click after each: open from the start, closed after the first click,
    // open again after the second. The third click closes the section with no reading after it.
    for (const expected of [
      ["true", true],
      ["false", false],
      ["true", true],
    ]) {
      await expect
        .poll(async () => [await header.getAttribute("aria-expanded"), await tools.isVisible()])
        .toEqual(expected);
      await header.click();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
