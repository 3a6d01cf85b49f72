// Test helpers: a headless editor with the real schema, and the corpus of bodies the round trip must keep.
import { Editor } from "@tiptap/core";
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
  links: "See [the docs](https://example.com/docs \"Docs\") and <https://example.org>, mail <me@example.com>, [note](vornsuite://note/abc).\n",
  images: "![diagram](https://example.com/d.png)\n\nText ![inline](data:image/png;base64,iVBORw0KGgo=) after.\n",
  "html blocks": "<div align=\"center\">\n<b>Centered</b>\n</div>\n\n<details><summary>More</summary>Hidden</details>\n\nA <u>key</u> word and <kbd>Ctrl</kbd>.\n",
  "mixed note": "# Trip\n\nPacking list:\n\n- [x] passport\n- [ ] charger\n\n| Day | Plan |\n| --- | --- |\n| Mon | Fly |\n\n> Remember the ~~old~~ new address.\n\nLine one\nline two\n",
};

/** ProseMirror measures the page to scroll the caret into view; jsdom has no layout. */
export function stubLayoutForEditor(): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const rect = { top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) };
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => rect as DOMRect;
  document.elementFromPoint = () => null;
}
