/*
 * Checks that committing an edit rewrites the Markdown of the blocks that changed and leaves the
 * rest as typed. Most tests load a body into a headless editor, split it against the freshly
 * loaded document, change the document by a named edit or a transaction, then commit and compare
 * exact text. The map has to be made before the edit, because a commit finds changes by comparing
 * the map's document with the current one. Bodies use spellings the writer would not produce
 * itself, such as star bullets and underlined headings, so a block rewritten by mistake shows up
 * in the text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createDocument, getHTMLFromFragment, type Editor } from "@tiptap/core";
import { Fragment, type Node as DocNode } from "@tiptap/pm/model";
import { TextSelection } from "@tiptap/pm/state";
import { applyEdit, headlessEditor, type CorpusEdit } from "./editorTestKit";
import { htmlToMarkdown } from "./htmlToMarkdown";
import { markdownToHtml } from "./markdownToHtml";
import { commitBlocks, joinBlocks, splitBlocks, type BlockIo, type BlockMap } from "./markdownBlocks";

/**
 * Editors opened by a test collect here; splice(0) empties the list as it hands them over, so each
 * is destroyed once and the next test starts with none.
 */
const editors: Editor[] = [];
afterEach(() => editors.splice(0).forEach((editor) => editor.destroy()));

/**
 * Reads and writes through the same HTML converters and the editor's own schema, so nodes read
 * from a block alone can be compared with the nodes in the document.
 */
function ioFor(editor: Editor): BlockIo {
  return {
    read: (markdown) => {
      const html = markdownToHtml(markdown);
      // Blank HTML must give no nodes. Parsing it would yield a document filled with an empty
      // paragraph, and splitting would then count a node for text that shows nothing, instead of
      // putting that text in a gap.
      return html.trim() === "" ? Fragment.empty : (createDocument(html, editor.schema) as DocNode).content;
    },
    write: (nodes) => htmlToMarkdown(getHTMLFromFragment(nodes, editor.schema)),
  };
}

/**
 * The map may be null, so callers that expect a match use map! and fail there if the split gave
 * none.
 */
function open(body: string) {
  const editor = headlessEditor(body);
  editors.push(editor);
  const io = ioFor(editor);
  const map = splitBlocks(body, editor.state.doc, io);
  return { editor, io, map };
}

/**
 * Throws with the fallback's reason, so an unexpected fallback names its cause. Tests that expect
 * a fallback call commitBlocks directly.
 */
function commit(editor: Editor, map: BlockMap, io: BlockIo) {
  const result = commitBlocks(map, editor.state.doc, io);
  if (!("markdown" in result)) throw new Error("fell back: " + result.fallback);
  return result;
}

/** Everything the whole-note conversion would rewrite, each kept as written unless its own block changed. */
const NOTE =
  [
    "Title\n=====",
    "* star bullet\n* second",
    "#### Level four",
    "See [the docs][d] and &lt;tag&gt; \\*literal\\*.",
    "<details><summary>More</summary>Hidden</details>",
    "[d]: https://example.com/docs",
    "1. loose\n\n2. items",
    "    indented code",
    "Last paragraph",
  ].join("\n\n") + "\n";

describe("a note split into blocks", () => {
  // NOTE ends in a newline that joinBlocks trims, hence the comparison with trimEnd().
  it("maps every top-level node and gives the body back as it was", () => {
    const { editor, map } = open(NOTE);
    expect(map).not.toBeNull();
    expect(map!.blocks.reduce((sum, block) => sum + block.nodes, 0)).toBe(editor.state.doc.childCount);
    expect(joinBlocks(map!)).toBe(NOTE.trimEnd());
  });

  // In the last row the underlined heading is the changed block, so it comes back in the writer's
  // "# " form; slicing off the 11 characters of "Title\n=====" leaves the remainder that must
  // match exactly.
  it.each([
    ["a paragraph at the end", "paragraph at the end", NOTE.trimEnd() + "\n\nzebra"],
    ["a word after the last block", "word after the last block", NOTE.trimEnd() + " zebra"],
    [
      "a word after the first block",
      "word after the first block",
      "# Title zebra" + NOTE.trimEnd().slice("Title\n=====".length),
    ],
  ] as [string, CorpusEdit, string][])("keeps every other block byte for byte after %s", (_name, edit, written) => {
    const { editor, io, map } = open(NOTE);
    // An edit that did not apply would leave the note unchanged, so this is checked before the
    // text.
    expect(applyEdit(editor, edit)).toBe(true);
    expect(commit(editor, map!, io).markdown).toBe(written);
  });

  it("writes a list with a changed item anew as a whole, and nothing else", () => {
    const { editor, io, map } = open(NOTE);
    const second = editor.state.doc.child(1);
    // The list ends at the two node sizes added together; 2 less steps back out of the list's and
    // the last item's closing positions. Searching backwards (-1) from there lands at the end of
    // "second".
    const inList = TextSelection.near(
      editor.state.doc.resolve(editor.state.doc.child(0).nodeSize + second.nodeSize - 2),
      -1,
    );
    editor.view.dispatch(editor.state.tr.setSelection(inList).insertText("!"));
    // A list is one top-level node, so the untouched first item changes its marker too.
    expect(commit(editor, map!, io).markdown).toBe(
      NOTE.trimEnd().replace("* star bullet\n* second", "-   star bullet\n-   second!"),
    );
  });

  it("after one commit diffs against what it wrote, so a second edit elsewhere keeps the first one's text", () => {
    const { editor, io, map } = open(NOTE);
    applyEdit(editor, "word after the first block");
    const first = commit(editor, map!, io);
    applyEdit(editor, "word after the last block", "again");
    // Takes first.map, not the loaded map: its document already holds the first edit, so only the
    // last block counts as changed.
    const second = commit(editor, first.map, io);
    expect(second.markdown).toBe(first.markdown + " again");
  });

  it("writes the loaded text again when the document is back to the loaded one", () => {
    const { editor, io, map } = open(NOTE);
    applyEdit(editor, "word after the last block");
    commit(editor, map!, io);
    editor.commands.undo();
    // Diffs against the loaded map again. Nodes are compared by content from both ends, so an
    // undone document yields no changed stretch and every source is kept.
    expect(commit(editor, map!, io).markdown).toBe(NOTE.trimEnd());
  });

  it("keeps a reference definition that sits between deleted blocks, for the blocks that use it", () => {
    const body = "See [r].\n\nfirst\n\n[r]: https://x.org\n\nsecond\n\nlast";
    const { editor, io, map } = open(body);
    const doc = editor.state.doc;
    // The definition has no node, so the children are "See", "first", "second" and "last";
    // deleting children 1 and 2 spans the gap that holds it.
    const from = doc.child(0).nodeSize;
    const to = from + doc.child(1).nodeSize + doc.child(2).nodeSize;
    editor.view.dispatch(editor.state.tr.delete(from, to));
    const written = commit(editor, map!, io).markdown;
    expect(written).toBe("See [r].\n\n[r]: https://x.org\n\nlast");
    expect(markdownToHtml(written)).toContain('href="https://x.org"');
  });

  it("takes a paragraph that the editor shows as several nodes (text, image, text) as one block", () => {
    const body = "Intro *kept*\n\nText ![i](https://x.org/i.png) after";
    const { editor, io, map } = open(body);
    // The image splits the second paragraph into three nodes. The edit touches only the last, node
    // 3, but the run widens back to node 1, where the block starts.
    expect(map!.blocks.map((block) => block.nodes)).toEqual([1, 3]);
    applyEdit(editor, "word after the last block");
    const written = commit(editor, map!, io).markdown;
    expect(written.startsWith("Intro *kept*\n\n")).toBe(true);
    expect(written).toContain("![i](https://x.org/i.png)");
    expect(written).toContain("after zebra");
  });

  it("never leaves a list written anew beside a kept list it would run into", () => {
    // Two lists apart only by their markers: a fresh "-" list beside the kept "- b" would read as one list.
    const body = "* a\n\n- b\n\nend";
    const { editor, io, map } = open(body);
    const inFirst = TextSelection.near(editor.state.doc.resolve(editor.state.doc.child(0).nodeSize - 2), -1);
    editor.view.dispatch(editor.state.tr.setSelection(inFirst).insertText("!"));
    const written = commit(editor, map!, io).markdown;
    expect(written).not.toContain("-   a!\n\n- b");
    expect(written.endsWith("\n\nend")).toBe(true);
  });

  // The first two rows need the empty comment, because the fresh list and the kept text after it
  // would otherwise lex as one list. In the quote row the definition belongs to the block being
  // rewritten and has no node to be written from, so it is taken out of the old source and placed
  // after the new quote, where the kept "[foo]" still resolves.
  it.each([
    [
      "a list beside a kept list of another marker",
      "* a\n\n- b\n\nend",
      "word after the first block",
      "-   a zebra\n\n<!-- -->\n\n- b\n\nend",
    ],
    [
      "a list before kept indented code it would take in",
      " -    one\n\n     two",
      "word after the first block",
      "-   one zebra\n\n<!-- -->\n\n     two",
    ],
    [
      "an indented comment between blocks",
      "  <!-- c -->\n\ntext",
      "word after the last block",
      "  <!-- c -->\n\ntext zebra",
    ],
    [
      "a definition with blanks at its line ends",
      "   [r]: \n  /url  'T'  \n\n[r]",
      "word after the last block",
      "   [r]: \n  /url  'T'  \n\n[r zebra](/url \"T\")",
    ],
    [
      "an HTML tag around Markdown",
      "<div>\n\n*Emphasized* text.\n\n</div>",
      "word after the first block",
      "<div>\n\n_Emphasized_ text. zebra\n\n</div>",
    ],
    [
      "a definition inside a quote written anew",
      "[foo]\n\n> [foo]: /url",
      "word after the last block",
      "[foo]\n\n> zebra\n\n[foo]: /url",
    ],
  ] as [string, string, CorpusEdit, string][])(
    "keeps its neighbours as written beside %s",
    (_name, body, edit, written) => {
      const { editor, io, map } = open(body);
      expect(applyEdit(editor, edit)).toBe(true);
      const text = commit(editor, map!, io).markdown;
      expect(text).toBe(written);
      // The whole text reads back as the editor holds it (a blank that opens a block, and the empty paragraph
      // the editor keeps after a last quote or list, are not the text's).
      const reread = headlessEditor(text);
      editors.push(reread);
      const settled = (html: string) => html.replace(/>\s+/g, ">").replace(/<p><\/p>$/, "");
      expect(settled(reread.getHTML())).toBe(settled(editor.getHTML()));
    },
  );

  // Reading the kept block together with the new paragraph shows whether its HTML leaks. The open
  // link still takes in "zebra" past a separating comment, so the run widens to include that
  // block, and the writer drops the link that has no text.
  it.each([
    ["closed inline HTML stays as written", "A <u>key</u> and <kbd>K</kbd>", "A <u>key</u> and <kbd>K</kbd>\n\nzebra"],
    ["a link tag left open is written anew, so the new paragraph stays plain text", 'foo <a href="x">', "foo\n\nzebra"],
  ])("beside a paragraph added after a block of inline HTML: %s", (_name, body, written) => {
    const { editor, io, map } = open(body);
    applyEdit(editor, "paragraph at the end");
    const text = commit(editor, map!, io).markdown;
    expect(text).toBe(written);
    expect(markdownToHtml(text)).toMatch(/<p>zebra<\/p>\s*$/);
  });

  // An unclosed style element runs to the end of the text, so a separating comment would be
  // swallowed as well.
  it("falls back rather than write a block that an HTML block left open would swallow", () => {
    const { editor, io, map } = open('<style\n  type="text/css">\n\nfoo\n');
    applyEdit(editor, "paragraph at the end");
    expect(commitBlocks(map!, editor.state.doc, io)).toEqual({
      fallback: "a block written anew runs into its neighbour",
    });
  });

  // An empty document returns early with an empty body, so the definition and the comment go too,
  // unlike when single blocks are deleted.
  it("stores the empty body when the whole document is cleared", () => {
    const { editor, io, map } = open("[r]: https://x.org\n\nsome text\n\n<!-- note -->");
    editor.commands.clearContent(true);
    expect(commit(editor, map!, io).markdown).toBe("");
  });

  it("falls back when a block cannot be read alone into the nodes it shows in place", () => {
    const { editor, io, map } = open("first\n\nsecond\n\nthird");
    // Splitting used the honest reader and counted plain paragraphs by kind without reading them.
    // The commit therefore reads "third" alone for the first time, gets "other" and refuses.
    const lying: BlockIo = { ...io, read: (markdown) => io.read(markdown.replace("third", "other")) };
    applyEdit(editor, "word after the last block");
    expect(commitBlocks(map!, editor.state.doc, lying)).toEqual({ fallback: "a block reads differently alone" });
  });

  it("gives no map when the body's blocks do not add up to the document's nodes", () => {
    const editor = headlessEditor("one\n\ntwo");
    editors.push(editor);
    // Three paragraphs cannot match two nodes, whether counted by kind or read one by one.
    expect(splitBlocks("one\n\ntwo\n\nthree", editor.state.doc, ioFor(editor))).toBeNull();
  });
});
