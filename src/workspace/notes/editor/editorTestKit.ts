// Test helpers: a headless editor with the real schema, and the corpus of bodies the round trip must keep.
import { Editor } from "@tiptap/core";
import { Selection } from "@tiptap/pm/state";
import { createExtensions } from "./extensions";
import { htmlToMarkdown } from "./htmlToMarkdown";
import { markdownToHtml } from "./markdownToHtml";

export function headlessEditor(markdown = ""): Editor {
  return new Editor({ extensions: createExtensions(), content: markdownToHtml(markdown) });
}

/** What the editor writes for a body once the document was loaded and converted back. */
export function convertOnce(markdown: string): string {
  const editor = headlessEditor(markdown);
  try {
    return htmlToMarkdown(editor.getHTML());
  } finally {
    editor.destroy();
  }
}

export const GFM_SAMPLES: Record<string, string> = {
  table: "| Name | Qty | Price |\n|:-----|:---:|------:|\n| Apple | 2 | 1.50 |\n| Pear \\| Quince | 10 | 0.25 |\n",
  "task list": "- [ ] buy milk\n- [x] call mum\n- [ ] plan trip\n  - [x] book train\n  - [ ] pack\n",
  "nested lists": "- fruit\n  - apple\n  - pear\n- veg\n  1. carrot\n  2. leek\n\n1. first\n2. second\n   - detail\n",
  "code blocks": "```ts\nconst x = 1;\n```\n\n    indented code\n\n~~~\ntilde fence\n~~~\n\n````\n```nested```\n````\n",
  links:
    'See [the docs](https://example.com/docs "Docs") and <https://example.org>, mail <me@example.com>, [note](vornsuite://note/abc).\n',
  images: "![diagram](https://example.com/d.png)\n\nText ![inline](data:image/png;base64,iVBORw0KGgo=) after.\n",
  "html blocks":
    '<div align="center">\n<b>Centered</b>\n</div>\n\n<details><summary>More</summary>Hidden</details>\n\nA <u>key</u> word and <kbd>Ctrl</kbd>.\n',
  "mixed note":
    "# Trip\n\nPacking list:\n\n- [x] passport\n- [ ] charger\n\n| Day | Plan |\n| --- | --- |\n| Mon | Fly |\n\n> Remember the ~~old~~ new address.\n\nLine one\nline two\n",
};

/** ProseMirror measures the page to scroll the caret into view; jsdom has no layout. */
export function stubLayoutForEditor(): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const rect = { top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) };
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => rect as DOMRect;
  document.elementFromPoint = () => null;
}

/** The three edits the round trip is measured with, as the editor's own transactions. */
export type CorpusEdit = "paragraph at the end" | "word after the last block" | "word after the first block";
export const CORPUS_EDITS: readonly CorpusEdit[] = [
  "paragraph at the end",
  "word after the last block",
  "word after the first block",
];

/** Applies an edit; false when the document has no text position for it (a note of one image, say). */
export function applyEdit(editor: Editor, edit: CorpusEdit, word = "zebra"): boolean {
  const { doc } = editor.state;
  const last = doc.lastChild!;
  // The editor keeps an empty paragraph after a last list, table or heading: the user types there.
  const trailing = last.type.name === "paragraph" && last.content.size === 0 && doc.childCount > 1;
  if (edit === "paragraph at the end") {
    const tr = editor.state.tr;
    if (trailing) tr.insertText(word, doc.content.size - 1);
    else tr.insert(doc.content.size, editor.schema.nodes.paragraph!.create(null, editor.schema.text(word)));
    editor.view.dispatch(tr);
    return true;
  }
  const index = edit === "word after the first block" ? 0 : doc.childCount - (trailing ? 2 : 1);
  let end = 0;
  for (let i = 0; i <= index; i += 1) end += doc.child(i).nodeSize;
  const start = end - doc.child(index).nodeSize;
  const at = Selection.findFrom(doc.resolve(end), -1, true);
  if (!at || at.from <= start) return false;
  editor.view.dispatch(editor.state.tr.setSelection(at).insertText(" " + word));
  return true;
}
