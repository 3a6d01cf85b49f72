/*
 * Checks the conversion from Markdown to HTML and back, and the cleaning of HTML that comes from
 * bodies and pastes. Hostile samples are parsed into a tree whose tags and attributes are held
 * against an allow-list. Tables of source and result then pin the exact Markdown that is written.
 * For the way back, documents are built as editor JSON, written as Markdown, read into the same
 * editor and compared. The last part converts whole collections of bodies twice and expects the
 * second pass to change nothing, since a note would otherwise drift a little with each save.
 */
import { describe, expect, it } from "vitest";
import type { JSONContent } from "@tiptap/core";
import commonmark from "commonmark-spec";
import { BUILT_IN_TEMPLATES } from "../../../core/index";
import { convertOnce, GFM_SAMPLES, headlessEditor } from "./editorTestKit";
import { htmlToMarkdown } from "./htmlToMarkdown";
import { markdownToHtml } from "./markdownToHtml";
import { sanitizeHtml } from "./sanitizeHtml";
import { isAllowedLinkHref } from "./linkPolicy";

/**
 * Names are in capitals because nodeName gives HTML elements that way. SVG elements keep their
 * lower case, so an svg that survived would be reported too. The list bounds the HTML and not the
 * written Markdown: H4 passes here, although a level four heading is later written as a paragraph.
 */
const ALLOWED_TAGS = new Set([
  "P",
  "BR",
  "H1",
  "H2",
  "H3",
  "H4",
  "H5",
  "H6",
  "STRONG",
  "B",
  "EM",
  "I",
  "U",
  "S",
  "DEL",
  "STRIKE",
  "CODE",
  "PRE",
  "BLOCKQUOTE",
  "UL",
  "OL",
  "LI",
  "HR",
  "A",
  "IMG",
  "TABLE",
  "THEAD",
  "TBODY",
  "TFOOT",
  "TR",
  "TH",
  "TD",
  "SPAN",
  "DIV",
]);

/**
 * Parses into a div that is not attached to the page. Callers query below that div, so the wrapper
 * itself is not counted as part of the result.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = html;
  return box;
}

/** Every way the sanitised HTML could still run code or leave the allow-list. */
function unsafeParts(html: string): string[] {
  // Findings are collected as text instead of a yes or no, so a failed comparison with the empty
  // list shows which tag or attribute was left.
  const found: string[] = [];
  for (const el of Array.from(parse(html).querySelectorAll("*"))) {
    if (!ALLOWED_TAGS.has(el.nodeName)) found.push(`tag ${el.nodeName}`);
    for (const attr of Array.from(el.attributes)) {
      // The prefix test covers event handlers as a family, onerror and ontoggle alike, without a
      // list of names to keep up to date.
      if (/^on/i.test(attr.name) || attr.name === "style") found.push(`${el.nodeName}@${attr.name}`);
    }
    const href = el.getAttribute("href");
    // Reads the attribute as written; the href property would give an address already resolved
    // against the page. An anchor without the attribute gives null and passes.
    if (href !== null && !isAllowedLinkHref(href)) found.push(`href ${href}`);
    const src = el.getAttribute("src");
    // Only image data and http or https addresses pass. A relative source is reported as well:
    // src=x gives "src x".
    if (src !== null && !/^(data:image\/|https?:\/\/)/i.test(src)) found.push(`src ${src}`);
  }
  return found;
}

/**
 * Raw HTML and Markdown syntax are mixed on purpose, since a body may hold both. Several entries
 * differ only in how the scheme is disguised: by mixed case, by a tab written as an entity inside
 * the word, or by leading blanks.
 */
const XSS_CORPUS = [
  "<script>window.__xss = 1</script>",
  '<img src=x onerror="window.__xss = 1">',
  '<img src="javascript:alert(1)">',
  '<svg onload="window.__xss = 1"><circle r="5"/></svg>',
  "<svg><script>window.__xss = 1</script></svg>",
  '<iframe src="https://evil.example"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  "[click](javascript:alert(1))",
  '<a href="JaVaScRiPt:alert(1)">click</a>',
  '<a href="java&#x09;script:alert(1)">click</a>',
  '<a href="  javascript:alert(1)">click</a>',
  "[click](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)",
  "![pic](data:text/html,<script>alert(1)</script>)",
  '<a href="vbscript:msgbox(1)">click</a>',
  '<details open ontoggle="window.__xss = 1">x</details>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss = 1">',
  '<form action="javascript:alert(1)"><button>go</button></form>',
  '<object data="data:text/html,<script>alert(1)</script>"></object>',
  '<embed src="javascript:alert(1)">',
  '<div style="background:url(javascript:alert(1))">styled</div>',
  '<p onclick="window.__xss = 1">para</p>',
  '<input type="image" src="x" onerror="window.__xss = 1">',
  '<a href="#" onmouseover="window.__xss = 1">hover</a>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<base href="javascript:alert(1)//">',
];

describe("HTML from bodies and pastes", () => {
  it.each(XSS_CORPUS)("keeps nothing that could run from %s", (source) => {
    // The first line takes the path of a note's body, through the Markdown reader; the second
    // takes HTML directly, as a paste brings it.
    expect(unsafeParts(markdownToHtml(source))).toEqual([]);
    expect(unsafeParts(sanitizeHtml(source))).toEqual([]);
  });

  it("keeps the text of a link whose scheme is refused", () => {
    const box = parse(markdownToHtml('[click me](javascript:alert(1)) and <a href="ftp://x.org/f">files</a>'));
    expect(box.textContent).toContain("click me");
    expect(box.textContent).toContain("files");
    // Asks only that no anchor keeps an address. Whether a bare anchor or plain text is left does
    // not matter here, as long as the words remain.
    expect(box.querySelector("a[href]")).toBeNull();
  });

  it.each([["https://example.com/a"], ["http://example.com"], ["mailto:me@example.com"], ["vornsuite://note/abc"]])(
    "keeps a link to %s as written",
    (href) => {
      expect(
        parse(markdownToHtml(`[x](${href})`))
          .querySelector("a")
          ?.getAttribute("href"),
      ).toBe(href);
    },
  );
});

describe("the Markdown an edited body is written in", () => {
  // Each row holds a name, the source and the exact text written, blanks included. List text
  // starts in the fifth column: a dash and three blanks, or "3." and two. Some rows record a
  // deliberate loss of form, such as reference links becoming inline or a level four heading
  // becoming a paragraph.
  it.each([
    ["star bullets become dashes", "* one\n* two", "-   one\n-   two"],
    ["setext headings become atx", "Title\n=====\n\nSub\n---", "# Title\n\n## Sub"],
    ["level four headings become paragraphs", "#### Deep", "Deep"],
    ["bold and italic", "**bold** and *it*", "**bold** and _it_"],
    ["underline stays inline HTML", "a <u>key</u> word", "a <u>key</u> word"],
    ["strikethrough", "~~gone~~", "~~gone~~"],
    ["inline code with a back-tick", "`` a`b ``", "``a`b``"],
    ["ordered lists count from their start", "3. three\n4. four", "3.  three\n4.  four"],
    ["blockquote", "> quoted\n> more", "> quoted  \n> more"],
    ["horizontal rule", "---", "* * *"],
    ["single line feeds stay line breaks", "one\ntwo", "one  \ntwo"],
    ["indented code becomes fenced", "    code()", "```\ncode()\n```"],
    ["fenced code keeps its language", "```js\nlet a;\n```", "```js\nlet a;\n```"],
    ["parentheses in link addresses are escaped", "[w](https://x.org/a_(b))", "[w](https://x.org/a_\\(b\\))"],
    ["link titles are kept", '[w](https://x.org "T")', '[w](https://x.org "T")'],
    ["reference links become inline", "[w][r]\n\n[r]: https://x.org", "[w](https://x.org)"],
    [
      "an image in a paragraph becomes its own block",
      "a ![i](https://x.org/i.png) b",
      "a\n\n![i](https://x.org/i.png)\n\nb",
    ],
    ["brackets in alt text are escaped", "![a \\[b\\]](https://x.org/i.png)", "![a \\[b\\]](https://x.org/i.png)"],
    ["markup characters in text are escaped", "\\*not\\* \\_em\\_ \\[x\\]", "\\*not\\* \\_em\\_ \\[x\\]"],
    ["the empty body", "", ""],
    ["empty task items stay check boxes", "- [ ] \n- [x]\n- [ ] real", "- [ ] \n- [x] \n- [ ] real"],
    ["an empty code block keeps its fences and language", "```js\n```\n\nafter", "```js\n```\n\nafter"],
  ])("%s", (_name, source, written) => {
    expect(convertOnce(source)).toBe(written);
  });

  it("writes tables as GFM tables, keeping alignment and escaped pipes", () => {
    // Cells are not padded to equal width. The second line carries the alignment, left, centre and
    // right in that order, and the pipe inside "Pear | Quince" stays escaped so that it does not
    // open a fourth column.
    expect(convertOnce(GFM_SAMPLES.table!)).toBe(
      "| Name | Qty | Price |\n| :--- | :---: | ---: |\n| Apple | 2 | 1.50 |\n| Pear \\| Quince | 10 | 0.25 |",
    );
  });

  it("writes task lists with each item's state, nested items included", () => {
    // Nested task items are indented by two blanks, unlike the four used for ordinary nested lists
    // in the next test.
    expect(convertOnce(GFM_SAMPLES["task list"]!)).toBe(
      "- [ ] buy milk\n- [x] call mum\n- [ ] plan trip\n  - [x] book train\n  - [ ] pack",
    );
  });

  it("keeps nested lists tight under their items", () => {
    // No blank line stands between an item and its nested list; the only one separates the two
    // top-level lists.
    expect(convertOnce(GFM_SAMPLES["nested lists"]!)).toBe(
      "-   fruit\n    -   apple\n    -   pear\n-   veg\n    1.  carrot\n    2.  leek\n\n1.  first\n2.  second\n    -   detail",
    );
  });

  it("keeps the built-in templates' task items and tables", () => {
    for (const template of BUILT_IN_TEMPLATES) {
      const once = convertOnce(template.body);
      // match gives null when nothing is found, hence the fallback to 0 on both sides. The pattern
      // is anchored to the line start, so indented items are not part of the count.
      expect(once.match(/^- \[[ x]\]/gm)?.length ?? 0).toBe(template.body.match(/^- \[[ x]\]/gm)?.length ?? 0);
      // Counts table rows by their leading pipe; a table that fell apart into paragraphs would
      // lower the number.
      expect(once.split("\n").filter((line) => line.startsWith("|")).length).toBe(
        template.body.split("\n").filter((line) => line.startsWith("|")).length,
      );
      expect(convertOnce(once)).toBe(once);
    }
  });

  it.each(Object.entries(GFM_SAMPLES))("converting the converted %s again changes nothing", (_name, source) => {
    // The first pass may change the source, for example star bullets into dashes. Only its result
    // has to be stable.
    const once = convertOnce(source);
    expect(convertOnce(once)).toBe(once);
  });
});

describe("code blocks in the editor", () => {
  // The line feed before the closing fence ends the last line and is not content. In the third row
  // the code reads "x", a line feed and another line feed; dropping the last leaves "x\n", so the
  // author's own blank line survives.
  it.each([
    ["fenced", "```js\nlet a;\nlet b;\n```", "let a;\nlet b;"],
    ["indented", "    one\n    two", "one\ntwo"],
    ["ending in a blank line of its own", "```\nx\n\n```", "x\n"],
  ])("a %s block shows no extra empty last line", (_name, source, code) => {
    const editor = headlessEditor(source);
    try {
      expect(editor.state.doc.firstChild?.type.name).toBe("codeBlock");
      expect(editor.state.doc.firstChild?.textContent).toBe(code);
    } finally {
      // In a finally block so that a failed expectation does not leave the editor alive for the
      // tests that follow.
      editor.destroy();
    }
  });
});

// Documents as the editor holds them, built the way typing and the toolbar build them.
const text = (value: string, ...marks: string[]): JSONContent =>
  marks.length ? { type: "text", text: value, marks: marks.map((type) => ({ type })) } : { type: "text", text: value };
/**
 * Gives only the address. Other attributes the link mark may define are filled in by the editor
 * when the content is set.
 */
const linked = (value: string, href: string): JSONContent => ({
  type: "text",
  text: value,
  marks: [{ type: "link", attrs: { href } }],
});
const br: JSONContent = { type: "hardBreak" };
/**
 * An empty paragraph carries no content key at all, which is how the editor's own JSON shows it;
 * an empty array would not compare equal.
 */
const para = (...content: JSONContent[]): JSONContent =>
  content.length ? { type: "paragraph", content } : { type: "paragraph" };
const heading = (level: number, ...content: JSONContent[]): JSONContent => ({
  type: "heading",
  attrs: { level },
  content,
});
/**
 * Called without blocks, it gives an item holding one empty paragraph, the state of a bullet
 * nobody has typed in yet.
 */
const item = (...blocks: JSONContent[]): JSONContent => ({
  type: "listItem",
  content: blocks.length ? blocks : [para()],
});
/**
 * Takes inline content and wraps it in the item's paragraph itself, unlike item, which takes whole
 * blocks.
 */
const task = (checked: boolean, ...content: JSONContent[]): JSONContent => ({
  type: "taskItem",
  attrs: { checked },
  content: [para(...content)],
});
const bullets = (...items: JSONContent[]): JSONContent => ({ type: "bulletList", content: items });
const numbered = (start: number, ...items: JSONContent[]): JSONContent => ({
  type: "orderedList",
  attrs: { start },
  content: items,
});
const tasks = (...items: JSONContent[]): JSONContent => ({ type: "taskList", content: items });
/**
 * An empty value must give no text node, since ProseMirror refuses text nodes of length zero.
 */
const code = (value: string, language: string | null = null): JSONContent => ({
  type: "codeBlock",
  attrs: { language },
  content: value ? [text(value)] : [],
});
const doc = (...content: JSONContent[]): JSONContent => ({ type: "doc", content });

/** The document written, the text read back into the editor, and what that document writes. */
function writeAndRead(content: JSONContent) {
  const editor = headlessEditor();
  try {
    editor.commands.setContent(content, { emitUpdate: false });
    // Taken from the editor and not from the argument, so that default attributes are filled in on
    // both sides of the later comparison.
    const before = editor.state.doc.toJSON() as JSONContent;
    const written = htmlToMarkdown(editor.getHTML());
    // From here on the editor holds the document that was read back; both after and again describe
    // that one.
    editor.commands.setContent(markdownToHtml(written), { emitUpdate: false });
    return {
      before,
      written,
      after: editor.state.doc.toJSON() as JSONContent,
      again: htmlToMarkdown(editor.getHTML()),
    };
  } finally {
    editor.destroy();
  }
}

describe("text typed in rich text", () => {
  // Each string would mean something in Markdown or HTML if it were written unescaped, be it a
  // tag, an entity, a list marker or a rule.
  it.each([
    "if a<b and c>d then",
    "Authorization: Bearer <token>",
    "a <b>not bold</b> c",
    "<div>hi</div>",
    "<!-- not a comment -->",
    "<https://example.com>",
    "AT&T & co",
    "&copy; &amp; &#123; &#x1F600;",
    "snake_case_name",
    "C:\\path\\to\\",
    "[not a link] and [x](y) and ![z](w)",
    "*not* **bold** `code`",
    "5*6*78 and foo_bar_",
    "~~not struck~~ and ~one~",
    "# not a heading",
    "###### deep",
    "- not a bullet",
    "+ not a bullet",
    "1. not a list",
    "1) not a list",
    "> not a quote",
    "=====",
    "---",
    "~~~",
    "Wow! Great.",
  ])("%s reads back as the same plain text", (typed) => {
    const { written, after, again } = writeAndRead(doc(para(text(typed))));
    // Compares with the built document itself: one paragraph with one unmarked text. A string
    // taken for a heading or list would change the block type, and a lost backslash the text.
    expect(after).toEqual(doc(para(text(typed))));
    expect(again).toBe(written);
  });

  it("escapes markup with a backslash, leaving the characters that cannot start markup alone", () => {
    // Only the opening bracket is escaped, because a closing one cannot start a tag by itself.
    expect(writeAndRead(doc(para(text("a <b>not bold</b> c")))).written).toBe("a \\<b>not bold\\</b> c");
    // "&copy;" would be read as an entity and gets a backslash; the ampersand in "AT&T" begins
    // none and stays bare.
    expect(writeAndRead(doc(para(text("&copy; AT&T")))).written).toBe("\\&copy; AT&T");
    expect(writeAndRead(doc(para(text("1) first")))).written).toBe("1\\) first");
  });

  it("keeps underline in its inline HTML form next to escaped text", () => {
    const { written, after } = writeAndRead(doc(para(text("<u>"), text("key", "underline"), text("</u>"))));
    // The escaped tags are the characters the user typed, while the bare pair between them is the
    // underline mark.
    expect(written).toBe("\\<u><u>key</u>\\</u>");
    expect(after).toEqual(doc(para(text("<u>"), text("key", "underline"), text("</u>"))));
  });
});

describe("a document the editor can hold", () => {
  // These are shapes that Markdown tends to merge, trim or misread: neighbouring lists become one,
  // a break at the end of a paragraph vanishes, closing hashes of a heading are dropped. Each has
  // to come back as the same document.
  it.each<[string, JSONContent]>([
    ["a line break opening a paragraph", doc(para(br, text("after")))],
    ["line breaks in a row", doc(para(text("one"), br, br, br, text("four")))],
    ["a line break ending a paragraph", doc(para(text("end"), br), para(text("next")))],
    ["a line break in a heading", doc(heading(2, text("Title"), br, text("subtitle")))],
    ["a heading ending in hashes", doc(heading(1, text("C# and F ##")), heading(3, text("#")))],
    ["emphasis inside a word", doc(para(text("foo"), text("bar", "italic"), text("baz")))],
    ["bold and italic inside a word", doc(para(text("foo"), text("bar", "bold", "italic"), text("baz")))],
    ["emphasis after a word and a blank", doc(para(text("say "), text("this", "italic"), text(" now")))],
    ["a bang before a link", doc(para(text("Look!"), linked("here", "https://example.com")))],
    ["two bullet lists in a row", doc(bullets(item(para(text("a")))), bullets(item(para(text("b")))))],
    ["two ordered lists in a row", doc(numbered(1, item(para(text("a")))), numbered(1, item(para(text("b")))))],
    ["a bullet list and a task list in a row", doc(bullets(item(para(text("a")))), tasks(task(true, text("done"))))],
    [
      "nested lists in a row",
      doc(bullets(item(para(text("a")), bullets(item(para(text("b")))), bullets(item(para(text("c"))))))),
    ],
    [
      "empty list items",
      doc(bullets(item(), item(para(text("b"))), item()), numbered(3, item(), item(para(text("y"))))),
    ],
    ["a list of empty items", doc(bullets(item(), item()))],
    ["code ending in a line feed", doc(code("x\n"), code("y\n\n", "ts"))],
    ["code holding fences", doc(code("```\ninner\n````"))],
    [
      "inline code with back-ticks and blanks",
      doc(para(text("`a`", "code"), text(" and x"), text(" b ", "code"), text("."))),
    ],
    [
      "struck, underlined and escaped text together",
      doc(para(text("~x~", "strike"), text("<u>", "underline"), text(" "), text("[y]"))),
    ],
  ])("%s is read back as it was written", (_name, content) => {
    const { before, written, after, again } = writeAndRead(content);
    // The written Markdown is passed as the message, so a failure shows the text that was misread
    // next to the difference.
    expect(after, written).toEqual(before);
    expect(again).toBe(written);
  });

  it("keeps two lists apart when an empty paragraph between them is left out", () => {
    const { written, after } = writeAndRead(
      doc(bullets(item(para(text("a")))), para(), bullets(item(para(text("b"))))),
    );
    // The empty paragraph may be lost, so the whole document is not compared; what counts is that
    // the items have not run together into one list.
    expect(
      after.content?.filter((block) => block.type === "bulletList"),
      written,
    ).toHaveLength(2);
  });

  it("writes a link address as the reader encodes it, so it reads back to the same address", () => {
    const href = "https://x.org/a b/(c)/Köln?q=ü#top";
    const { written, after, again } = writeAndRead(doc(para(linked("w", href))));
    // The address comes back percent-encoded, with "a b" as "a%20b", so the strings differ.
    // Passing both through URL brings them to one form. If the link were lost, the constructor
    // would throw on undefined and the test would still fail.
    expect(new URL(after.content?.[0]?.content?.[0]?.marks?.[0]?.attrs?.href as string).href).toBe(new URL(href).href);
    expect(again).toBe(written);
  });
});

// Everyday notes, as typed in the Markdown editor or imported.
const NOTES: Record<string, string> = {
  "meeting notes":
    "# Weekly sync\n\n**When:** Mon 10:00\n\n## Decisions\n\n1. Ship on Friday\n2. Freeze at 5 pm\n\n## Actions\n\n- [ ] Ann: release notes\n- [x] Bo: fix #42\n",
  "bug report":
    "Steps:\n\n1. open `/app/`\n2. type `a<b`\n\nExpected `a<b`, got:\n\n```\nTypeError: x is undefined\n    at f (main.js:1:2)\n```\n\nSee <https://example.com/bug/7> & AT&T's note.\n",
  budget: "| Item | Cost |\n|:--|--:|\n| Rent | 900 |\n| Food & drink | 300 |\n\nTotal: **1 200** (≈ 1.2k) ~ fine\n",
  "loose list": "- one\n\n- two\n\n  more about two\n\n- three\n",
  "adjacent lists": "- a\n- b\n\n<!-- -->\n\n- c\n\n1. x\n1) y\n",
  "typed strings": "if a\\<b and c>d then\n\nBearer \\<token>\n\n\\&copy; snake\\_case\n",
  "emoji and entities": "Party 🎉 &amp; cake &copy; 2024 &#9731;\n\n:smile: is text\n",
};

describe("writing what the writer wrote", () => {
  // Groups the bodies by set name, with one entry per CommonMark section, so that each set becomes
  // one test instead of one per example.
  const sets = new Map<string, [string, string][]>();
  const add = (set: string, name: string, body: string) => sets.set(set, [...(sets.get(set) ?? []), [name, body]]);
  for (const t of commonmark.tests) add(`CommonMark ${t.section}`, `example ${t.number}`, t.markdown);
  for (const [name, body] of Object.entries(GFM_SAMPLES)) add("GFM samples", name, body);
  for (const [name, body] of Object.entries(NOTES)) add("everyday notes", name, body);
  for (const template of BUILT_IN_TEMPLATES) add("built-in templates", template.name, template.body);

  it.each([...sets])(
    "changes nothing: %s",
    (_set, bodies) => {
      // Keeps the bodies whose second conversion differs from the first, so the expectation below
      // lists every failing example by name and does not stop at the first. The long timeout
      // covers sets with many bodies, each converted twice.
      const changed = bodies.filter(([, body]) => {
        const once = convertOnce(body);
        return convertOnce(once) !== once;
      });
      expect(changed.map(([name]) => name)).toEqual([]);
    },
    60_000,
  );
});
