// The editor's HTML -> the Markdown forms written into note bodies.
import TurndownService from "turndown";
import { escapeImageAlt } from "./markdownText";

type TurndownNode = TurndownService.Node;

function parentElement(node: Node): Element | null {
  const parent = node.parentNode;
  return parent && parent.nodeType === 1 ? (parent as Element) : null;
}

function enclosingTable(node: Node): Element | null {
  for (let at = parentElement(node); at; at = parentElement(at)) if (at.nodeName === "TABLE") return at;
  return null;
}

function isFirstRow(row: Node): boolean {
  const table = enclosingTable(row);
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

const DELIMITERS: Record<string, string> = { "": "---", left: ":---", center: ":---:", right: "---:" };

function cellElements(row: Node): Element[] {
  return Array.from((row as Element).children).filter((c) => c.nodeName === "TH" || c.nodeName === "TD");
}

// One cell holds one line: its paragraphs and line breaks become <br>, which reads back as a line break.
function cellText(content: string): string {
  return content.trim().replace(/[ \t]*\n+[ \t]*/g, "<br>").replace(/\|/g, "\\|");
}

function createConverter(): TurndownService {
  const converter = new TurndownService({ headingStyle: "atx", codeBlockStyle: "fenced", bulletListMarker: "-" });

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
      const title = img.getAttribute("title");
      const titlePart = title ? ' "' + title.replace(/"/g, '\\"') + '"' : "";
      return "![" + escapeImageAlt(img.getAttribute("alt") ?? "") + "](" + src + titlePart + ")";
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
      if (isItemBody(parent) && (parent as Element).lastElementChild === node) return "\n" + content;
      return "\n\n" + content + "\n\n";
    },
  });
  converter.addRule("listItem", {
    filter: (node) => node.nodeName === "LI" && node.getAttribute("data-type") !== "taskItem",
    replacement: (content, node) => {
      const parent = parentElement(node);
      let prefix = "-   ";
      if (parent?.nodeName === "OL") {
        const start = Number(parent.getAttribute("start") ?? "1");
        prefix = (Number.isFinite(start) ? start : 1) + Array.prototype.indexOf.call(parent.children, node) + ".  ";
      }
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
      const delimiter = cellElements(node).map((cell) => DELIMITERS[cellAlign(cell)]).join(" | ");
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
  return converter.turndown(html);
}
