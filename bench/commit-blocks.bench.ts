// @vitest-environment node
// Committing an edit in Chromium: one changed word of a 50 KB note written block-wise against the whole-note
// conversion, in the same run; and the corpus figures of both ways of writing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveRichTextHarness, type RichTextHost } from "../e2e/richText/serve";
import { CORPUS_SETS, figureLine, figures } from "../e2e/richText/corpusFigures";
import { EVERYDAY_NOTES } from "../e2e/richText/corpus";

let host: RichTextHost | undefined;

beforeAll(async () => {
  host = await serveRichTextHarness();
}, 120_000);

afterAll(async () => {
  // The host stays undefined if starting it threw, hence the optional call.
  await host?.close();
});

function fiftyKbNote(): string {
  const notes = Object.values(EVERYDAY_NOTES);
  const parts: string[] = [];
  // The length is taken on the joined text, separators included, so the loop ends with the first
  // round that reaches 50,000 characters. Each round adds one corpus note, starting over when the
  // list runs out, and a filler paragraph whose number keeps it different from the others.
  for (let i = 0; parts.join("\n\n").length < 50_000; i += 1)
    parts.push(notes[i % notes.length]!, `Paragraph ${i}: ` + "some plain words of text. ".repeat(6));
  return parts.join("\n\n");
}

describe("commit of one changed word", () => {
  it("costs no more block-wise than converting the whole 50 KB note", async () => {
    const page = await (await host!.browser.newContext()).newPage();
    await page.goto(host!.baseUrl + "/app/");
    // The page's own script sets this global, so calling timeCommit before it exists would throw.
    await page.waitForFunction(() => Boolean(window.__richText));
    const body = fiftyKbNote();
    const result = await page.evaluate(
      ([text, rounds]) => window.__richText!.timeCommit(text as string, rounds as number),
      [body, 60] as const,
    );
    console.log(
      `commit of one word in a ${(body.length / 1000).toFixed(1)} KB note: block-wise ${result.blockMs.toFixed(2)} ms, ` +
        `whole conversion ${result.wholeMs.toFixed(2)} ms, ratio ${(result.blockMs / result.wholeMs).toFixed(3)}`,
    );
    expect(result.sameText).toBe(true);
    // Both times come from one call on one page, so the limit is relative and does not depend on
    // how fast the machine is.
    expect(result.blockMs).toBeLessThanOrEqual(result.wholeMs);

    // These figures are printed and not asserted.
    for (const [set, cases] of Object.entries(CORPUS_SETS)) {
      const run = await page.evaluate((list) => window.__richText!.runCorpus(list), cases);
      console.log(figureLine(set, figures(run.outcomes)));
    }
    await page.context().close();
  }, 240_000);
});
