// The app's own reading of a note body (Markdown to the editor's HTML), run in Node over a DOM of its own.
import { JSDOM } from "jsdom";
import { markdownToHtml } from "../src/workspace/notes/editor/markdownToHtml";

export interface ReadBody {
  /** Tag names of the top-level blocks. */
  blocks: string[];
  /** Tag names of every element inside the blocks. */
  inline: string[];
  /** The blocks' text, one line each. */
  text: string;
}

let dom: JSDOM | null = null;

/** What the editor would be given for a stored body; the DOM is lent to the reader only for the call. */
export function readBody(markdown: string): ReadBody {
  dom ??= new JSDOM("<!doctype html><html><body></body></html>");
  const scope = globalThis as { window?: unknown; document?: unknown };
  const saved = { window: scope.window, document: scope.document };
  scope.window = dom.window;
  scope.document = dom.window.document;
  try {
    const box = dom.window.document.createElement("div");
    box.innerHTML = markdownToHtml(markdown);
    const blocks = Array.from(box.children);
    return {
      blocks: blocks.map((block) => block.nodeName.toLowerCase()),
      inline: blocks.flatMap((block) => Array.from(block.querySelectorAll("*"), (el) => el.nodeName.toLowerCase())),
      text: blocks.map((block) => block.textContent ?? "").join("\n"),
    };
  } finally {
    scope.window = saved.window;
    scope.document = saved.document;
  }
}
