// In the page: each corpus body loaded, edited and committed through the editor's own body session, on
// the real schema; what was written, what the whole-note conversion would have written, and how each reads.
import { Editor } from "@tiptap/core";
import { Marked } from "marked";
import { createExtensions } from "../../src/workspace/notes/editor/extensions";
import { createBodySession, wholeConversionCount } from "../../src/workspace/notes/editor/bodySession";
import { applyEdit, CORPUS_EDITS, type CorpusEdit } from "../../src/workspace/notes/editor/editorTestKit";
import { htmlToMarkdown } from "../../src/workspace/notes/editor/htmlToMarkdown";
import { markdownToHtml } from "../../src/workspace/notes/editor/markdownToHtml";

export interface CorpusCase {
  name: string;
  body: string;
}

export interface EditOutcome {
  edit: CorpusEdit;
  /** What the commit wrote (null: nothing). */
  written: string | null;
  /** What converting the whole note would have written. */
  whole: string;
  meaningKept: boolean;
  wholeMeaningKept: boolean;
  /** Converting the written text in full, then that once more, gives the same text both times. */
  writerIdempotent: boolean;
}

export interface CaseOutcome {
  name: string;
  /**
   * The body's top-level blocks as the lexer splits them: whether each shows anything, and whether the
   * reader gives it any node at all (an empty link reads as an empty paragraph, a comment as nothing).
   */
  tokens: { raw: string; type: string; shows: boolean; reads: boolean }[];
  unedited: string | null;
  edits: EditOutcome[];
}

const lexer = new Marked({ gfm: true, breaks: true });

// What the editor can hold is the measure of meaning; empty paragraphs and spaces at block ends carry none.
function settled(html: string): string {
  return html
    .replace(/<p><\/p>/g, "")
    .replace(/>\s+/g, ">")
    .replace(/\s+</g, "<");
}

export function runCorpus(cases: CorpusCase[]): { outcomes: CaseOutcome[]; wholeConversions: number } {
  const host = document.createElement("div");
  document.body.append(host);
  const editor = new Editor({ element: host, extensions: createExtensions() });
  const scratch = new Editor({ extensions: createExtensions() });
  const reads = (markdown: string) => {
    scratch.commands.setContent(markdownToHtml(markdown), { emitUpdate: false });
    return scratch.getHTML();
  };
  const full = (markdown: string) => {
    reads(markdown);
    return htmlToMarkdown(scratch.getHTML());
  };
  let written: string | null = null;
  const session = createBodySession(editor, { report: (markdown) => (written = markdown), edited: () => undefined });
  const before = wholeConversionCount();
  const outcomes = cases.map(({ name, body }, index): CaseOutcome => {
    const tokens = lexer.lexer(body).map((t) => ({
      raw: t.raw,
      type: t.type,
      shows: settled(reads(t.raw)) !== "",
      reads: markdownToHtml(t.raw).trim() !== "",
    }));
    written = null;
    session.load(`c${index}`, body);
    session.edited();
    session.commit();
    const unedited = written;
    const edits: EditOutcome[] = [];
    for (const edit of CORPUS_EDITS) {
      session.load(`c${index}`, body);
      if (!applyEdit(editor, edit)) continue;
      const expected = settled(editor.getHTML());
      const whole = htmlToMarkdown(editor.getHTML());
      written = null;
      session.edited();
      session.commit();
      const text = written as string | null;
      const once = text === null ? "" : full(text);
      edits.push({
        edit,
        written: text,
        whole,
        meaningKept: text !== null && settled(reads(text)) === expected,
        wholeMeaningKept: settled(reads(whole)) === expected,
        writerIdempotent: text !== null && full(once) === once,
      });
    }
    return { name, tokens, unedited, edits };
  });
  const wholeConversions = wholeConversionCount() - before;
  editor.destroy();
  scratch.destroy();
  host.remove();
  return { outcomes, wholeConversions };
}

/** Median times of committing one changed word of `body`: block-wise through the session, and whole. */
export function timeCommit(body: string, rounds: number): { blockMs: number; wholeMs: number; sameText: boolean } {
  const host = document.createElement("div");
  document.body.append(host);
  const editor = new Editor({ element: host, extensions: createExtensions() });
  let written = "";
  const session = createBodySession(editor, { report: (markdown) => (written = markdown), edited: () => undefined });
  session.load("bench", body);
  const block: number[] = [];
  const whole: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // One word typed into a different paragraph each round, as a user moving through the note would.
    const { doc } = editor.state;
    const index = Math.floor(doc.childCount / 2) + (round % 20) - 10;
    let end = 0;
    for (let i = 0; i <= index; i += 1) end += doc.child(i).nodeSize;
    editor.view.dispatch(editor.state.tr.insertText(" w" + round, end - 1));
    const t0 = performance.now();
    session.edited();
    session.commit();
    const t1 = performance.now();
    htmlToMarkdown(editor.getHTML());
    const t2 = performance.now();
    block.push(t1 - t0);
    whole.push(t2 - t1);
  }
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
  const sameText = written.includes(" w" + (rounds - 1));
  editor.destroy();
  host.remove();
  return { blockMs: median(block), wholeMs: median(whole), sameText };
}
