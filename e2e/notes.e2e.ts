/*
 * Drives the notes view in a browser page and checks what the page shows against what the store
 * and the stored copy hold. One app is started for the whole file, and each test works in a
 * context of its own, which it closes at the end. Tests usually start at openNotes, act through
 * the page object and then poll, because typed text reaches the store, and after it the stored
 * copy, with a delay. Where a reload follows, the stored copy is awaited first, so that the new
 * page has the text to read. The last tests compare painted pixels and save screenshots.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startApp, type AppHarness } from "./fixtures";
import { motionSettled, pixelsOf } from "./pages/app";
import { skipWelcome } from "./pages/shell";
import { NotesPage } from "./pages/notes";
import { TemplatesPage } from "./pages/templates";
import { readBody } from "./markdownReading";

/**
 * Set in beforeAll, so it can be read only inside hooks and tests, not while the describe blocks
 * are being collected.
 */
let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
  // With recursive set, missing parent folders are made too, and a folder left from an earlier run
  // is no error.
  mkdirSync("test-results/screenshots", { recursive: true });
});

afterAll(async () => {
  // If startApp fails, app is still undefined when this hook runs; the optional call keeps a
  // second error from covering the first.
  await app?.close();
});

/**
 * The welcome is dealt with on the context, before a page exists in it, and the size is set before
 * waiting for the view. The caller owns the returned context and has to close it; errors goes on
 * filling while the page lives, so it is worth checking only at the end of a test.
 */
async function openNotes(width = 1280): Promise<{ notes: NotesPage; errors: string[]; context: BrowserContext }> {
  const context = await app.newContext();
  await skipWelcome(context);
  const { page, errors } = await app.openApp(context);
  const notes = new NotesPage(page);
  await notes.resize(width);
  await notes.waitUntilReady();
  return { notes, errors, context };
}

/**
 * One picture in base64, used both as the bytes of the chosen file and inside the expected data
 * URL, so a changed byte would show as a difference.
 */
const PNG_BASE64 = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

describe("writing notes", () => {
  it("writes in rich text and in Markdown, and both survive a reload", async () => {
    const { notes, errors, context } = await openNotes();
    const id = await notes.createNote("", "");
    await notes.title.waitFor();
    // The next keys go to whatever element has the focus, so the test first makes sure that a new
    // note puts it in the title field.
    await expect
      .poll(() => notes.page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe("Note title");
    await notes.page.keyboard.type("Groceries");
    await notes.typeRich("Milk and bread");
    await expect.poll(async () => (await notes.note(id))?.body).toBe("Milk and bread");
    expect((await notes.note(id))?.title).toBe("Groceries");
    // "Milk and bread" is 4 + 1 + 3 + 1 + 5 = 14 characters, spaces included, and 3 words.
    expect(await notes.counts.textContent()).toBe("14 chars · 3 words");

    await notes.useMarkdownMode();
    expect(await notes.markdownBody.inputValue()).toBe("Milk and bread");
    await notes.markdownBody.press("End");
    await notes.markdownBody.pressSequentially("\n\n| a | b |\n| --- | --- |\n| 1 | 2 |");
    // Polls the stored copy and not the store: the reload below starts from what was stored, and
    // would lose the table if it came first.
    await expect
      .poll(async () => (await notes.storedNote(id))?.body)
      .toBe("Milk and bread\n\n| a | b |\n| --- | --- |\n| 1 | 2 |");

    await notes.page.reload();
    await notes.waitUntilReady();
    await notes.openNote("Groceries");
    // The chosen mode is not stored: the editor starts in rich text again.
    await notes.richBody.waitFor();
    await notes.button("Markdown").click();
    expect(await notes.markdownBody.inputValue()).toBe("Milk and bread\n\n| a | b |\n| --- | --- |\n| 1 | 2 |");
    await notes.useRichMode();
    expect(await notes.richBody.locator("table td").allTextContents()).toEqual(["1", "2"]);
    await notes.typeRich("!");
    // The body ends in a table, so the typed "!" becomes a paragraph of its own after a blank
    // line, while the table keeps its exact source text.
    await expect
      .poll(async () => (await notes.note(id))?.body)
      .toBe("Milk and bread\n\n| a | b |\n| --- | --- |\n| 1 | 2 |\n\n!");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a note written elsewhere as it was, but for the block typed in, across a reload", async () => {
    const { notes, errors, context } = await openNotes();
    // The blocks use spellings that Markdown can also write in another way: underlined headings,
    // bullets with * and +, raw HTML, a reference link and entities. If saving rewrote a block
    // that was not typed in, the comparison with this text would show it.
    const body = [
      "Shopping\n========",
      "* eggs\n* bread",
      "<details>\n<summary>More</summary>\n\nHidden text\n\n</details>",
      "See [the shop][s] and &lt;this&gt;.",
      "[s]: https://example.com/shop",
      "Sub list\n--------",
      "+ one\n+ two",
      "Last line",
    ].join("\n\n");
    const id = await notes.createNote("Elsewhere", body);
    await notes.richBody.waitFor();
    await notes.typeRich(" now");
    await expect.poll(async () => (await notes.storedNote(id))?.body, { timeout: 10_000 }).toBe(body + " now");

    await notes.page.reload();
    await notes.waitUntilReady();
    await notes.openNote("Elsewhere");
    await expect.poll(() => notes.richBody.textContent()).toContain("Last line now");
    // The link and its [s] definition are separate blocks, so this passes only if the reference is
    // resolved across blocks.
    await expect.poll(() => notes.richBody.locator("a[href='https://example.com/shop']").count()).toBe(1);
    // A second edit, in another block, leaves the first one's text and every other block as they were.
    await notes.richBody.getByText("eggs").click();
    // The click puts the caret somewhere inside "eggs"; End moves it behind the word, so that "
    // (6)" is added after it.
    await notes.page.keyboard.press("End");
    await notes.page.keyboard.type(" (6)");
    // The list is one block, so typing in its first item rewrites both items with the editor's own
    // bullet: "* bread" becomes "-   bread" although only "eggs" was changed. The other list, with
    // its + bullets, has to stay as it was.
    await expect
      .poll(async () => (await notes.storedNote(id))?.body, { timeout: 10_000 })
      .toBe(body.replace("* eggs\n* bread", "-   eggs (6)\n-   bread") + " now");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps what was typed in its own note when another is opened mid-typing", async () => {
    const { notes, context } = await openNotes();
    const first = await notes.createNote("First", "one");
    const second = await notes.createNote("Second", "two");
    await notes.useMarkdownMode();
    await notes.markdownBody.press("End");
    await notes.markdownBody.pressSequentially(" more");
    // Second is the open note, being the last one created. Opening First without leaving the field
    // beforehand makes the switch itself responsible for saving " more" to Second.
    await notes.openNote("First");
    expect(await notes.markdownBody.inputValue()).toBe("one");
    // Read once, without polling: the text must already be in the store when the other note is
    // shown.
    expect((await notes.note(second))?.body).toBe("two more");
    await notes.markdownBody.press("End");
    await notes.markdownBody.pressSequentially("!");
    // Changes the mode with "!" just typed. The rich editor has to start from "one!", or the "?"
    // typed next would not give "one!?".
    await notes.useRichMode();
    await notes.typeRich("?");
    await notes.openNote("Second");
    await expect.poll(async () => (await notes.note(first))?.body).toBe("one!?");
    expect((await notes.note(second))?.body).toBe("two more");
    await context.close();
  });

  it.each(["markdown", "rich"] as const)(
    "loses nothing typed in %s when the tab closes right after the last key",
    async (mode) => {
      const { notes, context } = await openNotes();
      const id = await notes.createNote("Closing", "start");
      // Waits until the first body is stored, so that only the words typed below are still unsaved
      // when the tab closes.
      await expect.poll(async () => (await notes.storedNote(id))?.body).toBe("start");
      if (mode === "markdown") {
        await notes.useMarkdownMode();
        await notes.markdownBody.press("End");
        await notes.markdownBody.pressSequentially(" and the last words");
      } else {
        await notes.richBody.waitFor();
        await notes.typeRich(" and the last words");
      }
      // By default Playwright closes a page without running its beforeunload handlers. With this
      // option they run, as they do when a user closes the tab, and the page gets its chance to
      // save.
      await notes.page.close({ runBeforeUnload: true });
      // The second page is opened in the same context because storage is shared within a context;
      // a new context would start without the note.
      const { page } = await app.openApp(context);
      const again = new NotesPage(page);
      await again.waitUntilReady();
      expect((await again.note(id))?.body).toBe("start and the last words");
      await context.close();
    },
  );

  it("writes the store a few times while typing, not at every key", async () => {
    const { notes, context } = await openNotes();
    const id = await notes.createNote("Counted", "");
    await notes.richBody.waitFor();
    // Counting starts after the note is made and the editor is up, so the writes of the creation
    // are left out.
    const writes = await notes.countNoteWrites();
    await notes.typeRich("twenty keys typed!!");
    await expect.poll(async () => (await notes.note(id))?.body).toBe("twenty keys typed!!");
    // The text has 19 characters, so a write at every key would give about 19. The count is read
    // only after the whole text is in the store, so that the write which completes it is included.
    expect(await writes()).toBeLessThanOrEqual(3);
    await context.close();
  });
});

describe("the rich-text editor's files", () => {
  it("are fetched once the list is drawn, before any note is opened", async () => {
    const { notes, context } = await openNotes();
    await notes.createNote("Fetched ahead", "Ahead body");
    await notes.page.evaluate(async () => {
      // Leaves no note open and stores that state before the reload. Otherwise the page could come
      // back with the note open, and the editor's files would be fetched for it and not ahead of
      // it.
      window.__STORE!.getState().setActiveNote(null);
      await window.__STORE!.persistence.flush();
    });
    await notes.page.reload();
    await notes.waitUntilReady();
    await notes.row("Fetched ahead").waitFor();
    // Lists the editor's files the browser has fetched, by extension: a path ending in
    // "/WysiwygEditor-abc.css" gives "css". Sorting makes the result independent of the order of
    // loading, and a file fetched twice would appear twice.
    const editorFiles = () =>
      notes.page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\/WysiwygEditor-[^/]+\.(js|css)$/.test(path))
          .map((path) => path.slice(path.lastIndexOf(".") + 1))
          .sort(),
      );
    await expect.poll(editorFiles).toEqual(["css", "js"]);
    // Together with the count below, this shows that the files arrived while no note was open and
    // no rich editor was on the page.
    expect(await notes.activeNoteId()).toBeNull();
    expect(await notes.richBody.count()).toBe(0);
    await notes.openNote("Fetched ahead");
    await expect.poll(() => notes.richBody.textContent()).toBe("Ahead body");
    await context.close();
  });
});

describe("images and links", () => {
  it("inserts a chosen image in Markdown and refuses a file that is no image", async () => {
    const { notes, context } = await openNotes();
    const id = await notes.createNote("Pictures", "Look:");
    await notes.useMarkdownMode();
    await notes.markdownBody.press("End");
    // The wait is set up before the click and awaited after it; a wait begun after the click could
    // miss the event.
    const chooser = notes.page.waitForEvent("filechooser");
    await notes.button("Insert image").click();
    await (
      await chooser
    ).setFiles({ name: "dot [1].png", mimeType: "image/png", buffer: Buffer.from(PNG_BASE64, "base64") });
    // The file name becomes the alt text, where square brackets have a meaning in Markdown, so
    // "dot [1].png" is written with a backslash before each bracket. The picture gets a line of
    // its own, with a line break on both sides.
    await expect
      .poll(async () => notes.markdownBody.inputValue())
      .toBe(`Look:\n![dot \\[1\\].png](data:image/png;base64,${PNG_BASE64})\n`);
    const refused = notes.page.waitForEvent("filechooser");
    await notes.button("Insert image").click();
    await (await refused).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });
    await expect.poll(() => notes.page.getByRole("alert").textContent()).toBe("Only image files can be inserted.");
    await notes.markdownBody.blur();
    // Leaving the field commits the text. The body holds the first picture and nothing else, so
    // the refused file left no trace.
    await expect
      .poll(async () => (await notes.note(id))?.body)
      .toBe(`Look:\n![dot \\[1\\].png](data:image/png;base64,${PNG_BASE64})\n`);
    await notes.useRichMode();
    expect(await notes.richBody.locator("img").getAttribute("src")).toBe(`data:image/png;base64,${PNG_BASE64}`);
    await context.close();
  });

  it("makes a link from the dialog, with https:// put before a bare address", async () => {
    const { notes, context } = await openNotes();
    const id = await notes.createNote("Links", "");
    await notes.richBody.waitFor();
    await notes.richBody.click();
    await notes.button("Link").click();
    await notes.page.getByRole("textbox", { name: "URL" }).fill("example.com/docs");
    await notes.page.getByRole("textbox", { name: /Display text/ }).fill("the docs");
    await notes.page.getByRole("button", { name: "Apply" }).click();
    // Moving the focus to the title takes it out of the editor, which commits the body with the
    // new link.
    await notes.title.click();
    await expect.poll(async () => (await notes.note(id))?.body).toBe("[the docs](https://example.com/docs)");
    await context.close();
  });
});

describe("the note list", () => {
  it("sorts into sections, filters by tag and by search, and shows the empty state", async () => {
    const { notes, context } = await openNotes();
    for (const title of ["banana", "Apple", "cherry", "42 things"]) await notes.createNote(title, `${title} body`);
    // Another key keeps the direction (descending at first); the current key again flips it.
    await notes.sortBy("A–Z");
    expect(await notes.rowTitles()).toEqual(["cherry", "banana", "Apple", "42 things"]);
    await notes.sortBy("A–Z");
    expect(await notes.rowTitles()).toEqual(["42 things", "Apple", "banana", "cherry"]);
    // A title that begins with a digit goes under "#", and "banana" goes under the capital "B".
    expect(await notes.sectionTitles()).toEqual(["#", "A", "B", "C"]);
    await notes.sortBy("Created");
    // The four notes were made just now, so sorting by creation puts them in a single section.
    expect(await notes.sectionTitles()).toEqual(["Today"]);

    await notes.openNote("banana");
    await notes.addTag("Yellow Fruit");
    await notes.openNote("cherry");
    await notes.addTag("red");
    // The tag was entered as "Yellow Fruit" and is found as "yellow-fruit": lower case, with a
    // hyphen for the space.
    await notes.tagFilter("yellow-fruit").click();
    expect(await notes.rowTitles()).toEqual(["banana"]);
    await notes.button("Clear tag filters").click();
    expect(await notes.rowTitles()).toHaveLength(4);

    // The title is only "cherry", so the words "cherry body" can match only through the note's
    // text.
    await notes.searchFor("cherry body");
    expect(await notes.rowTitles()).toEqual(["cherry"]);
    await notes.searchFor("durian");
    await notes.page.getByText("No vorns found").waitFor();
    expect(await notes.page.getByText('No results for "durian". Try different keywords.').count()).toBe(1);
    await context.close();
  });

  it("deletes a note after asking", async () => {
    const { notes, context } = await openNotes();
    await notes.createNote("Doomed", "");
    await notes.createNote("Kept", "");
    await notes.row("Doomed").hover();
    await notes.button("Delete note: Doomed").click();
    // The button is looked up inside the dialog because Playwright matches names by part: on the
    // whole page "Delete" would also match "Delete note: Kept".
    await notes.deleteDialog.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => notes.noteTitles()).toEqual(["Kept"]);
    expect(await notes.rowTitles()).toEqual(["Kept"]);
    await context.close();
  });

  it("reorders a note dragged onto another row", async () => {
    const { notes, context } = await openNotes();
    for (const title of ["one", "two", "three"]) await notes.createNote(title, "");
    const order = () =>
      notes.page.evaluate(() =>
        window
          .__STORE!.getState()
          .getFilteredNotes()
          .map((n) => n.title),
      );
    // The starting order is read and not assumed, so the test does not depend on how new notes are
    // sorted.
    const before = await order();
    // Dropped on the upper half of the first row: it goes before that note.
    const target = (await notes.row(before[0]!).boundingBox())!;
    // A quarter of the row's height lies in its upper half: 15 px down in a row of 60. Math.max
    // keeps the drop at least 2 px below the top edge.
    await notes
      .row(before[2]!)
      .dragTo(notes.row(before[0]!), { targetPosition: { x: 20, y: Math.max(2, target.height / 4) } });
    // With a, b, c before the drag, c dropped ahead of a gives c, a, b.
    await expect.poll(order).toEqual([before[2], before[0], before[1]]);
    await context.close();
  });
});

describe("the action bar", () => {
  it("makes a task and a planner card of the note, and the editor shows the card's column", async () => {
    const { notes, context } = await openNotes();
    const id = await notes.createNote("Call the plumber", "");
    await notes.button("Add as task").click();
    await notes.button("Mark task as done").waitFor();
    // The function runs in the page, where the test's variables do not exist, so the note's id is
    // handed over as an argument.
    const task = await notes.page.evaluate(
      (noteId) => Object.values(window.__STORE!.getState().todos).find((t) => t.linkedNoteId === noteId)?.title,
      id,
    );
    expect(task).toBe("Call the plumber");
    await notes.button("Mark task as done").click();
    await notes.page.getByText("✅ Task done").waitFor();

    await notes.button("Add to planner").click();
    await notes.page.getByText("📅 In planner").waitFor();
    const chip = notes.page.locator("[data-testid=linked-columns] button");
    expect(await chip.textContent()).toBe("Backlog");
    await chip.click();
    await expect.poll(() => notes.page.evaluate(() => window.__STORE!.getState().activeView)).toBe("planner");
    await context.close();
  });
});

describe("templates", () => {
  it("starts a note from a template, creates, converts and deletes templates", async () => {
    const { notes, errors, context } = await openNotes();
    await notes.createNote("Holiday plan", "- [ ] book flights");
    const templates = new TemplatesPage(notes.page);
    await templates.open();
    // Only the first three names are compared, so further templates below them do not matter.
    expect((await templates.rowNames()).slice(0, 3)).toEqual(["Daily Journal", "Meeting Notes", "Quick Note"]);
    await templates.choose("Meeting Notes");
    await templates.dialog.waitFor({ state: "detached" });
    // The date in the title is expected in the default locale of the test process, such as "Sep
    // 30, 2027" for en-US. Page and process have to agree on locale and day.
    const today = new Intl.DateTimeFormat(undefined, { day: "numeric", month: "short", year: "numeric" }).format(
      new Date(),
    );
    await expect.poll(() => notes.title.inputValue()).toBe(`Meeting Notes - ${today}`);
    // The new note is the active one by now, so its body can be read without knowing its id.
    const body = await notes.page.evaluate(() => {
      const s = window.__STORE!.getState();
      return s.notes[s.activeNoteId!]!.body;
    });
    expect(body.startsWith("## Attendees")).toBe(true);

    await templates.open();
    await templates.manage();
    await templates.createBlank("Standup", "🧍");
    await templates.convert("holiday");
    // While managing, the list holds just the user's own templates; the built-in names seen above
    // are not in it. "holiday" was enough to find the note "Holiday plan".
    expect(await templates.rowNames()).toEqual(["Holiday plan", "Standup"]);
    await templates.remove("Standup");
    expect(await templates.rowNames()).toEqual(["Holiday plan"]);
    await templates.close();
    const mine = await notes.page.evaluate(() =>
      Object.values(window.__STORE!.getState().noteTemplates)
        .filter((t) => !t.isBuiltIn)
        .map((t) => [t.name, t.body]),
    );
    expect(mine).toEqual([["Holiday plan", "- [ ] book flights"]]);
    await templates.open();
    expect(await templates.page.getByRole("dialog", { name: "New from Template" }).count()).toBe(1);
    // Waits for the dialog's movement to end, so the picture does not catch it halfway.
    await motionSettled(templates.page);
    await templates.page.screenshot({ path: "test-results/screenshots/templates-1280.png" });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("typed text that looks like markup", () => {
  // Each text would change if it were stored unescaped or read as markup: tags could vanish,
  // "&copy;" could turn into a sign, and backslashes or underscores could be taken as Markdown.
  const TYPED = [
    "if a<b and c>d then",
    "Bearer <token>",
    "AT&T & co",
    "&copy;",
    "snake_case_name",
    "C:\\path\\to",
    "[not a link]",
    "<div>hi</div>",
    "a <b>not bold</b> c",
  ];
  // The expected reading of such a text: one paragraph, no inline formatting, and the same
  // characters as typed.
  const plain = (text: string) => ({ blocks: ["p"], inline: [], text });

  it("is stored, reloaded and shown as typed, while the typing shortcuts still format", async () => {
    const { notes, errors, context } = await openNotes();
    const ids: string[] = [];
    for (const [index, typed] of TYPED.entries()) {
      ids.push(await notes.createNote(`Typed ${index}`, ""));
      await notes.richBody.waitFor();
      await notes.typeRich(typed);
      // Read back from what the next start reads: the stored body, through the app's own Markdown reading.
      await expect
        .poll(async () => readBody((await notes.storedNote(ids[index]!))?.body ?? ""), { timeout: 10_000 })
        .toEqual(plain(typed));
    }
    const shortcuts = await notes.createNote("Shortcuts", "");
    await notes.richBody.waitFor();
    await notes.typeRich("# Heading\nsome *x* here");
    // Here the marks are taken as commands: "# " makes a heading and *x* becomes emphasis, so
    // neither "#" nor "*" remains in the text.
    const formatted = { blocks: ["h1", "p"], inline: ["em"], text: "Heading\nsome x here" };
    await expect
      .poll(async () => readBody((await notes.storedNote(shortcuts))?.body ?? ""), { timeout: 10_000 })
      .toEqual(formatted);

    // Taken before the reload, to compare with the stored bodies after each note has been opened
    // and shown.
    const stored = await Promise.all(ids.map(async (id) => (await notes.storedNote(id))?.body));
    await notes.page.reload();
    await notes.waitUntilReady();
    for (const [index, typed] of TYPED.entries()) {
      await notes.openNote(`Typed ${index}`);
      await expect.poll(() => notes.richDocument()).toEqual(plain(typed));
    }
    await notes.openNote("Shortcuts");
    await expect.poll(() => notes.richDocument()).toEqual(formatted);
    // Opening and showing writes nothing back.
    expect(await Promise.all(ids.map(async (id) => (await notes.storedNote(id))?.body))).toEqual(stored);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Share of a picture's pixels within 3 of `rgb` in each channel. */
async function shareOfColour(page: Page, png: Buffer, rgb: number[]): Promise<number> {
  const { pixels } = await pixelsOf(page, png);
  let near = 0;
  // Each pixel takes four values, red, green, blue and alpha; alpha is not compared. The margin of
  // 3 allows for rounding when colours are mixed.
  for (let i = 0; i < pixels.length; i += 4) {
    if ([0, 1, 2].every((c) => Math.abs(pixels[i + c]! - rgb[c]!) <= 3)) near += 1;
  }
  // The array is four times as long as the number of pixels: 25 near pixels in an array of 400
  // values give 25 / 100 = 0.25.
  return near / (pixels.length / 4);
}

/** The most frequent colour of a picture, as [r, g, b]. */
async function mainColour(page: Page, png: Buffer): Promise<number[]> {
  const { pixels } = await pixelsOf(page, png);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    // Packs the three channels into one number, because arrays as Map keys would be compared by
    // identity and never add up. [16, 32, 48] becomes 0x102030, and the return line splits it
    // again.
    const key = (pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // When two colours are equally frequent, the one met first wins, since the sort is stable and a
  // Map keeps its insertion order. The picture must have at least one pixel.
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
  return [top >> 16, (top >> 8) & 255, top & 255];
}

describe("the selection colour", () => {
  // The theme's selection colour over what lies under the selected text, as the page paints it.
  it.each([
    ["dark", "midnight", [0x6b, 0x9f, 0xff, 0x40]],
    ["light", "vorn-light", [0x64, 0x50, 0xdc, 0x33]],
  ] as const)(
    "in the %s theme, on text deep in the note, in the title field and beside it",
    async (mode, id, colour) => {
      const context = await app.newContext();
      await skipWelcome(context);
      // An init script runs before the page's own scripts, so the theme is already chosen when the
      // app first reads it. That is why this test prepares its context itself and does not use
      // openNotes.
      await context.addInitScript(
        ([t, m]) => {
          localStorage.setItem("notes_theme_id", t!);
          localStorage.setItem("notes_theme_mode", m!);
        },
        [id, mode],
      );
      const { page, errors } = await app.openApp(context);
      const notes = new NotesPage(page);
      await notes.resize(1280);
      await notes.waitUntilReady();
      await notes.createNote("Selected words here", "- an item with **strong words inside it**");
      await notes.openNote("Selected words here");
      await notes.richBody.locator("li strong").waitFor();
      // Mixes the colour over the background channel by channel, with the fourth value as opacity
      // out of 255. In the light theme 0x33 is 51, a fifth: over white, red becomes 100 × 0.2 +
      // 255 × 0.8 = 224, and the whole colour is [224, 220, 248].
      const blend = (under: number[]) =>
        under.map((c, i) => Math.round((colour[i]! * colour[3]) / 255 + (c * (255 - colour[3])) / 255));
      const targets = [
        { name: "strong text in a list item", box: notes.richBody.locator("li strong") },
        { name: "the note's counts", box: notes.counts },
        { name: "the title field", box: notes.title },
      ];
      for (const { name, box } of targets) {
        const before = await box.screenshot();
        // The most frequent colour is taken as the background, as letters cover less of the box
        // than the space around them.
        const under = await mainColour(page, before);
        // Text inside an input is not part of the document's selection, so the field has to select
        // its own content.
        if (name === "the title field") await box.evaluate((field: HTMLInputElement) => field.select());
        else await box.evaluate((el) => window.getSelection()!.selectAllChildren(el));
        const after = await box.screenshot();
        // The mixed colour must be nearly absent before selecting, or finding it afterwards would
        // prove nothing. Afterwards a fifth of the box is enough, since letters and unselected
        // space take up the rest.
        expect(await shareOfColour(page, before, blend(under)), name).toBeLessThan(0.02);
        expect(await shareOfColour(page, after, blend(under)), name).toBeGreaterThan(0.2);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe("screenshots", () => {
  it.each([1280, 390])("of the notes view at %i px", async (width) => {
    const { notes, errors, context } = await openNotes(width);
    for (const [title, body] of [
      [
        "Trip to the coast",
        "# Packing\n\n- [x] passport\n- [ ] charger\n\n| Day | Plan |\n| --- | --- |\n| Mon | Fly |",
      ],
      ["Reading list", "**Books** for the _winter_"],
      ["", "An untitled thought"],
    ] as const) {
      await notes.createNote(title, body);
    }
    // The untitled note was created last and is the open one, so the trip note is tagged and
    // opened through the store before the picture is taken.
    await notes.page.evaluate(() => {
      const s = window.__STORE!.getState();
      const trip = Object.values(s.notes).find((n) => n.title === "Trip to the coast")!;
      s.updateNote(trip.id, { tags: ["travel", "summer"] });
      s.setActiveNote(trip.id);
    });
    await notes.richBody.waitFor();
    await notes.page.screenshot({ path: `test-results/screenshots/notes-${width}.png` });
    // At 390 px the list is reached from the open note through a back button, so it gets a picture
    // of its own; the wide run shows the background picker's effect instead.
    if (width === 390) {
      await notes.button("Back to notes").click();
      await notes.page.screenshot({ path: "test-results/screenshots/note-list-390.png" });
      const templates = new TemplatesPage(notes.page);
      await templates.open();
      await motionSettled(notes.page);
      await notes.page.screenshot({ path: "test-results/screenshots/templates-390.png" });
    } else {
      await notes.page.getByRole("button", { name: "Note background" }).click();
      await notes.button("Ocean Breeze").click();
      await notes.page.screenshot({ path: "test-results/screenshots/note-background-1280.png" });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
