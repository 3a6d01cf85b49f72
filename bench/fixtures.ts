// What the browser benchmarks share: notes of about 1 KB.
import type { Note } from "../src/core";

/** `count` notes with bodies of about 1 KB, keyed by id in creation order. */
export function benchNotes(count: number): Record<string, Note> {
  const text = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
  return Object.fromEntries(
    Array.from({ length: count }, (_, i): [string, Note] => {
      const id = `rbench${i.toString(36).padStart(5, "0")}`;
      const time = "2026-01-01T00:00:00.000Z";
      return [id, { id, title: `Note ${i}`, body: `${text} #${i}`, tags: ["bench"], createdAt: time, updatedAt: time }];
    }),
  );
}

/** The words that close `longNote`'s text, to tell when all of it is shown. */
export const LONG_NOTE_END = "That is the whole of the long note.";

/**
 * A Markdown note of at least `bytes` characters with what notes hold: headings, paragraphs with marks and
 * links, bullet, numbered and task lists, quotes, code blocks and tables.
 */
export function longNote(bytes: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let n = 1; length < bytes; n += 1) {
    const section = [
      `## Section ${n}: notes on the garden plan`,
      `The **beds** by the south wall get *morning light* until noon; see [the plan ${n}](https://example.com/plan/${n}) and \`bed-${n}\` in the sheet. ` +
        "Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.",
      `- water the seedlings\n- check the ~~old~~ new labels\n- move tray ${n} to the shelf`,
      `1. sow the beans\n2. cover with fleece\n3. note the date`,
      `- [x] order compost\n- [ ] mend the fence by gate ${n}`,
      `> A quote to keep: the best time to plant was last year, the next best is today (${n}).`,
      n % 3 === 0 ? "```ts\nconst rows = beds.filter((bed) => bed.sunny);\nconsole.log(rows.length);\n```" : "",
      n % 5 === 0
        ? `| bed | plant | sown |\n| --- | :-: | --: |\n| A${n} | beans | May |\n| B${n} | peas | April |`
        : "",
    ]
      .filter((block) => block !== "")
      .join("\n\n");
    parts.push(section);
    length += section.length + 2;
  }
  parts.push(LONG_NOTE_END);
  return parts.join("\n\n");
}
