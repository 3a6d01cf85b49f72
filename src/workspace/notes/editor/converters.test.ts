import { describe, expect, it } from "vitest";
import { BUILT_IN_TEMPLATES } from "../../../core/index";
import { convertOnce, GFM_SAMPLES, headlessEditor } from "./editorTestKit";
import { markdownToHtml } from "./markdownToHtml";
import { sanitizeHtml } from "./sanitizeHtml";
import { isAllowedLinkHref } from "./linkPolicy";

const ALLOWED_TAGS = new Set([
  "P", "BR", "H1", "H2", "H3", "H4", "H5", "H6", "STRONG", "B", "EM", "I", "U", "S", "DEL", "STRIKE", "CODE", "PRE",
  "BLOCKQUOTE", "UL", "OL", "LI", "HR", "A", "IMG", "TABLE", "THEAD", "TBODY", "TFOOT", "TR", "TH", "TD", "SPAN", "DIV",
]);

function parse(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = html;
  return box;
}

/** Every way the sanitised HTML could still run code or leave the allow-list. */
function unsafeParts(html: string): string[] {
  const found: string[] = [];
  for (const el of Array.from(parse(html).querySelectorAll("*"))) {
    if (!ALLOWED_TAGS.has(el.nodeName)) found.push(`tag ${el.nodeName}`);
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name) || attr.name === "style") found.push(`${el.nodeName}@${attr.name}`);
    }
    const href = el.getAttribute("href");
    if (href !== null && !isAllowedLinkHref(href)) found.push(`href ${href}`);
    const src = el.getAttribute("src");
    if (src !== null && !/^(data:image\/|https?:\/\/)/i.test(src)) found.push(`src ${src}`);
  }
  return found;
}

const XSS_CORPUS = [
  "<script>window.__xss = 1</script>",
  "<img src=x onerror=\"window.__xss = 1\">",
  "<img src=\"javascript:alert(1)\">",
  "<svg onload=\"window.__xss = 1\"><circle r=\"5\"/></svg>",
  "<svg><script>window.__xss = 1</script></svg>",
  "<iframe src=\"https://evil.example\"></iframe>",
  "<iframe srcdoc=\"<script>parent.__xss=1</script>\"></iframe>",
  "[click](javascript:alert(1))",
  "<a href=\"JaVaScRiPt:alert(1)\">click</a>",
  "<a href=\"java&#x09;script:alert(1)\">click</a>",
  "<a href=\"  javascript:alert(1)\">click</a>",
  "[click](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)",
  "![pic](data:text/html,<script>alert(1)</script>)",
  "<a href=\"vbscript:msgbox(1)\">click</a>",
  "<details open ontoggle=\"window.__xss = 1\">x</details>",
  "<math><mtext><table><mglyph><style><img src=x onerror=\"window.__xss = 1\">",
  "<form action=\"javascript:alert(1)\"><button>go</button></form>",
  "<object data=\"data:text/html,<script>alert(1)</script>\"></object>",
  "<embed src=\"javascript:alert(1)\">",
  "<div style=\"background:url(javascript:alert(1))\">styled</div>",
  "<p onclick=\"window.__xss = 1\">para</p>",
  "<input type=\"image\" src=\"x\" onerror=\"window.__xss = 1\">",
  "<a href=\"#\" onmouseover=\"window.__xss = 1\">hover</a>",
  "<meta http-equiv=\"refresh\" content=\"0;url=javascript:alert(1)\">",
  "<base href=\"javascript:alert(1)//\">",
];

describe("HTML from bodies and pastes", () => {
  it.each(XSS_CORPUS)("keeps nothing that could run from %s", (source) => {
    expect(unsafeParts(markdownToHtml(source))).toEqual([]);
    expect(unsafeParts(sanitizeHtml(source))).toEqual([]);
  });

  it("keeps the text of a link whose scheme is refused", () => {
    const box = parse(markdownToHtml("[click me](javascript:alert(1)) and <a href=\"ftp://x.org/f\">files</a>"));
    expect(box.textContent).toContain("click me");
    expect(box.textContent).toContain("files");
    expect(box.querySelector("a[href]")).toBeNull();
  });

  it.each([
    ["https://example.com/a"],
    ["http://example.com"],
    ["mailto:me@example.com"],
    ["vornsuite://note/abc"],
  ])("keeps a link to %s as written", (href) => {
    expect(parse(markdownToHtml(`[x](${href})`)).querySelector("a")?.getAttribute("href")).toBe(href);
  });
});

describe("the Markdown an edited body is written in", () => {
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
    ["link titles are kept", "[w](https://x.org \"T\")", "[w](https://x.org \"T\")"],
    ["reference links become inline", "[w][r]\n\n[r]: https://x.org", "[w](https://x.org)"],
    ["an image in a paragraph becomes its own block", "a ![i](https://x.org/i.png) b", "a\n\n![i](https://x.org/i.png)\n\nb"],
    ["brackets in alt text are escaped", "![a \\[b\\]](https://x.org/i.png)", "![a \\[b\\]](https://x.org/i.png)"],
    ["markup characters in text are escaped", "\\*not\\* \\_em\\_ \\[x\\]", "\\*not\\* \\_em\\_ \\[x\\]"],
    ["the empty body", "", ""],
    ["empty task items stay check boxes", "- [ ] \n- [x]\n- [ ] real", "- [ ] \n- [x] \n- [ ] real"],
  ])("%s", (_name, source, written) => {
    expect(convertOnce(source)).toBe(written);
  });

  it("writes tables as GFM tables, keeping alignment and escaped pipes", () => {
    expect(convertOnce(GFM_SAMPLES.table!)).toBe(
      "| Name | Qty | Price |\n| :--- | :---: | ---: |\n| Apple | 2 | 1.50 |\n| Pear \\| Quince | 10 | 0.25 |",
    );
  });

  it("writes task lists with each item's state, nested items included", () => {
    expect(convertOnce(GFM_SAMPLES["task list"]!)).toBe(
      "- [ ] buy milk\n- [x] call mum\n- [ ] plan trip\n  - [x] book train\n  - [ ] pack",
    );
  });

  it("keeps nested lists tight under their items", () => {
    expect(convertOnce(GFM_SAMPLES["nested lists"]!)).toBe(
      "-   fruit\n    -   apple\n    -   pear\n-   veg\n    1.  carrot\n    2.  leek\n\n1.  first\n2.  second\n    -   detail",
    );
  });

  it("keeps the built-in templates' task items and tables", () => {
    for (const template of BUILT_IN_TEMPLATES) {
      const once = convertOnce(template.body);
      expect(once.match(/^- \[[ x]\]/gm)?.length ?? 0).toBe(template.body.match(/^- \[[ x]\]/gm)?.length ?? 0);
      expect(once.split("\n").filter((line) => line.startsWith("|")).length).toBe(template.body.split("\n").filter((line) => line.startsWith("|")).length);
      expect(convertOnce(once)).toBe(once);
    }
  });

  it.each(Object.entries(GFM_SAMPLES))("converting the converted %s again changes nothing", (_name, source) => {
    const once = convertOnce(source);
    expect(convertOnce(once)).toBe(once);
  });
});

describe("code blocks in the editor", () => {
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
      editor.destroy();
    }
  });
});
