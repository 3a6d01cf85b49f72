// The editor's HTML -> the Markdown forms written into note bodies.
import TurndownService from "turndown";
import { escapeImageAlt, escapeMarkdownText, writeCodeBlock, writeInlineCode, writeLinkAddress } from "./markdownText";

type TurndownNode = TurndownService.Node;

function parentElement(node: Node): Element | null {
  const parent = node.parentNode;
  return parent && parent.nodeType === 1 ? (parent as Element) : null;
}

function enclosing(node: Node, names: readonly string[]): Element | null {
  for (let at = parentElement(node); at; at = parentElement(at)) if (names.includes(at.nodeName)) return at;
  return null;
}

// Blocks that hold a single line of Markdown, where a line feed would end them.
const ONE_LINE_BLOCKS = ["H1", "H2", "H3", "H4", "H5", "H6", "TH", "TD"];
const CELLS = ["TH", "TD"];
const INLINE_ELEMENTS = new Set(["STRONG", "B", "EM", "I", "U", "S", "DEL", "STRIKE", "A", "CODE", "SPAN"]);

/**
 * The text next to a node in reading order inside its block, looking out through the inline elements
 * around it: "\n" for a line break, null at the edge of the block.
 */
function neighbourText(node: Node, side: "before" | "after"): string | null {
  const step = (at: Node) => (side === "before" ? at.previousSibling : at.nextSibling);
  for (let at: Node = node; ;) {
    for (let sibling = step(at); sibling; sibling = step(sibling)) {
      if (sibling.nodeName === "BR") return "\n";
      const text = sibling.textContent ?? "";
      if (text !== "") return text;
    }
    const parent = at.parentNode;
    if (!parent || !INLINE_ELEMENTS.has(parent.nodeName)) return null;
    at = parent;
  }
}

// A letter or digit: "_" cannot open or close emphasis next to one.
function isWordChar(char: string): boolean {
  return /[^\s\p{P}\p{S}]/u.test(char);
}

function touchesWord(node: Node): boolean {
  const text = node.textContent ?? "";
  const before = /^\s/.test(text) ? " " : (neighbourText(node, "before")?.slice(-1) ?? "");
  const after = /\s$/.test(text) ? " " : (neighbourText(node, "after")?.charAt(0) ?? "");
  return isWordChar(before) || isWordChar(after);
}

// A line of its own would be blank, or the break would end its block: forms that survive reading.
function lineBreak(node: Node): string {
  if (enclosing(node, ONE_LINE_BLOCKS)) return "<br>";
  const after = neighbourText(node, "after");
  if (after === null) return "<br>";
  const before = neighbourText(node, "before");
  return before === null || before === "\n" ? "\\\n" : "  \n";
}

function isFirstRow(row: Node): boolean {
  const table = enclosing(row, ["TABLE"]);
  return table !== null && table.querySelector("tr") === row;
}

function cellAlign(cell: Element): string {
  const align = (cell.getAttribute("data-align") ?? cell.getAttribute("align") ?? "").toLowerCase();
  return align === "left" || align === "center" || align === "right" ? align : "";
}

// The element that holds a list item's blocks: the item itself, or a task item's content box.
function isItemBody(node: Node | null): boolean {
  if (!node || node.nodeType !== 1) return false;
  if (node.nodeName === "LI") return true;
  return node.nodeName === "DIV" && parentElement(node)?.getAttribute("data-type") === "taskItem";
}

// Item text after its marker; later lines indented to the item's text column, blank lines left blank.
function listItem(prefix: string, indent: string, content: string, hasNext: boolean): string {
  const lines = content.replace(/^\n+/, "").replace(/\s+$/, "").split("\n");
  const body = lines.map((line, index) => (index === 0 || line === "" ? line : indent + line)).join("\n");
  return prefix + body + (hasNext ? "\n" : "");
}

function itemPrefix(item: Node): string {
  const parent = parentElement(item);
  if (parent?.nodeName !== "OL") return "-   ";
  const start = Number(parent.getAttribute("start") ?? "1");
  return (Number.isFinite(start) ? start : 1) + Array.prototype.indexOf.call(parent.children, item) + ".  ";
}

function emptyItem(item: Node): string {
  return itemPrefix(item).trimEnd() + (item.nextSibling ? "\n" : "");
}

// Elements the converter writes as nothing at all.
function writesNothing(node: Element): boolean {
  if (["UL", "OL", "LI", "BR", "IMG", "HR", "TABLE", "A", "INPUT"].includes(node.nodeName)) return false;
  return (node.textContent ?? "").trim() === "" && node.querySelector("br, img, hr, table, a, input") === null;
}

// Two lists of one kind in a row would read back as one; an empty comment keeps them apart.
function listSeparator(list: Node): string {
  let previous = (list as Element).previousElementSibling;
  while (previous && writesNothing(previous)) previous = previous.previousElementSibling;
  return previous?.nodeName === list.nodeName ? "<!-- -->\n\n" : "";
}

const DELIMITERS: Record<string, string> = { "": "---", left: ":---", center: ":---:", right: "---:" };

function cellElements(row: Node): Element[] {
  return Array.from((row as Element).children).filter((c) => c.nodeName === "TH" || c.nodeName === "TD");
}

// One cell holds one line: its paragraphs and line breaks become <br>, which reads back as a line break.
function cellText(content: string): string {
  return content
    .trim()
    .replace(/[ \t]*\n+[ \t]*/g, "<br>")
    .replace(/\|/g, "\\|");
}

function titleText(title: string | null): string {
  return title ? ' "' + title.replace(/"/g, '\\"') + '"' : "";
}

const BANG_MARK = "data-markdown-bang";

// Splits a "!" that ends a text right before a link into a marked element of its own.
function markBangsBeforeLinks(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = html;
  for (const link of Array.from(box.querySelectorAll("a"))) {
    const before = link.previousSibling;
    if (before?.nodeType !== 3 || !(before.textContent ?? "").endsWith("!")) continue;
    (before as Text).splitText((before.textContent ?? "").length - 1).remove();
    const mark = document.createElement("span");
    mark.setAttribute(BANG_MARK, "");
    mark.textContent = "!";
    link.before(mark);
  }
  return box;
}

function codeLanguage(code: Element | null): string {
  return /language-(\S+)/.exec(code?.getAttribute("class") ?? "")?.[1] ?? "";
}

function emptyCodeBlock(pre: Node): string {
  const code = (pre as Element).querySelector("code");
  return "```" + codeLanguage(code) + "\n```";
}

function createConverter(): TurndownService {
  const converter = new TurndownService({
    headingStyle: "atx",
    codeBlockStyle: "fenced",
    bulletListMarker: "-",
    // Blanks at the ends of inline code are part of the code.
    preformattedCode: true,
    // An empty list item is still an item: its marker alone; a list of empty items is still a list.
    blankReplacement: (_content, node) => {
      if (node.nodeName === "LI") return emptyItem(node);
      if (node.nodeName === "UL" || node.nodeName === "OL") {
        const items = Array.from((node as Element).children).filter((child) => child.nodeName === "LI");
        return "\n\n" + listSeparator(node) + items.map(emptyItem).join("") + "\n\n";
      }
      // An empty code block is still a block: its fences alone.
      if (node.nodeName === "PRE" && !enclosing(node, CELLS)) return "\n\n" + emptyCodeBlock(node) + "\n\n";
      return (node as { isBlock?: boolean }).isBlock ? "\n\n" : "";
    },
  });
  converter.escape = escapeMarkdownText;

  converter.addRule("heading", {
    filter: ["h1", "h2", "h3", "h4", "h5", "h6"],
    replacement: (content, node) => {
      // A run of "#" at the end would read as the heading's closing sequence.
      const text = content.replace(/(^|[ \t])(#+)[ \t]*$/, "$1\\$2");
      return "\n\n" + "#".repeat(Number(node.nodeName.charAt(1))) + " " + text + "\n\n";
    },
  });
  converter.addRule("lineBreak", {
    filter: "br",
    replacement: (_content, node) => lineBreak(node),
  });
  converter.addRule("emphasis", {
    filter: ["em", "i"],
    replacement: (content, node) => {
      if (!content.trim()) return "";
      const delimiter = touchesWord(node) ? "*" : "_";
      return delimiter + content + delimiter;
    },
  });
  converter.addRule("code", {
    filter: (node) =>
      node.nodeName === "CODE" && !(node.parentNode?.nodeName === "PRE" && !node.previousSibling && !node.nextSibling),
    replacement: (content) => writeInlineCode(content),
  });
  // The code as it stands: a last line feed is kept, since reading drops the one before the closing fence.
  converter.addRule("codeBlock", {
    filter: (node) => node.nodeName === "PRE" && node.firstChild?.nodeName === "CODE",
    replacement: (_content, node) => {
      const code = node.firstChild as Element;
      const text = code.textContent ?? "";
      // A cell holds one line, so a code block in it becomes inline code.
      if (enclosing(node, CELLS)) return "\n\n" + writeInlineCode(text.replace(/^\n+|\n+$/g, "")) + "\n\n";
      const language = codeLanguage(code);
      return "\n\n" + writeCodeBlock(text, language) + "\n\n";
    },
  });
  converter.addRule("link", {
    filter: (node) => node.nodeName === "A" && Boolean(node.getAttribute("href")),
    replacement: (content, node) => {
      const title = node.getAttribute("title");
      return "[" + content + "](" + writeLinkAddress(node.getAttribute("href") ?? "") + titleText(title) + ")";
    },
  });
  // "!" right before a link would turn it into an image.
  converter.addRule("bangBeforeLink", {
    filter: (node) => node.nodeName === "SPAN" && node.hasAttribute(BANG_MARK),
    replacement: () => "\\!",
  });

  converter.addRule("strikethrough", {
    filter: (node) => node.nodeName === "S" || node.nodeName === "DEL" || node.nodeName === "STRIKE",
    replacement: (content) => "~~" + content + "~~",
  });
  converter.addRule("underline", {
    filter: ["u"],
    replacement: (content) => "<u>" + content + "</u>",
  });

  converter.addRule("image", {
    filter: "img",
    replacement: (_content, node) => {
      const img = node as Element;
      const src = img.getAttribute("src") ?? "";
      if (src === "") return "";
      // Data URLs are plain ASCII; encoding a large one on every change would be wasted work.
      const address = /^data:/i.test(src) ? src : writeLinkAddress(src);
      return (
        "![" +
        escapeImageAlt(img.getAttribute("alt") ?? "") +
        "](" +
        address +
        titleText(img.getAttribute("title")) +
        ")"
      );
    },
  });

  // Lists stay tight: an item's last paragraph, or one before its nested list, ends with one line feed.
  converter.addRule("listParagraph", {
    filter: (node) => {
      if (node.nodeName !== "P" || !isItemBody(node.parentNode)) return false;
      const next = node.nextElementSibling;
      return next === null || next.nodeName === "UL" || next.nodeName === "OL";
    },
    replacement: (content) => "\n" + content + "\n",
  });
  converter.addRule("list", {
    filter: ["ul", "ol"],
    replacement: (content, node) => {
      const parent = node.parentNode;
      const separator = listSeparator(node);
      if (separator) return "\n\n" + separator + content + "\n\n";
      if (isItemBody(parent) && (parent as Element).lastElementChild === node) return "\n" + content;
      return "\n\n" + content + "\n\n";
    },
  });
  converter.addRule("listItem", {
    filter: (node) => node.nodeName === "LI" && node.getAttribute("data-type") !== "taskItem",
    replacement: (content, node) => {
      const prefix = itemPrefix(node);
      return listItem(prefix, " ".repeat(prefix.length), content, node.nextSibling !== null);
    },
  });
  // Continuation lines of a task item start where its text starts, two columns in.
  converter.addRule("taskItem", {
    filter: (node) => node.nodeName === "LI" && node.getAttribute("data-type") === "taskItem",
    replacement: (content, node) => {
      const prefix = node.getAttribute("data-checked") === "true" ? "- [x] " : "- [ ] ";
      return listItem(prefix, "  ", content, node.nextSibling !== null);
    },
  });
  converter.addRule("taskItemCheckbox", {
    filter: (node) => node.nodeName === "LABEL" && parentElement(node)?.getAttribute("data-type") === "taskItem",
    replacement: () => "",
  });

  converter.addRule("tableCell", {
    filter: ["th", "td"],
    replacement: (content, node) => {
      const first = cellElements(node.parentNode as TurndownNode)[0] === node;
      return (first ? "| " : " ") + cellText(content) + " |";
    },
  });
  converter.addRule("tableRow", {
    filter: "tr",
    replacement: (content, node) => {
      if (!isFirstRow(node)) return "\n" + content;
      const delimiter = cellElements(node)
        .map((cell) => DELIMITERS[cellAlign(cell)])
        .join(" | ");
      return "\n" + content + "\n| " + delimiter + " |";
    },
  });
  converter.addRule("tableSection", {
    filter: ["thead", "tbody", "tfoot"],
    replacement: (content) => content,
  });
  converter.addRule("tableColumns", {
    filter: ["colgroup", "col"],
    replacement: () => "",
  });
  converter.addRule("table", {
    filter: "table",
    replacement: (content) => "\n\n" + content.replace(/^\n+/, "") + "\n\n",
  });
  return converter;
}

let converter: TurndownService | null = null;

/** The Markdown text of the editor's HTML; an empty document gives the empty text. */
export function htmlToMarkdown(html: string): string {
  converter ??= createConverter();
  return converter.turndown(html.includes("!<a ") ? markBangsBeforeLinks(html) : html);
}
