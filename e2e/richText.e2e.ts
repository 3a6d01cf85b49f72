/*
 * Runs the rich-text editor in a real Chromium page served by a harness of its own, with one host
 * and browser for the whole run. The first group opens a fresh context per test and checks what
 * the editor reports, shows or refuses after real input. The second group converts a corpus of
 * notes once, before its tests, and stores the outcomes. Those tests then only read the stored
 * outcomes and compare the failing case names with fixed lists of exceptions.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { RichTextPage } from "./pages/richText";
import { serveRichTextHarness, type RichTextHost } from "./richText/serve";
import { CORPUS_SETS, figureLine, figures, keepsUntouched } from "./richText/corpusFigures";
import type { CaseOutcome } from "./richText/corpusRun";

/**
 * Stays undefined if the harness fails to start, so the shutdown below has to allow for that. The
 * browser belongs to the host and is not closed separately here.
 */
let host: RichTextHost | undefined;
let browser: Browser;
let baseUrl: string;

beforeAll(async () => {
  host = await serveRichTextHarness();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ browser, baseUrl } = host);
}, 120_000);

afterAll(async () => {
  await host?.close();
});

/**
 * Opens the harness page in a new context and records what happens on it. The returned arrays are
 * live: they go on filling after the call returns, so a test reads them after its own steps. The
 * caller closes the context.
 */
async function openHarness(): Promise<{
  editor: RichTextPage;
  page: Page;
  errors: string[];
  dialogs: string[];
  scripts: string[];
}> {
  const context = await browser.newContext({ reducedMotion: "reduce" });
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  const scripts: string[] = [];
  // The listeners are attached before `goto`, so that errors and script requests of the first load
  // are recorded too.
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
  // Once a listener exists, Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page. So the message is kept and the dialog dismissed at once.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on("request", (request) => request.resourceType() === "script" && scripts.push(request.url()));
  await page.goto(baseUrl + "/app/");
  return { editor: new RichTextPage(page), page, errors, dialogs, scripts };
}

/**
 * Holds a checked and an unchecked task and a table, and ends in a plain paragraph without a line
 * break, so text typed at the end lands directly after "Last line".
 */
const NOTE = "# Trip\n\n- [x] passport\n- [ ] charger\n\n| Day | Plan |\n| --- | --- |\n| Mon | Fly |\n\nLast line";

describe("the rich-text editor in Chromium", () => {
  it("is fetched only when it is first shown", async () => {
    const { editor, page, scripts, errors } = await openHarness();
    // Waits until the page has stopped loading; otherwise a script still on its way could be
    // missed and the check for its absence would pass too early.
    await page.waitForLoadState("networkidle");
    expect(scripts.some((url) => url.includes("WysiwygEditor"))).toBe(false);
    await editor.showEditor();
    expect(scripts.some((url) => url.includes("WysiwygEditor"))).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("writes nothing for a note that was opened, clicked into, left and switched away from", async () => {
    const { editor, page, errors } = await openHarness();
    await editor.showEditor();
    await editor.showNote("a", NOTE);
    await editor.document.click();
    await editor.clickOutside();
    await editor.showNote("b", "* other\n");
    // Asks for any pending text to be written out, so the empty list means there was nothing to
    // report, not that a report was still waiting.
    await page.evaluate(() => window.__richText!.commit());
    expect(await editor.reports()).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("keeps tables and task states after real typing, and reports on blur", async () => {
    const { editor, page } = await openHarness();
    await editor.showEditor();
    await editor.showNote("a", NOTE);
    await editor.typeAtEnd("!");
    // Typing alone reports nothing. The single report comes when the editor loses focus, and it
    // carries the whole note with only the "!" added.
    expect(await editor.reports()).toEqual([]);
    await editor.clickOutside();
    const reports = await editor.reports();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toEqual({
      noteId: "a",
      markdown: "# Trip\n\n- [x] passport\n- [ ] charger\n\n| Day | Plan |\n| --- | --- |\n| Mon | Fly |\n\nLast line!",
    });
    await page.context().close();
  });

  // Scrolling to the top moves the view but not the caret, which is why `caretInView` turns false
  // in between. Typing and Enter are tried separately, each from a view scrolled away from the
  // caret.
  it("keeps the caret in view when typing, or pressing Enter, at the end of a long note scrolled away from it", async () => {
    const { editor, page } = await openHarness();
    await editor.showEditor();
    await editor.showNote("long", Array.from({ length: 80 }, (_, i) => `Paragraph ${i + 1}`).join("\n\n"));
    await editor.typeAtEnd("!");
    expect(await editor.caretInView()).toBe(true);
    await editor.scrollToTop();
    expect(await editor.caretInView()).toBe(false);
    await page.keyboard.type("abc");
    expect(await editor.caretInView()).toBe(true);
    await editor.scrollToTop();
    await page.keyboard.press("Enter");
    expect(await editor.caretInView()).toBe(true);
    await page.context().close();
  });

  it("runs nothing from unsafe bodies or pastes", async () => {
    const { editor, page, dialogs } = await openHarness();
    await editor.showEditor();
    // A blank line between the entries makes each a block of its own. Whatever runs leaves a
    // trace: most entries would set `__xss` on the window, and the last would open a dialog, which
    // `dialogs` records.
    const attacks = [
      '<img src=x onerror="window.__xss=1">',
      '<svg onload="window.__xss=1"></svg>',
      '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
      "<script>window.__xss=1</script>",
      "[go](javascript:window.__xss=1)",
      '<details open ontoggle="window.__xss=1">x</details>',
      '<a href="data:text/html,<script>alert(1)</script>">data</a>',
    ].join("\n\n");
    await editor.showNote("x", attacks);
    // The same entries come in a second way, as pasted HTML, where line-break tags stand in for
    // the blank lines.
    await editor.pasteHtml(attacks.replace(/\n\n/g, "<br>"));
    // Handlers such as an image's `onerror` fire later than the insertion, so the checks wait for
    // those already queued.
    await editor.afterQueuedHandlers();
    await page.locator(".tiptap", { hasText: "go" }).first().click();
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(await page.locator(".tiptap script, .tiptap iframe, .tiptap svg").count()).toBe(0);
    // The texts of both links may remain, but neither may keep an `href` to follow.
    expect(await page.locator(".tiptap a[href]").count()).toBe(0);
    await page.context().close();
  });

  it("sends a clicked deep link to its handler and opens web links in a new window", async () => {
    const { editor, page } = await openHarness();
    await editor.showEditor();
    await editor.showNote("l", "[open note](vornsuite://note/n7) and [site](https://example.com/x)");
    await page.getByText("open note").click();
    await page.getByText("site").click();
    expect(await editor.deepLinks()).toEqual(["vornsuite://note/n7"]);
    expect(await editor.openedWindows()).toEqual(["https://example.com/x"]);
    // Neither click may navigate the editor's own page: one link goes to the handler, the other to
    // a new window.
    expect(page.url()).toBe(baseUrl + "/app/");
    await page.context().close();
  });

  it("takes a pasted image and refuses a file that is not one, or too large", async () => {
    const { editor, page } = await openHarness();
    await editor.showEditor();
    await editor.showNote("i", "Photo:");
    await editor.pasteFile("doc.pdf", "application/pdf", 10);
    await expect.poll(() => editor.notice().textContent()).toBe("Only image files can be inserted.");
    // One byte more than 5 MB (5,242,881), so this tests the very edge of the limit.
    await editor.pasteFile("huge.png", "image/png", 5 * 1024 * 1024 + 1);
    await expect.poll(() => editor.notice().textContent()).toBe("This image is larger than 5 MB and was not inserted.");
    // Checked before the accepted image is pasted, so that the count of one below can only come
    // from that one.
    expect(await page.locator(".tiptap img").count()).toBe(0);
    await editor.pasteFile("shot.png", "image/png", 4);
    await expect.poll(() => page.locator(".tiptap img").count()).toBe(1);
    await editor.clickOutside();
    // The four pasted bytes become eight base64 characters, two of them padding. The image is
    // written as a paragraph of its own after "Photo:".
    expect((await editor.reports()).at(-1)?.markdown).toBe("Photo:\n\n![](data:image/png;base64,iVBORw==)");
    await page.context().close();
  });

  it("takes a dropped image and refuses a dropped file that is not one", async () => {
    const { editor, page } = await openHarness();
    await editor.showEditor();
    await editor.showNote("d", "Drop here");
    // Dropping is checked apart from pasting, but has to give the same notice for a file that is
    // not an image.
    await editor.dropFile("notes.zip", "application/zip", 10);
    await expect.poll(() => editor.notice().textContent()).toBe("Only image files can be inserted.");
    await editor.dropFile("pic.gif", "image/gif", 3);
    await expect.poll(() => page.locator(".tiptap img").count()).toBe(1);
    await page.context().close();
  });
});

/**
 * Turns example numbers into the names the corpus cases carry, so 126 becomes "example 126" and
 * can be compared with the outcomes directly.
 */
const spec = (numbers: number[]) => numbers.map((n) => `example ${n}`);

// Spec examples where an edit beside a block cannot keep it byte for byte; it is written anew with the edit.
const REWRITTEN_WITH_THEIR_NEIGHBOUR = [
  // A fence or an HTML block left open runs to the end of the note: a block added after it needs it closed.
  ...spec([126, 127, 137, 139, 173, 237]),
  // HTML tags around Markdown that change what they wrap (a table, a cell, a strike) read only together with it.
  ...spec([148, 167, 190, 191]),
  // Inline HTML left open (a lone "<a href>" or "<b>") would take in the paragraph added after it.
  ...spec([21, 31, 187, 344, 476, 477, 494, 630, 631, 642, 643]),
];

// Edited blocks the writer does not read back as the editor held them; nothing else of the note is lost.
const MEANING_LOST_BY_WRITER: Record<string, string[]> = {
  "CommonMark spec": [
    // A table of HTML cells without a header: a written table always has a header row.
    ...spec([148, 149, 160, 190]),
    // Addresses with character references or a back-tick: written percent-encoded, read back as written.
    ...spec([32, 33, 344, 503]),
    // Code spans of blanks only, and code inside a link's text, which the editor holds apart from the link.
    ...spec([334, 516, 530]),
  ],
  "GFM samples": [],
  "everyday notes": [],
};

// The share of spec examples whose edited block must read back as held, whatever the list above says.
const SPEC_MEANING_BOUND = 0.95;

describe("the round trip over the corpus, three edits each", () => {
  // Filled once in `beforeAll` and only read by the tests, keyed by the name of the corpus set.
  const runs: Record<string, { outcomes: CaseOutcome[]; wholeConversions: number }> = {};

  beforeAll(async () => {
    const { editor, page } = await openHarness();
    await editor.showEditor();
    for (const [set, cases] of Object.entries(CORPUS_SETS)) {
      // The conversion happens inside the page, one set after another. Cases and outcomes cross
      // between Node and the browser, so they must be plain data.
      runs[set] = await page.evaluate((list) => window.__richText!.runCorpus(list), cases);
    }
    await page.context().close();
    for (const [set, run] of Object.entries(runs)) {
      console.log(figureLine(set, figures(run.outcomes)) + `; whole conversions ${run.wholeConversions}`);
    }
  }, 240_000);

  // Gives the names of the cases in a set for which `failed` holds. It reads `runs`, so it can be
  // called only inside a test, after `beforeAll` has finished.
  const names = (set: string, failed: (o: CaseOutcome) => boolean) =>
    runs[set]!.outcomes.filter(failed).map((o) => o.name);

  it.each(Object.keys(CORPUS_SETS))("%s: an unedited note writes nothing", (set) => {
    // `unedited` is null when the untouched note caused no write; any other value counts as a
    // failure.
    expect(names(set, (o) => o.unedited !== null)).toEqual([]);
  });

  it.each(Object.keys(CORPUS_SETS))("%s: every block an edit did not touch stays byte for byte", (set) => {
    // A case counts as broken as soon as one of its edits changes a block it did not touch, so a
    // name appears once however many of its edits fail.
    const broken = names(set, (o) => o.edits.some((e) => !keepsUntouched(o, e, e.written)));
    // The exceptions apply to the spec set alone. The other sets get an empty list and so may have
    // no broken case.
    const allowed = set === "CommonMark spec" ? REWRITTEN_WITH_THEIR_NEIGHBOUR : [];
    // Both ways: a new miss fails, and so does a listed one that no longer misses.
    expect(broken.filter((name) => !allowed.includes(name))).toEqual([]);
    expect(allowed.filter((name) => !broken.includes(name))).toEqual([]);
  });

  it.each(Object.keys(CORPUS_SETS))("%s: the edited block reads back as the editor held it", (set) => {
    const misses = names(set, (o) => o.edits.some((e) => !e.meaningKept));
    // Every set in `CORPUS_SETS` needs an entry in the list, even an empty one; for a set without
    // an entry, the `includes` and `filter` calls below would throw.
    const listed = MEANING_LOST_BY_WRITER[set]!;
    expect(misses.filter((name) => !listed.includes(name))).toEqual([]);
    expect(listed.filter((name) => !misses.includes(name))).toEqual([]);
    const total = runs[set]!.outcomes.length;
    // A limit on top of the list, so that the list cannot simply grow. With 650 cases, 0.95 gives
    // 617.5, rounded up to 618, which leaves room for 32 misses. The other sets may have none.
    if (set === "CommonMark spec")
      expect(total - misses.length).toBeGreaterThanOrEqual(Math.ceil(SPEC_MEANING_BOUND * total));
    else expect(misses).toEqual([]);
    console.log(`${set}: edited block read back as held in ${total - misses.length} of ${total}`);
  });

  it.each(Object.keys(CORPUS_SETS))("%s: converting the written text once more changes nothing", (set) => {
    // Uses the text written after each edit, not the original note: a second conversion has to
    // reproduce it, or notes would keep changing from one save to the next.
    expect(names(set, (o) => o.edits.some((e) => !e.writerIdempotent))).toEqual([]);
  });
});
