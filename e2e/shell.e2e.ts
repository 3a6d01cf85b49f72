/*
 * Exercises the frame around the notes: column layout, routes, shortcuts, dialogs, file import and
 * export, error panels, the sign-in return and the animated search tagline. One harness serves the
 * whole file, while a test opens its own browser context, so storage and flags do not leak between
 * tests. Steps go through the ShellPage object, or straight to window.__STORE where a state is
 * quicker to set than to click. Effects that arrive later, such as address changes and stored
 * notes, are polled.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { startApp, type AppHarness } from "./fixtures";
import { nextFrame, pixelsOf } from "./pages/app";
import { NotesPage } from "./pages/notes";
import { openShellPage, ShellPage, skipWelcome } from "./pages/shell";

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/**
 * The caller owns the returned context and has to close it.
 */
async function openShell(
  path = "/app/",
  width = 1280,
): Promise<{ shell: ShellPage; errors: string[]; context: BrowserContext }> {
  return openShellPage(app, { path, width });
}

describe("the layout at each window width", () => {
  // The widths sit on both sides of three thresholds. From 767 to 768 the sidebar column replaces
  // the menu button and the floating button, from 899 to 900 the brand appears, and from 1099 to
  // 1100 a second resize handle does. Moving a threshold means changing both rows of its pair.
  it.each([
    { width: 767, sidebar: false, menu: true, brand: false, fab: true, handles: 0 },
    { width: 768, sidebar: true, menu: false, brand: false, fab: false, handles: 1 },
    { width: 899, sidebar: true, menu: false, brand: false, fab: false, handles: 1 },
    { width: 900, sidebar: true, menu: false, brand: true, fab: false, handles: 1 },
    { width: 1099, sidebar: true, menu: false, brand: true, fab: false, handles: 1 },
    { width: 1100, sidebar: true, menu: false, brand: true, fab: false, handles: 2 },
  ])(
    "at $width px: sidebar column $sidebar, menu button $menu, brand $brand",
    async ({ width, sidebar, menu, brand, fab, handles }) => {
      const { shell, errors, context } = await openShell("/app/", width);
      expect(await shell.sidebarColumn.isVisible()).toBe(sidebar);
      expect(await shell.menuButton.isVisible()).toBe(menu);
      expect(await shell.brandMark.isVisible()).toBe(brand);
      expect(await shell.floatingNewNote.isVisible()).toBe(fab);
      expect(await shell.resizeHandles()).toBe(handles);
      // From 1100 px the list has a width of its own, 300, which goes with the second handle.
      // Between 768 and 1099 px the list and the editor share the space equally, to within 2 px.
      // Narrower windows get no width check.
      if (width >= 1100) expect(await shell.cssWidth(shell.noteListColumn)).toBe(300);
      if (width >= 768 && width < 1100) {
        const [list, editor] = [await shell.cssWidth(shell.noteListColumn), await shell.cssWidth(shell.editorColumn)];
        expect(Math.abs(list - editor)).toBeLessThan(2);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("takes screenshots of the main widths for review", async () => {
    for (const width of [1280, 390]) {
      const { shell, context } = await openShell("/app/", width);
      await shell.createNote("Groceries", "- oat milk");
      await shell.screenshot(`shell-notes-${width}`);
      if (width === 390) {
        // At 390 px an open note fills the window and hides the header, so the note is closed
        // before the drawer is opened.
        await shell.page.evaluate(() => window.__STORE!.getState().setActiveNote(null));
        await shell.openDrawer();
        await shell.screenshot(`shell-drawer-${width}`);
      }
      await context.close();
    }
  });

  it.each([
    [390, 220],
    [360, 220],
    [270, 210],
  ])("a %d px window opens a drawer %d wide, and its backdrop closes it", async (width, drawerWidth) => {
    const { shell, context } = await openShell("/app/", width);
    await shell.openDrawer();
    expect(await shell.cssWidth(shell.drawer)).toBe(drawerWidth);
    // The click is aimed near the right edge because the drawer covers the middle of the window.
    // At 270 px the centre is 135, under a drawer 210 wide, while x = 260 falls on the 60 px that
    // stay free.
    await shell.page.getByRole("button", { name: "Close folders" }).click({ position: { x: width - 10, y: 400 } });
    await shell.drawer.waitFor({ state: "detached" });
    await context.close();
  });

  it("clamps the sidebar to 400 when dragged wide and to 160 when dragged narrow", async () => {
    const { shell, context } = await openShell("/app/", 1280);
    expect(await shell.cssWidth(shell.sidebarColumn)).toBe(220);
    // The drags overshoot both limits: 220 + 600 = 820 is cut to 400, and 400 - 900 = -500 is
    // raised to 160. The second drag starts from the clamped width.
    await shell.dragSidebarHandleBy(600);
    expect(await shell.cssWidth(shell.sidebarColumn)).toBe(400);
    await shell.dragSidebarHandleBy(-900);
    expect(await shell.cssWidth(shell.sidebarColumn)).toBe(160);
    // A cursor set on the body for the drag must be gone after release, or it would stay over the
    // whole page.
    expect(await shell.page.evaluate(() => document.body.style.cursor)).toBe("");
    await context.close();
  });

  it("fills a narrow window with the open note and brings the list back from its back bar", async () => {
    const { shell, context } = await openShell("/app/", 390);
    await shell.createNote("Trip");
    // The open note takes the place of both header and list; the back bar has to restore the two
    // together.
    expect(await shell.header.isVisible()).toBe(false);
    expect(await shell.noteListColumn.isVisible()).toBe(false);
    await shell.page.getByRole("button", { name: "Back to notes" }).click();
    expect(await shell.header.isVisible()).toBe(true);
    expect(await shell.noteListColumn.isVisible()).toBe(true);
    await context.close();
  });
});

describe("routes", () => {
  it("reloads to the same note, and writes the address of the open note", async () => {
    const { shell, errors, context } = await openShell();
    const id = await shell.createNote("Reload me");
    await expect.poll(() => shell.page.evaluate(() => window.location.pathname)).toBe(`/app/notes/${id}`);
    // The snapshot write is coalesced; wait until the note is stored before reloading.
    const notes = new NotesPage(shell.page);
    // While the note is not in storage yet the title reads as undefined, which keeps the poll
    // going. Reloading earlier could bring the app back without the note.
    await expect.poll(async () => (await notes.storedNote(id))?.title, { timeout: 10_000 }).toBe("Reload me");
    await shell.page.reload();
    await shell.waitUntilReady();
    await expect.poll(() => shell.activeNoteId()).toBe(id);
    expect(await shell.page.getByRole("textbox", { name: "Note title" }).inputValue()).toBe("Reload me");
    expect(shell.page.url()).toContain(`/app/notes/${id}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the task view from its address, and back goes to the notes view", async () => {
    const { shell, context } = await openShell("/app/notes");
    await shell.page.evaluate(() => window.__STORE!.getState().setActiveView("todos"));
    // Has to pass before going back: until the address has changed there is no new history entry,
    // and goBack would leave the notes address. It also shows that the view change adds an entry
    // and does not replace the current one.
    await expect.poll(() => shell.page.evaluate(() => window.location.pathname)).toMatch(/^\/app\/tasks/);
    await shell.page.goBack();
    await expect.poll(() => shell.page.evaluate(() => window.__STORE!.getState().activeView)).toBe("notes");
    await context.close();
  });
});

describe("the invitation address", () => {
  it("shows the invitation page alone while the groups flag is on, and the frame while it is off", async () => {
    const context = await app.newContext();
    await skipWelcome(context);
    // An init script runs before the page's own scripts, so the flag is already in localStorage
    // when the app first reads it.
    await context.addInitScript(() =>
      localStorage.setItem("vornsuite_feature_flags", JSON.stringify({ groups: true })),
    );
    const { page } = await app.openApp(context, "/app/invite/inv-42");
    await page.locator("[data-testid=invitation-page]").waitFor();
    expect(await page.locator("[data-testid=header]").count()).toBe(0);
    await context.close();

    // A fresh context has its own empty localStorage, so the flag set above does not carry over
    // and the same address shows the ordinary frame.
    const { shell, context: plain } = await openShell("/app/invite/inv-42");
    expect(await shell.header.isVisible()).toBe(true);
    expect(await shell.page.locator("[data-testid=invitation-page]").count()).toBe(0);
    await plain.close();
  });
});

describe("shortcuts", () => {
  it("focuses the search with Control+K even from another field, and not with Control+Shift+K", async () => {
    const { shell, context } = await openShell();
    // Puts the focus in a field outside the app. The Shift variant must leave it there, and the
    // plain shortcut pressed afterwards must move it, which also shows that key presses reach the
    // page.
    await shell.page.evaluate(() => {
      const other = document.createElement("input");
      other.id = "other-field";
      document.body.appendChild(other);
      other.focus();
    });
    await shell.page.keyboard.press("Control+Shift+K");
    expect(await shell.page.evaluate(() => document.activeElement?.id)).toBe("other-field");
    await shell.page.keyboard.press("Control+k");
    expect(await shell.search.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });

  it("opens and closes the sync activity panel with Control+Shift+Y", async () => {
    const { shell, context } = await openShell();
    const panel = shell.page.locator("[data-testid=sync-activity-panel]");
    await shell.page.keyboard.press("Control+Shift+Y");
    await panel.waitFor();
    await shell.page.keyboard.press("Control+Shift+Y");
    await panel.waitFor({ state: "detached" });
    await context.close();
  });
});

describe("the delete-note dialog", () => {
  it("asks first, keeps the note on Cancel and Escape, and deletes it on Delete", async () => {
    const { shell, context } = await openShell();
    // The title is stored empty. "Untitled" is what the list and the dialog display for it, which
    // is why the titles are later compared with an empty string.
    await shell.createNote("");
    await shell.askToDelete("Untitled");
    expect(await shell.deleteDialog.textContent()).toContain(
      'Are you sure you want to delete "Untitled"? This cannot be undone.',
    );
    await shell.deleteDialog.getByRole("button", { name: "Cancel" }).click();
    await shell.deleteDialog.waitFor({ state: "detached" });

    // The same note is used for the three rounds, so the first two must really have kept it for
    // the next one to find its row.
    await shell.askToDelete("Untitled");
    await shell.page.keyboard.press("Escape");
    await shell.deleteDialog.waitFor({ state: "detached" });
    expect(await shell.noteTitles()).toEqual([""]);

    await shell.askToDelete("Untitled");
    await shell.deleteDialog.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => shell.noteTitles()).toEqual([]);
    await context.close();
  });
});

describe("Markdown import and export", () => {
  it("exports the open note as a file named after its title", async () => {
    const { shell, context } = await openShell();
    await shell.setSetting({ showImportExport: true });
    await shell.createNote("a/b:c", "line one");
    // The wait for the event is set up before the click; started afterwards, it could miss a
    // download that begins at once.
    const [download] = await Promise.all([
      shell.page.waitForEvent("download"),
      shell.page.getByRole("button", { name: "Export selected note as markdown" }).click(),
    ]);
    // The slash and the colon become dashes in the file name, while the heading inside the file
    // keeps the title as typed.
    expect(download.suggestedFilename()).toBe("a-b-c.md");
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString("utf8")).toBe("# a/b:c\n\nline one");
    await context.close();
  });

  it("imports chosen files as notes titled after their names, the last one open", async () => {
    const { shell, context } = await openShell();
    await shell.setSetting({ showImportExport: true });
    // As with the download, the listener has to exist before the click opens the chooser.
    const [chooser] = await Promise.all([
      shell.page.waitForEvent("filechooser"),
      shell.page.getByRole("button", { name: "Import notes" }).click(),
    ]);
    await chooser.setFiles([
      { name: "Notes.MD", mimeType: "text/markdown", buffer: Buffer.from("# Notes\nbody") },
      { name: "plan.markdown.txt", mimeType: "text/plain", buffer: Buffer.from("steps") },
    ]);
    // One ending is removed, whatever its case: "Notes.MD" becomes "Notes", but
    // "plan.markdown.txt" keeps its inner part as "plan.markdown".
    await expect.poll(() => shell.noteTitles()).toEqual(["Notes", "plan.markdown"]);
    const open = await shell.page.evaluate(() => {
      const s = window.__STORE!.getState();
      return s.activeNoteId ? s.notes[s.activeNoteId]!.body : null;
    });
    expect(open).toBe("steps");
    await context.close();
  });
});

describe("dropping files on the main area", () => {
  it("imports dropped Markdown files with lower-case endings and skips the rest", async () => {
    const { shell, context } = await openShell();
    await shell.dropFiles([
      { name: "kept.md", text: "one" },
      { name: "Notes.MD", text: "two" },
      { name: "photo.png", text: "three" },
      { name: "list.txt", text: "four" },
    ]);
    // Notes.MD is skipped here although the file chooser accepts it: the drop compares endings
    // with their case. Of the four files, kept.md and list.txt remain, in the order they were
    // dropped.
    await expect.poll(() => shell.noteTitles()).toEqual(["kept", "list"]);
    await context.close();
  });
});

describe("the crash guards and the update prompt", () => {
  it("shows the update banner once a later check finds another version, and not for a network failure", async () => {
    const context = await app.newContext();
    await skipWelcome(context);
    // The route handler reads version and fail at the moment of a request, so assigning to them
    // changes the next answer without registering the route again.
    let version = "1.0.0";
    let fail = false;
    await context.route("**/app/version.json?*", (route) =>
      fail
        ? route.abort("internetdisconnected")
        : route.fulfill({ contentType: "application/json", body: JSON.stringify({ version }) }),
    );
    const { page } = await app.openApp(context);
    const shell = new ShellPage(page);
    await shell.waitUntilReady();
    // The event stands for the user returning to the tab, which makes the page ask for the version
    // again without a wait for a timer.
    const checkAgain = () => page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

    fail = true;
    // The promise is created before the check and awaited after it, so a request that fails at
    // once is still seen.
    const refused = page.waitForEvent("requestfailed", (request) => request.url().includes("/app/version.json?"));
    await checkAgain();
    await refused;
    // The page learns of the failure after the browser does; its answer is drawn by the next frame.
    await nextFrame(page);
    // Covers two things: serving 1.0.0 at the start raised no banner, and neither did the failed
    // check.
    expect(await shell.updateBanner.count()).toBe(0);
    expect(await shell.bootError.isHidden()).toBe(true);

    fail = false;
    version = "2.0.0";
    await checkAgain();
    await shell.updateBanner.waitFor();
    expect(await shell.updateBanner.textContent()).toContain("Fresh vorns available! (2.0.0)");
    await context.close();
  });

  it("catches a render error with its panel, and Try again draws the application afresh", async () => {
    const { shell, context } = await openShell();
    const page = shell.page;
    // Keeps a copy outside the page, since the next step destroys the one in the store.
    const settings = await page.evaluate(() => window.__STORE!.getState().settings);
    // Records that break the drawing: the settings are gone.
    await page.evaluate(() => window.__STORE!.setState({ settings: null as never }));
    await page.getByRole("alert").filter({ hasText: "Something went wrong" }).waitFor();
    // The settings go back before the button is pressed. Drawing again with null would hit the
    // same error and bring the panel straight back.
    await page.evaluate((s) => window.__STORE!.setState({ settings: s }), settings);
    await page.getByRole("button", { name: "Try again" }).click();
    await page.locator("[data-testid=app-shell]").waitFor();
    await context.close();
  });

  it("writes an uncaught error into the error panel as text and ignores resize-observer noise", async () => {
    const { shell, context } = await openShell();
    // Resolves once the error has reached a listener added after the page's own.
    await shell.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener("error", () => resolve(), { once: true });
          // Throwing from a timer makes the error uncaught, so it reaches the window's error
          // event. Thrown directly, it would reject the evaluate call in the test.
          setTimeout(() => {
            throw new Error("ResizeObserver loop completed with undelivered notifications.");
          });
        }),
    );
    expect(await shell.bootError.isHidden()).toBe(true);
    await shell.page.evaluate(() => {
      setTimeout(() => {
        throw new Error("<img src=x onerror=alert(1)>");
      });
    });
    await shell.bootError.waitFor();
    expect(await shell.bootError.textContent()).toContain("<img src=x onerror=alert(1)>");
    // The message contains markup on purpose. Its text must show up literally, and no img element
    // may come of it, so the panel has to insert text and not HTML.
    expect(await shell.bootError.locator("img").count()).toBe(0);
    await context.close();
  });
});

describe("the sign-in return", () => {
  it("shows Dropbox's refusal as text and returns to the base path", async () => {
    const { shell, context } = await openShell("/app/oauth/callback?error=access_denied&state=dropbox_abc");
    // Accepts /app/ as well as /app/notes, as the app may already have moved on from the base path
    // to its notes view.
    await expect.poll(() => shell.page.evaluate(() => window.location.pathname)).toMatch(/^\/app\/(notes)?$/);
    expect(shell.page.url()).not.toContain("error=");
    expect(await shell.connection("dropbox")).toEqual({
      status: "error",
      error:
        "You need to approve access to Dropbox for VornSuite to sync your data. Please try connecting again and accept the permissions.",
    });
    // The refusal belongs to the service named in the state, dropbox_abc, and must leave the other
    // connection untouched.
    expect((await shell.connection("googleDrive")).status).toBe("idle");
    await context.close();
  });

  it("exchanges nothing when no state was kept for the return", async () => {
    const context = await app.newContext();
    await skipWelcome(context);
    const exchanges: string[] = [];
    // Attached to the context before the page exists, so requests sent during the very first load
    // are collected too.
    context.on("request", (request) => {
      if (request.url().includes("/api/")) exchanges.push(request.url());
    });
    const { page } = await app.openApp(context, "/oauth/callback?code=stolen&state=forged");
    const shell = new ShellPage(page);
    await shell.waitUntilReady();
    // The return has been dealt with once the address has moved under /app/; an empty list of
    // requests before that would prove little.
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toMatch(/^\/app\//);
    expect(exchanges).toEqual([]);
    expect(await shell.connection("googleDrive")).toMatchObject({ status: "error" });
    await context.close();
  });
});

describe("the header search's tagline", () => {
  /** The shell with motion as a user has it and Math.random seeded, so both openings type the same line. */
  async function openTagline(drawsImages: boolean) {
    const opened = await openShellPage(app, {
      context: { reducedMotion: "no-preference" },
      // The hook installs its script before the app loads. The script runs inside the page and
      // cannot see variables of this file, so drawsImages is handed over as an argument.
      before: async (context) => {
        await context.addInitScript((images) => {
          // Without OffscreenCanvas the page falls back to drawing the tagline as text, which
          // gives the comparison below its reference.
          if (!images) delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
          let seed = 5;
          Math.random = () => {
            // A linear congruential generator: from seed 5 the first state is 5,517,588,570 mod
            // 2^31 = 1,222,621,274, returned as about 0.569. The state stays below 2^31, so
            // results stay below 1 as Math.random requires. Products beyond 2^53 get rounded, but
            // in the same way on each run.
            seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
            return seed / 2 ** 31;
          };
        }, drawsImages);
      },
    });
    const overlay = opened.page.getByTestId("search-tagline");
    await overlay.waitFor();
    return { ...opened, overlay };
  }

  it("is one image a worker draws per line: nothing on the page animates, and the letters still come", async () => {
    const { page, overlay, errors, context } = await openTagline(true);
    const image = overlay.locator("img");
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("[data-testid=search-tagline] img");
      // complete is also true for an image that failed to load, so a natural width above zero is
      // needed as well.
      return Boolean(img?.src.startsWith("blob:") && img.complete && img.naturalWidth > 0);
    });
    // getAnimations lists CSS animations, transitions and script-driven ones. With none running,
    // the movement found below has to come from inside the image.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(
      await page.evaluate(() =>
        performance.getEntriesByType("resource").some((entry) => entry.name.includes("taglineWorker")),
      ),
    ).toBe(true);
    const first = await image.screenshot();
    await page.waitForTimeout(400);
    // Two shots 400 ms apart must differ in their bytes; a frozen picture would give equal ones.
    expect((await image.screenshot()).equals(first)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws the whole line where the page draws it as text", async () => {
    // Inside the hold of any line: typed by 28 × 80 ms, held until at least 12 × 50 + 2,500 ms.
    const HOLD_AT_MS = 2700;
    const shots: { pixels: number[]; width: number; textWidth: number }[] = [];
    // The order matters: the text version is shot first and the image second, and the
    // destructuring after the loop relies on it.
    for (const drawsImages of [false, true]) {
      const { page, overlay, context } = await openTagline(drawsImages);
      // Typing ends by 28 × 80 = 2,240 ms and the hold lasts until at least 600 + 2,500 = 3,100
      // ms. At 2,700 ms there are 460 ms of margin before and 400 after, and the screenshot has to
      // fit into the latter.
      await page.waitForTimeout(HOLD_AT_MS);
      const textWidth = await page.evaluate(() => {
        // The text's width as the page lays it out: the text path's own element, or the image's line.
        const text = document.querySelector("[data-testid=search-tagline] > span > span");
        return text?.getBoundingClientRect().width ?? 0;
      });
      shots.push({ ...(await pixelsOf(page, await overlay.screenshot())), textWidth });
      await context.close();
    }
    const [text, image] = shots as [(typeof shots)[0], (typeof shots)[0]];
    // A text element that was not found gives width 0. The pixel loop would then compare nothing,
    // so a real width is required first.
    expect(text.textWidth).toBeGreaterThan(60);
    // Up to the text's end (the caret blinks on its own beat): each pixel close, the letters in place.
    let largest = 0;
    let total = 0;
    let counted = 0;
    // The pixels are a flat list with four values each: a shot 100 wide with 8,000 values has
    // 8,000 / 4 / 100 = 20 rows.
    const rows = text.pixels.length / 4 / text.width;
    for (let y = 0; y < rows; y += 1)
      for (let x = 0; x < Math.floor(text.textWidth); x += 1) {
        // Index of the pixel's first value: with a width of 100, x = 3 and y = 2 give (200 + 3) ×
        // 4 = 812. The three colour values follow from there and the fourth, alpha, is left out.
        const at = (y * text.width + x) * 4;
        // Both shots are read with the text shot's width, so they need the same size. Were the
        // image shorter, its values would be undefined and the result NaN, which fails both limits
        // below.
        const diff = Math.max(...[0, 1, 2].map((c) => Math.abs(text.pixels[at + c]! - image.pixels[at + c]!)));
        largest = Math.max(largest, diff);
        total += diff;
        counted += 1;
      }
    // The two limits catch different faults: the first a single pixel that is far off, such as a
    // misplaced letter's edge, the second a slight difference spread over the whole line.
    expect(largest).toBeLessThan(40);
    expect(total / counted).toBeLessThan(1.5);
  });
});
